/*
 * Holds the basic demo data and inserts the branches, the sign-in accounts and the children, along
 * with helpers that the other seeds share. Branches are referred to by number and children by
 * position, so the order of both arrays is part of the data. seedPeople has to run before the
 * seeds that look up its accounts by e-mail or compute students keys from STUDENT_ROW_BASE.
 * demoPasswordHash keeps its results in a map that lasts as long as the process, while the rest of
 * the state lives in the database.
 */
import type Database from 'better-sqlite3';

import { hashPassword } from '../passwords';

// Hashing is slow on purpose, and tests seed afresh many times in one process: each demo
// password is hashed once per process.
const demoHashes = new Map<string, string>();
/**
 * Looks the password up in the map and hashes only on a miss. Accounts with the same password
 * therefore store the identical hash string, as the parent accounts with parent123 do.
 */
export function demoPasswordHash(password: string): string {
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

/**
 * Rows are inserted in this order without an id, so on an empty table they get 1, 2 and 3. The
 * branch numbers throughout the seeds rely on that; reordering the entries would move people to
 * another branch.
 */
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

/**
 * One child as the seeds describe it; the fields are copied into students, and the attendance and
 * payment seeds read them again.
 */
interface Child {
  /**
   * The code that links a child across tables: seedKidsAttendance compares it to decide whether an
   * account still needs a students row.
   */
  student_id: string;
  name: string;
  /**
   * The 1-based position of the branch in BRANCHES.
   */
  branch: number;
  class_name: string;
  father: string;
  mother: string;
  /**
   * When absent, both the guardian's name and number are stored as null.
   */
  guardian?: string;
  /** also has a parent's account (role "Student") */
  account?: boolean;
}

/**
 * A child's index decides its students key, its family's phone numbers and the days it misses in
 * the attendance seeds. Add new children at the end, because one inserted in the middle shifts all
 * of these for those after it.
 */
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

/**
 * Added to an index in CHILDREN to give the students key, so CHILDREN[3] has key 104. The
 * attendance and payment seeds compute keys this way without a query, so seedPeople must write the
 * same ones.
 */
export const STUDENT_ROW_BASE = 101;

/**
 * Children who are parents' accounts (role "Student") as well: one shares a student code with a
 * students-table row, one is enrolled with its account (its students row is made beside it), one
 * still waits for approval and so has no students row yet.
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

/**
 * Makes a ten-digit number: 3 gives 10003 and so 9845010003. Keeping the last five digits holds
 * the length fixed, and results are distinct for i from 0 to 99999. The seeds use separate ranges,
 * such as 1 to 27 for CHILDREN and 50 to 55 for STUDENT_USERS, so that families don't share a
 * number.
 */
export function phoneFor(i: number): string {
  return `98450${String(10000 + i).slice(-5)}`;
}

/**
 * The students row an approved child account gets, tied to the account as enrolment ties it, so
 * that every child is in the students table. Returns the row's key.
 */
export function enrolAccount(
  db: Database.Database,
  userId: number,
  child: {
    /**
     * May be null for a child without a code; the row is then tied to its account by user_row_id
     * and e-mail.
     */
    student_id: string | null;
    name: string;
    email: string;
    branch: number;
    class_name: string;
    father: string;
    mother: string;
  },
  phones: [string, string],
): number {
  // No id is given, so the database chooses the key and the caller must use the returned one
  // instead of computing it from STUDENT_ROW_BASE.
  const res = db
    .prepare(
      `INSERT INTO students (student_id, name, email, branch_id, class_name, father_name,
       father_number, mother_name, mother_number, user_row_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      child.student_id,
      child.name,
      child.email,
      child.branch,
      child.class_name,
      child.father,
      phones[0],
      child.mother,
      phones[1],
      userId,
    );
  // better-sqlite3 types this key as number or bigint, so it is converted to a plain number.
  return Number(res.lastInsertRowid);
}

/** The branches, the demo sign-ins and the children. */
export function seedPeople(db: Database.Database): void {
  const insertBranch = db.prepare(
    'INSERT INTO branches (name, address, location, camera_url, contact) VALUES (?, ?, ?, ?, ?)',
  );
  // seedMonitoring sets the cameras later with an UPDATE by id, which needs these rows to exist.
  for (const b of BRANCHES) insertBranch.run(b.name, b.address, b.location, '', b.contact);

  // The values are named, and better-sqlite3 throws if one is missing from the object. That is why
  // both calls below list every column, with null where it doesn't apply.
  const insertUser = db.prepare(`INSERT INTO users
    (name, username, email, phone, password_hash, role, status, branch_id, student_id,
     father_name, father_number, mother_name, mother_number, class_name)
    VALUES (@name, @username, @email, @phone, @password_hash, @role, @status, @branch_id, @student_id,
     @father_name, @father_number, @mother_name, @mother_number, @class_name)`);

  // find can return undefined, and the exclamation mark only silences the type checker: one entry
  // of CHILDREN must have account set, or the parent's row below throws.
  const parentChild = CHILDREN.find((c) => c.account)!;
  for (const a of DEMO_ACCOUNTS) {
    // Matches the role Student exactly, so the Tuition Student account gets null family fields.
    const isParent = a.role === 'Student';
    // Phone numbers 1 and 2 are the ones the students row gets for index 0, so the two rows agree
    // only while the child with the account stays first in CHILDREN.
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
  // The username is written out here, whereas the other accounts take the part of the e-mail
  // before the @ sign.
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
  // Each child reserves three numbers, for father, mother and guardian. Index 1 gets 4, 5 and 6,
  // so its guardian's number is 9845010006; without a guardian the third stays unused.
  CHILDREN.forEach((c, i) => {
    // user_row_id is not set on these rows, unlike those from enrolAccount. The first child
    // matches its account through the shared e-mail and student code.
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
}
