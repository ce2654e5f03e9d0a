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
/**
 * This goes to the server without the `/quillmere` prefix and JSON headers that `call` gets from
 * `send`, so callers write the full path and their own headers.
 */
const request: StandInServer['request'] = (...args) => standIn.request(...args);

/**
 * `type` changes only the declared content type; the name and the bytes stay those of a JPEG.
 * `bytes` is the size of the file part alone, not of the whole request.
 */
async function upload(token: string, bytes: number, type = 'image/jpeg') {
  const form = multipartBody([
    { name: 'file', value: fileBytes('jpg', bytes), file: 'story.jpg', type },
    { name: 'title', value: 'My Story' },
    { name: 'content', value: 'Story from mobile app' },
    { name: 'content_type', value: 'image' },
  ]);
  return request(
    'POST',
    '/quillmere/api/stories/create_story.php',
    { authorization: `Bearer ${token}`, 'content-type': form.type },
    form.payload,
  );
}

/**
 * The result depends on the role, since each caller sees only the stories open to their branch. A
 * group's `id` doubles as a story id, which the deletion test uses.
 */
async function groupsFor(role: string) {
  return (await call('GET', '/api/stories/get_stories.php', tokens[role])).body.data as {
    id: number;
    user_id: number;
    name: string;
    items: { uri: string; timestamp: string }[];
  }[];
}

beforeAll(async () => {
  standIn = await startStandIn();
  tokens = await standIn.signInAll();
}, SERVER_SETUP_MS);

afterAll(() => standIn.close());

describe('get_stories.php', () => {
  it('groups live stories by poster, newest first, with full addresses and ages', async () => {
    const groups = await groupsFor('Teacher');
    expect(groups.map((g) => g.name)).toEqual(['Tara Menon', 'Farhan Shaikh', 'Asha Rao']);
    const admin = groups[2];
    expect(admin.items).toHaveLength(2);
    expect(admin.items[0].uri).toMatch(
      /^http:\/\/.+\/quillmere\/uploads\/stories\/story-admin\.jpg$/,
    );
    expect(admin.items.map((i) => i.timestamp)).toEqual(['2h ago', '2h ago']);
    // The extensions show the order inside one poster's group, and that pictures and videos share
    // it.
    expect(groups[0].items.map((i) => i.uri.split('.').pop())).toEqual(['jpg', 'mp4']);
    // The group's id is its newest story's.
    const ids = (await call('GET', '/api/stories/get_stories.php', tokens.Admin)).body.data;
    expect(ids.find((g: { name: string }) => g.name === 'Asha Rao').id).toBe(2);
  });

  it('shows a branch its own posters and the admins, and nobody else', async () => {
    // The tuition teacher is of branch 3: only the admin's stories reach it.
    expect((await groupsFor('Tuition Teacher')).map((g) => g.name)).toEqual(['Asha Rao']);
    // This count relies on the seeded stories, so the test has to run before the one that deletes
    // Farhan Shaikh's.
    expect((await groupsFor('Admin')).length).toBe(3);
  });

  it('serves the seeded media', async () => {
    const res = await request('GET', '/quillmere/uploads/stories/story-teacher.mp4', {});
    expect(res.status).toBe(200);
    expect(res.bytes).toBeGreaterThan(1000);
  });

  it('answers 401 without a session', async () => {
    expect((await call('GET', '/api/stories/get_stories.php')).status).toBe(401);
  });
});

describe('create_story.php', () => {
  it('stores 10 MB and refuses one byte more', async () => {
    const before = (await groupsFor('Captain')).length;
    // 10 MB is 10 × 1024 × 1024 = 10,485,760 bytes. The multipart body is longer than that because
    // of its boundaries and text fields, so the limit must apply to the file and not to the
    // request.
    expect((await upload(tokens.Captain, 10485760)).body).toMatchObject({ success: true });
    const tooLarge = await upload(tokens.Captain, 10485761);
    expect(tooLarge.status).toBe(413);
    expect(tooLarge.body).toMatchObject({ success: false });
    const groups = await groupsFor('Captain');
    // One more group holding a single item shows that the accepted upload was stored and that the
    // refused one left nothing behind.
    expect(groups.length).toBe(before + 1);
    expect(groups.find((g) => g.name === 'Kabir Singh')?.items).toHaveLength(1);
  });

  it.each([['text/html'], ['application/pdf']])('refuses a %s file', async (type) => {
    expect((await upload(tokens.Teacher, 100, type)).body).toMatchObject({ success: false });
  });
});

describe('story_crud.php', () => {
  it("deletes the poster's own story only", async () => {
    const franchiseeStory = (await groupsFor('Franchisee')).find(
      (g) => g.name === 'Farhan Shaikh',
    )!;
    // The other user's attempt comes first, while the story still exists, so 403 is the answer
    // about ownership. After the owner's deletion the same id gives 404.
    const other = await call('DELETE', '/api/stories/story_crud.php', tokens.Teacher, {
      id: franchiseeStory.id,
    });
    expect(other.status).toBe(403);
    const own = await call('DELETE', '/api/stories/story_crud.php', tokens.Franchisee, {
      id: franchiseeStory.id,
    });
    expect(own.body).toMatchObject({ success: true, message: 'Story deleted successfully' });
    expect((await groupsFor('Franchisee')).some((g) => g.name === 'Farhan Shaikh')).toBe(false);
    const again = await call('DELETE', '/api/stories/story_crud.php', tokens.Franchisee, {
      id: franchiseeStory.id,
    });
    expect(again.status).toBe(404);
  });
});

describe('notifications', () => {
  type Notice = {
    id: number;
    type: string;
    is_read: number;
    created_at: string;
    image_url: string;
  };
  // The same address that registers push tokens lists the caller's notices when it is read with a
  // plain GET.
  const inbox = async (role: string) =>
    (await call('GET', '/api/notifications/push_notification.php', tokens[role])).body
      .data as Notice[];

  it("lists the caller's notices newest first, in India time, with full picture addresses", async () => {
    const notices = await inbox('Admin');
    expect(notices.map((n) => n.type)).toEqual([
      'message',
      'payment',
      'activity',
      'attendance',
      'login',
    ]);
    expect(notices[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // `created_at` carries no zone, so the Indian offset is added to get the real instant: 10:00
    // becomes 04:30Z.
    const shifted = new Date(`${notices[0].created_at.replace(' ', 'T')}+05:30`).getTime();
    // The newest notice is expected to be about a minute old; five minutes of tolerance absorb a
    // slow setup and the tests that ran before.
    expect(Math.abs(Date.now() - 60000 - shifted)).toBeLessThan(5 * 60000);
    expect(notices[2].image_url).toMatch(
      /^http:\/\/.+\/quillmere\/uploads\/notices\/notice-activity\.jpg$/,
    );
    // A notice without a picture keeps an empty string and does not get the server's address put
    // in front of it.
    expect(notices[0].image_url).toBe('');
    // No notice id may appear in both inboxes, so notices are kept per user.
    expect((await inbox('Teacher')).every((n) => !notices.some((a) => a.id === n.id))).toBe(true);
  });

  it("marks only the caller's own notice read", async () => {
    const [first] = await inbox('Admin');
    // The id is sent as a string although the list gives a number, so the endpoint has to accept
    // that form. Someone else's notice gives 403.
    const teachers = await call('POST', '/api/notifications/mark_as_read.php', tokens.Teacher, {
      notification_id: String(first.id),
    });
    expect(teachers.status).toBe(403);
    const own = await call('POST', '/api/notifications/mark_as_read.php', tokens.Admin, {
      notification_id: String(first.id),
    });
    expect(own.body.success).toBe(true);
    expect((await inbox('Admin'))[0].is_read).toBe(1);
  });
});
