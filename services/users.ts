// The users scripts: the list forms the fee tools ask for, and the administration's calls.
import { realApi } from '@/utils/api';
import { readEnvelopeOrThrow, toText, type EnvelopeResult } from '@/utils/envelope';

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

const CRUD = '/api/users/user_crud.php';

const send = async (path: string, method: string, body: unknown) =>
  readEnvelopeOrThrow(await realApi(path, { method, body: JSON.stringify(body) }));

/** Every user of the group, or of one branch; rows of every status. */
export async function fetchUsers(branchId?: string): Promise<EnvelopeResult> {
  const query = branchId === undefined ? '' : `?branch_id=${encodeURIComponent(branchId)}`;
  return readEnvelopeOrThrow(await realApi(`${CRUD}${query}`));
}

/** The children's accounts of the user management script (active or not). */
export async function fetchStudentAccounts(): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(await realApi(`${CRUD}?role=Student`));
}

export async function fetchClasses(): Promise<EnvelopeResult> {
  return readEnvelopeOrThrow(await realApi('/api/classes/get_classes.php'));
}

/** The body is built by the form in its own order; it goes as it is. */
export function createUser(body: Record<string, unknown>): Promise<EnvelopeResult> {
  return send(CRUD, 'POST', body);
}

export function updateUser(body: Record<string, unknown>): Promise<EnvelopeResult> {
  return send(CRUD, 'PUT', body);
}

export function deleteUser(id: unknown): Promise<EnvelopeResult> {
  return send(CRUD, 'POST', { action: 'delete', id });
}

/** A refusal may carry the user's present status beside the message. */
export async function decideUser(
  userId: unknown,
  action: 'approve' | 'decline',
): Promise<{ ok: boolean; message: string; currentStatus: string }> {
  const result = await send('/api/users/user_approval.php', 'POST', { user_id: userId, action });
  return {
    ok: result.ok,
    message: result.message,
    currentStatus: toText(result.body?.current_status),
  };
}
