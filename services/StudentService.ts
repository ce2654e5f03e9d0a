// The child's details for the ID card tab and the older quick actions.
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { publicWebHost } from '@/platform/origin';
import { store } from '@/platform/store';
import { realApi } from '@/utils/api';
import { firstValue, isRecord, readEnvelopeOrThrow, toText } from '@/utils/envelope';

export interface StudentIdCard {
  studentId: string;
  fullName: string;
  branch: string;
  profile_image?: string;
  parentName?: string;
  homeLocation: string;
  phone?: string;
  bloodGroup: string;
  branchPhone?: string;
}

const pick = (...values: unknown[]) => {
  const v = firstValue(...values);
  return v === undefined ? undefined : toText(v);
};

export function mapToStudent(d: Record<string, unknown>): StudentIdCard {
  return {
    studentId: pick(d.student_id, d.student_code, d.user_student_id) ?? '',
    fullName: pick(d.name, d.student_name) ?? 'Student',
    branch: pick(d.branch_name, d.branch) ?? '',
    profile_image: pick(d.avatar_url, d.photo),
    parentName: pick(d.father_name, d.parent_name),
    homeLocation: pick(d.home_address, d.address) ?? '',
    phone: pick(d.father_phone, d.parent_phone, d.phone),
    bloodGroup: pick(d.blood_group) ?? '',
    branchPhone: pick(d.branch_phone, d.branch_contact),
  };
}

/**
 * The child's `StudentDetails`, or null when the server does not give them. Failures throw, an
 * answer that is not JSON among them.
 */
export async function fetchStudentDetails(id: unknown): Promise<Record<string, unknown> | null> {
  const answer = await readEnvelopeOrThrow(
    await realApi(`/api/get_student_details.php?id=${encodeURIComponent(toText(id))}`),
  );
  return answer.ok && isRecord(answer.data) ? answer.data : null;
}

/** The verification page of a card: the code is one path segment, whatever it holds. */
export function verificationLink(studentId: string): string {
  return `${publicWebHost()}/verify/${encodeURIComponent(studentId)}`;
}

export function brandLogoAddress(): string {
  return `${publicWebHost()}/brand/logo.png`;
}

async function getStudents(): Promise<StudentIdCard[]> {
  const raw = await store.getItem(STORAGE_KEYS.userData);
  if (raw === null) return [];
  // An unreadable stored record fails too.
  const user: unknown = JSON.parse(raw);
  if (!isRecord(user)) return [];
  // A failed request is not "no student": it throws, for the card to say so.
  const details = await fetchStudentDetails(user.id);
  return details ? [mapToStudent(details)] : [];
}

export const StudentService = { getStudents };
export default StudentService;
