import type Database from 'better-sqlite3';

import { hashPassword } from './passwords';

// The demo passwords are public, and scrypt is slow by design: each is hashed once per process,
// so a test suite that seeds many fresh servers does not spend seconds of CPU on it each time.
const demoHashes = new Map<string, string>();
function demoHash(password: string): string {
  let hash = demoHashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

/** Demo sign-ins, printed when the server starts (and used by the browser tests). */
export const DEMO_ACCOUNTS = [
  {
    role: 'Admin',
    name: 'Asha Rao',
    email: 'admin@pebblewick.in',
    phone: '9800000001',
    password: 'admin123',
    branch: null,
  },
  {
    role: 'Franchisee',
    name: 'Farhan Shaikh',
    email: 'franchisee@pebblewick.in',
    phone: '9800000002',
    password: 'franchise123',
    branch: 1,
  },
  {
    role: 'Teacher',
    name: 'Tara Menon',
    email: 'teacher@pebblewick.in',
    phone: '9800000003',
    password: 'teacher123',
    branch: 1,
  },
  {
    role: 'Tuition Teacher',
    name: 'Ravi Kulkarni',
    email: 'tuition.teacher@pebblewick.in',
    phone: '9800000004',
    password: 'tuition123',
    branch: 3,
  },
  {
    role: 'Captain',
    name: 'Kabir Singh',
    email: 'captain@pebblewick.in',
    phone: '9800000005',
    password: 'captain123',
    branch: 1,
  },
  {
    role: 'Student',
    name: 'Aarav Sharma',
    email: 'parent@pebblewick.in',
    phone: '9800000006',
    password: 'parent123',
    branch: 1,
  },
  {
    role: 'Tuition Student',
    name: 'Meera Iyer',
    email: 'tuition.student@pebblewick.in',
    phone: '9800000007',
    password: 'tstudent123',
    branch: 3,
  },
  {
    role: 'Developer',
    name: 'Dev Patel',
    email: 'developer@pebblewick.in',
    phone: '9800000008',
    password: 'dev123',
    branch: null,
  },
] as const;

/** A teacher still waiting for approval: the login refuses it. */
export const INACTIVE_ACCOUNT = {
  role: 'Teacher',
  name: 'Ila Joshi',
  email: 'pending@pebblewick.in',
  phone: '9800000009',
  password: 'pending123',
};

export const BRANCHES = [
  {
    name: 'Pebblewick Koramangala',
    address: '12 80 Feet Rd, Koramangala, Bengaluru',
    location: '12.9352,77.6245',
    contact: '080 4100 1001',
  },
  {
    name: 'Pebblewick Indiranagar',
    address: '5 CMH Rd, Indiranagar, Bengaluru',
    location: '12.9784,77.6408',
    contact: '080 4100 1002',
  },
  {
    name: 'Pebblewick Tuition Centre',
    address: '44 Jayanagar 4th Block, Bengaluru',
    location: '12.9250,77.5938',
    contact: '080 4100 1003',
  },
];

interface Child {
  student_id: string;
  name: string;
  branch: number;
  class_name: string;
  father: string;
  mother: string;
  guardian?: string;
  /** also has a parent's account (role "Student") */
  account?: boolean;
}

export const CHILDREN: Child[] = [
  {
    student_id: 'PW-1001',
    name: 'Aarav Sharma',
    branch: 1,
    class_name: 'Nursery',
    father: 'Rohit Sharma',
    mother: 'Priya Sharma',
    account: true,
  },
  {
    student_id: 'PW-1002',
    name: 'Diya Nair',
    branch: 1,
    class_name: 'Nursery',
    father: 'Suresh Nair',
    mother: 'Lakshmi Nair',
    guardian: 'Anil Nair',
  },
  {
    student_id: 'PW-1003',
    name: 'Vivaan Gupta',
    branch: 1,
    class_name: 'Playgroup',
    father: 'Amit Gupta',
    mother: 'Neha Gupta',
  },
  {
    student_id: 'PW-1004',
    name: 'Anaya Reddy',
    branch: 1,
    class_name: 'LKG',
    father: 'Kiran Reddy',
    mother: 'Swathi Reddy',
  },
  {
    student_id: 'PW-2001',
    name: 'Ishaan Verma',
    branch: 2,
    class_name: 'Nursery',
    father: 'Manish Verma',
    mother: 'Pooja Verma',
  },
  {
    student_id: 'PW-2002',
    name: 'Myra Kapoor',
    branch: 2,
    class_name: 'Playgroup',
    father: 'Rahul Kapoor',
    mother: 'Simran Kapoor',
  },
  {
    student_id: 'PW-2003',
    name: 'Reyansh Das',
    branch: 2,
    class_name: 'LKG',
    father: 'Arijit Das',
    mother: 'Moumita Das',
  },
  {
    student_id: 'PW-3001',
    name: 'Kiara Pillai',
    branch: 3,
    class_name: 'Class 3',
    father: 'Vinod Pillai',
    mother: 'Asha Pillai',
  },
  {
    student_id: 'PW-3002',
    name: 'Arjun Bose',
    branch: 3,
    class_name: 'Class 4',
    father: 'Sourav Bose',
    mother: 'Rina Bose',
  },
];

export const STUDENT_ROW_BASE = 101;

/**
 * Children who are parents' accounts (role "Student") as well: one shares a student code with a
 * students-table row, one is in the users table only, one still waits for approval.
 */
export const STUDENT_USERS = [
  {
    name: 'Diya Nair',
    email: 'diya.parent@pebblewick.in',
    phone: '9800000021',
    student_id: 'PW-1002',
    branch: 1,
    status: 'active',
    father: 'Suresh Nair',
    mother: 'Lakshmi Nair',
    class_name: 'Nursery',
  },
  {
    name: 'Sara Khan',
    email: 'sara.parent@pebblewick.in',
    phone: '9800000022',
    student_id: 'PW-1005',
    branch: 1,
    status: 'active',
    father: 'Imran Khan',
    mother: 'Nazia Khan',
    class_name: 'Playgroup',
  },
  {
    name: 'Rhea Sen',
    email: 'rhea.parent@pebblewick.in',
    phone: '9800000023',
    student_id: 'PW-1006',
    branch: 1,
    status: 'inactive',
    father: 'Arnab Sen',
    mother: 'Mitali Sen',
    class_name: 'LKG',
  },
] as const;

/** A week of finished school days before today; today starts unmarked. */
function seedKidsAttendance(db: Database.Database): void {
  const insertUser = db.prepare(`INSERT INTO users
    (name, username, email, phone, password_hash, role, status, branch_id, student_id,
     father_name, father_number, mother_name, mother_number, class_name)
    VALUES (?, ?, ?, ?, ?, 'Student', ?, ?, ?, ?, ?, ?, ?, ?)`);
  const usersOnly: { id: number; branch: number }[] = [];
  STUDENT_USERS.forEach((u, i) => {
    const res = insertUser.run(
      u.name,
      u.email.split('@')[0],
      u.email,
      u.phone,
      demoHash('parent123'),
      u.status,
      u.branch,
      u.student_id,
      u.father,
      phoneFor(50 + i * 2),
      u.mother,
      phoneFor(51 + i * 2),
      u.class_name,
    );
    const inStudents = CHILDREN.some((c) => c.student_id === u.student_id);
    if (!inStudents && u.status === 'active') {
      usersOnly.push({ id: Number(res.lastInsertRowid), branch: u.branch });
    }
  });

  const insertEntry = db.prepare(`INSERT INTO kids_attendance
    (student_row_id, user_row_id, branch_id, date, status, in_time, out_time,
     in_guardian_type, in_guardian_name, out_guardian_type, out_guardian_name,
     in_by, out_by, marked_by_name, marked_by_role)
    VALUES (?, ?, ?, ?, 'present', ?, ?, ?, ?, ?, ?, ?, ?, 'Tara Menon', 'Teacher')`);
  const today = new Date();
  for (let back = 1; back <= 7; back += 1) {
    const d = new Date(
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - back),
    );
    if (d.getUTCDay() === 0) continue;
    const date = d.toISOString().slice(0, 10);
    const children = [
      ...CHILDREN.map((c, i) => ({ sid: STUDENT_ROW_BASE + i, uid: null, c })),
      ...usersOnly.map((u) => ({ sid: null, uid: u.id, c: null })),
    ];
    children.forEach(({ sid, uid, c }, i) => {
      // Now and then a child stays at home.
      if ((i + back) % 6 === 0) return;
      const father = c?.father ?? 'Father';
      const mother = c?.mother ?? 'Mother';
      const inTime = `09:${String(5 + ((i * 7 + back) % 40)).padStart(2, '0')}`;
      const outTime = `13:${String(10 + ((i * 5 + back) % 45)).padStart(2, '0')}`;
      insertEntry.run(
        sid,
        uid,
        c?.branch ?? 1,
        date,
        inTime,
        outTime,
        'Father',
        father,
        'Mother',
        mother,
        `${father} (Father)`,
        `${mother} (Mother)`,
      );
    });
  }
}

function phoneFor(i: number): string {
  return `98450${String(10000 + i).slice(-5)}`;
}

export function seed(db: Database.Database): void {
  const insertBranch = db.prepare(
    'INSERT INTO branches (name, address, location, camera_url, contact) VALUES (?, ?, ?, ?, ?)',
  );
  for (const b of BRANCHES) insertBranch.run(b.name, b.address, b.location, '', b.contact);

  const insertUser = db.prepare(`INSERT INTO users
    (name, username, email, phone, password_hash, role, status, branch_id, student_id,
     father_name, father_number, mother_name, mother_number, class_name)
    VALUES (@name, @username, @email, @phone, @password_hash, @role, @status, @branch_id, @student_id,
     @father_name, @father_number, @mother_name, @mother_number, @class_name)`);

  const parentChild = CHILDREN.find((c) => c.account)!;
  for (const a of DEMO_ACCOUNTS) {
    const isParent = a.role === 'Student';
    insertUser.run({
      name: a.name,
      username: a.email.split('@')[0],
      email: a.email,
      phone: a.phone,
      password_hash: demoHash(a.password),
      role: a.role,
      status: 'active',
      branch_id: a.branch,
      student_id: isParent ? parentChild.student_id : null,
      father_name: isParent ? parentChild.father : null,
      father_number: isParent ? phoneFor(1) : null,
      mother_name: isParent ? parentChild.mother : null,
      mother_number: isParent ? phoneFor(2) : null,
      class_name: isParent ? parentChild.class_name : null,
    });
  }
  insertUser.run({
    name: INACTIVE_ACCOUNT.name,
    username: 'ila.joshi',
    email: INACTIVE_ACCOUNT.email,
    phone: INACTIVE_ACCOUNT.phone,
    password_hash: demoHash(INACTIVE_ACCOUNT.password),
    role: INACTIVE_ACCOUNT.role,
    status: 'inactive',
    branch_id: 1,
    student_id: null,
    father_name: null,
    father_number: null,
    mother_name: null,
    mother_number: null,
    class_name: null,
  });

  // Students-table keys start at 101 so that they never look like a users-table key.
  const insertStudent = db.prepare(`INSERT INTO students
    (id, student_id, name, email, branch_id, class_name, father_name, father_number,
     mother_name, mother_number, guardian_name, guardian_number)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  CHILDREN.forEach((c, i) => {
    insertStudent.run(
      STUDENT_ROW_BASE + i,
      c.student_id,
      c.name,
      c.account ? 'parent@pebblewick.in' : null,
      c.branch,
      c.class_name,
      c.father,
      phoneFor(i * 3 + 1),
      c.mother,
      phoneFor(i * 3 + 2),
      c.guardian ?? null,
      c.guardian ? phoneFor(i * 3 + 3) : null,
    );
  });

  seedKidsAttendance(db);

  db.prepare(
    "INSERT INTO maintenance (id, is_enabled, message, scheduled_end_time) VALUES (1, 0, 'We are upgrading our systems to serve you better.', NULL)",
  ).run();

  // A month of fee payments so the dashboards have income to show.
  const insertPayment = db.prepare(
    'INSERT INTO payments (branch_id, student_id, amount, paid_at) VALUES (?, ?, ?, ?)',
  );
  const now = new Date();
  const day = (d: number) =>
    new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), d)).toISOString().slice(0, 10);
  CHILDREN.forEach((c, i) =>
    insertPayment.run(c.branch, c.student_id, 4500 + i * 250, day(1 + (i % 5))),
  );

  seedFamily(db);
  seedFees(db);
}

/** A parent whose child's profile is still mostly empty: the wizard opens for it. */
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

function seedFamily(db: Database.Database): void {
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

  const w = WIZARD_PARENT;
  db.prepare(
    `INSERT INTO users (name, username, email, phone, password_hash, role, status, branch_id,
     student_id, father_name, father_number, mother_name, mother_number, class_name)
     VALUES (?, ?, ?, ?, ?, 'Student', 'active', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    w.name,
    w.email.split('@')[0],
    w.email,
    w.phone,
    demoHash(w.password),
    w.branch,
    w.student_id,
    w.father,
    phoneFor(70),
    w.mother,
    phoneFor(71),
    w.class_name,
  );

  const insertCouplet = db.prepare(
    'INSERT INTO couplets (line1, line2, explanation, older_spelling) VALUES (?, ?, ?, ?)',
  );
  for (const c of SEEDED_COUPLETS) insertCouplet.run(c.line1, c.line2, c.explanation, c.older);
}

export const DEMO_UPI_ID = 'pebblewick.fees@oksbi';

/** The demo parent owes ₹7,500 of ₹12,000; Diya's fees are paid in full. */
function seedFees(db: Database.Database): void {
  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const now = new Date();
  const day = (monthOffset: number, d: number) =>
    new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + monthOffset, d))
      .toISOString()
      .slice(0, 10);

  const account = db.prepare(
    'INSERT INTO fee_accounts (user_id, total_amount, paid_amount) VALUES (?, ?, ?)',
  );
  const installment = db.prepare(
    `INSERT INTO fee_installments (user_id, fee_type, due_date, amount, paid_amount)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const transaction = db.prepare(
    `INSERT INTO fee_transactions (user_id, amount, payment_date, status, payment_method,
     reference_number) VALUES (?, ?, ?, ?, ?, ?)`,
  );

  const parent = idOf('parent@pebblewick.in');
  account.run(parent, 12000, 4500);
  installment.run(parent, 'Term 1 Tuition', day(-2, 10), 4000, 4000);
  installment.run(parent, 'Term 2 Tuition', day(0, 10), 4000, 500);
  installment.run(parent, 'Term 3 Tuition', day(2, 10), 4000, 0);
  transaction.run(parent, 4000, day(-2, 8), 'verified', 'upi', 'UPI 402117');
  transaction.run(parent, 1500, day(-1, 5), 'rejected', 'upi', 'Mobile Payment');
  transaction.run(parent, 500, day(-1, 12), 'verified', 'cash', 'Receipt 118');
  transaction.run(parent, 2000, day(0, 1), 'pending', 'upi', 'Mobile Payment');

  const diya = idOf('diya.parent@pebblewick.in');
  account.run(diya, 9000, 9000);
  installment.run(diya, 'Annual Tuition', day(-1, 10), 9000, 9000);
  transaction.run(diya, 9000, day(-1, 9), 'verified', 'upi', 'UPI 402233');

  db.prepare('INSERT INTO upi_settings (id, upi_id) VALUES (1, ?)').run(DEMO_UPI_ID);
}
