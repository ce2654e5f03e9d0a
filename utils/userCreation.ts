// What the user-creation forms send, and how a failed create reads to the person creating.
import { isRecord, toText } from './envelope';
import { readHttpError } from './errorText';
import { isAdminRole } from './roles';

/** The create form's roles, the first the default; "Admin" and "Developer" are not made here. */
export const CREATE_ROLES = [
  'Student',
  'Teacher',
  'Franchisee',
  'Tuition Student',
  'Tuition Teacher',
  'Captain',
] as const;

export const DEFAULT_SHARE = '75';

const isChildRole = (role: string) => role === 'Student' || role === 'Tuition Student';

/** A share read from the start of its text ("12.5%" is 12.5); null when it starts otherwise. */
export function readShare(text: string): number | null {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** The status words the form asks for; the server decides for itself from the session. */
export function statusWordFor(storedRole: unknown): 'active' | 'inactive' {
  return isAdminRole(storedRole) ? 'active' : 'inactive';
}

export interface CreateForm {
  name: string;
  mobile: string;
  email: string;
  password: string;
  role: string;
  branchId: string;
  classId: string;
  share: string;
  numberPlate: string;
}

/** The create body, in the order the server has always had it. */
export function buildCreateBody(form: CreateForm, storedRole: unknown): Record<string, unknown> {
  const status = statusWordFor(storedRole);
  const creator = toText(storedRole) || 'Unknown';
  const body: Record<string, unknown> = {
    name: form.name,
    username: form.name,
    branch_id: form.branchId,
    role: form.role,
    mobile: form.mobile,
    email: form.email,
    password: form.password,
    franchisee_share: form.role === 'Franchisee' ? readShare(form.share) : null,
  };
  if (form.role === 'Captain') body.number_plate = form.numberPlate;
  if (form.role === 'Student') body.class_id = form.classId;
  Object.assign(body, {
    status,
    user_status: status,
    approval_status: status,
    created_by: creator,
    created_by_role: creator,
    store_in_users_table: true,
    create_student_entry: isChildRole(form.role),
    phone: form.mobile,
  });
  if (isChildRole(form.role) && form.classId !== '') body.class_name = form.classId;
  return body;
}

const CREATE_FAILED = 'An error occurred while creating the user.';

/**
 * The alert of a create that threw. Only a conflict (409) that says nothing more is taken for a
 * duplicate; a server error page or an empty body is a plain failure.
 */
export function creationFailure(error: unknown): { title: string; message: string } {
  const http = readHttpError(error instanceof Error ? error.message : String(error));
  if (!http) {
    return {
      title: 'Connection Error',
      message: 'Could not connect to the server. Please check your internet connection.',
    };
  }
  if (http.json) {
    return { title: 'User Creation Failed', message: toText(http.json.message) || CREATE_FAILED };
  }
  if (http.status === 409) {
    return {
      title: 'User Creation Failed',
      message: 'Username or email already exists. Please try with different credentials.',
    };
  }
  return { title: 'User Creation Failed', message: CREATE_FAILED };
}

export interface AssignForm {
  branch: string;
  role: string;
  classValue: string;
  name: string;
  email: string;
  mobile: string;
  password: string;
}

/** The earlier form's body: the branch goes by its name, the class by its kind. */
export function buildAssignBody(form: AssignForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: form.name,
    username: form.name.toLowerCase().replace(/\s+/g, ''),
    branch_id: form.branch,
    role: form.role,
    mobile: form.mobile,
    email: form.email,
    password: form.password,
    phone: form.mobile,
    create_student_entry: isChildRole(form.role),
  };
  if (isChildRole(form.role)) body.class_id = form.classValue === '' ? null : form.classValue;
  return body;
}

/** The earlier form's words for a create that threw: an error status is an answer too. */
export function assignFailure(error: unknown): string {
  const http = readHttpError(error instanceof Error ? error.message : String(error));
  if (!http) return 'Failed to connect to server.';
  return toText(http.json?.message) || 'Failed to create user.';
}

/** The earlier form's success message, line by line. */
export function assignSuccessMessage(name: string, email: string, data: unknown): string {
  const record = isRecord(data) ? data : {};
  const studentId = toText(record.student_id);
  return [
    '✅ User Created Successfully!',
    '',
    `👤 Name: ${name}`,
    `📧 Email: ${email}`,
    ...(studentId
      ? [`🎓 Student ID: ${studentId}`, '💾 Stored in both Users and Students tables']
      : []),
    `✨ Status: ${record.status === 'inactive' ? 'Waiting for Approval' : 'Active'}`,
  ].join('\n');
}
