/**
 * @jest-environment node
 */
import { DEMO_ACCOUNTS, MORE_FRANCHISEES } from '@/server/seed';

import { startStandIn, type StandInServer } from './standIn';

let server: StandInServer;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

beforeAll(async () => {
  server = await startStandIn();
  for (const a of DEMO_ACCOUNTS) tokens[a.role] = await server.signIn(a.email, a.password);
  const me = await server.send('GET', '/api/users/get_users.php?currentUser=true', tokens.Admin);
  ids.Admin = me.body.data[0].id;
  const list = await server.send('GET', '/api/users/get_users.php?role=Franchisee', tokens.Admin);
  for (const u of list.body.data) ids[u.email] = u.id;
  const all = await server.send('GET', '/api/users/get_users.php', tokens.Teacher);
  for (const u of all.body.data.users) ids[u.name] = u.id;
});

afterAll(() => server.close());

const farhan = () => ids['franchisee@pebblewick.in'];

describe('get_messages.php', () => {
  it('reads a conversation only for one of its two users, oldest first', async () => {
    const q = `/api/messages/get_messages.php?user_id1=${ids.Admin}&user_id2=${farhan()}`;
    const own = await server.send('GET', q, tokens.Admin);
    expect(own.status).toBe(200);
    const times = own.body.data.map((m: { timestamp: string }) => m.timestamp);
    expect(times).toEqual([...times].sort());
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await server.send('GET', q, tokens.Teacher)).status).toBe(403);
  });

  it('gives the last message with its direction and the unread count', async () => {
    const fresh = await startStandIn();
    try {
      const admin = await fresh.signIn('admin@pebblewick.in', 'admin123');
      const list = await fresh.send('GET', '/api/users/get_users.php?role=Franchisee', admin);
      const byEmail = Object.fromEntries(list.body.data.map((u: any) => [u.email, u]));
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
    const stored = conv.body.data.at(-1);
    expect(stored).toMatchObject({ message: 'Hello office', sender_id: ids['Tara Menon'] });

    // Only the sender may delete it.
    const del = (token: string) => server.send('DELETE', url, token, { id: stored.id });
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
    const mark = { sender_id: ids.Admin, receiver_id: farhan() };
    expect(
      (await server.send('POST', '/api/chat/mark_as_read.php', tokens.Admin, mark)).status,
    ).toBe(403);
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
    const two = await server.send(
      'GET',
      `/api/users/get_users.php?role=${encodeURIComponent('Student,Tuition Student')}`,
      tokens.Admin,
    );
    expect(new Set(two.body.data.map((u: any) => u.role))).toEqual(
      new Set(['Student', 'Tuition Student']),
    );
  });

  it('records activity on signed-in requests', async () => {
    const before = Date.now();
    await server.send('GET', '/api/users/get_users.php?currentUser=true', tokens.Captain);
    const seen = await server.send(
      'GET',
      `/api/users/get_users.php?id=${ids['Kabir Singh']}`,
      tokens.Admin,
    );
    const [d, t] = seen.body.data[0].last_seen.split(' ');
    const asUtc = Date.parse(`${d}T${t}Z`) - 5.5 * 3600000;
    expect(Math.abs(asUtc - before)).toBeLessThan(5000);
  });
});

describe('the staff chat lists', () => {
  it("a franchisee's: own branch only, the admin, teachers and parents", async () => {
    const url = '/api/chat/get_franchisee_chat_list.php?branch_id=';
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
    expect(list.body.data.map((e: any) => e.role)).toEqual(
      expect.arrayContaining(['Admin', 'Franchisee']),
    );
    expect(list.body.data.some((e: any) => e.name === 'Tara Menon')).toBe(false);
    expect(
      (await server.send('GET', '/api/chat/get_teacher_chat_list.php', tokens.Franchisee)).status,
    ).toBe(403);
  });
});
