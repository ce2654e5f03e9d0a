/**
 * @jest-environment node
 */
// Accounts hold together: a password change ends the other sessions and tells the truth when
// changes race, one person has one account whatever the letter case or spacing of the e-mail,
// the fields a person signs in with are checked, and a database made before these rules (and
// before branch names and waiting leave requests were unique) still opens.
import fs from 'node:fs';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS } from '@/server/seed';
import { verifyPasswordAsync } from '@/server/passwords';

import { makeTemplate, startServer, withDatabase, type Template, type TestServer } from './client';
import { SERVER_SETUP_MS } from './hooks';

const api = (p: string) => `/quillmere/api${p}`;
const CRUD = api('/users/user_crud.php');
const LOGIN = api('/auth/login.php');
const PROFILE = api('/users/profile_crud.php');
const CHANGE_PASSWORD = `${PROFILE}?action=change_password`;
const BRANCHES = api('/branches/get_branches.php');
/**
 * The role has to exist among the demo accounts, since the result is taken as present.
 */
const demo = (role: string) => DEMO_ACCOUNTS.find((a) => a.role === role)!;
const teacher = demo('Teacher');

/**
 * The template is made once with its sign-ins, and each test starts a server of its own from it,
 * so tests can change accounts freely without signing in again.
 */
let template: Template;
let server: TestServer;

// Each entry is a label, an e-mail and a password. The label later picks whose session a call
// uses, so one teacher can hold two sessions under two labels.
beforeAll(async () => {
  const admin = demo('Admin');
  template = await makeTemplate([
    ['Admin', admin.email, admin.password],
    ['Teacher', teacher.email, teacher.password],
    // the same teacher on a second phone
    ['Teacher on another phone', teacher.email, teacher.password],
  ]);
}, 2 * SERVER_SETUP_MS);

afterAll(() => fs.rmSync(template.dir, { recursive: true, force: true }));

// Started from the template each time, so a password changed in one test is back to the demo one
// in the next.
beforeEach(async () => {
  server = await startServer(template);
}, SERVER_SETUP_MS);

afterEach(() => server.close());

/**
 * Opens the current server's database by its folder, so it follows when a test puts another server
 * into the variable.
 */
const withDb = <T>(run: (db: Database.Database) => T) => withDatabase(server.dataDir, run);

/**
 * Reads the hash straight from the table, to test the password that was really stored instead of
 * trusting an answer.
 */
const storedHash = (id: number) =>
  withDb(
    (db) =>
      (
        db.prepare('SELECT password_hash FROM users WHERE id = ?').get(id) as {
          password_hash: string;
        }
      ).password_hash,
  );

/**
 * Any call that needs a session would do: a status of 200 means that the session still counts.
 */
const signedIn = async (who: string) => (await server.call(who, 'GET', BRANCHES)).status === 200;

let serial = 0;
/**
 * Makes a person whose name, e-mail and phone are new on every call, so a refusal can only come
 * from the fields given in extra, which are spread last and win. With serial 7 the phone is
 * 9710000007, ten digits.
 */
const person = (extra: Record<string, unknown> = {}) => {
  serial += 1;
  const phone = `97100${String(serial).padStart(5, '0')}`;
  return {
    name: `Person ${serial}`,
    username: `Person ${serial}`,
    branch_id: '1',
    role: 'Teacher',
    mobile: phone,
    phone,
    email: `person${serial}@example.in`,
    password: 'secret12',
    ...extra,
  };
};

/**
 * Sends the teacher's name, phone and e-mail as they already are, so the password is the only real
 * change.
 */
const resetByAdmin = (password: string) =>
  server.call('Admin', 'PUT', CRUD, {
    id: server.ids.Teacher,
    name: teacher.name,
    phone: teacher.phone,
    email: teacher.email,
    password,
  });

describe('a password change', () => {
  // The last column lists the labels that stay signed in: none after an admin's reset, and the
  // session that made the change when the teacher did it.
  it.each([
    ['set by the admin', () => resetByAdmin('fresh-pass-1'), []],
    [
      'made by the teacher',
      () =>
        server.call('Teacher', 'POST', CHANGE_PASSWORD, {
          current_password: teacher.password,
          new_password: 'fresh-pass-1',
        }),
      ['Teacher'],
    ],
  ])('%s ends every other session of the account', async (_case, change, staying) => {
    expect((await change()).body.success).toBe(true);
    // Both labels belong to one account, so this checks the sessions that end as well as the one
    // that stays.
    for (const who of ['Teacher', 'Teacher on another phone']) {
      expect(await signedIn(who)).toBe(staying.includes(who));
    }
    // The admin's session belongs to another account and must live on in both cases.
    expect(await signedIn('Admin')).toBe(true);
    const login = await server.call(null, 'POST', LOGIN, {
      email: teacher.email,
      password: 'fresh-pass-1',
    });
    expect(login.body.success).toBe(true);
  });

  // Without this rule, correcting a name would sign the person out of every device.
  it('changes nothing about the sessions when only the name is edited', async () => {
    const res = await server.call('Admin', 'PUT', CRUD, { id: server.ids.Teacher, name: 'T. M.' });
    expect(res.body.success).toBe(true);
    expect(await signedIn('Teacher')).toBe(true);
  });

  // An own change names the current password, so once one has won the others name a stale one.
  // An admin's reset that is read after another has been written is a later change and wins too:
  // what holds is that each success was made, each refusal was not, and the last one stands.
  it.each([
    [
      'own changes',
      (i: number) =>
        server.call('Teacher', 'POST', CHANGE_PASSWORD, {
          current_password: teacher.password,
          new_password: `parallel-${i}`,
        }),
      'Current password is incorrect',
      true,
    ],
    [
      "the admin's resets",
      (i: number) => resetByAdmin(`parallel-${i}`),
      "This user's password was changed meanwhile. Please try again.",
      false,
    ],
  ])(
    'twenty %s at once: each answer tells the truth, and one password works',
    async (_case, change, refusal, onlyOneWins) => {
      // All twenty start before any is awaited, so they overlap on the server. Promise.all keeps
      // their order, so answer i belongs to the password parallel-i.
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => change(i)));
      // Keeps the index of each success, which is also the number in its password.
      const won = answers.flatMap((a, i) => (a.body.success ? [i] : []));
      if (onlyOneWins) expect(won).toHaveLength(1);
      else expect(won.length).toBeGreaterThanOrEqual(1);
      // A losing change is a plain refusal with status 200 and its own message, not a server
      // error.
      for (const a of answers.filter((x) => !x.body.success)) {
        expect(a).toMatchObject({ status: 200, body: { message: refusal } });
      }
      const hash = storedHash(server.ids.Teacher);
      // Tries all twenty candidates against the one stored hash, which shows which change really
      // stands.
      const works = await Promise.all(
        Array.from({ length: 20 }, (_, i) => verifyPasswordAsync(`parallel-${i}`, hash)),
      );
      const working = works.flatMap((w, i) => (w ? [i] : []));
      // One match means that one password was stored whole; the next line wants it among those
      // reported as made. A change that was told it failed but took effect would fail there.
      expect(working).toHaveLength(1);
      expect(won).toContain(working[0]);
    },
  );
});

describe('one account per person', () => {
  it('twenty creations of one person at once give one account and nineteen repeats', async () => {
    // Built once and sent twenty times, so every unique field repeats, unlike calls that each make
    // a new person.
    const body = person();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => server.call('Admin', 'POST', CRUD, body)),
    );
    // Repeats answer with 200 and success false, so losing the race must not surface as an error
    // status.
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    expect(answers.filter((a) => a.body.success)).toHaveLength(1);
    for (const a of answers.filter((x) => !x.body.success)) {
      expect(a.body.message).toContain('already exists');
    }
    // Counts the rows too, as the answers alone would not show a second account.
    expect(
      withDb((db) => db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(body.email)),
    ).toEqual({ n: 1 });
  });

  it('takes an e-mail in any letter case or spacing as one, and signs in by any of them', async () => {
    const variants = [
      'Case@x.in',
      'CASE@x.in',
      'case@x.in',
      ' case@X.in ',
      'cAsE@x.IN',
      'case@x.in  ',
    ];
    // Each variant gets its own name and phone, so the e-mail is the only field that can clash.
    const answers = await Promise.all(
      variants.map((email) => server.call('Admin', 'POST', CRUD, person({ email }))),
    );
    const made = answers.filter((a) => a.body.success);
    expect(made).toHaveLength(1);
    // Six variants, one account made: the other five must be refused as repeats.
    expect(answers.filter((a) => a.body.message?.includes('already exists'))).toHaveLength(5);
    expect(made[0].body.data.email).toBe(variants[answers.indexOf(made[0])].trim());
    const login = await server.call(null, 'POST', LOGIN, {
      email: 'CASE@x.in',
      password: 'secret12',
    });
    // Signs in with a spelling that need not be the stored one and must reach the same account.
    expect(login.body.data.id).toBe(made[0].body.data.id);
  });

  // Each case repeats one field of the demo teacher in another spelling. Phones compare by their
  // digits, so '(98000) 000-03' and '98000 00003' are one number; the e-mail and the username
  // compare without regard to case, and the username without its outer blanks.
  it.each([
    ['an e-mail in capitals', { email: teacher.email.toUpperCase() }],
    ['a phone written with blanks', { mobile: '98000 00003', phone: '98000 00003' }],
    [
      'a phone written with brackets and hyphens',
      { mobile: '(98000) 000-03', phone: '(98000) 000-03' },
    ],
    ['a username in other letters and blanks', { username: ' TEACHER ' }],
  ])('refuses %s of an existing account on creation', async (_case, extra) => {
    const res = await server.call('Admin', 'POST', CRUD, person(extra));
    expect(res.body).toMatchObject({ success: false });
    expect(res.body.message).toContain('already exists');
  });

  it('refuses an edit or a profile change to another account’s e-mail or phone', async () => {
    // The captain's id is read from the table because no captain is signed in through the
    // template.
    const captain = withDb(
      (db) =>
        (db.prepare("SELECT id FROM users WHERE role = 'Captain'").get() as { id: number }).id,
    );
    const edit = await server.call('Admin', 'PUT', CRUD, {
      id: captain,
      email: 'TEACHER@pebblewick.in',
    });
    expect(edit.body.message).toContain('already exists');
    // Here the teacher edits their own profile, which has its own route and its own wording for a
    // clash.
    const own = await server.call('Teacher', 'PUT', PROFILE, {
      name: teacher.name,
      email: ' Admin@Pebblewick.in',
    });
    expect(own.body).toEqual({ success: false, message: 'This email is already in use' });
    // Name and e-mail are the teacher's own, which must not count as taken; only the phone, the
    // admin's number with a hyphen, clashes.
    const phone = await server.call('Teacher', 'PUT', PROFILE, {
      name: teacher.name,
      email: teacher.email,
      phone: '98000-00001',
    });
    expect(phone.body).toEqual({ success: false, message: 'This phone number is already in use' });
  });

  it('signs the demo accounts in by e-mail, and by phone however it is written', async () => {
    for (const a of DEMO_ACCOUNTS) {
      const res = await server.call(null, 'POST', LOGIN, { email: a.email, password: a.password });
      // The optional access makes a failed sign-in show up as a wrong role instead of a TypeError.
      expect(res.body.data?.role).toBe(a.role);
    }
    const byPhone = await server.call(null, 'POST', LOGIN, {
      phone: '98000 00003',
      password: teacher.password,
    });
    expect(byPhone.body.data.id).toBe(server.ids.Teacher);
  });
});

describe('the fields of an account', () => {
  // Lowers the stored address but not the given one, so it finds a row in any letter case as long
  // as the caller passes lower case, which the cases below do.
  const count = (email: string) =>
    withDb((db) => db.prepare('SELECT COUNT(*) AS n FROM users WHERE lower(email) = ?').get(email));

  it.each([
    ['an e-mail of no shape', { email: 'not-an-email' }, 'Please enter a valid email address'],
    [
      'a mobile of letters',
      { mobile: 'abc<b>', phone: 'abc<b>' },
      'Please enter a valid phone number',
    ],
    ['a one-character password', { password: 'x' }, 'Password must be at least 6 characters long.'],
    ['a name of blanks', { name: '   ' }, 'Name is required'],
  ])('refuses to create an account with %s', async (_case, extra, message) => {
    const body = person(extra);
    const res = await server.call('Admin', 'POST', CRUD, body);
    // The whole body is compared, so a refusal may carry nothing beyond its message.
    expect(res.body).toEqual({ success: false, message });
    // A refused creation must not leave a row behind.
    expect(count(body.email)).toEqual({ n: 0 });
  });

  it('stores a new account’s e-mail without its blanks, so it signs in', async () => {
    const res = await server.call(
      'Admin',
      'POST',
      CRUD,
      person({ email: '  Nisha.Pai@example.in ' }),
    );
    // Only the outer blanks go; the capitals stay as they were typed.
    expect(res.body.data.email).toBe('Nisha.Pai@example.in');
    const login = await server.call(null, 'POST', LOGIN, {
      email: 'nisha.pai@example.in',
      password: 'secret12',
    });
    expect(login.body.success).toBe(true);
  });

  // The same checks hold on an edit, where only the given field is sent along with the id. '12345'
  // is five characters, one short of the limit.
  it.each([
    ['an empty e-mail', { email: '' }, 'Please enter a valid email address'],
    ['an e-mail of no shape', { email: 'tara-at-home' }, 'Please enter a valid email address'],
    ['an empty name', { name: '  ' }, 'Name is required'],
    ['a phone of letters', { phone: 'call me' }, 'Please enter a valid phone number'],
    ['a short password', { password: '12345' }, 'Password must be at least 6 characters long.'],
  ])('refuses an edit with %s and leaves the account as it was', async (_case, extra, message) => {
    // Takes the complete row, so a change to any column, not only the refused one, would be
    // noticed afterwards.
    const before = withDb((db) =>
      db.prepare('SELECT * FROM users WHERE id = ?').get(server.ids.Teacher),
    );
    const res = await server.call('Admin', 'PUT', CRUD, { id: server.ids.Teacher, ...extra });
    expect(res.body).toEqual({ success: false, message });
    expect(
      withDb((db) => db.prepare('SELECT * FROM users WHERE id = ?').get(server.ids.Teacher)),
    ).toEqual(before);
  });
});

describe('a database made before these rules', () => {
  // The unique indexes that enforce these rules. They are dropped to imitate an older database and
  // must be back once it has been opened.
  const INDEXES = [
    'users_email_key',
    'users_phone_key',
    'users_username_key',
    'branches_name_key',
    'leave_requests_waiting',
  ];

  it('opens: the older row keeps a repeated field, a later branch of one name gets its id, copies of a waiting leave request go', async () => {
    // Stops the server but keeps its folder, because the next steps write to the database file and
    // then start from it.
    await server.close({ keep: true });
    const made = withDb((old) => {
      // The indexes go first, since they would refuse the repeated rows inserted below.
      for (const index of INDEXES) old.exec(`DROP INDEX ${index}`);
      const branch = old
        .prepare("INSERT INTO branches (name, location) VALUES (' pebblewick KORAMANGALA', 'map')")
        .run().lastInsertRowid;
      const leave = old.prepare(
        `INSERT INTO leave_requests (user_id, name, role, leave_type, start_date, end_date, reason)
         VALUES (?, 'Tara Menon', 'Teacher', 'sick', '2027-02-01', '2027-02-02', 'Flu')`,
      );
      // Three identical waiting requests, of which one should remain.
      for (let i = 0; i < 3; i += 1) leave.run(server.ids.Teacher);
      const add = old.prepare(
        `INSERT INTO users (name, username, email, phone, password_hash, role, branch_id)
         VALUES (?, ?, ?, ?, 'x', 'Teacher', 1)`,
      );
      // The first user repeats the teacher's e-mail in capitals; the second repeats the username
      // and the phone written with a blank. Each also has fields of its own, which must survive.
      const users = [
        add.run('Tara again', 'Tara again', 'TEACHER@pebblewick.in', '9811199901'),
        add.run('Tara thrice', 'teacher', 'tara3@example.in', '98000 00003'),
      ].map((r) => r.lastInsertRowid);
      return { branch, users };
    });

    const oldDir = server.dataDir;
    // The old folder serves as the template, so the start meets the repeated rows. Assigning to
    // the shared variable lets withDb and afterEach work on the new server.
    server = await startServer({ ...template, dir: oldDir });
    // The new server runs from a folder of its own, so the old one can go at once.
    fs.rmSync(oldDir, { recursive: true, force: true });
    withDb((db) => {
      const users = db.prepare(
        'SELECT email, phone, username FROM users WHERE id IN (?, ?) ORDER BY id',
      );
      // Only the repeated fields are emptied: the first user loses the e-mail but keeps phone and
      // username, while the second keeps the e-mail alone. The rows themselves stay.
      expect(users.all(...made.users)).toEqual([
        { email: null, phone: '9811199901', username: 'Tara again' },
        { email: 'tara3@example.in', phone: null, username: null },
      ]);
      // The later branch keeps its row and its odd spelling and gets its id in brackets: with id 9
      // the name would end in '(9)'.
      expect(db.prepare('SELECT name FROM branches WHERE id = ?').get(made.branch)).toEqual({
        name: ` pebblewick KORAMANGALA (${made.branch})`,
      });
      const flu = db.prepare("SELECT COUNT(*) AS n FROM leave_requests WHERE reason = 'Flu'");
      expect(flu.get()).toEqual({ n: 1 });
      // Other indexes may exist too, so the check asks only that these five are among them.
      const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all();
      expect(indexes).toEqual(expect.arrayContaining(INDEXES.map((name) => ({ name }))));
    });
    // The teacher's older account kept its e-mail, so signing in still leads to it and not to the
    // later copy.
    const login = await server.call(null, 'POST', LOGIN, {
      email: teacher.email,
      password: teacher.password,
    });
    expect(login.body.data.id).toBe(server.ids.Teacher);
  });
});
