/*
 * Checks how raw attendance records are joined to children and reduced to rows, counts, detail
 * lines and month lists. Record literals go in and plain values are compared, so nothing here is
 * mocked. Rows built by dailyRows are fed on to summaryLine, countRows, searchRows and
 * legacyMonthByRow, so a change in the row shape can break several blocks at once. Two month
 * formats are covered, each with its own matching rule: one through a text key of child and date,
 * the other through strict equality. Codes, status icons and month steps are tested on their own.
 */
import { countRows, searchRows } from '@/utils/attendance';
import {
  currentMonthByRow,
  dailyRows,
  dayDetails,
  detailLines,
  getStatusIcon,
  legacyMonthByRow,
  monthDays,
  readQrIdentifier,
  recordOfDay,
  shiftMonth,
  summaryLine,
  toGridRow,
  type YearMonth,
} from '@/utils/legacyAttendance';

// A child is looked up under one key: its student_id when that is not empty, else its id. With id
// 7 and code 'PW-7' the lookup uses 'PW-7' alone, so a record filed under 7 stays unfound and the
// row is 'unmarked'. Keys compare strictly, so 7 and '7' are different children.
describe('daily join', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>[], string]>([
    [
      'a child with a code is found under it',
      { id: 1, student_id: 'PW-1' },
      [{ id: 50, student_id: 'PW-1', status: 'present' }],
      'present',
    ],
    [
      'a child without a code is found under its id',
      { id: 7, student_id: '' },
      [{ id: 50, student_id: 7, status: 'absent' }],
      'absent',
    ],
    [
      'a code never falls back to the id',
      { id: 7, student_id: 'PW-7' },
      [{ id: 50, student_id: 7, status: 'present' }],
      'unmarked',
    ],
    [
      'the number 7 does not match the text "7"',
      { id: 7 },
      [{ id: 50, student_id: '7', status: 'present' }],
      'unmarked',
    ],
    [
      "a record's own id is a key too",
      { id: 50 },
      [{ id: 50, student_id: 'PW-9', status: 'late' }],
      'late',
    ],
    [
      'a later record replaces an earlier',
      { id: 1, student_id: 'PW-1' },
      [
        { student_id: 'PW-1', status: 'present' },
        { student_id: 'PW-1', status: 'absent' },
      ],
      'absent',
    ],
  ])('%s', (_name, child, records, status) => {
    // One child yields one row, so index 0 is the row under test. 'unmarked' is the sign that no
    // record was joined.
    expect(dailyRows([child], records)[0].status).toBe(status);
  });

  it('builds the row fields from the record, or the unmarked defaults', () => {
    // The destructuring relies on rows coming back in the order of the children, not of the
    // records. Only the first child has a record.
    const [marked, unmarked] = dailyRows(
      [
        { id: 1, student_id: 'PW-1', username: 'aarav' },
        { id: 2, name: 'Diya' },
      ],
      [
        {
          student_id: 'PW-1',
          status: 'present',
          check_in_time: '09:05:42',
          check_out_time: '',
          guardian_type: 'Father',
          marked_by_name: 'Tara',
          marked_by_role: 'Teacher',
        },
      ],
    );
    // '09:05:42' is cut to '09:05', and the empty check-out time becomes null rather than an empty
    // string. The single marked_by pair fills both inBy and outBy, even though the child has not
    // left yet. Without a name the username is shown.
    expect(marked).toMatchObject({
      name: 'aarav',
      inTime: '09:05',
      outTime: null,
      inBy: 'Tara (Teacher)',
      outBy: 'Tara (Teacher)',
      type: 'Father',
    });
    // The Out part is dropped because outTime is null. The guardian type comes first, and the
    // marker with the role follows in brackets.
    expect(summaryLine(marked)).toBe('In 09:05 • by Father (Tara (Teacher))');
    expect(unmarked).toMatchObject({
      status: 'unmarked',
      inTime: null,
      inBy: null,
      type: 'Manual',
    });
    // With neither times nor a marker, the type is all that remains, with no stray bullet or empty
    // brackets.
    expect(summaryLine(unmarked)).toBe('by Manual');
    // Clearing inBy shows that the name in brackets then comes from outBy. In the line above both
    // held the same text, so that case could not tell them apart.
    expect(summaryLine({ ...marked, outTime: '13:10', inBy: null, outBy: 'Asha (Admin)' })).toBe(
      'In 09:05 • Out 13:10 • by Father (Asha (Admin))',
    );
  });

  it('counts a late child under the total only', () => {
    // Child 3 is late and child 4 has no record, so the three counts add up to 3 while the total
    // is 4. Code that derives one count from the total and the others would be wrong by the number
    // of late children.
    const rows = dailyRows(
      [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }],
      [
        { student_id: 1, status: 'present' },
        { student_id: 2, status: 'absent' },
        { student_id: 3, status: 'late' },
      ],
    );
    expect(countRows(rows)).toEqual({ present: 1, absent: 1, unmarked: 1, total: 4 });
  });

  it('searches names and usernames in any case, codes as typed, spaces kept', () => {
    const rows = dailyRows(
      [
        { id: 1, name: 'Aarav Sharma', student_id: 'PW-1001' },
        { id: 2, name: 'Diya Nair', student_id: 1002 },
        { id: 3, name: 'Sara', username: 'sara.k' },
      ],
      [],
    );
    // Reduces the hits to their ids, which also fixes that matches keep the order of the rows.
    const ids = (text: string) => searchRows(rows, text, true).map((r) => r.id);
    // A search of blanks alone counts as no search and returns every row, although blanks around a
    // word do take part in the match.
    expect(ids('   ')).toEqual([1, 2, 3]);
    expect(ids('aarav')).toEqual([1]);
    // '100' is part of 'PW-1001' and of the number 1002, so a numeric code has to be turned into
    // text before it is searched.
    expect(ids('100')).toEqual([1, 2]);
    // Unlike names and usernames, codes are case-sensitive: 'pw-1001' does not find 'PW-1001'.
    expect(ids('pw-1001')).toEqual([]);
    expect(ids('SARA.K')).toEqual([3]);
    // The text is matched with its spaces: a trailing space needs a following word.
    expect(ids('Diya ')).toEqual([2]);
    expect(ids('Sara ')).toEqual([]);
  });
});

// Months are counted from 1 here, unlike in the Date constructor. The two February cases cover a
// common year and a leap year.
describe('month days', () => {
  it.each([
    [2025, 2, 28],
    [2024, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i columns', (year, month, count) => {
    expect(monthDays(year, month)).toHaveLength(count);
  });

  it('names each column by its local weekday', () => {
    // 1 March 2025 was a Saturday. Reading the month as zero-based would start at 1 April, a
    // Tuesday. Parsing '2025-03-01' as a date-only string would mean UTC midnight, which is still
    // Friday in zones west of UTC.
    expect(
      monthDays(2025, 3)
        .slice(0, 3)
        .map((d) => d.weekday),
    ).toEqual(['Sat', 'Sun', 'Mon']);
  });
});

// Each case lists only the labels it is about. An expected value of undefined means that the line
// must not be there. 'late' is printed as 'Unmarked' here, although the daily join keeps it as
// 'late'.
describe('day details', () => {
  const row = { id: 1, name: 'Aarav' };
  it.each<[string, Record<string, unknown>, Record<string, string | undefined>]>([
    [
      'a full record',
      {
        status: 'present',
        check_in_time: '09:05:00',
        check_out_time: '13:20:10',
        remarks: 'Came with a cold',
        marked_by_name: 'Tara',
        guardian_type: 'Mother',
      },
      {
        'Date:': '5/3/2025',
        'Status:': 'Present',
        'In-Time:': '09:05',
        'Out-Time:': '13:20',
        'Marked By:': 'Tara',
        'Guardian Type:': 'Mother',
        'Remarks:': 'Came with a cold',
      },
    ],
    [
      'late, without times or remarks',
      { status: 'late' },
      {
        'Status:': 'Unmarked',
        'In-Time:': '--:--',
        'Out-Time:': '--:--',
        'Marked By:': 'N/A',
        'Guardian Type:': 'N/A',
        'Remarks:': 'No reason provided',
      },
    ],
    [
      '"Not marked" has no remarks line',
      { status: 'absent', remarks: 'Not marked' },
      { 'Status:': 'Absent', 'Remarks:': undefined },
    ],
  ])('%s', (_name, record, expected) => {
    // The label and value pairs become a lookup object, so the order of the lines is not checked.
    // The date is built from the arguments 2025, 3, 5 and printed day first without padding, as
    // '5/3/2025'; the records carry no date.
    const lines = Object.fromEntries(detailLines(dayDetails(row, record, 2025, 3, 5)));
    expect(lines['Student:']).toBe('Aarav');
    // Looking up a missing label gives undefined, which is how the dropped remarks line passes
    // toBe.
    for (const [label, value] of Object.entries(expected)) expect(lines[label]).toBe(value);
  });
});

describe('month records of the rows', () => {
  it('maps the current family by "<student_id>_<date>" into the older field names', () => {
    // One row id is a number and the other is text, while the entries below hold the opposite type
    // or a mix. Joining id and date into text makes 101 and '101' the same key, '101_2025-03-01'.
    const rows = [
      toGridRow({ id: 101, name: 'Aarav' }),
      toGridRow({ id: '102', username: 'diya' }),
    ];
    // The entry of 2 March comes before that of 1 March, yet the result must be in date order. The
    // entry of 1 April lies outside the requested month and must not appear.
    const byRow = currentMonthByRow(
      rows,
      [
        {
          student_id: 101,
          date: '2025-03-02',
          status: 'present',
          in_time: '09:00',
          out_by: 'Rohit (Father)',
          out_guardian_type: 'Father',
        },
        {
          student_id: '101',
          date: '2025-03-01',
          status: 'absent',
          marked_by_name: 'Tara',
          in_guardian_type: 'Mother',
          remarks: 'r',
        },
        {
          student_id: 102,
          date: '2025-03-01',
          status: 'late',
          out_time: '13:00',
          in_by: 'Priya (Mother)',
        },
        { student_id: 102, date: '2025-03-01', status: 'present' },
        { student_id: 101, date: '2025-04-01', status: 'present' },
      ],
      2025,
      3,
    );
    // The result map keeps the row id in its own type, so it is read with the number 101 here and
    // with the text '102' below. in_time becomes check_in_time, and the marker and guardian type
    // come from whichever of the possible source fields is filled: 'Tara' from marked_by_name,
    // 'Rohit (Father)' from out_by. toEqual treats a missing field and an undefined one alike.
    expect(byRow.get(101)).toEqual([
      {
        date: '2025-03-01',
        status: 'absent',
        check_in_time: undefined,
        check_out_time: undefined,
        remarks: 'r',
        marked_by_name: 'Tara',
        guardian_type: 'Mother',
      },
      {
        date: '2025-03-02',
        status: 'present',
        check_in_time: '09:00',
        check_out_time: undefined,
        remarks: undefined,
        marked_by_name: 'Rohit (Father)',
        guardian_type: 'Father',
      },
    ]);
    // The later entry of a key wins; a row id as text finds an entry keyed by the number.
    expect(byRow.get('102')).toEqual([expect.objectContaining({ status: 'present' })]);
    expect(rows[1].name).toBe('diya');
  });

  it('matches the older month to a child by code, else row id, strictly', () => {
    // The rows are built without daily records, since only their id and code matter for the month.
    // The record ids 9 to 12 differ from all row ids, so a match can come only from student_id.
    const rows = dailyRows([{ id: 1, student_id: 'PW-1' }, { id: 2 }, { id: 3 }], []);
    const byRow = legacyMonthByRow(rows, [
      { id: 9, student_id: 'PW-1', date: '2025-03-01' },
      { id: 10, student_id: 1, date: '2025-03-02' },
      { id: 11, student_id: 2, date: '2025-03-02' },
      { id: 12, student_id: '3', date: '2025-03-02' },
    ]);
    // Record 10 carries student_id 1, which equals the row id, but this child has a code and is
    // therefore matched by 'PW-1' alone.
    expect(byRow.get(1)?.map((r) => r.id)).toEqual([9]);
    expect(byRow.get(2)?.map((r) => r.id)).toEqual([11]);
    // The text '3' does not equal the number 3. The row still gets an empty list, so a reader of
    // the map can tell a child without records from an unknown row.
    expect(byRow.get(3)).toEqual([]);
  });
});

describe('scanned and typed codes', () => {
  // Builds the JSON text that a card's code holds, so the cases go through real parsing.
  const card = (fields: Record<string, unknown>) => JSON.stringify(fields);
  // [case, code, what the camera screen sends, what the typed-code screen sends]
  it.each<[string, string, unknown, unknown]>([
    [
      "the ID card's letter-first code",
      card({ student_id: 'PW-1001', name: 'Aarav', school: 'Pebblewick Playschool' }),
      { kind: 'id', value: 'PW-1001', name: 'Aarav' },
      { kind: 'code', code: 'PW-1001', name: 'Aarav' },
    ],
    [
      'a card code of digits then letters',
      card({ student_id: '12AB', name: 'Diya' }),
      { kind: 'id', value: '12AB', name: 'Diya' },
      { kind: 'id', value: '12AB', name: 'Diya' },
    ],
    [
      'a numeric card code',
      card({ student_id: 101 }),
      { kind: 'id', value: 101, name: 'Student' },
      { kind: 'id', value: 101, name: 'Student' },
    ],
    [
      'a JSON id',
      card({ id: 7, name: 'Sara' }),
      { kind: 'id', value: 7, name: 'Sara' },
      { kind: 'id', value: 7, name: 'Sara' },
    ],
    [
      'a plain number',
      '101',
      { kind: 'id', value: 101, name: 'Student' },
      { kind: 'id', value: 101, name: 'Student' },
    ],
    [
      'digits then letters',
      '42abc',
      { kind: 'id', value: 42, name: 'Student' },
      { kind: 'id', value: 42, name: 'Student' },
    ],
    ['letter-first text', 'PW-1001', { kind: 'invalid' }, { kind: 'invalid' }],
    [
      'JSON without ids, read as text',
      card({ name: 'Aarav' }),
      { kind: 'invalid' },
      { kind: 'invalid' },
    ],
    ['empty text', '', { kind: 'invalid' }, { kind: 'invalid' }],
  ])('%s', (_name, code, camera, typed) => {
    // The second argument selects the typed-code behaviour. The two differ only for a card whose
    // code starts with a letter: 'PW-1001' is sent as an id by the camera and as a code when
    // typed. '12AB' from a card stays whole, while the plain text '42abc' is cut to the number 42.
    expect(readQrIdentifier(code, false)).toEqual(camera);
    expect(readQrIdentifier(code, true)).toEqual(typed);
  });
});

describe("the parent's view", () => {
  // Each colour is a distinct letter, so a swapped palette entry fails the test. The status is
  // compared exactly: 'Present' with a capital gets the same neutral icon as no status.
  const palette = { success: 'g', danger: 'r', warning: 'y', textSecondary: 's' };
  it.each([
    ['present', 'checkmark-circle', 'g'],
    ['absent', 'close-circle', 'r'],
    ['late', 'time', 'y'],
    ['Present', 'ellipse-outline', 's'],
    [undefined, 'ellipse-outline', 's'],
  ])('getStatusIcon(%s) is %s', (status, name, color) => {
    expect(getStatusIcon(status, palette)).toEqual({ name, color });
  });

  it.each<[YearMonth, 1 | -1, YearMonth]>([
    [{ year: 2025, month: 1 }, 1, { year: 2025, month: 2 }],
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
  ])('moves %j by %i to %j', (from, step, to) => {
    // The year changes along with the month at both ends: January 2025 minus one is month 12 of
    // 2024, never month 0.
    expect(shiftMonth(from, step)).toEqual(to);
  });

  it('finds a day only by its exact padded date', () => {
    const records = [
      { date: '2025-3-5', status: 'present' },
      { date: '2025-03-06', status: 'late' },
      { date: '2025-03-06', status: 'present' },
    ];
    const march = { year: 2025, month: 3 };
    // Day 5 is looked up as '2025-03-05', which the unpadded '2025-3-5' does not equal.
    expect(recordOfDay(records, march, 5)).toBeNull();
    // Of two records for one day the first is taken, the reverse of the daily join, where the
    // later one wins.
    expect(recordOfDay(records, march, 6)?.status).toBe('late');
  });
});
