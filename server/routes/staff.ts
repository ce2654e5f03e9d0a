import type { FastifyReply, FastifyRequest } from 'fastify';

import type { RouteModule, ServerContext, UserRow } from '../context';
import {
  fail,
  field,
  INDIA_OFFSET_MS,
  indiaDateTime,
  isGroupWide,
  ok,
  readIndiaDateTime,
  requireUser,
  todayUtc,
} from '../context';
import { checked, date, id, text } from '../validation';
import { branchScope } from './attendance';
import { REGISTER_QUERY, registerStaffMarks } from './staffMarks';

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

export interface StaffEntry {
  id: number;
  user_id: number;
  branch_id: number | null;
  date: string;
  status: string;
  clock_in_time: string | null;
  clock_out_time: string | null;
  report: string | null;
  is_late: number;
  notes: string | null;
  marked_by: string | null;
}

/** A clock-in after this India time of day is late. */
const LATE_AFTER_MINUTES = 9 * 60 + 15;

function indiaMinutes(moment: string): number | null {
  const ms = Date.parse(moment);
  if (!Number.isFinite(ms)) return null;
  const local = new Date(ms + INDIA_OFFSET_MS);
  return local.getUTCHours() * 60 + local.getUTCMinutes() + local.getUTCSeconds() / 60;
}

export function isLateClockIn(moment: string | null): 0 | 1 {
  const minutes = moment ? indiaMinutes(moment) : null;
  return minutes !== null && minutes > LATE_AFTER_MINUTES ? 1 : 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" India time, or '' for no moment. */
export function indiaClock(moment: string | null): string {
  const minutes = moment ? indiaMinutes(moment) : null;
  if (minutes === null) return '';
  return `${pad(Math.floor(minutes / 60))}:${pad(Math.floor(minutes % 60))}`;
}

/** "09:05 AM" India time, or '' for no moment. */
export function indiaClockFormatted(moment: string | null): string {
  const minutes = moment ? indiaMinutes(moment) : null;
  if (minutes === null) return '';
  const h = Math.floor(minutes / 60);
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(hour12)}:${pad(Math.floor(minutes % 60))} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The UTC moment of an India wall-clock time on a "YYYY-MM-DD" day. */
export function indiaMoment(day: string, hours: number, minutes: number, seconds = 0): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d, hours, minutes, seconds) - INDIA_OFFSET_MS).toISOString();
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A real calendar day written "YYYY-MM-DD". */
export function isDay(text: string | undefined): text is string {
  if (!text || !DAY.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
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

  const fields = checked({
    body: { action: text(20), report: text(MAX_REPORT_LENGTH, 'The daily report is too long.') },
  });
  app.post(PATH, fields, async (req, reply) => {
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
          `INSERT INTO staff_attendance (user_id, branch_id, date, status, clock_in_time, is_late)
           VALUES (?, ?, ?, 'present', ?, ?)`,
        )
        .run(user.id, user.branch_id, todayUtc(), now, isLateClockIn(now));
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

  registerStaffRecords(app, ctx);
};

// ---- the staff registers and clock histories ----

/** Staff who keep a work day: the registers list these. */
export const DAY_STAFF_ROLES = ['Teacher', 'Tuition Teacher', 'Franchisee', 'Captain'];
export const REGISTER_ROLES = ['Admin', 'Administrator', 'Franchisee'];
const MAX_ROLES = 10;

/** Data folders made before the day's lateness, notes and signer were kept gain the columns. */
function addMissingColumns(ctx: ServerContext): void {
  const have = new Set(
    (ctx.db.prepare('PRAGMA table_info(staff_attendance)').all() as { name: string }[]).map(
      (c) => c.name,
    ),
  );
  const wanted: [string, string][] = [
    ['is_late', 'INTEGER NOT NULL DEFAULT 0'],
    ['notes', 'TEXT'],
    ['marked_by', 'TEXT'],
  ];
  for (const [name, type] of wanted) {
    if (!have.has(name)) ctx.db.exec(`ALTER TABLE staff_attendance ADD COLUMN ${name} ${type}`);
  }
}

export function badRequest(reply: FastifyReply, message: string) {
  reply.code(400).send(fail(message));
  return reply;
}

export function forbidden(reply: FastifyReply, message = 'You are not allowed to do this') {
  reply.code(403).send(fail(message));
  return reply;
}

/**
 * A register's request: the administration only, a real day (today when none is named) and the
 * branch the caller may see. Null once a refusal has been sent.
 */
export function registerScope(
  ctx: ServerContext,
  req: FastifyRequest,
  reply: FastifyReply,
): { user: UserRow; date: string; branch: number | null } | null {
  const user = requireUser(ctx, req, reply, REGISTER_ROLES);
  if (!user) return null;
  const date = field(req.query, 'date') ?? todayUtc();
  if (!isDay(date)) {
    badRequest(reply, 'Invalid date');
    return null;
  }
  const branch = branchScope(user, field(req.query, 'branch_id'), reply);
  return branch === undefined ? null : { user, date, branch };
}

export function hoursOf(entry: Pick<StaffEntry, 'clock_in_time' | 'clock_out_time'>): number {
  return entry.clock_in_time && entry.clock_out_time
    ? hoursBetween(entry.clock_in_time, entry.clock_out_time)
    : 0;
}

export interface DayRow {
  id: number;
  name: string;
  avatar: string | null;
  role: string;
  branch_id: number | null;
  branch_name: string | null;
  entry_id: number | null;
  status: string | null;
  clock_in_time: string | null;
  clock_out_time: string | null;
  is_late: number | null;
  notes: string | null;
}

/** Active staff of the given roles in the branch scope, each with that day's entry. */
export function staffOfDay(
  ctx: ServerContext,
  date: string,
  roles: string[],
  branch: number | null,
): DayRow[] {
  const marks = roles.map(() => '?').join(', ');
  return ctx.db
    .prepare(
      `SELECT u.id, u.name, u.avatar, u.role, u.branch_id, b.name AS branch_name,
              s.id AS entry_id, s.status, s.clock_in_time, s.clock_out_time, s.is_late, s.notes
       FROM users u
       LEFT JOIN branches b ON b.id = u.branch_id
       LEFT JOIN staff_attendance s ON s.user_id = u.id AND s.date = ?
       WHERE u.status = 'active' AND u.role IN (${marks}) AND (? IS NULL OR u.branch_id = ?)
       ORDER BY u.name, u.id`,
    )
    .all(date, ...roles, branch, branch) as DayRow[];
}

/** The day's fields every register row carries; clock times in India "HH:MM". */
export function dayFields(row: DayRow) {
  return {
    id: row.id,
    name: row.name,
    avatar: row.avatar ?? '',
    role: row.role,
    branch_name: row.branch_name ?? '',
    status: row.status ?? '',
    clock_in_time: indiaClock(row.clock_in_time),
    clock_out_time: indiaClock(row.clock_out_time),
    is_late: row.is_late ?? 0,
    total_hours: hoursOf(row),
  };
}

export const daysBetween = (start: string, end: string) =>
  Math.floor((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86_400_000) + 1;

export const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/** Present days over the days of the range that have begun, in percent, one decimal. */
export function rateOf(present: number, start: string, end: string): number {
  const today = todayUtc();
  const last = end < today ? end : today;
  const days = last < start ? 0 : daysBetween(start, last);
  return days > 0 ? round((present / days) * 100, 1) : 0;
}

function entriesBetween(ctx: ServerContext, userId: number, start: string, end: string) {
  return ctx.db
    .prepare(
      `SELECT * FROM staff_attendance WHERE user_id = ? AND date BETWEEN ? AND ?
       ORDER BY date DESC, id DESC`,
    )
    .all(userId, start, end) as StaffEntry[];
}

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
  const entries = entriesBetween(ctx, userId, start, end);
  const range = tally(entries);
  const today = todayUtc();
  const monthStart = `${today.slice(0, 8)}01`;
  const month = tally(entriesBetween(ctx, userId, monthStart, today));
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
  addMissingColumns(ctx);
  registerStaffMarks(app, ctx);

  // The teachers' register: one row per active staff member of the listed roles in scope.
  app.get('/api/attendance/get_staff_attendance.php', REGISTER_QUERY, async (req, reply) => {
    const scope = registerScope(ctx, req, reply);
    if (!scope) return reply;
    const { date, branch } = scope;
    const listed = [
      ...new Set(
        (field(req.query, 'roles') ?? '')
          .split(',')
          .map((r) => r.trim())
          .filter(Boolean),
      ),
    ];
    if (listed.length > MAX_ROLES) return badRequest(reply, 'Too many roles');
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
    const start = field(req.query, 'start_date') ?? todayUtc();
    const end = field(req.query, 'end_date') ?? todayUtc();
    if (!isDay(start) || !isDay(end)) return badRequest(reply, 'Invalid date');

    const asked = field(req.query, 'user_id');
    let target = user;
    if (asked !== undefined) {
      if (!/^\d+$/.test(asked)) return badRequest(reply, 'Invalid user_id');
      const row = ctx.db
        .prepare(
          `SELECT * FROM users WHERE id = ? AND role IN (${DAY_STAFF_ROLES.map(() => '?').join(', ')})`,
        )
        .get(Number(asked), ...DAY_STAFF_ROLES) as UserRow | undefined;
      const isFranchisee = user.role.toLowerCase() === 'franchisee';
      if (!isGroupWide(user) && !isFranchisee) return forbidden(reply);
      if (!row) {
        reply.code(404).send(fail('Staff member not found'));
        return reply;
      }
      if (isFranchisee && row.branch_id !== user.branch_id) {
        return forbidden(reply, 'You can only see your own branch');
      }
      target = row;
    }
    return ok(clockReport(ctx, target.id, start, end), 'Attendance fetched');
  });
}
