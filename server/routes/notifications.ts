/*
 * Registers the notice routes. A signed-in account stores push tokens, lists its notices and marks
 * them read, while an Admin uploads a JPEG snapshot and then sends a live notice to a branch. The
 * upload comes first in that flow, because sending accepts a picture address only when its path
 * has the form of a stored snapshot. Registration adds the late columns before the routes exist,
 * since the list and send queries name them. Rows keep a server path and a UTC time, and both are
 * converted on the way out.
 */
import type { RouteModule, ServerContext } from '../context';
import { fail, field, indiaDateTime, ok, requireUser } from '../context';
import { checked, id, text } from '../validation';
import { ensureSeedMedia, mediaAddress } from '../media';
import { takesFiles } from '../bodies';
import { readUpload, storeUpload } from '../uploads';

const THUMBNAIL_MAX_BYTES = 5 * 1024 * 1024;
const THUMBNAIL_FOLDER = 'notices';

export const SEED_NOTICE_FILES = ['notice-activity.jpg'] as const;

/** Data folders made before notices carried their sender and picture gain the columns. */
function addNoticeColumns(ctx: ServerContext) {
  // SQLite has no "add column if missing" and throws on a column that already exists, so the
  // present names are read first. This lets the step run at every start.
  const present = new Set(
    (ctx.db.prepare('PRAGMA table_info(notifications)').all() as { name: string }[]).map(
      (c) => c.name,
    ),
  );
  for (const column of ['sender_name', 'sender_role', 'image_url']) {
    // A column name cannot be a bound parameter, so it is spliced in from the fixed list above.
    // The columns take null, which is what older notices show for them.
    if (!present.has(column)) ctx.db.exec(`ALTER TABLE notifications ADD COLUMN ${column} TEXT`);
  }
}

/** SQLite's UTC "YYYY-MM-DD HH:MM:SS" as India's wall-clock time, the form the app reads. */
function fromSqliteUtc(utc: string): string {
  // The added T and Z make the text ISO 8601 in UTC; without the Z it would be read in the
  // server's own time zone. "2024-03-01 10:00:00" becomes 10:00 UTC, which is 15:30 in India.
  const moment = new Date(`${utc.replace(' ', 'T')}Z`);
  // Text that does not parse as a date is passed on unchanged, so one odd row cannot break the
  // whole list.
  return Number.isNaN(moment.getTime()) ? utc : indiaDateTime(moment);
}

interface NoticeRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  message: string;
  is_read: number;
  created_at: string;
  sender_name: string | null;
  sender_role: string | null;
  image_url: string | null;
}

export const notificationsRoutes: RouteModule = (app, ctx) => {
  addNoticeColumns(ctx);
  ensureSeedMedia(ctx.uploadsDir, 'notices', SEED_NOTICE_FILES);

  const fields = checked({
    query: { action: text(40) },
    body: { action: text(40), token: text(512) },
  });
  app.post('/api/notifications/push_notification.php', fields, async (req, reply) => {
    // An action in the query string wins; the body is consulted only when the query has none.
    const action = field(req.query, 'action') ?? field(req.body, 'action');
    // Checked before the sign-in, so a wrong action gets a 400 even from a caller with no session.
    if (action !== 'register_token') return reply.code(400).send(fail('Invalid action'));
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const token = field(req.body, 'token')?.trim();
    if (!token) return reply.code(400).send(fail('Push token is required'));
    // The conflict key is the pair of account and token: registering again only refreshes
    // updated_at, while the same token under another account gets its own row.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (user_id, token) VALUES (?, ?)
         ON CONFLICT (user_id, token) DO UPDATE SET updated_at = datetime('now')`,
      )
      .run(user.id, token);
    return ok(undefined, 'Push token registered successfully');
  });

  // The caller's own notices, newest first.
  app.get('/api/notifications/push_notification.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    // The id settles the order of notices that share the same created_at second.
    const rows = ctx.db
      .prepare(
        `SELECT id, type, title, message, is_read, created_at, sender_name, sender_role, image_url
         FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(user.id) as NoticeRow[];
    return ok(
      rows.map((r) => ({
        ...r,
        created_at: fromSqliteUtc(r.created_at),
        image_url: mediaAddress(req, r.image_url),
      })),
      'Notifications fetched',
    );
  });

  const markRead = checked({
    body: { notification_id: id() },
    required: { body: ['notification_id'] },
  });
  app.post('/api/notifications/mark_as_read.php', markRead, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    // Inside this handler the name hides the imported id validator.
    const id = field(req.body, 'notification_id');
    if (!id || !/^\d+$/.test(id)) return reply.code(400).send(fail('notification_id is required'));
    // The owner is read before the update so that an unknown notice (404) can be told from someone
    // else's (403). Marking a read notice again simply succeeds.
    const notice = ctx.db
      .prepare('SELECT user_id FROM notifications WHERE id = ?')
      .get(Number(id)) as { user_id: number } | undefined;
    if (!notice) return reply.code(404).send(fail('Notification not found'));
    if (notice.user_id !== user.id) {
      return reply.code(403).send(fail('You can only mark your own notifications'));
    }
    ctx.db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(Number(id));
    return ok(undefined, 'Notification marked as read');
  });

  // The live notice's snapshot: one JPEG, answered with its full address.
  app.post(
    '/api/notifications/upload_thumbnail.php',
    takesFiles(THUMBNAIL_MAX_BYTES, { fields: {} }),
    async (req, reply) => {
      if (!requireUser(ctx, req, reply, ['Admin'])) return reply;
      const jpeg = 'The thumbnail must be a JPEG picture';
      const upload = await readUpload(req, reply, ['thumbnail'], ['image'], jpeg);
      if (!upload) return reply;
      const file = upload.files.thumbnail;
      if (!file) return fail('No thumbnail uploaded');
      // The upload reader was asked for images in general, so the narrower JPEG rule is applied
      // here. A file with another ending would not match the .jpg pattern that sending requires.
      if (file.ext !== 'jpg') return fail(jpeg);
      const stored = storeUpload(ctx.uploadsDir, THUMBNAIL_FOLDER, file);
      return ok({ path: stored }, 'Thumbnail uploaded', { url: mediaAddress(req, stored) });
    },
  );

  // One notice for each active family account of the branch, with the snapshot as its picture.
  app.post(
    '/api/notifications/send_notification.php',
    checked({
      body: { branch_id: id('Invalid branch_id'), message: text(1000), thumbnail_url: text(1000) },
      required: { body: ['branch_id', 'message'] },
    }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, ['Admin']);
      if (!user) return reply;
      const body = req.body as { branch_id: string; message: string; thumbnail_url?: string };
      // Trimming serves this test only; the message is stored as it was typed.
      if (!body.message.trim()) return fail('A message is required');
      const picture = ownThumbnail(body.thumbnail_url);
      // Only undefined is refused. Null means that no picture was given, and the notice goes out
      // without one.
      if (picture === undefined) return fail('The thumbnail must be one uploaded here');
      const branch = ctx.db.prepare('SELECT id FROM branches WHERE id = ?').get(body.branch_id);
      if (!branch) return fail('Branch not found');
      const parents = ctx.db
        .prepare(
          "SELECT id FROM users WHERE branch_id = ? AND role = 'Student' AND status = 'active'",
        )
        .all(body.branch_id) as { id: number }[];
      const insert = ctx.db.prepare(
        `INSERT INTO notifications (user_id, title, message, type, sender_name, sender_role, image_url)
         VALUES (?, 'Your kid is live!', ?, 'live', ?, ?, ?)`,
      );
      // Either each family gets its row or none does. The sender's name and role are copied into
      // the rows, and a branch with no matching accounts ends with a count of 0.
      ctx.db.transaction(() => {
        for (const p of parents) insert.run(p.id, body.message, user.name, user.role, picture);
      })();
      return ok({ sent: parents.length }, `Notification sent to ${parents.length} parent(s)`);
    },
  );
};

/**
 * The stored path of a snapshot address of this server's notices folder; null for none, and
 * undefined for an address elsewhere (a notice shows only pictures kept here).
 */
function ownThumbnail(address: string | undefined): string | null | undefined {
  if (!address) return null;
  let pathname: string;
  try {
    // The base matters only for a bare path, which URL would otherwise reject. Taking the pathname
    // drops any query string or fragment.
    pathname = new URL(address, 'http://local').pathname;
  } catch {
    return undefined;
  }
  // Only the part after the prefix is kept: "/quillmere/uploads/notices/3fa9.jpg" gives
  // "/uploads/notices/3fa9.jpg". The name must be lower-case hex, so the seeded
  // notice-activity.jpg does not match.
  const match = /^\/quillmere(\/uploads\/notices\/[0-9a-f]+\.jpg)$/.exec(pathname);
  return match ? match[1] : undefined;
}
