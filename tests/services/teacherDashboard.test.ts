/*
 * Checks the pure steps behind a teacher's check-in, from scanned text to the body sent. The text
 * becomes a key, the key finds a child's row, the row's entry for the day decides whether the next
 * action is IN or OUT, and the chosen guardian and signed-in user complete the mark. Nothing here
 * touches the network or storage, and the current time is passed in.
 */
import {
  actionFor,
  buildMarkBody,
  findCheckInRow,
  guardianOptions,
  scannedKey,
  toCheckInRows,
} from '@/services/teacherDashboard';

describe('scanned key', () => {
  // A card's student_id wins unless it is empty or 0, then id is used; the result is text either
  // way. JSON that offers neither is kept whole, so " 42 ", though valid JSON, yields "42".
  it.each([
    [
      'the card JSON gives its student_id',
      '{"student_id":"PW-1001","name":"Aarav","id":9}',
      'PW-1001',
    ],
    ['an empty student_id falls back to id', '{"student_id":"","id":7}', '7'],
    ['a student_id of 0 falls back to id', '{"student_id":0,"id":"12"}', '12'],
    ['JSON without either is taken whole', '{"code":"X"}', '{"code":"X"}'],
    ['JSON that is not an object is taken whole', ' 42 ', '42'],
    ['plain text is trimmed', '  PW-2001\n', 'PW-2001'],
    ['a numeric student_id becomes text', '{"student_id":42}', '42'],
  ])('%s', (_name, text, key) => {
    expect(scannedKey(text)).toBe(key);
  });
});

describe('matching a key to a child', () => {
  // Row order matters: "pw-5" is the username of row 30 and the student_id of row 31, so swapping
  // them changes the match. Row 40 has leading zeros and row 50 a trailing letter for the numeric
  // cases.
  const rows = toCheckInRows([
    { id: 1, student_id: 'PW-1001', name: 'Aarav' },
    { id: 7, student_id: '', name: 'Diya' },
    { id: 30, student_id: 'AB-9', username: 'pw-5', name: 'Kabir' },
    { id: 31, student_id: 'pw-5', name: 'Meera' },
    { id: 40, student_id: '0042', name: 'Ishaan' },
    { id: 50, student_id: '12B', name: 'Zoya' },
    { id: 0x1a, student_id: 'hex', name: 'Hexa' },
  ]);
  // Turns no match into null so the table can state it outright.
  const matched = (key: string) => findCheckInRow(rows, key)?.name ?? null;

  // An exact match on student_id, id or username is case-sensitive. Otherwise a key that is a
  // number as a whole is compared by its leading integer: "042" gives 42 and meets "0042", "0x32"
  // gives 50 and meets id 50, and "7e3" gives 7, not 7000. "12abc" is not a number, so it never
  // reaches row "12B".
  it.each([
    ['student_id exactly', 'PW-1001', 'Aarav'],
    ['id exactly', '7', 'Diya'],
    ['letter case counts when the key is no number', 'pw-1001', null],
    ['the earlier row wins: username before a later student_id', 'pw-5', 'Kabir'],
    ['numeric pass: leading zeros in the row', '42', 'Ishaan'],
    ['numeric pass: leading zeros in the key', '042', 'Ishaan'],
    ['numeric pass: the row begins with the integer', '12', 'Zoya'],
    ['numeric pass: a hexadecimal key', '0x32', 'Zoya'],
    ['numeric pass: an exponent key gives its leading digits', '7e3', 'Diya'],
    ['a key that is no number has no numeric pass', '12abc', null],
    ['Infinity gives no integer', 'Infinity', null],
    ['the empty key matches nothing', '', null],
    ['an unknown code', 'PW-9999', null],
  ])('%s', (_name, key, expected) => {
    expect(matched(key)).toBe(expected);
  });

  it('finds nothing in an empty list', () => {
    expect(findCheckInRow([], 'PW-1001')).toBeUndefined();
  });
});

describe('check-in rows', () => {
  // An empty name counts as absent and falls through to the username. The bare string is dropped,
  // so five inputs give four rows.
  it('names a row by name, username, code, else "Unknown Student"', () => {
    const rows = toCheckInRows([
      { name: 'Aarav', username: 'u1' },
      { name: '', username: 'u2' },
      { student_id: 'PW-3' },
      { id: 4 },
      'not a row',
    ]);
    expect(rows.map((r) => r.name)).toEqual(['Aarav', 'u2', 'PW-3', 'Unknown Student']);
  });

  // OUT is offered only after an arrival without a departure; once both times exist the action
  // returns to IN.
  it.each([
    ['no entry today', [], 'unmarked', 'IN'],
    [
      'arrived, not left',
      [{ student_id: 5, status: 'present', in_time: '09:10' }],
      'present',
      'OUT',
    ],
    [
      'arrived and left',
      [{ student_id: '5', status: 'present', in_time: '09:10', out_time: '13:00' }],
      'present',
      'IN',
    ],
    ['marked absent', [{ student_id: 5, status: 'absent' }], 'absent', 'IN'],
    [
      'another child’s entry',
      [{ student_id: 6, status: 'present', in_time: '09:00' }],
      'unmarked',
      'IN',
    ],
  ])('%s', (_name, entries, status, action) => {
    // Entries are joined on the child's id, 5 as number or text, not on the code "PW-5".
    const [row] = toCheckInRows([{ id: 5, student_id: 'PW-5', name: 'A' }], entries);
    expect(row.status).toBe(status);
    expect(actionFor(row)).toBe(action);
  });
});

describe('guardian names', () => {
  // parent_name fills in for an adult without a name, and the kind word is the last resort. With
  // Rohit as father and Sam as parent, mother and guardian both read Sam.
  it.each([
    [
      'each adult by own name',
      { father_name: 'Rohit', mother_name: 'Priya', guardian_name: 'Uma', parent_name: 'P' },
      ['Rohit', 'Priya', 'Uma'],
    ],
    [
      'the parent stands in for missing names',
      { father_name: 'Rohit', parent_name: 'Sam' },
      ['Rohit', 'Sam', 'Sam'],
    ],
    [
      'no names at all: the kind words',
      { father_name: '', mother_name: null },
      ['Father', 'Mother', 'Guardian'],
    ],
  ])('%s', (_name, row, names) => {
    const options = guardianOptions(row);
    // All three kinds are offered in this order, whichever names are known.
    expect(options.map((o) => o.type)).toEqual(['Father', 'Mother', 'Guardian']);
    expect(options.map((o) => o.name)).toEqual(names);
  });
});

describe('mark body', () => {
  // 20:00 UTC is already the next day in India: the date is the UTC one.
  const now = new Date('2025-03-04T20:00:00Z');
  const guardian = { type: 'Mother' as const, name: 'Priya Sharma' };

  it('sends an arrival in the order the server reads', () => {
    const body = buildMarkBody({
      studentId: 12,
      action: 'IN',
      guardian,
      user: { name: 'Anita', role: 'Teacher' },
      now,
    });
    // Compared as pairs because the order of the fields is part of the expectation.
    expect(Object.entries(body)).toEqual([
      ['student_id', 12],
      ['status', 'present'],
      ['action', 'in'],
      ['date', '2025-03-04'],
      ['guardian_type', 'Mother'],
      ['guardian_name', 'Priya Sharma'],
      ['marked_by_name', 'Anita'],
      ['marked_by_role', 'Teacher'],
    ]);
    // The arrival's time and guardian must not appear under in_ names; the body has action and
    // guardian_name instead.
    expect(JSON.stringify(body)).not.toMatch(/in_time|in_guardian/);
  });

  // The status follows the action, so OUT goes with "absent" even though the child did attend.
  // With a null user, both the name and the role become "Teacher".
  it('sends a departure as absent and names a missing user "Teacher"', () => {
    const body = buildMarkBody({ studentId: 12, action: 'OUT', guardian, user: null, now });
    expect(body).toMatchObject({
      status: 'absent',
      action: 'out',
      marked_by_name: 'Teacher',
      marked_by_role: 'Teacher',
    });
  });
});
