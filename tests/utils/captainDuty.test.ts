/*
 * Covers the duty screen's formatting helpers and the rule that decides whether someone is on duty
 * today. The formatters take server text and give display text, with dashes or the raw value for
 * input they cannot read. The duty decision goes in two steps: todayUtc gives the date,
 * todaysEntry finds the row with it, and isOnDutyEntry judges that row or null.
 */
import {
  calculateHours,
  dutyFailureMessage,
  dutyStatusLabel,
  dutySuccessMessage,
  formatDate,
  formatTime,
  isOnDutyEntry,
  todaysEntry,
  todayUtc,
} from '@/utils/captainDuty';

describe('duty formats', () => {
  // Hour 0 becomes 12 AM and hour 12 stays 12 PM. An hour of 25 and a full date-time are both
  // refused, not partly read.
  it.each([
    ['08:00:00', '08:00 AM'],
    ['15:30:00', '03:30 PM'],
    ['09:05', '09:05 AM'],
    ['00:10', '12:10 AM'],
    ['12:00', '12:00 PM'],
    ['', '--:--'],
    [null, '--:--'],
    [undefined, '--:--'],
    ['8am', '--:--'],
    ['25:00', '--:--'],
    ['2024-01-08 08:00:00', '--:--'],
  ])('formatTime(%p) is %p', (value, shown) => {
    expect(formatTime(value)).toBe(shown);
  });

  // The end is taken on the same day as the start: 09:00 to 08:00 gives -1.0, with no wrap past
  // midnight.
  it.each([
    ['08:00:00', '15:30:00', '7.5h'],
    ['09:00', '08:00', '-1.0h'],
    ['08:00:00', '', '--'],
    ['', '15:00', '--'],
    ['08:00', 'later', '--'],
  ])('calculateHours(%p, %p) is %p', (start, end, hours) => {
    expect(calculateHours(start, end)).toBe(hours);
  });

  it.each([
    ['2024-01-08', 'Mon, Jan 8, 2024'],
    ['2026-12-31', 'Thu, Dec 31, 2026'],
    ['yesterday', 'yesterday'],
  ])('formatDate(%p) in India is %p', (value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });

  // Only the first underscore becomes a space, as the third case shows.
  it.each([
    ['on_duty', 'ON DUTY'],
    ['off_duty', 'OFF DUTY'],
    ['on_leave_day', 'ON LEAVE_DAY'],
  ])('status %p shows %p', (status, label) => {
    expect(dutyStatusLabel(status)).toBe(label);
  });

  it('words the toggle by its action', () => {
    expect(dutySuccessMessage('on_duty')).toBe('You are now on duty.');
    expect(dutySuccessMessage('off_duty')).toBe('You are now off duty.');
    expect(dutyFailureMessage('on_duty')).toBe('Failed to go on duty.');
    expect(dutyFailureMessage('off_duty')).toBe('Failed to go off duty.');
  });
});

describe("today's entry", () => {
  it('takes the UTC date: 00:30 in India is still the day before', () => {
    // 00:30 on 9 January in India is 19:00 UTC on 8 January.
    const now = new Date('2024-01-08T19:00:00Z');
    // getDate uses the time zone of the test run. This line proves that the local date is already
    // the 9th, since in UTC the next check would pass even for a helper that used local dates.
    expect(now.getDate()).toBe(9);
    expect(todayUtc(now)).toBe('2024-01-08');
  });

  it('finds today among all rows and decides the duty from it alone', () => {
    const rows = Array.from({ length: 15 }, (_, i) => ({
      id: i,
      date: `2024-01-${String(20 - i).padStart(2, '0')}`,
      status: 'on_duty',
    }));
    // Index 12 held 8 January and now holds the searched date, far down an unsorted list. It is
    // the only row off duty, so a helper judging by any other row would answer true.
    rows[12] = { id: 12, date: '2024-01-30', status: 'off_duty' };
    expect(todaysEntry(rows, '2024-01-30')).toBe(rows[12]);
    expect(isOnDutyEntry(todaysEntry(rows, '2024-01-30'))).toBe(false);
    expect(isOnDutyEntry(todaysEntry(rows, '2024-01-20'))).toBe(true);
    expect(todaysEntry(rows, '2024-02-01')).toBeNull();
    expect(isOnDutyEntry(null)).toBe(false);
  });
});
