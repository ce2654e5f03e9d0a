// The kids' attendance rules: the children's list (students table merged with the parents'
// accounts), the day's entries joined onto it, and how a mark is chosen, sent and shown.
import { firstText, isRecord, toList, toText } from '@/utils/envelope';

export type Raw = Record<string, unknown>;

/** A child as the attendance screens list it; every server field is kept as it came. */
export type Student = Raw & { source?: string };

export type RegisterStatus = 'unmarked' | 'present' | 'absent' | (string & {});

export interface RegisterRow extends Raw {
  name: string;
  status: RegisterStatus;
  inTime: string | null;
  outTime: string | null;
  inBy: string | null;
  outBy: string | null;
  guardianType: string | null;
  guardianName: string | null;
}

export type MarkAction = 'IN' | 'OUT';

export interface Branch {
  id: unknown;
  name: string;
}

export interface Adult {
  type: 'Father' | 'Mother' | 'Guardian' | 'Captain';
  name: string;
  photo: string | null;
}

export interface Signer {
  name: string;
  role: string;
}

/** Present, and neither empty text nor the number zero. */
export function has(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

function first(a: unknown, b: unknown, c?: unknown): unknown {
  return has(a) ? a : has(b) ? b : has(c) ? c : undefined;
}

const ACTIVE_FLAGS = ['status', 'user_status', 'approval_status'] as const;

/** The parents' accounts that count as children: role exactly "Student", approved. */
export function isActiveStudentUser(user: Raw): boolean {
  return user.role === 'Student' && ACTIVE_FLAGS.some((flag) => user[flag] === 'active');
}

export function userToStudent(user: Raw): Student {
  return {
    id: user.id,
    name: first(user.name, user.username),
    student_id: user.student_id,
    branch_name: user.branch_name,
    branch_id: user.branch_id,
    class: user.class_name,
    section: user.section,
    email: user.email,
    parent_name: first(user.parent_name, user.father_name, user.mother_name),
    parent_phone: first(user.mobile, user.father_number, user.mother_number),
    profile_photo: first(user.avatar, user.profile_photo),
    source: 'users_table',
  };
}

/**
 * Keeps the first row of each child. Rows are the same child by student code; rows without a
 * code by e-mail; rows with neither by id. Values match only with the same type. A row with none
 * of the three is nobody and is left out.
 */
export function dedupeChildren(rows: Student[]): Student[] {
  const seen = {
    student_id: new Set<unknown>(),
    email: new Set<unknown>(),
    id: new Set<unknown>(),
  };
  const kept: Student[] = [];
  for (const row of rows) {
    const field = has(row.student_id)
      ? 'student_id'
      : has(row.email)
        ? 'email'
        : has(row.id)
          ? 'id'
          : null;
    if (!field) continue;
    // A Set tells 12 from "12", which is the exact match wanted here.
    const value = row[field];
    if (seen[field].has(value)) continue;
    seen[field].add(value);
    kept.push(row);
  }
  return kept;
}

/** The children's list: the students table first, then the approved parents' accounts. */
export function mergeChildren(studentRows: unknown, userRows: unknown): Student[] {
  const combined: Student[] = [];
  for (const row of toList(studentRows)) if (isRecord(row)) combined.push(row);
  for (const row of toList(userRows)) {
    if (isRecord(row) && isActiveStudentUser(row)) combined.push(userToStudent(row));
  }
  return dedupeChildren(combined);
}

export function displayName(row: Raw): string {
  return firstText(row.name, row.username, row.student_id) ?? 'Unknown Student';
}

/**
 * A copy of the row with the fields set over it. Built up from an empty object: V8 gives a spread
 * followed by further fields a fresh hidden class per row, some fifteen times slower on a long
 * register. A "__proto__" field from the server is dropped, not made the copy's prototype.
 */
function withFields<F extends Raw>(row: Raw, fields: F): Raw & F {
  const copy: Raw = {};
  for (const key of Object.keys(row)) if (key !== '__proto__') copy[key] = row[key];
  return Object.assign(copy, fields);
}

export function toRegisterRow(student: Student): RegisterRow {
  return withFields(student, {
    name: displayName(student),
    status: 'unmarked',
    inTime: null,
    outTime: null,
    inBy: null,
    outBy: null,
    guardianType: null,
    guardianName: null,
  });
}

/** The day's entries by the key the marks sent; a later entry of a child replaces an earlier. */
function indexEntries(entries: unknown): Map<unknown, Raw> {
  const byKey = new Map<unknown, Raw>();
  for (const entry of toList(entries)) {
    if (!isRecord(entry) || entry.student_id === undefined || entry.student_id === null) continue;
    byKey.set(entry.student_id, entry);
  }
  return byKey;
}

function entryOf(row: Raw, byKey: Map<unknown, Raw>): Raw | undefined {
  return byKey.get(row.id) ?? byKey.get(row.student_id);
}

function adultText(name: unknown, type: unknown): string | null {
  const who = firstText(name);
  return who === null ? null : `${who} (${firstText(type) ?? 'Guardian'})`;
}

/**
 * Joins the day's entries onto the rows. The kids' register reads a child with an arrival time as
 * present and names the adults from the guardian fields; the status-marking register takes the
 * entry's status and `in_by`/`out_by` as the server gives them.
 */
function joinWith(rows: RegisterRow[], entries: unknown, asGiven: boolean): RegisterRow[] {
  const byKey = indexEntries(entries);
  return rows.map((row) => {
    const e = entryOf(row, byKey);
    if (!e) return row;
    const status = !asGiven && has(e.in_time) ? 'present' : firstText(e.status);
    const inBy = asGiven ? null : adultText(e.in_guardian_name, e.in_guardian_type);
    const outBy = asGiven ? null : adultText(e.out_guardian_name, e.out_guardian_type);
    return withFields(row, {
      name: row.name,
      status: status ?? row.status,
      inTime: firstText(e.in_time) ?? row.inTime,
      outTime: firstText(e.out_time) ?? row.outTime,
      inBy: inBy ?? firstText(e.in_by) ?? row.inBy,
      outBy: outBy ?? firstText(e.out_by) ?? row.outBy,
      guardianType: firstText(e.in_guardian_type, e.out_guardian_type) ?? row.guardianType,
      guardianName: firstText(e.in_guardian_name, e.out_guardian_name) ?? row.guardianName,
    });
  });
}

export function joinEntries(rows: RegisterRow[], entries: unknown): RegisterRow[] {
  return joinWith(rows, entries, false);
}

export function joinEntriesAsGiven(rows: RegisterRow[], entries: unknown): RegisterRow[] {
  return joinWith(rows, entries, true);
}

// ---- marking rules ----

export function tapAction(row: RegisterRow): MarkAction {
  if (row.status === 'present' && !has(row.outTime)) return 'OUT';
  return 'IN';
}

/** A long press marks a departure, even without an arrival; an absent child is left alone. */
export function longPressAction(row: RegisterRow): MarkAction | null {
  return row.status === 'absent' ? null : 'OUT';
}

/** A scan sends a child out only once it has an arrival time and no departure. */
export function scanAction(row: RegisterRow): MarkAction {
  return row.status === 'present' && has(row.inTime) && !has(row.outTime) ? 'OUT' : 'IN';
}

/** The status-marking register: in once, out once, then nothing. */
export function statusTapAction(row: RegisterRow): 'present' | 'absent' | null {
  if (row.status === 'unmarked') return 'present';
  if (row.status === 'present' && !has(row.outTime)) return 'absent';
  return null;
}

export function isDayComplete(rows: RegisterRow[]): boolean {
  return !rows.some((row) => row.status === 'unmarked');
}

export interface Counters {
  present: number;
  absent: number;
  unmarked: number;
  total: number;
}

export function countRows(rows: readonly { status: RegisterStatus }[]): Counters {
  const counts: Counters = { present: 0, absent: 0, unmarked: 0, total: rows.length };
  for (const row of rows) {
    if (row.status === 'present') counts.present += 1;
    else if (row.status === 'absent') counts.absent += 1;
    else if (row.status === 'unmarked') counts.unmarked += 1;
  }
  return counts;
}

/** The four adults, always all four, in this order. */
export function adultsFor(row: Raw, apiUrl: string): Adult[] {
  const photo = (...paths: unknown[]) => {
    const path = firstText(...paths);
    return path === null ? null : apiUrl + path;
  };
  return [
    {
      type: 'Father',
      name: firstText(row.father_name, row.parent_name) ?? 'Father',
      photo: photo(row.father_photo, row.parent_photo),
    },
    {
      type: 'Mother',
      name: firstText(row.mother_name) ?? 'Mother',
      photo: photo(row.mother_photo),
    },
    {
      type: 'Guardian',
      name: firstText(row.guardian_name) ?? 'Guardian',
      photo: photo(row.guardian_photo),
    },
    { type: 'Captain', name: 'Captain', photo: null },
  ];
}

/** The child's picture address, or null for the default avatar. */
export function avatarAddress(row: Raw, apiUrl: string): string | null {
  const absolute = firstText(row.avatar_url);
  if (absolute !== null) return absolute;
  const path = firstText(row.avatar, row.profile_image);
  return path === null ? null : apiUrl + path;
}

export function signerOf(user: Raw | null | undefined): Signer {
  return {
    name: firstText(user?.name, user?.username) ?? 'Staff',
    role: firstText(user?.role) ?? 'Staff',
  };
}

export function localTime(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

// Days of today go to the server as the UTC calendar date of the moment.
export { utcDay } from '@/utils/dateTime';

/** The key a mark names the child by: the row's id, else its student code. */
export function markKey(row: Raw): unknown {
  return has(row.id) ? row.id : has(row.student_id) ? row.student_id : null;
}

export interface MarkInput {
  studentKey: unknown;
  date: string;
  time: string;
  adult: { type: string; name: string };
  signer: Signer;
}

export function arrivalBody({ studentKey, date, time, adult, signer }: MarkInput) {
  return {
    student_id: studentKey,
    status: 'present',
    action: 'in',
    date,
    in_time: time,
    in_guardian_type: adult.type,
    in_guardian_name: adult.name,
    marked_by_name: signer.name,
    marked_by_role: signer.role,
  };
}

export function departureBody({ studentKey, date, time, adult, signer }: MarkInput) {
  return {
    student_id: studentKey,
    status: 'present',
    action: 'out',
    date,
    out_time: time,
    out_guardian_type: adult.type,
    out_guardian_name: adult.name,
    marked_by_name: signer.name,
    marked_by_role: signer.role,
  };
}

/** The status-marking register's form: no `action`, the departure is the status "absent". */
export function statusMarkBody(status: 'present' | 'absent', input: MarkInput) {
  return {
    student_id: input.studentKey,
    status,
    date: input.date,
    guardian_type: input.adult.type,
    guardian_name: input.adult.name,
    marked_by_name: input.signer.name,
    marked_by_role: input.signer.role,
    marked_time: input.time,
  };
}

/** The list key of a row: its id (else code, else position), "_", its e-mail (else username). */
export function rowKey(row: Raw, index: number): string {
  return `${firstText(row.id, row.student_id) ?? index}_${firstText(row.email, row.username) ?? index}`;
}

/** Rows of one child, also when the list was replaced while a mark was on its way. */
function sameChild(a: Raw, b: Raw): boolean {
  if (a === b) return true;
  const key = markKey(a);
  return (
    key !== null &&
    key === markKey(b) &&
    firstText(a.email, a.username) === firstText(b.email, b.username)
  );
}

/** The rows after a successful register mark of that child. */
export function applyMark(
  rows: RegisterRow[],
  target: RegisterRow,
  action: MarkAction,
  time: string,
  adult: { type: string; name: string },
): RegisterRow[] {
  const by = `${adult.name} (${adult.type})`;
  return rows.map((row) => {
    if (!sameChild(row, target)) return row;
    const side = action === 'IN' ? { inTime: time, inBy: by } : { outTime: time, outBy: by };
    return {
      ...row,
      ...side,
      status: 'present',
      guardianType: adult.type,
      guardianName: adult.name,
    };
  });
}

/** The rows after a successful status mark: every row with the marked row's id follows it. */
export function applyStatusMark(
  rows: RegisterRow[],
  target: RegisterRow,
  status: 'present' | 'absent',
  time: string,
  adult: { type: string; name: string },
): RegisterRow[] {
  const by = `${adult.name} (${adult.type})`;
  return rows.map((row) => {
    if (row.id !== target.id) return row;
    const side = status === 'present' ? { inTime: time, inBy: by } : { outTime: time, outBy: by };
    return { ...row, ...side, status, guardianType: adult.type, guardianName: adult.name };
  });
}

/**
 * Name or username in any case, or the student code exactly; the text as typed, spaces too.
 * `spacesShowAll`: text of spaces alone shows every row, as the daily view does.
 */
export function searchRows<Row extends Raw & { name: string }>(
  rows: Row[],
  text: string,
  spacesShowAll = false,
): Row[] {
  const needle = text;
  if (needle === '' || (spacesShowAll && needle.trim() === '')) return rows;
  const lower = needle.toLowerCase();
  return rows.filter(
    (row) =>
      row.name.toLowerCase().includes(lower) ||
      toText(row.student_id).includes(needle) ||
      toText(row.username).toLowerCase().includes(lower),
  );
}

// ---- QR codes ----

/** The card's JSON gives `student_id` (else `id`); any other code is the identifier itself. */
export function scanKey(code: string): string {
  let value: unknown = code;
  try {
    const parsed: unknown = JSON.parse(code);
    if (isRecord(parsed)) {
      if (parsed.student_id !== undefined && parsed.student_id !== null) value = parsed.student_id;
      else if (parsed.id !== undefined && parsed.id !== null) value = parsed.id;
    }
  } catch {
    // not JSON: the text is the identifier
  }
  return String(value).trim();
}

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
const leadingInt = (v: unknown) => parseInt(asText(v), 10);

export function findScannedRow(rows: RegisterRow[], key: string): RegisterRow | null {
  // An empty code would equal every missing field and be part of every name.
  if (key === '') return null;
  const ids = (row: RegisterRow) => [row.student_id, row.id, row.username].map(asText);
  const exact = rows.find((row) => ids(row).includes(key));
  if (exact) return exact;
  const lower = key.toLowerCase();
  const loose = rows.find(
    (row) =>
      ids(row).some((id) => id.toLowerCase() === lower) ||
      row.name.trim().toLowerCase().includes(lower),
  );
  if (loose) return loose;
  if (!Number.isFinite(Number(key))) return null;
  const wanted = parseInt(key, 10);
  if (Number.isNaN(wanted)) return null;
  return (
    rows.find((row) => leadingInt(row.student_id) === wanted || leadingInt(row.id) === wanted) ??
    null
  );
}

/** Shown when a list works on without the day's entries. */
export const MARKS_NOT_LOADED =
  "Could not load today's marks. The list may show children as unmarked who are already marked.";
