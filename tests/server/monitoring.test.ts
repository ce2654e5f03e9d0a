/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS, STUDENT_USERS } from '@/server/seed';

import { makeTemplate, multipart, startServer, type Template, type TestServer } from './client';
import { SERVER_SETUP_MS } from './hooks';

/**
 * The suite checks what parents and staff get from the branch cameras, attendance, timetable, live
 * notices and monitoring sessions. Accounts are signed in once into a template, and a server is
 * started from it for each test, so attendance marks and sessions do not carry over. Requests go
 * through HTTP as a named user, while `withDb` works on the same server's database file, to set up
 * attendance and to read back what was stored.
 */
let template: Template;
let server: TestServer;
const api = (p: string) => `/quillmere/api${p}`;
/**
 * This is the UTC day, cut from the ISO text: '2027-01-04T10:00:00.000Z' gives '2027-01-04'.
 */
const today = () => new Date().toISOString().slice(0, 10);
const DIYA = STUDENT_USERS[0];

beforeAll(async () => {
  const staff = DEMO_ACCOUNTS.filter((d) =>
    ['Admin', 'Franchisee', 'Teacher', 'Student'].includes(d.role),
  );
  // Diya is a second parent beside the demo one, under her own name, so tests can set one family
  // against another.
  template = await makeTemplate([
    ...staff.map((a): [string, string, string] => [a.role, a.email, a.password]),
    ['Diya', DIYA.email, 'parent123'],
  ]);
}, 2 * SERVER_SETUP_MS);

afterAll(() => fs.rmSync(template.dir, { recursive: true, force: true }));

beforeEach(async () => {
  server = await startServer(template);
}, SERVER_SETUP_MS);

afterEach(() => server.close());

/**
 * `work` must finish before it returns: the connection closes right afterwards, so a query still
 * waiting in a promise would find it closed. Closing in `finally` also covers a query that throws.
 */
function withDb<T>(work: (db: Database.Database) => T): T {
  const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** Diya's child's students row (the parent's account carries its code). */
const diyaChild = () =>
  withDb(
    (db) =>
      db.prepare('SELECT id FROM students WHERE student_id = ?').get(DIYA.student_id) as {
        id: number;
      },
  ).id;

/**
 * The table name goes into the SQL text, so its type allows only these two names; the other values
 * are bound. The row points at the child's row in `students`, not at the parent's user id, and
 * always belongs to branch 1.
 */
const markToday = (table: 'kids_attendance' | 'legacy_attendance', status: string) =>
  withDb((db) =>
    db
      .prepare(`INSERT INTO ${table} (student_row_id, branch_id, date, status) VALUES (?, 1, ?, ?)`)
      .run(diyaChild(), today(), status),
  );

const cameraSeenBy = async (who: string) => {
  const res = await server.call(who, 'GET', api('/branches/get_branches.php'));
  // Checked here so that a refused request fails as such, before its missing data is read.
  expect(res.status).toBe(200);
  return (res.body.data as { id: number; camera_url: string }[]).map((b) => [b.id, b.camera_url]);
};

describe('the branch cameras', () => {
  it('answers a camera kept as a path on the request origin; staff see every kind', async () => {
    const rows = await cameraSeenBy('Admin');
    // The three rows cover the three kinds of camera: a stored path is completed to a full
    // address, a video page link is kept as a link, and a branch without a camera gives an empty
    // string.
    expect(rows[0][1]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/quillmere\/uploads\/cameras\/.+\.mp4$/);
    expect(rows[1][1]).toContain('watch?v=');
    expect(rows[2][1]).toBe('');
    // Only the path is requested, which shows that the completed address leads to a file this
    // server really serves.
    const clip = await server.call('Admin', 'GET', new URL(rows[0][1] as string).pathname);
    expect(clip.status).toBe(200);
  });

  // Gate: today's entry first, else the older day status; the parent sees only the own branch.
  it.each([
    ['no entry and no older status', false, []],
    ['an older present', true, [['legacy_attendance', 'present']]],
    ['an older late', true, [['legacy_attendance', 'late']]],
    [
      'a new absent over an older present',
      false,
      [
        ['kids_attendance', 'absent'],
        ['legacy_attendance', 'present'],
      ],
    ],
    ['a new late', true, [['kids_attendance', 'late']]],
  ] as const)('a parent with %s: camera shown %s', async (_case, shown, marks) => {
    // An empty list of marks leaves the child without an entry for today. Where both tables are
    // marked, the absent in `kids_attendance` has to outweigh the older present.
    for (const [table, status] of marks) markToday(table, status);
    const rows = await cameraSeenBy('Diya');
    // A closed gate does not remove the branch from the list; only its camera address becomes
    // empty.
    expect(rows.map(([id]) => id)).toEqual([1]);
    expect(rows[0][1] !== '').toBe(shown);
    // Asking for one branch gives a single object instead of a list, and it must follow the same
    // gate, or the address could be read this way.
    const one = await server.call('Diya', 'GET', api('/branches/get_branches.php?id=1'));
    expect(one.body.data.camera_url !== '').toBe(shown);
  });

  it('check_student_attendance answers the older day status of the own child only', async () => {
    // `student_id` is the parent's user id here, unlike the `students` row id that `markToday`
    // writes.
    const body = (studentId: number) => ({ student_id: studentId, date: today(), branch_id: 1 });
    const url = api('/attendance/check_student_attendance.php');
    const none = await server.call('Diya', 'POST', url, body(server.ids.Diya));
    // With no entry the status already reads 'absent', so `marked: false` is what tells it from a
    // recorded absence.
    expect(none.body).toMatchObject({ success: true, data: { status: 'absent', marked: false } });
    markToday('kids_attendance', 'present'); // the new family does not count here
    markToday('legacy_attendance', 'late');
    const late = await server.call('Diya', 'POST', url, body(server.ids.Diya));
    // The two tables were given different values on purpose: 'late' can come only from
    // `legacy_attendance`.
    expect(late.body.data.status).toBe('late');
    const other = await server.call('Diya', 'POST', url, body(server.ids.Student));
    expect(other.status).toBe(403);
  });
});

describe('timetable, notices and monitoring sessions', () => {
  // `userId` is only what the body claims; `who` decides whose token is used.
  const start = (who: string, userId = 1) =>
    server.call(who, 'POST', api('/monitoring/start_session.php'), {
      user_id: userId,
      session_type: 'online_monitoring',
      device_info: 'android',
    });
  const end = (who: string, sessionId: number, duration = 12) =>
    server.call(who, 'POST', api('/monitoring/end_session.php'), {
      session_id: sessionId,
      duration,
      end_reason: 'user_stopped',
    });

  it('a session is the caller’s, whatever user_id says, and ends once with its duration', async () => {
    // Diya's token is sent with the other parent's id, and the stored row must still carry Diya's.
    const res = await start('Diya', server.ids.Student);
    expect(res.body.success).toBe(true);
    const id = res.body.session_id as number;
    // A function, so that each call reads the row again and sees what ending the session has
    // changed.
    const row = () =>
      withDb((db) => db.prepare('SELECT * FROM monitoring_sessions WHERE id = ?').get(id)) as {
        user_id: number;
        duration: number | null;
        end_reason: string | null;
      };
    expect(row().user_id).toBe(server.ids.Diya);
    expect((await end('Diya', id, 3700)).body.success).toBe(true);
    expect(row()).toMatchObject({ duration: 3700, end_reason: 'user_stopped' });
    // The second call would send the default duration of 12. It must report failure, since the
    // session already ended with 3700.
    expect((await end('Diya', id)).body).toMatchObject({ success: false });
  });

  // Opens a new session for Diya on each call, so a case that ends one has a real session and
  // fails for the reason it names.
  const sessionOf = async () => (await start('Diya')).body.session_id as number;
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  const upload = (who: string, file: Buffer) => {
    // The file name ends in .jpg for either content, so a PNG is refused for its bytes and not for
    // its name.
    const form = multipart([{ name: 'thumbnail', file, filename: 'thumbnail_1.jpg' }]);
    return server.call(
      who,
      'POST',
      api('/notifications/upload_thumbnail.php'),
      form.body,
      form.type,
    );
  };

  // Who may do what: [who, the request, status, success]
  const cases: [string, string, () => Promise<{ status: number; body: any }>, number, boolean][] = [
    [
      'Diya',
      'her own branch’s timetable',
      () =>
        server.call('Diya', 'POST', api('/timetable/get_timetable.php'), {
          branch_id: 1,
          date: today(),
        }),
      200,
      true,
    ],
    [
      'Diya',
      'another branch’s timetable',
      () =>
        server.call('Diya', 'POST', api('/timetable/get_timetable.php'), {
          branch_id: 2,
          date: today(),
        }),
      403,
      false,
    ],
    [
      'Admin',
      'any branch’s timetable',
      () =>
        server.call('Admin', 'POST', api('/timetable/get_timetable.php'), {
          branch_id: 2,
          date: today(),
        }),
      200,
      true,
    ],
    [
      'Student',
      'ending someone else’s session',
      async () => end('Student', await sessionOf()),
      403,
      false,
    ],
    ['Diya', 'ending an unknown session', () => end('Diya', 9999), 404, false],
    ['Diya', 'a negative duration', async () => end('Diya', await sessionOf(), -1), 400, false],
    ['Teacher', 'uploading a snapshot', () => upload('Teacher', JPEG), 403, false],
    ['Admin', 'uploading a PNG as the snapshot', () => upload('Admin', PNG), 200, false],
    [
      'Franchisee',
      'sending the live notice',
      () =>
        server.call('Franchisee', 'POST', api('/notifications/send_notification.php'), {
          branch_id: 1,
          message: 'Live',
        }),
      403,
      false,
    ],
    [
      'Admin',
      'a notice with a picture from elsewhere',
      () =>
        server.call('Admin', 'POST', api('/notifications/send_notification.php'), {
          branch_id: 1,
          message: 'Live',
          thumbnail_url: 'https://elsewhere.example/x.jpg',
        }),
      200,
      false,
    ],
  ];
  it.each(
    cases.map(([who, what, send, status, success]) => [who, what, status, success, send] as const),
  )('%s, %s: %i, success %s', async (_who, _what, status, success, send) => {
    // The request is made only now: the cases are built while the tests are collected, before a
    // server exists.
    const res = await send();
    expect(res.status).toBe(status);
    // Some refusals answer 200 with `success` false, such as the PNG snapshot, so the status alone
    // would not show them.
    expect(res.body.success).toBe(success);
  });

  it('lists the weekday’s periods, each with its start as the display time', async () => {
    // 4 January 2027 is a Monday, whichever day the test runs.
    const res = await server.call('Diya', 'POST', api('/timetable/get_timetable.php'), {
      branch_id: 1,
      date: '2027-01-04',
    });
    // The loop below would pass on an empty list, so the list must first be shown to have entries.
    expect(res.body.data.length).toBeGreaterThan(0);
    expect(res.body.data[0]).toMatchObject({ subject: 'Circle Time', start_time: '09:00:00' });
    for (const period of res.body.data) expect(period.time).toBe(period.start_time);
  });

  it('the live notice reaches each active parent of the branch with the snapshot', async () => {
    // The upload comes first because a notice accepts no picture from elsewhere; its answer
    // supplies an address the notice can use.
    const up = await upload('Admin', JPEG);
    expect(up.body).toMatchObject({
      success: true,
      url: expect.stringMatching(/^http:\/\/.+\.jpg$/),
    });
    const sent = await server.call('Admin', 'POST', api('/notifications/send_notification.php'), {
      branch_id: 1,
      message: 'To users of Pebblewick Koramangala: Your kid is now live!',
      thumbnail_url: up.body.url,
    });
    expect(sent.body.success).toBe(true);
    // The expected number is counted in the database with the conditions for an active parent of
    // branch 1, so changes to the seed do not break the test.
    const parents = withDb(
      (db) =>
        db
          .prepare(
            "SELECT COUNT(*) AS n FROM users WHERE branch_id = 1 AND role = 'Student' AND status = 'active'",
          )
          .get() as { n: number },
    ).n;
    expect(sent.body.data.sent).toBe(parents);
    const inbox = await server.call('Diya', 'GET', api('/notifications/push_notification.php'));
    // The newest notice is expected first in the inbox, with the uploaded address unchanged as its
    // picture.
    expect(inbox.body.data[0]).toMatchObject({
      message: 'To users of Pebblewick Koramangala: Your kid is now live!',
      image_url: up.body.url,
    });
  });
});
