/**
 * @jest-environment node
 */
import { CHILDREN, STUDENT_ROW_BASE } from '@/server/seed';
import { CAB_RIDER_CODES, SEEDED_DUTY_DAYS } from '@/server/seed/transport';

import { SERVER_SETUP_MS } from './hooks';
import { startStandIn, type StandInServer } from './standIn';

const DUTY = '/api/captain_attendance.php';
const PICK_UP = '/api/pick_up_student.php';
/**
 * The tests share one server and build on each other's rows. The seeded duty days are counted
 * before today's record is opened, and the last test adds its stretches to a day that already has
 * one.
 */
let standIn: StandInServer;
let tokens: Record<string, string>;
const send = (method: 'GET' | 'POST', url: string, token?: string, body?: unknown) =>
  standIn.send(method, url, token, body);
const captain = (method: 'GET' | 'POST', url: string, body?: unknown) =>
  send(method, url, tokens.Captain, body);

/**
 * A child's row id is the base plus its position in CHILDREN. A code that isn't in the list has
 * index -1 and gives the base minus one without any error, so use only listed codes.
 */
const rowOf = (code: string) => STUDENT_ROW_BASE + CHILDREN.findIndex((c) => c.student_id === code);
/**
 * The first ten characters of the ISO text, which is the date in UTC.
 */
const today = () => new Date().toISOString().slice(0, 10);

beforeAll(async () => {
  standIn = await startStandIn();
  tokens = await standIn.signInAll();
}, SERVER_SETUP_MS);

afterAll(() => standIn.close());

describe("the captain's record and children", () => {
  it('gives the own record with an absolute picture and the branch name', async () => {
    const res = await captain('GET', '/api/get_captain_details.php');
    expect(res.body).toMatchObject({
      success: true,
      data: { branch_id: 1, name: 'Kabir Singh', branch: 'Pebblewick Koramangala' },
    });
    expect(res.body.data.photo).toBe(`${standIn.origin}/quillmere/uploads/transport/captain.png`);
    // An address of the right form could still lead nowhere, so the picture is fetched by the path
    // part of the address.
    const picture = await standIn.request('GET', new URL(res.body.data.photo).pathname, {});
    expect(picture.status).toBe(200);
  });

  it("lists the own branch's children with the cab riders marked", async () => {
    const res = await captain('GET', '/api/get_branch_students.php?branch_id=1');
    expect(res.body.success).toBe(true);
    const rows = res.body.data as {
      id: number;
      name: string;
      class: string;
      photo: string;
      onDuty: boolean;
    }[];
    const branchOne = CHILDREN.filter((c) => c.branch === 1);
    // Sara Khan was enrolled with her account, after the first children.
    expect(rows.map((r) => r.name)).toEqual([...branchOne.map((c) => c.name), 'Sara Khan']);
    // Arrays are compared in order, so CAB_RIDER_CODES has to name the riders in the same order as
    // the server lists the children.
    expect(rows.filter((r) => r.onDuty).map((r) => r.id)).toEqual(CAB_RIDER_CODES.map(rowOf));
    expect(rows.every((r) => r.photo.startsWith(`${standIn.origin}/quillmere/uploads/`))).toBe(
      true,
    );
    expect(rows[0].class).toBe('Nursery');

    const names = await captain('GET', '/api/get_students_for_captain.php');
    // The second script must give the same children in the same order, with the row id under
    // user_id and nothing else but the name.
    expect(names.body.data).toEqual(rows.map((r) => ({ user_id: r.id, name: r.name })));
  });

  it('lists the seeded duty days newest first', async () => {
    const res = await captain('GET', '/api/get_captain_attendance.php');
    const days = res.body.data as { date: string; start_time: string; status: string }[];
    expect(days).toHaveLength(SEEDED_DUTY_DAYS);
    // sort() works in place, so it gets a copy. Sorting days itself would compare the array with
    // itself and pass in whatever order the server answered.
    expect([...days].sort((a, b) => b.date.localeCompare(a.date))).toEqual(days);
    // The seeded days all lie before today. The duty test below relies on this, as it expects no
    // record for today at its start.
    expect(days.every((d) => d.date < today() && /^\d{2}:\d{2}:\d{2}$/.test(d.start_time))).toBe(
      true,
    );
  });
});

describe('refusals', () => {
  // No session gives 401, a wrong role or branch 403, malformed input 400 and a child that can't
  // be found 404. The branch '1%20OR%201' reads "1 OR 1": it starts with a valid number, so
  // reading only the leading digit would wrongly accept it.
  it.each([
    ['no session', 'GET', '/api/get_captain_details.php', undefined, undefined, 401],
    ['a teacher', 'GET', '/api/get_captain_attendance.php', 'Teacher', undefined, 403],
    ['an admin picking up', 'POST', PICK_UP, 'Admin', { student_id: '101_0' }, 403],
    [
      'another branch',
      'GET',
      '/api/get_branch_students.php?branch_id=2',
      'Captain',
      undefined,
      403,
    ],
    ['no branch asked', 'GET', '/api/get_branch_students.php', 'Captain', undefined, 400],
    [
      'a branch that is no number',
      'GET',
      '/api/get_branch_students.php?branch_id=1%20OR%201',
      'Captain',
      undefined,
      400,
    ],
    ['an unknown action', 'POST', DUTY, 'Captain', { action: 'dance' }, 400],
    ['no action', 'POST', DUTY, 'Captain', {}, 400],
    [
      'a child of another branch',
      'POST',
      PICK_UP,
      'Captain',
      { student_id: `${rowOf('PW-2001')}_0` },
      403,
    ],
    ['an unknown child', 'POST', PICK_UP, 'Captain', { student_id: '999_1' }, 404],
    ['a pin id without a child', 'POST', PICK_UP, 'Captain', { student_id: 'abc_1' }, 404],
  ] as const)('%s is refused', async (_name, method, url, role, body, status) => {
    const res = await send(method, url, role ? tokens[role] : undefined, body);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
  });

  it('records nothing for a refused pick-up', async () => {
    // Sends the refused pick-up again, so this test holds even when it is run without the table
    // above.
    await captain('POST', PICK_UP, { student_id: `${rowOf('PW-2001')}_0` });
    const rows = standIn.rows(
      'SELECT * FROM cab_pickups WHERE student_row_id = ?',
      rowOf('PW-2001'),
    );
    expect(rows).toEqual([]);
  });
});

describe('repeats succeed and change nothing', () => {
  it("records a child's pick-up once a day, whichever pin is pressed", async () => {
    const child = rowOf('PW-1001');
    expect((await captain('POST', PICK_UP, { student_id: `${child}_0` })).body).toMatchObject({
      success: true,
      message: 'Student picked up',
    });
    // The part before "_" names the child and the part after it the pin. Another pin for the same
    // child succeeds, but the row keeps the first one, ending in _0.
    expect((await captain('POST', PICK_UP, { student_id: `${child}_4` })).body.success).toBe(true);
    const other = rowOf('PW-1004');
    expect((await captain('POST', PICK_UP, { student_id: `${other}_3` })).body.success).toBe(true);
    const rows = standIn.rows<{ student_row_id: number; pin_id: string; date: string }>(
      'SELECT student_row_id, pin_id, date FROM cab_pickups ORDER BY id',
    );
    // The query has no filter, so these two rows must be the whole table: the refused pick-ups of
    // the earlier tests may not have left one either.
    expect(rows).toEqual([
      { student_row_id: child, pin_id: `${child}_0`, date: today() },
      { student_row_id: other, pin_id: `${other}_3`, date: today() },
    ]);
  });

  it('opens the day once and closes only what is open', async () => {
    const todays = () =>
      standIn.rows<{ start_time: string; end_time: string | null; status: string }>(
        'SELECT start_time, end_time, status FROM captain_attendance WHERE date = ?',
        today(),
      );
    // Going off duty before the day was opened succeeds but must not create a record.
    expect((await captain('POST', DUTY, { action: 'off_duty' })).body.success).toBe(true);
    expect(todays()).toEqual([]);

    expect((await captain('POST', DUTY, { action: 'on_duty' })).body.success).toBe(true);
    const [opened] = todays();
    expect(opened).toMatchObject({ status: 'on_duty', end_time: null });
    expect(opened.start_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // 'clock_in' does the same as 'on_duty'. The row must equal the first reading, so a repeat
    // can't move the start time.
    expect((await captain('POST', DUTY, { action: 'clock_in' })).body.success).toBe(true);
    expect(todays()).toEqual([opened]);

    expect((await captain('POST', DUTY, { action: 'clock_out' })).body.success).toBe(true);
    const [closed] = todays();
    expect(closed).toMatchObject({ status: 'off_duty', start_time: opened.start_time });
    expect(closed.end_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // A second close must leave the end time as it was.
    expect((await captain('POST', DUTY, { action: 'off_duty' })).body.success).toBe(true);
    expect(todays()).toEqual([closed]);

    const listed = (await captain('GET', '/api/get_captain_attendance.php')).body.data;
    expect(listed[0]).toMatchObject({ date: today(), status: 'off_duty' });
    // However often the buttons were pressed, today adds one row to the seeded days, and it stands
    // first because the list is newest first.
    expect(listed).toHaveLength(SEEDED_DUTY_DAYS + 1);
  });

  it('keeps each stretch on duty of a day, and the day its first start and latest end', async () => {
    // Only Date.now is replaced. new Date() doesn't go through it, so today() still gives the real
    // date while the clock is set.
    const clock = jest.spyOn(Date, 'now');
    const at = async (hhmm: string, action: string) => {
      // The times are meant in the +05:30 zone: 08:00 there is 02:30 UTC. All four times used
      // below fall on the same date in both, so they match the rows looked up with today().
      clock.mockReturnValue(Date.parse(`${today()}T${hhmm}:00+05:30`));
      expect((await captain('POST', DUTY, { action })).body.success).toBe(true);
    };
    const day = () =>
      standIn.rows<{ start_time: string; end_time: string | null; status: string }>(
        'SELECT start_time, end_time, status FROM captain_attendance WHERE date = ?',
        today(),
      )[0];
    // The day has one row in captain_attendance, while captain_duty_sessions holds a row for each
    // stretch on duty.
    const sessions = () =>
      standIn.rows<{ start_time: string; end_time: string | null }>(
        'SELECT start_time, end_time FROM captain_duty_sessions WHERE date = ? ORDER BY id',
        today(),
      );
    try {
      await at('08:00', 'on_duty');
      await at('09:00', 'off_duty');
      await at('10:00', 'clock_in');
      // Back on duty: the first stretch's end is still there.
      expect(day()).toMatchObject({ status: 'on_duty', end_time: '09:00:00' });
      await at('11:00', 'clock_out');
    } finally {
      // Restored even when an expectation fails, so the fixed time can't leak into later code.
      clock.mockRestore();
    }
    // The test before this one already left a stretch for today, so only the last two belong to
    // this test.
    expect(sessions().slice(-2)).toEqual([
      { start_time: '08:00:00', end_time: '09:00:00' },
      { start_time: '10:00:00', end_time: '11:00:00' },
    ]);
    // For the same reason the day's start is that earlier stretch's real time and not 08:00, and
    // it is read from the first session.
    expect(day()).toEqual({
      start_time: sessions()[0].start_time,
      end_time: '11:00:00',
      status: 'off_duty',
    });
  });
});
