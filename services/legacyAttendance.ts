// The older family of children's day records: the day read, the month read and the status mark.
import { branchQuery, postJson, type PostAnswer } from '@/services/attendance';
import { realApi } from '@/utils/api';
import { readEnvelope } from '@/utils/envelope';

/** A read's answer; `data` is left to the caller, whose rules for a missing list differ. */
export type LegacyRead = { ok: true; data: unknown } | { ok: false; message: string };

/**
 * The day read's query forms: none (today's children with their state), a day, a day of one
 * branch ("All" or none counts as every branch), or a day of one child.
 */
export type LegacyDayQuery =
  undefined | { date: string; branchId?: unknown } | { date: string; studentId: unknown };

async function read(path: string): Promise<LegacyRead> {
  const result = await readEnvelope(await realApi(path));
  if (result.body === null) throw new Error(result.message);
  return result.ok ? { ok: true, data: result.data } : { ok: false, message: result.message };
}

const encoded = (value: unknown) => encodeURIComponent(String(value));

export function legacyDayPath(query: LegacyDayQuery): string {
  const path = '/api/attendance/get_attendance.php';
  if (!query) return path;
  const day = `${path}?date=${encoded(query.date)}`;
  if ('studentId' in query) return `${day}&student_id=${encoded(query.studentId)}`;
  return day + branchQuery(query.branchId, '&');
}

/** Throws on no connection, an error status or an answer that is not JSON. */
export function fetchLegacyDay(query: LegacyDayQuery): Promise<LegacyRead> {
  return read(legacyDayPath(query));
}

/** `month` is 1 to 12 and goes without a leading zero. */
export function fetchLegacyMonth(year: number, month: number): Promise<LegacyRead> {
  return read(
    `/api/attendance/get_monthly_attendance.php?year=${encoded(year)}&month=${encoded(month)}`,
  );
}

export type LegacyStatus = 'present' | 'absent';

// The four callers' bodies, each with its fields in the order the server documents them.

export function dailyViewMarkBody(input: {
  studentId: unknown;
  status: LegacyStatus;
  date: string;
  adult: { type: string; name: string };
  signer: { name: string; role: string };
}) {
  return {
    student_id: input.studentId,
    status: input.status,
    date: input.date,
    marked_by: input.adult.name,
    guardian_type: input.adult.type,
    marked_by_name: input.signer.name,
    marked_by_role: input.signer.role,
  };
}

export function markingScreenBody(
  studentId: unknown,
  status: LegacyStatus,
  date: string,
  markedBy: string,
) {
  return { student_id: studentId, status, date, marked_by: markedBy };
}

export function scannerMarkBody(studentId: unknown, date: string) {
  return { student_id: studentId, status: 'present' as const, date };
}

/** A student code goes as `student_code`; any other identifier as `student_id`. */
export function studentScannerMarkBody(
  key: { code: string } | { studentId: unknown },
  date: string,
) {
  const who = 'code' in key ? { student_code: key.code } : { student_id: key.studentId };
  return { ...who, status: 'present' as const, date };
}

export type LegacyMarkBody =
  | ReturnType<typeof dailyViewMarkBody>
  | ReturnType<typeof markingScreenBody>
  | ReturnType<typeof scannerMarkBody>
  | ReturnType<typeof studentScannerMarkBody>;

/** Throws on no connection, an error status or an answer that is not JSON. */
export function postLegacyMark(body: LegacyMarkBody): Promise<PostAnswer> {
  return postJson('/api/attendance/mark_manual_attendance.php', body);
}
