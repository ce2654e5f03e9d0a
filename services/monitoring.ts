// The live cameras' and the monitoring sessions' server calls, one per script.
import { formFromParts } from '@/utils/formParts';
import { realApi } from '@/utils/api';
import { readEnvelopeOrThrow, type EnvelopeResult } from '@/utils/envelope';

/**
 * JSON.stringify leaves out a key whose value is undefined but keeps null, so an undefined
 * branchId reaches the script as no branch_id at all, while null arrives as null.
 */
const postJson = async (path: string, body: unknown): Promise<EnvelopeResult> =>
  readEnvelopeOrThrow(await realApi(path, { method: 'POST', body: JSON.stringify(body) }));

/** The signed-in family's child's entries of the day. */
export async function fetchOwnDayEntries(date: string, userId: string): Promise<EnvelopeResult> {
  // Both values are encoded so that a reserved character stays inside its own value: "a&b" goes
  // out as "a%26b" instead of starting a new parameter.
  const query = `date=${encodeURIComponent(date)}&user_id=${encodeURIComponent(userId)}`;
  return readEnvelopeOrThrow(await realApi(`/api/attendance/get_new_attendance.php?${query}`));
}

export function checkStudentAttendance(
  studentId: unknown,
  date: string,
  branchId: unknown,
): Promise<EnvelopeResult> {
  return postJson('/api/attendance/check_student_attendance.php', {
    student_id: studentId,
    date,
    branch_id: branchId,
  });
}

export function fetchTimetable(branchId: unknown, date: string): Promise<EnvelopeResult> {
  return postJson('/api/timetable/get_timetable.php', { branch_id: branchId, date });
}

/** The snapshot of one branch's camera, uploaded as a JPEG file part. */
export async function uploadThumbnail(uri: string, branchId: string): Promise<EnvelopeResult> {
  // Branch "7" gives the file name thumbnail_7.jpg. The type is declared, not read from the image,
  // so the uri must point to a JPEG.
  const form = await formFromParts([
    { name: 'thumbnail', file: { uri, name: `thumbnail_${branchId}.jpg`, type: 'image/jpeg' } },
  ]);
  // The form goes to realApi directly, not through postJson, because JSON.stringify would lose the
  // file part.
  return readEnvelopeOrThrow(
    await realApi('/api/notifications/upload_thumbnail.php', { method: 'POST', body: form }),
  );
}

export function sendLiveNotice(
  branchId: unknown,
  message: string,
  thumbnailUrl: unknown,
): Promise<EnvelopeResult> {
  return postJson('/api/notifications/send_notification.php', {
    branch_id: branchId,
    message,
    thumbnail_url: thumbnailUrl,
  });
}

export function startMonitoringSession(userId: unknown): Promise<EnvelopeResult> {
  return postJson('/api/monitoring/start_session.php', {
    user_id: userId,
    session_type: 'online_monitoring',
    device_info: 'android',
  });
}

export function endMonitoringSession(
  sessionId: unknown,
  duration: number,
): Promise<EnvelopeResult> {
  // The duration is sent as given with no unit conversion, and each session ended through here is
  // reported as user_stopped.
  return postJson('/api/monitoring/end_session.php', {
    session_id: sessionId,
    duration,
    end_reason: 'user_stopped',
  });
}
