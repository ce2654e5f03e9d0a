// The kids' attendance scripts and the branch list, read through the envelope helpers.
import { realApi } from '@/utils/api';
import { mergeChildren, type Branch, type Student } from '@/utils/attendance';
import { isRecord, readEnvelope, toList, toText } from '@/utils/envelope';

/** The query of a branch filter: none for no branch or "All". */
export function branchQuery(branch: unknown, joiner: '?' | '&'): string {
  const id = toText(branch);
  return id === '' || id === 'All' ? '' : `${joiner}branch_id=${encodeURIComponent(id)}`;
}

/** The branches of the picker, or null when they could not be had. */
export async function fetchBranches(): Promise<Branch[] | null> {
  const result = await readEnvelope(await realApi('/api/branches/get_branches.php'));
  if (!result.ok) {
    console.log('Failed to fetch branches');
    return null;
  }
  return toList(result.data)
    .filter(isRecord)
    .map((b) => ({ id: b.id, name: toText(b.name) }));
}

async function fetchList(path: string): Promise<unknown[]> {
  const result = await readEnvelope(await realApi(path));
  if (!result.ok) throw new Error(result.message || 'Request refused');
  if (result.data === undefined || result.data === null) return [];
  if (!Array.isArray(result.data)) throw new Error('Answer is not a list');
  return result.data;
}

/** The students table's children; a refused or broken answer throws. */
export function fetchStudentRows(branch: unknown): Promise<unknown[]> {
  return fetchList(`/api/students/get_students.php${branchQuery(branch, '?')}`);
}

/** Both tables are asked at once; either may fail alone and the other's children stay. */
export async function fetchChildren(branch: unknown): Promise<Student[]> {
  const [students, users] = await Promise.all([
    fetchStudentRows(branch).catch((error) => {
      console.log('Students table fetch failed, trying users table', error);
      return [];
    }),
    fetchList(`/api/users/user_crud.php?role=Student${branchQuery(branch, '&')}`).catch((error) => {
      console.log('Users table fetch failed', error);
      return [];
    }),
  ]);
  return mergeChildren(students, users);
}

/** The day's entries, or null when they could not be had (the caller keeps its rows). */
export async function fetchDayEntries(day: string, branch: unknown): Promise<unknown[] | null> {
  try {
    return await fetchList(
      `/api/attendance/get_new_attendance.php?date=${day}${branchQuery(branch, '&')}`,
    );
  } catch {
    return null;
  }
}

/**
 * The current family's entries of a month (1 to 12, no leading zero); a refused answer or one
 * without a list gives none. Throws on no connection, an error status or an answer that is not
 * JSON.
 */
export async function fetchMonthEntries(
  year: number,
  month: number,
  branch: unknown,
): Promise<unknown[]> {
  const result = await readEnvelope(
    await realApi(
      `/api/attendance/get_new_attendance.php?year=${year}&month=${month}${branchQuery(branch, '&')}`,
    ),
  );
  if (result.body === null) throw new Error(result.message);
  return result.ok ? toList(result.data) : [];
}

export type PostAnswer = { ok: true } | { ok: false; message: string; body: unknown };

/** Posts a JSON body and reads the envelope; an answer that is not JSON throws. */
export async function postJson(path: string, body: unknown): Promise<PostAnswer> {
  const response = await realApi(path, { method: 'POST', body: JSON.stringify(body) });
  const result = await readEnvelope(response);
  if (result.body === null) throw new Error(result.message);
  return result.ok ? { ok: true } : { ok: false, message: result.message, body: result.body };
}

/** Throws on no connection, an error status or an answer that is not JSON. */
export function postMark(body: unknown): Promise<PostAnswer> {
  return postJson('/api/attendance/mark_new_attendance.php', body);
}

export function postDayReport(date: string, branchId: unknown): Promise<PostAnswer> {
  const id = toText(branchId);
  return postJson('/api/attendance/push_today_report.php', {
    date,
    branch_id: id === '' || id === 'All' ? null : branchId,
  });
}
