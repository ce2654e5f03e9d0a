import type { RouteModule, UserRow } from '../context';
import { field, ok, publicUser, requireUser } from '../context';
import { checked, text, branchFilter } from '../validation';
import { STAFF_ROLES, branchScope } from './attendance';

export const usersRoutes: RouteModule = (app, ctx) => {
  // Every user of one role (inactive ones too: the app filters them), held to the caller's branch.
  const query = checked({ query: { role: text(40), branch_id: branchFilter() } });
  app.get('/api/users/user_crud.php', query, async (req, reply) => {
    const user = requireUser(ctx, req, reply, STAFF_ROLES);
    if (!user) return reply;
    const branch = branchScope(user, field(req.query, 'branch_id'), reply);
    if (branch === undefined) return reply;
    const role = field(req.query, 'role');
    const where: string[] = [];
    const args: unknown[] = [];
    if (role) {
      where.push('u.role = ?');
      args.push(role);
    }
    if (branch !== null) {
      where.push('u.branch_id = ?');
      args.push(branch);
    }
    const rows = ctx.db
      .prepare(
        `SELECT u.*, b.name AS branch_label FROM users u LEFT JOIN branches b ON b.id = u.branch_id
         ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY u.id`,
      )
      .all(...args) as (UserRow & { branch_label: string | null })[];
    return ok(
      rows.map(({ branch_label, ...row }) => publicUser(row, branch_label)),
      'Users fetched',
    );
  });
};
