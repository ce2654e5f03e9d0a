// What the child's ID card shows, and the text of its QR code.
import { firstValue, toText } from './envelope';

export type Raw = Record<string, unknown>;

export interface StudentCardView {
  student?: Raw | null;
  branchData?: Raw | null;
  attendanceStatus?: string;
  isPresent?: boolean;
}

/**
 * Takes what `firstValue` returned, so undefined means that no candidate had a value. Text and
 * finite numbers go through `toText`; other types fall back to `String`, so true shows as "true".
 */
const shown = (value: unknown) => (value === undefined ? 'N/A' : toText(value, String(value)));

/**
 * For each field the first candidate with a value wins, so the order of the names is the priority.
 * Empty text, 0 and false are passed over: a `student_id` of "" with a `studentId` of 7 shows "7".
 * `photo` stays undefined when there is none, rather than "N/A".
 */
export function cardValues(student: Raw, branchData?: Raw | null) {
  const b = branchData ?? {};
  return {
    cardId: shown(
      firstValue(
        student.student_id,
        student.studentId,
        student.student_code,
        student.user_student_id,
      ),
    ),
    name: shown(firstValue(student.name, student.username)),
    photo: firstValue(student.avatar_url, student.photo) as string | undefined,
    fatherName: shown(firstValue(student.father_name, student.parentName)),
    fatherNumber: shown(firstValue(student.father_number, student.father_phone)),
    bloodGroup: shown(firstValue(student.blood_group, student.bloodGroup)),
    category: shown(firstValue(student.category)),
    branch: shown(firstValue(student.branch, b.name)),
    schoolPhone: shown(firstValue(b.franchisee_number, b.phone, b.mobile)),
  };
}

export const SCHOOL_NAME = 'Pebblewick Playschool';

/** The scanners' key: `student_id` always there, `name` and `branch` as the record has them. */
export function qrPayload(student: Raw, branchData?: Raw | null): string {
  // Same candidates in the same order as `cardId` in `cardValues`; change both together, or the
  // code and the printed card would name different ids.
  const id = firstValue(
    student.student_id,
    student.studentId,
    student.student_code,
    student.user_student_id,
  );
  // The id keeps its type: a number 12 is written as 12, not "12".
  const payload: Record<string, unknown> = { student_id: id === undefined ? 'N/A' : id };
  // The fallback is taken as it stands, so a null or empty `username` is still written; only
  // undefined leaves the key out. `branch` works the same way.
  const name = firstValue(student.name) ?? student.username;
  if (name !== undefined) payload.name = name;
  const branch = firstValue(student.branch) ?? branchData?.name;
  if (branch !== undefined) payload.branch = branch;
  payload.school = SCHOOL_NAME;
  return JSON.stringify(payload);
}

export const CARD_STATUSES: Record<
  string,
  { color: string; icon: 'check-circle' | 'cancel' | 'schedule' | 'help' }
> = {
  present: { color: '#10B981', icon: 'check-circle' },
  absent: { color: '#EF4444', icon: 'cancel' },
  late: { color: '#F59E0B', icon: 'schedule' },
};
const UNKNOWN_STATUS = { color: '#6B7280', icon: 'help' as const };

export function cardStatus(status: string) {
  // The own-property check keeps a status such as "constructor" from finding an inherited member.
  // Keys match by exact case: "late" gives the schedule icon and the label "Late", while "Late"
  // gets the unknown style with the same label.
  const known = Object.prototype.hasOwnProperty.call(CARD_STATUSES, status)
    ? CARD_STATUSES[status]
    : UNKNOWN_STATUS;
  const label = status === '' ? '' : status[0].toUpperCase() + status.slice(1);
  return { ...known, label };
}
