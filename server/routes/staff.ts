import type { RouteModule, ServerContext, UserRow } from '../context';
import {
  fail,
  field,
  indiaDateTime,
  ok,
  readIndiaDateTime,
  requireUser,
  todayUtc,
} from '../context';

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

interface StaffEntry {
  id: number;
  user_id: number;
  branch_id: number | null;
  date: string;
  status: string;
  clock_in_time: string | null;
  clock_out_time: string | null;
  report: string | null;
}

function todaysEntry(ctx: ServerContext, user: UserRow): StaffEntry | undefined {
  return ctx.db
    .prepare('SELECT * FROM staff_attendance WHERE user_id = ? AND date = ?')
    .get(user.id, todayUtc()) as StaffEntry | undefined;
}

function hoursBetween(start: string, end: string): number {
  const from = readIndiaDateTime(start);
  const to = readIndiaDateTime(end);
  if (!from || !to) return 0;
  return Math.round(((to.getTime() - from.getTime()) / 3_600_000) * 100) / 100;
}

/** Times go out as the group's server sends them, India time without a zone. */
function sentTime(value: string | null): string {
  const moment = value ? readIndiaDateTime(value) : null;
  return moment ? indiaDateTime(moment) : '';
}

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
    return entry ? ok(publicEntry(entry)) : ok(undefined, 'No attendance record for today');
  });

  app.post(PATH, async (req, reply) => {
    const user = requireUser(ctx, req, reply, STAFF_ROLES);
    if (!user) return reply;
    const action = field(req.body, 'action');
    const entry = todaysEntry(ctx, user);
    const now = indiaDateTime();

    if (action === 'clock_in') {
      if (entry?.clock_in_time && !entry.clock_out_time) {
        return fail('You are already clocked in for today.');
      }
      if (entry) return fail('Your work session for today has already ended.');
      ctx.db
        .prepare(
          `INSERT INTO staff_attendance (user_id, branch_id, date, status, clock_in_time)
           VALUES (?, ?, ?, 'present', ?)`,
        )
        .run(user.id, user.branch_id, todayUtc(), now);
      return ok(undefined, 'Clocked in successfully');
    }

    if (action === 'clock_out') {
      const report = field(req.body, 'report') ?? '';
      if (!report.trim()) return fail('A daily report is required to clock out.');
      if (report.length > MAX_REPORT_LENGTH) return fail('The daily report is too long.');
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
};
