// The stand-in server's tables. Each subsystem keeps its tables in its own section.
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
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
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
`;
