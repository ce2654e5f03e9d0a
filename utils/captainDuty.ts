// The captain's duty days: the formats of the duty record and which day is today's.
import { isRecord, toText } from './envelope';

export interface CaptainAttendanceEntry {
  id?: unknown;
  date?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** Today as the server dates duty days: the UTC calendar date. */
export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/**
 * "YYYY-MM-DD" as midnight UTC of that day, shown in the phone's zone the en-US way
 * ("Mon, Jan 8, 2024"). A text that is no such day is shown as it came.
 */
export function formatDate(value: unknown): string {
  const text = toText(value);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return text;
  const moment = new Date(Date.UTC(+match[1], +match[2] - 1, +match[3]));
  if (Number.isNaN(moment.getTime())) return text;
  return `${WEEKDAYS[moment.getDay()]}, ${MONTHS[moment.getMonth()]} ${moment.getDate()}, ${moment.getFullYear()}`;
}

/** Seconds into the day of "HH:MM" or "HH:MM:SS", or null for anything else. */
function secondsOf(value: unknown): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(toText(value).trim());
  if (!match) return null;
  return +match[1] * 3600 + +match[2] * 60 + +(match[3] ?? 0);
}

/** "08:00:00" -> "08:00 AM"; empty or unreadable -> "--:--". */
export function formatTime(value: unknown): string {
  const seconds = secondsOf(value);
  if (seconds === null) return '--:--';
  const hours = Math.floor(seconds / 3600);
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(hour12)}:${pad(Math.floor(seconds / 60) % 60)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** End minus start, both of one day, as "7.5h" (negative when the end is earlier); else "--". */
export function calculateHours(start: unknown, end: unknown): string {
  const from = secondsOf(start);
  const to = secondsOf(end);
  if (from === null || to === null) return '--';
  return `${((to - from) / 3600).toFixed(1)}h`;
}

/** The first entry dated today, among all entries sent. */
export function todaysEntry(
  entries: readonly unknown[],
  today: string,
): CaptainAttendanceEntry | null {
  const found = entries.find((e) => isRecord(e) && toText(e.date) === today);
  return (found as CaptainAttendanceEntry | undefined) ?? null;
}

export function isOnDutyEntry(entry: CaptainAttendanceEntry | null): boolean {
  return entry !== null && entry.status === 'on_duty';
}

/** "on_duty" -> "ON DUTY": the first underscore becomes a blank. */
export function dutyStatusLabel(status: unknown): string {
  return toText(status).replace('_', ' ').toUpperCase();
}

export type DutyAction = 'on_duty' | 'off_duty';

/** "You are now on duty." */
export function dutySuccessMessage(action: DutyAction): string {
  return `You are now ${action.replace('_', ' ')}.`;
}

/** "Failed to go on duty." while off duty, "Failed to go off duty." while on. */
export function dutyFailureMessage(action: DutyAction): string {
  return `Failed to go ${action === 'on_duty' ? 'on' : 'off'} duty.`;
}
