// How the staff screens read a register row or a history entry: which fields win, and what is
// shown when one is missing.
import { firstText, toNumber, toText } from '@/utils/envelope';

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
