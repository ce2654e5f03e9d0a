/*
 * Pins the rules of the attendance register along the path its data takes. Children from two
 * sources are merged and turned into rows, the day's entries are joined onto them, a gesture picks
 * the mark, a body is built to send, and the mark is applied to the list. Guardian choice, QR
 * lookup and search work on the same rows. Matching differs by step: merging and joining compare
 * keys with their type, while a scanned code is matched loosely.
 */
import {
  adultsFor,
  applyMark,
  arrivalBody,
  departureBody,
  findScannedRow,
  isDayComplete,
  joinEntries,
  joinEntriesAsGiven,
  longPressAction,
  mergeChildren,
  scanAction,
  scanKey,
  searchRows,
  statusMarkBody,
  statusTapAction,
  tapAction,
  toRegisterRow,
  type RegisterRow,
} from '@/utils/attendance';

/**
 * The fields are spread a second time because toRegisterRow sets status, times and adults itself.
 * Without that, a case asking for status 'present' would start as 'unmarked'.
 */
const row = (fields: Record<string, unknown>): RegisterRow => ({
  ...toRegisterRow({ id: 1, name: 'Aarav', ...fields }),
  ...fields,
});

/**
 * The defaults pass the filter of mergeChildren, so a case overrides just what it tests. The role
 * must be exactly 'Student', and 'active' in any one of status, user_status or approval_status is
 * enough.
 */
const user = (fields: Record<string, unknown>) => ({
  role: 'Student',
  status: 'active',
  ...fields,
});

describe('mergeChildren', () => {
  // A child is identified by the first of code, e-mail and id that holds a value, and the first
  // row with that identity is kept, students before users. So student 101, known by e-mail, and
  // user 9, known by code 'PW-2', stay two children although their e-mails are equal.
  const cases: {
    name: string;
    students: unknown[];
    users: unknown[];
    expected: Record<string, unknown>[];
  }[] = [
    {
      name: 'a child in both tables with one code is listed once, from the students table',
      students: [{ id: 101, student_id: 'PW-1', name: 'Aarav', email: 'p@x.in' }],
      users: [user({ id: 6, student_id: 'PW-1', name: 'Aarav S', email: 'p@x.in' })],
      expected: [{ id: 101, name: 'Aarav' }],
    },
    {
      name: 'two users without a code and with one e-mail are one child',
      students: [],
      users: [user({ id: 7, email: 'a@x.in' }), user({ id: 8, email: 'a@x.in' })],
      expected: [{ id: 7 }],
    },
    {
      name: 'a row with a code never matches one without',
      students: [{ id: 101, name: 'Diya', email: 'd@x.in' }],
      users: [user({ id: 9, student_id: 'PW-2', email: 'd@x.in' })],
      expected: [{ id: 101 }, { id: 9, source: 'users_table' }],
    },
    {
      name: 'codes match only with the same type',
      students: [{ id: 101, student_id: 12 }],
      users: [user({ id: 9, student_id: '12' })],
      expected: [{ id: 101 }, { id: 9 }],
    },
    {
      name: 'letter case counts in e-mails',
      students: [],
      users: [user({ id: 7, email: 'A@x.in' }), user({ id: 8, email: 'a@x.in' })],
      expected: [{ id: 7 }, { id: 8 }],
    },
    {
      name: 'id is the last fallback; empty text and zero are no value',
      students: [
        { id: 5, student_id: '', email: '' },
        { id: 5, student_id: 0 },
      ],
      users: [],
      expected: [{ id: 5 }],
    },
    {
      name: 'a row with none of code, e-mail and id is nobody',
      students: [{ name: 'Ghost' }, { id: 0, student_id: '', email: null, name: 'Ghost 2' }],
      users: [],
      expected: [],
    },
    {
      name: 'an inactive user approved by approval_status is taken; lower-case role is not',
      students: [],
      users: [
        user({ id: 1, student_id: 'A', status: 'inactive', approval_status: 'active' }),
        user({ id: 2, student_id: 'B', user_status: 'active', status: 'inactive' }),
        user({ id: 3, student_id: 'C', status: 'inactive' }),
        user({ id: 4, student_id: 'D', role: 'student' }),
        user({ id: 5, student_id: 'E', status: 'Active' }),
      ],
      expected: [{ id: 1 }, { id: 2 }],
    },
  ];

  it.each(cases)('$name', ({ students, users, expected }) => {
    const merged = mergeChildren(students, users);
    // The length is checked first because the loop below would assert nothing if the merge came
    // back empty.
    expect(merged).toHaveLength(expected.length);
    merged.forEach((child, i) => expect(child).toMatchObject(expected[i]));
  });

  it('keeps students-table rows whole and without source', () => {
    const [child] = mergeChildren(
      [{ id: 101, student_id: 'PW-1', name: 'Aarav', father_photo: '/f.png' }],
      [],
    );
    // An exact comparison, so a field lost on the way or a source value added to the row would
    // fail.
    expect(child).toEqual({ id: 101, student_id: 'PW-1', name: 'Aarav', father_photo: '/f.png' });
  });

  it('maps a user by the fixed fields and their fallbacks', () => {
    const [child] = mergeChildren(
      [],
      [
        user({
          id: 11,
          username: 'sara.k',
          name: '',
          student_id: 'PW-5',
          branch_id: '1',
          branch_name: 'Koramangala',
          class_name: 'Playgroup',
          section: 'A',
          email: 's@x.in',
          father_name: 'Imran',
          mother_name: 'Nazia',
          father_number: '98',
          profile_photo: '/p.png',
          phone: 'not copied',
        }),
      ],
    );
    // Users are rebuilt from a fixed set of fields, unlike students. The blank name gives way to
    // username, class_name becomes class, the father's name and number become the parent's, and
    // phone is dropped.
    expect(child).toEqual({
      id: 11,
      name: 'sara.k',
      student_id: 'PW-5',
      branch_name: 'Koramangala',
      branch_id: '1',
      class: 'Playgroup',
      section: 'A',
      email: 's@x.in',
      parent_name: 'Imran',
      parent_phone: '98',
      profile_photo: '/p.png',
      source: 'users_table',
    });
  });

  it('takes a list that is no list as no children', () => {
    // The text 'oops' matters because strings are iterable: a check for iterability alone would
    // take it for four children.
    expect(mergeChildren({ id: 1 }, 'oops')).toEqual([]);
  });

  it('names a row by name, username, code, else "Unknown Student"', () => {
    // A code serving as the name is turned into text, so the number 7 becomes '7'.
    expect(
      [{ name: 'A' }, { username: 'u' }, { student_id: 7 }, {}].map((s) => toRegisterRow(s).name),
    ).toEqual(['A', 'u', '7', 'Unknown Student']);
  });

  it("keeps the server's fields under the register's own, and no field becomes a prototype", () => {
    // Parsed from text on purpose: JSON.parse makes __proto__ an ordinary own field, while an
    // object literal would set the prototype. Copying that field by plain assignment would let the
    // row inherit an inTime of '09:00'.
    const server = JSON.parse(
      '{"id": 4, "name": "Aarav", "status": "active", "class": "LKG", "__proto__": {"inTime": "09:00"}}',
    );
    const made = toRegisterRow(server);
    // The account's status 'active' has to yield to the register's 'unmarked', or a fresh row
    // would look as if it had been marked.
    expect(made).toEqual({
      id: 4,
      class: 'LKG',
      name: 'Aarav',
      status: 'unmarked',
      inTime: null,
      outTime: null,
      inBy: null,
      outBy: null,
      guardianType: null,
      guardianName: null,
    });
    expect(Object.getPrototypeOf(made)).toBe(Object.prototype);
    // Joining builds the row anew, so the prototype could slip in here a second time and is
    // checked again below.
    const joined = joinEntries([made], [{ student_id: 4, in_time: '08:30' }])[0];
    expect(joined).toMatchObject({ class: 'LKG', status: 'present', inTime: '08:30' });
    expect(Object.getPrototypeOf(joined)).toBe(Object.prototype);
  });
});

describe('joining the day', () => {
  // Shared by the tests of this block, so joining must return new rows and leave these untouched.
  // The text id '2' is there to miss an entry with the number 2.
  const rows = [
    row({ id: 1, student_id: 'A' }),
    row({ id: '2', student_id: 'B' }),
    row({ id: 3, student_id: 'C' }),
  ];

  const cases: {
    name: string;
    entry: Record<string, unknown>;
    expected: Partial<RegisterRow>;
  }[] = [
    {
      name: 'an in time makes the child present whatever the status',
      entry: { student_id: 1, status: 'absent', in_time: '09:05:00' },
      expected: { status: 'present', inTime: '09:05:00' },
    },
    {
      name: 'without an in time the status is taken',
      entry: { student_id: 1, status: 'absent' },
      expected: { status: 'absent', inTime: null },
    },
    {
      name: 'with neither the row stays unmarked',
      entry: { student_id: 1, status: '' },
      expected: { status: 'unmarked' },
    },
    {
      name: 'a guardian name without a type reads as Guardian',
      entry: { student_id: 1, in_time: '09:00', in_guardian_name: 'Anil' },
      expected: { inBy: 'Anil (Guardian)', guardianName: 'Anil', guardianType: null },
    },
    {
      name: "the server's in_by and out_by serve without names",
      entry: { student_id: 1, in_time: '09:00', in_by: 'Captain', out_by: 'Mum', out_time: '1' },
      expected: { inBy: 'Captain', outBy: 'Mum', outTime: '1' },
    },
    {
      name: 'the departure adult fills the guardian when there is no arrival adult',
      entry: { student_id: 1, out_guardian_type: 'Mother', out_guardian_name: 'Priya' },
      expected: { outBy: 'Priya (Mother)', guardianType: 'Mother', guardianName: 'Priya' },
    },
    {
      name: 'an entry finds the row by student code when no id matches',
      entry: { student_id: 'A', status: 'late' },
      expected: { status: 'late' },
    },
  ];

  it.each(cases)('$name', ({ entry, expected }) => {
    // Index 0 is enough, as the entries in the table aim at the first row, by its id 1 or its code
    // 'A'.
    expect(joinEntries(rows, [entry])[0]).toMatchObject(expected);
  });

  it('matches keys only with the same type, skips keyless entries, lets the later win', () => {
    // The text '1' misses the numeric id 1 and the number 2 misses the text '2', so both rows keep
    // null. Child 3 has two entries and ends with 10:00, the later in the list.
    const joined = joinEntries(rows, [
      { student_id: '1', in_time: '08:00' },
      { student_id: 2, in_time: '08:00' },
      { student_id: null, in_time: '08:00' },
      { status: 'absent' },
      { student_id: 3, in_time: '08:00' },
      { student_id: 3, in_time: '10:00' },
    ]);
    expect(joined.map((r) => r.inTime)).toEqual([null, null, '10:00']);
  });

  it('leaves the rows alone when the entries are no list', () => {
    // An error object sent in place of the list must not mark anyone, even when it looks like a
    // single entry.
    expect(joinEntries(rows, { student_id: 1, in_time: '09:00' })).toEqual(rows);
  });

  it('takes status and adults as given in the status-marking register', () => {
    // With joinEntries this in_time would force 'present' and the guardian name would replace
    // in_by. Here 'absent' and 'Rohit (Father)' have to survive.
    const [joined] = joinEntriesAsGiven(rows, [
      {
        student_id: 1,
        status: 'absent',
        in_time: '09:00',
        in_by: 'Rohit (Father)',
        in_guardian_name: 'X',
      },
    ]);
    expect(joined).toMatchObject({ status: 'absent', inBy: 'Rohit (Father)', guardianName: 'X' });
  });
});

describe('choosing the action', () => {
  // The gestures read the same row differently. For a child present without an in time, a tap goes
  // by the status and gives OUT, while a scan goes by the missing time and gives IN. Null means
  // the gesture has no mark to make, as when the status of a child who has gone home is tapped.
  const cases: {
    name: string;
    fields: Record<string, unknown>;
    tap: string;
    longPress: string | null;
    scan: string;
    status: string | null;
  }[] = [
    { name: 'unmarked', fields: {}, tap: 'IN', longPress: 'OUT', scan: 'IN', status: 'present' },
    {
      name: 'present and in',
      fields: { status: 'present', inTime: '09:00' },
      tap: 'OUT',
      longPress: 'OUT',
      scan: 'OUT',
      status: 'absent',
    },
    {
      name: 'present without in time',
      fields: { status: 'present' },
      tap: 'OUT',
      longPress: 'OUT',
      scan: 'IN',
      status: 'absent',
    },
    {
      name: 'gone home',
      fields: { status: 'present', inTime: '09:00', outTime: '13:00' },
      tap: 'IN',
      longPress: 'OUT',
      scan: 'IN',
      status: null,
    },
    {
      name: 'absent',
      fields: { status: 'absent' },
      tap: 'IN',
      longPress: null,
      scan: 'IN',
      status: null,
    },
    {
      name: 'late',
      fields: { status: 'late' },
      tap: 'IN',
      longPress: 'OUT',
      scan: 'IN',
      status: null,
    },
  ];

  it.each(cases)('$name', ({ fields, tap, longPress, scan, status }) => {
    const r = row(fields);
    // Compared as one array, so a failing case shows the results of the four functions together.
    expect([tapAction(r), longPressAction(r), scanAction(r), statusTapAction(r)]).toEqual([
      tap,
      longPress,
      scan,
      status,
    ]);
  });
});

describe('mark bodies', () => {
  const input = {
    studentKey: 101,
    date: '2026-12-27',
    time: '09:05',
    adult: { type: 'Captain', name: 'Captain' },
    signer: { name: 'Tara', role: 'Teacher' },
  };

  // A departure still sends status 'present'; action and the out_ fields tell it from an arrival.
  // The status mark has no action, names the adult without a direction and puts the time in
  // marked_time.
  it.each([
    [
      'arrival',
      arrivalBody(input),
      [
        ['student_id', 101],
        ['status', 'present'],
        ['action', 'in'],
        ['date', '2026-12-27'],
        ['in_time', '09:05'],
        ['in_guardian_type', 'Captain'],
        ['in_guardian_name', 'Captain'],
        ['marked_by_name', 'Tara'],
        ['marked_by_role', 'Teacher'],
      ],
    ],
    [
      'departure',
      departureBody(input),
      [
        ['student_id', 101],
        ['status', 'present'],
        ['action', 'out'],
        ['date', '2026-12-27'],
        ['out_time', '09:05'],
        ['out_guardian_type', 'Captain'],
        ['out_guardian_name', 'Captain'],
        ['marked_by_name', 'Tara'],
        ['marked_by_role', 'Teacher'],
      ],
    ],
    [
      'status departure',
      statusMarkBody('absent', input),
      [
        ['student_id', 101],
        ['status', 'absent'],
        ['date', '2026-12-27'],
        ['guardian_type', 'Captain'],
        ['guardian_name', 'Captain'],
        ['marked_by_name', 'Tara'],
        ['marked_by_role', 'Teacher'],
        ['marked_time', '09:05'],
      ],
    ],
  ])('%s sends its fields in order', (_name, body, pairs) => {
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(body)).toEqual(pairs);
  });
});

describe('after a mark', () => {
  const adult = { type: 'Mother', name: 'Priya' };

  it('updates only the marked child and tells when nobody is left unmarked', () => {
    // The rows differ in both id and e-mail, so whichever of them identifies a child, the two
    // cannot be mixed up.
    const a = row({ id: 1, email: 'a@x' });
    const b = row({ id: 2, email: 'b@x' });
    const once = applyMark([a, b], a, 'IN', '09:05', adult);
    expect(once[0]).toMatchObject({
      status: 'present',
      inTime: '09:05',
      inBy: 'Priya (Mother)',
      outTime: null,
      guardianType: 'Mother',
    });
    // The same object, not an equal copy: code that compares rows by reference sees that this
    // child did not change.
    expect(once[1]).toBe(b);
    expect(isDayComplete(once)).toBe(false);
    // A departure without an arrival still counts as marked.
    const twice = applyMark(once, b, 'OUT', '09:06', adult);
    expect(twice[1]).toMatchObject({ status: 'present', inTime: null, outTime: '09:06' });
    expect(isDayComplete(twice)).toBe(true);
  });

  it('finds the child in a list that was replaced meanwhile', () => {
    const a = row({ id: 1, email: 'a@x' });
    // The copy has equal fields but is a different object. Looking for the child by reference
    // would find nobody, and a mark made during a reload would vanish from the list.
    const reloaded = [{ ...a }];
    expect(applyMark(reloaded, a, 'IN', '09:05', adult)[0].inTime).toBe('09:05');
  });
});

describe('guardian choice', () => {
  it('offers all four adults with their fallbacks', () => {
    // The parent's name and photo stand in for the father's, and the relative photo path gets the
    // base in front. An adult without a name is shown by the type, so the choice is never blank;
    // Captain is offered although the row says nothing of one.
    expect(adultsFor(row({ parent_name: 'Rohit', parent_photo: '/p.png' }), 'https://s/q')).toEqual(
      [
        { type: 'Father', name: 'Rohit', photo: 'https://s/q/p.png' },
        { type: 'Mother', name: 'Mother', photo: null },
        { type: 'Guardian', name: 'Guardian', photo: null },
        { type: 'Captain', name: 'Captain', photo: null },
      ],
    );
  });
});

describe('QR codes', () => {
  // Ids come as a number and as text, and one code has leading zeros, so that text and number
  // matching can be told apart.
  const rows = [
    row({ id: 7, student_id: 'PW-1001', name: 'Aarav Sharma', username: 'aarav' }),
    row({ id: '12', student_id: 'PW-1002', name: 'Diya Nair' }),
    row({ id: 30, student_id: '0042', name: 'Vivaan Gupta' }),
  ];

  // '007' equals no id or code as text and finds id 7 once read as a number; in the same way '42'
  // meets the code '0042'. Blank input needs its own refusal, since an empty string is a piece of
  // every name and would pick a child at random.
  it.each([
    ['the card JSON', JSON.stringify({ student_id: 'PW-1002', name: 'x' }), 'Diya Nair'],
    ['JSON with id only', JSON.stringify({ id: 7 }), 'Aarav Sharma'],
    ['a bare number matches a text id as text', ' 12 ', 'Diya Nair'],
    ['a code in another case', 'pw-1001', 'Aarav Sharma'],
    ['a piece of a name', 'gupta', 'Vivaan Gupta'],
    ['leading zeros only by number', '007', 'Aarav Sharma'],
    ['a number matching the start of a code', '42', 'Vivaan Gupta'],
    ['"N/A" finds nobody', JSON.stringify({ student_id: 'N/A' }), null],
    ['an empty code finds nobody', '   ', null],
    ['an unknown code', 'PW-9999', null],
  ])('%s', (_name, code, expected) => {
    // Brings a result of undefined and one of null to the same value, so the table can write null
    // for nobody.
    expect(findScannedRow(rows, scanKey(code))?.name ?? null).toBe(expected);
  });
});

describe('search', () => {
  it('matches names and usernames in any case, codes exactly', () => {
    // The second code is in lower case so that 'PW-' must miss it; a scanned code, by contrast,
    // matches in another case.
    const rows = [
      row({ id: 1, name: 'Aarav', student_id: 'PW-1', username: 'AaravS' }),
      row({ id: 2, name: 'Diya', student_id: 'pw-2' }),
    ];
    expect(searchRows(rows, 'AARAV').map((r) => r.id)).toEqual([1]);
    expect(searchRows(rows, 'PW-').map((r) => r.id)).toEqual([1]);
    // An empty query hands back the very same array, so a caller must not sort or change the
    // result in place.
    expect(searchRows(rows, '')).toBe(rows);
  });

  it('searches the text as typed, spaces included', () => {
    const rows = [
      row({ id: 1, name: 'Aarav Shah', student_id: 'PW-1' }),
      row({ id: 2, name: 'Diya', student_id: 'PW-2' }),
    ];
    // The trailing space matches the one inside 'Aarav Shah'. Nothing is trimmed, so ' diya' finds
    // nobody, and two spaces count as a real query, not as the empty one that returns all rows.
    expect(searchRows(rows, 'aarav ').map((r) => r.id)).toEqual([1]);
    expect(searchRows(rows, ' diya')).toEqual([]);
    expect(searchRows(rows, '  ')).toEqual([]);
  });
});
