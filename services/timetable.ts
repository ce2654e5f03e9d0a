// The timetable scripts: the day editor's "/api/timetable.php", the management editor's
// "/api/timetable/timetable_crud.php" and the teacher lists loaded beside them. One call each;
// a failed call or an answer that is not JSON throws.
import { realApi } from '@/utils/api';
import { readEnvelopeOrThrow, type EnvelopeResult } from '@/utils/envelope';
import { entryListQuery, type DayCode } from '@/utils/timetable';

const DAY_SCRIPT = '/api/timetable.php';
const CRUD_SCRIPT = '/api/timetable/timetable_crud.php';

async function call(path: string, method = 'GET', body?: unknown): Promise<EnvelopeResult> {
  const options: RequestInit = { method };
  if (body !== undefined) {
    options.body = JSON.stringify(body);
    options.headers = { 'Content-Type': 'application/json' };
  }
  return readEnvelopeOrThrow(await realApi(path, options));
}

// ---- the day editor ----

export const fetchDayPeriods = (branchId: number, day: DayCode) =>
  call(`${DAY_SCRIPT}?branch_id=${branchId}&day=${encodeURIComponent(day)}`);

export interface NewPeriod {
  branch_id: number;
  day: DayCode;
  start_time: string;
  end_time: string;
  subject: string;
  room: string;
}

export const addPeriod = (period: NewPeriod) => call(DAY_SCRIPT, 'POST', period);

/** The times as one text ("09:00 - 10:00"); the server splits it. */
export const updatePeriodTime = (id: string | number, time: string) =>
  call(DAY_SCRIPT, 'PUT', { id, time });

/** The subject alone travels as `period`. */
export const updatePeriodSubject = (id: string | number, period: string) =>
  call(DAY_SCRIPT, 'PUT', { id, period });

export const deletePeriod = (id: string | number) => call(DAY_SCRIPT, 'DELETE', { id });

export const fetchBranchTeachers = (branchId: number) =>
  call(`/api/teachers/get_teachers.php?branch_id=${branchId}`);

// ---- the management editor ----

export interface EntryFields {
  branch_id: number;
  class_id: number;
  subject: string;
  day_of_week: number;
  start_time: string;
  end_time: string;
  room: string;
  notes: string;
}

/** "all" lists every branch and day; one branch lists the given weekday. */
export const fetchEntries = (choice: string, day: number) =>
  call(`${CRUD_SCRIPT}${entryListQuery(choice, day)}`);

export const addEntry = (entry: EntryFields) => call(CRUD_SCRIPT, 'POST', entry);

export const updateEntry = (entry: EntryFields, id: string | number) =>
  call(CRUD_SCRIPT, 'PUT', { ...entry, id });

/** One branch's part of a save to every branch: done only when the server says so. */
export async function addEntryToBranch(entry: EntryFields): Promise<boolean> {
  try {
    return (await addEntry(entry)).ok;
  } catch (error) {
    console.warn('Timetable save failed:', error instanceof Error ? error.message : error);
    return false;
  }
}

export const deleteEntry = (id: string | number) => call(CRUD_SCRIPT, 'DELETE', { id });

export const clearAllEntries = () => call(CRUD_SCRIPT, 'DELETE', { clear_all: true });

export const fetchAllTeachers = () => call('/api/users/get_teachers.php');
