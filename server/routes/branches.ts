import type { RouteModule } from '../context';
import { isGroupWide, ok, requireUser } from '../context';

export const branchesRoutes: RouteModule = (app, ctx) => {
  // Staff bound to a branch see only their own; everyone else sees the whole group.
  app.get('/api/branches/get_branches.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const ownOnly = !isGroupWide(user) && user.branch_id !== null;
    const rows = ownOnly
      ? ctx.db.prepare('SELECT * FROM branches WHERE id = ? ORDER BY id').all(user.branch_id)
      : ctx.db.prepare('SELECT * FROM branches ORDER BY id').all();
    return ok(rows, 'Branches fetched');
  });
};
