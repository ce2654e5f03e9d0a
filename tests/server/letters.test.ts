/**
 * @jest-environment node
 */
import { fileBytes } from './fileBytes';
import { multipartBody, startStandIn, type StandInServer } from './standIn';
import { SERVER_SETUP_MS } from './hooks';

let standIn: StandInServer;
let tokens: Record<string, string>;
const call = (method: string, url: string, token?: string, body?: unknown) =>
  standIn.send(method, url, token, body);

const PATH = '/api/letters/create_letter.php';

interface Letter {
  id: number;
  title: string;
  content: string;
  letter_date: string;
  branch_id: number | null;
  branch_name: string;
  image_url: string | null;
}

/**
 * The cast is not checked at run time, so a refused read shows up only when the caller uses the
 * result.
 */
const letters = async (role: string) =>
  (await call('GET', PATH, tokens[role])).body.data as Letter[];

/**
 * `extra` is spread last, so it wins over the defaults. `letter({ content: undefined })` therefore
 * removes the default text instead of keeping it.
 */
const letter = (extra: Record<string, unknown> = {}) => ({
  title: 'Holiday notice',
  content: 'The school is closed on Monday.',
  letter_date: new Date().toISOString().slice(0, 10),
  branch_id: null,
  image_url: null,
  ...extra,
});

/**
 * Only the declared type varies: the bytes and the .jpg file name stay the same, so a refusal for
 * 'application/pdf' comes from the type alone.
 */
function uploadImage(token: string, type = 'image/jpeg') {
  const form = multipartBody([
    { name: 'image', value: fileBytes('jpg', 1500), file: 'newsletter_1.jpg', type },
    { name: 'type', value: 'newsletter' },
  ]);
  // The header must be `form.type`, since it carries the boundary that separates the parts of this
  // very payload.
  return standIn.request(
    'POST',
    '/quillmere/api/uploads/upload_image.php',
    { authorization: `Bearer ${token}`, 'content-type': form.type },
    form.payload,
  );
}

beforeAll(async () => {
  standIn = await startStandIn();
  tokens = await standIn.signInAll();
}, SERVER_SETUP_MS);

afterAll(() => standIn.close());

describe('reading letters', () => {
  it("gives each reader the letters for every branch and the own branch's", async () => {
    const all = await letters('Admin');
    expect(all.map((l) => l.branch_name)).toEqual([
      'All Branches',
      'Pebblewick Koramangala',
      'Pebblewick Indiranagar',
    ]);
    // A letter without a branch has a null `branch_id` but is still listed with a readable branch
    // name.
    expect(all[0].branch_id).toBeNull();
    expect(all[0].image_url).toMatch(
      /^http:\/\/.+\/quillmere\/uploads\/newsletter\/letter-annual-day\.jpg$/,
    );
    expect(all.slice(1).every((l) => l.image_url === null)).toBe(true);
    expect((await letters('Student')).map((l) => l.branch_name)).toEqual([
      'All Branches',
      'Pebblewick Koramangala',
    ]);
    expect((await letters('Tuition Teacher')).map((l) => l.branch_name)).toEqual(['All Branches']);
  });
});

describe('writing letters', () => {
  it('creates, updates and deletes for the admin', async () => {
    const created = await call('POST', PATH, tokens.Admin, letter({ title: '  Holiday notice ' }));
    expect(created.body).toMatchObject({ success: true });
    // The new letter's id is taken from the head of the teacher's list, so this relies on new
    // letters being listed first.
    const [first] = await letters('Teacher');
    expect(first).toMatchObject({ title: 'Holiday notice', branch_name: 'All Branches' });

    const updated = await call(
      'PUT',
      PATH,
      tokens.Admin,
      letter({ id: first.id, content: 'Closed on Tuesday too.', letter_date: '2030-03-03' }),
    );
    expect(updated.body).toMatchObject({ success: true });
    expect((await letters('Admin')).find((l) => l.id === first.id)).toMatchObject({
      content: 'Closed on Tuesday too.',
      letter_date: '2030-03-03',
    });

    expect((await call('DELETE', PATH, tokens.Admin, { id: first.id })).body.success).toBe(true);
    expect((await letters('Admin')).some((l) => l.id === first.id)).toBe(false);
    // The id is known to have existed, so the 404 answers show that the deletion lasted.
    expect((await call('DELETE', PATH, tokens.Admin, { id: first.id })).status).toBe(404);
    expect((await call('PUT', PATH, tokens.Admin, letter({ id: first.id }))).status).toBe(404);
  });

  // The rows are built before the hook has run, so they hold role names and the test looks up the
  // token.
  it.each([
    ['a franchisee creating', 'Franchisee', 'POST', letter(), 403],
    ['a teacher deleting', 'Teacher', 'DELETE', { id: 1 }, 403],
    ['a parent updating', 'Student', 'PUT', letter({ id: 1 }), 403],
    ['a blank title', 'Admin', 'POST', letter({ title: '   ' }), 400],
    ['no content', 'Admin', 'POST', letter({ content: undefined }), 400],
    ['an unknown branch', 'Admin', 'POST', letter({ branch_id: 42 }), 400],
    ['a script address', 'Admin', 'POST', letter({ image_url: 'javascript:alert(1)' }), 400],
    ['an update without id', 'Admin', 'PUT', letter(), 400],
  ])('refuses %s', async (_name, role, method, body, status) => {
    const before = await letters('Admin');
    expect((await call(method, PATH, tokens[role], body)).status).toBe(status);
    expect(await letters('Admin')).toEqual(before);
  });
});

describe('upload_image.php', () => {
  it("stores the admin's picture and answers its full address", async () => {
    const res = await uploadImage(tokens.Admin);
    expect(res.body.success).toBe(true);
    expect(res.body.url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/quillmere\/uploads\/newsletter\/[\w-]+\.jpg$/,
    );
    const path = new URL(res.body.url).pathname;
    // The picture is fetched with no authorization header, and its size must equal the 1500 bytes
    // sent.
    expect((await standIn.request('GET', path, {})).bytes).toBe(1500);
  });

  it('refuses other roles and files that are not pictures', async () => {
    expect((await uploadImage(tokens.Teacher)).status).toBe(403);
    expect((await uploadImage(tokens.Admin, 'application/pdf')).body.success).toBe(false);
  });
});
