/*
 * Checks the rules behind managing users and branches: which users a list shows, what an edit may
 * save and send, how an approval or refusal is worded, who counts as the admin, and when a branch
 * is complete or can't be deleted. The cases are tables of plain values passed straight to the
 * functions, with no server or screen involved.
 */
import { cannotDeleteMessage, isBranchFormComplete } from '@/utils/branches';
import { isAdminRole } from '@/utils/roles';
import {
  buildUpdateBody,
  decisionAlert,
  editProblem,
  filterActiveUsers,
} from '@/utils/userManagement';

const USERS = [
  { id: 1, role: 'Admin', branch_name: 'A' },
  { id: 2, role: 'Developer', branch_name: 'A' },
  { id: 3, role: 'Teacher', branch_name: 'A' },
  { id: 4, role: 'Student', branch_name: 'B' },
  { id: 5, role: 'Captain', branch_name: 'a' },
  { id: 6, role: 'Franchisee', branch_name: 'B' },
];

it.each([
  ['All', 'All', false, [3, 4, 5, 6]],
  ['A', 'All', false, [3]],
  ['B', 'Student', false, [4]],
  ['A', 'All', true, [3, 4, 5, 6]],
  ['All', 'Captain', false, [5]],
  ['All', 'student', false, []],
])('branch %s, role %s, scoped by the server %s: %j', (branch, role, scoped, ids) => {
  // Ids 1 and 2, the Admin and the Developer, are expected in no result. Branch and role match
  // exactly: 'A' gives 3 but not 5, whose branch is 'a'. With the scoped flag set, the branch
  // choice is ignored and 'A' gives 3, 4, 5 and 6.
  expect(filterActiveUsers(USERS, branch, role, scoped).map((u) => u.id)).toEqual(ids);
});

describe('saving an edit', () => {
  const form = { name: '', mobile: '', email: '', newPassword: '', confirmPassword: '' };
  it.each([
    ['no new password', '', '', null],
    ['a mismatch, before the length', 'abc', 'abd', 'Passwords do not match.'],
    ['five characters', 'abcde', 'abcde', 'Password must be at least 6 characters long.'],
    ['six blanks', '      ', '      ', null],
    ['six characters', 'abcdef', 'abcdef', null],
  ])('%s', (_case, newPassword, confirmPassword, problem) => {
    // The order of the checks shows in 'abc' against 'abd': both are too short, yet the mismatch
    // is reported. Six blanks pass because they count as no new password.
    expect(editProblem({ ...form, newPassword, confirmPassword })).toBe(problem);
  });

  it('sends no password of blanks, a real one as typed, and empty texts as they are', () => {
    expect(buildUpdateBody(7, { ...form, newPassword: '      ' })).toEqual({
      id: 7,
      name: '',
      phone: '',
      email: '',
    });
    // Blanks around a real password belong to it, so it must not be trimmed on the way out.
    expect(buildUpdateBody(7, { ...form, mobile: '98', newPassword: ' pass 1 ' })).toMatchObject({
      phone: '98',
      password: ' pass 1 ',
    });
  });
});

it.each([
  [
    'approve',
    { ok: true, message: 'x', currentStatus: '' },
    ['Success', 'User approved successfully'],
  ],
  ['decline', { ok: true, message: '', currentStatus: '' }, ['Success', 'User request declined']],
  [
    'approve',
    { ok: false, message: 'User is not waiting for approval', currentStatus: 'active' },
    ['Error', 'User is not waiting for approval\nCurrent status: active'],
  ],
  ['decline', { ok: false, message: '', currentStatus: '' }, ['Error', 'Failed to decline user']],
  ['approve', null, ['Error', 'Failed to approve user. Please try again.']],
] as const)('%s with %j shows %j', (action, outcome, alert) => {
  // On success the server's own message 'x' is ignored. On failure it is shown, with the current
  // status on a second line if there is one; an empty message or a null outcome falls back to a
  // text naming the action.
  expect(decisionAlert(action, outcome)).toEqual(alert);
});

// Exact match on 'Admin'. The deleting roles in utils/activities.ts are a separate list that does
// accept 'Administrator'.
it.each([
  ['Admin', true],
  ['Administrator', false],
  ['admin', false],
  [undefined, false],
])('%s is the admin: %s', (role, admin) => expect(isAdminRole(role)).toBe(admin));

describe('branch rules', () => {
  // Blanks or a tab alone count as empty, and so does a missing field.
  it.each([
    [{ name: ' HSR ', location: ' x ' }, true],
    [{ name: '   ', location: 'x' }, false],
    [{ name: 'HSR', location: '\t' }, false],
    [{ name: 'HSR' }, false],
  ])('%j is complete: %s', (texts, complete) => expect(isBranchFormComplete(texts)).toBe(complete));

  it('lists every user between the two sentences', () => {
    const users = [
      { name: 'Tara', role: 'Teacher' },
      { name: 'Farhan', role: 'Franchisee' },
      { name: 'Kabir', role: 'Captain' },
    ];
    // The count is passed separately from the list; here both are 3. Users keep the order given.
    expect(cannotDeleteMessage(3, users)).toBe(
      'This branch has 3 active users:\n\n• Tara (Teacher)\n• Farhan (Franchisee)\n• Kabir (Captain)\n\nPlease reassign these users to other branches first using the User Management screen.',
    );
  });
});
