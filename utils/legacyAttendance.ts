// Rules of the older family of children's records: the daily view's rows and the month grid's
// days, records and details.
import { displayName, type Adult, type Raw } from '@/utils/attendance';
import { firstText, isRecord, toList, toText } from '@/utils/envelope';

export interface DailyRow extends Raw {
  name: string;
  /** the record's status; "unmarked" without a record */
  status: string;
  inTime: string | null;
  outTime: string | null;
  inBy: string | null;
  outBy: string | null;
  /** the adult's type, else "Manual" */
  type: string;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Hours and minutes of a stored time ("09:05:00" → "09:05"), or null. */
export function cutTime(value: unknown): string | null {
  const text = firstText(value);
  return text === null ? null : text.slice(0, 5);
}

/**
 * The day's records under their `id` and their `student_id`; a later record replaces an earlier
 * under the same key. Map keys are strict, so 12 and "12" stay apart.
 */
function indexDayRecords(records: unknown[]): Map<unknown, Raw> {
  const byKey = new Map<unknown, Raw>();
  for (const record of records) {
    if (!isRecord(record) || Object.keys(record).length === 0) continue;
    if (!isEmpty(record.id)) byKey.set(record.id, record);
    if (!isEmpty(record.student_id)) byKey.set(record.student_id, record);
  }
  return byKey;
}

/** A child is found under its code, or its row id when it has none. */
export function childKey(child: Raw): unknown {
  return isEmpty(child.student_id) ? child.id : child.student_id;
}

function markerOf(record: Raw): string | null {
  const name = firstText(record.marked_by_name);
  return name === null ? null : `${name} (${firstText(record.marked_by_role) ?? 'Staff'})`;
}

export function toDailyRow(child: Raw, record: Raw | undefined): DailyRow {
  const marker = record ? markerOf(record) : null;
  return {
    ...child,
    name: displayName(child),
    status: (record && firstText(record.status)) || 'unmarked',
    inTime: record ? cutTime(record.check_in_time) : null,
    outTime: record ? cutTime(record.check_out_time) : null,
    inBy: marker,
    outBy: marker,
    type: (record && firstText(record.guardian_type)) || 'Manual',
  };
}

/** The children of a day joined with its records. */
export function dailyRows(children: unknown[], records: unknown[]): DailyRow[] {
  const byKey = indexDayRecords(records);
  return children.filter(isRecord).map((child) => toDailyRow(child, byKey.get(childKey(child))));
}

/** "In 09:05 • Out 13:20 • by Father (Tara Menon (Teacher))", the parts that are known. */
export function summaryLine(row: DailyRow): string {
  const parts: string[] = [];
  if (row.inTime) parts.push(`In ${row.inTime}`);
  if (row.outTime) parts.push(`Out ${row.outTime}`);
  const marker = row.inBy ?? row.outBy;
  parts.push(`by ${row.type}${marker ? ` (${marker})` : ''}`);
  return parts.join(' • ');
}

/** The rows after a successful mark: the child takes the new status, the rest stays as loaded. */
export function applyDailyMark(rows: DailyRow[], id: unknown, status: string): DailyRow[] {
  return rows.map((row) => (row.id === id ? { ...row, status } : row));
}

// ---- the month grid ----

export { MONTH_NAMES } from '@/utils/dateTime';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** A record of the grid, in the older family's field names. */
export type GridRecord = Raw & { date?: unknown; status?: unknown };

export interface GridRow extends Raw {
  name: string;
  attendanceRecords?: GridRecord[];
}

export interface MonthDay {
  day: number;
  weekday: (typeof WEEKDAYS)[number];
}

/** The days of a month (1 to 12) on the phone's calendar, each with its local weekday. */
export function monthDays(year: number, month: number): MonthDay[] {
  const count = new Date(year, month, 0).getDate();
  return Array.from({ length: count }, (_, i) => ({
    day: i + 1,
    weekday: WEEKDAYS[new Date(year, month - 1, i + 1).getDay()],
  }));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local calendar day, month 1 to 12. */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** Each date's first record. */
export function recordsByDate(
  records: readonly GridRecord[] | undefined,
): Map<unknown, GridRecord> {
  const byDate = new Map<unknown, GridRecord>();
  for (const record of records ?? []) {
    if (isRecord(record) && !byDate.has(record.date)) byDate.set(record.date, record);
  }
  return byDate;
}

export type CellMark = 'present' | 'absent' | 'other';

export function cellMark(record: GridRecord): CellMark {
  return record.status === 'present' ? 'present' : record.status === 'absent' ? 'absent' : 'other';
}

export interface DayDetails {
  studentName: string;
  day: number;
  month: number;
  year: number;
  status: string;
  inTime: string;
  outTime: string;
  reason: string;
  markedBy: string;
  guardianType: string;
}

export function dayDetails(
  row: GridRow,
  record: GridRecord,
  year: number,
  month: number,
  day: number,
): DayDetails {
  const mark = cellMark(record);
  return {
    studentName: row.name,
    day,
    month,
    year,
    status: mark === 'present' ? 'Present' : mark === 'absent' ? 'Absent' : 'Unmarked',
    inTime: cutTime(record.check_in_time) ?? '--:--',
    outTime: cutTime(record.check_out_time) ?? '--:--',
    reason: firstText(record.remarks) ?? 'No reason provided',
    markedBy: firstText(record.marked_by_name) ?? 'N/A',
    guardianType: firstText(record.guardian_type) ?? 'N/A',
  };
}

/** The label and value lines of the details window; a remark of "Not marked" is left out. */
export function detailLines(details: DayDetails): [string, string][] {
  const lines: [string, string][] = [
    ['Student:', details.studentName],
    ['Date:', `${details.day}/${details.month}/${details.year}`],
    ['Status:', details.status],
    ['In-Time:', details.inTime],
    ['Out-Time:', details.outTime],
    ['Marked By:', details.markedBy],
    ['Guardian Type:', details.guardianType],
  ];
  if (details.reason !== 'Not marked') lines.push(['Remarks:', details.reason]);
  return lines;
}

/** A month's records of each row, by the row's `id`. */
export type MonthRecords = Map<unknown, GridRecord[]>;

/** The older family's month: each record goes to the child it names by code, else by row id. */
export function legacyMonthByRow(rows: readonly Raw[], records: unknown): MonthRecords {
  const byChild = new Map<unknown, GridRecord[]>();
  for (const record of toList(records)) {
    if (!isRecord(record) || isEmpty(record.student_id)) continue;
    const list = byChild.get(record.student_id);
    if (list) list.push(record);
    else byChild.set(record.student_id, [record]);
  }
  const result: MonthRecords = new Map();
  for (const row of rows) result.set(row.id, byChild.get(childKey(row)) ?? []);
  return result;
}

/** firstText of up to three values, without the list a rest parameter builds on every call. */
function firstOf(a: unknown, b: unknown, c?: unknown): string | null {
  return toText(a) || toText(b) || toText(c) || null;
}

/** A current-family entry in the older family's field names. */
function asLegacyRecord(entry: Raw): GridRecord {
  return {
    date: entry.date,
    status: entry.status,
    check_in_time: entry.in_time,
    check_out_time: entry.out_time,
    remarks: entry.remarks,
    marked_by_name: firstOf(entry.marked_by_name, entry.in_by, entry.out_by),
    guardian_type: firstOf(entry.in_guardian_type, entry.out_guardian_type),
  };
}

/**
 * Each child's records of the month, day by day: the entry under "<child's id>_<YYYY-MM-DD>",
 * a later entry replacing an earlier. The entries are indexed once, by the id as text and then
 * by the date, so the join grows with the entries, not with children times entries.
 */
export function currentMonthByRow(
  rows: readonly Raw[],
  entries: unknown,
  year: number,
  month: number,
): MonthRecords {
  const byChild = new Map<string, Map<unknown, GridRecord>>();
  for (const entry of toList(entries)) {
    if (!isRecord(entry)) continue;
    const key = String(entry.student_id);
    let byDate = byChild.get(key);
    if (!byDate) byChild.set(key, (byDate = new Map()));
    byDate.set(entry.date, asLegacyRecord(entry));
  }
  const days = monthDays(year, month).map(({ day }) => dayText(year, month, day));
  const result: MonthRecords = new Map();
  for (const row of rows) {
    const byDate = byChild.get(String(row.id));
    const records: GridRecord[] = [];
    if (byDate) {
      for (const date of days) {
        const record = byDate.get(date);
        if (record) records.push(record);
      }
    }
    result.set(row.id, records);
  }
  return result;
}

/** A child as a grid row: `name`, else `username`, else `student_id`, else "Unknown Student". */
export function toGridRow(child: Raw): GridRow {
  return { ...child, name: displayName(child) };
}

// ---- QR codes of the scanner screens ----

/** What a scanned or typed code names: an identifier as given, a student code, or nothing. */
export type QrIdentifier =
  | { kind: 'id'; value: unknown; name: string }
  | { kind: 'code'; code: string; name: string }
  | { kind: 'invalid' };

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The ID card's JSON gives `student_id`, else `id`, with its `name`; any other text names the
 * child by the whole number it begins with. The typed-code screen sends a `student_id` that is
 * text not beginning with a digit as a student code; the camera screen sends it as it came.
 */
export function readQrIdentifier(text: string, codesAsStudentCode: boolean): QrIdentifier {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (isRecord(parsed) && (given(parsed.student_id) || given(parsed.id))) {
    const name = firstText(parsed.name) ?? 'Student';
    const value = given(parsed.student_id) ? parsed.student_id : parsed.id;
    if (codesAsStudentCode && given(parsed.student_id) && typeof value === 'string') {
      if (!/^\d/.test(value)) return { kind: 'code', code: value, name };
    }
    return { kind: 'id', value, name };
  }
  const lead = /^\s*(\d+)/.exec(text);
  return lead ? { kind: 'id', value: Number(lead[1]), name: 'Student' } : { kind: 'invalid' };
}

// ---- the parent's attendance view ----

export interface StatusIcon {
  name: 'checkmark-circle' | 'close-circle' | 'time' | 'ellipse-outline';
  color: string;
}

/** The icon of a record's status, in both views of the parent's screen. */
export function getStatusIcon(
  status: unknown,
  palette: { success: string; danger: string; warning: string; textSecondary: string },
): StatusIcon {
  if (status === 'present') return { name: 'checkmark-circle', color: palette.success };
  if (status === 'absent') return { name: 'close-circle', color: palette.danger };
  if (status === 'late') return { name: 'time', color: palette.warning };
  return { name: 'ellipse-outline', color: palette.textSecondary };
}

export interface YearMonth {
  year: number;
  /** 1 to 12 */
  month: number;
}

/** Exactly one calendar month on or back, whatever day the shown date was. */
export function shiftMonth({ year, month }: YearMonth, step: 1 | -1): YearMonth {
  const index = year * 12 + (month - 1) + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The first record of a day, found by its exact "YYYY-MM-DD" text. */
export function recordOfDay(records: unknown, { year, month }: YearMonth, day: number): Raw | null {
  const wanted = dayText(year, month, day);
  for (const record of toList(records)) {
    if (isRecord(record) && record.date === wanted) return record;
  }
  return null;
}

/** The oldest marking screen offers only the adults with a name on file, and no captain. */
export function namedAdultsFor(row: Raw, apiUrl: string): Adult[] {
  const adults: [Adult['type'], unknown, unknown][] = [
    ['Father', row.father_name, row.father_photo],
    ['Mother', row.mother_name, row.mother_photo],
    ['Guardian', row.guardian_name, row.guardian_photo],
  ];
  return adults.flatMap(([type, name, photo]) => {
    const shown = firstText(name);
    if (shown === null) return [];
    const path = firstText(photo);
    return [{ type, name: shown, photo: path === null ? null : apiUrl + path }];
  });
}
