// The administration's side of staff attendance: the whole staff's day, present and absent marks,
// hand-entered clock times and the period report. Admins see every branch, franchisees their own.
import type { FastifyReply } from 'fastify';

import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, field, ok, readIndiaDateTime, requireUser, todayUtc } from '../context';
import { checked, date, id, oneOf, text, time, branchFilter } from '../validation';
import { branchScope } from './attendance';
import {
  DAY_STAFF_ROLES,
  REGISTER_QUERY,
  REGISTER_ROLES,
  badRequest,
  daysBetween,
  dayFields,
  forbidden,
  hoursOf,
  indiaMoment,
  isDay,
  isLateClockIn,
  registerScope,
  round,
  staffOfDay,
  type StaffEntry,
} from './staffRules';

/**
 * Used by the request schema and again in the handler, which measures the note after trimming.
 */
const MAX_NOTE = 500;
const MAX_SIGNER = 100;
/**
 * Hours run 00 to 23 and seconds are optional: '09:05' matches with the third group undefined,
 * which the handler reads as 0, while '24:00' and '9:05' do not match.
 */
const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

/** The staff member a mark or time names, when the caller may write for them. */
function markableStaff(
  ctx: ServerContext,
  caller: UserRow,
  staffId: string | undefined,
  reply: FastifyReply,
): UserRow | null {
  // In each failing case the answer is sent here and null returned, so a route has only to return
  // its reply.
  if (!staffId || !/^\d+$/.test(staffId)) {
    badRequest(reply, 'staff_id is required');
    return null;
  }
  // An inactive account, or one with a role outside the list, is not found here and gets the same
  // 404 as an unknown id.
  const staff = ctx.db
    .prepare(
      `SELECT * FROM users WHERE id = ? AND status = 'active'
       AND role IN (${DAY_STAFF_ROLES.map(() => '?').join(', ')})`,
    )
    .get(Number(staffId), ...DAY_STAFF_ROLES) as UserRow | undefined;
  if (!staff) {
    reply.code(404).send(fail('Staff member not found'));
    return null;
  }
  // Only franchisees are held to their branch here; the routes have already limited callers to
  // REGISTER_ROLES.
  if (caller.role.toLowerCase() === 'franchisee' && staff.branch_id !== caller.branch_id) {
    forbidden(reply, 'You can only mark staff of your own branch');
    return null;
  }
  return staff;
}

/**
 * At most one row can match, as the upsert in the marking route relies on user and date being
 * unique together.
 */
function entryOf(ctx: ServerContext, userId: number, date: string): StaffEntry | undefined {
  return ctx.db
    .prepare('SELECT * FROM staff_attendance WHERE user_id = ? AND date = ?')
    .get(userId, date) as StaffEntry | undefined;
}

/** The signer is the signed-in user; the name the phone sends is not taken on trust. */
function signerOf(caller: UserRow): string {
  return caller.name.slice(0, MAX_SIGNER);
}

/** The Sunday-to-Saturday week, or the calendar month, around a "YYYY-MM-DD" day. */
export function periodOf(type: string, date: string): { start: string; end: string } | null {
  const [y, m, d] = date.split('-').map(Number);
  // Takes a zero-based month, and Date.UTC carries days outside the month over into its
  // neighbours; the week and month sums below depend on that. Working in UTC keeps the server's
  // own time zone from shifting the day.
  const day = (yy: number, mm: number, dd: number) =>
    new Date(Date.UTC(yy, mm, dd)).toISOString().slice(0, 10);
  if (type === 'daily') return { start: date, end: date };
  if (type === 'weekly') {
    // getUTCDay gives 0 for Sunday, so taking it from the day lands on the week's Sunday. For a
    // Wednesday the 1st it is 3: the start is day -2, the 29th of a 31-day month before, and the
    // end is day 4, the Saturday.
    const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
    return { start: day(y, m - 1, d - weekday), end: day(y, m - 1, d - weekday + 6) };
  }
  // m counts from 1, so as a zero-based month it names the following one, and day 0 of that is the
  // last day of the month asked for. February thus ends on the 28th or 29th without a table of
  // lengths.
  if (type === 'monthly') return { start: day(y, m - 1, 1), end: day(y, m, 0) };
  return null;
}

/** The days of a period that have begun. */
function daysSoFar(start: string, end: string): number {
  // Compared as text, which for YYYY-MM-DD is date order. A period that lies wholly ahead gives 0,
  // and percent then turns its rates into 0.
  const today = todayUtc();
  const last = end < today ? end : today;
  return last < start ? 0 : daysBetween(start, last);
}

const STAFF_ID = id('staff_id is required');
const MARK = checked({
  body: {
    staff_id: STAFF_ID,
    status: oneOf(['present', 'absent'], 'status must be present or absent'),
    date: date('Invalid date'),
  },
  required: { body: ['staff_id', 'status', 'date'] },
});
const TIME = checked({
  body: {
    staff_id: STAFF_ID,
    date: date('Invalid date'),
    action: oneOf(['in', 'out'], 'action must be in or out'),
    time: time('time must be HH:MM:SS'),
    notes: text(MAX_NOTE, 'The note is too long'),
  },
  required: { body: ['staff_id', 'date', 'action', 'time'] },
});
const REPORT = checked({
  query: {
    type: oneOf(['daily', 'weekly', 'monthly'], 'type must be daily, weekly or monthly'),
    date: date('Invalid date'),
    branch_id: branchFilter(),
  },
});

/**
 * A whole of 0 (no staff, or no day begun) gives 0 instead of NaN; 1 of 3 gives 33.3.
 */
const percent = (part: number, whole: number) => (whole > 0 ? round((part / whole) * 100, 1) : 0);

/** The administration's marks, times and report; the staff module adds the columns they use. */
export const staffMarksRoutes: RouteModule = (app, ctx) => {
  app.get(
    '/api/attendance/get_enhanced_staff_attendance.php',
    REGISTER_QUERY,
    async (req, reply) => {
      const scope = registerScope(ctx, req, reply);
      if (!scope) return reply;
      const { date, branch } = scope;
      // Uses the fixed role list where the teachers' register accepts one from the query, and adds
      // the notes, '' when there are none.
      const rows = staffOfDay(ctx, date, DAY_STAFF_ROLES, branch).map((row) => ({
        ...dayFields(row),
        employee_id: `EMP-${row.id}`,
        notes: row.notes ?? '',
      }));
      return ok(rows, 'Staff attendance fetched');
    },
  );

  app.post('/api/attendance/mark_staff_attendance.php', MARK, async (req, reply) => {
    const user = requireUser(ctx, req, reply, REGISTER_ROLES);
    if (!user) return reply;
    const status = field(req.body, 'status');
    const date = field(req.body, 'date');
    // The schema already limits these values; the checks here also rule out undefined, so the code
    // below can treat both as plain strings.
    if (status !== 'present' && status !== 'absent') {
      return badRequest(reply, 'status must be present or absent');
    }
    if (!isDay(date)) return badRequest(reply, 'Invalid date');
    const staff = markableStaff(ctx, user, field(req.body, 'staff_id'), reply);
    if (!staff) return reply;
    // A second mark for the same day changes the existing row's status and signer only, so clock
    // times, lateness and notes survive it. This needs a unique index on user_id and date, without
    // which SQLite rejects the ON CONFLICT clause.
    ctx.db
      .prepare(
        `INSERT INTO staff_attendance (user_id, branch_id, date, status, marked_by)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, date) DO UPDATE SET status = excluded.status,
           marked_by = excluded.marked_by`,
      )
      .run(staff.id, staff.branch_id, date, status, signerOf(user));
    return ok(undefined, `Staff marked as ${status}`);
  });

  app.post('/api/attendance/mark_staff_time.php', TIME, async (req, reply) => {
    const user = requireUser(ctx, req, reply, REGISTER_ROLES);
    if (!user) return reply;
    const date = field(req.body, 'date');
    const action = field(req.body, 'action');
    // A missing time becomes '', which the pattern does not match, so it is refused below like a
    // malformed one.
    const clock = CLOCK.exec(field(req.body, 'time') ?? '');
    const notes = (field(req.body, 'notes') ?? '').trim();
    if (!isDay(date)) return badRequest(reply, 'Invalid date');
    if (action !== 'in' && action !== 'out') return badRequest(reply, 'action must be in or out');
    if (!clock) return badRequest(reply, 'time must be HH:MM:SS');
    if (notes.length > MAX_NOTE) return badRequest(reply, 'The note is too long');
    const staff = markableStaff(ctx, user, field(req.body, 'staff_id'), reply);
    if (!staff) return reply;

    // The phone sends the school's wall-clock time of that day.
    const moment = indiaMoment(date, Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0));
    const entry = entryOf(ctx, staff.id, date);
    // Only the side named by action is replaced; the other keeps its stored value, or null when
    // the day has no row. The pair is then checked and written as a whole.
    const clockIn = action === 'in' ? moment : (entry?.clock_in_time ?? null);
    const clockOut = action === 'out' ? moment : (entry?.clock_out_time ?? null);
    // Times are compared as moments, not as text. Equal times pass, and the check is skipped while
    // either side is missing, as on the first entry of a day.
    const at = (t: string) => readIndiaDateTime(t)?.getTime() ?? 0;
    if (clockIn && clockOut && at(clockOut) < at(clockIn)) {
      return fail(
        action === 'out'
          ? 'Clock-out cannot be before clock-in'
          : 'Clock-in cannot be after clock-out',
      );
    }
    // On an 'out' entry clockIn is the stored time, so the flag is worked out again from it and
    // not lost when the UPDATE writes is_late.
    const late = isLateClockIn(clockIn);
    if (entry) {
      // The note is bound twice, once for the test and once for the value. A blank note keeps the
      // stored one, so entering a clock-out does not erase a note made at clock-in.
      ctx.db
        .prepare(
          `UPDATE staff_attendance SET clock_in_time = ?, clock_out_time = ?, is_late = ?,
             notes = CASE WHEN ? = '' THEN notes ELSE ? END, marked_by = ? WHERE id = ?`,
        )
        .run(clockIn, clockOut, late, notes, notes, signerOf(user), entry.id);
    } else {
      // The first time entered for a day creates its row as present; a blank note is stored as
      // NULL.
      ctx.db
        .prepare(
          `INSERT INTO staff_attendance
             (user_id, branch_id, date, status, clock_in_time, clock_out_time, is_late, notes,
              marked_by)
           VALUES (?, ?, ?, 'present', ?, ?, ?, ?, ?)`,
        )
        .run(
          staff.id,
          staff.branch_id,
          date,
          clockIn,
          clockOut,
          late,
          notes || null,
          signerOf(user),
        );
    }
    return ok(undefined, `Clock ${action === 'in' ? 'in' : 'out'} time recorded`);
  });

  app.get('/api/attendance/staff_attendance_report.php', REPORT, async (req, reply) => {
    const user = requireUser(ctx, req, reply, REGISTER_ROLES);
    if (!user) return reply;
    const type = field(req.query, 'type') ?? 'daily';
    const date = field(req.query, 'date') ?? todayUtc();
    if (!isDay(date)) return badRequest(reply, 'Invalid date');
    const period = periodOf(type, date);
    if (!period) return badRequest(reply, 'type must be daily, weekly or monthly');
    const branch = branchScope(user, field(req.query, 'branch_id'), reply);
    // undefined means the request was already answered, whereas null is a valid result meaning all
    // branches. Testing for falsiness here would stop the all-branches report.
    if (branch === undefined) return reply;

    const staff = staffOfDay(ctx, period.start, DAY_STAFF_ROLES, branch);
    // The branch is bound twice, once for the IS NULL test that switches the filter off and once
    // for the comparison. It is matched against the user's present branch, not the one stored with
    // the attendance row.
    const entries = ctx.db
      .prepare(
        `SELECT s.* FROM staff_attendance s JOIN users u ON u.id = s.user_id
         WHERE s.date BETWEEN ? AND ? AND u.status = 'active' AND (? IS NULL OR u.branch_id = ?)`,
      )
      .all(period.start, period.end, branch, branch) as StaffEntry[];
    // The query above does not filter by role, so rows of active users outside the listed staff
    // are dropped here before the summary counts them.
    const ids = new Set(staff.map((s) => s.id));
    const mine = (id: number) => entries.filter((e) => e.user_id === id);
    const inScope = entries.filter((e) => ids.has(e.user_id));
    const days = daysSoFar(period.start, period.end);
    // Here presence follows the status column, so a day marked present without any clock time
    // counts, unlike in the clock history, which looks for a clock-in.
    const present = (list: StaffEntry[]) => list.filter((e) => e.status === 'present').length;

    // Each role found among the listed staff forms one department, so a role without members gets
    // no line.
    const roles = [...new Set(staff.map((s) => s.role))];
    // Rates divide by staff times days begun, so a day without a row lowers the rate though it
    // counts as neither present nor absent: 10 staff over 4 days with 32 present marks give 32 of
    // 40, or 80.
    return ok(
      {
        period: { type, start_date: period.start, end_date: period.end },
        summary: {
          total_staff: staff.length,
          present_count: present(inScope),
          absent_count: inScope.filter((e) => e.status === 'absent').length,
          late_count: inScope.filter((e) => e.is_late === 1).length,
          attendance_rate: percent(present(inScope), staff.length * days),
        },
        department_breakdown: roles.map((role) => {
          const members = staff.filter((s) => s.role === role);
          const done = present(members.flatMap((m) => mine(m.id)));
          const total = members.length * days;
          return { role, present: done, total, attendance_rate: percent(done, total) };
        }),
        staff_details: staff.map((s) => {
          // Hours are added up first and rounded once, so rounding errors do not pile up over a
          // month.
          const own = mine(s.id);
          return {
            id: s.id,
            name: s.name,
            role: s.role,
            branch_name: s.branch_name ?? '',
            present_days: present(own),
            absent_days: own.filter((e) => e.status === 'absent').length,
            late_days: own.filter((e) => e.is_late === 1).length,
            total_hours: round(
              own.reduce((sum, e) => sum + hoursOf(e), 0),
              2,
            ),
          };
        }),
      },
      'Report generated',
    );
  });
};
