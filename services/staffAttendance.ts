// The teacher's work session: the staff attendance entry of the server's day; and the staff
// registers' and reports' scripts.
import { WORK_SESSION_PATH } from '@/services/homeRequests';
import { realApi } from '@/utils/api';
import { readServerDateTime, serverDayOf } from '@/utils/dateTime';
import { isRecord, readEnvelope, toList, toText, type EnvelopeResult } from '@/utils/envelope';
import { dayText, monthDays } from '@/utils/legacyAttendance';
import { getOnce } from '@/utils/prefetch';
import type { ReportType } from '@/utils/staffAttendance';

const PATH = WORK_SESSION_PATH;

export type WorkSessionStatus = 'clocked_in' | 'clocked_out';

/** The server's entry as it came, plus the status the home derives from its times. */
export interface WorkSession {
  [field: string]: unknown;
  clock_in_time?: unknown;
  clock_out_time?: unknown;
  status: WorkSessionStatus;
}

export interface SessionAnswer {
  ok: boolean;
  message: string;
}

/** A body that is not JSON is a failure of the request, not a refusal by the server. */
export async function readAnswer(response: Response): Promise<EnvelopeResult> {
  const result = await readEnvelope(response);
  if (!result.ok && result.body === null) throw new Error(result.message);
  return result;
}

export function workSessionFrom(data: unknown): WorkSession | null {
  if (!isRecord(data)) return null;
  const clockedIn = toText(data.clock_in_time) !== '' && toText(data.clock_out_time) === '';
  return { ...data, status: clockedIn ? 'clocked_in' : 'clocked_out' };
}

/** A staff register row or history entry as the server sent it; fields are read with care. */
export type StaffRecord = Record<string, unknown>;

export type StaffListAnswer = { ok: true; rows: StaffRecord[] } | { ok: false; message: string };
export type StaffDataAnswer<T> = { ok: true; data: T } | { ok: false; message: string };

const q = (name: string, value: unknown) => `${name}=${encodeURIComponent(toText(value))}`;

/** The query items of a branch filter: none for no branch or "All". */
function branchItems(branch: unknown): string[] {
  const id = toText(branch);
  return id === '' || id === 'All' ? [] : [q('branch_id', id)];
}

const withQuery = (path: string, items: string[]) => `${path}?${items.join('&')}`;

export const STAFF_PATHS = {
  teachersOfDay: '/api/attendance/get_staff_attendance.php',
  staffOfDay: '/api/attendance/get_enhanced_staff_attendance.php',
  clockHistory: '/api/attendance/get_teacher_attendance.php',
  mark: '/api/attendance/mark_staff_attendance.php',
  time: '/api/attendance/mark_staff_time.php',
  report: '/api/attendance/staff_attendance_report.php',
} as const;

/** Who signs a mark or a time entry: the stored user's name, else "Admin". */
export function markedByOf(user: unknown): string {
  const name = isRecord(user) ? toText(user.name).trim() : '';
  return name === '' ? 'Admin' : name;
}

/** A hand-entered time: the phone's own clock, "HH:MM:SS", never converted to UTC. */
export function localClock(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

async function getList(path: string): Promise<StaffListAnswer> {
  const result = await readAnswer(await realApi(path));
  if (!result.ok) return { ok: false, message: result.message };
  return { ok: true, rows: toList(result.data).filter(isRecord) };
}

async function getData<T>(path: string, read: (data: unknown) => T): Promise<StaffDataAnswer<T>> {
  const result = await readAnswer(await realApi(path));
  return result.ok ? { ok: true, data: read(result.data) } : { ok: false, message: result.message };
}

async function postStaff(path: string, body: Record<string, unknown>): Promise<SessionAnswer> {
  const result = await readAnswer(
    await realApi(path, { method: 'POST', body: JSON.stringify(body) }),
  );
  return { ok: result.ok, message: result.message };
}

/** The teachers of a day; the role filter always goes last. Throws when the request fails. */
export function fetchTeachersOfDay(day: Date, branch: unknown): Promise<StaffListAnswer> {
  return getList(
    withQuery(STAFF_PATHS.teachersOfDay, [
      q('date', serverDayOf(day)),
      ...branchItems(branch),
      'roles=Teacher',
    ]),
  );
}

/** Every staff member of a day with the day's fields. Throws when the request fails. */
export function fetchStaffOfDay(day: Date, branch: unknown): Promise<StaffListAnswer> {
  return getList(
    withQuery(STAFF_PATHS.staffOfDay, [q('date', serverDayOf(day)), ...branchItems(branch)]),
  );
}

export interface ClockRange {
  /** a staff member's id; without it the server answers for the signed-in user */
  userId?: unknown;
  start: string;
  end: string;
}

/** The clock history of a range of "YYYY-MM-DD" days; `data` as the server sent it. */
export function fetchClockHistory({ userId, start, end }: ClockRange) {
  const items = [q('start_date', start), q('end_date', end)];
  if (userId !== undefined) items.unshift(q('user_id', userId));
  return getData(withQuery(STAFF_PATHS.clockHistory, items), (data) =>
    isRecord(data) ? data : {},
  );
}

/** The history's entries; a missing list counts as none. */
export function clockRecordsOf(report: unknown): StaffRecord[] {
  return isRecord(report) ? toList(report.attendance_records).filter(isRecord) : [];
}

/**
 * Each staff member's recorded days of a month (1 to 12), by row id: every row's history is asked
 * at once, from the 1st to the last day of the local month. A row whose request fails has none.
 */
export async function fetchStaffMonth(
  rows: readonly StaffRecord[],
  year: number,
  month: number,
): Promise<Map<unknown, StaffRecord[]>> {
  const start = dayText(year, month, 1);
  const end = dayText(year, month, monthDays(year, month).length);
  const answers = await Promise.all(
    rows.map((row) =>
      fetchClockHistory({ userId: row.id, start, end })
        .then((answer) => (answer.ok ? clockRecordsOf(answer.data) : []))
        .catch((error) => {
          console.log('Error fetching staff month:', error);
          return [];
        }),
    ),
  );
  return new Map(rows.map((row, i) => [row.id, answers[i]]));
}

export type StaffMark = 'present' | 'absent';

export function markStaff(input: {
  staffId: unknown;
  status: StaffMark;
  day: Date;
  markedBy: string;
}): Promise<SessionAnswer> {
  return postStaff(STAFF_PATHS.mark, {
    staff_id: input.staffId,
    status: input.status,
    date: serverDayOf(input.day),
    marked_by: input.markedBy,
  });
}

export type ClockAction = 'in' | 'out';

export function recordStaffTime(input: {
  staffId: unknown;
  day: Date;
  action: ClockAction;
  time: Date;
  notes: string;
  markedBy: string;
}): Promise<SessionAnswer> {
  return postStaff(STAFF_PATHS.time, {
    staff_id: input.staffId,
    date: serverDayOf(input.day),
    action: input.action,
    time: localClock(input.time),
    notes: input.notes.trim(),
    marked_by: input.markedBy,
  });
}

export function fetchStaffReport(type: ReportType, day: Date, branch: unknown) {
  return getData(
    withQuery(STAFF_PATHS.report, [
      q('type', type),
      q('date', serverDayOf(day)),
      ...branchItems(branch),
    ]),
    (data) => (isRecord(data) ? data : {}),
  );
}

export async function fetchTodaySession(): Promise<WorkSession | null> {
  const result = await readAnswer(await getOnce(PATH));
  return result.ok ? workSessionFrom(result.data) : null;
}

async function post(body: Record<string, string>): Promise<SessionAnswer> {
  const result = await readAnswer(
    await realApi(PATH, { method: 'POST', body: JSON.stringify(body) }),
  );
  return { ok: result.ok, message: result.message };
}

export function clockIn(): Promise<SessionAnswer> {
  return post({ action: 'clock_in' });
}

/** The report goes exactly as typed; the server stamps the time. */
export function clockOut(report: string): Promise<SessionAnswer> {
  return post({ action: 'clock_out', report });
}

/** The time of day of a server date-time (a bare one is local time); other text as it came. */
export function formatTimeOfDay(value: unknown): string {
  const text = toText(value).trim();
  if (!text) return '';
  return readServerDateTime(text)?.toLocaleTimeString() ?? text;
}
