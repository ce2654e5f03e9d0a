import type { RouteModule, ServerContext } from '../context';
import { fail, field, indiaDateTime, ok, requireUser } from '../context';
import { checked, id, text } from '../validation';
import { ensureSeedMedia, mediaAddress } from '../media';

export const SEED_NOTICE_FILES = ['notice-activity.jpg'] as const;

/** Data folders made before notices carried their sender and picture gain the columns. */
function addNoticeColumns(ctx: ServerContext) {
  const present = new Set(
    (ctx.db.prepare('PRAGMA table_info(notifications)').all() as { name: string }[]).map(
      (c) => c.name,
    ),
  );
  for (const column of ['sender_name', 'sender_role', 'image_url']) {
    if (!present.has(column)) ctx.db.exec(`ALTER TABLE notifications ADD COLUMN ${column} TEXT`);
  }
}

/** SQLite's UTC "YYYY-MM-DD HH:MM:SS" as India's wall-clock time, the form the app reads. */
function fromSqliteUtc(utc: string): string {
  const moment = new Date(`${utc.replace(' ', 'T')}Z`);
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
    const action = field(req.query, 'action') ?? field(req.body, 'action');
    if (action !== 'register_token') return reply.code(400).send(fail('Invalid action'));
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const token = field(req.body, 'token')?.trim();
    if (!token) return reply.code(400).send(fail('Push token is required'));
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
    const id = field(req.body, 'notification_id');
    if (!id || !/^\d+$/.test(id)) return reply.code(400).send(fail('notification_id is required'));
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
};
