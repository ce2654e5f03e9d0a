/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '@/server/app';
import { CHILDREN, DEMO_ACCOUNTS } from '@/server/seed';

import { rolesUsed, SERVER_SETUP_MS } from './hooks';

type App = Awaited<ReturnType<typeof buildServer>>;
type Answer = { status: number; body: { success: boolean; message: string; data?: any } };

const PATH = '/api/attendance/staff_attendance.php';
let app: App;
let dataDir: string;
let origin = '';
const tokens: Record<string, string> = {};

// Jest's fetch is jest-expo's own; the stand-in server is reached through node:http.
function send(method: 'GET' | 'POST', url: string, token?: string, body?: unknown) {
  return new Promise<Answer>((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const req = http.request(`${origin}/quillmere${url}`, { method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-staff-'));
  app = await buildServer({ dataDir, reset: true });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  for (const account of rolesUsed(DEMO_ACCOUNTS, ['Admin', 'Teacher', 'Student'])) {
    const res = await send('POST', '/api/auth/login.php', undefined, {
      email: account.email,
      password: account.password,
    });
    tokens[account.role] = res.body.data.session_token;
  }
}, SERVER_SETUP_MS);

afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('staff_attendance.php: the work session of the day', () => {
  it('opens once, refuses an end without a report, and closes with one', async () => {
    const teacher = tokens.Teacher;
    expect((await send('GET', PATH, teacher)).body).toMatchObject({ success: true });
    expect((await send('GET', PATH, teacher)).body.data).toBeUndefined();

    const early = await send('POST', PATH, teacher, { action: 'clock_out', report: 'Sang' });
    expect(early.body).toMatchObject({
      success: false,
      message: 'You have no open work session to end.',
    });

    expect((await send('POST', PATH, teacher, { action: 'clock_in' })).body.success).toBe(true);
    const again = await send('POST', PATH, teacher, { action: 'clock_in' });
    expect(again.body).toMatchObject({
      success: false,
      message: 'You are already clocked in for today.',
    });

    const blank = await send('POST', PATH, teacher, { action: 'clock_out', report: '  ' });
    expect(blank.body.success).toBe(false);

    const report = '  Painted leaves.  ';
    const end = await send('POST', PATH, teacher, { action: 'clock_out', report });
    expect(end.body.success).toBe(true);
    const day = (await send('GET', PATH, teacher)).body.data;
    expect(day).toMatchObject({ report, date: new Date().toISOString().slice(0, 10) });
    // Sent as the group's server sends them: India time, no zone.
    const bare = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
    expect(day.clock_in_time).toMatch(bare);
    expect(day.clock_out_time).toMatch(bare);
    expect(day.clock_out_time >= day.clock_in_time).toBe(true);
    const india = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 16).replace('T', ' ');
    expect(day.clock_in_time.slice(0, 16) <= india).toBe(true);
    expect(day.total_hours).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['no session', undefined, 401],
    ['a parent', 'Student', 403],
  ])('refuses %s', async (_name, role, status) => {
    const res = await send('POST', PATH, role ? tokens[role] : undefined, { action: 'clock_in' });
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
  });
});

describe('teacher_dashboard_stats.php', () => {
  it("counts the teacher's branch and refuses other roles", async () => {
    const mine = await send('GET', '/api/dashboard/teacher_dashboard_stats.php', tokens.Teacher);
    const branch = DEMO_ACCOUNTS.find((a) => a.role === 'Teacher')!.branch;
    // The same count as the branch's dashboard, which counts the children the register lists.
    const dashboard = await send(
      'GET',
      `/api/dashboard/get_stats.php?branch_id=${branch}`,
      tokens.Admin,
    );
    expect(dashboard.body.data.total_students).toBeGreaterThan(
      CHILDREN.filter((c) => c.branch === branch).length,
    );
    expect(mine.body).toMatchObject({
      success: true,
      data: {
        total_students: dashboard.body.data.total_students,
        present_students: 0,
      },
    });
    const parent = await send('GET', '/api/dashboard/teacher_dashboard_stats.php', tokens.Student);
    expect(parent.status).toBe(403);
  });
});
