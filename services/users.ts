// The users list script in the forms that the fee tools ask of it.
import { realApi } from '@/utils/api';
import { readEnvelopeOrThrow, type EnvelopeResult } from '@/utils/envelope';

const USERS = '/api/users/get_users.php';

/** Children's accounts (role "Student"), of one branch when an id is given. */
export async function fetchStudentUsers(branchId?: string): Promise<EnvelopeResult> {
  const scope = branchId === undefined ? '' : `&branch_id=${encodeURIComponent(branchId)}`;
  return readEnvelopeOrThrow(await realApi(`${USERS}?role=Student${scope}`));
}

/** The signed-in user's own row, first in `data`. */
export async function fetchCurrentUser(): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(await realApi(`${USERS}?currentUser=true`));
}

/** Everyone who can be billed: children's and tuition students' accounts. */
export async function fetchBillableStudents(): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(
    await realApi(`${USERS}?role=${encodeURIComponent('Student,Tuition Student')}`),
  );
}
