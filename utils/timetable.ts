// The timetable screens' rules: weekday codes and names, the day map, the copy kept for undoing a
// change made before the server answers, times read and written, and the homework grade colours.
import { toText } from '@/utils/envelope';

export const DAY_CODES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type DayCode = (typeof DAY_CODES)[number];

/** One period as the day editor holds it; `time` is a change of times not yet confirmed. */
export interface TimetableEntry {
  id: string | number;
  start_time: string;
  end_time: string;
  subject: string;
  room: string;
  day?: DayCode;
  time?: string;
}

export type DayMap = Record<DayCode, TimetableEntry[]>;

/** Today's code by the phone's own clock; Sunday has no timetable and starts on Monday. */
export function getToday(now: Date = new Date()): DayCode {
  const weekday = now.getDay();
  return weekday === 0 ? 'Mon' : DAY_CODES[weekday - 1];
}

export function emptyDayMap(): DayMap {
  return { Mon: [], Tue: [], Wed: [], Thu: [], Fri: [], Sat: [] };
}

/** A loaded day: its periods under its code, every other day empty. */
export function dayMapWith(day: DayCode, periods: TimetableEntry[]): DayMap {
  return { ...emptyDayMap(), [day]: periods };
}

/** A period read from the server: fields as text, a missing room as empty text. */
export function toEntry(raw: unknown): TimetableEntry {
  const r = (raw ?? {}) as Record<string, unknown>;
  const id = typeof r.id === 'number' ? r.id : toText(r.id);
  return {
    id,
    start_time: toText(r.start_time),
    end_time: toText(r.end_time),
    subject: toText(r.subject),
    room: toText(r.room),
  };
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export function patchPeriod(
  map: DayMap,
  day: DayCode,
  id: string | number,
  patch: Partial<TimetableEntry>,
): DayMap {
  return { ...map, [day]: map[day].map((p) => (sameId(p.id, id) ? { ...p, ...patch } : p)) };
}

export function removePeriod(map: DayMap, day: DayCode, id: string | number): DayMap {
  return { ...map, [day]: map[day].filter((p) => !sameId(p.id, id)) };
}

/**
 * Undoes a change the server did not confirm: the period as the copy held it goes back in place
 * (or back to its former position, when it was deleted). Only while its day is still the one shown:
 * a day loaded since has the server's own periods.
 */
export function restorePeriod(
  current: DayMap,
  copy: DayMap,
  day: DayCode,
  id: string | number,
  shownDay: DayCode,
): DayMap {
  if (shownDay !== day) return current;
  const position = copy[day].findIndex((p) => sameId(p.id, id));
  if (position < 0) return current;
  const before = copy[day][position];
  const list = current[day];
  if (list.some((p) => sameId(p.id, id))) {
    return { ...current, [day]: list.map((p) => (sameId(p.id, id) ? before : p)) };
  }
  const back = [...list];
  back.splice(Math.min(position, back.length), 0, before);
  return { ...current, [day]: back };
}

/** "09:00 - 10:00" as start and end: split at the first "-", both parts trimmed and not empty. */
export function splitTimeText(value: string): { start: string; end: string } | null {
  const at = value.indexOf('-');
  if (at < 0) return null;
  const start = value.slice(0, at).trim();
  const end = value.slice(at + 1).trim();
  return start && end ? { start, end } : null;
}

export interface AddForm {
  start_time: string;
  end_time: string;
  subject: string;
  room: string;
}

/** Why a new period cannot be sent, as an alert, or null. Blanks count as filled in. */
export function checkNewPeriod(
  form: AddForm,
  branch: number | null,
): { title: string; message: string } | null {
  if (form.start_time === '' || form.end_time === '' || form.subject === '') {
    return {
      title: 'Validation Error',
      message: 'Start time, end time, and subject are required.',
    };
  }
  if (branch === null || !Number.isInteger(branch)) {
    return { title: 'Error', message: 'Please select a valid branch' };
  }
  return null;
}

/** A branch id read as a decimal whole number, or null. */
export function branchNumber(value: unknown): number | null {
  const text = toText(value).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

// ---- the management screen ----

/** The day picker's order: Monday first, Sunday (0) last. */
export const DAY_TABLE: readonly { label: string; value: number }[] = [
  { label: 'Monday', value: 1 },
  { label: 'Tuesday', value: 2 },
  { label: 'Wednesday', value: 3 },
  { label: 'Thursday', value: 4 },
  { label: 'Friday', value: 5 },
  { label: 'Saturday', value: 6 },
  { label: 'Sunday', value: 0 },
];

/** A weekday number, also when it arrives as numeric text ("3"); anything else is null. */
export function weekdayNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

export function getDayName(value: unknown): string {
  const day = weekdayNumber(value);
  return DAY_TABLE.find((d) => d.value === day)?.label ?? 'Unknown';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local "HH:MM" of a moment. */
export function clockOf(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

export const HOUR_MS = 3_600_000;

/**
 * Today at the hours and minutes of a time text ("09:30" or "09:30:00"); `fallback` when the text
 * holds no time.
 */
export function momentOfClock(value: unknown, today: Date, fallback: Date): Date {
  const match = /^\s*(\d{1,2}):(\d{1,2})/.exec(toText(value));
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return fallback;
  const moment = new Date(today);
  moment.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return moment;
}

/** The list's query: `branch_id`, then `_t`, then `day` for one branch only. */
export function entryListQuery(choice: string, day: number, now: number = Date.now()): string {
  const base = `?branch_id=${encodeURIComponent(choice)}&_t=${now}`;
  return choice === 'all' ? base : `${base}&day=${day}`;
}

/**
 * The outcome of sending one entry to every branch: true once every answer is a success, false as
 * soon as one is not; with nothing sent there is nothing done, so false.
 */
export function allSucceed(answers: Promise<boolean>[]): Promise<boolean> {
  if (answers.length === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    let left = answers.length;
    for (const answer of answers) {
      void answer.then(
        (done) => {
          if (!done) resolve(false);
          else if ((left -= 1) === 0) resolve(true);
        },
        () => resolve(false),
      );
    }
  });
}

// ---- homework ----

/** The grade badge: green for any "A", else orange for any "B", else red (capital letters only). */
export function getGradeColor(grade: string): string {
  if (grade.includes('A')) return '#4CAF50';
  if (grade.includes('B')) return '#FF9800';
  return '#F44336';
}
