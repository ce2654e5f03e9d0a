// The parent home's and the profile wizard's server calls.
import { realApi } from '@/utils/api';
import { formFromParts } from '@/utils/formParts';
import { isTrue, readEnvelope, toText, type EnvelopeResult } from '@/utils/envelope';
import type { FormPart, HomeLocation } from '@/utils/profileWizard';
import { coupletFrom, type Couplet } from '@/utils/studentProfile';
import {
  checkFromEntry,
  checkFromLegacyEntry,
  firstEntry,
  UNMARKED,
  type DayCheck,
} from '@/utils/todayAttendance';

/**
 * Reads the parent's profile, the day's couplet and a child's attendance for one day, and saves
 * profile steps and the home location. Reads go through readEnvelope; both saves end in outcomeOf,
 * which turns an answer or a thrown error into a SaveOutcome. A failed request throws out of
 * fetchOwnProfile, while the couplet, the attendance and the saves catch it and return a value
 * instead.
 */
export async function fetchOwnProfile(): Promise<EnvelopeResult> {
  return readEnvelope(await realApi('/api/users/profile_crud.php'));
}

/** The couplet of the day, or null on any failure or an answer without one. */
export async function fetchCouplet(): Promise<Couplet | null> {
  try {
    const response = await realApi('/api/content/get_thirukkural.php', {
      headers: { 'Content-Type': 'application/json' },
    });
    const answer = await readEnvelope(response);
    return answer.ok ? coupletFrom(answer.data) : null;
  } catch (error) {
    console.log('Couplet not loaded:', (error as Error).message);
    return null;
  }
}

/**
 * A refusal gives null rather than throwing, so checkTodayAttendance moves on to its next source
 * just as it does for an answer without an entry.
 */
async function firstEntryOf(path: string): Promise<Record<string, unknown> | null> {
  const answer = await readEnvelope(await realApi(path));
  return answer.ok ? firstEntry(answer.data) : null;
}

/** Today's entry from the current script, else the older one; neither failing is an error. */
export async function checkTodayAttendance(id: unknown, day: string): Promise<DayCheck> {
  const child = encodeURIComponent(toText(id));
  try {
    const entry = await firstEntryOf(
      `/api/attendance/get_new_attendance.php?date=${day}&user_id=${child}`,
    );
    // The conversion sits inside the try, so an error thrown there also leads on to the older
    // script.
    if (entry) return checkFromEntry(entry, day);
  } catch (error) {
    console.log('Current attendance not read, trying the older entry:', (error as Error).message);
  }
  try {
    const entry = await firstEntryOf(
      `/api/attendance/get_attendance.php?date=${day}&student_id=${child}`,
    );
    if (entry) return checkFromLegacyEntry(entry, day);
  } catch (error) {
    console.log('Older attendance not read:', (error as Error).message);
  }
  // Also reached when both reads failed, so UNMARKED does not prove that the server holds no
  // record.
  return { summary: UNMARKED, popup: null };
}

export type SaveOutcome =
  { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'failed'; error: unknown };

/**
 * Takes the request as a promise and awaits it inside the try, so a rejected request and an
 * unreadable body both become `failed`.
 */
async function outcomeOf(request: Promise<Response>): Promise<SaveOutcome> {
  try {
    const response = await request;
    const body: unknown = await response.json();
    // A JSON body such as null or 5 becomes an empty record, so it counts as `refused`; reading
    // `success` off null would throw and give `failed`.
    const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    if (isTrue(record.success)) return { kind: 'saved' };
    return { kind: 'refused', message: toText(record.message) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export async function saveProfileStep(parts: FormPart[]): Promise<SaveOutcome> {
  let form: FormData;
  // The form is built before there is a request for outcomeOf to watch, so it needs its own try;
  // when it fails, nothing is sent.
  try {
    form = await formFromParts(parts);
  } catch (error) {
    return { kind: 'failed', error };
  }
  return outcomeOf(realApi('/api/update_student_profile.php', { method: 'POST', body: form }));
}

export function saveHomeLocation(location: HomeLocation): Promise<SaveOutcome> {
  return outcomeOf(
    realApi('/api/students/update_home_location.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(location),
    }),
  );
}
