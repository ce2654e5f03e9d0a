/**
 * @jest-environment node
 */
import { fileBytes } from './fileBytes';
import { multipartBody, startStandIn, type StandInServer } from './standIn';
import { SERVER_SETUP_MS } from './hooks';

/**
 * One server and one set of tokens serve the whole file, so posts added or removed by a test stay
 * there for the tests after it. The exact count and order in the first test hold because nothing
 * has been posted before it runs.
 */
let standIn: StandInServer;
let tokens: Record<string, string>;
/**
 * Reads standIn at the time of the call, so it may be defined before beforeAll has filled it.
 * Leaving out the token sends a request without a session.
 */
const call = (method: string, url: string, token?: string, body?: unknown) =>
  standIn.send(method, url, token, body);

interface Post {
  id: number;
  title: string;
  branch_id: number;
  branch_name: string;
  student_name: string;
  image_path: string | null;
}

/**
 * The query must bring its own question mark, as in '?branch_id=2'. The cast is not checked at run
 * time, and neither is the status.
 */
async function feed(role: string, query = '') {
  const res = await call('GET', `/api/activities/get_activities.php${query}`, tokens[role]);
  return res.body.data as Post[];
}

const KIND_OF: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/**
 * The file name is image.jpg whatever the type, so the type declared in the form is what differs
 * between cases. A type missing from KIND_OF, such as text/html, is sent with jpg bytes.
 */
function uploadMedia(token: string, type: string, bytes = 2000) {
  const form = multipartBody([
    { name: 'file', value: fileBytes(KIND_OF[type] ?? 'jpg', bytes), file: 'image.jpg', type },
  ]);
  // Goes through request instead of call because the payload is a ready-made form whose content
  // type has to travel with it.
  return standIn.request(
    'POST',
    '/quillmere/api/upload_media.php',
    { authorization: `Bearer ${token}`, 'content-type': form.type },
    form.payload,
  );
}

/**
 * The body is spread last, so a test names just the field it cares about: { branch_id: 2 }
 * replaces the 1 and leaves the rest valid.
 */
const create = (role: string, body: Record<string, unknown>) =>
  call('POST', '/api/activities/create_activity.php', tokens[role], {
    title: 'Water play',
    description: 'Water play',
    activity_date: '2026-03-02',
    branch_id: 1,
    image_path: null,
    student_id: null,
    ...body,
  });

beforeAll(async () => {
  standIn = await startStandIn();
  tokens = await standIn.signInAll();
}, SERVER_SETUP_MS);

afterAll(() => standIn.close());

describe('get_activities.php', () => {
  it("lists every branch's posts newest first, with the child's and branch's names", async () => {
    const posts = await feed('Admin');
    expect(posts).toHaveLength(8);
    expect(posts[0]).toMatchObject({
      title: 'Finger painting with autumn colours',
      student_name: 'Aarav Sharma',
      branch_name: 'Pebblewick Koramangala',
      image_path: 'uploads/activities/activity-painting.jpg',
    });
    // The mixed order shows that posts are not grouped by branch. The two 2s here are the same
    // number the branch filter below must return.
    expect(posts.map((p) => p.branch_id)).toEqual([1, 2, 1, 1, 2, 3, 1, 3]);
    expect(posts.find((p) => p.image_path?.endsWith('.mp4'))?.student_name).toBe('Diya Nair');
    expect(posts.at(-1)?.image_path).toBeNull();
    expect((await feed('Admin', '?branch_id=2')).map((p) => p.branch_id)).toEqual([2, 2]);
  });

  // A branch asked for in the query is overruled, not refused: a Franchisee asking for 2 still
  // gets posts of branch 1.
  it.each([
    ['Franchisee', '?branch_id=2', 1],
    ['Teacher', '', 1],
    ['Student', '?branch_id=3', 1],
    ['Tuition Teacher', '', 3],
  ])('holds a %s asking "%s" to the own branch', async (role, query, branch) => {
    const posts = await feed(role, query);
    // Needed because every() is true for an empty list, which would let a feed without posts pass.
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.every((p) => p.branch_id === branch)).toBe(true);
  });

  it('serves the seeded media and answers 401 without a session', async () => {
    const video = await standIn.request(
      'GET',
      '/quillmere/uploads/activities/story-teacher.mp4',
      {},
    );
    expect(video.status).toBe(200);
    expect(video.bytes).toBeGreaterThan(1000);
    expect((await call('GET', '/api/activities/get_activities.php')).status).toBe(401);
  });
});

describe('upload_media.php', () => {
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['video/mp4', 'mp4'],
    ['video/quicktime', 'mov'],
  ])('stores a %s file as .%s under uploads/activities', async (type, ext) => {
    const res = await uploadMedia(tokens.Teacher, type);
    expect(res.body.success).toBe(true);
    // The pattern allows no slash or further dot in the name, so the file lies directly in the
    // folder. A video/mp4 sent as image.jpg must still end in .mp4.
    expect(res.body.file_url).toMatch(new RegExp(`^uploads/activities/[\\w-]+\\.${ext}$`));
    const stored = await standIn.request('GET', `/quillmere/${res.body.file_url}`, {});
    expect(stored.bytes).toBe(2000);
  });

  it('refuses what is not a picture or video, an empty form and a non-staff caller', async () => {
    expect((await uploadMedia(tokens.Teacher, 'text/html')).body.success).toBe(false);
    expect((await uploadMedia(tokens.Teacher, 'image/jpeg', 0)).body.success).toBe(false);
    expect((await uploadMedia(tokens.Student, 'image/jpeg')).status).toBe(403);
    // 10,000,001 bytes, one more than ten million.
    expect((await uploadMedia(tokens.Admin, 'image/jpeg', 10 * 1000 * 1000 + 1)).status).toBe(413);
  });
});

describe('create_activity.php', () => {
  it('stores a post with its uploaded media and shows it first', async () => {
    const { body: uploaded } = await uploadMedia(tokens.Teacher, 'image/jpeg');
    const res = await create('Teacher', {
      title: '  Water play  ',
      image_path: uploaded.file_url,
      student_id: 102,
    });
    expect(res.body).toMatchObject({ success: true });
    // Media is uploaded first because the post refers to it by the returned path. The title must
    // come back with its outer blanks kept.
    const [first] = await feed('Teacher');
    expect(first).toMatchObject({
      title: '  Water play  ',
      student_name: 'Diya Nair',
      image_path: uploaded.file_url,
    });
  });

  it('takes a parent account as the child', async () => {
    const sara = (await call('GET', '/api/users/user_crud.php?role=Student', tokens.Admin)).body
      .data as { id: number; name: string }[];
    const id = sara.find((u) => u.name === 'Sara Khan')!.id;
    expect((await create('Franchisee', { student_id: id })).body.success).toBe(true);
    expect((await feed('Franchisee'))[0].student_name).toBe('Sara Khan');
  });

  // The first three rows fail on the caller. The others are sent by Admin with one field changed,
  // so that field causes the 400; child 105, for example, is combined with the default branch 1.
  it.each([
    ['a teacher posting to another branch', 'Teacher', { branch_id: 2 }, 403],
    ['a parent', 'Student', {}, 403],
    ['a captain', 'Captain', {}, 403],
    ['an empty title', 'Admin', { title: '' }, 400],
    ['no branch', 'Admin', { branch_id: null }, 400],
    ['an unknown branch', 'Admin', { branch_id: 99 }, 400],
    ['a child of another branch', 'Admin', { student_id: 105 }, 400],
    ['a path outside the uploads', 'Admin', { image_path: '../../server/seed.ts' }, 400],
    ['a file never uploaded', 'Admin', { image_path: 'uploads/activities/none.jpg' }, 400],
    ['a malformed day', 'Admin', { activity_date: '02/03/2026' }, 400],
  ])('refuses %s', async (_name, role, body, status) => {
    // Earlier tests leave posts behind, so the count is taken afresh and compared, proving that a
    // refusal stores nothing.
    const before = (await feed('Admin')).length;
    expect((await create(role, body)).status).toBe(status);
    expect(await feed('Admin')).toHaveLength(before);
  });
});

describe('deleting a post', () => {
  const remove = (role: string, id: unknown) =>
    call('DELETE', '/api/activities/create_activity.php', tokens[role], { id });

  it("lets branch staff delete their own branch's posts only, and admins any", async () => {
    const posts = await feed('Admin');
    const indiranagar = posts.find((p) => p.branch_id === 2)!;
    // Must have an image, since the test goes on to check that the file disappears with its post.
    const koramangala = posts.find((p) => p.branch_id === 1 && p.image_path)!;
    // The refusals come first because both posts must still exist for the permitted deletions
    // below.
    expect((await remove('Teacher', indiranagar.id)).status).toBe(403);
    expect((await remove('Franchisee', indiranagar.id)).status).toBe(403);
    expect((await remove('Student', koramangala.id)).status).toBe(403);

    expect((await remove('Teacher', koramangala.id)).body).toMatchObject({ success: true });
    const media = await standIn.request('GET', `/quillmere/${koramangala.image_path}`, {});
    expect(media.status).toBe(404);
    expect((await remove('Admin', indiranagar.id)).body.success).toBe(true);
    const left = (await feed('Admin')).map((p) => p.id);
    expect(left).not.toContain(indiranagar.id);
    expect(left).not.toContain(koramangala.id);
    // The same id a second time is an unknown post, 404, while an id that is no number is a
    // malformed request, 400.
    expect((await remove('Admin', koramangala.id)).status).toBe(404);
    expect((await remove('Admin', 'x')).status).toBe(400);
  });
});
