/*
 * Completes the demo parent's profile, adds a second child account with its students row, and
 * fills the couplets table. The profile step is an UPDATE matched by e-mail, so seedPeople must
 * have inserted that account first; with no match it changes nothing and raises no error.
 * WIZARD_PARENT is exported because seedPaymentRecords later finds the same account by its e-mail,
 * which means seedFamily has to run before it.
 */
import type Database from 'better-sqlite3';

import { demoPasswordHash, enrolAccount, phoneFor } from './people';

export const WIZARD_PARENT = {
  role: 'Student',
  name: 'Kavya Rao',
  email: 'kavya.parent@pebblewick.in',
  phone: '9800000024',
  password: 'parent123',
  student_id: 'PW-2004',
  branch: 2,
  father: 'Naveen Rao',
  mother: 'Divya Rao',
  class_name: 'Nursery',
} as const;

/**
 * The older flag, 0 or 1, goes unchanged into the older_spelling column; the array order is the
 * insertion order.
 */
export const SEEDED_COUPLETS = [
  {
    line1: 'அகர முதல எழுத்தெல்லாம் ஆதி',
    line2: 'பகவன் முதற்றே உலகு',
    explanation: 'As the letter A is the first of all letters, so God is the first of the world.',
    older: 0,
  },
  {
    line1: 'கற்க கசடறக் கற்பவை கற்றபின்',
    line2: 'நிற்க அதற்குத் தக',
    explanation: 'Learn thoroughly what is worth learning, then live by it.',
    older: 1,
  },
  {
    line1: 'தொட்டனைத் தூறும் மணற்கேணி மாந்தர்க்குக்',
    line2: 'கற்றனைத் தூறும் அறிவு',
    explanation:
      'As a well in sand yields more water the deeper it is dug, so learning yields more wisdom.',
    older: 0,
  },
  {
    line1: 'இனிய உளவாக இன்னாத கூறல்',
    line2: 'கனியிருப்பக் காய்கவர்ந் தற்று',
    explanation:
      'Speaking harsh words when kind ones are at hand is like picking unripe fruit beside ripe.',
    older: 1,
  },
  {
    line1: 'எண்ணென்ப ஏனை எழுத்தென்ப இவ்விரண்டும்',
    line2: 'கண்ணென்ப வாழும் உயிர்க்கு',
    explanation: 'Numbers and letters are the two eyes of every living being.',
    older: 0,
  },
];

export function seedFamily(db: Database.Database): void {
  // The demo parent's child has a complete profile.
  db.prepare(
    `UPDATE users SET guardian_name = ?, guardian_number = ?, blood_group = ?, home_latitude = ?,
     home_longitude = ?, home_address = ?, pickup_location_notes = ?, avatar = ?, profile_image = ?
     WHERE email = ?`,
  ).run(
    'Meena Sharma',
    phoneFor(3),
    'B+',
    12.9345,
    77.6268,
    '21 Jyoti Nivas College Rd, Koramangala 5th Block, Bengaluru 560095',
    'Blue gate, ground floor',
    '/uploads/avatars/aarav.png',
    '/uploads/avatars/aarav.png',
    'parent@pebblewick.in',
  );

  // This child is absent from CHILDREN, so both its users row and its students row have to be made
  // here.
  const w = WIZARD_PARENT;
  const wizard = db
    .prepare(
      `INSERT INTO users (name, username, email, phone, password_hash, role, status, branch_id,
     student_id, father_name, father_number, mother_name, mother_number, class_name)
     VALUES (?, ?, ?, ?, ?, 'Student', 'active', ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      w.name,
      w.email.split('@')[0],
      w.email,
      w.phone,
      demoPasswordHash(w.password),
      w.branch,
      w.student_id,
      w.father,
      phoneFor(70),
      w.mother,
      phoneFor(71),
      w.class_name,
    );
  // The users row must exist first, because its new key becomes user_row_id in students. Passing
  // numbers 70 and 71 again keeps the parents' phones equal in both tables.
  enrolAccount(db, Number(wizard.lastInsertRowid), w, [phoneFor(70), phoneFor(71)]);

  const insertCouplet = db.prepare(
    'INSERT INTO couplets (line1, line2, explanation, older_spelling) VALUES (?, ?, ?, ?)',
  );
  for (const c of SEEDED_COUPLETS) insertCouplet.run(c.line1, c.line2, c.explanation, c.older);
}
