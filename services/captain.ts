// The captain's scripts: one call each.
import { readEnvelopeOrThrow, isRecord, type EnvelopeResult } from '@/utils/envelope';
import { realApi } from '@/utils/api';
import type { DutyAction } from '@/utils/captainDuty';

export type ClockAction = 'clock_in' | 'clock_out';

async function getEnvelope(path: string): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(await realApi(path));
}

/**
 * Posts an action whose answer the app does not otherwise read, and tells whether it was done.
 * A 2xx counts as done unless its body says `success` false; an empty body is still done. A body
 * that is not JSON is an error page, not a done action, so it is not done either; nor are no
 * session, a non-2xx answer or no network.
 */
async function postAction(path: string, body: Record<string, string>): Promise<boolean> {
  let response: Response;
  try {
    response = await realApi(path, { method: 'POST', body: JSON.stringify(body) });
  } catch (error) {
    console.warn('Captain request failed:', error instanceof Error ? error.message : error);
    return false;
  }
  let parsed: unknown;
  try {
    const text = await response.text();
    if (text.trim() === '') return true;
    parsed = JSON.parse(text);
  } catch (error) {
    console.warn('Captain request answered unreadably:', error);
    return false;
  }
  if (!isRecord(parsed)) return true;
  const { success } = parsed;
  return !(success === false || success === 0 || success === '0' || success === 'false');
}

export const fetchCaptainDetails = () => getEnvelope('/api/get_captain_details.php');

export const fetchBranchStudents = (branchId: string) =>
  getEnvelope(`/api/get_branch_students.php?branch_id=${encodeURIComponent(branchId)}`);

export const fetchCaptainAttendance = () => getEnvelope('/api/get_captain_attendance.php');

export const fetchStudentsForCaptain = () => getEnvelope('/api/get_students_for_captain.php');

/** The dashboard's clock-in and clock-out and the duty record's on and off duty. */
export const sendDutyAction = (action: ClockAction | DutyAction) =>
  postAction('/api/captain_attendance.php', { action });

/** `pinId` is the pin's own id ("42_3"), not the bare child id. */
export const pickUpStudent = (pinId: string) =>
  postAction('/api/pick_up_student.php', { student_id: pinId });
