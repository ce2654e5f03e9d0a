/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '@/server/app';
import { dashboardStats } from '@/server/routes/dashboard';
import { SCHEMA } from '@/server/schema';
import { CHILDREN, DEMO_ACCOUNTS, MORE_FRANCHISEES } from '@/server/seed';
import { mergeChildren } from '@/utils/attendance';

import { rolesUsed, SERVER_SETUP_MS } from './hooks';

/**
 * Checks the dashboard's figures against what the same server lists through its other scripts, or
 * against what the seed data implies. One seeded server serves the HTTP tests, with a session
 * token kept for each role. For those tests, registerTotal and presentInDayView rebuild the
 * expected counts from the lists the app reads, and paid works out the income from the seed. Two
 * further tests call dashboardStats directly on small in-memory databases with fixed dates, where
 * the right count can be worked out by hand.
 */
type App = Awaited<ReturnType<typeof buildServer>>;

let app: App;
let dataDir: string;
const tokens: Record<string, string> = {};
let base = '';

// jest-expo swaps in its own fetch, and inject() does not load under Jest: go through node:http.
function call(method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) {
  return new Promise<{ statusCode: number; json: () => any }>((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Sign-in and the test for a missing session pass no token, and then no authorization header
    // is sent at all.
    if (token) headers.authorization = `Bearer ${token}`;
    const req = http.request(`${base}/quillmere${url}`, { method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      // The body is parsed only when a test asks for it, so a status can be checked even if the
      // answer is not JSON.
      res.on('end', () =>
        resolve({ statusCode: res.statusCode ?? 0, json: () => JSON.parse(text) }),
      );
    });
    req.on('error', reject);
    req.end(payload === undefined ? undefined : JSON.stringify(payload));
  });
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-dashboard-'));
  app = await buildServer({ dataDir, reset: true });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  for (const a of rolesUsed(DEMO_ACCOUNTS, ['Admin', 'Franchisee', 'Teacher'])) {
    const res = await call('POST', '/api/auth/login.php', undefined, {
      email: a.email,
      password: a.password,
    });
    tokens[a.role] = res.json().data.session_token;
  }
}, SERVER_SETUP_MS);

afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const stats = (role: string, query = '') =>
  call('GET', `/api/dashboard/get_stats.php${query}`, tokens[role]);

/** How many children the register lists for a branch (or the group), read as the app reads it. */
async function registerTotal(branch?: number) {
  // Without a branch the filter is left out of both requests, which gives the whole group.
  const q = branch ? `branch_id=${branch}` : '';
  const [students, users] = await Promise.all([
    call('GET', `/api/students/get_students.php?${q}`, tokens.Admin),
    call('GET', `/api/users/user_crud.php?role=Student${q ? `&${q}` : ''}`, tokens.Admin),
  ]);
  // A child may stand in both lists, so they are merged before counting; adding the two lengths
  // could count that child twice.
  return mergeChildren(students.json().data, users.json().data).length;
}

/** The children that the daily view shows as arrived today, read as the app reads them. */
async function presentInDayView(branch?: number) {
  const q = branch ? `&branch_id=${branch}` : '';
  const day = new Date().toISOString().slice(0, 10);
  const [legacy, current] = await Promise.all([
    call('GET', `/api/attendance/get_attendance.php?date=${day}${q}`, tokens.Admin),
    call('GET', `/api/attendance/get_new_attendance.php?date=${day}${q}`, tokens.Admin),
  ]);
  // The set holds student codes, so a child marked in both tables counts once. Rows without an
  // arrival time, such as absences, are passed over.
  const codes = new Set<string>();
  for (const r of legacy.json().data) if (r.check_in_time) codes.add(r.student_id);
  for (const r of current.json().data) if (r.in_time) codes.add(r.student_id);
  return codes.size;
}

// The seed pays 4500 + 250 × i for child i, this month.
const paid = (branch?: number) =>
  CHILDREN.reduce((sum, c, i) => (branch && c.branch !== branch ? sum : sum + 4500 + i * 250), 0);

describe('get_stats.php', () => {
  it('gives the admin the whole group', async () => {
    const res = await stats('Admin');
    expect(res.statusCode).toBe(200);
    // Both tables, one row per child, active only: more than the students table alone.
    const listed = await registerTotal();
    expect(listed).toBeGreaterThan(CHILDREN.length);
    expect(res.json()).toMatchObject({
      success: true,
      data: {
        total_income: paid(),
        total_students: listed,
        total_branches: 3,
        total_franchisee: 1 + MORE_FRANCHISEES.length,
        // The daily view's record of the parent's child, in at 09:10 today.
        present_today: await presentInDayView(),
      },
    });
  });

  // A franchisee who names no branch must get the same figures as one who asks for branch 1, their
  // own.
  it.each([
    ['Admin', '?branch_id=2', 2],
    ['Franchisee', '?branch_id=1', 1],
    ['Franchisee', '', 1],
  ])('%s asking "%s" sees branch %s', async (role, query, branch) => {
    const res = await stats(role, query);
    // The income keeps each child's place in the full seed list even when a branch is picked: the
    // child at index 2 adds 4500 + 2 × 250 = 5000 whether the group or the branch is asked for.
    expect(res.json().data).toMatchObject({
      total_income: paid(branch),
      total_students: await registerTotal(branch),
      total_branches: 1,
    });
  });

  // The last query decodes to "1 OR 1=1". It has to be refused as a bad number, not read as branch
  // 1 from its leading digit.
  it.each([
    ['Franchisee', '?branch_id=2', 403],
    ['Teacher', '', 403],
    ['Admin', '?branch_id=1%20OR%201%3D1', 400],
  ])('%s asking "%s" is refused with %s', async (role, query, status) => {
    const res = await stats(role, query);
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });

  it('needs a session', async () => {
    const res = await call('GET', '/api/dashboard/get_stats.php');
    expect(res.statusCode).toBe(401);
  });
});

describe('present today', () => {
  it("counts the children whose arrival is marked today, in the caller's branch", () => {
    const mem = new Database(':memory:');
    mem.exec(SCHEMA);
    mem.exec("INSERT INTO branches (name) VALUES ('A'), ('B')");
    // These rows name no child, so each arrival has to count by itself; treating rows without a
    // child as one and the same would make the group's total too low.
    mem.exec(`INSERT INTO kids_attendance (branch_id, date, status, in_time) VALUES
      (1, '2026-03-02', 'present', '09:05'),
      (1, '2026-03-02', 'absent', NULL),
      (2, '2026-03-02', 'present', '09:10'),
      (1, '2026-03-01', 'present', '09:00')`);
    const ctx = { db: mem, uploadsDir: '' };
    // Three rows fall on 2 March and one of them is an absence, so the group has 2 arrivals and
    // branch 1 has 1. The 09:00 arrival belongs to the day before.
    expect(dashboardStats(ctx, null, '2026-03-02').present_today).toBe(2);
    expect(dashboardStats(ctx, 1, '2026-03-02').present_today).toBe(1);
    mem.close();
  });

  it("counts the daily view's arrivals too, a child marked in both once", () => {
    const mem = new Database(':memory:');
    mem.exec(SCHEMA);
    mem.exec("INSERT INTO branches (name) VALUES ('A')");
    mem.exec(`INSERT INTO students (id, student_id, name, branch_id) VALUES
      (101, 'PW-1', 'Aarav', 1), (102, 'PW-2', 'Diya', 1), (103, 'PW-3', 'Anaya', 1)`);
    mem.exec(`INSERT INTO kids_attendance (student_row_id, branch_id, date, status, in_time)
      VALUES (101, 1, '2026-03-02', 'present', '09:05')`);
    mem.exec(`INSERT INTO legacy_attendance
      (student_row_id, student_code, branch_id, date, status, check_in_time) VALUES
      (101, 'PW-1', 1, '2026-03-02', 'present', '09:06:00'),
      (102, 'PW-2', 1, '2026-03-02', 'present', '09:10:00'),
      (103, 'PW-3', 1, '2026-03-02', 'absent', NULL)`);
    // Child 101 is in both tables, 102 only in the daily view, and 103 is absent, which makes 2.
    // Adding up the tables' arrivals would give 3.
    expect(dashboardStats({ db: mem, uploadsDir: '' }, 1, '2026-03-02').present_today).toBe(2);
    mem.close();
  });

  it("gives the teacher's home the arrivals its branch's day view shows", async () => {
    const res = await call('GET', '/api/dashboard/teacher_dashboard_stats.php', tokens.Teacher);
    // The teacher's request names no branch, so the one to compare with is taken from the seeded
    // account.
    const teacher = DEMO_ACCOUNTS.find((a) => a.role === 'Teacher')!;
    const shown = await presentInDayView(teacher.branch);
    // This keeps the comparison below from passing as zero against zero.
    expect(shown).toBeGreaterThan(0);
    expect(res.json().data.present_students).toBe(shown);
  });
});
