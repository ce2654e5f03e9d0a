// Date-times as the server writes them, and the short texts the conversation screens make of
// them. The server writes "YYYY-MM-DD HH:MM:SS" without a zone, in the phone's own time.
import { toNumber } from '@/utils/envelope';

const BARE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

function fromBare(bare: RegExpExecArray): Date | null {
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = bare;
  const moment = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'));
  // new Date rolls 31 February into March, a 25th hour into the next day; such text is no date.
  const same =
    moment.getMonth() === +mo - 1 &&
    moment.getDate() === +d &&
    moment.getHours() === +h &&
    moment.getMinutes() === +mi;
  return same ? moment : null;
}

/** A bare "YYYY-MM-DD HH:MM[:SS]" as the phone's local time; any other text gives null. */
export function readBareDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const bare = BARE.exec(value.trim());
  return bare && bare[4] !== undefined ? fromBare(bare) : null;
}

/**
 * A server date-time as a moment. A bare date or date-time is the phone's local time; ISO text
 * with a zone is taken as it says. Anything else (or an impossible date) gives null.
 */
export function readServerDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const bare = BARE.exec(text);
  if (bare) return fromBare(bare);
  if (!ZONED.test(text)) return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** Milliseconds as m:ss (65 s gives 1:05); nothing or 0 gives "0:00". */
export function formatTime(ms: unknown): string {
  const total = Math.max(0, Math.floor(toNumber(ms) / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** The local time of a date-time as two-digit hours and minutes; unreadable gives "". */
export function formatClockTime(value: unknown): string {
  const moment = value instanceof Date ? value : readServerDateTime(value);
  if (!moment) return '';
  return moment.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/** Whole or part minutes from a date-time to now; null when it cannot be read. */
export function minutesSince(value: unknown, now: number = Date.now()): number | null {
  const moment = readServerDateTime(value);
  if (!moment) return null;
  return Math.max(0, (now - moment.getTime()) / 60000);
}

export const ONLINE_WINDOW_MS = 300000;

/** Someone active within the last five minutes is online. */
export function isRecentlyActive(lastSeen: unknown, now: number = Date.now()): boolean {
  const moment = readServerDateTime(lastSeen);
  return moment !== null && moment.getTime() > now - ONLINE_WINDOW_MS;
}

/** "<m>m", "<h>h" or "<d>d" for the age of a date-time; "" when it cannot be read. */
export function ageText(value: unknown, now: number = Date.now()): string {
  const a = minutesSince(value, now);
  if (a === null) return '';
  if (a < 60) return `${Math.floor(a)}m`;
  if (a < 1440) return `${Math.floor(a / 60)}h`;
  return `${Math.floor(a / 1440)}d`;
}

export interface LastSeen {
  isOnline: boolean;
  text: string;
}

/** A last sign-in five minutes back or less counts as online; unreadable or none as unknown. */
export function lastSeenFrom(lastLogin: unknown, now: number = Date.now()): LastSeen {
  const m = minutesSince(lastLogin, now);
  if (m === null) return { isOnline: false, text: 'Last seen recently' };
  if (m <= 5) return { isOnline: true, text: 'Online' };
  const h = Math.floor(m / 60);
  const d = Math.floor(h / 24);
  if (d > 0) return { isOnline: false, text: `Last seen ${d} ${d > 1 ? 'days' : 'day'} ago` };
  if (h > 0) return { isOnline: false, text: `Last seen ${h} ${h > 1 ? 'hours' : 'hour'} ago` };
  return { isOnline: false, text: `Last seen ${Math.floor(m)} min ago` };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The phone's calendar day of a moment as "YYYY-MM-DD": the day a date field shows. */
export function calendarDay(moment: Date): string {
  return `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}

/** The UTC calendar date of a moment as "YYYY-MM-DD": how the server files today. */
export function utcDay(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

/**
 * The day a screen opened on today sends for its chosen date. Today stays the UTC date of now,
 * under which the marks made now are filed (before 05:30 in India, the day before the one
 * shown), whatever time of day the picker kept; any other day picked is sent as it is shown.
 */
export function serverDayOf(chosen: Date, now: Date = new Date()): string {
  const shown = calendarDay(chosen);
  return shown === calendarDay(now) ? utcDay(now) : shown;
}

/** The phone's calendar day of a moment, as a key. */
export function localDayKey(moment: Date): string {
  return `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()}`;
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
