/*
 * Checks the request bodies built by two user-creation forms and the texts shown after the server
 * answers or the call fails. The newer form is covered by buildCreateBody and creationFailure, the
 * earlier one by buildAssignBody, assignFailure and assignSuccessMessage. Each case changes a few
 * fields of a shared form object, so a value that isn't mentioned in a case comes from that
 * object.
 */
import {
  assignFailure,
  assignSuccessMessage,
  buildAssignBody,
  buildCreateBody,
  creationFailure,
  readShare,
  type CreateForm,
} from '@/utils/userCreation';

const FORM: CreateForm = {
  name: 'Anvi Rao',
  mobile: '9811122233',
  email: 'anvi@example.in',
  password: 'secret12',
  role: 'Student',
  branchId: '2',
  classId: '3',
  share: '75',
  numberPlate: 'KA 01 1234',
};

describe('the create body', () => {
  it('keeps the field order the server has always had', () => {
    // Object.keys lists text keys in the order they were added, so a moved, added or dropped field
    // fails here. The form holds a number plate, yet a Student's body has no such key.
    expect(Object.keys(buildCreateBody(FORM, 'Admin'))).toEqual([
      'name',
      'username',
      'branch_id',
      'role',
      'mobile',
      'email',
      'password',
      'franchisee_share',
      'class_id',
      'status',
      'user_status',
      'approval_status',
      'created_by',
      'created_by_role',
      'store_in_users_table',
      'create_student_entry',
      'phone',
      'class_name',
    ]);
  });

  it.each([
    ['Admin', 'active', 'Admin'],
    ['Administrator', 'inactive', 'Administrator'],
    ['Franchisee', 'inactive', 'Franchisee'],
    ['admin', 'inactive', 'admin'],
    [undefined, 'inactive', 'Unknown'],
  ])('signed in as %s asks for %s, created by %s', (role, status, creator) => {
    // One status fills three fields. The role is matched exactly: 'admin' and 'Administrator' both
    // ask for 'inactive', and a missing role is written as 'Unknown'.
    expect(buildCreateBody(FORM, role)).toMatchObject({
      status,
      user_status: status,
      approval_status: status,
      created_by: creator,
      created_by_role: creator,
    });
  });

  it.each([
    ['12.5', 12.5],
    ['  12.5% share', 12.5],
    ['', null],
    ['abc', null],
  ])('a franchisee with the share %j sends %j', (share, sent) => {
    // The leading number counts and the rest is dropped: '  12.5% share' gives 12.5. Text without
    // a number has to give null, not NaN or undefined.
    expect(buildCreateBody({ ...FORM, role: 'Franchisee', share }, 'Admin').franchisee_share).toBe(
      sent,
    );
    expect(readShare(share)).toBe(sent);
  });

  it.each([
    // role, plate, class_id, class_name, student entry
    ['Student', undefined, '3', '3', true],
    ['Tuition Student', undefined, undefined, '3', true],
    ['Captain', 'KA 01 1234', undefined, undefined, false],
    ['Teacher', undefined, undefined, undefined, false],
  ])(
    'a %s sends plate %j, class_id %j, class_name %j',
    (role, plate, classId, className, entry) => {
      const body = buildCreateBody({ ...FORM, role }, 'Admin');
      // A Tuition Student is the odd case: class_name is '3' but class_id stays undefined. The
      // plate goes out for the Captain alone, though the form holds one for all four roles.
      expect([body.number_plate, body.class_id, body.class_name]).toEqual([
        plate,
        classId,
        className,
      ]);
      expect(body.create_student_entry).toBe(entry);
      // The form's share of '75' must not leak into the body of these roles.
      expect(body.franchisee_share).toBeNull();
    },
  );

  it('sends an untrimmed name as name and username, and no class name without a class', () => {
    const body = buildCreateBody({ ...FORM, name: '   ', classId: '' }, 'Admin');
    expect([body.name, body.username, body.class_id]).toEqual(['   ', '   ', '']);
    // Reading a missing key also gives undefined, so `in` is needed to prove that the key itself
    // is left out, while class_id is still sent as ''.
    expect('class_name' in body).toBe(false);
  });
});

describe('a create that threw', () => {
  const generic = {
    title: 'User Creation Failed',
    message: 'An error occurred while creating the user.',
  };
  it.each([
    [
      'one-line JSON with a message',
      'HTTP 400: {"success":false,"message":"Bad role"}',
      { title: 'User Creation Failed', message: 'Bad role' },
    ],
    ['one-line JSON without one', 'HTTP 422: {"success":false}', generic],
    ['an HTML page', 'HTTP 500: <html><body>Fatal</body></html>', generic],
    ['an empty body', 'HTTP 500: ', generic],
    [
      'a conflict that says nothing more',
      'HTTP 409: ',
      {
        title: 'User Creation Failed',
        message: 'Username or email already exists. Please try with different credentials.',
      },
    ],
    [
      'JSON on its first line only',
      'HTTP 400: {"message":"Taken"}\n<br>',
      { title: 'User Creation Failed', message: 'Taken' },
    ],
  ])('%s', (_case, text, alert) => {
    // The texts have the "HTTP <status>: <body>" shape that realApi throws. A message in the body
    // wins; without one, 409 has its own wording and the other statuses get the generic alert.
    // Markup after the first line must not spoil the JSON before it.
    expect(creationFailure(new Error(text))).toEqual(alert);
  });

  it.each(['Network request failed', 'Authentication required - please log in first'])(
    '%s is a connection error',
    (text) => {
      // Neither text starts with a status, so both count as a failed connection. The second
      // repeats AUTH_REQUIRED_MESSAGE from utils/api.ts by hand and has to be changed together
      // with it.
      expect(creationFailure(new Error(text)).title).toBe('Connection Error');
      expect(assignFailure(new Error(text))).toBe('Failed to connect to server.');
    },
  );

  it.each([
    ['HTTP 400: {"message":"Unknown branch: Main Campus"}', 'Unknown branch: Main Campus'],
    ['HTTP 500: ', 'Failed to create user.'],
  ])('the earlier form reads %j as an answer', (text, message) => {
    // The message has a colon of its own, so cutting the text at every colon would lose 'Main
    // Campus'.
    expect(assignFailure(new Error(text))).toBe(message);
  });
});

describe('the earlier form', () => {
  const form = {
    branch: 'Pebblewick Koramangala',
    role: 'Student',
    classValue: '',
    name: 'Anvi  Rao K',
    email: 'a@example.in',
    mobile: '98',
    password: 'pw',
  };

  it('sends the branch by name, the username folded, and a missing class as null', () => {
    // The name keeps its double blank, while the username loses all blanks and capitals: 'Anvi
    // Rao K' becomes 'anviraok'. The mobile number goes out twice, as mobile and as phone.
    expect(buildAssignBody(form)).toEqual({
      name: 'Anvi  Rao K',
      username: 'anviraok',
      branch_id: 'Pebblewick Koramangala',
      role: 'Student',
      mobile: '98',
      email: 'a@example.in',
      password: 'pw',
      phone: '98',
      create_student_entry: true,
      class_id: null,
    });
    // For a Teacher the key has to be absent even though a class value is filled in; null is for a
    // Student without a class.
    expect('class_id' in buildAssignBody({ ...form, role: 'Teacher', classValue: 'daycare' })).toBe(
      false,
    );
  });

  it.each([
    [{ student_id: 'PW-3003', status: 'active' }, ['🎓 Student ID: PW-3003', '✨ Status: Active']],
    [{ status: 'inactive' }, ['✨ Status: Waiting for Approval']],
    [undefined, ['✨ Status: Active']],
  ])('words the answer %j', (data, lines) => {
    const message = assignSuccessMessage('Anvi', 'a@example.in', data);
    for (const line of lines) expect(message.split('\n')).toContain(line);
    // The number of expected lines doubles as the flag for a student ID, so a second line added to
    // another row would break this check.
    expect(message.includes('Student ID')).toBe(lines.length === 2);
  });
});
