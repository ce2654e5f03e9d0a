/**
 * @jest-environment node
 */
import { CHILDREN, DEMO_ACCOUNTS } from '@/server/seed';

import { startStandIn, type StandInServer } from './standIn';

const PATH = '/api/attendance/staff_attendance.php';
let standIn: StandInServer;
let tokens: Record<string, string>;
const send = (method: 'GET' | 'POST', url: string, token?: string, body?: unknown) =>
  standIn.send(method, url, token, body);

beforeAll(async () => {
  standIn = await startStandIn();
  tokens = await standIn.signInAll();
});

afterAll(() => standIn.close());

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
    expect(Date.parse(day.clock_out_time)).toBeGreaterThanOrEqual(Date.parse(day.clock_in_time));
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
    expect(mine.body).toMatchObject({
      success: true,
      data: {
        total_students: CHILDREN.filter((c) => c.branch === branch).length,
        present_students: 0,
      },
    });
    const parent = await send('GET', '/api/dashboard/teacher_dashboard_stats.php', tokens.Student);
    expect(parent.status).toBe(403);
  });
});
