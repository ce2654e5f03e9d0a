// The stand-in server's reads with 10,000 rows against 1,000: the cab drivers and the cab status,
// the register's three lists, the ledger, the ID cards' two lists and timetable management, each
// through the scripts themselves (routing, checks, the script and its answer) on a server of
// its own with the demo data and that many children, homes, entries and periods added. A read
// that grows with the rows gives about 10; one that grows with their square, about 100.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import Database from 'better-sqlite3';
import { tsImport } from 'tsx/esm/api';

import { ratio } from './lib.mjs';

const SIZES = [1_000, 10_000];
/** Each cab serves one branch of this many riders, so a driver's list stays one branch long. */
const RIDERS_PER_BRANCH = 50;
const ROUNDS = 7;
const today = new Date().toISOString().slice(0, 10);

/** The reads, each the requests one screen makes to show its list. */
const READS = [
  { name: '/cabs/get_drivers', urls: ['/cabs/get_drivers'] },
  { name: 'get_cab_students_status.php', urls: ['/api/cabs/get_cab_students_status.php'] },
  {
    name: 'the register (children, their accounts, the day)',
    urls: [
      '/api/students/get_students.php',
      '/api/users/user_crud.php?role=Student',
      `/api/attendance/get_new_attendance.php?date=${today}`,
    ],
  },
  {
    name: 'the ledger (entries, fund requests)',
    urls: [
      '/api/income_expense/get_income_expense.php?branch_id=1',
      '/api/income_expense/get_requests.php?branch_id=1',
    ],
  },
  {
    name: 'the ID cards (children, their accounts)',
    urls: ['/api/students/get_students.php', '/api/users/user_crud.php?role=Student'],
  },
  {
    name: 'timetable management (every branch)',
    urls: ['/api/timetable/timetable_crud.php?branch_id=all&_t=1'],
  },
];

/**
 * Adds `count` cab riders (a child's row with a parent's account, two in three with a home on
 * the account and the rest a home of their own), their day's entry, and as many ledger entries,
 * fund requests and timetable periods, over branches of RIDERS_PER_BRANCH with one driver each.
 */
function grow(db, count) {
  const admin = db.prepare("SELECT id FROM users WHERE role = 'Admin' ORDER BY id").get().id;
  const franchisee = db
    .prepare("SELECT id FROM users WHERE role = 'Franchisee' ORDER BY id")
    .get().id;
  const branch = db.prepare('INSERT INTO branches (name, location) VALUES (?, ?)');
  const user = db.prepare(`INSERT INTO users
    (name, username, email, phone, password_hash, role, status, branch_id, student_id,
     home_latitude, home_longitude)
    VALUES (?, ?, ?, ?, 'not-a-password', ?, 'active', ?, ?, ?, ?)`);
  const driver = db.prepare(`INSERT INTO cab_drivers
    (user_id, cab_number, branch_id, latitude, longitude) VALUES (?, ?, ?, 12.93, 77.62)`);
  const student = db.prepare(`INSERT INTO students
    (student_id, name, branch_id, class_name, father_name, father_number)
    VALUES (?, ?, ?, 'Nursery', ?, ?)`);
  const rider = db.prepare(
    'INSERT INTO cab_riders (student_row_id, photo, rides_cab) VALUES (?, NULL, 1)',
  );
  const home = db.prepare(
    'INSERT INTO cab_homes (student_row_id, latitude, longitude) VALUES (?, 12.95, 77.6)',
  );
  const entry = db.prepare(`INSERT INTO kids_attendance
    (student_row_id, branch_id, date, status, in_time, in_guardian_type, in_guardian_name, in_by)
    VALUES (?, ?, ?, 'present', '09:00', 'Father', ?, ?)`);
  const ledger = db.prepare(`INSERT INTO ledger_entries
    (branch_id, type, category, description, amount, transaction_date, user_id, created_at)
    VALUES (1, ?, ?, ?, ?, ?, ?, ?)`);
  const request = db.prepare(`INSERT INTO fund_requests
    (branch_id, user_id, amount, description, created_at) VALUES (1, ?, ?, ?, ?)`);
  const period = db.prepare(`INSERT INTO timetable_periods
    (branch_id, day_of_week, start_time, end_time, subject, room, class_id)
    VALUES (?, ?, ?, ?, ?, 'Room A1', 1)`);
  const phone = (kind, i) => `9${kind}${String(i).padStart(8, '0')}`;
  db.transaction(() => {
    let branchId = 0;
    for (let i = 0; i < count; i += 1) {
      if (i % RIDERS_PER_BRANCH === 0) {
        const b = i / RIDERS_PER_BRANCH;
        branchId = Number(branch.run(`Scale Branch ${b}`, '12.94,77.61').lastInsertRowid);
        const captain = user.run(
          `Scale Captain ${b}`,
          `scale.captain${b}`,
          `scale.captain${b}@example.in`,
          phone(1, b),
          'Captain',
          branchId,
          null,
          null,
          null,
        );
        driver.run(captain.lastInsertRowid, `KA 09 ${1000 + b}`, branchId);
      }
      const code = `SC-${i}`;
      const row = Number(
        student.run(code, `Scale Child ${i}`, branchId, `Father ${i}`, phone(2, i)).lastInsertRowid,
      );
      rider.run(row);
      const ownHome = i % 3 === 0;
      if (ownHome) home.run(row);
      user.run(
        `Scale Child ${i}`,
        `scale.child${i}`,
        `scale.child${i}@example.in`,
        phone(3, i),
        'Student',
        branchId,
        code,
        ownHome ? null : 12.96,
        ownHome ? null : 77.59,
      );
      entry.run(row, branchId, today, `Father ${i}`, `Father ${i} (Father)`);
      const day = `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
      ledger.run(
        i % 2 ? 'income' : 'expense',
        i % 2 ? 'fees' : 'general',
        `Entry ${i}`,
        100 + (i % 50),
        day,
        admin,
        `${day} 10:00:00`,
      );
      request.run(franchisee, 500, `Request ${i}`, `${day} 11:00:00`);
      const hour = 8 + (i % 8);
      period.run(branchId, (i % 6) + 1, `${hour}:00:00`, `${hour}:45:00`, `Subject ${i}`);
    }
  })();
}

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc');

async function serverWith(buildServer, count) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pebblewick-scale-'));
  const app = await buildServer({ dataDir, reset: true });
  const db = new Database(path.join(dataDir, 'pebblewick.sqlite'));
  try {
    grow(db, count);
  } finally {
    db.close();
  }
  const login = await app.inject({
    method: 'POST',
    url: '/quillmere/api/auth/login.php',
    payload: { email: 'admin@pebblewick.in', password: 'admin123' },
  });
  const token = login.json().data.session_token;
  const read = async (urls) => {
    // The garbage of the round before is not this round's time.
    gc();
    const started = process.hrtime.bigint();
    for (const url of urls) {
      const res = await app.inject({
        method: 'GET',
        url: `/quillmere${url}`,
        headers: { authorization: `Bearer ${token}` },
      });
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode}`);
    }
    return Number(process.hrtime.bigint() - started) / 1e6;
  };
  const close = async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { read, close };
}

export async function run() {
  const { buildServer } = await tsImport('../server/app.ts', import.meta.url);
  const servers = [];
  try {
    for (const size of SIZES) servers.push(await serverWith(buildServer, size));
    const [small, large] = servers;
    const results = [];
    for (const { name, urls } of READS) {
      await small.read(urls);
      await large.read(urls);
      // Rounds alternate, so a busy spell of the machine weighs on both sizes alike; the fastest
      // round of each counts, the others carry the machine's other work.
      let [a, b] = [Infinity, Infinity];
      for (let round = 0; round < ROUNDS; round += 1) {
        a = Math.min(a, await small.read(urls));
        b = Math.min(b, await large.read(urls));
      }
      results.push({
        name: `server scale, ${name}: 10,000 rows ${b.toFixed(1)} ms / 1,000 ${a.toFixed(1)} ms (fastest of ${ROUNDS})`,
        value: ratio(b, a),
        unit: '×',
        goal: 12,
      });
    }
    return results;
  } finally {
    for (const s of servers) await s.close();
  }
}
