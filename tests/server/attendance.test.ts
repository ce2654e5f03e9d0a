/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS } from '@/server/seed';
import { mergeChildren } from '@/utils/attendance';

import { makeTemplate, startServer, type Template, type TestServer } from './client';
import { rolesUsed, SERVER_SETUP_MS } from './hooks';

/**
 * A refusal can come with status 200 and success false, so the tests look at both the HTTP status
 * and this flag. The data is left loose because its shape differs from script to script.
 */
type Json = { success: boolean; message: string; data?: any };

/**
 * The template is made once for the whole file, while the server variable is replaced before each
 * test. Code outside a running test can't use the server.
 */
let template: Template;
let server: TestServer;
/**
 * The UTC calendar day, cut from the ISO text: '2026-01-05T08:30:00.000Z' gives '2026-01-05'. It
 * is worked out once, so a mark and the read that follows it name the same day.
 */
const today = new Date().toISOString().slice(0, 10);

/**
 * Callers pass the path from /api on, and the prefix is added here. The cast to Json checks
 * nothing at run time, so a body of another shape only shows up in the assertions.
 */
function call(role: string, method: 'GET' | 'POST', url: string, payload?: object) {
  return server
    .call(role, method, `/quillmere${url}`, payload)
    .then(({ status, body }) => ({ status, body: body as Json }));
}

/**
 * Sends no branch_id, so a mark stored for an unexpected child would also appear in the Admin's
 * list. Tests use it to count entries as well as to read them.
 */
const entriesOfToday = async (role = 'Admin') =>
  (await call(role, 'GET', `/api/attendance/get_new_attendance.php?date=${today}`)).body
    .data as Record<string, unknown>[];

// Seeded and signed in once; each test starts its own server on a copy.
beforeAll(async () => {
  // Each account becomes a tuple in the order role, email, password. The tests here call as these
  // three roles, so a test that needs another role has to add it to this list.
  template = await makeTemplate(
    rolesUsed(DEMO_ACCOUNTS, ['Admin', 'Teacher', 'Student']).map((a): [string, string, string] => [
      a.role,
      a.email,
      a.password,
    ]),
  );
}, SERVER_SETUP_MS);
// Runs after the last afterEach, when the last test's server is already closed. With force set, a
// directory that is already gone is no error.
afterAll(() => fs.rmSync(template.dir, { recursive: true, force: true }));
// Marks written by one test must not reach the next: several tests expect exactly one entry, or
// none, for today.
beforeEach(async () => {
  server = await startServer(template);
}, SERVER_SETUP_MS);
afterEach(() => server.close());

describe('children', () => {
  // The teacher's branch is 1. Without a branch_id the list is narrowed to it, and asking openly
  // for branch 2 is refused with 403 rather than quietly answered with branch 1. The Set folds
  // repeated ids, and comparing it with {1} also fails on an empty list.
  it('holds a teacher to the own branch and lets an admin choose', async () => {
    const teacher = await call('Teacher', 'GET', '/api/students/get_students.php');
    expect(new Set(teacher.body.data.map((s: { branch_id: number }) => s.branch_id))).toEqual(
      new Set([1]),
    );
    expect(
      (await call('Teacher', 'GET', '/api/students/get_students.php?branch_id=2')).status,
    ).toBe(403);
    const admin = await call('Admin', 'GET', '/api/students/get_students.php?branch_id=2');
    expect(admin.body.data.every((s: { branch_id: number }) => s.branch_id === 2)).toBe(true);
    expect((await call('Student', 'GET', '/api/students/get_students.php')).status).toBe(403);
  });

  it('lists Student users of both kinds, the inactive one included, without passwords', async () => {
    const { body } = await call('Teacher', 'GET', '/api/users/user_crud.php?role=Student');
    const codes = body.data.map((u: { student_id: string; status: string }) => [
      u.student_id,
      u.status,
    ]);
    // Code and status must match as a pair, but the order is free and further children may be
    // listed.
    expect(codes).toEqual(
      expect.arrayContaining([
        ['PW-1001', 'active'],
        ['PW-1005', 'active'],
        ['PW-1006', 'inactive'],
      ]),
    );
    // Searches the whole answer as text, so a key such as password_hash would fail as well, at
    // whatever depth it sits.
    expect(JSON.stringify(body.data)).not.toContain('password');
  });

  // The daily view lists the students table; the register merges it with the parents' accounts.
  // The demo data has every child in both, so the two lists agree for every scope.
  it.each([
    ['Admin', '?branch_id=1'],
    ['Admin', '?branch_id=2'],
    ['Admin', '?branch_id=3'],
    ['Admin', ''],
    ['Teacher', ''],
  ])('lists the same children to both screens: %s %s', async (role, query) => {
    // The second address already has a question mark before role, so the scope is joined with an
    // ampersand: '?branch_id=2' becomes '&branch_id=2', and the empty query stays empty.
    const rows = (await call(role, 'GET', `/api/students/get_students.php${query}`)).body.data;
    const users = (
      await call(role, 'GET', `/api/users/user_crud.php?role=Student${query.replace('?', '&')}`)
    ).body.data;
    const who = (list: Record<string, unknown>[]) => list.map((c) => `${c.id} ${c.name}`);
    // Two empty lists would agree as well, so the scope must first prove to hold more than one
    // child.
    expect(rows.length).toBeGreaterThan(1);
    // Compares id and name in order. The merge may therefore neither add a second copy of a child
    // from the accounts, nor drop one, nor change the order of the students rows.
    expect(who(mergeChildren(rows, users))).toEqual(who(rows));
  });
});

describe('marks', () => {
  const signer = { marked_by_name: 'Tara Menon', marked_by_role: 'Teacher' };

  // Four posts leave three entries, because the arrival and the departure of child 101 land on the
  // same one.
  it('keeps one entry per child and day across the four shapes', async () => {
    const shapes = [
      {
        student_id: 101,
        status: 'present',
        action: 'in',
        date: today,
        in_time: '09:05',
        in_guardian_type: 'Father',
        in_guardian_name: 'Rohit Sharma',
        ...signer,
      },
      {
        student_id: 101,
        status: 'present',
        action: 'out',
        date: today,
        out_time: '13:10',
        out_guardian_type: 'Captain',
        out_guardian_name: 'Captain',
        ...signer,
      },
      // The teacher dashboard's check-in, by student code and without a time.
      {
        student_id: 'PW-1002',
        status: 'present',
        action: 'in',
        date: today,
        guardian_type: 'Mother',
        guardian_name: 'Lakshmi Nair',
        ...signer,
      },
      {
        student_id: 103,
        status: 'absent',
        date: today,
        guardian_type: 'Guardian',
        guardian_name: 'Guardian',
        ...signer,
        marked_time: '13:30',
      },
    ];
    // Sent one after another, not in parallel, so that the arrival of 101 is stored before its
    // departure.
    for (const body of shapes) {
      const res = await call('Teacher', 'POST', '/api/attendance/mark_new_attendance.php', body);
      expect(res.body).toMatchObject({ success: true });
    }
    const entries = await entriesOfToday();
    expect(entries).toHaveLength(3);
    // Keyed by the stored student_id. Child 102 was marked by the code PW-1002 and is still found
    // under 102, which shows that the code was turned into the row id.
    const byChild = Object.fromEntries(entries.map((e) => [e.student_id, e]));
    expect(byChild[101]).toMatchObject({
      in_time: '09:05',
      in_by: 'Rohit Sharma (Father)',
      out_time: '13:10',
      out_guardian_name: 'Captain',
    });
    // This mark came without a time, so the exact value can't be known here; only the HH:MM form
    // is checked.
    expect(byChild[102].in_time).toMatch(/^\d{2}:\d{2}$/);
    // An absence has no arrival. Its marked_time of 13:30 ends up in out_time, and in_time stays
    // null.
    expect(byChild[103]).toMatchObject({ status: 'absent', out_time: '13:30', in_time: null });
  });

  it('marks a child of the users table under its users id', async () => {
    // An account whose students row was closed (every demo child has an open one).
    const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'));
    // Written straight into the running server's database file, and closed again before the next
    // request. After this the child can be reached only through the account in the users table.
    db.prepare("UPDATE students SET status = 'inactive' WHERE student_id = 'PW-1005'").run();
    db.close();
    const { body } = await call('Teacher', 'GET', '/api/users/user_crud.php?role=Student');
    const sara = body.data.find((u: { student_id: string }) => u.student_id === 'PW-1005');
    const res = await call('Teacher', 'POST', '/api/attendance/mark_new_attendance.php', {
      student_id: sara.id,
      status: 'present',
      action: 'in',
      date: today,
      in_time: '09:00',
      in_guardian_type: 'Father',
      in_guardian_name: 'Imran Khan',
      ...signer,
    });
    expect(res.body.success).toBe(true);
    // The entry carries the users id that was sent. Comparing the whole list also shows that no
    // second entry was made under the closed students row.
    expect((await entriesOfToday()).map((e) => e.student_id)).toEqual([sara.id]);
  });

  it("finds a mark of a child without a code from the child's account", async () => {
    const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'), { readonly: true });
    // The same child has one id in students and another in users; the shared email finds both. A
    // table name can't be bound as an SQL parameter, so it is put into the text from this fixed
    // pair.
    const [row, account] = ['students', 'users'].map(
      (table) =>
        (
          db.prepare(`SELECT id FROM ${table} WHERE email = 'nila.parent@pebblewick.in'`).get() as {
            id: number;
          }
        ).id,
    );
    db.close();
    const mark = await call('Admin', 'POST', '/api/attendance/mark_new_attendance.php', {
      student_id: row,
      status: 'present',
      action: 'in',
      date: today,
      in_time: '09:20',
      in_guardian_type: 'Mother',
      in_guardian_name: 'Anu Thomas',
      ...signer,
    });
    expect(mark.body.success).toBe(true);
    // The mark was stored under the students id, but the read asks by the users id. With no
    // student code to join the two, the server has to link them in another way, and the entry must
    // still come back under the students id.
    const own = await call(
      'Admin',
      'GET',
      `/api/attendance/get_new_attendance.php?date=${today}&user_id=${account}`,
    );
    expect(own.body.data).toEqual([expect.objectContaining({ student_id: row, in_time: '09:20' })]);
  });

  // Each row spoils one field of an otherwise valid mark. Malformed input gets 400 and a child of
  // another branch 403, while an unknown child or a missing adult is answered with 200 and success
  // false. The long name is 200 letters plus one emoji, so 201 characters against a limit of 200.
  it.each([
    ['an unknown child', { student_id: 9999 }, 200, 'Student not found'],
    ['a child of another branch', { student_id: 105 }, 403, 'own branch'],
    ['a bad date', { date: '28/12/2026' }, 400, 'date'],
    ['30 February', { date: '2024-02-30' }, 400, 'valid date'],
    ['the zero date', { date: '0000-00-00' }, 400, 'valid date'],
    ['month 99', { date: '9999-99-99' }, 400, 'valid date'],
    ['a bad time', { in_time: '9 am' }, 400, 'Invalid time'],
    ['a status that is an object', { status: {} }, 400, 'status must be one of'],
    ['an unknown status', { status: 'gone fishing' }, 400, 'status must be one of'],
    ['a key that is a list', { student_id: [101, 102] }, 400, 'student_id'],
    [
      'a name one character too long',
      { in_guardian_name: 'a'.repeat(200) + '😀' },
      400,
      'at most 200',
    ],
    ['no adult', { in_guardian_name: '' }, 200, 'who is with'],
  ])('refuses %s', async (_name, change, status, message) => {
    // The change is spread last so that it overrides the valid value; placed earlier, it would be
    // overwritten and the mark accepted.
    const res = await call('Teacher', 'POST', '/api/attendance/mark_new_attendance.php', {
      student_id: 101,
      status: 'present',
      action: 'in',
      date: today,
      in_time: '09:00',
      in_guardian_type: 'Father',
      in_guardian_name: 'Rohit',
      ...signer,
      ...change,
    });
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    expect(res.body.message.toLowerCase()).toContain(String(message).toLowerCase());
    // A refusal must also leave nothing behind, not even a partly filled entry.
    expect(await entriesOfToday()).toEqual([]);
  });
});

describe('what a mark stores', () => {
  const MARK = '/api/attendance/mark_new_attendance.php';
  // A valid arrival of child 102 that a test can alter field by field, since the change is spread
  // over the defaults.
  const arrival = (change: Record<string, unknown> = {}) => ({
    student_id: 102,
    status: 'present',
    action: 'in',
    date: today,
    in_time: '08:05',
    in_guardian_type: 'Father',
    in_guardian_name: 'Suresh Nair',
    marked_by_name: 'Tara Menon',
    marked_by_role: 'Teacher',
    ...change,
  });
  // Names no signer, yet the tests expect it to be accepted, because the signature comes from the
  // session.
  const departure = {
    student_id: 102,
    status: 'present',
    action: 'out',
    date: today,
    out_time: '12:00',
    out_guardian_type: 'Mother',
    out_guardian_name: 'Lakshmi Nair',
  };
  // Reads the table itself instead of the API, so columns such as sent_by_name can be checked as
  // stored. The finally block closes the connection even when the query throws, before the test's
  // server is shut down.
  const stored = () => {
    const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'), { readonly: true });
    try {
      return db.prepare('SELECT * FROM kids_attendance WHERE date = ?').all(today) as Record<
        string,
        unknown
      >[];
    } finally {
      db.close();
    }
  };

  it('keeps a name whole up to its last character, an emoji included', async () => {
    // 199 letters and one emoji are 200 characters, exactly the limit, though JavaScript's length
    // gives 201 because the emoji takes two units. Counting units would refuse this name, and
    // cutting at 200 units would split the emoji.
    const name = 'a'.repeat(199) + '😀';
    const res = await call('Teacher', 'POST', MARK, arrival({ in_guardian_name: name }));
    expect(res.body.success).toBe(true);
    expect((await entriesOfToday())[0].in_guardian_name).toBe(name);
  });

  it('signs the mark with the session user and keeps what the app sent beside it', async () => {
    // The session belongs to the teacher while the body claims an admin. The claim must not become
    // the signature, but it is kept in the sent_by columns.
    const forged = arrival({ marked_by_name: 'Asha Rao', marked_by_role: 'Admin' });
    expect((await call('Teacher', 'POST', MARK, forged)).body.success).toBe(true);
    const teacher = DEMO_ACCOUNTS.find((a) => a.role === 'Teacher')!;
    expect(stored()[0]).toMatchObject({
      marked_by_name: teacher.name,
      marked_by_role: 'Teacher',
      sent_by_name: 'Asha Rao',
      sent_by_role: 'Admin',
    });
  });

  it('refuses a second arrival of a child who is in, and takes one after a departure', async () => {
    await call('Teacher', 'POST', MARK, arrival());
    const again = await call(
      'Teacher',
      'POST',
      MARK,
      arrival({ in_time: '13:03', in_guardian_type: 'Mother', in_guardian_name: 'Lakshmi Nair' }),
    );
    expect(again.status).toBe(200);
    // The message repeats the time and adult of the first arrival, not the 13:03 and the mother of
    // the refused one.
    expect(again.body).toEqual({
      success: false,
      message: 'Diya Nair is already marked in at 08:05 (Suresh Nair)',
    });
    // The teacher home's check-in sends no time and is held to the same rule.
    const checkIn = await call('Teacher', 'POST', MARK, {
      student_id: 102,
      status: 'present',
      action: 'in',
      date: today,
      guardian_type: 'Mother',
      guardian_name: 'Lakshmi Nair',
    });
    expect(checkIn.body.success).toBe(false);
    // Neither refused attempt may have touched the first arrival.
    expect(stored()[0]).toMatchObject({ in_time: '08:05', in_guardian_name: 'Suresh Nair' });

    expect((await call('Teacher', 'POST', MARK, departure)).body.success).toBe(true);
    const back = await call('Teacher', 'POST', MARK, arrival({ in_time: '14:00' }));
    expect(back.body.success).toBe(true);
    // The new arrival reuses the day's entry and clears the departure of 12:00, so the child
    // counts as in again. The list of exactly one element also rules out a second row.
    expect(stored()).toEqual([
      expect.objectContaining({ in_time: '14:00', out_time: null, out_by: null }),
    ]);
  });

  // A second departure needs no new arrival in between. The entry shows only the latest, 17:45, so
  // the one at 15:00 survives in the handovers alone.
  it('keeps every hand-over when a child leaves twice, the latest on the entry', async () => {
    await call('Teacher', 'POST', MARK, arrival());
    const first = {
      ...departure,
      out_time: '15:00',
      out_guardian_type: 'Father',
      out_guardian_name: 'Dad',
    };
    const second = {
      ...departure,
      out_time: '17:45',
      out_guardian_type: 'Other',
      out_guardian_name: 'Stranger',
    };
    expect((await call('Teacher', 'POST', MARK, first)).body.success).toBe(true);
    const res = await call('Teacher', 'POST', MARK, second);
    expect(res.body.success).toBe(true);
    expect(stored()[0]).toMatchObject({ out_time: '17:45', out_guardian_name: 'Stranger' });
    const teacher = DEMO_ACCOUNTS.find((a) => a.role === 'Teacher')!.name;
    // The order is that of the marks, with the arrival first. Each carries the name of the
    // signed-in teacher, although the departures sent no signer.
    expect(res.body.data.handovers).toEqual([
      {
        side: 'in',
        time: '08:05',
        guardian_type: 'Father',
        guardian_name: 'Suresh Nair',
        marked_by_name: teacher,
      },
      {
        side: 'out',
        time: '15:00',
        guardian_type: 'Father',
        guardian_name: 'Dad',
        marked_by_name: teacher,
      },
      {
        side: 'out',
        time: '17:45',
        guardian_type: 'Other',
        guardian_name: 'Stranger',
        marked_by_name: teacher,
      },
    ]);
  });

  // The last branch_id decodes to '1 OR 1'. It has to be refused as a whole: a lenient number
  // parse would stop after the first digit and read branch 1.
  it.each([
    ['30 February', `date=2024-02-30`, 'Invalid date'],
    ['a year that is not a number', 'year=abc&month=2', 'year must be a number'],
    ['month 13', 'year=2024&month=13', 'month'],
    ['a branch that is not a number', `date=${today}&branch_id=1%20OR%201`, 'Invalid branch_id'],
  ])('refuses a day read with %s', async (_name, query, message) => {
    const res = await call('Admin', 'GET', `/api/attendance/get_new_attendance.php?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
    expect(res.body.message).toContain(message);
  });
});

describe('day report and the parent', () => {
  it("notifies the marked children's parents once per day and shows the parent the entry", async () => {
    const mark = {
      student_id: 101,
      status: 'present',
      action: 'in',
      date: today,
      in_time: '09:05',
      in_guardian_type: 'Captain',
      in_guardian_name: 'Captain',
      marked_by_name: 'Tara Menon',
      marked_by_role: 'Teacher',
    };
    await call('Teacher', 'POST', '/api/attendance/mark_new_attendance.php', mark);
    const first = await call('Teacher', 'POST', '/api/attendance/push_today_report.php', {
      date: today,
      branch_id: null,
    });
    // The teacher sent a null branch, and the report falls back to the teacher's own, 1. One child
    // is marked, so one parent is notified.
    expect(first.body).toMatchObject({ success: true, data: { branch_id: 1, notified: 1 } });
    // The same day is pushed a second time, now with the branch spelled out. The notices read
    // below must still number one.
    await call('Teacher', 'POST', '/api/attendance/push_today_report.php', {
      date: today,
      branch_id: 1,
    });

    const parentEmail = DEMO_ACCOUNTS.find((a) => a.role === 'Student')!.email;
    const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'), { readonly: true });
    const notices = db
      .prepare(
        `SELECT n.message FROM notifications n JOIN users u ON u.id = n.user_id
         WHERE u.email = ? AND n.type = 'attendance_report'`,
      )
      .all(parentEmail);
    db.close();
    // An exact list checks the wording and the once-a-day rule together. The adult appears as name
    // and then type in brackets, both 'Captain' here.
    expect(notices).toEqual([{ message: 'Aarav Sharma arrived at 09:05 with Captain (Captain).' }]);

    const users = (await call('Admin', 'GET', '/api/users/user_crud.php?role=Student')).body
      .data as { id: number; email: string }[];
    const idOf = (email: string) => users.find((u) => u.email === email)!.id;
    // The user_id sent is the parent's own account, and the entry comes back under the child's
    // students id, 101.
    const own = await call(
      'Student',
      'GET',
      `/api/attendance/get_new_attendance.php?date=${today}&user_id=${idOf(parentEmail)}`,
    );
    expect(own.body.data).toEqual([expect.objectContaining({ in_time: '09:05', student_id: 101 })]);
    // The same request with another parent's id is refused outright, not answered with an empty
    // list.
    const other = await call(
      'Student',
      'GET',
      `/api/attendance/get_new_attendance.php?date=${today}&user_id=${idOf('sara.parent@pebblewick.in')}`,
    );
    expect(other.status).toBe(403);
  });

  // Relies on the fresh copy holding no marks for today in branch 2.
  it('says so when nothing was marked that day', async () => {
    const res = await call('Admin', 'POST', '/api/attendance/push_today_report.php', {
      date: today,
      branch_id: 2,
    });
    expect(res.body.success).toBe(false);
  });

  it('answers the month with the seeded week', async () => {
    // A day is 24 x 60 x 60 x 1000 = 86,400,000 milliseconds.
    const back = (days: number) => new Date(Date.now() - days * 86_400_000);
    // getUTCDay() is 0 on a Sunday. Run on a Monday, yesterday is a Sunday, so the test looks at
    // Saturday instead; on other days it takes yesterday.
    const day = back(1).getUTCDay() === 0 ? back(2) : back(1);
    // Year and month come from the chosen day and not from today: on the first of a month that day
    // lies in the previous one. getUTCMonth() counts from 0, hence the + 1.
    const res = await call(
      'Admin',
      'GET',
      `/api/attendance/get_new_attendance.php?year=${day.getUTCFullYear()}&month=${day.getUTCMonth() + 1}`,
    );
    const dates = (res.body.data as { date: string }[]).map((e) => e.date);
    expect(dates).toContain(day.toISOString().slice(0, 10));
    // The first eight characters, such as '2026-01-', are year and month, so a date from a
    // neighbouring month would fail.
    expect(dates.every((d) => d.startsWith(day.toISOString().slice(0, 8)))).toBe(true);
  });
});
