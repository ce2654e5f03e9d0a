/*
 * Pins how date texts from the server become dates, clock times, ages, presence and day strings.
 * The relative cases build their input with ago, which writes a bare local date-time counted back
 * from NOW, and then hand NOW to the function under test, so the results do not depend on the real
 * clock. The server cases compare whole instants, which makes a wrong zone show up as a shift of
 * hours. The last group separates the day a user sees from the day that is sent, which can differ
 * in the early hours in India.
 */
import { formatTimeOfDay } from '@/services/staffAttendance';
import {
  ageText,
  calendarDay,
  readBareDateTime,
  serverDayOf,
  utcDay,
  formatClockTime,
  formatTime,
  isRecentlyActive,
  lastSeenFrom,
  readServerDateTime,
} from '@/utils/dateTime';

// The test setup runs in India time.
const NOW = new Date(2025, 0, 15, 12, 0, 0).getTime();
/**
 * Writes the time in the server's bare form from local parts, so a reader that takes bare text as
 * local gets the same moment back, to the second. ago(60) gives '2025-01-15 11:00:00', and a
 * fraction works too: 299 / 60 gives 11:55:01. getMonth counts from 0, hence the + 1.
 */
const ago = (minutes: number) => {
  const d = new Date(NOW - minutes * 60000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('readServerDateTime', () => {
  it.each([
    ['bare date-time, local', '2025-01-05 09:30:00', new Date(2025, 0, 5, 9, 30).getTime()],
    ['T separator, local', '2025-01-05T09:30:00', new Date(2025, 0, 5, 9, 30).getTime()],
    ['a bare date is local midnight', '2025-01-05', new Date(2025, 0, 5).getTime()],
    ['zoned ISO as it says', '2025-01-05T04:00:00Z', Date.UTC(2025, 0, 5, 4)],
    ['offset', '2025-01-05T09:30:00+05:30', Date.UTC(2025, 0, 5, 4)],
  ])('%s', (_name, text, expected) => {
    expect(readServerDateTime(text)?.getTime()).toBe(expected);
  });

  // Date lets a day past the month's end roll over, turning 31 February 2025 into 3 March, so a
  // null here needs a check of the parts. The number 5 must be refused as non-text, not taken as
  // milliseconds.
  it.each([
    ['31 February', '2025-02-31 10:00:00'],
    ['words', 'yesterday'],
    ['empty', ''],
    ['number', 5],
  ])('gives null for %s', (_name, value) => expect(readServerDateTime(value)).toBeNull());
});

// Seconds are padded and minutes are not, a missing value counts as 0, and text is read as a
// number. Part seconds are dropped, not rounded: 600999 ms is 10 minutes and 0.999 s, shown as
// 10:00.
it.each([
  [undefined, '0:00'],
  [0, '0:00'],
  [7000, '0:07'],
  [65000, '1:05'],
  ['65000', '1:05'],
  [600999, '10:00'],
])('formatTime(%j) is %s', (ms, text) => expect(formatTime(ms)).toBe(text));

it('formatClockTime shows local hours and minutes, and nothing for unreadable text', () => {
  // A pattern and not a full match, so a locale that adds a day-period marker after the time still
  // passes.
  expect(formatClockTime('2025-01-05 09:07:00')).toMatch(/09:07/);
  expect(formatClockTime('soon')).toBe('');
});

// The rows sit one second either side of five minutes. The seconds are turned into minutes because
// ago counts in those.
it.each([
  [299, true],
  [301, false],
])('presence: last seen %i s back is online: %s', (seconds, online) => {
  expect(isRecentlyActive(ago(seconds / 60), NOW)).toBe(online);
});

it('presence without a last-seen time is offline', () => {
  expect(isRecentlyActive(undefined, NOW)).toBe(false);
});

// Ages round down to the largest full unit: 1439 minutes is 23.98 hours and shows 23h, and one
// minute more makes a full day.
it.each([
  [59, '59m'],
  [60, '1h'],
  [1439, '23h'],
  [1440, '1d'],
])('age of a message %i minutes old is %s', (minutes, text) => {
  expect(ageText(ago(minutes), NOW)).toBe(text);
});

it('an unreadable date has no age', () => expect(ageText('n/a', NOW)).toBe(''));

// Exactly five minutes back still counts as online here. Older times round down, so 61 minutes is
// 1 hour, and the unit is singular only for 1.
it.each([
  [5, true, 'Online'],
  [6, false, 'Last seen 6 min ago'],
  [61, false, 'Last seen 1 hour ago'],
  [120, false, 'Last seen 2 hours ago'],
  [24 * 60, false, 'Last seen 1 day ago'],
  [48 * 60, false, 'Last seen 2 days ago'],
])('last login %i minutes back: online %s, "%s"', (minutes, isOnline, text) => {
  expect(lastSeenFrom(ago(minutes), NOW)).toEqual({ isOnline, text });
});

it('an unreadable last login is "Last seen recently"', () => {
  expect(lastSeenFrom('garbage', NOW)).toEqual({ isOnline: false, text: 'Last seen recently' });
});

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
    // An unreadable text leaves undefined after the optional call, and ?? null brings that to the
    // null the table expects.
    expect(readServerDateTime(text)?.toISOString() ?? null).toBe(iso);
  });

  it('reads only bare times as local ones', () => {
    // A text that names its zone is refused, not converted, while spaces around a bare time are
    // accepted.
    expect(readBareDateTime('2025-03-04T09:00:00Z')).toBeNull();
    expect(readBareDateTime(' 2025-03-04 09:00:00 ')?.getHours()).toBe(9);
  });

  it('shows a bare clock-in time as the time of day it says', () => {
    // The expected text comes from the same runtime call, so the test does not depend on one
    // locale's format. Unreadable text is returned as given, and null becomes an empty text.
    expect(formatTimeOfDay('2025-03-04 09:15:00')).toBe(
      new Date(2025, 2, 4, 9, 15, 0).toLocaleTimeString(),
    );
    expect(formatTimeOfDay('soon')).toBe('soon');
    expect(formatTimeOfDay(null)).toBe('');
  });
});

describe('the day of a date, in India time', () => {
  // The offset is written into the text, so the instant is fixed whatever zone the tests run in.
  const at = (time: string, day = '2027-01-05') => new Date(`${day}T${time}:00+05:30`);

  // Midnight to 05:30 in India is the day before in UTC.
  it.each([
    ['00:00', '2027-01-05', '2027-01-04'],
    ['04:00', '2027-01-05', '2027-01-04'],
    ['05:29', '2027-01-05', '2027-01-04'],
    ['05:30', '2027-01-05', '2027-01-05'],
    ['23:59', '2027-01-05', '2027-01-05'],
  ])('at %s the day shown is %s and its UTC date %s', (time, shown, utc) => {
    // 05:29 in India is 23:59 UTC on the 4th and 05:30 is 00:00 UTC on the 5th, which is where the
    // two dates start to agree.
    expect(calendarDay(at(time))).toBe(shown);
    expect(utcDay(at(time))).toBe(utc);
  });

  it.each([
    ["today before 05:30: the UTC date, as today's marks are filed", at('04:00'), '2027-01-04'],
    ["today picked at midnight: still now's UTC date", at('00:00'), '2027-01-04'],
    ["today kept at a later hour: still now's UTC date", at('09:00'), '2027-01-04'],
    ['an earlier day picked before 05:30: as shown', at('04:00', '2027-01-03'), '2027-01-03'],
    ['a later day picked before 05:30: as shown', at('00:30', '2027-01-06'), '2027-01-06'],
    ['yesterday picked late at night', at('23:30', '2027-01-04'), '2027-01-04'],
  ])('sends %s', (_case, chosen, sent) => {
    // Now is 04:10 on the 5th, or 22:40 UTC on the 4th. A choice on the same local day as now
    // sends now's UTC date, so even 09:00 on the 5th, itself 03:30 UTC on the 5th, sends the 4th.
    // A choice on another day sends its local day: 04:00 on the 3rd sends the 3rd, though its UTC
    // date is the 2nd.
    expect(serverDayOf(chosen, at('04:10'))).toBe(sent);
  });

  it('sends today after 05:30 as the day shown', () => {
    // The chosen midnight is still the 4th in UTC, but now is 03:30 UTC on the 5th. The 5th is
    // expected, so the UTC date must come from now and not from the choice.
    expect(serverDayOf(at('00:00'), at('09:00'))).toBe('2027-01-05');
  });
});
