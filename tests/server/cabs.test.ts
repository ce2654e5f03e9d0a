/**
 * @jest-environment node
 */
import { riderQuery } from '@/server/routes/cabs';
import { CHILDREN, STUDENT_ROW_BASE } from '@/server/seed';
import { FIRST_DRIVER_POSITION } from '@/server/seed/cabs';
import { CAB_RIDER_CODES } from '@/server/seed/transport';

import { SERVER_SETUP_MS } from './hooks';
import { startStandIn, type StandInServer } from './standIn';

/**
 * One server serves the whole file, so changes carry over from test to test. The seeded list is
 * checked first, and the driver is deleted only after the tests that need all three.
 */
let standIn: StandInServer;
let tokens: Record<string, string>;
/**
 * A role without a token, such as 'nobody', sends undefined, which is how the 401 case is made.
 */
const send = (role: string, method: 'GET' | 'POST', url: string, body?: unknown) =>
  standIn.send(method, url, tokens[role], body);
/**
 * Works out a child's students id from its place in the seed: the first child gets
 * STUDENT_ROW_BASE, the next one more. The code must be in CHILDREN, as findIndex gives -1
 * otherwise.
 */
const rowOf = (code: string) => STUDENT_ROW_BASE + CHILDREN.findIndex((c) => c.student_id === code);

interface Driver {
  id: number;
  name: string;
  cabNumber: string;
  branch_id: number | null;
  location?: { latitude: number; longitude: number };
  students: { id: number; name: string; pickedUp: boolean; parentLocation: unknown }[];
}

/**
 * The body is the array itself, without the success and data wrapper of the other answers.
 */
const drivers = async () => (await send('Admin', 'GET', '/cabs/get_drivers')).body as Driver[];

beforeAll(async () => {
  standIn = await startStandIn();
  tokens = await standIn.signInAll();
}, SERVER_SETUP_MS);

afterAll(() => standIn.close());

describe('the drivers list', () => {
  it('gives the three seeded drivers as a bare list', async () => {
    const list = await drivers();
    // A driver without a position may lack the location key altogether; ?? null makes that
    // comparable.
    expect(list.map((d) => [d.name, d.branch_id, d.location ?? null])).toEqual([
      ['Kabir Singh', 1, FIRST_DRIVER_POSITION],
      ['Rohit Das', 2, null],
      ['Suresh Pillai', null, null],
    ]);
    const first = list[0];
    // The riders must come in the order of CAB_RIDER_CODES, not just be the same set.
    expect(first.students.map((s) => s.id)).toEqual(CAB_RIDER_CODES.map(rowOf));
    expect(first.students.every((s) => s.pickedUp === false)).toBe(true);
    // Aarav's home is the one the profile wizard stored on the parent's account.
    expect(first.students[0].parentLocation).toEqual({ latitude: 12.9345, longitude: 77.6268 });
    expect(first.students.every((s) => s.parentLocation !== null)).toBe(true);
    expect(list[2].students).toEqual([]);
  });

  it('serves the branch list at the bare path as at the script', async () => {
    const bare = await send('Admin', 'GET', '/branches/get_branches');
    const script = await send('Admin', 'GET', '/api/branches/get_branches.php');
    expect(bare.body).toEqual(script.body);
    expect(bare.body.data[0].location).toBe('12.9352,77.6245');
  });
});

describe('refusals', () => {
  // Evaluated while the tests are being collected, before beforeAll has run. That works because
  // rowOf uses only seed constants and not the server.
  const first = rowOf('PW-1001');
  // The captain is driver 1, so moving driver 2 is refused with 403, while a latitude of 91, past
  // the limit of 90, is a 400 on the own entry. Even the admin may not move a driver. The as const
  // keeps 'GET' and 'POST' as literal types, as send() requires.
  it.each([
    ['Teacher', 'GET', '/cabs/get_drivers', undefined, 403],
    ['Captain', 'POST', '/cabs/update_driver', { id: 1, branch_id: 2 }, 403],
    ['Franchisee', 'POST', '/cabs/delete_driver', { id: 1 }, 403],
    [
      'Teacher',
      'POST',
      '/cabs/update_pickup_status',
      { driver_id: 1, student_id: first, picked_up: true },
      403,
    ],
    [
      'Admin',
      'POST',
      '/cabs/update_driver_location',
      { driver_id: 1, latitude: 1, longitude: 1 },
      403,
    ],
    [
      'Captain',
      'POST',
      '/cabs/update_driver_location',
      { driver_id: 2, latitude: 1, longitude: 1 },
      403,
    ],
    [
      'Captain',
      'POST',
      '/cabs/update_driver_location',
      { driver_id: 1, latitude: 91, longitude: 1 },
      400,
    ],
    ['Admin', 'POST', '/cabs/update_driver', { id: 1, branch_id: 'x' }, 400],
    ['Admin', 'POST', '/cabs/update_pickup_status', { driver_id: 1, student_id: first }, 400],
    ['Tuition Student', 'GET', '/api/cabs/get_cab_students_status.php', undefined, 403],
    ['nobody', 'GET', '/cabs/get_drivers', undefined, 401],
  ] as const)('%s %s %s %j → %i', async (role, method, url, body, status) => {
    const res = await send(role, method, url, body);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
  });

  // These requests are well formed and permitted but name something that doesn't fit, so they get
  // status 200 with a message. PW-1004 is a real child, only not one of driver 1's riders.
  it.each([
    ['an unknown branch', '/cabs/update_driver', { id: 1, branch_id: 99 }, 'Branch not found'],
    ['an unknown driver', '/cabs/update_driver', { id: 99, branch_id: 2 }, 'Driver not found'],
    ['an unknown driver', '/cabs/delete_driver', { id: 99 }, 'Driver not found'],
    [
      'a child of another cab',
      '/cabs/update_pickup_status',
      { driver_id: 1, student_id: rowOf('PW-1004'), picked_up: true },
      'This child does not ride this cab',
    ],
  ])('%s at %s is answered with success false', async (_, url, body, message) => {
    const res = await send('Admin', 'POST', url, body);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, message });
  });
});

describe('the administration changes', () => {
  it('sets and clears a pick-up of today', async () => {
    const child = rowOf('PW-1002');
    const set = await send('Admin', 'POST', '/cabs/update_pickup_status', {
      driver_id: 1,
      student_id: child,
      picked_up: true,
    });
    expect(set.body.success).toBe(true);
    expect((await drivers())[0].students.find((s) => s.id === child)?.pickedUp).toBe(true);
    // Clearing uses the same call with false. It also leaves the child as it was seeded for the
    // tests further down.
    await send('Admin', 'POST', '/cabs/update_pickup_status', {
      driver_id: 1,
      student_id: child,
      picked_up: false,
    });
    expect((await drivers())[0].students.find((s) => s.id === child)?.pickedUp).toBe(false);
  });

  it('lets only the driver itself move its position', async () => {
    const res = await send('Captain', 'POST', '/cabs/update_driver_location', {
      driver_id: 1,
      latitude: 12.93,
      longitude: 77.62,
    });
    expect(res.body.success).toBe(true);
    expect((await drivers())[0].location).toEqual({ latitude: 12.93, longitude: 77.62 });
  });

  // Drivers are addressed by id but read back by position; with the three seeded entries, id 3
  // sits at index 2. After the deletion that index is gone.
  it('assigns a branch, and deletes the driver entry but keeps the account', async () => {
    expect(
      (await send('Admin', 'POST', '/cabs/update_driver', { id: 3, branch_id: 2 })).body.success,
    ).toBe(true);
    expect((await drivers())[2].branch_id).toBe(2);
    expect((await send('Admin', 'POST', '/cabs/delete_driver', { id: 3 })).body.success).toBe(true);
    expect((await drivers()).map((d) => d.name)).toEqual(['Kabir Singh', 'Rohit Das']);
    const users = await send('Admin', 'GET', '/api/users/user_crud.php');
    expect(JSON.stringify(users.body.data)).toContain('Suresh Pillai');
  });
});

describe('the cab status', () => {
  it("gives staff their branch's riders with the pick-up time and the home", async () => {
    // The id is sent with a '_2' suffix, and the status read below shows that it was matched to
    // the right child, Vivaan Gupta.
    await send('Captain', 'POST', '/api/pick_up_student.php', {
      student_id: `${rowOf('PW-1003')}_2`,
    });
    const res = await send('Teacher', 'GET', '/api/cabs/get_cab_students_status.php');
    expect(res.body.success).toBe(true);
    const rows = res.body.data as Record<string, unknown>[];
    expect(rows.map((r) => r.student_name)).toEqual(['Aarav Sharma', 'Diya Nair', 'Vivaan Gupta']);
    // Aarav is still pending because the earlier pick-up requests for this child were refused and
    // left nothing behind.
    expect(rows[0]).toMatchObject({
      pickup_status: 'pending',
      latitude: 12.9345,
      longitude: 77.6268,
    });
    expect(rows[2].pickup_status).toBe('picked');
    // The pick-up time is a full UTC timestamp with milliseconds, unlike the HH:MM times of the
    // attendance marks.
    expect(rows[2].pickup_time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('gives a parent only the own child, and the admin every rider', async () => {
    const parent = await send('Student', 'GET', '/api/cabs/get_cab_students_status.php');
    expect(parent.body.data.map((r: { student_name: string }) => r.student_name)).toEqual([
      'Aarav Sharma',
    ]);
    const admin = await send('Admin', 'GET', '/api/cabs/get_cab_students_status.php');
    // The admin has no branch to narrow the list, so the count must equal all seeded riders.
    expect(admin.body.data).toHaveLength(CAB_RIDER_CODES.length);
  });
});

describe('the cab reads grow with the riders', () => {
  // A rider's pick-up, home and parent's account are each found by an index: a scan among them
  // is a pass over a whole table for every rider listed.
  it.each([
    ['every rider (the group-wide status)', '1 = 1', [], ['SCAN s']],
    [
      "the drivers' branches (the drivers list)",
      's.branch_id IN (SELECT branch_id FROM cab_drivers)',
      [],
      ['SCAN cab_drivers'],
    ],
    ["one branch's riders (a staff member's status)", 's.branch_id = ?', [1], []],
    ["a parent's own child", 's.student_id = ?', ['PW-1001'], []],
  ])('%s reads each table once at most', (_case, where, params, scans) => {
    // SQLite describes how it would run the query without running it, so the date's value doesn't
    // matter. It is bound first because its placeholder comes before those of the where clause.
    const plan = standIn
      .rows<{ detail: string }>(`EXPLAIN QUERY PLAN ${riderQuery(where)}`, '2026-01-05', ...params)
      .map((r) => r.detail);
    // The parent's account must be found through this index by name; renaming or dropping it fails
    // every case.
    expect(plan).toContain('SEARCH users USING INDEX users_student_code (student_id=?)');
    // The full list of scans must match, so one extra pass over a table fails. Only the group-wide
    // status may scan the students, and only the drivers list may scan cab_drivers.
    expect(plan.filter((d) => d.startsWith('SCAN'))).toEqual(scans);
  });
});

describe('the placeholder portraits', () => {
  it('answers one picture for any key', async () => {
    // Sent without a token, since the pictures are open to requests that aren't signed in. The key
    // doesn't change the answer: both have the same number of bytes.
    const a = await standIn.request('GET', '/quillmere/placeholder-avatar/101', {});
    const b = await standIn.request('GET', '/quillmere/placeholder-avatar/anything', {});
    expect(a.status).toBe(200);
    expect(a.bytes).toBeGreaterThan(0);
    expect(b.bytes).toBe(a.bytes);
  });
});
