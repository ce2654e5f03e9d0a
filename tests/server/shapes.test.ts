/**
 * @jest-environment node
 */
// The checked shapes every script shares: real calendar days, one upload reader with one size
// limit answer and one check of a file's bytes, and the user lookup's plain form.
import fs from 'node:fs';

import { DEMO_ACCOUNTS } from '@/server/seed';

import { fileBytes } from './fileBytes';
import { makeTemplate, multipart, startServer, type Template, type TestServer } from './client';
import { SERVER_SETUP_MS } from './hooks';

/**
 * The template holds every demo account under its role, so a role name is what the tests pass as
 * the caller.
 */
let template: Template;
let server: TestServer;
const api = (p: string) => `/quillmere/api${p}`;

beforeAll(async () => {
  template = await makeTemplate(
    DEMO_ACCOUNTS.map((a): [string, string, string] => [a.role, a.email, a.password]),
  );
}, SERVER_SETUP_MS);
afterAll(() => fs.rmSync(template.dir, { recursive: true, force: true }));
beforeEach(async () => {
  server = await startServer(template);
}, SERVER_SETUP_MS);
afterEach(() => server.close());

const post = (who: string, p: string, body: object) => server.call(who, 'POST', api(p), body);

describe('calendar days', () => {
  // Each script names its day differently: date, activity_date or letter_date. The other fields
  // are valid, so the day alone decides the answer.
  const scripts: [string, (day: string) => ReturnType<typeof post>][] = [
    [
      'mark_manual_attendance',
      (date) =>
        post('Teacher', '/attendance/mark_manual_attendance.php', {
          student_code: 'PW-1002',
          status: 'present',
          date,
        }),
    ],
    [
      'create_activity',
      (date) =>
        post('Admin', '/activities/create_activity.php', {
          title: 'Sand play',
          branch_id: 1,
          activity_date: date,
        }),
    ],
    [
      'create_letter',
      (date) =>
        post('Admin', '/letters/create_letter.php', {
          title: 'Sports day',
          content: 'Come in white.',
          letter_date: date,
        }),
    ],
  ];
  // All of these look like dates, and lenient date code may roll them over: new Date(2024, 1, 30)
  // becomes 1 March. 2024 is a leap year and 2023 is not, so 29 February is wrong only in the
  // latter.
  const days = ['2024-02-30', '2024-13-45', '2024-02-31', '2023-02-29', '2024-04-31'];
  // Pairs each of the three scripts with each of the five days, giving fifteen separate cases, so
  // a failure names both the script and the day.
  it.each(scripts.flatMap(([name, send]) => days.map((d) => [name, d, send] as const)))(
    '%s refuses %s',
    async (_name, day, send) => {
      const res = await send(day);
      expect(res.status).toBe(400);
      expect(res.body.success).toBe(false);
    },
  );
  // The counterpart to the refusals: the same bodies succeed with a real day, so the 400s above
  // can't come from another field.
  it.each(scripts)('%s takes 29 February of a leap year', async (_name, send) => {
    expect((await send('2024-02-29')).body.success).toBe(true);
  });
});

/**
 * The fields are a function because it.each reads this table while the tests are being collected,
 * before beforeEach has started a server. Reading server.ids at that point would fail.
 */
type UploadScript = [path: string, who: string, file: string, fields: () => Record<string, string>];
const UPLOADS: UploadScript[] = [
  [
    '/fees/upload_payment_screenshot.php',
    'Student',
    'screenshot',
    () => ({ student_id: String(server.ids.Student), amount: '10' }),
  ],
  ['/update_student_profile.php', 'Student', 'photo', () => ({ id: String(server.ids.Student) })],
  [
    '/messages/upload_audio.php',
    'Teacher',
    'audio',
    () => ({ receiver_id: String(server.ids.Admin) }),
  ],
  ['/chat/upload_file.php', 'Teacher', 'file', () => ({ sender_id: String(server.ids.Teacher) })],
  ['/stories/create_story.php', 'Teacher', 'file', () => ({})],
  ['/upload_media.php', 'Teacher', 'file', () => ({})],
  ['/uploads/upload_image.php', 'Admin', 'image', () => ({})],
];
/**
 * The file name passed in is the form field the script expects, such as 'screenshot' or 'photo',
 * and it is appended after the text fields.
 */
const formOf = (fields: Record<string, string>, file: string, data: Buffer, type: string) =>
  multipart([
    ...Object.entries(fields).map(([name, value]) => ({ name, value })),
    { name: file, file: data, type },
  ]);
/**
 * Looked up by form field name. Fields without an entry fall back to a PNG, so a new script that
 * takes another kind of file needs an entry here.
 */
const KIND: Record<string, [string, string]> = {
  audio: ['webm', 'audio/webm'],
};

describe('uploads', () => {
  it.each(UPLOADS)('%s answers 413 for a file over 10 MB', async (p, who, file, fields) => {
    const [kind, type] = KIND[file] ?? ['png', 'image/png'];
    // 10 * 1024 * 1024 + 1 is 10485761 bytes, one over the limit, which pins the exact boundary.
    // The declared type matches the kind asked for, so that size is the only ground for refusal.
    const form = formOf(fields(), file, fileBytes(kind, 10 * 1024 * 1024 + 1), type);
    const res = await server.call(who, 'POST', api(p), form.body, form.type);
    expect(res.status).toBe(413);
    expect(res.body.success).toBe(false);
  });

  it.each(UPLOADS)(
    '%s refuses a file whose bytes are not its declared kind',
    async (p, who, file, fields) => {
      const type = file === 'audio' ? 'audio/webm' : 'image/png';
      // The declared type is one the script takes and the content is tiny, so only a look at the
      // bytes themselves can refuse it.
      const form = formOf(
        fields(),
        file,
        Buffer.from('<html><script>alert(1)</script></html>'),
        type,
      );
      const res = await server.call(who, 'POST', api(p), form.body, form.type);
      expect(res.status).toBe(400);
      expect(res.body.success).toBe(false);
    },
  );

  // The same JPEG bytes are sent twice, and only the declared type differs: as video/mp4 they are
  // refused, as image/jpeg they are stored.
  it('refuses a picture sent as a video and serves what it stored as exactly its type', async () => {
    const video = formOf({}, 'file', fileBytes('jpg', 400), 'video/mp4');
    expect(
      (await server.call('Teacher', 'POST', api('/upload_media.php'), video.body, video.type))
        .status,
    ).toBe(400);
    const picture = formOf({}, 'file', fileBytes('jpg', 400), 'image/jpeg');
    const stored = await server.call(
      'Teacher',
      'POST',
      api('/upload_media.php'),
      picture.body,
      picture.type,
    );
    expect(stored.body.file_url).toMatch(/\.jpg$/);
    // The stored address is relative and is fetched without a session. The nosniff header tells
    // browsers to keep to the declared type and not guess another from the content.
    const served = await server.call(null, 'GET', `/quillmere/${stored.body.file_url}`);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the user lookup without a query', () => {
  const FAMILY = ['Student', 'Tuition Student'];
  it.each(DEMO_ACCOUNTS.map((a) => [a.role, a.branch] as const))(
    'lists to a %s only the own branch and the admins, and no other family to a family',
    async (role, branch) => {
      const res = await server.call(role, 'GET', api('/users/get_users.php'));
      expect(res.body.success).toBe(true);
      const users = res.body.data.users as { id: number; role: string; branch_id: number | null }[];
      // Without this an empty list would skip the loop below and pass.
      expect(users.length).toBeGreaterThan(0);
      for (const u of users) {
        // The null test matters for accounts without a branch: null === null would otherwise let
        // every user without a branch count as being in the caller's own. Such an account may see
        // admins only.
        expect(
          ['Admin', 'Administrator'].includes(u.role) ||
            (branch !== null && u.branch_id === branch),
        ).toBe(true);
        // This covers the caller's own row too, so a family finds no student of either kind in the
        // list.
        if (FAMILY.includes(role)) expect(FAMILY).not.toContain(u.role);
      }
    },
  );
});
