/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS } from '@/server/seed';
import { CAPTAIN_PLATE, WAITING_USERS } from '@/server/seed/admin';

import { makeTemplate, startServer, type Template, type TestServer } from './client';
import { SERVER_SETUP_MS } from './hooks';

/**
 * The template is built once and a new server is started from it for each test. Tests count on
 * finding the seeded state: one approves a waiting user, another declines the same one, and a
 * later one still expects both users waiting.
 */
let template: Template;
let server: TestServer;
const api = (p: string) => `/quillmere/api${p}`;
/**
 * Listing, creating and updating share this path and differ by method. Deleting is a POST too,
 * told apart by action: 'delete' in the body.
 */
const CRUD = api('/users/user_crud.php');

beforeAll(async () => {
  // Just these three roles are handed over with their e-mail and password, so the tests call the
  // server as one of them, or as null for nobody. The return type keeps each entry a triple;
  // without it TypeScript would infer a plain string array.
  template = await makeTemplate(
    DEMO_ACCOUNTS.filter((d) => ['Admin', 'Franchisee', 'Teacher'].includes(d.role)).map(
      (a): [string, string, string] => [a.role, a.email, a.password],
    ),
  );
}, 2 * SERVER_SETUP_MS);

afterAll(() => fs.rmSync(template.dir, { recursive: true, force: true }));

beforeEach(async () => {
  server = await startServer(template);
}, SERVER_SETUP_MS);

afterEach(() => server.close());

/**
 * Reads the server's database file directly, so a test can check what was stored and not merely
 * what was answered. It returns the first row, or undefined if there is none, in which case
 * reading a field of the result throws. The connection is read-only and is closed even when the
 * query fails.
 */
function one<T>(sql: string, ...args: unknown[]): T {
  const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).get(...args) as T;
  } finally {
    db.close();
  }
}

/** An active user of the branch that anyone may manage (not an office account). */
const userOfBranch = (branch: number) =>
  one<{ id: number }>(
    "SELECT id FROM users WHERE branch_id = ? AND status = 'active' AND role IN ('Captain', 'Tuition Teacher', 'Student') ORDER BY id DESC",
    branch,
  ).id;
const waitingId = (email: string) =>
  one<{ id: number }>('SELECT id FROM users WHERE email = ?', email).id;

let serial = 0;
/**
 * Sends the same number as mobile and phone, and the branch as text, either an id or a name. Since
 * extra is spread last it can replace any default or add fields the form lacks; a test for a taken
 * phone therefore has to override both number fields.
 */
const newUser = (branch: number | string, extra: Record<string, unknown> = {}) => {
  serial += 1;
  return {
    name: `New User ${serial}`,
    username: `New User ${serial}`,
    branch_id: String(branch),
    role: 'Teacher',
    mobile: `97000${String(serial).padStart(5, '0')}`,
    email: `new${serial}@example.in`,
    password: 'secret12',
    phone: `97000${String(serial).padStart(5, '0')}`,
    ...extra,
  };
};

// The franchisee's and the teacher's branch is 1; "other" is branch 2.
const BRANCH = { own: 1, other: 2 } as const;
type Where = keyof typeof BRANCH;

/**
 * Each entry is a function because its body may need the running server: userOfBranch and
 * waitingId look up ids in the database of the current test, which does not exist while this table
 * is being defined. Entries that ignore where act the same for both branches.
 */
const scripts: Record<string, (where: Where) => [string, string, unknown]> = {
  create_branch: () => [
    'POST',
    api('/branches/create_branch.php'),
    { name: 'Pebblewick HSR', address: '', location: 'map', camera_url: '' },
  ],
  update_branch: (where) => [
    'POST',
    api('/branches/update_branch.php'),
    { id: BRANCH[where], name: 'Renamed', address: '', location: 'map', camera_url: '' },
  ],
  create_user: (where) => ['POST', CRUD, newUser(BRANCH[where])],
  update_user: (where) => ['PUT', CRUD, { id: userOfBranch(BRANCH[where]), name: 'Changed' }],
  delete_user: (where) => ['POST', CRUD, { action: 'delete', id: userOfBranch(BRANCH[where]) }],
  approve: () => [
    'POST',
    api('/users/user_approval.php'),
    { user_id: waitingId(WAITING_USERS[1].email), action: 'approve' },
  ],
};

describe('who may use the administration scripts', () => {
  // Read with the franchisee's branch being 1: the same request passes on the own branch and fails
  // on the other. As const keeps the script and branch columns as literal types, so where fits the
  // parameter of the scripts.
  it.each([
    ['Admin', 'create_branch', 'own', 200],
    ['Franchisee', 'create_branch', 'own', 403],
    ['Teacher', 'create_branch', 'own', 403],
    ['Admin', 'update_branch', 'other', 200],
    ['Franchisee', 'update_branch', 'own', 403],
    ['Admin', 'create_user', 'other', 200],
    ['Franchisee', 'create_user', 'own', 200],
    ['Franchisee', 'create_user', 'other', 403],
    ['Teacher', 'create_user', 'own', 403],
    ['Admin', 'update_user', 'other', 200],
    ['Franchisee', 'update_user', 'own', 200],
    ['Franchisee', 'update_user', 'other', 403],
    ['Teacher', 'update_user', 'own', 403],
    ['Admin', 'delete_user', 'other', 200],
    ['Franchisee', 'delete_user', 'own', 200],
    ['Franchisee', 'delete_user', 'other', 403],
    ['Teacher', 'delete_user', 'own', 403],
    ['Admin', 'approve', 'own', 200],
    ['Franchisee', 'approve', 'own', 403],
    ['Teacher', 'approve', 'own', 403],
  ] as const)('%s → %s on the %s branch: %i', async (who, script, where, status) => {
    // Built inside the test, after beforeEach has started the server whose ids it looks up.
    const [method, url, body] = scripts[script](where);
    const res = await server.call(who, method, url, body as object);
    expect(res.status).toBe(status);
    // Ties the flag to the status in both directions: success is true at 200 and false at 403.
    expect(res.body.success).toBe(status === 200);
  });

  it('nobody deletes their own account, and office accounts are nobody’s to change', async () => {
    const self = await server.call('Admin', 'POST', CRUD, {
      action: 'delete',
      id: server.ids.Admin,
    });
    expect(self.body).toMatchObject({
      success: false,
      message: 'You cannot delete your own account',
    });
    // The id is read from the database because no Developer is among the signed-in roles. Even
    // Admin gets 403 here.
    const dev = one<{ id: number }>("SELECT id FROM users WHERE role = 'Developer'").id;
    expect((await server.call('Admin', 'PUT', CRUD, { id: dev, name: 'x' })).status).toBe(403);
  });
});

describe('creating a user', () => {
  it('takes the status and the creator from the session, not from the body', async () => {
    // Each field contradicts what the server must decide. The franchisee asks for an active user
    // and gets an inactive one; below, Admin asks for inactive and gets active.
    const forged = { status: 'active', user_status: 'active', created_by: 'Admin' };
    const res = await server.call('Franchisee', 'POST', CRUD, newUser(1, forged));
    expect(res.body.data).toMatchObject({ status: 'inactive', created_by: 'Franchisee' });
    const byAdmin = await server.call('Admin', 'POST', CRUD, newUser(1, { status: 'inactive' }));
    expect(byAdmin.body.data).toMatchObject({ status: 'active', created_by: 'Admin' });
  });

  it('gives an active child a code and a students row at once, a waiting one at approval', async () => {
    const active = await server.call('Admin', 'POST', CRUD, newUser(1, { role: 'Student' }));
    // The code links the two tables: the row in students is found by the same student_id that the
    // user was given.
    expect(active.body.data.student_id).toMatch(/^PW-\d+$/);
    expect(
      one('SELECT name FROM students WHERE student_id = ?', active.body.data.student_id),
    ).toEqual({ name: active.body.data.name });

    // A child made by the franchisee starts inactive, so there is no code yet. Approval has to
    // create both the code and the students row, and the code must differ from the one given to
    // the active child.
    const waiting = await server.call('Franchisee', 'POST', CRUD, newUser(1, { role: 'Student' }));
    expect(waiting.body.data.student_id).toBeNull();
    const approval = { user_id: waiting.body.data.id, action: 'approve' };
    await server.call('Admin', 'POST', api('/users/user_approval.php'), approval);
    const code = one<{ student_id: string }>(
      'SELECT student_id FROM users WHERE id = ?',
      waiting.body.data.id,
    ).student_id;
    expect(code).toMatch(/^PW-\d+$/);
    expect(code).not.toBe(active.body.data.student_id);
    expect(one('SELECT 1 AS n FROM students WHERE student_id = ?', code)).toEqual({ n: 1 });
  });

  // These refusals answer 200 with success false, unlike the 403 for a forbidden caller or the 400
  // for a malformed body, so a client has to look at the flag. All are sent by Admin, which rules
  // out the caller as the reason.
  it.each([
    ['a taken e-mail', { email: DEMO_ACCOUNTS[2].email }, 'already exists'],
    [
      'a taken phone',
      { phone: DEMO_ACCOUNTS[2].phone, mobile: DEMO_ACCOUNTS[2].phone },
      'already exists',
    ],
    ['an Admin', { role: 'Admin' }, 'Admin accounts cannot be created here'],
    ['a Developer', { role: 'Developer' }, 'Developer accounts cannot be created here'],
    [
      'a branch named by a name no branch has',
      { branch_id: 'Main Campus' },
      'Unknown branch: Main Campus',
    ],
  ])('refuses %s', async (_case, extra, message) => {
    const res = await server.call('Admin', 'POST', CRUD, newUser(1, extra));
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(false);
    expect(res.body.message).toContain(message);
  });

  // The name is turned into its id, here 2, and a difference in letter case is enough to make it
  // unknown. This is stricter than the rule for new branch names further down, which ignores case.
  it('matches a branch sent by its name exactly, and keeps the plate of a captain only', async () => {
    const byName = await server.call(
      'Admin',
      'POST',
      CRUD,
      newUser('Pebblewick Indiranagar', { role: 'Captain', number_plate: 'KA 05 1234' }),
    );
    expect(byName.body.data).toMatchObject({ branch_id: 2, number_plate: 'KA 05 1234' });
    // The default role is Teacher, so a plate sent along is dropped without an error.
    const teacher = await server.call('Admin', 'POST', CRUD, newUser(1, { number_plate: 'X' }));
    expect(teacher.body.data.number_plate).toBeNull();
    const lower = await server.call('Admin', 'POST', CRUD, newUser('pebblewick indiranagar'));
    expect(lower.body.message).toBe('Unknown branch: pebblewick indiranagar');
  });

  it('answers a malformed body with 400', async () => {
    // A share that is not a number fails the whole request, although the other fields are valid.
    const res = await server.call('Admin', 'POST', CRUD, newUser(1, { franchisee_share: 'lots' }));
    expect(res.status).toBe(400);
  });
});

describe('managing users', () => {
  it('hashes a new password, which then signs in', async () => {
    const teacher = DEMO_ACCOUNTS.find((a) => a.role === 'Teacher')!;
    // The name, phone and e-mail are sent unchanged, so the update also shows that a user's own
    // values do not count as taken.
    const res = await server.call('Admin', 'PUT', CRUD, {
      id: server.ids.Teacher,
      name: teacher.name,
      phone: teacher.phone,
      email: teacher.email,
      password: 'fresh-pass',
    });
    expect(res.body.success).toBe(true);
    // Checks the stored form first, then signs in without a session to prove that the hash really
    // belongs to the new password.
    expect(
      one<{ password_hash: string }>(
        'SELECT password_hash FROM users WHERE id = ?',
        server.ids.Teacher,
      ).password_hash,
    ).toMatch(/^scrypt\$/);
    const login = await server.call(null, 'POST', api('/auth/login.php'), {
      email: teacher.email,
      password: 'fresh-pass',
    });
    expect(login.body.success).toBe(true);
  });

  it('lists the phone as mobile and a picture as a complete address', async () => {
    const res = await server.call('Admin', 'GET', CRUD);
    const teacher = res.body.data.find((u: { id: number }) => u.id === server.ids.Teacher);
    expect(teacher.mobile).toBe(DEMO_ACCOUNTS.find((a) => a.role === 'Teacher')!.phone);
    for (const u of res.body.data)
      expect(u.avatar === '' || /^https?:\/\//.test(u.avatar)).toBe(true);
    const students = await server.call('Admin', 'GET', api('/students/get_students.php'));
    for (const s of students.body.data) {
      expect(s.profile_photo === '' || /^https?:\/\//.test(s.profile_photo)).toBe(true);
    }
  });

  it('refuses a decision on a user who is not waiting, naming the present status', async () => {
    const res = await server.call('Admin', 'POST', api('/users/user_approval.php'), {
      user_id: server.ids.Teacher,
      action: 'approve',
    });
    // The teacher is already active, so there is nothing to decide, and the answer carries that
    // status.
    expect(res.body).toMatchObject({ success: false, current_status: 'active' });
  });

  it('lists a declined user nowhere and lets it not sign in', async () => {
    const teacher = WAITING_USERS[1];
    const id = waitingId(teacher.email);
    await server.call('Admin', 'POST', api('/users/user_approval.php'), {
      user_id: id,
      action: 'decline',
    });
    const list = await server.call('Admin', 'GET', CRUD);
    expect(list.body.data.map((u: { id: number }) => u.id)).not.toContain(id);
    // Uses the right password, so the refusal comes from the declined account and not from a wrong
    // login.
    const login = await server.call(null, 'POST', api('/auth/login.php'), {
      email: teacher.email,
      password: teacher.password,
    });
    expect(login.body.success).toBe(false);
  });

  it('seeds a captain with a plate and two users waiting, made by the franchisee', async () => {
    expect(one("SELECT number_plate FROM users WHERE role = 'Captain'")).toEqual({
      number_plate: CAPTAIN_PLATE,
    });
    const list = await server.call('Admin', 'GET', CRUD);
    // Picks the users by their creator and leaves the status to the comparison below, which also
    // fixes their order in the list.
    const waiting = list.body.data.filter(
      (u: { created_by: string; status: string }) => u.created_by === 'Franchisee',
    );
    expect(waiting.map((u: { role: string; status: string }) => [u.role, u.status])).toEqual([
      ['Student', 'inactive'],
      ['Teacher', 'inactive'],
    ]);
  });
});

describe('branches', () => {
  const del = (id: number) =>
    server.call('Admin', 'DELETE', api('/branches/delete_branch.php'), { id });

  it('refuses to delete a branch with active users, listing them', async () => {
    const res = await del(1);
    expect(res.body.success).toBe(false);
    // Compares the count with the list in the same answer instead of a fixed number, so seeding
    // more users does not break it.
    expect(res.body.user_count).toBe(res.body.users.length);
    expect(res.body.users).toContainEqual({ name: 'Tara Menon', role: 'Teacher' });
  });

  it('refuses plainly when only children or records stand on it, and deletes an unused one', async () => {
    const add = await server.call('Admin', 'POST', api('/branches/create_branch.php'), {
      name: '  Pebblewick HSR  ',
      address: '',
      location: ' map ',
      camera_url: '',
    });
    const id = add.body.data.id;
    // Outer blanks are stored as sent. They are ignored elsewhere, when checking for a blank field
    // or a repeated name.
    expect(one('SELECT name, location FROM branches WHERE id = ?', id)).toEqual({
      name: '  Pebblewick HSR  ',
      location: ' map ',
    });
    expect((await del(id)).body.success).toBe(true);

    const other = await server.call('Admin', 'POST', api('/branches/create_branch.php'), {
      name: 'Pebblewick Whitefield',
      location: 'map',
    });
    // The child is written straight into the table, with no user account, so the branch has no
    // active users and the refusal must come from the child alone. The connection is closed before
    // the request is sent.
    const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'));
    db.prepare("INSERT INTO students (name, branch_id) VALUES ('Ira', ?)").run(other.body.data.id);
    db.close();
    // Compares the whole body, so this refusal must not carry the user_count and users of the one
    // above.
    expect((await del(other.body.data.id)).body).toEqual({
      success: false,
      message: 'This branch cannot be deleted: it still has 1 children.',
    });
  });

  it.each([
    ['a blank name', { name: '   ', location: 'map' }],
    ['a blank location', { name: 'HSR', location: '  ' }],
  ])('refuses %s', async (_case, body) => {
    const res = await server.call('Admin', 'POST', api('/branches/create_branch.php'), body);
    expect(res.body).toEqual({ success: false, message: 'Branch Name and Location are required.' });
  });

  const CREATE = api('/branches/create_branch.php');
  const UPDATE = api('/branches/update_branch.php');
  const branchRow = (id: number) =>
    one<{ name: string; camera_url: string }>(
      'SELECT name, camera_url FROM branches WHERE id = ?',
      id,
    );

  it('keeps one branch per name, whatever its letter case or blanks, also when sent at once', async () => {
    const create = (name: string) =>
      server.call('Admin', 'POST', CREATE, { name, address: '', location: 'map', camera_url: '' });
    // Twenty equal requests are in flight together, so looking for the name and then inserting it
    // must not let two through: one succeeds and the other nineteen get the message for a repeated
    // name.
    const answers = await Promise.all(Array.from({ length: 20 }, () => create('Pebblewick HSR')));
    expect(answers.filter((a) => a.body.success)).toHaveLength(1);
    const repeat = { success: false, message: 'A branch with this name already exists' };
    for (const a of answers.filter((x) => !x.body.success)) expect(a.body).toEqual(repeat);
    expect(one("SELECT COUNT(*) AS n FROM branches WHERE name = 'Pebblewick HSR'")).toEqual({
      n: 1,
    });
    // Matches the seeded branch 1 despite the lower case and the outer blanks.
    expect((await create(' pebblewick koramangala ')).body).toEqual(repeat);

    const rename = (id: number, name: string) =>
      server.call('Admin', 'POST', UPDATE, {
        id,
        name,
        address: '',
        location: 'map',
        camera_url: '',
      });
    // Branch 2 may not take the name of branch 1, and its row stays as it was. Branch 1 may change
    // the case of its own name, so the comparison has to leave out the branch being renamed.
    expect((await rename(2, 'PEBBLEWICK KORAMANGALA')).body).toEqual(repeat);
    expect(branchRow(2).name).toBe('Pebblewick Indiranagar');
    expect((await rename(1, 'PEBBLEWICK KORAMANGALA')).body.success).toBe(true);
  });

  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a page carried in the address', 'data:text/html,<form>Sign in again</form>twitch.tv'],
    ['a file of the viewer', 'file:///etc/passwd'],
    ['a link-local address', 'http://169.254.169.254/latest/meta-data'],
    ['a link-local IPv6 address', 'http://[fe80::1]/cam.m3u8'],
    ['a path with no site', '/uploads/cameras/clip.mp4'],
    ['an address with no host', 'https://'],
  ])('refuses a camera that is %s with 400, creating or updating', async (_case, camera_url) => {
    // Kept for two uses: its name is sent back unchanged so that the camera is the one reason for
    // refusal, and the row is compared at the end.
    const before = branchRow(2);
    const created = await server.call('Admin', 'POST', CREATE, {
      name: 'Pebblewick HSR',
      location: 'map',
      camera_url,
    });
    const updated = await server.call('Admin', 'POST', UPDATE, {
      id: 2,
      name: before.name,
      location: 'map',
      camera_url,
    });
    for (const res of [created, updated]) {
      expect(res.status).toBe(400);
      expect(res.body.success).toBe(false);
    }
    // A 400 alone would not show that nothing was written, so the missing new branch and the
    // untouched old one are both checked in the database.
    expect(one("SELECT COUNT(*) AS n FROM branches WHERE name = 'Pebblewick HSR'")).toEqual({
      n: 0,
    });
    expect(branchRow(2)).toEqual(before);
  });

  // The address is stored exactly as sent, so the upper-case one must not be turned to lower case.
  // The empty string is valid too and leaves the branch without a camera.
  it.each([
    'https://cams.example/a.m3u8',
    'http://192.168.1.20/live.mp4',
    'HTTPS://CAMS.EXAMPLE/B.MP4',
    '',
  ])('keeps the camera %p', async (camera_url) => {
    const res = await server.call('Admin', 'POST', UPDATE, {
      id: 2,
      name: 'Pebblewick Indiranagar',
      location: 'map',
      camera_url,
    });
    expect(res.body.success).toBe(true);
    expect(branchRow(2).camera_url).toBe(camera_url);
  });

  it('lists the classes', async () => {
    const res = await server.call('Teacher', 'GET', api('/classes/get_classes.php'));
    // Compares the complete list, so an added, missing or reordered class fails the test.
    expect(res.body.data.map((c: { name: string }) => c.name)).toEqual([
      'Playgroup',
      'Nursery',
      'LKG',
      'UKG',
      'Daycare',
    ]);
  });
});
