// The teacher's work session: the staff attendance entry of the server's day.
import { realApi } from '@/utils/api';
import { readServerDateTime } from '@/utils/dates';
import { isRecord, readEnvelope, toText, type EnvelopeResult } from '@/utils/envelope';

const PATH = '/api/attendance/staff_attendance.php';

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

export async function fetchTodaySession(): Promise<WorkSession | null> {
  const result = await readAnswer(await realApi(PATH));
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
