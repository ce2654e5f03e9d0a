// The stand-in server's tables. Each subsystem keeps its tables in its own section.
import type Database from 'better-sqlite3';

import { LIVE_ACCOUNT, emailKey, foldedKey, phoneKey, usernameKey } from './accounts';

/** A branch's name as the office means it: "Pebblewick HSR" and " pebblewick hsr" are one. */
export const branchNameKey = foldedKey;

/**
 * Run as one script, in which an index must come after its table. IF NOT EXISTS lets the script
 * run again on a filled database, but it also means that a changed CREATE TABLE does nothing to a
 * table already there; new columns belong in ADDED_COLUMNS. Some columns stand only in that list,
 * such as students.user_row_id, which enrolment writes, so a new database needs the list applied
 * as well. The key functions put SQL expressions into the unique indexes, so equality there is
 * judged on the folded form and not on the text as typed.
 */
export const SCHEMA = `
-- shell and session
CREATE TABLE IF NOT EXISTS branches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  camera_url TEXT NOT NULL DEFAULT '',
  contact TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  username TEXT,
  email TEXT UNIQUE,
  phone TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  branch_id INTEGER REFERENCES branches(id),
  avatar TEXT,
  profile_image TEXT,
  student_id TEXT,
  father_name TEXT, father_number TEXT,
  mother_name TEXT, mother_number TEXT,
  guardian_name TEXT, guardian_number TEXT,
  blood_group TEXT, class_name TEXT,
  home_latitude REAL, home_longitude REAL, home_address TEXT, pickup_location_notes TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
-- A session is kept by the SHA-256 of its token and ends 30 days after its last use.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  last_used_at TEXT
);
CREATE INDEX IF NOT EXISTS sessions_last_used ON sessions (last_used_at);
-- one account per person and one branch per name, as the person means them (see accounts.ts)
CREATE UNIQUE INDEX IF NOT EXISTS users_email_key ON users (${emailKey('email')});
CREATE UNIQUE INDEX IF NOT EXISTS users_phone_key ON users (${phoneKey('phone')});
CREATE UNIQUE INDEX IF NOT EXISTS users_username_key ON users (${usernameKey('username')})
  WHERE ${LIVE_ACCOUNT};
CREATE UNIQUE INDEX IF NOT EXISTS branches_name_key ON branches (${branchNameKey('name')});
CREATE TABLE IF NOT EXISTS maintenance (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  is_enabled INTEGER NOT NULL DEFAULT 0,
  message TEXT NOT NULL DEFAULT '',
  scheduled_end_time TEXT
);
CREATE TABLE IF NOT EXISTS push_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id),
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, token)
);

-- children
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  student_id TEXT,
  name TEXT NOT NULL,
  email TEXT,
  branch_id INTEGER REFERENCES branches(id),
  class_name TEXT,
  father_name TEXT, father_number TEXT,
  mother_name TEXT, mother_number TEXT,
  guardian_name TEXT, guardian_number TEXT,
  profile_image TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  section TEXT, avatar TEXT, admission_date TEXT,
  father_photo TEXT, mother_photo TEXT, guardian_photo TEXT
);
-- a child is found by its code and its branch, in the children's table and among the accounts
CREATE INDEX IF NOT EXISTS students_code ON students (student_id);
CREATE INDEX IF NOT EXISTS students_branch ON students (branch_id);
CREATE INDEX IF NOT EXISTS users_student_code ON users (student_id);
-- One entry per child and day. A child is a students row, or a users row of role "Student"
-- that has no students row.
CREATE TABLE IF NOT EXISTS kids_attendance (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  student_row_id INTEGER REFERENCES students(id),
  user_row_id INTEGER REFERENCES users(id),
  branch_id INTEGER REFERENCES branches(id),
  date TEXT NOT NULL,
  status TEXT NOT NULL,
  in_time TEXT, out_time TEXT,
  in_guardian_type TEXT, in_guardian_name TEXT,
  out_guardian_type TEXT, out_guardian_name TEXT,
  in_by TEXT, out_by TEXT,
  marked_by_name TEXT, marked_by_role TEXT,
  remarks TEXT,
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE UNIQUE INDEX IF NOT EXISTS kids_attendance_student_day
  ON kids_attendance (student_row_id, date) WHERE student_row_id IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS kids_attendance_user_day
  ON kids_attendance (user_row_id, date) WHERE user_row_id IS NOT NULL;
-- the register reads one day's entries of every child
CREATE INDEX IF NOT EXISTS kids_attendance_day ON kids_attendance (date);

-- staff attendance: one work session per staff member and server day
CREATE TABLE IF NOT EXISTS staff_attendance (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  branch_id INTEGER REFERENCES branches(id),
  date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'present',
  clock_in_time TEXT,
  clock_out_time TEXT,
  report TEXT,
  is_late INTEGER NOT NULL DEFAULT 0,
  notes TEXT,
  marked_by TEXT,
  UNIQUE (user_id, date)
);

-- fees
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  branch_id INTEGER REFERENCES branches(id),
  student_id TEXT,
  amount REAL NOT NULL,
  paid_at TEXT NOT NULL
);

-- notices
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'info',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  sender_name TEXT,
  sender_role TEXT,
  image_url TEXT
);

-- stories: one row per picture or video, live for 10 hours from created_ms
CREATE TABLE IF NOT EXISTS stories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  media_path TEXT NOT NULL,
  content_type TEXT NOT NULL,
  title TEXT,
  content TEXT,
  created_ms INTEGER NOT NULL
);

-- The older family of children's day records: status marks, server-stamped times. Kept apart
-- from kids_attendance; a mark in one family never shows in the other.
CREATE TABLE IF NOT EXISTS legacy_attendance (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  student_row_id INTEGER REFERENCES students(id),
  user_row_id INTEGER REFERENCES users(id),
  student_code TEXT,
  branch_id INTEGER REFERENCES branches(id),
  date TEXT NOT NULL,
  status TEXT NOT NULL,
  check_in_time TEXT, check_out_time TEXT,
  guardian_type TEXT, marked_by TEXT,
  marked_by_name TEXT, marked_by_role TEXT,
  remarks TEXT,
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE UNIQUE INDEX IF NOT EXISTS legacy_attendance_student_day
  ON legacy_attendance (student_row_id, date) WHERE student_row_id IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS legacy_attendance_user_day
  ON legacy_attendance (user_row_id, date) WHERE user_row_id IS NOT NULL;
-- conversations: one row per message; presence is kept beside the users table
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  receiver_id INTEGER NOT NULL REFERENCES users(id),
  message TEXT NOT NULL DEFAULT '',
  message_type TEXT NOT NULL DEFAULT 'text',
  file_url TEXT,
  file_name TEXT,
  file_size INTEGER,
  duration INTEGER,
  status TEXT NOT NULL DEFAULT 'delivered',
  is_read INTEGER NOT NULL DEFAULT 0,
  timestamp TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_pair ON messages (sender_id, receiver_id, timestamp);
CREATE TABLE IF NOT EXISTS user_presence (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  last_seen TEXT,
  last_login TEXT
);

-- family shells: the couplet of the day and the pictures parents add to a child's profile
CREATE TABLE IF NOT EXISTS couplets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  line1 TEXT NOT NULL,
  line2 TEXT NOT NULL,
  explanation TEXT NOT NULL,
  older_spelling INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS family_photos (
  user_id INTEGER NOT NULL REFERENCES users(id),
  slot TEXT NOT NULL,
  path TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, slot)
);

-- parents' fees: one account per child's account, its instalments, the payments made against it
CREATE TABLE IF NOT EXISTS fee_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  total_amount REAL NOT NULL DEFAULT 0,
  paid_amount REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS fee_installments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  fee_type TEXT NOT NULL,
  due_date TEXT NOT NULL,
  amount REAL NOT NULL,
  paid_amount REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS fee_transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount REAL NOT NULL,
  payment_date TEXT NOT NULL,
  status TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  reference_number TEXT,
  screenshot_path TEXT,
  order_id TEXT,
  payment_id TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE UNIQUE INDEX IF NOT EXISTS fee_transactions_payment
  ON fee_transactions (payment_id) WHERE payment_id IS NOT NULL;
CREATE TABLE IF NOT EXISTS payment_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  branch_id INTEGER REFERENCES branches(id),
  amount REAL NOT NULL,
  method TEXT NOT NULL,
  reference TEXT,
  paid_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS checkout_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  key_id TEXT NOT NULL,
  key_secret TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS checkout_orders (
  order_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL,
  currency TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'created',
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS upi_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  upi_id TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS upi_otps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  otp_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  tries INTEGER NOT NULL DEFAULT 0
);
-- activity feed: a post's student_id is a students row or a parent's account (role "Student")
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  description TEXT,
  activity_date TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  image_path TEXT,
  student_id INTEGER,
  posted_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- newsletter: a letter without a branch is for every branch
CREATE TABLE IF NOT EXISTS letters (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  letter_date TEXT NOT NULL,
  branch_id INTEGER REFERENCES branches(id),
  image_url TEXT,
  author_id INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- the branches' income-and-expense book; amounts in rupees, transaction_date a UTC day
CREATE TABLE IF NOT EXISTS ledger_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  type TEXT NOT NULL,
  category TEXT NOT NULL,
  description TEXT NOT NULL,
  amount REAL NOT NULL,
  transaction_date TEXT NOT NULL,
  payment_method TEXT NOT NULL DEFAULT 'cash',
  received_by TEXT,
  share_enabled INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
-- a branch's book is read newest first
CREATE INDEX IF NOT EXISTS ledger_entries_branch
  ON ledger_entries (branch_id, transaction_date, id);
-- franchisees' requests for funds: "inactive" until the admin approves or rejects them
CREATE TABLE IF NOT EXISTS fund_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount REAL NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'inactive',
  decided_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fund_requests_branch ON fund_requests (branch_id, created_at, id);
-- a child's wallet: the balance and the money in and out of it
CREATE TABLE IF NOT EXISTS wallets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  balance REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  description TEXT NOT NULL,
  amount REAL NOT NULL,
  date TEXT NOT NULL
);

-- itemised bills: one per child and billed adult, with their lines
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  invoice_number TEXT,
  student_user_id INTEGER NOT NULL REFERENCES users(id),
  branch_id INTEGER REFERENCES branches(id),
  guardian_type TEXT NOT NULL,
  guardian_name TEXT NOT NULL,
  guardian_phone TEXT NOT NULL DEFAULT '',
  guardian_email TEXT NOT NULL DEFAULT '',
  total_amount REAL NOT NULL,
  due_date TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS invoice_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  type TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL,
  unit_price REAL NOT NULL
);

-- transport: the captains' duty days, their pictures, the children who ride the cab and the
-- day's pick-ups (one per child and day, whichever of the child's map pins was pressed)
CREATE TABLE IF NOT EXISTS captain_attendance (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  captain_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,
  start_time TEXT,
  end_time TEXT,
  status TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS captain_attendance_day ON captain_attendance (captain_id, date);
-- every stretch a captain was on duty, open until end_time is set; the day's entry above sums them
CREATE TABLE IF NOT EXISTS captain_duty_sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  captain_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT
);
CREATE INDEX IF NOT EXISTS captain_duty_sessions_day ON captain_duty_sessions (captain_id, date);
CREATE TABLE IF NOT EXISTS captain_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  photo TEXT
);
CREATE TABLE IF NOT EXISTS cab_riders (
  student_row_id INTEGER PRIMARY KEY REFERENCES students(id),
  photo TEXT,
  rides_cab INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cab_pickups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  student_row_id INTEGER NOT NULL REFERENCES students(id),
  branch_id INTEGER REFERENCES branches(id),
  captain_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,
  pin_id TEXT NOT NULL,
  picked_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS cab_pickups_child_day ON cab_pickups (student_row_id, date);
-- cab views: the drivers on the administration's live map (a captain's account, the cab, the
-- branch served and the last position held), and the homes of riders with no parent account
CREATE TABLE IF NOT EXISTS cab_drivers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  cab_number TEXT NOT NULL,
  branch_id INTEGER REFERENCES branches(id),
  latitude REAL,
  longitude REAL,
  avatar TEXT
);
CREATE TABLE IF NOT EXISTS cab_homes (
  student_row_id INTEGER PRIMARY KEY REFERENCES students(id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
-- leave: staff ask for days off, the group's admin decides; who asked is kept as it was then
CREATE TABLE IF NOT EXISTS leave_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  branch TEXT NOT NULL DEFAULT '',
  leave_type TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  reason TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'inactive',
  decided_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
-- a request sent again while the first still waits is that request, not a second one
CREATE UNIQUE INDEX IF NOT EXISTS leave_requests_waiting
  ON leave_requests (user_id, leave_type, start_date, end_date, reason) WHERE status = 'inactive';
-- administration: the classes a child is enrolled in
CREATE TABLE IF NOT EXISTS classes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL
);
-- every hand-over of a child at the register, in the order made; the day's entry holds the latest
CREATE TABLE IF NOT EXISTS kids_handovers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  entry_id INTEGER NOT NULL REFERENCES kids_attendance(id),
  side TEXT NOT NULL,
  time TEXT NOT NULL,
  guardian_type TEXT NOT NULL,
  guardian_name TEXT NOT NULL,
  marked_by_user_id INTEGER REFERENCES users(id),
  marked_by_name TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS kids_handovers_entry ON kids_handovers (entry_id, id);

-- timetable: the periods of a branch's week, day_of_week 0 (Sunday) to 6; times are the text the
-- office typed ("09:00" or "09:00:00"), kept as sent
CREATE TABLE IF NOT EXISTS timetable_periods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  day_of_week INTEGER NOT NULL CHECK (day_of_week BETWEEN 0 AND 6),
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL DEFAULT '',
  room TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  class_id INTEGER
);
CREATE INDEX IF NOT EXISTS timetable_periods_day ON timetable_periods (branch_id, day_of_week);
-- monitoring: the phone-camera monitoring sessions, open until ended_at is set
CREATE TABLE IF NOT EXISTS monitoring_sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  session_type TEXT NOT NULL,
  device_info TEXT NOT NULL DEFAULT '',
  started_at TEXT NOT NULL DEFAULT (datetime('now')),
  ended_at TEXT,
  duration INTEGER,
  end_reason TEXT
);
`;

/** Columns added to tables after databases with the older shape were made: [table, column, type]. */
export const ADDED_COLUMNS: [string, string, string][] = [
  // who was signed in when a mark was made; the marked_by_* texts the app sent are kept beside
  ['kids_attendance', 'marked_by_user_id', 'INTEGER REFERENCES users(id)'],
  ['kids_attendance', 'sent_by_name', 'TEXT'],
  ['kids_attendance', 'sent_by_role', 'TEXT'],
  // a payment recorded at the branch: the students row, its kind, method, number and picture
  ['payments', 'student_row_id', 'INTEGER REFERENCES students(id)'],
  ['payments', 'student_name', 'TEXT'],
  ['payments', 'fee_type', 'TEXT'],
  ['payments', 'payment_method', 'TEXT'],
  ['payments', 'transaction_id', 'TEXT'],
  ['payments', 'status', 'TEXT'],
  ['payments', 'invoice_number', 'TEXT'],
  ['payments', 'photo', 'TEXT'],
  ['payments', 'recorded_by', 'INTEGER REFERENCES users(id)'],
  // administration: who created a user (the creator's role), and the role's own details
  ['users', 'created_by', 'TEXT'],
  ['users', 'created_by_role', 'TEXT'],
  ['users', 'franchisee_share', 'REAL'],
  ['users', 'number_plate', 'TEXT'],
  ['users', 'class_id', 'TEXT'],
  // the child's account a students row was made for
  ['students', 'user_row_id', 'INTEGER REFERENCES users(id)'],
];

/**
 * Takes the SQL name of a column and returns an SQL expression, not a value: the database works
 * out the comparable form. Because it accepts a name with a table prefix, one function can serve
 * both sides of a comparison. It has to be the same function that the matching index in SCHEMA is
 * built with; with another one, rows could pass the clean-up and still break the index.
 */
type Key = (sql: string) => string;

/**
 * An account whose sign-in field repeats an older account's (made before the field was unique)
 * loses that field; the older account keeps it, as sign-in found the older one already.
 */
function clearRepeats(db: Database.Database, column: string, key: Key, liveOnly: boolean) {
  // Builds the extra condition for one side of the comparison, or nothing when closed accounts
  // count as well. The table name is put directly before LIVE_ACCOUNT, so that text has to begin
  // with a column name. The username index carries the same condition in its WHERE, which is why
  // that field alone is settled among live accounts: a username held by an account outside the
  // condition is no repeat and is left as it is.
  const live = (table: string) => (liveOnly ? `AND ${table}.${LIVE_ACCOUNT}` : '');
  // For accounts 3, 7 and 9 with the same key, 7 and 9 each find an older holder and lose the
  // field, while 3 finds none and keeps it. The strict "o.id < users.id" stops a row from matching
  // itself. As the oldest holder is never cleared, the result does not depend on the order in
  // which SQLite visits the rows. Setting the field to NULL instead of deleting the account leaves
  // the records that point at the user intact.
  db.exec(`UPDATE users SET ${column} = NULL WHERE ${column} IS NOT NULL ${live('users')}
    AND EXISTS (SELECT 1 FROM users o WHERE o.id < users.id ${live('o')}
      AND ${key(`o.${column}`)} = ${key(`users.${column}`)})`);
}

/** A later branch whose name repeats an earlier one's gets its id after the name. */
function renameRepeatedBranches(db: Database.Database) {
  // The order by id decides who keeps a name: the branch with the lowest id comes first and stays
  // as it is. All rows are loaded before the loop, so the renames do not run against a query that
  // is still being read.
  const rows = db.prepare('SELECT id, name FROM branches ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
  // Holds the keys of the names settled so far, in the form they have after renaming. A later
  // branch is thus checked against the new names too, not just against the stored ones.
  const seen = new Set<string>();
  // Works out in JavaScript what the branch index works out in SQL: " Pebblewick HSR " and
  // "pebblewick hsr" both give "pebblewick hsr". Names that the index takes as equal must come out
  // equal here as well, or a repeat would remain and creating the index would fail. A change to
  // branchNameKey therefore needs the same change here.
  const key = (name: string) => name.trim().toLowerCase();
  const rename = db.prepare('UPDATE branches SET name = ? WHERE id = ?');
  for (const row of rows) {
    let name = row.name;
    // A loop and not a single test, because the name with the id added may be in use too. With
    // branch 1 "Oak", branch 2 "Oak (3)" and branch 3 "Oak", the third first becomes "Oak (3)",
    // which is taken, and then "Oak (3) (3)". Each round makes the name longer while the set stays
    // the same, so the loop ends.
    while (seen.has(key(name))) name = `${name} (${row.id})`;
    // Added after the loop, so the set receives the final name. With branch 1 "Oak", branch 2
    // "oak" and branch 3 "Oak (2)", the second becomes "oak (2)"; the third then meets that key
    // and becomes "Oak (2) (3)".
    seen.add(key(name));
    // Branches whose name was free are not written at all, so their stored spelling, spaces and
    // capitals included, stays as it was.
    if (name !== row.name) rename.run(name, row.id);
  }
}

/** Copies of one waiting leave request: the first stays, the others were never a second one. */
function dropRepeatedLeave(db: Database.Database) {
  // Compares the same five columns as the index leave_requests_waiting, all of them NOT NULL, so
  // plain equality is enough. Of waiting copies 4, 6 and 8, the rows 6 and 8 each find an older
  // one and go, while 4 remains. Both sides must be waiting: a decided request neither is deleted
  // nor causes a deletion, so staff may ask again for days that were decided before. If a column
  // is added to the index, it has to be added here too, or requests that differ in it would be
  // lost.
  db.exec(`DELETE FROM leave_requests WHERE status = 'inactive' AND EXISTS (
    SELECT 1 FROM leave_requests o WHERE o.status = 'inactive' AND o.id < leave_requests.id
      AND o.user_id = leave_requests.user_id AND o.leave_type = leave_requests.leave_type
      AND o.start_date = leave_requests.start_date AND o.end_date = leave_requests.end_date
      AND o.reason = leave_requests.reason)`);
}

/** The unique indexes above that a database made before them may not satisfy yet. */
const REPEAT_RULES: [table: string, index: string, settle: (db: Database.Database) => void][] = [
  ['users', 'users_email_key', (db) => clearRepeats(db, 'email', emailKey, false)],
  ['users', 'users_phone_key', (db) => clearRepeats(db, 'phone', phoneKey, false)],
  ['users', 'users_username_key', (db) => clearRepeats(db, 'username', usernameKey, true)],
  ['branches', 'branches_name_key', renameRepeatedBranches],
  ['leave_requests', 'leave_requests_waiting', dropRepeatedLeave],
];

/** Makes a database of an older shape fit the unique indexes, before the schema makes them. */
export function settleRepeats(db: Database.Database) {
  // Looks in SQLite's own catalogue, where tables and indexes are listed by type and name. It
  // returns a row or undefined, and the caller uses it just as true or false. The index names in
  // REPEAT_RULES must therefore be spelled as in SCHEMA; a misspelt one would count as absent and
  // its clean-up would run on every call.
  const has = (type: string, name: string) =>
    db.prepare('SELECT 1 FROM sqlite_master WHERE type = ? AND name = ?').get(type, name);
  // One transaction spans all the rules: if one of them throws, the clean-ups done before it are
  // undone too and the database keeps its earlier content. The error still reaches the caller, so
  // a failed clean-up does not pass unnoticed.
  db.transaction(() => {
    for (const [table, index, settle] of REPEAT_RULES) {
      // Three cases meet here. In a new database the table is missing, so there is nothing to
      // settle and a query on it would fail. Where the index exists, it already keeps repeats out
      // and the rows are left alone. Only a table without its index is cleaned, which makes this a
      // one-time step once SCHEMA has added the index. A new unique index on a table that may
      // already hold repeats needs its own entry in REPEAT_RULES, or creating it would fail on
      // such data.
      if (has('table', table) && !has('index', index)) settle(db);
    }
  })();
}
