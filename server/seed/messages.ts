/*
 * Adds two more franchisees, then presence times and chat messages between the demo accounts. The
 * franchisees are inserted first because their ids are looked up by e-mail straight afterwards,
 * together with accounts that seedPeople must have made. Times are minutes before the moment of
 * seeding, so the chats look recent on every fresh database. Rows are not inserted in time order,
 * so a conversation has to be sorted by timestamp rather than by id.
 */
import type Database from 'better-sqlite3';

import { indiaDateTime } from '../context';
import { demoPasswordHash } from './people';

/**
 * The order matters: seedConversations picks these entries by index 0 and 1 when it writes their
 * chats.
 */
export const MORE_FRANCHISEES = [
  {
    name: 'Nisha Verma',
    email: 'franchisee2@pebblewick.in',
    phone: '9800000010',
    password: 'franchise123',
    branch: 2,
  },
  {
    name: 'Thomas Kurian',
    email: 'franchisee3@pebblewick.in',
    phone: '9800000011',
    password: 'franchise123',
    branch: 3,
  },
] as const;

/** India's wall-clock time some minutes ago, as the server writes its date-times. */
function istAgo(minutes: number, now = Date.now()): string {
  // One minute is 60,000 milliseconds, so 180 goes back three hours.
  return indiaDateTime(new Date(now - minutes * 60000));
}

export function seedConversations(db: Database.Database): void {
  const insertUser = db.prepare(`INSERT INTO users
    (name, username, email, phone, password_hash, role, status, branch_id)
    VALUES (?, ?, ?, ?, ?, 'Franchisee', 'active', ?)`);
  for (const f of MORE_FRANCHISEES) {
    insertUser.run(
      f.name,
      f.email.split('@')[0],
      f.email,
      f.phone,
      demoPasswordHash(f.password),
      f.branch,
    );
  }
  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const admin = idOf('admin@pebblewick.in');
  const farhan = idOf('franchisee@pebblewick.in');
  const nisha = idOf(MORE_FRANCHISEES[0].email);
  const thomas = idOf(MORE_FRANCHISEES[1].email);
  const teacher = idOf('teacher@pebblewick.in');
  const parent = idOf('parent@pebblewick.in');

  const presence = db.prepare(
    'INSERT INTO user_presence (user_id, last_seen, last_login) VALUES (?, ?, ?)',
  );
  // The minutes give three different cases: seen 2 minutes ago, 3 hours ago and 2 days ago.
  for (const [id, minutes] of [
    [farhan, 2],
    [nisha, 180],
    [thomas, 2880],
  ]) {
    presence.run(id, istAgo(minutes), istAgo(minutes));
  }

  const insert = db.prepare(`INSERT INTO messages
    (sender_id, receiver_id, message, status, is_read, timestamp, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // The read flag sets both status and is_read, which must agree; an unread message counts as
  // delivered. The time is taken once, so timestamp and created_at are equal.
  const say = (from: number, to: number, text: string, minutesAgo: number, read: boolean) => {
    const at = istAgo(minutesAgo);
    insert.run(from, to, text, read ? 'read' : 'delivered', read ? 1 : 0, at, at);
  };
  // Admin and Farhan: the last two from Farhan are still unread.
  say(admin, farhan, 'Good morning Farhan, how is the new batch settling in?', 1500, true);
  say(farhan, admin, 'Morning! The toddlers are adjusting well.', 1490, true);
  say(farhan, admin, 'Can we get the fee receipts for December?', 40, false);
  say(farhan, admin, 'Also, the parents meeting is on Friday.', 35, false);
  // Admin and Nisha: the admin wrote last, and Nisha has read it.
  say(nisha, admin, 'The Indiranagar branch inspection went well.', 300, true);
  say(admin, nisha, 'Great work, please share the report by Monday.', 240, true);
  // Admin and Thomas: Thomas wrote last, read five hours ago.
  say(admin, thomas, 'Thomas, are the tuition timetables ready?', 420, true);
  say(thomas, admin, 'Yes, I have uploaded them to the portal.', 300, true);
  // Farhan and the teacher.
  say(farhan, teacher, 'Tara, please send me the attendance summary.', 200, true);
  say(teacher, farhan, 'Sure, I will send it after the last class.', 190, true);
  // The teacher and a parent, across two days.
  say(parent, teacher, 'Hello ma’am, Aarav has a mild cold today.', 1460, true);
  // At 1,450 minutes, just over 24 hours, this always falls on an earlier date than the seeding.
  say(teacher, parent, 'Thank you for letting me know, we will keep an eye on him.', 1450, true);
  say(parent, teacher, 'He is much better now.', 60, false);

  // A voice note and a picture, whose files ship in server/seed-media.
  const media = db.prepare(`INSERT INTO messages
    (sender_id, receiver_id, message, message_type, file_url, file_name, file_size, duration,
     status, is_read, timestamp, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'read', 1, ?, ?)`);
  const voiceAt = istAgo(55);
  // For audio the message column holds the file's path, file_url stays null and the duration is
  // filled in.
  media.run(
    parent,
    teacher,
    '/uploads/seed/voice-note.webm',
    'audio',
    null,
    null,
    null,
    3000,
    voiceAt,
    voiceAt,
  );
  const pictureAt = istAgo(45);
  // For a picture it is the other way round: message holds the file name, file_url the path, and
  // duration is null. At 45 minutes ago it precedes the two unread texts of 40 and 35 minutes,
  // although its row is inserted after them.
  media.run(
    farhan,
    admin,
    'art-class.jpg',
    'image',
    '/uploads/seed/art-class.jpg',
    'art-class.jpg',
    33209,
    null,
    pictureAt,
    pictureAt,
  );
}
