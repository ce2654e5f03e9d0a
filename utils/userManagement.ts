// User management's rules: which users show, what an edit may send, how decisions read.

export const ROLE_FILTERS = ['All', 'Student', 'Teacher', 'Franchisee'] as const;

export type UserRow = Record<string, unknown>;

/** Office accounts never show; the branch is tested here only when the server did not. */
export function filterActiveUsers(
  users: UserRow[],
  branch: string,
  role: string,
  serverScoped: boolean,
): UserRow[] {
  return users.filter(
    (u) =>
      u.role !== 'Developer' &&
      u.role !== 'Admin' &&
      (branch === 'All' || serverScoped || u.branch_name === branch) &&
      (role === 'All' || u.role === role),
  );
}

export interface EditForm {
  name: string;
  mobile: string;
  email: string;
  newPassword: string;
  confirmPassword: string;
}

/** A mismatch is told before the length; an empty new password is no change. */
export function editProblem(form: EditForm): string | null {
  if (form.newPassword === '') return null;
  if (form.newPassword !== form.confirmPassword) return 'Passwords do not match.';
  if (form.newPassword.length < 6) return 'Password must be at least 6 characters long.';
  return null;
}

/** Blanks alone are not a new password and are not sent; a real one goes as typed. */
export function buildUpdateBody(id: unknown, form: EditForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    id,
    name: form.name,
    phone: form.mobile,
    email: form.email,
  };
  if (form.newPassword.trim() !== '') body.password = form.newPassword;
  return body;
}

const DECISION_WORDS = {
  approve: { done: 'User approved successfully', failed: 'Failed to approve user' },
  decline: { done: 'User request declined', failed: 'Failed to decline user' },
};

/** Title and message of an approval's or a decline's outcome; null outcome: the call failed. */
export function decisionAlert(
  action: 'approve' | 'decline',
  outcome: { ok: boolean; message: string; currentStatus: string } | null,
): [string, string] {
  const words = DECISION_WORDS[action];
  if (outcome === null) return ['Error', `${words.failed}. Please try again.`];
  if (outcome.ok) return ['Success', words.done];
  const message = outcome.message || words.failed;
  return [
    'Error',
    outcome.currentStatus ? `${message}\nCurrent status: ${outcome.currentStatus}` : message,
  ];
}

/** Card colours by role, so the role shows at a glance. */
export function roleColors(role: unknown): [string, string] {
  switch (role) {
    case 'Franchisee':
      return ['#5D9CEC', '#4A7ABC'];
    case 'Teacher':
      return ['#FF85A1', '#E06C87'];
    case 'Student':
      return ['#90C695', '#79A87D'];
    default:
      return ['#BDBDBD', '#9E9E9E'];
  }
}
