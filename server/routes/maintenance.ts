import type { RouteModule } from '../context';
import { field, ok, requireUser } from '../context';
import { checked, flag, orNull, text } from '../validation';

interface MaintenanceRow {
  is_enabled: number;
  message: string;
  scheduled_end_time: string | null;
}

export const maintenanceRoutes: RouteModule = (app, ctx) => {
  // With check_status=true it is answered without a session: the app checks it before anyone
  // has signed in. The plain form is the developer's screen and needs a session.
  const query = checked({ query: { check_status: text(10) } });
  app.get('/api/maintenance/maintenance_mode.php', query, async (req, reply) => {
    if (field(req.query, 'check_status') !== 'true' && !requireUser(ctx, req, reply)) return reply;
    const row = ctx.db
      .prepare('SELECT is_enabled, message, scheduled_end_time FROM maintenance WHERE id = 1')
      .get() as MaintenanceRow | undefined;
    return ok({
      is_enabled: row ? row.is_enabled === 1 : false,
      message: row?.message ?? '',
      scheduled_end_time: row?.scheduled_end_time ?? null,
    });
  });

  // The developer's switch: the record is kept as sent (the end time is free text).
  const switchBody = checked({
    body: {
      is_enabled: flag(),
      message: text(1000),
      scheduled_end_time: orNull(text(100)),
    },
    required: { body: ['is_enabled'] },
  });
  app.post('/api/maintenance/maintenance_mode.php', switchBody, async (req, reply) => {
    if (!requireUser(ctx, req, reply, ['Developer'])) return reply;
    const body = req.body as {
      is_enabled: boolean;
      message?: string;
      scheduled_end_time?: string | null;
    };
    ctx.db
      .prepare(
        'UPDATE maintenance SET is_enabled = ?, message = ?, scheduled_end_time = ? WHERE id = 1',
      )
      .run(body.is_enabled ? 1 : 0, body.message ?? '', body.scheduled_end_time ?? '');
    return ok(
      undefined,
      body.is_enabled ? 'Maintenance mode enabled' : 'Maintenance mode disabled',
    );
  });
};

export function setMaintenance(
  ctx: { db: import('better-sqlite3').Database },
  on: boolean,
  message?: string,
  end?: string | null,
) {
  ctx.db
    .prepare(
      'UPDATE maintenance SET is_enabled = ?, message = COALESCE(?, message), scheduled_end_time = ? WHERE id = 1',
    )
    .run(on ? 1 : 0, message ?? null, end ?? null);
}
