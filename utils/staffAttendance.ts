// How the staff screens read a register row or a history entry: which fields win, and what is
// shown when one is missing.
import { firstText, toNumber, toText } from '@/utils/envelope';
import { MONTH_NAMES } from '@/utils/dateTime';

type Raw = Record<string, unknown>;

/** Entrance delays grow with the position, but a long list must not keep its tail waiting. */
export const MAX_ENTRANCE_DELAY_MS = 1000;

export function entranceDelay(index: number, stepMs: number): number {
  return Math.min(index * stepMs, MAX_ENTRANCE_DELAY_MS);
}

/** A picture address: a full web address as it is, a server path after the media base. */
export function staffAvatar(row: Raw, apiUrl: string): string | null {
  const path = firstText(row.avatar);
  if (path === null) return null;
  return /^https?:\/\//i.test(path) ? path : apiUrl + path;
}

export interface TeacherCardView {
  isPresent: boolean;
  statusText: string;
  code: string;
  branch: string;
  role: string;
  inText: string;
  outText: string;
}

/** A card of the teachers' register: the status word as sent, only an empty one reads "Absent". */
export function teacherCardView(row: Raw): TeacherCardView {
  const status = toText(row.status);
  return {
    isPresent: status === 'present',
    statusText: status === '' ? 'Absent' : status,
    code: firstText(row.staffId, row.id) ?? '',
    branch: firstText(row.branch_name) ?? 'N/A',
    role: (firstText(row.role) ?? 'Teacher').toUpperCase(),
    inText: firstText(row.check_in_time, row.clock_in_time) ?? '--:--',
    outText: firstText(row.check_out_time, row.clock_out_time) ?? '--:--',
  };
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" day in the phone's date format, as the calendar day written (no zone shift). */
export function calendarDayText(value: unknown): string {
  const text = toText(value).trim();
  const match = DAY_TEXT.exec(text);
  if (!match) return text;
  const [, y, m, d] = match.map(Number);
  return new Date(y, m - 1, d).toLocaleDateString();
}

/** A day of a clock history counts as attended when it has a clock-in. */
export function hasClockIn(entry: Raw): boolean {
  return toText(entry.clock_in_time).trim() !== '';
}

/** A staff day counts as attended when the register marked it "present" or it has a clock-in. */
export function isStaffDayPresent(entry: Raw): boolean {
  return toText(entry.status).trim().toLowerCase() === 'present' || hasClockIn(entry);
}

export interface HistoryLineView {
  date: string;
  isPresent: boolean;
  clockIn: string;
  clockOut: string;
  hours: string;
}

export function historyLineView(entry: Raw): HistoryLineView {
  const hours = toNumber(entry.total_hours);
  return {
    date: calendarDayText(entry.date),
    isPresent: hasClockIn(entry),
    clockIn: firstText(entry.clock_in_formatted) ?? '--:--',
    clockOut: firstText(entry.clock_out_formatted) ?? '--:--',
    hours: hours === 0 ? '--' : `${toText(entry.total_hours).trim()}h`,
  };
}

// ---- the staff register with time entries ----

/** Lateness is set by any value but 0, false, null, a missing field or the empty text. */
export function isLateSet(value: unknown): boolean {
  return value !== 0 && value !== false && value !== null && value !== undefined && value !== '';
}

export interface StaffDayCounts {
  total: number;
  present: number;
  absent: number;
  late: number;
}

export function staffDayCounts(rows: readonly Raw[]): StaffDayCounts {
  return {
    total: rows.length,
    present: rows.filter((r) => r.status === 'present').length,
    absent: rows.filter((r) => r.status === 'absent').length,
    late: rows.filter((r) => isLateSet(r.is_late)).length,
  };
}

export type StaffLookTone = 'danger' | 'warning' | 'success' | 'neutral';

export interface StaffRowLook {
  tone: StaffLookTone;
  icon: 'account-minus' | 'alarm' | 'account-check' | 'account-question';
  text: 'Absent' | 'Late' | 'Present' | 'Not marked';
}

/** One look per state, so the colour, the icon and the word always agree. */
export function staffRowLook(row: Raw): StaffRowLook {
  if (row.status === 'absent') return { tone: 'danger', icon: 'account-minus', text: 'Absent' };
  if (isLateSet(row.is_late)) return { tone: 'warning', icon: 'alarm', text: 'Late' };
  if (row.status === 'present') return { tone: 'success', icon: 'account-check', text: 'Present' };
  return { tone: 'neutral', icon: 'account-question', text: 'Not marked' };
}

/** "Total: 7.25 hours", or null when no hours are recorded. */
export function totalHoursLine(value: unknown): string | null {
  if (toNumber(value) === 0) return null;
  return `Total: ${toText(value).trim()} hours`;
}

// ---- the staff report ----

export interface RateBand {
  rate: number;
  band: 'Excellent' | 'Good' | 'Needs Improvement';
  tone: 'success' | 'warning' | 'danger';
}

export function rateBand(value: unknown): RateBand {
  const rate = toNumber(value);
  if (rate >= 90) return { rate, band: 'Excellent', tone: 'success' };
  if (rate >= 75) return { rate, band: 'Good', tone: 'warning' };
  return { rate, band: 'Needs Improvement', tone: 'danger' };
}

export type ReportType = 'daily' | 'weekly' | 'monthly';

/** The app's own view of the period around a day, on the phone's calendar. */
export function periodLabel(type: ReportType, day: Date): string {
  if (type === 'weekly') {
    const sunday = new Date(day.getFullYear(), day.getMonth(), day.getDate() - day.getDay());
    const saturday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6);
    return `${sunday.toLocaleDateString()} - ${saturday.toLocaleDateString()}`;
  }
  if (type === 'monthly') return `${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}`;
  return day.toLocaleDateString();
}

// ---- the own clock report ----

export type ClockBadge = { text: 'Absent' | 'Late' | 'Present' | 'Clocked In'; tone: string };

/** The day's badge, the conditions tried in this order. */
export function clockBadge(entry: Raw): ClockBadge {
  if (!hasClockIn(entry)) return { text: 'Absent', tone: 'gray' };
  if (entry.is_late === 1 || entry.is_late === '1') return { text: 'Late', tone: 'warning' };
  if (toText(entry.clock_out_time).trim() !== '') return { text: 'Present', tone: 'success' };
  return { text: 'Clocked In', tone: 'primary' };
}

/** Hours to one decimal and "h" ("7.5h"), or null for none. */
export function hoursOneDecimal(value: unknown): string | null {
  const hours = toNumber(value);
  return hours === 0 ? null : `${hours.toFixed(1)}h`;
}

/** "Mar 2, 2026": the range buttons' form, in English whatever the phone's language. */
export function shortDate(day: Date): string {
  return `${MONTH_NAMES[day.getMonth()].slice(0, 3)} ${day.getDate()}, ${day.getFullYear()}`;
}
