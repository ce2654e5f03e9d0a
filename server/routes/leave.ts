// Leave requests: staff ask, the group's admin approves or declines. Who asked, and from which
// branch, is taken from the session, never from the body.
import type { RouteModule } from '../context';
import { fail, ok, requireUser } from '../context';
import { checked, date, id, oneOf, text } from '../validation';
import { STAFF_ROLES } from './attendance';

export const LEAVE_TYPES = ['sick', 'personal', 'vacation', 'emergency'] as const;
/** A new request waits under this status until it is decided. */
export const WAITING = 'inactive';
const DECIDERS = ['Admin'];
/**
 * Letter case is ignored, so "admin" and "ADMIN" both count as deciders. The list route asks this
 * to choose how much to show; the decision route hands DECIDERS to requireUser instead.
 */
const isDecider = (role: string) => DECIDERS.some((r) => r.toLowerCase() === role.toLowerCase());
const MAX_REASON = 2000;

/**
 * All four fields must be present, but a reason made only of spaces gets past this schema, so the
 * handler trims it and checks again. The YYYY-MM-DD format matters beyond validation: the handler
 * compares the two dates as plain strings.
 */
const submitBody = checked({
  body: {
    leave_type: oneOf(LEAVE_TYPES, 'Choose a leave type'),
    start_date: date('A valid start date (YYYY-MM-DD) is required'),
    end_date: date('A valid end date (YYYY-MM-DD) is required'),
    reason: text(MAX_REASON, `The reason can be at most ${MAX_REASON} characters`),
  },
  required: { body: ['leave_type', 'start_date', 'end_date', 'reason'] },
});

/**
 * The action is a verb here; the handler turns it into the status word that is stored.
 */
const decisionBody = checked({
  body: {
    request_id: id('request_id must be a number'),
    action: oneOf(['approve', 'decline'], 'action must be "approve" or "decline"'),
  },
  required: { body: ['request_id', 'action'] },
});

export const leaveRoutes: RouteModule = (app, ctx) => {
  app.get('/api/leave/get_leave_requests.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    // Without a user the handler stops. Returning reply tells Fastify that the response goes out
    // through reply and not as a returned value.
    if (!user) return reply;
    // A number, because it is bound into "? = 1" in the query. With 1 the condition holds for each
    // row; with 0 it falls through to user_id, so a staff member with id 7 gets only the rows of
    // user 7.
    const everyone = isDecider(user.role) ? 1 : 0;
    const rows = ctx.db
      .prepare(
        `SELECT id, name, role, branch, leave_type, start_date, end_date, reason, status, created_at
         FROM leave_requests WHERE ? = 1 OR user_id = ?
         ORDER BY created_at DESC, id DESC`,
      )
      .all(everyone, user.id);
    return ok(rows, 'Leave requests fetched');
  });

  app.post('/api/leave/submit_leave_request.php', submitBody, async (req, reply) => {
    const user = requireUser(ctx, req, reply, STAFF_ROLES);
    if (!user) return reply;
    const body = req.body as {
      leave_type: string;
      start_date: string;
      end_date: string;
      reason: string;
    };
    // Trimmed before it is stored and matched, so "flu" and "flu " count as the same request when
    // a press is repeated.
    const reason = body.reason.trim();
    if (reason === '') return fail('Please provide a reason for leave');
    // Comparing strings is enough because year, month and day stand in that order with fixed
    // widths. Equal dates pass, which allows a leave of one day.
    if (body.end_date < body.start_date)
      return fail('The end date cannot be before the start date');
    // The branch name is copied into the row together with the user's name and role. The list
    // reads these copies, so a later rename does not alter earlier requests. If no branch is
    // found, an empty name is stored.
    const branch = ctx.db.prepare('SELECT name FROM branches WHERE id = ?').get(user.branch_id) as
      { name: string } | undefined;
    // These are the fields that identify a repeated request, and both the insert and the lookup
    // after it bind them. Name, role and branch are added for the insert alone, so they play no
    // part in the match.
    const request = {
      user_id: user.id,
      leave_type: body.leave_type,
      start_date: body.start_date,
      end_date: body.end_date,
      reason,
      status: WAITING,
    };
    // The form's draft save and its Submit post the same request, and a press may be repeated:
    // one still waiting with the same person, type, dates and reason is that request.
    const info = ctx.db
      .prepare(
        `INSERT INTO leave_requests
           (user_id, name, role, branch, leave_type, start_date, end_date, reason, status)
         VALUES (@user_id, @name, @role, @branch, @leave_type, @start_date, @end_date, @reason,
           @status)
         ON CONFLICT DO NOTHING`,
      )
      .run({ ...request, name: user.name, role: user.role, branch: branch?.name ?? '' });
    // An insert skipped by the conflict leaves lastInsertRowid at the value of some earlier
    // insert, so changes has to be checked first. With 0 changes the waiting row is looked up and
    // its id returned, which gives a repeated press the same answer as the first. The WHERE must
    // keep matching the uniqueness rule behind the conflict, or the lookup finds no row and
    // reading id throws.
    const id =
      info.changes > 0
        ? Number(info.lastInsertRowid)
        : (
            ctx.db
              .prepare(
                `SELECT id FROM leave_requests WHERE user_id = @user_id AND status = @status
                   AND leave_type = @leave_type AND start_date = @start_date
                   AND end_date = @end_date AND reason = @reason`,
              )
              .get(request) as { id: number }
          ).id;
    return ok({ id }, 'Leave request submitted successfully');
  });

  app.post('/api/leave/handle_leave_request.php', decisionBody, async (req, reply) => {
    const user = requireUser(ctx, req, reply, DECIDERS);
    if (!user) return reply;
    const body = req.body as { request_id: string; action: 'approve' | 'decline' };
    // This word is both stored as the status and put into the success message.
    const status = body.action === 'approve' ? 'approved' : 'declined';
    // Only a waiting request changes, so two admins deciding at once cannot both win.
    const changed = ctx.db
      .prepare('UPDATE leave_requests SET status = ?, decided_by = ? WHERE id = ? AND status = ?')
      .run(status, user.id, body.request_id, WAITING).changes;
    // No change means either that the id is unknown or that the request has left the waiting
    // status. The second query only picks the right message.
    if (changed === 0) {
      const exists = ctx.db
        .prepare('SELECT 1 FROM leave_requests WHERE id = ?')
        .get(body.request_id);
      return fail(exists ? 'This request has already been decided' : 'Leave request not found');
    }
    return ok(undefined, `Leave request ${status} successfully`);
  });
};
