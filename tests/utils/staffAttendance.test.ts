/*
 * Pins how attendance rows and numbers become the labels, tones and totals shown to staff. One
 * part takes a register row through both its look and its counts, another covers the report's rate
 * bands and period labels, and the last covers a person's own clock entry. Values arrive as
 * numbers, text or booleans, so many cases repeat one meaning in different types. Expected dates
 * are built in local time.
 */
import {
  clockBadge,
  hoursOneDecimal,
  periodLabel,
  rateBand,
  staffDayCounts,
  staffRowLook,
  totalHoursLine,
} from '@/utils/staffAttendance';

describe("the staff register's counts and looks", () => {
  // Absence decides the look before lateness does: an absent row with `is_late: 1` still reads
  // 'Absent', although it is counted as late. The values 1, '1' and true mean late; 0, false and a
  // missing field do not. The closing array holds total, present, absent and late, in that order.
  it.each([
    [
      'no mark, not late',
      { status: '' },
      'neutral',
      'account-question',
      'Not marked',
      [1, 0, 0, 0],
    ],
    [
      'absent and late',
      { status: 'absent', is_late: 1 },
      'danger',
      'account-minus',
      'Absent',
      [1, 0, 1, 1],
    ],
    [
      'present and late (text)',
      { status: 'present', is_late: '1' },
      'warning',
      'alarm',
      'Late',
      [1, 1, 0, 1],
    ],
    [
      'present, is_late 0',
      { status: 'present', is_late: 0 },
      'success',
      'account-check',
      'Present',
      [1, 1, 0, 0],
    ],
    [
      'present, is_late false',
      { status: 'present', is_late: false },
      'success',
      'account-check',
      'Present',
      [1, 1, 0, 0],
    ],
    [
      'another status, late',
      { status: 'leave', is_late: true },
      'warning',
      'alarm',
      'Late',
      [1, 0, 0, 1],
    ],
  ])('%s', (_name, row, tone, icon, text, [total, present, absent, late]) => {
    expect(staffRowLook(row)).toEqual({ tone, icon, text });
    // The counts overlap and need not add up to the total. A present and late row gives present 1
    // and late 1 out of a total of 1, and a late 'leave' row is neither present nor absent.
    expect(staffDayCounts([row])).toEqual({ total, present, absent, late });
  });

  // Zero, empty and missing hours give no line at all. Other values are printed unrounded, so 7.25
  // stays 7.25.
  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    [7.25, 'Total: 7.25 hours'],
    ['8', 'Total: 8 hours'],
  ])('hours %p give %p', (hours, line) => {
    expect(totalHoursLine(hours)).toBe(line);
  });
});

describe('the report', () => {
  // The lower edges belong to the better band: 90 is already 'Excellent' and 75 already 'Good',
  // while 74.9 drops a band without being rounded up. Text is converted to a number, and a missing
  // rate becomes 0.
  it.each([
    [90, 'Excellent', 'success', 90],
    [75, 'Good', 'warning', 75],
    [74.9, 'Needs Improvement', 'danger', 74.9],
    [undefined, 'Needs Improvement', 'danger', 0],
    ['88', 'Good', 'warning', 88],
  ])('a rate of %p is %s', (value, band, tone, rate) => {
    expect(rateBand(value)).toEqual({ rate, band, tone });
  });

  // Months count from 0 in this constructor, so `(2026, 3, 1)` is 1 April, a Wednesday. Its week
  // starts three days earlier, on 29 March, and ends on 4 April. A Sunday starts its own week and
  // does not close the previous one.
  it.each([
    ['a Wednesday', new Date(2026, 2, 4), new Date(2026, 2, 1), new Date(2026, 2, 7)],
    ['a Sunday', new Date(2026, 2, 8), new Date(2026, 2, 8), new Date(2026, 2, 14)],
    ['a week across months', new Date(2026, 3, 1), new Date(2026, 2, 29), new Date(2026, 3, 4)],
  ])('the week of %s runs Sunday to Saturday', (_name, day, sunday, saturday) => {
    // Both dates are formatted with the machine's own locale, so the expectation holds wherever
    // the tests run.
    expect(periodLabel('weekly', day)).toBe(
      `${sunday.toLocaleDateString()} - ${saturday.toLocaleDateString()}`,
    );
  });

  it('labels a day and a month', () => {
    expect(periodLabel('daily', new Date(2026, 2, 4))).toBe(
      new Date(2026, 2, 4).toLocaleDateString(),
    );
    expect(periodLabel('monthly', new Date(2026, 2, 4))).toBe('March 2026');
  });
});

describe('the own clock report', () => {
  // The checks have an order: no clock-in means 'Absent' whatever else is set, then lateness wins,
  // and only then does a clock-out separate 'Present' from 'Clocked In'. The 'x' and 'y' are not
  // times; being non-empty is enough.
  it.each([
    [
      'no clock-in, even with a clock-out',
      { clock_in_time: '', clock_out_time: 'x', is_late: 1 },
      'Absent',
    ],
    ['late as a number, not clocked out', { clock_in_time: 'x', is_late: 1 }, 'Late'],
    [
      'late as text, clocked out',
      { clock_in_time: 'x', is_late: '1', clock_out_time: 'y' },
      'Late',
    ],
    ['clocked out', { clock_in_time: 'x', is_late: 0, clock_out_time: 'y' }, 'Present'],
    ['otherwise', { clock_in_time: 'x', is_late: 0, clock_out_time: '' }, 'Clocked In'],
  ])('%s: %s', (_name, entry, text) => {
    expect(clockBadge(entry).text).toBe(text);
  });

  // One decimal is always shown, so 8 becomes '8.0h', and the tie 6.25 rounds up to 6.3. Zero and
  // empty hours give null, not '0.0h'.
  it.each([
    [8, '8.0h'],
    [7.46, '7.5h'],
    ['6.25', '6.3h'],
    [0, null],
    ['', null],
  ])('hours %p show as %p', (hours, text) => {
    expect(hoursOneDecimal(hours)).toBe(text);
  });
});
