// The teacher home's server calls and the rules of its QR check-in.
import { fetchDayEntries, fetchStudentRows, postMark } from '@/services/attendance';
import { TEACHER_STATS_PATH } from '@/services/homeRequests';
import { firstText, isRecord, toList, toNumber, toText } from '@/utils/envelope';
import { getOnce } from '@/utils/prefetch';

import { readAnswer } from './staffAttendance';

export interface TeacherCounters {
  total_students: number;
  present_students: number;
}

export const ZERO_COUNTERS: TeacherCounters = { total_students: 0, present_students: 0 };

export interface CountersAnswer {
  ok: boolean;
  counters: TeacherCounters;
  message: string;
}

export async function fetchTeacherCounters(): Promise<CountersAnswer> {
  const result = await readAnswer(await getOnce(TEACHER_STATS_PATH));
  if (!result.ok) return { ok: false, counters: ZERO_COUNTERS, message: result.message };
  const data = isRecord(result.data) ? result.data : {};
  return {
    ok: true,
    message: result.message,
    counters: {
      total_students: toNumber(data.total_students),
      present_students: toNumber(data.present_students),
    },
  };
}

/** A row of the server's student list, every field as it came, with the day's state. */
export interface CheckInRow {
  [field: string]: unknown;
  name: string;
  status: string;
  inTime: string | null;
  outTime: string | null;
}

export type CheckInAction = 'IN' | 'OUT';

/** The child's key in the day's entries: the students-table id, else the child's code. */
function entryKey(row: Record<string, unknown>): string {
  return firstText(row.id, row.student_id) ?? '';
}

export function toCheckInRows(students: unknown, entries: unknown = []): CheckInRow[] {
  const byChild = new Map<string, Record<string, unknown>>();
  for (const entry of toList(entries)) {
    if (isRecord(entry)) byChild.set(toText(entry.student_id), entry);
  }
  return toList(students)
    .filter(isRecord)
    .map((row) => {
      const entry = byChild.get(entryKey(row));
      return {
        ...row,
        name: firstText(row.name, row.username, row.student_id) || 'Unknown Student',
        status: entry ? toText(entry.status, 'unmarked') || 'unmarked' : 'unmarked',
        inTime: entry ? toText(entry.in_time) || null : null,
        outTime: entry ? toText(entry.out_time) || null : null,
      };
    });
}

/** A child who came in today and has not left is offered the departure. */
export function actionFor(row: CheckInRow): CheckInAction {
  return row.status === 'present' && row.inTime && !row.outTime ? 'OUT' : 'IN';
}

/** The ID card holds JSON with `student_id` (or `id`); any other text is the key itself. */
export function scannedKey(text: string): string {
  let source: unknown = text;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) {
      const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;
      if (isSet(parsed.student_id)) source = parsed.student_id;
      else if (isSet(parsed.id)) source = parsed.id;
    }
  } catch {
    // not JSON: the whole text is the key
  }
  return String(source).trim();
}

function asKeyText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value).trim();
}

export function findCheckInRow(rows: CheckInRow[], key: string): CheckInRow | undefined {
  // A blank code would otherwise equal every child whose code is blank.
  if (key === '') return undefined;
  const exact = rows.find((row) =>
    [row.student_id, row.id, row.username].some((v) => asKeyText(v) === key),
  );
  if (exact || Number.isNaN(Number(key))) return exact;
  // Cards printed with leading zeros or a suffix still find their child by number.
  const n = parseInt(key);
  if (Number.isNaN(n)) return undefined;
  return rows.find((row) =>
    [row.student_id, row.id].some((v) => {
      const text = asKeyText(v);
      return text !== null && parseInt(text) === n;
    }),
  );
}

export interface GuardianOption {
  type: 'Father' | 'Mother' | 'Guardian';
  name: string;
}

export function guardianOptions(row: Record<string, unknown>): GuardianOption[] {
  return [
    { type: 'Father', name: firstText(row.father_name, row.parent_name) || 'Father' },
    { type: 'Mother', name: firstText(row.mother_name, row.parent_name) || 'Mother' },
    { type: 'Guardian', name: firstText(row.guardian_name, row.parent_name) || 'Guardian' },
  ];
}

export interface MarkInput {
  studentId: unknown;
  action: CheckInAction;
  guardian: GuardianOption;
  user: Record<string, unknown> | null;
  now?: Date;
}

/** The server reads the fields in this order; an arrival is "present", a departure "absent". */
export function buildMarkBody({ studentId, action, guardian, user, now = new Date() }: MarkInput) {
  return {
    student_id: studentId,
    status: action === 'OUT' ? 'absent' : 'present',
    action: action.toLowerCase(),
    date: now.toISOString().slice(0, 10),
    guardian_type: guardian.type,
    guardian_name: guardian.name,
    marked_by_name: firstText(user?.name) || 'Teacher',
    marked_by_role: firstText(user?.role) || 'Teacher',
  };
}

/**
 * The children to match codes against, with the day's state; null when the list failed.
 * `onMarksMissing` runs when the list came but the day's entries did not.
 */
export async function fetchCheckInRows(
  today: string,
  onMarksMissing?: () => void,
): Promise<CheckInRow[] | null> {
  const [students, entries] = await Promise.all([
    fetchStudentRows(undefined).catch((error: Error) => {
      console.error('❌ Check-in list not loaded:', error.message);
      return null;
    }),
    // Without the day's entries every child is offered the arrival.
    fetchDayEntries(today, undefined),
  ]);
  if (!students) return null;
  if (entries === null) onMarksMissing?.();
  return toCheckInRows(students, entries ?? []);
}

export async function sendMark(body: ReturnType<typeof buildMarkBody>) {
  const answer = await postMark(body);
  return { ok: answer.ok, message: answer.ok ? '' : answer.message };
}
