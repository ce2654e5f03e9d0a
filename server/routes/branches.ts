import type { RouteModule } from '../context';
import { fail, field, isGroupWide, ok, requireUser } from '../context';
import { checked, id } from '../validation';

export const branchesRoutes: RouteModule = (app, ctx) => {
  // Staff bound to a branch see only their own; everyone else sees the whole group. With an id,
  // the one branch as a record.
  app.get(
    '/api/branches/get_branches.php',
    checked({ query: { id: id('Invalid branch id') } }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const ownOnly = !isGroupWide(user) && user.branch_id !== null;
      const asked = field(req.query, 'id');
      if (asked !== undefined) {
        if (ownOnly && Number(asked) !== user.branch_id) {
          return reply.code(403).send(fail('You can only see your own branch'));
        }
        const branch = ctx.db.prepare('SELECT * FROM branches WHERE id = ?').get(Number(asked));
        if (!branch) return reply.code(404).send(fail('Branch not found'));
        return ok(branch, 'Branch fetched');
      }
      const rows = ownOnly
        ? ctx.db.prepare('SELECT * FROM branches WHERE id = ? ORDER BY id').all(user.branch_id)
        : ctx.db.prepare('SELECT * FROM branches ORDER BY id').all();
      return ok(rows, 'Branches fetched');
    },
  );
};
