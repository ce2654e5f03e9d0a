import type Database from 'better-sqlite3';

import { indiaDateTime } from './context';
import { hashPassword } from './passwords';
import { seedLeaveRequests } from './seed/developer';
import { seedAdministration } from './seed/admin';
import { indiaMoment, isLateClockIn } from './routes/staff';
import { seedTransport } from './seed/transport';
import { seedMonitoring } from './seed/monitoring';

// Hashing is slow on purpose, and tests seed afresh many times in one process: each demo
// password is hashed once per process.
const demoHashes = new Map<string, string>();
function demoPasswordHash(password: string): string {
  let hash = demoHashes.get(password);
  if (!hash) {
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
      demoPasswordHash('parent123'),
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
      password_hash: demoPasswordHash(a.password),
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
    password_hash: demoPasswordHash(INACTIVE_ACCOUNT.password),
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

  seedLegacyAttendance(db);
  seedStaffAttendance(db);
  seedConversations(db);
  seedStoriesAndNotices(db);
  seedFamily(db);
  seedFees(db);
  seedActivitiesAndLetters(db);
  seedLedgerAndWallet(db);
  seedPaymentRecords(db);
  seedTransport(db);
  seedLeaveRequests(db);
  seedAdministration(db);
  seedMonitoring(db);
}

/**
 * A week of the older family's records: arrivals only, arrivals and departures, a late arrival
 * and a remark; today only the parent's child has come in.
 */
function seedLegacyAttendance(db: Database.Database): void {
  const insert = db.prepare(`INSERT INTO legacy_attendance
    (student_row_id, student_code, branch_id, date, status, check_in_time, check_out_time,
     guardian_type, marked_by, marked_by_name, marked_by_role, remarks)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'Tara Menon', 'Teacher', ?)`);
  const today = new Date();
  for (let back = 0; back <= 6; back += 1) {
    const d = new Date(
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - back),
    );
    if (back > 0 && d.getUTCDay() === 0) continue;
    const date = d.toISOString().slice(0, 10);
    CHILDREN.forEach((c, i) => {
      if (back === 0 && !c.account) return;
      if (back > 0 && (i + back) % 5 === 0) return;
      const inTime = `09:${String(10 + ((i * 7 + back) % 40)).padStart(2, '0')}:00`;
      const isLate = i === 2 && back === 2;
      const inOnly = back === 0 || (i + back) % 3 === 0;
      insert.run(
        STUDENT_ROW_BASE + i,
        c.student_id,
        c.branch,
        date,
        isLate ? 'late' : inOnly ? 'present' : 'absent',
        isLate ? '10:20:00' : inTime,
        inOnly || isLate ? null : `13:${String(15 + ((i * 3 + back) % 40)).padStart(2, '0')}:00`,
        i % 2 === 0 ? 'Father' : 'Mother',
        i % 2 === 0 ? c.father : c.mother,
        i === 1 && back === 3 ? 'Fever in the morning, came after the doctor' : null,
      );
    });
  }
}

/** Staff beyond the demo sign-ins: a teacher for each other branch and a second tuition teacher. */
export const MORE_STAFF = [
  { name: 'Sneha Pillai', role: 'Teacher', branch: 2, email: 'sneha.pillai@pebblewick.in' },
  { name: 'Joseph Mathew', role: 'Teacher', branch: 3, email: 'joseph.mathew@pebblewick.in' },
  {
    name: 'Lata Deshpande',
    role: 'Tuition Teacher',
    branch: 3,
    email: 'lata.deshpande@pebblewick.in',
  },
] as const;

const DAILY_REPORTS = [
  'Circle time on the seasons; finger painting with leaves.',
  'Counting songs, then sand play in the garden.',
  'Story of the thirsty crow; clay models after lunch.',
  'Colour sorting and a short walk around the block.',
  'Rhymes in Kannada and English; block towers.',
];

/**
 * Two weeks of the teachers' days before today and the last week of the month before (Sundays
 * off): mostly on time, some late, one day marked absent and one clock-in entered by hand with a
 * note. Today starts without entries.
 */
function seedStaffAttendance(db: Database.Database): void {
  const insertUser = db.prepare(`INSERT INTO users
    (name, username, email, phone, password_hash, role, status, branch_id)
    VALUES (?, ?, ?, ?, ?, ?, 'active', ?)`);
  MORE_STAFF.forEach((s, i) =>
    insertUser.run(
      s.name,
      s.email.split('@')[0],
      s.email,
      `98000000${31 + i}`,
      hashPassword('staff123'),
      s.role,
      s.branch,
    ),
  );
  const teachers = db
    .prepare(
      "SELECT id, branch_id FROM users WHERE role = 'Teacher' AND status = 'active' ORDER BY id",
    )
    .all() as { id: number; branch_id: number | null }[];

  const insertEntry = db.prepare(`INSERT INTO staff_attendance
    (user_id, branch_id, date, status, clock_in_time, clock_out_time, report, is_late, notes,
     marked_by)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Counted in school days, so the absent day and the noted day never fall on a Sunday.
  const now = new Date();
  const days = new Set<string>();
  const addSchoolDay = (d: Date) => {
    if (d.getUTCDay() !== 0) days.add(d.toISOString().slice(0, 10));
  };
  for (let back = 1; back <= 14; back += 1) {
    addSchoolDay(
      new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - back)),
    );
  }
  // And the last week of the month before, so the month grid has a past month to show.
  for (let day = 0; day > -7; day -= 1) {
    addSchoolDay(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), day)));
  }
  const schoolDays = [...days].sort().reverse();
  teachers.forEach((t, ti) => {
    schoolDays.forEach((day, k) => {
      if (k === 2 + ti) {
        insertEntry.run(t.id, t.branch_id, day, 'absent', null, null, null, 0, null, 'Asha Rao');
        return;
      }
      const late = (k + ti) % 4 === 1;
      const clockIn = late
        ? indiaMoment(day, 9, 20 + ((k * 3 + ti) % 25))
        : indiaMoment(day, 8, 45 + ((k * 7 + ti * 3) % 15));
      const clockOut = indiaMoment(day, 15, 30 + ((k * 5 + ti) % 29));
      const byHand = k === 4 + ti;
      insertEntry.run(
        t.id,
        t.branch_id,
        day,
        'present',
        clockIn,
        clockOut,
        DAILY_REPORTS[(k + ti) % DAILY_REPORTS.length],
        isLateClockIn(clockIn),
        byHand ? 'Clock-in entered by the office: the gate tablet was down.' : null,
        byHand ? 'Asha Rao' : null,
      );
    });
  });
}

/** Franchisees of the other two branches, so the admin's chat tab has a list to show. */
export const MORE_FRANCHISEES = [
  {
    name: 'Nisha Verma',
    email: 'franchisee2@pebblewick.in',
    phone: '9800000010',
    password: 'franchise123',
    branch: 2,
  },
  {
    name: 'Joseph Mathew',
    email: 'franchisee3@pebblewick.in',
    phone: '9800000011',
    password: 'franchise123',
    branch: 3,
  },
] as const;

/** India's wall-clock time some minutes ago, as the server writes its date-times. */
function istAgo(minutes: number, now = Date.now()): string {
  return indiaDateTime(new Date(now - minutes * 60000));
}

function seedConversations(db: Database.Database): void {
  const insertUser = db.prepare(`INSERT INTO users
    (name, username, email, phone, password_hash, role, status, branch_id)
    VALUES (?, ?, ?, ?, ?, 'Franchisee', 'active', ?)`);
  for (const f of MORE_FRANCHISEES) {
    insertUser.run(
      f.name,
      f.email.split('@')[0],
      f.email,
      f.phone,
      hashPassword(f.password),
      f.branch,
    );
  }
  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const admin = idOf('admin@pebblewick.in');
  const farhan = idOf('franchisee@pebblewick.in');
  const nisha = idOf(MORE_FRANCHISEES[0].email);
  const joseph = idOf(MORE_FRANCHISEES[1].email);
  const teacher = idOf('teacher@pebblewick.in');
  const parent = idOf('parent@pebblewick.in');

  const presence = db.prepare(
    'INSERT INTO user_presence (user_id, last_seen, last_login) VALUES (?, ?, ?)',
  );
  for (const [id, minutes] of [
    [farhan, 2],
    [nisha, 180],
    [joseph, 2880],
  ]) {
    presence.run(id, istAgo(minutes), istAgo(minutes));
  }

  const insert = db.prepare(`INSERT INTO messages
    (sender_id, receiver_id, message, status, is_read, timestamp, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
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
  // Admin and Joseph: Joseph wrote last, read five hours ago.
  say(admin, joseph, 'Joseph, are the tuition timetables ready?', 420, true);
  say(joseph, admin, 'Yes, I have uploaded them to the portal.', 300, true);
  // Farhan and the teacher.
  say(farhan, teacher, 'Tara, please send me the attendance summary.', 200, true);
  say(teacher, farhan, 'Sure, I will send it after the last class.', 190, true);
  // The teacher and a parent, across two days.
  say(parent, teacher, 'Hello ma’am, Aarav has a mild cold today.', 1460, true);
  say(teacher, parent, 'Thank you for letting me know, we will keep an eye on him.', 1450, true);
  say(parent, teacher, 'He is much better now.', 60, false);

  // A voice note and a picture, whose files ship in server/seed-media.
  const media = db.prepare(`INSERT INTO messages
    (sender_id, receiver_id, message, message_type, file_url, file_name, file_size, duration,
     status, is_read, timestamp, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'read', 1, ?, ?)`);
  const voiceAt = istAgo(55);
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

const MINUTE_MS = 60000;

/** A moment so long ago, as SQLite's UTC "YYYY-MM-DD HH:MM:SS". */
function utcAgo(ms: number): string {
  return new Date(Date.now() - ms).toISOString().slice(0, 19).replace('T', ' ');
}

// Stories of the admin, the franchisee and the teacher (files in server/seed-media), and staff
// notices of every kind the inbox knows, read and unread, a minute to two months old.
function seedStoriesAndNotices(db: Database.Database): void {
  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const admin = idOf('admin@pebblewick.in');
  const franchisee = idOf('franchisee@pebblewick.in');
  const teacher = idOf('teacher@pebblewick.in');

  const insertStory = db.prepare(
    `INSERT INTO stories (user_id, media_path, content_type, title, content, created_ms)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const stories: [number, string, 'image' | 'video', number][] = [
    [admin, 'story-admin.jpg', 'image', 150],
    [admin, 'story-admin-2.jpg', 'image', 120],
    [franchisee, 'story-franchisee.jpg', 'image', 60],
    [teacher, 'story-teacher.jpg', 'image', 180],
    [teacher, 'story-teacher.mp4', 'video', 30],
  ];
  for (const [user, file, kind, minutesAgo] of stories) {
    insertStory.run(
      user,
      `/uploads/stories/${file}`,
      kind,
      'New Story',
      'Story content',
      Date.now() - minutesAgo * MINUTE_MS,
    );
  }

  const insertNotice = db.prepare(
    `INSERT INTO notifications
       (user_id, title, message, type, is_read, created_at, sender_name, sender_role, image_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const notices: [number, string, string, string, 0 | 1, number, string, string, string?][] = [
    [
      admin,
      'New message',
      "Farhan Shaikh: Can we move the parents' meeting to 4 pm?",
      'message',
      0,
      1,
      'Farhan Shaikh',
      'Franchisee',
    ],
    [
      admin,
      'Fee payment received',
      '₹4,500 received for Aarav Sharma at Pebblewick Koramangala.',
      'payment',
      0,
      180,
      'Farhan Shaikh',
      'Franchisee',
    ],
    [
      admin,
      'New activity posted',
      'Tara Menon shared the art corner of Class Sunflower.',
      'activity',
      1,
      2 * 1440,
      'Tara Menon',
      'Teacher',
      '/uploads/notices/notice-activity.jpg',
    ],
    [
      admin,
      'Attendance report sent',
      "Today's attendance report went to the parents of Koramangala.",
      'attendance',
      1,
      5 * 1440,
      'Tara Menon',
      'Teacher',
    ],
    [
      admin,
      'New sign-in',
      'Your account was signed in on a new phone.',
      'login',
      1,
      60 * 1440,
      'Pebblewick',
      'System',
    ],
    [
      franchisee,
      'New message',
      "Asha Rao: Please share this month's settlement by Friday.",
      'message',
      0,
      10,
      'Asha Rao',
      'Admin',
    ],
    [
      franchisee,
      'Fee payment received',
      '₹4,750 received for Diya Nair.',
      'payment',
      0,
      300,
      'Tara Menon',
      'Teacher',
    ],
    [
      franchisee,
      'Attendance report sent',
      "Today's attendance report went to the parents.",
      'attendance',
      1,
      1440,
      'Tara Menon',
      'Teacher',
    ],
    [
      franchisee,
      'New sign-in',
      'Your account was signed in on a new phone.',
      'login',
      1,
      40 * 1440,
      'Pebblewick',
      'System',
    ],
    [
      teacher,
      'New message',
      'Asha Rao: Well done on the painting day!',
      'message',
      0,
      5,
      'Asha Rao',
      'Admin',
    ],
    [
      teacher,
      'New activity posted',
      'Farhan Shaikh posted the sports week plan.',
      'activity',
      1,
      3 * 1440,
      'Farhan Shaikh',
      'Franchisee',
    ],
    [
      teacher,
      'New sign-in',
      'Your account was signed in on a new phone.',
      'login',
      1,
      59 * 1440,
      'Pebblewick',
      'System',
    ],
  ];
  for (const [user, title, message, type, read, minutesAgo, sender, role, image] of notices) {
    insertNotice.run(
      user,
      title,
      message,
      type,
      read,
      utcAgo(minutesAgo * MINUTE_MS),
      sender,
      role,
      image ?? null,
    );
  }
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
    demoPasswordHash(w.password),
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

const DAY_MS = 1440 * MINUTE_MS;

// Eight feed posts across the branches (pictures, the teacher's story video, one without media)
// and three letters, one for every branch with a picture.
function seedActivitiesAndLetters(db: Database.Database): void {
  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const admin = idOf('admin@pebblewick.in');
  const franchisee = idOf('franchisee@pebblewick.in');
  const teacher = idOf('teacher@pebblewick.in');
  const child = (name: string) => STUDENT_ROW_BASE + CHILDREN.findIndex((c) => c.name === name);

  const insertPost = db.prepare(
    `INSERT INTO activities
       (title, description, activity_date, branch_id, image_path, student_id, posted_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const posts: [string, number, string, string | null, number, number][] = [
    [
      'Finger painting with autumn colours',
      1,
      'Aarav Sharma',
      'activity-painting.jpg',
      teacher,
      20,
    ],
    ['Planting sunflower seeds', 2, 'Ishaan Verma', 'activity-garden.jpg', admin, 90],
    ['Dance practice for Annual Day', 1, 'Diya Nair', 'story-teacher.mp4', teacher, 180],
    [
      'The tallest block tower of the week',
      1,
      'Vivaan Gupta',
      'activity-blocks.jpg',
      franchisee,
      1440,
    ],
    ['Music circle: drums and bells', 2, 'Myra Kapoor', 'activity-music.jpg', admin, 1500],
    [
      'Story time: the hungry caterpillar',
      3,
      'Kiara Pillai',
      'activity-story-time.jpg',
      admin,
      2880,
    ],
    ['Relay race on sports day', 1, 'Anaya Reddy', 'activity-sports.jpg', teacher, 4320],
    ['Maths puzzle corner', 3, 'Arjun Bose', null, admin, 5760],
  ];
  for (const [title, branch, name, file, poster, minutesAgo] of posts) {
    const at = utcAgo(minutesAgo * MINUTE_MS);
    insertPost.run(
      title,
      title,
      at.slice(0, 10),
      branch,
      file ? `uploads/activities/${file}` : null,
      child(name),
      poster,
      at,
    );
  }

  const insertLetter = db.prepare(
    `INSERT INTO letters (title, content, letter_date, branch_id, image_url, author_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const letters: [string, string, number | null, string | null, number][] = [
    [
      'Annual Day is coming',
      'Our Annual Day is on the last Saturday of the month. Every child takes part; costumes are ' +
        'handed out next week. Parents are welcome from 10 am.',
      null,
      '/uploads/newsletter/letter-annual-day.jpg',
      2 * DAY_MS,
    ],
    [
      'Parent-teacher meeting',
      'Koramangala holds its parent-teacher meeting on Friday from 3 pm to 6 pm. Please book a ' +
        'slot with the front desk.',
      1,
      null,
      5 * DAY_MS,
    ],
    [
      'A new play area',
      'The shaded play area behind the Indiranagar building opens on Monday, with sand pits and ' +
        'a low climbing wall.',
      2,
      null,
      9 * DAY_MS,
    ],
  ];
  for (const [title, content, branch, image, ago] of letters) {
    const at = utcAgo(ago);
    insertLetter.run(title, content, at.slice(0, 10), branch, image, admin, at);
  }
}

/** The demo parent's wallet holds ₹5,000: two top-ups less two spends. */
export const DEMO_WALLET_BALANCE = 5000;

// Two months of both branches' books (some entries shared), fund requests in every status, and
// the demo parent's wallet.
function seedLedgerAndWallet(db: Database.Database): void {
  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const admin = idOf('admin@pebblewick.in');
  const franchisee = idOf('franchisee@pebblewick.in');
  const parent = idOf('parent@pebblewick.in');
  const now = Date.now();
  const at = (daysAgo: number, hour: number) => new Date(now - daysAgo * DAY_MS + hour * 3600_000);

  const insertEntry = db.prepare(
    `INSERT INTO ledger_entries (branch_id, type, category, description, amount, transaction_date,
     payment_method, received_by, share_enabled, user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'cash', ?, ?, ?, ?)`,
  );
  // [branch, type, category, description, amount, days ago, received by, shared, by]
  const entries: [number, string, string, string, number, number, string | null, number, number][] =
    [
      [1, 'income', 'admission_fee', 'Admission fee - Vivaan Gupta', 15000, 52, 'admin', 1, admin],
      [
        1,
        'income',
        'fees',
        'Monthly fees collected in cash',
        18000,
        45,
        'franchisee',
        1,
        franchisee,
      ],
      [1, 'expense', 'general', 'Art and craft supplies', 3200, 40, null, 1, franchisee],
      [1, 'expense', 'general', 'Electricity bill', 4800, 33, null, 1, admin],
      [1, 'income', 'fees', 'Day-care extended hours', 6000, 28, 'franchisee', 0, franchisee],
      [1, 'expense', 'general', 'Staff refreshments', 900, 20, null, 0, franchisee],
      [
        1,
        'income',
        'fees',
        'Monthly fees collected in cash',
        21000,
        12,
        'franchisee',
        1,
        franchisee,
      ],
      [1, 'income', 'admission_fee', 'Admission fee - Anaya Reddy', 15000, 6, 'admin', 0, admin],
      [1, 'expense', 'general', 'Plumbing repair', 2500, 3, null, 1, franchisee],
      [2, 'income', 'admission_fee', 'Admission fee - Myra Kapoor', 15000, 48, 'admin', 1, admin],
      [2, 'income', 'fees', 'Monthly fees collected in cash', 16500, 41, 'admin', 1, admin],
      [2, 'expense', 'general', 'Garden maintenance', 2200, 30, null, 1, admin],
      [2, 'income', 'fees', 'Summer camp fees', 9000, 14, 'admin', 1, admin],
      [2, 'expense', 'general', 'Water cans', 650, 4, null, 0, admin],
    ];
  for (const [branch, type, category, text, amount, ago, receiver, shared, by] of entries) {
    const moment = at(ago, 0);
    insertEntry.run(
      branch,
      type,
      category,
      text,
      amount,
      moment.toISOString().slice(0, 10),
      receiver,
      shared,
      by,
      indiaDateTime(moment),
    );
  }

  const insertRequest = db.prepare(
    `INSERT INTO fund_requests (branch_id, user_id, amount, description, status, decided_by,
     created_at) VALUES (1, ?, ?, ?, ?, ?, ?)`,
  );
  // [amount, description, status, days ago]
  const requests: [number, string, string, number][] = [
    [12000, 'New outdoor play equipment', 'approved', 36],
    [5000, 'Annual Day costumes', 'rejected', 22],
    [1800, 'First-aid kit refill', 'pending', 9],
    [2500, 'Books for the reading corner', 'inactive', 2],
  ];
  for (const [amount, text, status, ago] of requests) {
    const decided = status === 'approved' || status === 'rejected' ? admin : null;
    insertRequest.run(franchisee, amount, text, status, decided, indiaDateTime(at(ago, 0)));
    if (status === 'approved') {
      const moment = at(ago - 1, 0);
      insertEntry.run(
        1,
        'income',
        'fees',
        `Funds approved: ${text}`,
        amount,
        moment.toISOString().slice(0, 10),
        'franchisee',
        0,
        admin,
        indiaDateTime(moment),
      );
    }
  }

  db.prepare('INSERT INTO wallets (user_id, balance) VALUES (?, ?)').run(
    parent,
    DEMO_WALLET_BALANCE,
  );
  const insertWallet = db.prepare(
    'INSERT INTO wallet_transactions (user_id, type, description, amount, date) VALUES (?, ?, ?, ?, ?)',
  );
  // [type, description, amount, days ago]: 3,000 + 4,000 − 1,200 − 800
  const moves: [string, string, number, number][] = [
    ['credit', 'Wallet top-up', 3000, 40],
    ['credit', 'Wallet top-up', 4000, 21],
    ['debit', 'Canteen and snacks', 1200, 15],
    ['debit', 'Stationery kit', 800, 5],
  ];
  for (const [type, text, amount, ago] of moves) {
    insertWallet.run(parent, type, text, amount, at(ago, 0).toISOString().slice(0, 10));
  }
}

/** A child's account of role "Student" without a student code: the fee tools key it by its id. */
export const UNCODED_CHILD = {
  name: 'Nila Thomas',
  email: 'nila.parent@pebblewick.in',
  phone: '9800000025',
  branch: 3,
  father: 'George Thomas',
  mother: 'Anu Thomas',
  class_name: 'Class 2',
} as const;

/** Methods of the seeded payments, in turn; one was entered in lower case by hand. */
export const SEEDED_PAYMENT_METHODS = ['Cash', 'Online', 'Card', 'Cheque', 'cash'] as const;

/**
 * The income rows become recorded payments (kind, method, number, picture), a month of earlier
 * ones joins them, and the fee accounts cover every status: Sara owes all, Kavya has no total,
 * Nila (no code) paid more than asked.
 */
function seedPaymentRecords(db: Database.Database): void {
  const now = new Date();
  const pictureOf = db.prepare(
    "SELECT profile_image FROM users WHERE role = 'Student' AND student_id = ? ORDER BY id LIMIT 1",
  );
  const describe = db.prepare(
    `UPDATE payments SET student_row_id = ?, student_name = ?, fee_type = ?, payment_method = ?,
       transaction_id = ?, status = 'paid', photo = ?,
       invoice_number = 'INV-' || substr(paid_at, 1, 4) || '-' || printf('%04d', id)
     WHERE id = ?`,
  );
  const insert = db.prepare(
    'INSERT INTO payments (branch_id, student_id, amount, paid_at) VALUES (?, ?, ?, ?)',
  );
  const lastMonth = (d: number) =>
    new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, d)).toISOString().slice(0, 10);
  const current = db.prepare('SELECT id, student_id FROM payments ORDER BY id').all() as {
    id: number;
    student_id: string;
  }[];
  const earlier = CHILDREN.map((c, i) => {
    const res = insert.run(c.branch, c.student_id, 1500, lastMonth(3 + (i % 20)));
    return { id: Number(res.lastInsertRowid), student_id: c.student_id };
  });
  [...current, ...earlier].forEach((row, n) => {
    const i = CHILDREN.findIndex((c) => c.student_id === row.student_id);
    if (i < 0) return;
    const method = SEEDED_PAYMENT_METHODS[n % SEEDED_PAYMENT_METHODS.length];
    const picture = pictureOf.get(row.student_id) as { profile_image: string | null } | undefined;
    describe.run(
      STUDENT_ROW_BASE + i,
      CHILDREN[i].name,
      n < current.length && n % 3 !== 1 ? 'admission' : 'monthly',
      method,
      method === 'Online' ? `UTR${String(880000 + n * 137)}` : null,
      picture?.profile_image ?? null,
      row.id,
    );
  });

  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const account = db.prepare(
    'INSERT INTO fee_accounts (user_id, total_amount, paid_amount) VALUES (?, ?, ?)',
  );
  account.run(idOf('sara.parent@pebblewick.in'), 6000, 0);
  account.run(idOf(WIZARD_PARENT.email), 0, 0);
  const u = UNCODED_CHILD;
  const res = db
    .prepare(
      `INSERT INTO users (name, username, email, phone, password_hash, role, status, branch_id,
       father_name, father_number, mother_name, mother_number, class_name)
       VALUES (?, ?, ?, ?, ?, 'Student', 'active', ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.name,
      u.email.split('@')[0],
      u.email,
      u.phone,
      demoPasswordHash('parent123'),
      u.branch,
      u.father,
      phoneFor(80),
      u.mother,
      phoneFor(81),
      u.class_name,
    );
  account.run(Number(res.lastInsertRowid), 8000, 8500);
}
