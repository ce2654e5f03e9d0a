/*
 * Exercises the timetable's pure steps: naming the weekday, changing a day's periods before the
 * server answers, and undoing such a change when it fails. An undo works from an earlier map but
 * touches only the one period, so changes made meanwhile survive. The remaining tests cover form
 * checks, the list query, clock times, saving to several branches and grade colours.
 */
import {
  allSucceed,
  checkNewPeriod,
  clockOf,
  dayMapWith,
  entryListQuery,
  getDayName,
  getGradeColor,
  getToday,
  momentOfClock,
  patchPeriod,
  removePeriod,
  restorePeriod,
  splitTimeText,
  type TimetableEntry,
} from '@/utils/timetable';

/**
 * The leading zero is fixed, so ids have to be single digits: `period(7, ...)` runs from 07:00 to
 * 07:45.
 */
const period = (id: number, subject: string): TimetableEntry => ({
  id,
  start_time: `0${id}:00`,
  end_time: `0${id}:45`,
  subject,
  room: '',
});

describe('the weekday', () => {
  // 2026-01-04 is a Sunday; times are India's, as the jest setup sets.
  it.each([
    ['2026-01-04T23:30:00+05:30', 'Mon'],
    ['2026-01-05T00:10:00+05:30', 'Mon'],
    ['2026-01-06T12:00:00+05:30', 'Tue'],
    ['2026-01-07T12:00:00+05:30', 'Wed'],
    ['2026-01-08T12:00:00+05:30', 'Thu'],
    ['2026-01-09T12:00:00+05:30', 'Fri'],
    // still Saturday in India, already Saturday evening in UTC
    ['2026-01-10T23:59:00+05:30', 'Sat'],
    // Saturday in UTC, Sunday in India
    ['2026-01-10T19:00:00Z', 'Mon'],
  ])('%s is %s', (moment, code) => {
    // The day map has no Sunday, so a Sunday is shown as Monday. The day is judged in local time,
    // not in UTC.
    expect(getToday(new Date(moment))).toBe(code);
  });

  // Numeric text is accepted, but '' and null must not be converted first: both would become 0 and
  // be named Sunday.
  it.each([
    [0, 'Sunday'],
    [1, 'Monday'],
    [6, 'Saturday'],
    [7, 'Unknown'],
    ['3', 'Wednesday'],
    ['', 'Unknown'],
    [2.5, 'Unknown'],
    [null, 'Unknown'],
  ])('getDayName(%j) is %s', (value, name) => {
    expect(getDayName(value)).toBe(name);
  });
});

describe('changes made before the answer', () => {
  const loaded = dayMapWith('Tue', [period(1, 'Phonics'), period(2, 'Art'), period(3, 'Music')]);

  it('fills only the loaded day', () => {
    expect(loaded.Tue).toHaveLength(3);
    expect([loaded.Mon, loaded.Wed, loaded.Thu, loaded.Fri, loaded.Sat]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('puts a deleted period back in its former place', () => {
    // `loaded` has to stay unmodified by this call, since it is the source for the restore that
    // follows.
    const after = removePeriod(loaded, 'Tue', 2);
    expect(after.Tue.map((p) => p.id)).toEqual([1, 3]);
    // The arguments are the current map, the earlier map, the day and id of the change, and the
    // day now loaded. The id '2' arrives as text and still has to match the number 2.
    expect(restorePeriod(after, loaded, 'Tue', '2', 'Tue').Tue.map((p) => p.subject)).toEqual([
      'Phonics',
      'Art',
      'Music',
    ]);
  });

  it('returns a changed subject and leaves other changes standing', () => {
    const changed = patchPeriod(loaded, 'Tue', 1, { subject: 'Rhymes' });
    const other = patchPeriod(changed, 'Tue', 3, { subject: 'Dance' });
    // Putting back the whole earlier day would also undo 'Dance'; only period 1 returns to its
    // former subject.
    expect(restorePeriod(other, loaded, 'Tue', 1, 'Tue').Tue.map((p) => p.subject)).toEqual([
      'Phonics',
      'Art',
      'Dance',
    ]);
  });

  it('leaves a day loaded since alone', () => {
    const changed = patchPeriod(loaded, 'Tue', 1, { subject: 'Rhymes' });
    const wed = dayMapWith('Wed', [period(7, 'Sand Play')]);
    // The change was made on Tuesday but Wednesday is loaded now, so the very same object comes
    // back.
    expect(restorePeriod(wed, changed, 'Tue', 1, 'Wed')).toBe(wed);
  });

  // Only the first '-' splits, so '9-10-11' leaves '10-11' as the end. Both parts are trimmed, and
  // an empty start gives null.
  it.each([
    ['09:00 - 10:00', { start: '09:00', end: '10:00' }],
    ['9-10-11', { start: '9', end: '10-11' }],
    ['09:00', null],
    [' - 10:00', null],
  ])('splits %j at its first "-"', (text, split) => {
    expect(splitTimeText(text)).toEqual(split);
  });
});

describe('a new period', () => {
  const form = { start_time: '09:00', end_time: '10:00', subject: 'Art', room: '' };
  // Only empty strings fail; a value made of spaces passes. A missing branch has a title of its
  // own, 'Error'.
  it.each([
    ['filled in', form, 4, null],
    ['blanks only', { ...form, subject: '  ', start_time: ' ' }, 4, null],
    ['no start', { ...form, start_time: '' }, 4, 'Validation Error'],
    ['no end', { ...form, end_time: '' }, 4, 'Validation Error'],
    ['no subject', { ...form, subject: '' }, 4, 'Validation Error'],
    ['no branch', form, null, 'Error'],
  ])('%s', (_case, values, branch, title) => {
    expect(checkNewPeriod(values, branch)?.title ?? null).toBe(title);
  });
});

describe('the management screen', () => {
  // Day 0 has to appear in the query, so a plain truthiness test on the day would be wrong. For
  // 'all' the day is left out altogether.
  it.each([
    ['all', 3, '?branch_id=all&_t=1700'],
    ['2', 3, '?branch_id=2&_t=1700&day=3'],
    ['2', 0, '?branch_id=2&_t=1700&day=0'],
  ])('lists %s (form day %i) as %s', (choice, day, query) => {
    expect(entryListQuery(choice, day, 1700)).toBe(query);
  });

  it('reads and writes clock times', () => {
    // The late hour is chosen so that adding 3,600,000 ms, one hour, passes midnight and has to
    // show as 00:30.
    const today = new Date(2026, 0, 7, 23, 30);
    const fallback = new Date(0);
    expect(clockOf(today)).toBe('23:30');
    expect(clockOf(new Date(today.getTime() + 3_600_000))).toBe('00:30');
    expect(clockOf(momentOfClock('09:05:00', today, fallback))).toBe('09:05');
    expect(momentOfClock('9:30', today, fallback).getDate()).toBe(7);
    expect(momentOfClock(undefined, today, fallback)).toBe(fallback);
    // A `Date` would roll hour 25 over to 01:00 the next day; the range check returns the fallback
    // object instead.
    expect(momentOfClock('25:00', today, fallback)).toBe(fallback);
  });

  it('counts a save to every branch done only when every branch says so', async () => {
    // This promise never settles, so waiting for every answer before returning would hang the test
    // until it times out.
    const never = new Promise<boolean>(() => {});
    await expect(allSucceed([Promise.resolve(true), Promise.resolve(true)])).resolves.toBe(true);
    // one refusal answers at once, while another branch has not answered yet
    await expect(allSucceed([never, Promise.resolve(false)])).resolves.toBe(false);
    // A rejected save is turned into false, so callers need no catch of their own.
    await expect(allSucceed([Promise.resolve(true), Promise.reject(new Error('x'))])).resolves.toBe(
      false,
    );
    // An empty list is not a success, unlike `every` on an empty array, which gives true.
    await expect(allSucceed([])).resolves.toBe(false);
  });
});

describe('homework grades', () => {
  // The letter decides and a plus or minus is ignored. Case matters: 'a' gets the same colour as
  // 'C'.
  it.each([
    ['A+', '#4CAF50'],
    ['A-', '#4CAF50'],
    ['B+', '#FF9800'],
    ['B', '#FF9800'],
    ['C', '#F44336'],
    ['a', '#F44336'],
  ])('%s gets %s', (grade, colour) => {
    expect(getGradeColor(grade)).toBe(colour);
  });
});
