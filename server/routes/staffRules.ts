// The rules the staff scripts share: how clock times are stored and read, lateness, the register
// roles and scope, and a day's register rows.
//
// One rule for stored clock times: India wall-clock time "YYYY-MM-DD HH:MM:SS" without a zone, as
// the group's servers write it (indiaDateTime). Values of the older shape with a zone still read.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext, UserRow } from '../context';
import {
  fail,
  field,
  INDIA_OFFSET_MS,
  indiaDateTime,
  readIndiaDateTime,
  requireUser,
  todayUtc,
} from '../context';
import { branchFilter, checked, date, text } from '../validation';
import { branchScope } from './attendance';

/** The query of the day registers. */
export const REGISTER_QUERY = checked({
  query: { date: date('Invalid date'), branch_id: branchFilter(), roles: text(400) },
});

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

function indiaMinutes(stored: string): number | null {
  const moment = readIndiaDateTime(stored);
  if (!moment) return null;
  const local = new Date(moment.getTime() + INDIA_OFFSET_MS);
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

/** An India wall-clock time on a "YYYY-MM-DD" day, stored as every clock time is. */
export function indiaMoment(day: string, hours: number, minutes: number, seconds = 0): string {
  const [y, m, d] = day.split('-').map(Number);
  return indiaDateTime(new Date(Date.UTC(y, m - 1, d, hours, minutes, seconds) - INDIA_OFFSET_MS));
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A real calendar day written "YYYY-MM-DD". */
export function isDay(text: string | undefined): text is string {
  if (!text || !DAY.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export function hoursBetween(start: string, end: string): number {
  const from = readIndiaDateTime(start);
  const to = readIndiaDateTime(end);
  if (!from || !to) return 0;
  return Math.round(((to.getTime() - from.getTime()) / 3_600_000) * 100) / 100;
}

/** Staff who keep a work day: the registers list these. */
export const DAY_STAFF_ROLES = ['Teacher', 'Tuition Teacher', 'Franchisee', 'Captain'];
export const REGISTER_ROLES = ['Admin', 'Administrator', 'Franchisee'];
export const MAX_ROLES = 10;

/** Data folders made before the day's lateness, notes and signer were kept gain the columns. */
export function addMissingColumns(ctx: ServerContext): void {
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
