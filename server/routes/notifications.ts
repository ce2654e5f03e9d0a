import type { RouteModule } from '../context';
import { fail, field, ok, requireUser } from '../context';
import { checked, text } from '../validation';

export const notificationsRoutes: RouteModule = (app, ctx) => {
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
};
