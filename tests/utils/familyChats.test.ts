// The rules of the family chat lists: the parent's rows and whom the tuition teacher may see.
import {
  hasTeacherTag,
  nameInitial,
  studentChatRow,
  tuitionAvatarAddress,
  tuitionTeacherPartners,
} from '@/utils/chat';

/**
 * Must equal the base address that the chat helpers put before a path in the test setup; a change
 * there breaks the picture cases below.
 */
const BASE = 'https://api.test/quillmere';

describe("the parent's rows", () => {
  it.each([
    ['a server path is joined as sent', { avatar: '/uploads/t.jpg' }, `${BASE}/uploads/t.jpg`],
    // The path is not tested for a full address: it is joined all the same.
    ['a full address is joined too', { avatar: 'https://cdn/x.jpg' }, `${BASE}https://cdn/x.jpg`],
    ['an empty avatar gives the default', { avatar: '' }, null],
    ['no avatar gives the default', {}, null],
    ['a non-text avatar gives the default', { avatar: null }, null],
  ])('%s', (_name, entry, picture) => {
    // The entry is spread last, so each row sets only the avatar. A null picture means the default
    // one, and an empty, absent or non-text avatar all lead to it.
    expect(studentChatRow({ id: 4, display_name: 'Tara', ...entry }).profilePic).toBe(picture);
  });

  it('keeps the id, name, role and phone, with fixed time and last-message texts', () => {
    // The name comes from display_name even when a different name is present. The whole object is
    // compared, so an extra field with a value would fail the test.
    expect(
      studentChatRow({
        id: 7,
        display_name: 'Tara Menon',
        role: 'Teacher',
        phone: '98',
        name: 'x',
      }),
    ).toEqual({
      id: 7,
      name: 'Tara Menon',
      profilePic: null,
      role: 'Teacher',
      time: '',
      lastMessage: 'Tap to start a conversation',
      phone: '98',
    });
  });

  it.each([
    ['Teacher', true],
    ['teacher', false],
    ['Teacher ', false],
    ['Admin', false],
    ['Franchisee', false],
    [undefined, false],
  ])('role %j is tagged: %s', (role, tagged) => {
    // The role is compared exactly: another letter case or a trailing space is enough to lose the
    // tag.
    expect(hasTeacherTag(role)).toBe(tagged);
  });
});

describe("the tuition teacher's partners", () => {
  // Plays the signed-in teacher: id 10 must be left out of the list, and branch 3 decides which
  // franchisees are in it.
  const stored = { id: 10, branch_id: 3 };
  // The default applies only when me is left out. Passing null, as a later case does, really
  // reaches the function as null.
  const names = (users: unknown[], me: unknown = stored) =>
    tuitionTeacherPartners(users, me).map((u) => u.name);

  it.each([
    ['the stored user is left out', false, { id: 10, name: 'me', role: 'Admin' }],
    ['a tuition student', true, { id: 1, name: 'a', role: 'Tuition Student' }],
    ['an admin of any branch', true, { id: 2, name: 'a', role: 'Admin', branch_id: 1 }],
    ['a franchisee of the branch', true, { id: 3, name: 'a', role: 'Franchisee', branch_id: 3 }],
    [
      'a franchisee of another branch',
      false,
      { id: 4, name: 'a', role: 'Franchisee', branch_id: 2 },
    ],
    ['a branch id as text', false, { id: 5, name: 'a', role: 'Franchisee', branch_id: '3' }],
    ['an id as text is not the stored user', true, { id: '10', name: 'a', role: 'Admin' }],
    ['a teacher', false, { id: 6, name: 'a', role: 'Teacher' }],
    ['a parent', false, { id: 7, name: 'a', role: 'Student' }],
    ['a role in other case', false, { id: 8, name: 'a', role: 'admin' }],
    ['a tuition teacher', false, { id: 9, name: 'a', role: 'Tuition Teacher' }],
  ])('%s: listed %s', (_name, listed, user) => {
    // Each row is tried alone, so the list is either its one name or empty. Comparisons are by
    // type as well as value: branch '3' does not match 3, and id '10' does not match the stored
    // 10, so that admin stays listed.
    expect(names([user])).toEqual(listed ? ['a'] : []);
  });

  it('keeps the server order, and lists nobody without a stored record or a list', () => {
    // The ids run downwards so that any sorting by id would show, and the stray text checks that
    // an entry which is not a user is skipped without an error.
    const users = [
      { id: 2, name: 'second', role: 'Admin' },
      { id: 1, name: 'first', role: 'Tuition Student' },
      'not a user',
    ];
    expect(names(users)).toEqual(['second', 'first']);
    expect(names(users, null)).toEqual([]);
    expect(names(users, 'text')).toEqual([]);
    // A list wrapped in an object is not unwrapped; it counts as no list.
    expect(tuitionTeacherPartners({ users }, stored)).toEqual([]);
  });

  it('takes pictures from the avatars folder, else the default', () => {
    // Here the value is a bare file name placed under the avatars folder, unlike the parent's
    // rows, where the value is already a path and goes straight after the base.
    expect(tuitionAvatarAddress('a.png')).toBe(`${BASE}/uploads/avatars/a.png`);
    expect(tuitionAvatarAddress('')).toBeNull();
    expect(tuitionAvatarAddress(undefined)).toBeNull();
  });
});

it.each([
  ['asha', 'A'],
  ['Tara', 'T'],
  ['émile', 'É'],
  ['', 'U'],
  [undefined, 'U'],
])('the initial of %j is %s', (name, initial) => {
  // Upper-casing must work beyond plain a to z, as é shows. A missing or empty name falls back to
  // U.
  expect(nameInitial(name)).toBe(initial);
});
