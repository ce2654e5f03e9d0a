// One-to-one conversations, the user lookup and the staff chat lists. Times are written as the
// group's server does: "YYYY-MM-DD HH:MM:SS" in India time, without a zone.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { takesFiles } from '../bodies';
import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, field, indiaDateTime, ok, publicUser, requireUser } from '../context';
import { readUpload, storeUpload } from '../uploads';
import { branchFilter, checked, id, number, text as textField } from '../validation';
import { STAFF_ROLES, branchScope } from './attendance';

const MAX_MESSAGE = 5000;
/** The accounts of a family: a parent's and a tuition student's. */
const FAMILY_ROLES = ['Student', 'Tuition Student'];
/**
 * Audio is a known type, yet both JSON send routes turn it into text. Voice notes are written by
 * upload_audio.php, because their message column holds the path of a stored file.
 */
const MESSAGE_TYPES = ['text', 'image', 'document', 'audio'];

/**
 * The caller of a request, found the way every script finds it, or null. Used by the presence
 * hook, which must not answer anything itself.
 */
function signedInUser(ctx: ServerContext, req: FastifyRequest): UserRow | null {
  // Each method returns the object itself, so a chained reply.code(...).send(...) inside
  // requireUser runs without sending anything.
  const silent = { code: () => silent, send: () => silent } as unknown as FastifyReply;
  return requireUser(ctx, req, silent);
}

/**
 * Inserts or updates the user's single presence row. For plain activity last_login is passed as
 * null, and COALESCE then keeps the earlier sign-in time; a sign-in sets both times to the same
 * moment.
 */
function touch(ctx: ServerContext, userId: number, isLogin: boolean) {
  const now = indiaDateTime();
  ctx.db
    .prepare(
      `INSERT INTO user_presence (user_id, last_seen, last_login) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET last_seen = excluded.last_seen,
         last_login = COALESCE(excluded.last_login, user_presence.last_login)`,
    )
    .run(userId, now, isLogin ? now : null);
}

/**
 * For audio, message holds the stored file's path instead of words. The file columns are reached
 * through the index signature as unknown, so they need a cast when read.
 */
interface MessageRow {
  id: number;
  sender_id: number;
  receiver_id: number;
  message: string;
  message_type: string;
  status: string;
  is_read: number;
  timestamp: string;
  created_at: string;
  [field: string]: unknown;
}

/**
 * Shared by every query that returns whole messages, so the conversation, the last message and the
 * recent list all have the same shape.
 */
const COLUMNS = `id, sender_id, receiver_id, message, message_type, file_url, file_name, file_size,
  duration, status, is_read, timestamp, created_at`;

/**
 * Accepts digits with optional blanks around them: " 12 " gives 12, while "-3", "1.5" and an empty
 * string give null. Handlers compare the result with the caller's id, and null can't equal one.
 */
function toId(value: string | undefined): number | null {
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : null;
}

/**
 * Takes null so that handlers can pass toId's result straight in. A malformed id, an unknown one
 * and an inactive account all come back as undefined and get the same answer.
 */
function activeUser(ctx: ServerContext, id: number | null): UserRow | undefined {
  if (id === null) return undefined;
  return ctx.db.prepare("SELECT * FROM users WHERE id = ? AND status = 'active'").get(id) as
    UserRow | undefined;
}

/**
 * A user with no presence row yet gets null for both times.
 */
function presenceOf(ctx: ServerContext, id: number) {
  const row = ctx.db
    .prepare('SELECT last_seen, last_login FROM user_presence WHERE user_id = ?')
    .get(id) as { last_seen: string | null; last_login: string | null } | undefined;
  return { last_seen: row?.last_seen ?? null, last_login: row?.last_login ?? null };
}

function branchName(ctx: ServerContext, id: number | null): string | null {
  if (id === null) return null;
  const row = ctx.db.prepare('SELECT name FROM branches WHERE id = ?').get(id) as
    { name: string } | undefined;
  return row?.name ?? null;
}

/** What anyone signed in may see of another user. */
function publicFields(ctx: ServerContext, u: UserRow) {
  // last_login, which fullUser includes, is left out here; a field added to this object becomes
  // visible to every signed-in user who can look the account up.
  return {
    id: u.id,
    name: u.name,
    display_name: u.name,
    role: u.role,
    branch_id: u.branch_id,
    avatar: u.avatar ?? null,
    profile_image: u.profile_image ?? null,
    last_seen: presenceOf(ctx, u.id).last_seen,
  };
}

/**
 * The fuller view, given to callers about themselves and to staff listing by role. Presence is
 * spread last, so its two times win over any fields of the same name.
 */
function fullUser(ctx: ServerContext, u: UserRow) {
  return { ...publicUser(u, branchName(ctx, u.branch_id)), ...presenceOf(ctx, u.id) };
}

/**
 * Writes without checking anything: callers must already have validated the receiver, the length
 * and the type. It returns the new row's id. The read state is not set here and comes from the
 * table's defaults.
 */
function insertMessage(
  ctx: ServerContext,
  senderId: number,
  receiverId: number,
  text: string,
  type = 'text',
  file: { url?: string; name?: string; size?: number; duration?: number } = {},
): number {
  // Taken once so that timestamp and created_at are identical.
  const now = indiaDateTime();
  const res = ctx.db
    .prepare(
      `INSERT INTO messages (sender_id, receiver_id, message, message_type, file_url, file_name,
         file_size, duration, timestamp, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      senderId,
      receiverId,
      text,
      type,
      file.url ?? null,
      file.name ?? null,
      file.size ?? null,
      file.duration ?? null,
      now,
      now,
    );
  return Number(res.lastInsertRowid);
}

/**
 * Works in one direction: messages from fromId to toId. The receiver must be the caller, or one
 * user could mark another's messages as read.
 */
function markRead(ctx: ServerContext, fromId: number, toId: number) {
  ctx.db
    .prepare(
      `UPDATE messages SET is_read = 1, status = 'read'
       WHERE sender_id = ? AND receiver_id = ? AND is_read = 0`,
    )
    .run(fromId, toId);
}

/**
 * The pair is bound as a, b, b, a to cover both directions. Times are fixed-width text, so sorting
 * them as text sorts them by time, and the id orders messages sent within the same second.
 */
function conversation(ctx: ServerContext, a: number, b: number): MessageRow[] {
  return ctx.db
    .prepare(
      `SELECT ${COLUMNS} FROM messages
       WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)
       ORDER BY timestamp, id`,
    )
    .all(a, b, b, a) as MessageRow[];
}

/**
 * The exact reverse of conversation's order, so the row found is the one that ends the thread,
 * even when two messages share a second.
 */
function lastBetween(ctx: ServerContext, a: number, b: number): MessageRow | undefined {
  return ctx.db
    .prepare(
      `SELECT ${COLUMNS} FROM messages
       WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)
       ORDER BY timestamp DESC, id DESC LIMIT 1`,
    )
    .get(a, b, b, a) as MessageRow | undefined;
}

/**
 * Missing and blank both become an empty string, so callers need a single test.
 */
function text(source: unknown, name: string): string {
  return (field(source, name) ?? '').trim();
}

/** The last message of a pair as the list rows show it: its text and its time of day. */
function lastLine(ctx: ServerContext, me: number, other: number) {
  const last = lastBetween(ctx, me, other);
  if (!last) return { lastMessage: '', time: '' };
  // An audio message's text is a file path, so a label is shown in its place.
  const preview = last.message_type === 'audio' ? '🎤 Voice message' : last.message;
  // Characters 11 to 15 of the timestamp are the hours and minutes: a time part of "14:05:33"
  // gives "14:05".
  return { lastMessage: preview, time: last.timestamp.slice(11, 16) };
}

/**
 * The condition becomes part of the SQL, so it must be fixed text with a "?" for each value, bound
 * in order. It is joined with AND to the active check, so a condition with OR at its top level
 * needs its own brackets; without them inactive accounts would slip in.
 */
function usersWhere(ctx: ServerContext, where: string, ...args: unknown[]): UserRow[] {
  return ctx.db
    .prepare(`SELECT * FROM users WHERE status = 'active' AND ${where} ORDER BY id`)
    .all(...args) as UserRow[];
}

const USER_ID = id('Invalid user ids');
const MESSAGE = textField(MAX_MESSAGE, 'Message is too long');
/**
 * None of these is required because the handler picks its form by which of them are present.
 */
const READ_QUERY = checked({
  query: {
    user_id1: USER_ID,
    user_id2: USER_ID,
    user_id: id('Invalid user_id'),
    role: textField(40),
  },
});
/**
 * The message is not required here, so leaving it out gets the handler's own "Message text is
 * required".
 */
const SEND = checked({
  body: { message: MESSAGE, receiver_id: id('Unknown receiver') },
  required: { body: ['receiver_id'] },
});
const BY_ID = checked({ body: { id: id('Message not found') }, required: { body: ['id'] } });
const USERS_QUERY = checked({
  query: {
    currentUser: textField(10),
    id: id('Invalid id'),
    role: textField(200),
    branch_id: branchFilter(),
  },
});
/**
 * Shared by both JSON send routes. Each handler decides for itself whether a text or a file is
 * needed.
 */
const CHAT_SEND = checked({
  body: {
    sender_id: id('You can only send as yourself'),
    receiver_id: id('Unknown receiver'),
    message: MESSAGE,
    message_type: textField(20),
    file_url: textField(1000),
    file_name: textField(300),
    file_size: number({ min: 0, integer: true }),
  },
  required: { body: ['sender_id', 'receiver_id'] },
});
/**
 * sender_id may be missing; the handler then marks nothing and still answers with success.
 */
const CHAT_READ = checked({
  body: { sender_id: id(), receiver_id: id() },
  required: { body: ['receiver_id'] },
});
const BRANCH_QUERY = checked({ query: { branch_id: branchFilter() } });
const PAIR_QUERY = checked({
  query: { sender_id: id('Invalid ids'), receiver_id: id('Invalid ids') },
  required: { query: ['sender_id', 'receiver_id'] },
});

export const messagesRoutes: RouteModule = (app, ctx) => {
  // Presence: every signed-in request counts as activity; a successful sign-in as a login.
  app.addHook('onRequest', async (req) => {
    // Skips the user lookup for requests that can't carry a session, such as those without an
    // Authorization header.
    if (!req.url.includes('/api/') || !req.headers.authorization) return;
    const user = signedInUser(ctx, req);
    if (user) touch(ctx, user.id, false);
  });
  // A sign-in request has no session yet, so the user is taken from the answer on its way out.
  // Every path returns the payload unchanged; this hook only observes.
  app.addHook('onSend', async (req, _reply, payload) => {
    // The query string is cut off before the path is compared, and a body that isn't a string
    // can't be parsed here.
    if (!req.url.split('?')[0].endsWith('/api/auth/login.php') || typeof payload !== 'string') {
      return payload;
    }
    try {
      const body = JSON.parse(payload) as { success?: boolean; data?: { id?: number } };
      // A refused sign-in has no success flag and must not count as a login.
      if (body.success && typeof body.data?.id === 'number') touch(ctx, body.data.id, true);
    } catch {
      // not an envelope: nothing to record
    }
    return payload;
  });

  // Has three forms, tried in this order: a pair of ids gives the whole conversation, user_id
  // gives the last message with an unread count, and role gives the caller's latest 100 messages.
  // A request that fits none gets 400.
  app.get('/api/messages/get_messages.php', READ_QUERY, async (req, reply) => {
    const me = requireUser(ctx, req, reply);
    if (!me) return reply;
    const q = req.query;
    // One id alone is enough to choose this form, so that half a pair is refused below and doesn't
    // fall through to another form.
    if (field(q, 'user_id1') !== undefined || field(q, 'user_id2') !== undefined) {
      const a = toId(field(q, 'user_id1'));
      const b = toId(field(q, 'user_id2'));
      if (a === null || b === null) return reply.code(400).send(fail('Invalid user ids'));
      if (me.id !== a && me.id !== b) {
        return reply.code(403).send(fail('You can only read your own conversations'));
      }
      // The caller may be either of the two ids, so the other side has to be worked out. Marking
      // comes before reading, which means the returned rows already show their new state.
      const other = me.id === a ? b : a;
      markRead(ctx, other, me.id);
      return ok(conversation(ctx, a, b), 'Messages fetched');
    }
    if (field(q, 'user_id') !== undefined) {
      const other = toId(field(q, 'user_id'));
      if (other === null) return reply.code(400).send(fail('Invalid user_id'));
      // This form leaves the read state alone, so the unread count stays until the conversation
      // itself is opened.
      const last = lastBetween(ctx, me.id, other);
      const unread = ctx.db
        .prepare(
          'SELECT COUNT(*) AS n FROM messages WHERE sender_id = ? AND receiver_id = ? AND is_read = 0',
        )
        .get(other, me.id) as { n: number };
      // Still a list, of one message or none, so the client handles the same shape as in the other
      // forms.
      const data = last
        ? [{ ...last, direction: last.sender_id === me.id ? 'sent' : 'received' }]
        : [];
      return ok(data, 'Messages fetched', { unread_count: unread.n });
    }
    if (field(q, 'role') !== undefined) {
      const rows = ctx.db
        .prepare(
          `SELECT ${COLUMNS} FROM messages WHERE sender_id = ? OR receiver_id = ?
           ORDER BY timestamp DESC, id DESC LIMIT 100`,
        )
        .all(me.id, me.id);
      return ok(rows, 'Messages fetched');
    }
    return reply.code(400).send(fail('Missing query'));
  });

  app.post('/api/messages/message_crud.php', SEND, async (req, reply) => {
    const me = requireUser(ctx, req, reply);
    if (!me) return reply;
    const body = req.body;
    const message = text(body, 'message');
    if (!message) return fail('Message text is required');
    if (message.length > MAX_MESSAGE) return fail('Message is too long');
    // Covers a malformed, unknown or inactive receiver at once; the next line adds the caller, as
    // nobody can write to themselves.
    const receiver = activeUser(ctx, toId(field(body, 'receiver_id')));
    if (!receiver || receiver.id === me.id) return fail('Unknown receiver');
    const id = insertMessage(ctx, me.id, receiver.id, message);
    return ok({ id }, 'Message sent');
  });

  app.delete('/api/messages/message_crud.php', BY_ID, async (req, reply) => {
    const me = requireUser(ctx, req, reply);
    if (!me) return reply;
    const id = toId(field(req.body, 'id'));
    // With a null id the query is skipped, and the request gets the same answer as for an unknown
    // message.
    const row =
      id === null
        ? undefined
        : (ctx.db.prepare('SELECT sender_id FROM messages WHERE id = ?').get(id) as
            { sender_id: number } | undefined);
    if (!row) return fail('Message not found');
    if (row.sender_id !== me.id) {
      return reply.code(403).send(fail('You can only delete your own messages'));
    }
    // Both sides read the same row, so the message disappears for the receiver as well.
    ctx.db.prepare('DELETE FROM messages WHERE id = ?').run(id);
    return ok(undefined, 'Message deleted');
  });

  // The forms are tried in order: currentUser, id, role, then the plain list. The first two return
  // a list of at most one user, and the role form is for staff.
  app.get('/api/users/get_users.php', USERS_QUERY, async (req, reply) => {
    const me = requireUser(ctx, req, reply);
    if (!me) return reply;
    const q = req.query;
    if (field(q, 'currentUser') === 'true') return ok([fullUser(ctx, me)], 'User fetched');
    if (field(q, 'id') !== undefined) {
      const u = activeUser(ctx, toId(field(q, 'id')));
      return ok(u ? [publicFields(ctx, u)] : [], 'User fetched');
    }
    const role = field(q, 'role');
    if (role !== undefined) {
      if (!STAFF_ROLES.map((r) => r.toLowerCase()).includes(me.role.toLowerCase())) {
        return reply.code(403).send(fail('You are not allowed to list users'));
      }
      const branch = branchScope(me, field(q, 'branch_id'), reply);
      // Undefined means the request was refused. Null goes on to the query, where it lifts the
      // branch condition.
      if (branch === undefined) return reply;
      // "Teacher, ,Student" becomes Teacher and Student: blanks around names are trimmed and empty
      // parts dropped.
      const roles = role
        .split(',')
        .map((r) => r.trim())
        .filter(Boolean);
      // With no names left there is nothing to match, so the query is not run.
      if (roles.length === 0) return ok([], 'Users fetched');
      // One placeholder is written per role, so the names are bound as values and never become
      // part of the SQL. The branch follows twice, for the null test and the comparison.
      const rows = usersWhere(
        ctx,
        `role IN (${roles.map(() => '?').join(',')}) AND (? IS NULL OR branch_id = ?)`,
        ...roles,
        branch,
        branch,
      );
      // The billing forms read a child's class and each adult's phone under these names.
      return ok(
        rows.map((u) => ({
          ...fullUser(ctx, u),
          class: u.class_name ?? null,
          father_phone: u.father_number ?? null,
          mother_phone: u.mother_number ?? null,
          guardian_phone: u.guardian_number ?? null,
        })),
        'Users fetched',
      );
    }
    // The conversation list's form: the caller's own branch and the group's admins. A family
    // sees the staff only, never another family.
    const family = FAMILY_ROLES.includes(me.role);
    // For a family the flag is 1, which makes the NOT IN test count; for others it is 0 and the
    // test is passed over. A caller without a branch gets the admins alone, since a comparison
    // with NULL matches nothing. The arguments must keep the order of the placeholders: branch,
    // flag, family roles.
    const listed = usersWhere(
      ctx,
      `(role IN ('Admin', 'Administrator') OR (branch_id IS NOT NULL AND branch_id = ?))
       AND (? = 0 OR role NOT IN (${FAMILY_ROLES.map(() => '?').join(', ')}))`,
      me.branch_id,
      family ? 1 : 0,
      ...FAMILY_ROLES,
    );
    // This form wraps its list in an object under users, while the others return the list itself.
    return ok({ users: listed.map((u) => publicFields(ctx, u)) }, 'Users fetched');
  });

  app.post('/api/chat/send_simple_message.php', CHAT_SEND, async (req, reply) => {
    const me = requireUser(ctx, req, reply);
    if (!me) return reply;
    const body = req.body;
    // A sender_id that can't be read becomes null and fails here too.
    if (toId(field(body, 'sender_id')) !== me.id) {
      return reply.code(403).send(fail('You can only send as yourself'));
    }
    const message = text(body, 'message');
    const fileUrl = text(body, 'file_url');
    if (!message && !fileUrl) return fail('Message text is required');
    if (message.length > MAX_MESSAGE) return fail('Message is too long');
    const receiver = activeUser(ctx, toId(field(body, 'receiver_id')));
    if (!receiver || receiver.id === me.id) return fail('Unknown receiver');
    const asked = text(body, 'message_type');
    // A type that is not in the list falls back to text, and so does audio, whose message would
    // otherwise be read as a file path.
    const type = MESSAGE_TYPES.includes(asked) && asked !== 'audio' ? asked : 'text';
    const id = insertMessage(ctx, me.id, receiver.id, message, type);
    return ok({ id }, 'Message sent');
  });

  app.post('/api/chat/mark_as_read.php', CHAT_READ, async (req, reply) => {
    const me = requireUser(ctx, req, reply);
    if (!me) return reply;
    const from = toId(field(req.body, 'sender_id'));
    // The caller must be the receiver: senders can't mark their own messages as read for the other
    // side.
    if (toId(field(req.body, 'receiver_id')) !== me.id) {
      return reply.code(403).send(fail('You can only mark your own messages'));
    }
    // Without a sender there is nothing to mark, and the answer is still a success.
    if (from !== null) markRead(ctx, from, me.id);
    return ok(undefined, 'Messages marked as read');
  });

  app.get('/api/chat/get_franchisee_chat_list.php', BRANCH_QUERY, async (req, reply) => {
    const me = requireUser(ctx, req, reply, ['Franchisee', 'Admin', 'Administrator', 'Developer']);
    if (!me) return reply;
    const branch = branchScope(me, field(req.query, 'branch_id'), reply);
    if (branch === undefined) return reply;
    // Null would stand for every branch, but this list belongs to a single one, so a group-wide
    // caller has to name it.
    if (branch === null) return fail('branch_id is required');
    // Admins come first and from any branch, then the branch's teachers and parents. Admins may
    // open this list too, so the caller is taken out.
    const partners = [
      ...usersWhere(ctx, "role IN ('Admin', 'Administrator')"),
      ...usersWhere(ctx, "role IN ('Teacher', 'Student') AND branch_id = ?", branch),
    ].filter((u) => u.id !== me.id);
    return ok(
      partners.map((u) => ({
        id: u.id,
        name: u.name,
        avatar: u.avatar ?? '',
        role: u.role,
        phone: u.phone ?? '',
        ...lastLine(ctx, me.id, u.id),
      })),
      'Chats fetched',
    );
  });

  app.get('/api/chat/get_teacher_chat_list.php', async (req, reply) => {
    const me = requireUser(ctx, req, reply, ['Teacher']);
    if (!me) return reply;
    // For a teacher without a branch the second query matches nobody, leaving the admins.
    const branch = me.branch_id;
    const partners = [
      ...usersWhere(ctx, "role IN ('Admin', 'Administrator')"),
      ...usersWhere(ctx, "role IN ('Franchisee', 'Teacher', 'Student') AND branch_id = ?", branch),
    ].filter((u) => u.id !== me.id);
    // Parents' rows carry contacts as well, with "Father" and "Mother" standing in for names that
    // were not recorded; other roles have no contacts key at all.
    return ok(
      partners.map((u) => ({
        id: u.id,
        user_id: u.id,
        name: u.name,
        display_name: u.name,
        avatar: u.avatar ?? '',
        role: u.role,
        phone: u.phone ?? '',
        ...(u.role === 'Student'
          ? {
              contacts: {
                father: { name: u.father_name ?? 'Father', number: u.father_number ?? null },
                mother: { name: u.mother_name ?? 'Mother', number: u.mother_number ?? null },
              },
            }
          : {}),
      })),
      'Chats fetched',
    );
  });

  // A parent talks to the child's branch: its teachers, its franchisee, and the admin office.
  app.get('/api/chat/get_student_chat_list.php', async (req, reply) => {
    const me = requireUser(ctx, req, reply, ['Student']);
    if (!me) return reply;
    // No need to take the caller out: none of the three queries selects Student accounts.
    const partners = [
      ...usersWhere(ctx, "role = 'Teacher' AND branch_id = ?", me.branch_id),
      ...usersWhere(ctx, "role = 'Franchisee' AND branch_id = ?", me.branch_id),
      ...usersWhere(ctx, "role IN ('Admin', 'Administrator')"),
    ];
    return ok(
      partners.map((u) => ({
        id: u.id,
        display_name: u.name,
        avatar: u.avatar ?? '',
        role: u.role,
        phone: u.phone ?? '',
      })),
      'Chats fetched',
    );
  });

  // This constant is defined further down. The call works because it runs when the routes are
  // registered, after the whole module has loaded.
  messageUploadRoutes(app, ctx);
};

// ---- uploads: voice notes and the attachments thread ----

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** A stored path as the full address the attachments thread shows unchanged. */
function fullAddress(req: FastifyRequest, serverPath: string | null): string | null {
  // Null or empty gives null, and a full web address is returned as it is. A path such as
  // "/uploads/chat/a.png" gets the request's scheme and host and "/quillmere" in front.
  // send_message.php expects that same prefix, so the two must change together.
  if (!serverPath) return null;
  if (/^https?:\/\//.test(serverPath)) return serverPath;
  return `${req.protocol}://${req.headers.host ?? req.hostname}/quillmere${serverPath}`;
}

/** A file name as a person reads it: no folders, nothing that is not printable. */
function displayName(name: string): string {
  // Splits on both kinds of slash, since the name may come from any system: "C:\pics\day 1*.png"
  // becomes "day 1.png". Letters and digits of every script are kept. A name with nothing left,
  // like "???", becomes "File".
  const base = name.split(/[\\/]/).pop() ?? '';
  return base.replace(/[^\p{L}\p{N} ._()-]/gu, '').slice(0, 120) || 'File';
}

const SEED_MEDIA = path.join(__dirname, '..', 'seed-media');

/** The seeded voice note and picture live in the data folder like any upload. */
function placeSeedMedia(ctx: ServerContext) {
  // Voice notes keep their path in message, other files in file_url. UNION drops repeats, so a
  // file used by several messages is handled once.
  const rows = ctx.db
    .prepare(
      `SELECT message AS p FROM messages WHERE message_type = 'audio' AND message LIKE '/uploads/seed/%'
       UNION SELECT file_url AS p FROM messages WHERE file_url LIKE '/uploads/seed/%'`,
    )
    .all() as { p: string }[];
  for (const { p } of rows) {
    // The path without its "/uploads/" prefix is the place under the uploads folder:
    // "/uploads/seed/a.jpg" goes to seed/a.jpg there. The source folder is flat, so the base name
    // is enough to find the original.
    const target = path.join(ctx.uploadsDir, p.replace(/^\/uploads\//, ''));
    const source = path.join(SEED_MEDIA, path.basename(p));
    // A file already in place is not overwritten, so running this at each start is harmless, and
    // one without a source is skipped.
    if (!fs.existsSync(target) && fs.existsSync(source)) {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(source, target);
    }
  }
}

const messageUploadRoutes: RouteModule = (app, ctx) => {
  placeSeedMedia(ctx);

  const audioForm = takesFiles(MAX_UPLOAD_BYTES, {
    fields: { receiver_id: id('Unknown receiver') },
    required: ['receiver_id'],
  });
  app.post('/api/messages/upload_audio.php', audioForm, async (req, reply) => {
    const me = requireUser(ctx, req, reply);
    if (!me) return reply;
    // The form must be read before the receiver can be checked, because receiver_id travels inside
    // it.
    const form = await readUpload(req, reply, ['audio'], ['audio'], 'An audio file is required');
    if (!form) return reply;
    const receiver = activeUser(ctx, toId(field(form.fields, 'receiver_id')));
    if (!receiver || receiver.id === me.id) return fail('Unknown receiver');
    const audio = form.files.audio;
    if (!audio) return fail('An audio file is required');
    // Storing comes after the checks, so a message refused for its receiver leaves no file in the
    // audio folder.
    const stored = storeUpload(ctx.uploadsDir, 'audio', audio);
    // The stored path becomes the message text, which is where lastLine and placeSeedMedia expect
    // it for audio.
    const id = insertMessage(ctx, me.id, receiver.id, stored, 'audio');
    return ok({ id, message: stored }, 'Audio message sent');
  });

  // Returns the same thread as the pair form of /api/messages/get_messages.php, but the caller
  // must be the sender_id and nothing is marked as read.
  app.get('/api/chat/get_messages.php', PAIR_QUERY, async (req, reply) => {
    const me = requireUser(ctx, req, reply);
    if (!me) return reply;
    const sender = toId(field(req.query, 'sender_id'));
    const receiver = toId(field(req.query, 'receiver_id'));
    if (sender === null || receiver === null) return reply.code(400).send(fail('Invalid ids'));
    if (sender !== me.id) {
      return reply.code(403).send(fail('You can only read your own conversations'));
    }
    // Paths are stored without a host, so the address is built for each request; a message without
    // a file keeps null.
    return ok(
      conversation(ctx, sender, receiver).map((m) => ({
        ...m,
        file_url: fullAddress(req, (m.file_url as string | null) ?? null),
      })),
      'Messages fetched',
    );
  });

  app.post('/api/chat/send_message.php', CHAT_SEND, async (req, reply) => {
    const me = requireUser(ctx, req, reply);
    if (!me) return reply;
    const body = req.body;
    if (toId(field(body, 'sender_id')) !== me.id) {
      return reply.code(403).send(fail('You can only send as yourself'));
    }
    const receiver = activeUser(ctx, toId(field(body, 'receiver_id')));
    if (!receiver || receiver.id === me.id) return fail('Unknown receiver');
    const asked = text(body, 'message_type');
    // Anything but image or document is handled as text, audio included.
    const type = asked === 'image' || asked === 'document' ? asked : 'text';
    const message = text(body, 'message');
    if (message.length > MAX_MESSAGE) return fail('Message is too long');
    // A text message ends here, and any file fields sent with it are ignored.
    if (type === 'text') {
      if (!message) return fail('Message text is required');
      return ok({ id: insertMessage(ctx, me.id, receiver.id, message) }, 'Message sent');
    }
    // A file message must name a file this server stored.
    const own = `${req.protocol}://${req.headers.host ?? req.hostname}/quillmere/uploads/chat/`;
    const url = text(body, 'file_url');
    // The address must have the form upload_file.php returns for the same scheme and host, with
    // one name after the folder. The prefix followed by "a.png" passes; followed by "x/a.png" it
    // is refused.
    if (!url.startsWith(own) || url.slice(own.length).includes('/')) {
      return fail('Unknown file');
    }
    // Kept without scheme and host, so old messages still get a working address if the server's
    // host changes.
    const serverPath = `/uploads/chat/${url.slice(own.length)}`;
    if (!fs.existsSync(path.join(ctx.uploadsDir, 'chat', url.slice(own.length)))) {
      return fail('Unknown file');
    }
    // "File" stands in for a missing text, so the chat lists have something to show. The shown
    // name is the one sent, else the message, else "File".
    const id = insertMessage(ctx, me.id, receiver.id, message || 'File', type, {
      url: serverPath,
      name: displayName(text(body, 'file_name') || message || 'File'),
      size: (body as { file_size?: number }).file_size ?? 0,
    });
    return ok({ id }, 'Message sent');
  });

  // sender_id is not marked as required, but a form without it fails the comparison with the
  // caller below.
  const fileForm = takesFiles(MAX_UPLOAD_BYTES, { fields: { sender_id: id() } });
  app.post('/api/chat/upload_file.php', fileForm, async (req, reply) => {
    const me = requireUser(ctx, req, reply);
    if (!me) return reply;
    // Audio is absent from the list because voice notes have their own route.
    const kinds = ['image', 'video', 'pdf'] as const;
    const form = await readUpload(req, reply, ['file'], kinds, 'This kind of file is not accepted');
    if (!form) return reply;
    if (toId(field(form.fields, 'sender_id')) !== me.id) {
      return reply.code(403).send(fail('You can only upload as yourself'));
    }
    const file = form.files.file;
    if (!file) return fail('This kind of file is not accepted');
    // The folder name must match the one in send_message.php, which looks for the file there.
    const stored = storeUpload(ctx.uploadsDir, 'chat', file);
    // These are the values the client passes on to send_message.php under the same names. Until it
    // does, the file is stored but belongs to no message.
    return ok(undefined, 'File uploaded', {
      file_url: fullAddress(req, stored),
      file_name: displayName(file.filename),
      file_size: file.data.length,
    });
  });
};
