/*
 * Answers two read-only requests for dashboard figures, one for managing roles and one for
 * teachers. Each route settles who is asking and which branch may be counted, then passes a branch
 * id to dashboardStats, which gathers the totals with separate SQL queries. A null branch id lifts
 * the branch filter, so a caller bound to a branch but without one has to be turned away before
 * the queries run. Children and arrivals are each read from two tables and merged by a key built
 * from the row.
 */
import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, field, isGroupWide, ok, requireUser, todayUtc } from '../context';
import { checked, id } from '../validation';

const STATS_ROLES = ['Admin', 'Administrator', 'Developer', 'Franchisee'];

function tableExists(ctx: ServerContext, name: string): boolean {
  return !!ctx.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(name);
}

/**
 * The SQL must name its result column `n`; a missing row or a NULL there counts as 0.
 */
function count(ctx: ServerContext, sql: string, ...args: unknown[]): number {
  const row = ctx.db.prepare(sql).get(...args) as { n: number | null } | undefined;
  return Number(row?.n ?? 0);
}

interface ChildKeys {
  id: number;
  student_id: string | null;
  email: string | null;
}

/**
 * The children as the register lists them: the active students rows, then the active parents'
 * accounts, one child per student code (else e-mail, else id).
 */
function childCount(ctx: ServerContext, branchId: number | null): number {
  // Both placeholders take branchId, hence the doubled argument: null makes the first half true
  // for every row, a number leaves the comparison to decide.
  const scope = '(? IS NULL OR branch_id = ?)';
  const rows = [
    ...(ctx.db
      .prepare(`SELECT id, student_id, email FROM students WHERE status = 'active' AND ${scope}`)
      .all(branchId, branchId) as ChildKeys[]),
    ...(ctx.db
      .prepare(
        `SELECT id, student_id, email FROM users
         WHERE role = 'Student' AND status = 'active' AND ${scope}`,
      )
      .all(branchId, branchId) as ChildKeys[]),
  ];
  const seen = new Set<string>();
  for (const row of rows) {
    // The prefixes keep a code from matching an e-mail of the same text. A students row and a
    // parent's account that both carry code S12 add `code:S12` once; an empty code falls through
    // to the e-mail.
    const key = row.student_id
      ? `code:${row.student_id}`
      : row.email
        ? `mail:${row.email}`
        : `id:${row.id}`;
    seen.add(key);
  }
  return seen.size;
}

/**
 * The children with an arrival marked for the day in either family of records: the register
 * marks the current one, the daily view the older one, and a child marked in both counts once.
 */
function presentCount(ctx: ServerContext, day: string, branchId: number | null): number {
  const scope = '(? IS NULL OR branch_id = ?)';
  const reads: string[] = [];
  const args: unknown[] = [];
  if (tableExists(ctx, 'kids_attendance')) {
    // In SQLite, text joined to NULL gives NULL, so COALESCE takes the first link that is set: no
    // student row and user row 7 gives `u7`.
    reads.push(`SELECT COALESCE('s' || student_row_id, 'u' || user_row_id, 'k' || id) AS child
      FROM kids_attendance WHERE date = ? AND in_time IS NOT NULL AND in_time <> '' AND ${scope}`);
    args.push(day, branchId, branchId);
  }
  if (tableExists(ctx, 'legacy_attendance')) {
    reads.push(`SELECT COALESCE('s' || student_row_id, 'u' || user_row_id, 'l' || id) AS child
      FROM legacy_attendance
      WHERE date = ? AND check_in_time IS NOT NULL AND check_in_time <> '' AND ${scope}`);
    args.push(day, branchId, branchId);
  }
  if (reads.length === 0) return 0;
  // UNION, unlike UNION ALL, drops equal keys within and across the two reads. The arguments must
  // stay in the order in which the reads were pushed.
  return count(ctx, `SELECT COUNT(*) AS n FROM (${reads.join(' UNION ')})`, ...args);
}

/** `branchId` null: the whole group. */
export function dashboardStats(ctx: ServerContext, branchId: number | null, today = todayUtc()) {
  // 2024-03-15 gives 2024-03, which is compared with the first seven characters of paid_at.
  const month = today.slice(0, 7);
  const income = count(
    ctx,
    `SELECT COALESCE(SUM(amount), 0) AS n FROM payments
     WHERE substr(paid_at, 1, 7) = ? AND (? IS NULL OR branch_id = ?)`,
    month,
    branchId,
    branchId,
  );
  const students = childCount(ctx, branchId);
  const branches = count(
    ctx,
    'SELECT COUNT(*) AS n FROM branches WHERE (? IS NULL OR id = ?)',
    branchId,
    branchId,
  );
  const franchisees = count(
    ctx,
    `SELECT COUNT(*) AS n FROM users
     WHERE lower(role) = 'franchisee' AND status = 'active' AND (? IS NULL OR branch_id = ?)`,
    branchId,
    branchId,
  );
  const present = presentCount(ctx, today, branchId);
  return {
    total_income: income,
    total_students: students,
    total_branches: branches,
    total_franchisee: franchisees,
    present_today: present,
  };
}

/** The branch a caller may see: group-wide roles any (or all), everyone else only their own. */
function branchScope(user: UserRow, asked: string | undefined): number | null | 'forbidden' {
  const askedId = asked === undefined || asked === '' ? null : Number(asked);
  if (isGroupWide(user)) return askedId;
  // Refused rather than passed on, because a null result would mean the whole group.
  if (user.branch_id === null) return 'forbidden';
  if (askedId !== null && askedId !== user.branch_id) return 'forbidden';
  return user.branch_id;
}

export const dashboardRoutes: RouteModule = (app, ctx) => {
  // The pattern also lets an empty value through, which branchScope reads as no branch asked for.
  // Fifteen digits still fit exactly in a JavaScript number.
  const statsQuery = checked({ query: { branch_id: { ...id(), pattern: '^(\\d{1,15}|)$' } } });
  app.get('/api/dashboard/get_stats.php', statsQuery, async (req, reply) => {
    const user = requireUser(ctx, req, reply, STATS_ROLES);
    if (!user) return reply;
    const asked = field(req.query, 'branch_id');
    if (asked !== undefined && asked !== '' && !/^\d+$/.test(asked)) {
      return reply.code(400).send(fail('Invalid branch_id'));
    }
    const scope = branchScope(user, asked);
    if (scope === 'forbidden') {
      return reply.code(403).send(fail('You can only see your own branch'));
    }
    return ok(dashboardStats(ctx, scope), 'Dashboard stats');
  });

  // Further dashboard scripts go below.

  // The teacher's own branch only; the token alone names the teacher.
  app.get('/api/dashboard/teacher_dashboard_stats.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply, ['Teacher', 'Tuition Teacher']);
    if (!user) return reply;
    // Must come before dashboardStats, where a null branch would count every branch.
    if (user.branch_id === null) return fail('No branch is assigned to you');
    const stats = dashboardStats(ctx, user.branch_id);
    return ok(
      { total_students: stats.total_students, present_students: stats.present_today },
      'Teacher dashboard stats',
    );
  });
};
