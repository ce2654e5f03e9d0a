/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_ACCOUNTS, MORE_FRANCHISEES } from '@/server/seed';

import { startStandIn, type StandInServer } from './standIn';
import { SERVER_SETUP_MS } from './hooks';
import { fileBytes } from './fileBytes';

/**
 * The suite checks messages, chat lists, user lists and uploads through one server that lives for
 * the whole file. The opening hook signs in the demo accounts, then asks the server for user ids,
 * because the tests address users by number. `tokens` is keyed by role, while `ids` mixes three
 * kinds of key: 'Admin', the franchisees' emails and users' names. Messages sent by one test stay
 * for the next, so the tests look at the newest message, and the one that needs untouched counts
 * starts a server of its own.
 */
let server: StandInServer;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

beforeAll(async () => {
  server = await startStandIn();
  // The role is the key, so if two demo accounts shared a role, the later one would replace the
  // earlier.
  for (const a of DEMO_ACCOUNTS) tokens[a.role] = await server.signIn(a.email, a.password);
  const me = await server.send('GET', '/api/users/get_users.php?currentUser=true', tokens.Admin);
  // Even for the current user alone, `data` is an array, here read at its first entry.
  ids.Admin = me.body.data[0].id;
  const list = await server.send('GET', '/api/users/get_users.php?role=Franchisee', tokens.Admin);
  for (const u of list.body.data) ids[u.email] = u.id;
  const all = await server.send('GET', '/api/users/get_users.php', tokens.Teacher);
  // Without a role filter the list sits in `data.users`, whereas the filtered answer above has it
  // directly in `data`. Two users with the same name would share one key, and the later id would
  // win.
  for (const u of all.body.data.users) ids[u.name] = u.id;
}, SERVER_SETUP_MS);

afterAll(() => server.close());

/**
 * This is a function because `ids` is still empty when the file loads.
 */
const farhan = () => ids['franchisee@pebblewick.in'];

describe('get_messages.php', () => {
  it('reads a conversation only for one of its two users, oldest first', async () => {
    const q = `/api/messages/get_messages.php?user_id1=${ids.Admin}&user_id2=${farhan()}`;
    const own = await server.send('GET', q, tokens.Admin);
    expect(own.status).toBe(200);
    const times = own.body.data.map((m: { timestamp: string }) => m.timestamp);
    // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself.
    // Sorting as text is enough because the format has a fixed width from year down to second:
    // '2026-01-09 23:59:59' comes before '2026-01-10 00:00:00'.
    expect(times).toEqual([...times].sort());
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await server.send('GET', q, tokens.Teacher)).status).toBe(403);
  });

  it('gives the last message with its direction and the unread count', async () => {
    // The unread count of 2 and the last messages come from the seed. On the shared server another
    // test sends from the admin to this same franchisee, which would turn the last message into a
    // sent one.
    const fresh = await startStandIn();
    try {
      const admin = await fresh.signIn('admin@pebblewick.in', 'admin123');
      const list = await fresh.send('GET', '/api/users/get_users.php?role=Franchisee', admin);
      const byEmail = Object.fromEntries(list.body.data.map((u: any) => [u.email, u]));
      // With a single `user_id` the answer is about the admin's conversation with that user, and
      // `unread_count` sits beside `data`, not inside the message.
      const last = (id: number) =>
        fresh.send('GET', `/api/messages/get_messages.php?user_id=${id}&limit=1`, admin);
      const f = await last(byEmail['franchisee@pebblewick.in'].id);
      expect(f.body).toMatchObject({ unread_count: 2, data: [{ direction: 'received' }] });
      const n = await last(byEmail[MORE_FRANCHISEES[0].email].id);
      expect(n.body).toMatchObject({ unread_count: 0, data: [{ direction: 'sent', is_read: 1 }] });
      // Presence as seeded: two minutes, three hours, two days.
      expect(byEmail['franchisee@pebblewick.in'].last_login).toMatch(/^\d{4}-\d{2}-\d{2} /);
      expect(list.body.data).toHaveLength(3);
    } finally {
      // Closing in `finally` stops the extra server even when an expectation above has thrown.
      await fresh.close();
    }
  });
});

describe('message_crud.php', () => {
  it('sends from the signed-in user, refuses blanks and unknown receivers', async () => {
    const url = '/api/messages/message_crud.php';
    expect(
      (await server.send('POST', url, tokens.Teacher, { receiver_id: ids.Admin, message: '  ' }))
        .body.success,
    ).toBe(false);
    expect(
      (await server.send('POST', url, tokens.Teacher, { receiver_id: 99999, message: 'Hi' })).body
        .success,
    ).toBe(false);
    expect(
      (await server.send('POST', url, tokens.Teacher, { receiver_id: null, message: 'Hi' })).body
        .success,
    ).toBe(false);
    // The body claims the admin as sender while the token is the teacher's. The stored message
    // must name Tara Menon, so the token decides and the claim has no effect. The spaces around
    // the text must be gone as well.
    const sent = await server.send('POST', url, tokens.Teacher, {
      receiver_id: ids.Admin,
      message: ' Hello office ',
      sender_id: ids.Admin,
    });
    expect(sent.body.success).toBe(true);
    const conv = await server.send(
      'GET',
      `/api/messages/get_messages.php?user_id1=${ids.Admin}&user_id2=${ids['Tara Menon']}`,
      tokens.Admin,
    );
    // Conversations are read oldest first, so the message just sent is the last entry.
    const stored = conv.body.data.at(-1);
    expect(stored).toMatchObject({ message: 'Hello office', sender_id: ids['Tara Menon'] });

    // Only the sender may delete it.
    const del = (token: string) => server.send('DELETE', url, token, { id: stored.id });
    // The order matters: the admin, who is only the receiver, has to be refused while the message
    // still exists. The sender then deletes it, and a repeated deletion must report failure.
    expect((await del(tokens.Admin)).status).toBe(403);
    expect((await del(tokens.Teacher)).body.success).toBe(true);
    expect((await del(tokens.Teacher)).body.success).toBe(false);
  });
});

describe('send_simple_message.php and mark_as_read.php', () => {
  it('refuse another sender and another reader', async () => {
    const body = {
      sender_id: farhan(),
      receiver_id: ids.Admin,
      message: 'x',
      message_type: 'text',
    };
    expect(
      (await server.send('POST', '/api/chat/send_simple_message.php', tokens.Admin, body)).status,
    ).toBe(403);
    // Marking as read belongs to the receiver. Here the receiver is the franchisee but the token
    // is the admin's, hence 403.
    const mark = { sender_id: ids.Admin, receiver_id: farhan() };
    expect(
      (await server.send('POST', '/api/chat/mark_as_read.php', tokens.Admin, mark)).status,
    ).toBe(403);
    // The overrides come after the spread and swap both ids. With the sender now matching the
    // token the same message goes through, which ties the earlier 403 to the sender.
    const own = { ...body, sender_id: ids.Admin, receiver_id: farhan() };
    expect(
      (await server.send('POST', '/api/chat/send_simple_message.php', tokens.Admin, own)).body
        .success,
    ).toBe(true);
  });
});

describe('get_users.php', () => {
  it('lists roles for staff only and shows others their public fields only', async () => {
    expect(
      (await server.send('GET', '/api/users/get_users.php?role=Franchisee', tokens.Student)).status,
    ).toBe(403);
    const one = await server.send('GET', `/api/users/get_users.php?id=${farhan()}`, tokens.Student);
    // The keys are compared as a complete sorted list, so a field newly exposed to parents fails
    // this test until it is added here on purpose.
    expect(Object.keys(one.body.data[0]).sort()).toEqual([
      'avatar',
      'branch_id',
      'display_name',
      'id',
      'last_seen',
      'name',
      'profile_image',
      'role',
    ]);
    const all = await server.send('GET', '/api/users/get_users.php', tokens.Student);
    expect(all.body.data.users[0].password_hash).toBeUndefined();
    expect(all.body.data.users[0].email).toBeUndefined();
    // Several roles go in one comma-separated parameter, encoded because it contains a space and a
    // comma.
    const two = await server.send(
      'GET',
      `/api/users/get_users.php?role=${encodeURIComponent('Student,Tuition Student')}`,
      tokens.Admin,
    );
    // Comparing sets ignores how many users there are, but requires both roles to occur and no
    // other role to slip in.
    expect(new Set(two.body.data.map((u: any) => u.role))).toEqual(
      new Set(['Student', 'Tuition Student']),
    );
  });

  it('records activity on signed-in requests', async () => {
    const before = Date.now();
    await server.send('GET', '/api/users/get_users.php?currentUser=true', tokens.Captain);
    // The admin does the lookup, so the captain's time can come only from the captain's own
    // request just before.
    const seen = await server.send(
      'GET',
      `/api/users/get_users.php?id=${ids['Kabir Singh']}`,
      tokens.Admin,
    );
    const [d, t] = seen.body.data[0].last_seen.split(' ');
    // `last_seen` is Indian time, five and a half hours ahead of UTC. The text is read as if it
    // were UTC and 19,800,000 ms are taken off: '12:00:00' becomes 06:30 UTC.
    const asUtc = Date.parse(`${d}T${t}Z`) - 5.5 * 3600000;
    // The difference is taken as absolute because `last_seen` has whole seconds only, so it can
    // lie slightly before `before`.
    expect(Math.abs(asUtc - before)).toBeLessThan(5000);
  });
});

describe('the staff chat lists', () => {
  it("a franchisee's: own branch only, the admin, teachers and parents", async () => {
    const url = '/api/chat/get_franchisee_chat_list.php?branch_id=';
    // The franchisee belongs to branch 1, so asking for branch 2 is refused, not answered with an
    // empty list.
    expect((await server.send('GET', `${url}2`, tokens.Franchisee)).status).toBe(403);
    const list = await server.send('GET', `${url}1`, tokens.Franchisee);
    const roles = new Set(list.body.data.map((e: any) => e.role));
    expect(roles).toEqual(new Set(['Admin', 'Teacher', 'Student']));
  });

  it("a teacher's: the admin, the franchisee, colleagues and parents with their numbers", async () => {
    const list = await server.send('GET', '/api/chat/get_teacher_chat_list.php', tokens.Teacher);
    const parent = list.body.data.find((e: any) => e.name === 'Aarav Sharma');
    expect(parent.contacts).toEqual({
      father: { name: 'Rohit Sharma', number: expect.any(String) },
      mother: { name: 'Priya Sharma', number: expect.any(String) },
    });
    // `arrayContaining` lets further roles through, since the list also holds parents and may hold
    // colleagues.
    expect(list.body.data.map((e: any) => e.role)).toEqual(
      expect.arrayContaining(['Admin', 'Franchisee']),
    );
    // The teacher who asks must not appear in the list.
    expect(list.body.data.some((e: any) => e.name === 'Tara Menon')).toBe(false);
    expect(
      (await server.send('GET', '/api/chat/get_teacher_chat_list.php', tokens.Franchisee)).status,
    ).toBe(403);
  });
});

describe('get_student_chat_list.php', () => {
  it("lists the child's branch teachers, its franchisee and the admin, for parents only", async () => {
    const list = await server.send('GET', '/api/chat/get_student_chat_list.php', tokens.Student);
    expect(list.status).toBe(200);
    // The array comparison fixes the order as well: teacher, franchisee, admin. The teacher's
    // entry must match exactly, while the other two may carry more fields than those named.
    expect(list.body.data).toEqual([
      {
        id: ids['Tara Menon'],
        display_name: 'Tara Menon',
        avatar: '',
        role: 'Teacher',
        phone: '9800000003',
      },
      expect.objectContaining({ display_name: 'Farhan Shaikh', role: 'Franchisee' }),
      expect.objectContaining({ id: ids.Admin, display_name: 'Asha Rao', role: 'Admin' }),
    ]);
    for (const role of ['Teacher', 'Tuition Student', 'Admin']) {
      const refused = await server.send('GET', '/api/chat/get_student_chat_list.php', tokens[role]);
      expect(refused.status).toBe(403);
    }
    // Without a token the answer is 401, as distinct from the 403 given to a signed-in user of the
    // wrong role.
    expect((await server.send('GET', '/api/chat/get_student_chat_list.php')).status).toBe(401);
  });
});

describe('uploads', () => {
  // Plain filler for a file whose content does not matter, because its declared type is already
  // not audio.
  const bytes = (n: number) => Buffer.alloc(n, 7);
  // Form fields travel as text, so numeric ids are converted here.
  const text = (name: string, value: unknown) => ({ name, value: String(value) });

  it('stores a voice note as an audio message with the extension of its type', async () => {
    const sent = await server.sendForm('/api/messages/upload_audio.php', tokens.Teacher, [
      text('receiver_id', ids['Aarav Sharma']),
      {
        name: 'audio',
        filename: 'audio_1.webm',
        type: 'audio/webm',
        data: fileBytes('webm', 2048),
      },
    ]);
    expect(sent.body.success).toBe(true);
    const conv = await server.send(
      'GET',
      `/api/messages/get_messages.php?user_id1=${ids['Tara Menon']}&user_id2=${ids['Aarav Sharma']}`,
      tokens.Teacher,
    );
    const note = conv.body.data.at(-1);
    expect(note).toMatchObject({ message_type: 'audio', duration: null });
    // For a voice note the message text itself is the path of the stored file. The form gave no
    // length, so `duration` stays null.
    expect(note.message).toMatch(/^\/uploads\/audio\/[\w]+\.webm$/);
    // The stored path starts with '/uploads'; without that slash it names the file below the
    // server's data directory, where the size on disk can be compared with the 2048 bytes sent.
    expect(
      fs.statSync(path.join(server.dataDir, note.message.replace('/uploads', 'uploads'))).size,
    ).toBe(2048);
  });

  it('refuses a voice note that is not audio', async () => {
    const form = [
      text('receiver_id', ids.Admin),
      { name: 'audio', filename: 'x.html', type: 'text/html', data: bytes(10) },
    ];
    expect(
      (await server.sendForm('/api/messages/upload_audio.php', tokens.Teacher, form)).body.success,
    ).toBe(false);
  });

  it('stores an attachment of up to 10 MB and answers its full address', async () => {
    const form = (size: number, sender: number) => [
      { name: 'file', filename: 'drawing.png', type: 'image/png', data: fileBytes('png', size) },
      text('sender_id', sender),
      text('receiver_id', farhan()),
      text('message_type', 'image'),
    ];
    const post = (token: string, parts: ReturnType<typeof form>) =>
      server.sendForm('/api/chat/upload_file.php', token, parts);
    // This is 10,485,761 bytes, one more than 10 MB, so it tests the limit right at its edge.
    const big = await post(tokens.Admin, form(10 * 1024 * 1024 + 1, ids.Admin));
    expect(big.body.success).toBe(false);
    // The file is small and valid; only the sender differs from the signed-in admin.
    expect((await post(tokens.Admin, form(10, farhan()))).status).toBe(403);
    const up = await post(tokens.Admin, form(1536, ids.Admin));
    expect(up.body).toMatchObject({ success: true, file_name: 'drawing.png', file_size: 1536 });
    expect(up.body.file_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/quillmere\/uploads\/chat\/\w+\.png$/,
    );

    // Sending an attachment takes two steps: the upload answers an address, and the message then
    // refers to it. That is why `file_url` comes from the upload's answer and is not written out.
    const message = {
      sender_id: ids.Admin,
      receiver_id: farhan(),
      message: 'drawing.png',
      message_type: 'image',
      file_url: up.body.file_url,
      file_name: 'drawing.png',
      file_size: 1536,
    };
    const url = '/api/chat/send_message.php';
    expect(
      (await server.send('POST', url, tokens.Admin, { ...message, sender_id: farhan() })).status,
    ).toBe(403);
    // Everything but the file's address matches the message that is accepted next, so the refusal
    // must come from the foreign address.
    expect(
      (
        await server.send('POST', url, tokens.Admin, {
          ...message,
          file_url: 'https://evil.example/x.png',
        })
      ).body.success,
    ).toBe(false);
    expect((await server.send('POST', url, tokens.Admin, message)).body.success).toBe(true);
    const q = `/api/chat/get_messages.php?sender_id=${ids.Admin}&receiver_id=${farhan()}`;
    // The franchisee takes part in this conversation and is still refused, because in this query
    // `sender_id` has to be the one who asks.
    expect((await server.send('GET', q, tokens.Franchisee)).status).toBe(403);
    const conv = await server.send('GET', q, tokens.Admin);
    expect(conv.body.data.at(-1)).toMatchObject({
      message_type: 'image',
      file_url: up.body.file_url,
      file_size: 1536,
    });
    // The optional call skips messages that have no file.
    expect(
      conv.body.data.some((m: any) => m.file_url?.endsWith('/uploads/seed/art-class.jpg')),
    ).toBe(true);
  });
});
