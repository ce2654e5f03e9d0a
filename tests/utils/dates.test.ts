/*
 * Checks that server texts without a zone are read as local time, that zoned ones keep their
 * instant, and that impossible dates give null. Results are compared as UTC text: 09:00 in India
 * must come out as 03:30Z. The clock-in case follows the same kind of bare text through to what is
 * displayed.
 */
import { readLocalDateTime, readServerDateTime } from '@/utils/dates';
import { formatTimeOfDay } from '@/services/staffAttendance';

// The tests run in India time (UTC+5:30), so a bare time read as UTC would be 5.5 hours off.
describe('server date-times', () => {
  it.each<[string, string | null]>([
    ['2025-03-04 09:00:00', '2025-03-04T03:30:00.000Z'],
    ['2025-03-04T09:00:00', '2025-03-04T03:30:00.000Z'],
    ['2025-03-04 09:00', '2025-03-04T03:30:00.000Z'],
    ['2025-03-04 09:00:00.250', '2025-03-04T03:30:00.250Z'],
    ['2025-03-04T09:00:00Z', '2025-03-04T09:00:00.000Z'],
    ['2025-03-04T09:00:00+05:30', '2025-03-04T03:30:00.000Z'],
    ['2025-13-04 09:00:00', null],
    ['2025-02-30 09:00:00', null],
    ['2025-03-04 25:00:00', null],
    ['after lunch', null],
    ['', null],
  ])('%s is %s', (text, iso) => {
    expect(readServerDateTime(text)?.toISOString() ?? null).toBe(iso);
  });

  it('reads only bare times as local ones', () => {
    // Converting this text would give 14:30 in India; null shows that the local reader leaves
    // zoned text alone.
    expect(readLocalDateTime('2025-03-04T09:00:00Z')).toBeNull();
    expect(readLocalDateTime(' 2025-03-04 09:00:00 ')?.getHours()).toBe(9);
  });

  it('shows a bare clock-in time as the time of day it says', () => {
    expect(formatTimeOfDay('2025-03-04 09:15:00')).toBe(
      new Date(2025, 2, 4, 9, 15, 0).toLocaleTimeString(),
    );
    // Text that is not a time is shown unchanged, so only a missing value leaves the display
    // blank.
    expect(formatTimeOfDay('soon')).toBe('soon');
    expect(formatTimeOfDay(null)).toBe('');
  });
});
