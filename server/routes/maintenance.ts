import type { RouteModule } from '../context';
import { ok } from '../context';

interface MaintenanceRow {
  is_enabled: number;
  message: string;
  scheduled_end_time: string | null;
}

export const maintenanceRoutes: RouteModule = (app, ctx) => {
  // Answered without a session: the app checks it before anyone has signed in.
  app.get('/api/maintenance/maintenance_mode.php', async () => {
    const row = ctx.db
      .prepare('SELECT is_enabled, message, scheduled_end_time FROM maintenance WHERE id = 1')
      .get() as MaintenanceRow | undefined;
    return ok({
      is_enabled: row ? row.is_enabled === 1 : false,
      message: row?.message ?? '',
      scheduled_end_time: row?.scheduled_end_time ?? null,
    });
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
