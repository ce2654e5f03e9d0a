/**
 * @jest-environment node
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  indiaClock,
  indiaClockFormatted,
  indiaMoment,
  isLateClockIn,
} from '@/server/routes/staffRules';
import { CHILDREN, DEMO_ACCOUNTS } from '@/server/seed';

import { SERVER_SETUP_MS } from './hooks';
import { startStandIn, type StandInServer } from './standIn';

/**
 * One address serves the whole flow of a working day: GET reads the caller's own entry, and POST
 * changes it according to its `action`.
 */
const PATH = '/api/attendance/staff_attendance.php';
/**
 * All tests in the file share this server and its database, so a row written by one test is still
 * there for the later ones. A new test that writes should take a day or an account on which the
 * others do not rely.
 */
let standIn: StandInServer;
let tokens: Record<string, string>;
/**
 * `standIn` is looked up at each call because it is filled only in `beforeAll`; taking
 * `standIn.send` while the module loads would read from undefined.
 */
const send = (method: 'GET' | 'POST', url: string, token?: string, body?: unknown) =>
  standIn.send(method, url, token, body);

beforeAll(async () => {
  standIn = await startStandIn();
  // Signing in needs the listening server, so this comes second. The tokens are keyed by role, so
  // if two demo accounts shared a role, the later one's token would stay.
  tokens = await standIn.signInAll();
}, SERVER_SETUP_MS);

// Closing stops the server and then deletes its data directory, so nothing can open the database
// after this.
afterAll(() => standIn.close());

describe('staff_attendance.php: the work session of the day', () => {
  // The steps build on each other and their order is part of the test: no session, refused end,
  // start, refused second start, blank report, real end.
  it('opens once, refuses an end without a report, and closes with one', async () => {
    const teacher = tokens.Teacher;
    expect((await send('GET', PATH, teacher)).body).toMatchObject({ success: true });
    // Having no entry yet is a success without a `data` key, not an error and not null.
    expect((await send('GET', PATH, teacher)).body.data).toBeUndefined();

    // The report is filled in here, so the refusal can only come from the missing session and not
    // from a blank report.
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

    // Two spaces count as no report. The refusal must also leave the session open, since the next
    // clock-out has to succeed.
    const blank = await send('POST', PATH, teacher, { action: 'clock_out', report: '  ' });
    expect(blank.body.success).toBe(false);

    // The outer spaces are deliberate: the same string is expected back below, so the report is
    // stored as typed, unlike the notes of `mark_staff_time.php`, which come back trimmed.
    const report = '  Painted leaves.  ';
    const end = await send('POST', PATH, teacher, { action: 'clock_out', report });
    expect(end.body.success).toBe(true);
    const day = (await send('GET', PATH, teacher)).body.data;
    // `toISOString` gives the UTC day, so that is the `date` expected here, while the clock times
    // checked below are in India time.
    expect(day).toMatchObject({ report, date: new Date().toISOString().slice(0, 10) });
    // Sent as the group's server sends them: India time, no zone.
    const bare = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
    expect(day.clock_in_time).toMatch(bare);
    expect(day.clock_out_time).toMatch(bare);
    // Text in this fixed-width form sorts in time order, so strings can be compared directly.
    // Equality must pass because both clocks may fall within the same second.
    expect(day.clock_out_time >= day.clock_in_time).toBe(true);
    // 330 minutes is India's offset of 5:30. Shifting the instant and then reading its UTC fields
    // gives the Indian wall clock: 03:45Z becomes 09:15. The cut at 16 characters drops the
    // seconds.
    const india = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 16).replace('T', ' ');
    expect(day.clock_in_time.slice(0, 16) <= india).toBe(true);
    // In and out lie moments apart, so zero hours is a valid result.
    expect(day.total_hours).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['no session', undefined, 401],
    ['a parent', 'Student', 403],
  ])('refuses %s', async (_name, role, status) => {
    // An undefined role sends no authorization header at all, which gives 401. A parent is signed
    // in but has the wrong role, which gives 403.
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
    // The branch total is above the number of `CHILDREN` seeded for it, so that constant cannot
    // serve as the expected value. The two endpoints are compared with each other instead.
    expect(dashboard.body.data.total_students).toBeGreaterThan(
      CHILDREN.filter((c) => c.branch === branch).length,
    );
    expect(mine.body).toMatchObject({
      success: true,
      data: {
        total_students: dashboard.body.data.total_students,
        // The parent's child, in at 09:10 today by the daily view's record.
        present_students: 1,
      },
    });
    const parent = await send('GET', '/api/dashboard/teacher_dashboard_stats.php', tokens.Student);
    expect(parent.status).toBe(403);
  });
});

/** The last day before today that is not a Sunday: the seed keeps Sundays off. */
function lastSchoolDay(): string {
  const d = new Date();
  // The loop steps back before it tests, so today is never returned: from a Monday it passes
  // Sunday (day 0) and stops at Saturday. On the first of a month, day 0 rolls over into the month
  // before. Reading, stepping and printing all use UTC, so the weekday tested belongs to the date
  // returned.
  do d.setUTCDate(d.getUTCDate() - 1);
  while (d.getUTCDay() === 0);
  return d.toISOString().slice(0, 10);
}

const REGISTER = '/api/attendance/get_staff_attendance.php';
const HISTORY = '/api/attendance/get_teacher_attendance.php';

describe('get_staff_attendance.php: the teachers of a day', () => {
  it("lists every branch's active teachers for an admin, with the day's clock times", async () => {
    const day = lastSchoolDay();
    const res = await send('GET', `${REGISTER}?date=${day}&roles=Teacher`, tokens.Admin);
    expect(res.status).toBe(200);
    const rows = res.body.data as Record<string, unknown>[];
    // Sorting leaves the row order open, while the exact list also proves that `roles=Teacher`
    // keeps other roles out.
    expect(rows.map((r) => r.name).sort()).toEqual(['Joseph Mathew', 'Sneha Pillai', 'Tara Menon']);
    for (const row of rows) {
      expect(row).toMatchObject({ role: 'Teacher', staffId: `STF-${row.id}` });
      expect(Object.keys(row)).toEqual(
        expect.arrayContaining(['avatar', 'branch_name', 'status', 'is_late', 'total_hours']),
      );
      // Only present rows are held to the HH:MM form, since a teacher who was away has no clock-in
      // to show.
      if (row.status === 'present') expect(row.clock_in_time).toMatch(/^\d{2}:\d{2}$/);
    }
  });

  it('holds a franchisee to the own branch', async () => {
    const day = lastSchoolDay();
    // Without a `branch_id` the list is narrowed to the caller's branch. Naming that branch (1)
    // changes nothing, and naming another one is refused with 403 instead of answered with an
    // empty list.
    const own = await send('GET', `${REGISTER}?date=${day}&roles=Teacher`, tokens.Franchisee);
    expect((own.body.data as { name: string }[]).map((r) => r.name)).toEqual(['Tara Menon']);
    const named = await send(
      'GET',
      `${REGISTER}?date=${day}&branch_id=1&roles=Teacher`,
      tokens.Franchisee,
    );
    expect(named.status).toBe(200);
    const other = await send(
      'GET',
      `${REGISTER}?date=${day}&branch_id=2&roles=Teacher`,
      tokens.Franchisee,
    );
    expect(other.status).toBe(403);
  });

  // The bad values look almost right: February 30 has the proper form but is no calendar day, and
  // `1%20OR%201` decodes to `1 OR 1`, which must be refused whole and not read as branch 1.
  it.each([
    ['a teacher', 'Teacher', `?date=2026-01-05&roles=Teacher`, 403],
    ['a date that is no day', 'Admin', `?date=2026-02-30&roles=Teacher`, 400],
    ['a date in another form', 'Admin', `?date=05/01/2026&roles=Teacher`, 400],
    ['an unknown branch form', 'Admin', `?date=2026-01-05&branch_id=1%20OR%201&roles=Teacher`, 400],
  ])('refuses %s', async (_name, role, query, status) => {
    const res = await send('GET', `${REGISTER}${query}`, tokens[role]);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
  });
});

describe('get_teacher_attendance.php: a clock history', () => {
  // The range is worked out at each call: 30 × 86,400,000 ms is thirty days back from now, so it
  // moves along with the dates of the seeded history.
  const range = () => {
    const end = new Date().toISOString().slice(0, 10);
    const start = new Date(Date.now() - 30 * 86_400_000).toISOString().slice(0, 10);
    return `start_date=${start}&end_date=${end}`;
  };
  // Ids are looked up by name so that no test depends on the seed's numbering. The admin's token
  // is used whatever role is under test, because an admin sees every branch; only the request that
  // follows is made as the tested role.
  const idOf = async (name: string) => {
    const res = await send(
      'GET',
      `${REGISTER}?date=${lastSchoolDay()}&roles=Teacher`,
      tokens.Admin,
    );
    return (res.body.data as { id: number; name: string }[]).find((r) => r.name === name)!.id;
  };

  it("gives an admin one teacher's days newest first, with late and absent days", async () => {
    const res = await send(
      'GET',
      `${HISTORY}?user_id=${await idOf('Tara Menon')}&${range()}`,
      tokens.Admin,
    );
    expect(res.status).toBe(200);
    const records = res.body.data.attendance_records as Record<string, any>[];
    const dates = records.map((r) => r.date);
    // ISO dates sort as text, so the reversed sort is newest first. `sort` works in place, so
    // without the copy the list would be compared with itself.
    expect(dates).toEqual([...dates].sort().reverse());
    // An absent day has its own record, with an empty string for the clock-in and not null.
    expect(records.some((r) => r.status === 'absent' && r.clock_in_time === '')).toBe(true);
    expect(records.some((r) => r.is_late === 1)).toBe(true);
    expect(records.some((r) => r.notes !== '')).toBe(true);
    // The sample is a day with a clock-out, because such a day must also carry a daily report.
    const worked = records.find((r) => r.clock_out_time !== '')!;
    expect(worked.clock_in_formatted).toMatch(/^\d{2}:\d{2} (AM|PM)$/);
    expect(worked.daily_report).not.toBe('');
    expect(res.body.data.date_range).toEqual({
      start_date: expect.any(String),
      end_date: expect.any(String),
    });
  });

  it('answers the caller for their own days when no user is named', async () => {
    const res = await send('GET', `${HISTORY}?${range()}`, tokens['Tuition Teacher']);
    expect(res.status).toBe(200);
    // Someone with no entries gets a success with an empty list, not a 404.
    expect(res.body.data.attendance_records).toEqual([]);
    const teacher = await send('GET', `${HISTORY}?${range()}`, tokens.Teacher);
    // The clock-in test above can add only one day for this teacher, so more than five must come
    // from the seed.
    expect(teacher.body.data.attendance_records.length).toBeGreaterThan(5);
  });

  // A teacher may not name a user here; their own days come from leaving `user_id` out, as in the
  // test above.
  it.each([
    ['a franchisee asking for another branch', 'Franchisee', 'Sneha Pillai', 403],
    ['a teacher asking for anyone', 'Teacher', 'Tara Menon', 403],
  ])('refuses %s', async (_name, role, name, status) => {
    const res = await send(
      'GET',
      `${HISTORY}?user_id=${await idOf(name)}&${range()}`,
      tokens[role],
    );
    expect(res.status).toBe(status);
  });

  it("lets a franchisee read the own branch's teacher, and refuses a bad range", async () => {
    const own = await send(
      'GET',
      `${HISTORY}?user_id=${await idOf('Tara Menon')}&${range()}`,
      tokens.Franchisee,
    );
    expect(own.status).toBe(200);
    // Month 13 fits the digit pattern but is no month. The request names no user, so the 400 is
    // about the range and not about permission.
    const bad = await send(
      'GET',
      `${HISTORY}?start_date=2026-13-01&end_date=2026-12-01`,
      tokens.Teacher,
    );
    expect(bad.status).toBe(400);
  });
});

describe('lateness in India time', () => {
  // The limit is 09:15:00 inclusive, to the second: 03:45:00Z plus 5:30 is exactly 09:15:00 and
  // gives 0, while thirty seconds more gives 1. A null clock-in gives 0, so an absent day is not
  // counted as late too.
  it.each([
    ['09:15:00 is on time', '2026-03-02T03:45:00.000Z', 0],
    ['09:15:30 is late', '2026-03-02T03:45:30.000Z', 1],
    ['08:00 is on time', '2026-03-02T02:30:00.000Z', 0],
    ['no clock-in is not late', null, 0],
  ])('%s', (_name, moment, late) => {
    expect(isLateClockIn(moment)).toBe(late);
  });

  it('writes India clock times', () => {
    expect(indiaClock('2026-03-02T03:35:00.000Z')).toBe('09:05');
    expect(indiaClockFormatted('2026-03-02T03:35:00.000Z')).toBe('09:05 AM');
    // These two cases cover both twelves: 06:45Z is 12:15 in India, the noon hour, and 18:40Z is
    // 00:10 on the next day, which is written as 12 AM and not 00.
    expect(indiaClockFormatted('2026-03-02T06:45:00.000Z')).toBe('12:15 PM');
    expect(indiaClockFormatted('2026-03-01T18:40:00.000Z')).toBe('12:10 AM');
    // Hour and minute are padded to two digits and the seconds are zero, which gives the stored
    // form.
    expect(indiaMoment('2026-03-02', 9, 5)).toBe('2026-03-02 09:05:00');
    // stored India times and older values with a zone read alike
    expect(indiaClock('2026-03-02 09:05:00')).toBe('09:05');
    // A value without a zone is already India time and must not be shifted again; 18:25 only
    // changes to the 12-hour form.
    expect(indiaClockFormatted('2026-03-02 18:25:00')).toBe('06:25 PM');
  });
});

describe('stored clock times', () => {
  it('are kept by one rule, India time without a zone, whoever wrote them', async () => {
    // This adds a row written by a staff member's own clock-in, beside the seeded rows and the one
    // the admin enters by hand below.
    await send('POST', PATH, tokens.Captain, { action: 'clock_in' });
    const sneha = (
      (
        await send(
          'GET',
          `/api/attendance/get_enhanced_staff_attendance.php?date=2026-11-11`,
          tokens.Admin,
        )
      ).body.data as { id: number; name: string }[]
    ).find((r) => r.name === 'Sneha Pillai')!;
    await send('POST', '/api/attendance/mark_staff_time.php', tokens.Admin, {
      staff_id: sneha.id,
      date: '2026-11-11',
      action: 'in',
      time: '09:10:00',
    });
    // The table is read directly because the endpoints cut times down to HH:MM, which would hide
    // the stored form. The connection is read-only, as the running server owns the file.
    const db = new Database(path.join(standIn.dataDir, 'pebblewick.sqlite'), { readonly: true });
    try {
      // `UNION ALL` keeps equal times apart, so the length counts each stored value. Nulls are
      // left out because a clock not yet set has no form to check.
      const times = db
        .prepare(
          `SELECT clock_in_time AS t FROM staff_attendance WHERE clock_in_time IS NOT NULL
           UNION ALL SELECT clock_out_time FROM staff_attendance WHERE clock_out_time IS NOT NULL`,
        )
        .all() as { t: string }[];
      // This guards the loop below, which would pass without checking anything if the list were
      // empty.
      expect(times.length).toBeGreaterThan(10);
      for (const { t } of times) expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      const hand = db
        .prepare(
          "SELECT clock_in_time AS t FROM staff_attendance WHERE user_id = ? AND date = '2026-11-11'",
        )
        .get(sneha.id) as { t: string };
      // The hand-entered time is joined to its date unchanged: 09:10 is taken as India time, with
      // no offset applied.
      expect(hand.t).toBe('2026-11-11 09:10:00');
    } finally {
      db.close();
    }
  });
});

describe('the administration marks and times staff days', () => {
  const ENHANCED = '/api/attendance/get_enhanced_staff_attendance.php';
  const MARK = '/api/attendance/mark_staff_attendance.php';
  const TIME = '/api/attendance/mark_staff_time.php';
  const REPORT = '/api/attendance/staff_attendance_report.php';
  // A fixed day lets the report test write out its week and month literally. It differs from the
  // day used for the stored-times test, so the two sets of entries do not meet.
  const day = '2026-11-10';
  // Each call reads the list afresh, so the tests see what was stored and not just what the
  // marking endpoint answered. The default token is evaluated per call, after `beforeAll` has
  // filled `tokens`.
  const rowOf = async (name: string, token = tokens.Admin) =>
    ((await send('GET', `${ENHANCED}?date=${day}`, token)).body.data as Record<string, any>[]).find(
      (r) => r.name === name,
    )!;

  it('lists every day-keeping role with employee codes, held to the branch for a franchisee', async () => {
    const all = (await send('GET', `${ENHANCED}?date=${day}`, tokens.Admin)).body.data as {
      role: string;
      employee_id: string;
      id: number;
    }[];
    // A set ignores how many people hold a role, and its equality also proves that no admin or
    // parent is listed.
    expect(new Set(all.map((r) => r.role))).toEqual(
      new Set(['Teacher', 'Tuition Teacher', 'Franchisee', 'Captain']),
    );
    expect(all.every((r) => r.employee_id === `EMP-${r.id}`)).toBe(true);
    const own = await send('GET', `${ENHANCED}?date=${day}`, tokens.Franchisee);
    expect(
      (own.body.data as { branch_name: string }[]).every(
        (r) => r.branch_name === 'Pebblewick Koramangala',
      ),
    ).toBe(true);
    expect(
      (await send('GET', `${ENHANCED}?date=${day}&branch_id=2`, tokens.Franchisee)).status,
    ).toBe(403);
  });

  it('a mark makes the entry, a second one changes it; the signer is the session user', async () => {
    const tara = await rowOf('Tara Menon');
    const first = await send('POST', MARK, tokens.Admin, {
      staff_id: tara.id,
      status: 'absent',
      date: day,
      marked_by: 'Someone else',
    });
    expect(first.body).toMatchObject({ success: true });
    expect((await rowOf('Tara Menon')).status).toBe('absent');
    // The franchisee may change a mark made by the admin because Tara belongs to their branch; the
    // later mark wins.
    await send('POST', MARK, tokens.Franchisee, {
      staff_id: tara.id,
      status: 'present',
      date: day,
      marked_by: 'x',
    });
    expect((await rowOf('Tara Menon')).status).toBe('present');
  });

  it('a time is India time of that day; lateness and hours follow; an out before the in is refused', async () => {
    const sneha = await rowOf('Sneha Pillai');
    const clockIn = await send('POST', TIME, tokens.Admin, {
      staff_id: sneha.id,
      date: day,
      action: 'in',
      time: '09:30:00',
      notes: '  bus  ',
      marked_by: 'A',
    });
    expect(clockIn.body.success).toBe(true);
    // 09:30 is past the 09:15 limit, so the row is late. The status was not sent: it follows from
    // the clock-in. The notes come back trimmed.
    expect(await rowOf('Sneha Pillai')).toMatchObject({
      clock_in_time: '09:30',
      is_late: 1,
      notes: 'bus',
      status: 'present',
    });

    const early = await send('POST', TIME, tokens.Admin, {
      staff_id: sneha.id,
      date: day,
      action: 'out',
      time: '09:00:00',
      notes: '',
      marked_by: 'A',
    });
    expect(early.body).toEqual({ success: false, message: 'Clock-out cannot be before clock-in' });
    await send('POST', TIME, tokens.Admin, {
      staff_id: sneha.id,
      date: day,
      action: 'out',
      time: '16:45:00',
      notes: '',
      marked_by: 'A',
    });
    // From 09:30 to 16:45 is 7 hours 15 minutes, so 7.25. The empty `notes` sent with the
    // clock-out leave the earlier text in place, and the refused 09:00 does not block the correct
    // time.
    expect(await rowOf('Sneha Pillai')).toMatchObject({
      clock_out_time: '16:45',
      total_hours: 7.25,
      notes: 'bus',
    });
  });

  // The table is built while the file loads, before any server runs, so `staff_id` holds a key
  // that the test body swaps for a real id. The parent exists as a user but is not staff, hence
  // 404.
  it.each([
    [
      'a franchisee for another branch',
      'Franchisee',
      { staff_id: 'SNEHA', status: 'present', date: day },
      403,
    ],
    ['a teacher', 'Teacher', { staff_id: 'TARA', status: 'present', date: day }, 403],
    ['an unknown status', 'Admin', { staff_id: 'TARA', status: 'late', date: day }, 400],
    ['a bad date', 'Admin', { staff_id: 'TARA', status: 'present', date: '10/11/2026' }, 400],
    [
      'a parent as the staff member',
      'Admin',
      { staff_id: 'PARENT', status: 'present', date: day },
      404,
    ],
  ])('refuses a mark by %s', async (_name, role, body, status) => {
    const ids: Record<string, unknown> = {
      SNEHA: (await rowOf('Sneha Pillai')).id,
      TARA: (await rowOf('Tara Menon')).id,
      PARENT: 6,
    };
    // `staff_id` has to come after the spread, or the key from the table would be sent in place of
    // the id.
    const res = await send('POST', MARK, tokens[role], { ...body, staff_id: ids[body.staff_id] });
    expect(res.status).toBe(status);
  });

  // 25:00:00 has the right shape but no such hour exists, so matching digits alone would not be
  // enough.
  it.each([
    ['an action other than in or out', { action: 'lunch', time: '12:00:00' }],
    ['a time that is no time', { action: 'in', time: '25:00:00' }],
  ])('refuses a time with %s', async (_name, body) => {
    const tara = await rowOf('Tara Menon');
    const res = await send('POST', TIME, tokens.Admin, {
      staff_id: tara.id,
      date: day,
      notes: '',
      ...body,
    });
    expect(res.status).toBe(400);
  });

  it('reports staff-days over the week from Sunday to Saturday, and refuses unknown types', async () => {
    // 10 November 2026 is a Tuesday: its week runs from Sunday the 8th to Saturday the 14th.
    const res = await send('GET', `${REPORT}?type=weekly&date=${day}`, tokens.Admin);
    expect(res.body.data.period).toEqual({
      type: 'weekly',
      start_date: '2026-11-08',
      end_date: '2026-11-14',
    });
    const { summary, department_breakdown: roles, staff_details: staff } = res.body.data;
    expect(summary.total_staff).toBe(staff.length);
    // The count is in staff-days, not people: someone present on three days of the week adds 3.
    expect(summary.present_count).toBe(staff.reduce((n: number, s: any) => n + s.present_days, 0));
    // The rate is taken over all seven days for each person, Sunday included: with 7 staff, 2
    // present days out of 49 give about 4.08. One decimal of precision leaves room for a rounded
    // answer.
    expect(summary.attendance_rate).toBeCloseTo(
      (summary.present_count / (staff.length * 7)) * 100,
      1,
    );
    expect(roles.map((r: any) => r.role)).toContain('Teacher');
    const monthly = await send('GET', `${REPORT}?type=monthly&date=${day}`, tokens.Franchisee);
    expect(monthly.body.data.period).toMatchObject({
      start_date: '2026-11-01',
      end_date: '2026-11-30',
    });
    // The admin's request fails on the type alone (400), while the teacher's has a valid type and
    // fails on the role (403).
    expect((await send('GET', `${REPORT}?type=yearly&date=${day}`, tokens.Admin)).status).toBe(400);
    expect((await send('GET', `${REPORT}?type=daily&date=${day}`, tokens.Teacher)).status).toBe(
      403,
    );
  });
});
