// Staff attendance: each staff member's own work session, the registers and clock histories.
import type { RouteModule, ServerContext, UserRow } from '../context';
import {
  fail,
  field,
  indiaDateTime,
  isGroupWide,
  ok,
  readIndiaDateTime,
  requireUser,
  todayUtc,
} from '../context';
import { checked, date, id, text } from '../validation';
import {
  DAY_STAFF_ROLES,
  MAX_ROLES,
  REGISTER_QUERY,
  addMissingColumns,
  badRequest,
  dayFields,
  forbidden,
  hoursBetween,
  hoursOf,
  isDay,
  isLateClockIn,
  indiaClockFormatted,
  rateOf,
  registerScope,
  round,
  staffOfDay,
  type StaffEntry,
} from './staffRules';

const PATH = '/api/attendance/staff_attendance.php';
const STAFF_ROLES = [
  'Admin',
  'Administrator',
  'Franchisee',
  'Teacher',
  'Tuition Teacher',
  'Captain',
];
const MAX_REPORT_LENGTH = 5000;

/**
 * The day comes from the same todayUtc that the clock-in insert writes. Change both together, or
 * an open session can no longer be found and ended.
 */
function todaysEntry(ctx: ServerContext, user: UserRow): StaffEntry | undefined {
  return ctx.db
    .prepare('SELECT * FROM staff_attendance WHERE user_id = ? AND date = ?')
    .get(user.id, todayUtc()) as StaffEntry | undefined;
}
/** Times go out as the group's server sends them, India time without a zone. */
function sentTime(value: string | null): string {
  // A null, empty or unreadable time goes out as '', so the client gets a string in every case.
  const moment = value ? readIndiaDateTime(value) : null;
  return moment ? indiaDateTime(moment) : '';
}

/**
 * The spread carries all stored columns and the fields after it replace theirs, so the order
 * matters. Hours are worked out from the stored times, not the converted ones, and stay 0 until
 * both times exist.
 */
function publicEntry(entry: StaffEntry) {
  return {
    ...entry,
    clock_in_time: sentTime(entry.clock_in_time),
    clock_out_time: sentTime(entry.clock_out_time),
    total_hours:
      entry.clock_in_time && entry.clock_out_time
        ? hoursBetween(entry.clock_in_time, entry.clock_out_time)
        : 0,
  };
}

/** The signed-in staff member's own work session; the token names the person, the server the day. */
export const staffRoutes: RouteModule = (app, ctx) => {
  app.get(PATH, async (req, reply) => {
    const user = requireUser(ctx, req, reply, STAFF_ROLES);
    if (!user) return reply;
    const entry = todaysEntry(ctx, user);
    // Having no row yet is a normal answer, success without data, not an error.
    return entry ? ok(publicEntry(entry)) : ok(undefined, 'No attendance record for today');
  });

  const fields = checked({
    body: { action: text(20), report: text(MAX_REPORT_LENGTH, 'The daily report is too long.') },
  });
  // The handler never awaits, so within this process today's row cannot change between the read
  // and the write; two quick clock-ins cannot both find the day empty.
  app.post(PATH, fields, async (req, reply) => {
    const user = requireUser(ctx, req, reply, STAFF_ROLES);
    if (!user) return reply;
    const action = field(req.body, 'action');
    // Both actions are decided by this row: no row allows a clock-in, a clock-in without a
    // clock-out allows a clock-out, and a finished session allows neither. That makes one session
    // a day.
    const entry = todaysEntry(ctx, user);
    // Taken once, so the stored clock-in time and the lateness judged from it are the same moment.
    const now = indiaDateTime();

    if (action === 'clock_in') {
      if (entry?.clock_in_time && !entry.clock_out_time) {
        return fail('You are already clocked in for today.');
      }
      if (entry) return fail('Your work session for today has already ended.');
      ctx.db
        .prepare(
          `INSERT INTO staff_attendance (user_id, branch_id, date, status, clock_in_time, is_late)
           VALUES (?, ?, ?, 'present', ?, ?)`,
        )
        .run(user.id, user.branch_id, todayUtc(), now, isLateClockIn(now));
      return ok(undefined, 'Clocked in successfully');
    }

    if (action === 'clock_out') {
      const report = field(req.body, 'report') ?? '';
      // Trimming only serves to refuse a blank report; the text is measured and stored as it was
      // sent, outer spaces included.
      if (!report.trim()) return fail('A daily report is required to clock out.');
      if (report.length > MAX_REPORT_LENGTH) return fail('The daily report is too long.');
      // Without this test a second clock-out would overwrite the time and report of a finished
      // session.
      if (!entry?.clock_in_time || entry.clock_out_time) {
        return fail('You have no open work session to end.');
      }
      ctx.db
        .prepare('UPDATE staff_attendance SET clock_out_time = ?, report = ? WHERE id = ?')
        .run(now, report, entry.id);
      return ok(undefined, 'Clocked out successfully');
    }

    return fail('Unknown action');
  });

  registerStaffRecords(app, ctx);
};

// ---- the staff registers and clock histories ----

function entriesBetween(ctx: ServerContext, userId: number, start: string, end: string) {
  // Both ends are included. Days are YYYY-MM-DD text, whose alphabetical order is also date order,
  // so BETWEEN works on them; a start after the end simply finds nothing.
  return ctx.db
    .prepare(
      `SELECT * FROM staff_attendance WHERE user_id = ? AND date BETWEEN ? AND ?
       ORDER BY date DESC, id DESC`,
    )
    .all(userId, start, end) as StaffEntry[];
}

/**
 * Presence goes by a recorded clock-in, not by the status column. worked counts just the sessions
 * that also ended: three clock-ins with one still open give present 3 and worked 2.
 */
function tally(entries: StaffEntry[]) {
  const present = entries.filter((e) => e.clock_in_time);
  const hours = present.reduce((sum, e) => sum + hoursOf(e), 0);
  return {
    present: present.length,
    late: entries.filter((e) => e.is_late === 1).length,
    hours: round(hours, 2),
    worked: present.filter((e) => e.clock_out_time).length,
  };
}

/** The clock history of one person over a range, as the report screens read it. */
export function clockReport(ctx: ServerContext, userId: number, start: string, end: string) {
  // Two separate reads: the asked range feeds the summary and the records, while the month figures
  // cover the first of this month to today whatever range was asked.
  const entries = entriesBetween(ctx, userId, start, end);
  const range = tally(entries);
  const today = todayUtc();
  // The first eight characters of a YYYY-MM-DD day are the year and month with both dashes, so
  // adding 01 gives the first of the month.
  const monthStart = `${today.slice(0, 8)}01`;
  const month = tally(entriesBetween(ctx, userId, monthStart, today));
  // The average divides by ended sessions, so one still open does not lower it: 16.5 hours over 2
  // ended sessions give 8.25, and none ended gives 0 instead of a division by zero. In the
  // records, missing times, reports and notes become ''.
  return {
    summary: {
      present_days: range.present,
      late_days: range.late,
      total_hours: range.hours,
      attendance_rate: rateOf(range.present, start, end),
    },
    date_range: { start_date: start, end_date: end },
    current_month_stats: {
      present_days: month.present,
      late_days: month.late,
      average_hours: month.worked > 0 ? round(month.hours / month.worked, 2) : 0,
      attendance_rate: rateOf(month.present, monthStart, today),
    },
    attendance_records: entries.map((e) => ({
      id: e.id,
      date: e.date,
      status: e.status,
      clock_in_time: e.clock_in_time ?? '',
      clock_out_time: e.clock_out_time ?? '',
      clock_in_formatted: indiaClockFormatted(e.clock_in_time),
      clock_out_formatted: indiaClockFormatted(e.clock_out_time),
      is_late: e.is_late,
      total_hours: hoursOf(e),
      daily_report: e.report ?? '',
      notes: e.notes ?? '',
    })),
  };
}

const HISTORY_QUERY = checked({
  query: {
    start_date: date('Invalid date'),
    end_date: date('Invalid date'),
    user_id: id('Invalid user_id'),
  },
});

function registerStaffRecords(app: Parameters<RouteModule>[0], ctx: ServerContext): void {
  // Runs while the routes are being registered, so the columns are there before a handler prepares
  // a statement that names them.
  addMissingColumns(ctx);

  // The teachers' register: one row per active staff member of the listed roles in scope.
  app.get('/api/attendance/get_staff_attendance.php', REGISTER_QUERY, async (req, reply) => {
    const scope = registerScope(ctx, req, reply);
    if (!scope) return reply;
    const { date, branch } = scope;
    // The roles arrive as one comma-separated text. Names are trimmed, blanks dropped and repeats
    // merged: 'Teacher, ,Teacher,Captain' gives Teacher and Captain, which count as 2 towards
    // MAX_ROLES.
    const listed = [
      ...new Set(
        (field(req.query, 'roles') ?? '')
          .split(',')
          .map((r) => r.trim())
          .filter(Boolean),
      ),
    ];
    if (listed.length > MAX_ROLES) return badRequest(reply, 'Too many roles');
    // A missing list, or one of nothing but commas and spaces, falls back to the default roles
    // instead of matching nobody.
    const roles = listed.length > 0 ? listed : DAY_STAFF_ROLES;
    const rows = staffOfDay(ctx, date, roles, branch).map((row) => ({
      ...dayFields(row),
      staffId: `STF-${row.id}`,
    }));
    return ok(rows, 'Staff attendance fetched');
  });

  // A clock history: the caller's own, or (for the administration) one staff member's.
  app.get('/api/attendance/get_teacher_attendance.php', HISTORY_QUERY, async (req, reply) => {
    const user = requireUser(ctx, req, reply, STAFF_ROLES);
    if (!user) return reply;
    // Each end defaults to today by itself, so a start alone means from that day until today, and
    // neither means today only.
    const start = field(req.query, 'start_date') ?? todayUtc();
    const end = field(req.query, 'end_date') ?? todayUtc();
    if (!isDay(start) || !isDay(end)) return badRequest(reply, 'Invalid date');

    const asked = field(req.query, 'user_id');
    let target = user;
    // Leaving user_id out is the way to read one's own history; sending it, even with the caller's
    // own id, goes through the administration's checks below.
    if (asked !== undefined) {
      if (!/^\d+$/.test(asked)) return badRequest(reply, 'Invalid user_id');
      const row = ctx.db
        .prepare(
          `SELECT * FROM users WHERE id = ? AND role IN (${DAY_STAFF_ROLES.map(() => '?').join(', ')})`,
        )
        .get(Number(asked), ...DAY_STAFF_ROLES) as UserRow | undefined;
      const isFranchisee = user.role.toLowerCase() === 'franchisee';
      // The right to ask is tested before the missing row is reported, so a caller without it gets
      // the same refusal whether or not the id exists. The order of these two checks should stay.
      if (!isGroupWide(user) && !isFranchisee) return forbidden(reply);
      if (!row) {
        reply.code(404).send(fail('Staff member not found'));
        return reply;
      }
      // Needs the row found above, since the branch compared is that of the staff member.
      if (isFranchisee && row.branch_id !== user.branch_id) {
        return forbidden(reply, 'You can only see your own branch');
      }
      target = row;
    }
    return ok(clockReport(ctx, target.id, start, end), 'Attendance fetched');
  });
}
