// The older family of children's day records: a day read, a month read and status marks.
import type { FastifyReply } from 'fastify';

import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, field, isGroupWide, ok, requireUser, todayUtc } from '../context';
import {
  MARKING_ROLES,
  STAFF_ROLES,
  branchScope,
  childByCode,
  childOfUser,
  fromStudent,
  resolveChild,
  type Child,
  type StudentRecord,
} from './attendance';
import { branchFilter, checked, date, number, oneOf, text } from '../validation';

/**
 * Used twice over: the request checks limit text by it, and shortText and the signer's name are
 * cut to it before being stored.
 */
const MAX_TEXT = 200;

/**
 * A row can hold two links to its child. The insert below fills both from the Child, while lookups
 * go by student_row_id when the child has one and by user_row_id otherwise.
 */
interface LegacyRow {
  id: number;
  student_row_id: number | null;
  user_row_id: number | null;
  student_code: string | null;
  branch_id: number | null;
  date: string;
  status: string;
  check_in_time: string | null;
  check_out_time: string | null;
  guardian_type: string | null;
  marked_by: string | null;
  marked_by_name: string | null;
  marked_by_role: string | null;
  remarks: string | null;
}

/** Whose records a caller may read: a branch (null for all), or one child for a parent. */
type Scope = { kind: 'branch'; branch: number | null } | { kind: 'child'; child: Child | null };

const isRole = (user: UserRow, roles: string[]) =>
  roles.some((r) => r.toLowerCase() === user.role.toLowerCase());

/**
 * Undefined means the request has been refused, so a handler must stop and return reply. Any other
 * result is a scope to hand to scopeFilter or childrenOf.
 */
function scopeOf(
  ctx: ServerContext,
  user: UserRow,
  requestedBranch: string | undefined,
  reply: FastifyReply,
): Scope | undefined {
  // Tested before the staff roles, so a parent's scope comes from the account alone and a
  // branch_id in the query has no effect. A null child stays in the scope and later matches no
  // records.
  if (user.role === 'Student') return { kind: 'child', child: childOfUser(ctx, user) };
  if (!isRole(user, STAFF_ROLES)) {
    reply.code(403).send(fail('You are not allowed to do this'));
    return undefined;
  }
  const branch = branchScope(user, requestedBranch, reply);
  // Null is a proper answer here, meaning every branch, so the test is against undefined and not
  // for a falsy value.
  return branch === undefined ? undefined : { kind: 'branch', branch };
}

/** The records name the child by its code, else by its row id. */
function publicRecord(row: LegacyRow) {
  // Taking these names out of the row keeps the internal ids and updated_at from the reply. The
  // cast is needed because LegacyRow does not declare updated_at, although SELECT * returns it.
  const {
    student_row_id,
    user_row_id,
    student_code,
    updated_at: _u,
    ...rest
  } = row as LegacyRow & {
    updated_at?: string;
  };
  // A row with no code and no student row but user_row_id 7 goes out with student_id 7, a number
  // where a code would be a string.
  return { ...rest, student_id: student_code ?? student_row_id ?? user_row_id };
}

/**
 * The students row decides when the first child has one; account ids are compared only when it has
 * none. Without the null test, two children lacking both ids would count as the same.
 */
function sameChild(a: Child, b: Child): boolean {
  return a.studentRowId !== null
    ? a.studentRowId === b.studentRowId
    : a.userRowId !== null && a.userRowId === b.userRowId;
}

/** SQL that keeps a scope's records, with its arguments. */
function scopeFilter(scope: Scope): [string, unknown[]] {
  // The returned text is placed straight into a statement, so it must stay fixed text with the
  // values passed as arguments. The branch is bound twice, once for the null test and once for the
  // comparison; null lets every branch through.
  if (scope.kind === 'branch')
    return ['(? IS NULL OR branch_id = ?)', [scope.branch, scope.branch]];
  const child = scope.child;
  // A bare 0 is false in SQLite, so a parent without a linked child gets an empty list from a
  // statement that is still valid.
  if (!child) return ['0', []];
  return child.studentRowId !== null
    ? ['student_row_id = ?', [child.studentRowId]]
    : ['user_row_id = ?', [child.userRowId]];
}

/**
 * Picks its column by the same rule as scopeFilter. The marking route relies on it twice, to
 * choose between update and insert and to read the written row back.
 */
function recordFor(ctx: ServerContext, child: Child, date: string): LegacyRow | undefined {
  return (
    child.studentRowId !== null
      ? ctx.db
          .prepare('SELECT * FROM legacy_attendance WHERE student_row_id = ? AND date = ?')
          .get(child.studentRowId, date)
      : ctx.db
          .prepare('SELECT * FROM legacy_attendance WHERE user_row_id = ? AND date = ?')
          .get(child.userRowId, date)
  ) as LegacyRow | undefined;
}

/**
 * Both queries in childrenOf are cast to this type, but the accounts query selects fewer columns.
 * The missing ones are undefined at run time, which is why the reply turns them into null.
 */
interface ChildRow extends StudentRecord {
  father_name: string | null;
  mother_name: string | null;
  guardian_name: string | null;
}

/** Every child a scope covers: the students table, then parents' accounts that have no row. */
function childrenOf(ctx: ServerContext, scope: Scope): { child: Child; row: ChildRow }[] {
  // For a parent the branch stays null, so both queries read all branches and the filter at the
  // end picks out the one child.
  const branch = scope.kind === 'branch' ? scope.branch : null;
  const students = ctx.db
    .prepare(
      `SELECT * FROM students WHERE status = 'active' AND (? IS NULL OR branch_id = ?) ORDER BY id`,
    )
    .all(branch, branch) as ChildRow[];
  // An account is left out if an active student has its code or points to it by user_row_id, so a
  // child present in both tables is listed once. The IS NOT NULL matters: a single NULL in a NOT
  // IN list would stop every account from matching.
  const accounts = ctx.db
    .prepare(
      `SELECT u.id, u.student_id, u.name, u.branch_id, u.avatar, u.father_name, u.mother_name,
              u.guardian_name
       FROM users u WHERE u.role = 'Student' AND u.status = 'active'
       AND (? IS NULL OR u.branch_id = ?)
       AND NOT EXISTS (SELECT 1 FROM students s WHERE s.status = 'active'
                       AND s.student_id = u.student_id)
       AND u.id NOT IN (SELECT user_row_id FROM students
                        WHERE status = 'active' AND user_row_id IS NOT NULL)
       ORDER BY u.id`,
    )
    .all(branch, branch) as ChildRow[];
  // Students come first, then accounts, each group in id order. An account gets a null
  // studentRowId, which sends recordFor to the user_row_id column.
  const all = [
    ...students.map((row) => ({ child: fromStudent(row), row })),
    ...accounts.map((row) => ({
      child: {
        studentRowId: null,
        userRowId: row.id,
        branchId: row.branch_id,
        name: row.name,
        code: row.student_id,
      },
      row,
    })),
  ];
  if (scope.kind === 'branch') return all;
  const own = scope.child;
  return own ? all.filter(({ child }) => sameChild(child, own)) : [];
}

/**
 * No record, or a status other than these two, gives an empty string, so the screen can tell an
 * unmarked child from an absent one.
 */
const capitalised = (status: string | undefined) =>
  status === 'present' ? 'Present' : status === 'absent' ? 'Absent' : '';

/**
 * The clock time in India whatever zone the server runs in: 03:35:10 UTC gives 09:05:10.
 */
function indiaTime(): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hour12: false,
  }).format(new Date());
}

/**
 * Trims before cutting, so leading blanks don't use up the length, and turns a blank value into
 * undefined so that callers can treat it as not sent.
 */
function shortText(source: unknown, name: string): string | undefined {
  const v = field(source, name)?.trim();
  return v ? v.slice(0, MAX_TEXT) : undefined;
}

/**
 * Nothing is required here: the handler reads a missing date as a request for today's list.
 */
const DAY_QUERY = checked({
  query: { date: date('Invalid date'), student_id: text(MAX_TEXT), branch_id: branchFilter() },
});
/**
 * The year range also guarantees four digits, which the eight-character month key in the handler
 * depends on.
 */
const MONTH_QUERY = checked({
  query: {
    year: {
      ...number({ integer: true, min: 1900, max: 2099 }),
      description: 'A valid year and month are required',
    },
    month: {
      ...number({ integer: true, min: 1, max: 12 }),
      description: 'A valid year and month are required',
    },
    branch_id: branchFilter(),
  },
  required: { query: ['year', 'month'] },
});
/**
 * Neither child field is required by itself, since either will do; the handler refuses a body with
 * neither.
 */
const MARK = checked({
  body: {
    student_code: text(MAX_TEXT),
    student_id: text(MAX_TEXT),
    status: oneOf(['present', 'absent'], 'status must be "present" or "absent"'),
    date: date(),
    guardian_type: text(MAX_TEXT),
    marked_by: text(MAX_TEXT),
  },
  required: { body: ['status', 'date'] },
});

export const legacyAttendanceRoutes: RouteModule = (app, ctx) => {
  // Gives one of three answers: without a date, today's children with their state; with a date and
  // a student_id, that child's record; with a date alone, all records in scope. A student_id sent
  // without a date is not looked at.
  app.get('/api/attendance/get_attendance.php', DAY_QUERY, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const q = req.query;
    const date = field(q, 'date');
    const studentKey = field(q, 'student_id');
    const scope = scopeOf(ctx, user, field(q, 'branch_id'), reply);
    if (!scope) return reply;

    if (date === undefined) {
      // Today's children with their state, for the oldest marking screen.
      const today = todayUtc();
      // One record lookup per child, so unmarked children still appear, with empty status and
      // times.
      const rows = childrenOf(ctx, scope).map(({ child, row }) => {
        const record = recordFor(ctx, child, today);
        return {
          id: child.studentRowId ?? child.userRowId,
          student_id: child.code,
          name: child.name,
          avatar: row.avatar ?? null,
          status: capitalised(record?.status),
          inTime: record?.check_in_time ?? '',
          outTime: record?.check_out_time ?? '',
          father_name: row.father_name ?? null,
          father_photo: row.father_photo ?? null,
          mother_name: row.mother_name ?? null,
          mother_photo: row.mother_photo ?? null,
          guardian_name: row.guardian_name ?? null,
          guardian_photo: row.guardian_photo ?? null,
        };
      });
      return ok(rows, 'Attendance fetched');
    }
    if (studentKey !== undefined) {
      const child = resolveChild(ctx, studentKey.trim());
      if (!child) return ok([], 'No attendance found');
      // A branch scope of null admits any child; otherwise the branches must be equal, so a child
      // without a branch is refused. A parent must match their own child.
      const inScope =
        scope.kind === 'branch'
          ? scope.branch === null || child.branchId === scope.branch
          : scope.child !== null && sameChild(child, scope.child);
      if (!inScope) return reply.code(403).send(fail('You are not allowed to see this child'));
      const record = recordFor(ctx, child, date);
      return ok(record ? [publicRecord(record)] : [], 'Attendance fetched');
    }

    const [where, args] = scopeFilter(scope);
    // The date is the first placeholder, so it has to come before the scope's arguments.
    const rows = ctx.db
      .prepare(`SELECT * FROM legacy_attendance WHERE date = ? AND ${where} ORDER BY id`)
      .all(date, ...args) as LegacyRow[];
    return ok(rows.map(publicRecord), 'Attendance fetched');
  });

  app.get('/api/attendance/get_monthly_attendance.php', MONTH_QUERY, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const { year, month } = req.query as { year: number; month: number };
    const scope = scopeOf(ctx, user, field(req.query, 'branch_id'), reply);
    if (!scope) return reply;
    const [where, args] = scopeFilter(scope);
    // The key is the first eight characters of a stored day, up to and including the second dash.
    // Month 4 is padded to "04"; unpadded it would match nothing.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM legacy_attendance WHERE substr(date, 1, 8) = ? AND ${where}
         ORDER BY date, id`,
      )
      .all(`${year}-${String(month).padStart(2, '0')}-`, ...args) as LegacyRow[];
    return ok(rows.map(publicRecord), 'Monthly attendance fetched');
  });

  app.post('/api/attendance/mark_manual_attendance.php', MARK, async (req, reply) => {
    const user = requireUser(ctx, req, reply, MARKING_ROLES);
    if (!user) return reply;
    const b = req.body;
    const code = shortText(b, 'student_code');
    const key = shortText(b, 'student_id');
    const status = field(b, 'status') as 'present' | 'absent';
    const date = field(b, 'date') as string;
    // shortText has already turned blanks into undefined, so a field of spaces counts as missing.
    // After this line, key is known to be set whenever code is not, which the "key!" uses below
    // rely on.
    if (!code && !key) return reply.code(400).send(fail('student_id or student_code is required'));

    // student_code wins when both are sent. A student_id of digits only, such as "12", goes to
    // resolveChild, while "S12" is looked up as a code.
    const child = code
      ? childByCode(ctx, code)
      : /^\d+$/.test(key!)
        ? resolveChild(ctx, key!)
        : childByCode(ctx, key!);
    if (!child) return fail('Student not found');
    if (!isGroupWide(user) && user.branch_id !== null && child.branchId !== user.branch_id) {
      return reply.code(403).send(fail('You can only mark children of your own branch'));
    }

    const guardianType = shortText(b, 'guardian_type') ?? null;
    const markedBy = shortText(b, 'marked_by') ?? null;
    // The signer is whoever is signed in, whatever the phone says.
    const byName = user.name.slice(0, MAX_TEXT);
    const byRole = user.role;
    // One of two fixed column names, which is why it can be put into the SQL text below. Present
    // fills the arrival time, absent the departure time.
    const side = status === 'present' ? 'check_in_time' : 'check_out_time';
    const time = indiaTime();

    const existing = recordFor(ctx, child, date);
    // If a child marked present at 09:05 is marked present again at 09:40, check_in_time stays
    // 09:05; a later absent mark fills check_out_time and leaves the arrival alone. Status,
    // guardian and signer are overwritten each time, and an omitted guardian_type clears the old
    // one.
    if (existing) {
      // A repeated mark keeps the first time of its side.
      ctx.db
        .prepare(
          `UPDATE legacy_attendance SET status = ?, ${side} = COALESCE(NULLIF(${side}, ''), ?),
             guardian_type = ?, marked_by = ?, marked_by_name = ?, marked_by_role = ?,
             updated_at = datetime('now')
           WHERE id = ?`,
        )
        .run(status, time, guardianType, markedBy, byName, byRole, existing.id);
    } else {
      ctx.db
        .prepare(
          `INSERT INTO legacy_attendance (student_row_id, user_row_id, student_code, branch_id,
             date, status, ${side}, guardian_type, marked_by, marked_by_name, marked_by_role)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          child.studentRowId,
          child.userRowId,
          child.code,
          child.branchId,
          date,
          status,
          time,
          guardianType,
          markedBy,
          byName,
          byRole,
        );
    }
    // Read again so the reply shows the stored row, including a time kept from an earlier mark.
    // The row was just written under the same child and date, hence the "!".
    return ok(publicRecord(recordFor(ctx, child, date)!), `${child.name} marked ${status}`);
  });
};
