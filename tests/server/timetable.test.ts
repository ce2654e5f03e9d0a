/**
 * @jest-environment node
 */
import { splitTimeText } from '@/server/routes/timetable';
import { periodsFor } from '@/server/seed/timetable';

import { SERVER_SETUP_MS } from './hooks';
import { startStandIn, type StandInServer } from './standIn';

/**
 * The three addresses take different shapes. The day script works with a day code such as 'Wed'
 * and, on a change, one joined time text. The crud script works with a weekday number and separate
 * start and end times. The by-date script is asked by POST with a branch and a date.
 */
const DAY = '/api/timetable.php';
const CRUD = '/api/timetable/timetable_crud.php';
const BY_DATE = '/api/timetable/get_timetable.php';
type Role = 'Admin' | 'Franchisee' | 'Teacher' | 'Student';

/**
 * One server and its tokens serve every test below, and rows written by one test stay for the
 * next. So the seeded counts are checked first, and the test that empties the table stands last.
 */
let standIn: StandInServer;
let tokens: Record<string, string>;
const as = (role: Role, method: string, url: string, body?: unknown) =>
  standIn.send(method, url, tokens[role], body);

/**
 * A complete valid body on day 3, Wednesday. The extras are spread last, so a test can spoil one
 * field and leave the rest valid. Keep the default on day 3: later tests compare Tuesday, Thursday
 * and Saturday with the seed, and an extra period there would break them.
 */
const entry = (branchId: number, extra: Record<string, unknown> = {}) => ({
  branch_id: branchId,
  class_id: 1,
  subject: 'Clay Modelling',
  day_of_week: 3,
  start_time: '13:00',
  end_time: '13:45',
  room: 'Art Room',
  notes: '',
  ...extra,
});

/** A fresh period of the branch, made by the admin, for a change to act on. */
async function periodIn(branchId: number): Promise<number> {
  // The success check comes before the id is read, so a failed setup shows here and not as a
  // puzzling refusal in the test that asked for the period.
  const res = await as('Admin', 'POST', CRUD, entry(branchId));
  expect(res.body.success).toBe(true);
  return res.body.data.id as number;
}

beforeAll(async () => {
  standIn = await startStandIn();
  tokens = await standIn.signInAll();
}, SERVER_SETUP_MS);

afterAll(() => standIn.close());

describe('the demo week', () => {
  it('seeds Monday to Saturday with four or five periods in every branch, with rooms', () => {
    // An empty room sorts before any other text, so MIN(room) is '' as soon as one period in the
    // group has an empty room. One row per branch and day is enough to check them all.
    const rows = standIn.rows(
      `SELECT branch_id, day_of_week, COUNT(*) AS n, MIN(room) AS room FROM timetable_periods
       GROUP BY branch_id, day_of_week`,
    );
    // Three branches with six days each give 18 groups. A day without periods in some branch has
    // no group at all, so it shows as a missing number here, not as a count of 0.
    expect(rows.map((r) => r.day_of_week).sort()).toEqual(
      [1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 5, 6, 6, 6].sort(),
    );
    for (const r of rows) {
      expect([4, 5]).toContain(r.n);
      expect(r.room).not.toBe('');
    }
    // The third item of a seeded period is its subject; the tests below compare it with the
    // subject the server answers.
    expect(periodsFor('Pebblewick Tuition Centre', 1)[0][2]).toBe('Mathematics');
  });
});

describe('who may change and read a timetable', () => {
  // The franchisee, teacher and parent all belong to branch 1.
  type Outcome = 'done' | 'refused' | 403;
  // Each write is a label and a function that runs it for a role and branch. Changes and deletes
  // first have the admin make a period, so the role under test sends only the final request and a
  // refusal can only be about that one.
  const writes: [
    string,
    (role: Role, branchId: number) => Promise<{ status: number; body: any }>,
  ][] = [
    [
      'day add',
      (role, b) =>
        as(role, 'POST', DAY, {
          branch_id: b,
          day: 'Wed',
          start_time: '13:00',
          end_time: '13:30',
          subject: 'Nap',
          room: '',
        }),
    ],
    ['day time', async (role, b) => as(role, 'PUT', DAY, { id: await periodIn(b), time: '1-2' })],
    [
      'day subject',
      async (role, b) => as(role, 'PUT', DAY, { id: await periodIn(b), period: 'X' }),
    ],
    ['day delete', async (role, b) => as(role, 'DELETE', DAY, { id: await periodIn(b) })],
    ['entry add', (role, b) => as(role, 'POST', CRUD, entry(b))],
    [
      'entry change',
      async (role, b) => as(role, 'PUT', CRUD, { ...entry(b), id: await periodIn(b) }),
    ],
    ['entry delete', async (role, b) => as(role, 'DELETE', CRUD, { id: await periodIn(b) })],
  ];
  const writeCases: [Role, number, Outcome][] = [
    ['Admin', 1, 'done'],
    ['Admin', 2, 'done'],
    ['Franchisee', 1, 'done'],
    ['Franchisee', 2, 'refused'],
    ['Teacher', 1, 'refused'],
    ['Student', 1, 'refused'],
  ];
  // Crosses the seven writes with the six cases into 42 tests. The function goes last in each row
  // because the test title fills its four placeholders from the front.
  const table = writes.flatMap(([script, run]) =>
    writeCases.map(([role, branch, outcome]) => [script, role, branch, outcome, run] as const),
  );

  it.each(table)('%s by %s in branch %i: %s', async (_script, role, branch, outcome, run) => {
    const res = await run(role, branch);
    // A write refused for its role or branch still answers 200, and only success and the message
    // tell it apart. Reads differ: they refuse with a 403 status.
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(outcome === 'done');
    if (outcome === 'refused') expect(res.body.message).toMatch(/not allowed|own branch/);
  });

  it('moves an entry into another branch only for someone who may write both', async () => {
    const own = await periodIn(1);
    // The period lies in branch 1, which the franchisee may write, but the body names branch 2. A
    // check of the period's present branch alone would let this through.
    const res = await as('Franchisee', 'PUT', CRUD, { ...entry(2), id: own });
    expect(res.body).toMatchObject({ success: false });
    // Read straight from the database, because a refusing answer alone doesn't prove that the row
    // stayed where it was.
    const [row] = standIn.rows('SELECT branch_id FROM timetable_periods WHERE id = ?', own);
    expect(row.branch_id).toBe(1);
  });

  // The by-date script takes its branch in the body, so its rows carry the branch after a "|" in
  // the address, to be split off below.
  const reads: [string, Role, string, 'done' | 403][] = [
    ['day list', 'Admin', `${DAY}?branch_id=2&day=Mon`, 'done'],
    ['day list', 'Franchisee', `${DAY}?branch_id=1&day=Mon`, 'done'],
    ['day list', 'Student', `${DAY}?branch_id=1&day=Mon`, 'done'],
    ['day list', 'Student', `${DAY}?branch_id=2&day=Mon`, 403],
    ['entry list', 'Teacher', `${CRUD}?branch_id=2&_t=1&day=1`, 403],
    ['entry list', 'Franchisee', `${CRUD}?branch_id=1&_t=1&day=1`, 'done'],
    ['by date', 'Student', `${BY_DATE}|1`, 'done'],
    ['by date', 'Teacher', `${BY_DATE}|3`, 403],
    ['by date', 'Admin', `${BY_DATE}|3`, 'done'],
  ];
  it.each(reads)('%s by %s (%s): %s', async (_script, role, url, outcome) => {
    // An address ending in "|3" gives the path and '3' and is sent by POST. An address without "|"
    // leaves branch undefined and is sent by GET as it stands.
    const [path, branch] = url.split('|');
    const res = branch
      ? await as(role, 'POST', path, { branch_id: branch, date: '2026-01-05' })
      : await as(role, 'GET', path);
    if (outcome === 403) expect(res.status).toBe(403);
    else expect(res.body.success).toBe(true);
  });

  it("gives anyone held to a branch that branch's whole week under all", async () => {
    const res = await as('Student', 'GET', `${CRUD}?branch_id=all&_t=1`);
    const rows = res.body.data as { branch_id: number; day_of_week: number }[];
    // Comparing with a set that holds just 1 also fails on an empty list, so the answer must
    // contain periods and none from another branch.
    expect(new Set(rows.map((r) => r.branch_id))).toEqual(new Set([1]));
    expect(new Set(rows.map((r) => r.day_of_week)).size).toBe(6);
  });
});

describe('what the scripts keep and answer', () => {
  it.each([
    ['09:00 - 10:00', { start: '09:00', end: '10:00' }],
    ['09:00:00-10:30:00', { start: '09:00:00', end: '10:30:00' }],
    [' 9 - 10 - 11 ', { start: '9', end: '10 - 11' }],
    ['09:00', null],
    ['09:00 -', null],
    ['', null],
  ])('splits the time text %j at its first "-"', (text, split) => {
    // For ' 9 - 10 - 11 ' the first "-" parts '9' from '10 - 11'. Both sides are trimmed and the
    // second dash stays in the end. A text with no dash, or with nothing after it, gives null.
    expect(splitTimeText(text)).toEqual(split);
  });

  it('lists a day, adds last, and keeps each change of time and subject', async () => {
    // 'Thu' is weekday 4. The list can equal the seed only because no earlier test adds a Thursday
    // period, and because this request runs before the addition below.
    const day = await as('Franchisee', 'GET', `${DAY}?branch_id=1&day=Thu`);
    expect(day.body.data.map((p: any) => p.subject)).toEqual(
      periodsFor('Pebblewick Koramangala', 4).map((p) => p[2]),
    );
    // Sends the branch id as text, the times with seconds and no room at all. The row read at the
    // end shows that a missing room is kept as ''.
    const added = await as('Franchisee', 'POST', DAY, {
      branch_id: '1',
      day: 'Thu',
      start_time: '12:50:00',
      end_time: '13:10:00',
      subject: 'Goodbye Song',
    });
    const id = added.body.data.id;
    expect((await as('Franchisee', 'PUT', DAY, { id, time: '12:45 - 13:05' })).body.success).toBe(
      true,
    );
    // Here the id goes as text, and an empty subject is accepted and stored. The crud script is
    // stricter and refuses a blank subject when adding.
    expect((await as('Franchisee', 'PUT', DAY, { id: String(id), period: '' })).body.success).toBe(
      true,
    );
    // '12:45' has no dash, so it can't be split into start and end. The message must name the "-",
    // and the row below must still hold 12:45 to 13:05 from the earlier change.
    const refused = await as('Franchisee', 'PUT', DAY, { id, time: '12:45' });
    expect(refused.body).toMatchObject({ success: false, message: expect.stringMatching(/-/) });
    expect(standIn.rows('SELECT * FROM timetable_periods WHERE id = ?', id)[0]).toMatchObject({
      day_of_week: 4,
      start_time: '12:45',
      end_time: '13:05',
      subject: '',
      room: '',
    });
  });

  it('lists every branch and day under all, and one branch on the asked day', async () => {
    // With branch_id=all the day=2 has no effect: all six weekdays come back. The day counts only
    // once a single branch is named, as in the second request.
    const all = await as('Admin', 'GET', `${CRUD}?branch_id=all&_t=${Date.now()}&day=2`);
    const rows = all.body.data as { branch_id: number; day_of_week: number }[];
    expect(new Set(rows.map((r) => r.branch_id))).toEqual(new Set([1, 2, 3]));
    expect(new Set(rows.map((r) => r.day_of_week)).size).toBe(6);
    const one = await as('Admin', 'GET', `${CRUD}?branch_id=2&_t=1&day=2`);
    // The length is checked before the rows, since every() is also true for an empty list.
    expect(one.body.data.length).toBe(periodsFor('Pebblewick Indiranagar', 2).length);
    expect(one.body.data.every((r: any) => r.branch_id === 2 && r.day_of_week === 2)).toBe(true);
  });

  it("answers the live camera screen with that date's weekday, each with its time", async () => {
    // 2026-01-10 is a Saturday.
    const res = await as('Student', 'POST', BY_DATE, { branch_id: 1, date: '2026-01-10' });
    // Saturday is weekday 6, so the first row must be the first seeded period of that day. Its
    // time carries seconds.
    expect(res.body.data[0]).toMatchObject({
      subject: periodsFor('Pebblewick Koramangala', 6)[0][2],
      time: '09:00:00',
    });
    // The week runs from 1 to 6, so Sunday has no periods. That is a success with an empty list,
    // not an error.
    const sunday = await as('Student', 'POST', BY_DATE, { branch_id: 1, date: '2026-01-11' });
    expect(sunday.body).toMatchObject({ success: true, data: [] });
  });

  it("lists the branch's teachers without their contact details", async () => {
    const one = await as('Student', 'GET', '/api/teachers/get_teachers.php?branch_id=1');
    // toEqual allows no further fields, so a phone number or mail address added to the answer
    // would fail here.
    expect(one.body.data).toEqual([
      { id: expect.any(Number), name: 'Tara Menon', role: 'Teacher', branch_id: 1 },
    ]);
    // No branch is named here. The admin then gets the teachers of all three branches, while a
    // teacher gets only those of branch 1.
    const all = await as('Admin', 'GET', '/api/users/get_teachers.php');
    expect(new Set(all.body.data.map((t: any) => t.branch_id))).toEqual(new Set([1, 2, 3]));
    const held = await as('Teacher', 'GET', '/api/users/get_teachers.php');
    expect(held.body.data.every((t: any) => t.branch_id === 1)).toBe(true);
  });

  it.each([
    ['a day code outside the week', 'GET', `${DAY}?branch_id=1&day=Sun`, undefined],
    ['no day', 'GET', `${DAY}?branch_id=1`, undefined],
    ['a weekday 7', 'POST', CRUD, entry(1, { day_of_week: 7 })],
    ['a time past midnight', 'POST', CRUD, entry(1, { start_time: '24:10' })],
    ['a change naming neither time nor period', 'PUT', DAY, { id: 1 }],
    ['a change naming both', 'PUT', DAY, { id: 1, time: '1-2', period: 'X' }],
    ['a delete without id', 'DELETE', CRUD, {}],
    ['an id that is not a number', 'DELETE', DAY, { id: 'one' }],
  ])('refuses %s with 400', async (_case, method, url, body) => {
    // The admin may write in any branch, so a refusal here can only come from the input itself,
    // never from the role.
    const res = await as('Admin', method, url, body);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
  });

  it('refuses a subject of blanks and asks for a session', async () => {
    const blank = await as('Admin', 'POST', CRUD, entry(1, { subject: '   ' }));
    expect(blank.body).toMatchObject({ success: false, message: 'Subject is required' });
    // Sent without a token, which must give 401 and not the 403 of a signed-in user asking for
    // another branch.
    const anonymous = await standIn.send('GET', `${DAY}?branch_id=1&day=Mon`);
    expect(anonymous.status).toBe(401);
  });
});

describe('impossible periods', () => {
  const count = () => standIn.rows('SELECT COUNT(*) AS n FROM timetable_periods')[0].n as number;
  // The same kind of body as entry(), in the day script's form: a day code in place of the weekday
  // number, and no class.
  const dayPeriod = (start: string, end: string) => ({
    branch_id: 1,
    day: 'Tue',
    start_time: start,
    end_time: end,
    subject: 'Nap',
  });
  const order = 'The period must end after it starts';
  // '9:00' and '09:00:00' are one moment written in two ways, so that period has no length and
  // must be refused like the plain 09:00 to 09:00 entry.
  it.each([
    ['an end before the start', CRUD, entry(1, { start_time: '10:00', end_time: '09:00' }), order],
    ['an end at the start', CRUD, entry(1, { start_time: '09:00', end_time: '09:00' }), order],
    ['an unknown class', CRUD, entry(1, { class_id: 999999 }), 'Class not found'],
    ['a day period ending before it starts', DAY, dayPeriod('10:00:00', '09:00:00'), order],
    ['a day period of no length', DAY, dayPeriod('9:00', '09:00:00'), order],
  ])('refuses %s and keeps nothing', async (_case, url, body, message) => {
    // Counts the whole table before and after, so a row kept by mistake shows whichever branch or
    // day it landed in.
    const before = count();
    const res = await as('Admin', 'POST', url, body);
    expect(res.body).toEqual({ success: false, message });
    expect(count()).toBe(before);
  });

  // The changes are functions because the period's id is known only once the test has made it. The
  // entry turned round keeps its 13:00 start and gets a 12:00 end.
  it.each([
    ['an entry turned round', CRUD, (id: number) => ({ ...entry(1), id, end_time: '12:00' })],
    [
      'an entry moved to an unknown class',
      CRUD,
      (id: number) => ({ ...entry(1), id, class_id: 7e5 }),
    ],
    ['a day period turned round', DAY, (id: number) => ({ id, time: '14:00 - 13:00' })],
    ['a day period of no length', DAY, (id: number) => ({ id, time: '13:00-13:00' })],
  ])('refuses %s and keeps the period as it was', async (_case, url, change) => {
    const id = await periodIn(1);
    // The whole row is kept for comparison, so a change that is refused halfway, with some column
    // already written, is caught too.
    const [before] = standIn.rows('SELECT * FROM timetable_periods WHERE id = ?', id);
    const res = await as('Admin', 'PUT', url, change(id));
    expect(res.body.success).toBe(false);
    expect(standIn.rows('SELECT * FROM timetable_periods WHERE id = ?', id)).toEqual([before]);
  });
});

describe('clearing', () => {
  it('lets only an admin clear the timetable, and says how many went', async () => {
    // Both refusals run while the table is still full. The count is taken after them and must be
    // above 0, otherwise a clearing that removed nothing could pass.
    for (const role of ['Franchisee', 'Teacher'] as const) {
      const refused = await as(role, 'DELETE', CRUD, { clear_all: true });
      expect(refused.body).toMatchObject({ success: false, message: expect.any(String) });
    }
    const before = standIn.rows('SELECT COUNT(*) AS n FROM timetable_periods')[0].n;
    expect(before).toBeGreaterThan(0);
    const res = await as('Admin', 'DELETE', CRUD, { clear_all: true });
    expect(res.body).toMatchObject({ success: true, data: { deleted_count: before } });
    expect(standIn.rows('SELECT COUNT(*) AS n FROM timetable_periods')[0].n).toBe(0);
  });
});
