/*
 * Checks how one raw attendance entry becomes a summary and a popup, and how a status gets its
 * label and colour. Entries in the current form go through checkFromEntry and those with the older
 * field names through checkFromLegacyEntry; both have to give the same result shape. The day is a
 * fixed text handed to each call.
 */
import { checkFromEntry, checkFromLegacyEntry, statusLook } from '@/utils/todayAttendance';

const DAY = '2026-12-28';

describe("today's entry", () => {
  it.each([
    [
      'an arrival means present',
      { in_time: '09:05:33', status: 'absent' },
      'present',
      '09:05',
      null,
    ],
    ['no arrival takes the status', { in_time: '', status: 'absent' }, 'absent', null, null],
    ['any other word is kept', { status: 'late' }, 'late', null, null],
    ['nothing is unmarked', {}, 'unmarked', null, null],
    [
      'both times, five characters each',
      { in_time: '09:05:33', out_time: '13:40:01' },
      'present',
      '09:05',
      '13:40',
    ],
  ])('%s', (_name, entry, status, arrival, departure) => {
    // The whole summary is compared, so a missing or empty time has to come out as null.
    // '09:05:33' is cut to '09:05'.
    expect(checkFromEntry(entry, DAY).summary).toEqual({ status, arrival, departure });
  });

  it.each([
    [
      'guardian names first',
      {
        in_time: '09:00',
        out_time: '13:00',
        in_guardian_name: 'Rohit',
        in_by: 'Tara',
        out_guardian_name: '',
        out_by: 'Tara',
      },
      'Rohit',
      'Tara',
    ],
    ['"System" when nobody is named', { in_time: '09:00', out_time: '13:00' }, 'System', 'System'],
  ])('the popup of a complete day: %s', (_name, entry, broughtBy, collectedBy) => {
    // An empty out_guardian_name has to fall through to out_by: Tara collects, while Rohit, a
    // named guardian, wins over in_by.
    expect(checkFromEntry(entry, DAY).popup).toEqual({
      arrival: '09:00',
      departure: '13:00',
      broughtBy,
      collectedBy,
      day: DAY,
    });
  });

  it('a day with only an arrival has no popup', () => {
    expect(checkFromEntry({ in_time: '09:00' }, DAY).popup).toBeNull();
  });

  it('the older entry names who marked it for both ends', () => {
    const check = checkFromLegacyEntry(
      { check_in_time: '08:59:00', check_out_time: '12:30:00', marked_by_name: 'Tara Menon' },
      DAY,
    );
    expect(check.summary).toEqual({ status: 'present', arrival: '08:59', departure: '12:30' });
    expect(check.popup).toMatchObject({ broughtBy: 'Tara Menon', collectedBy: 'Tara Menon' });
    expect(
      checkFromLegacyEntry({ check_in_time: '08:59', check_out_time: '12:30' }, DAY).popup,
    ).toMatchObject({
      broughtBy: 'System',
    });
  });

  it.each([
    ['present', '✓ Present', '#10B981'],
    ['absent', '✗ Absent', '#EF4444'],
    ['late', '⏰ Pending', '#F59E0B'],
    ['unmarked', '⏰ Pending', '#F59E0B'],
  ])('%s looks %s', (status, value, colour) => {
    // Only the first colour stop is fixed; the second may be any string. 'late' and 'unmarked'
    // share one look.
    expect(statusLook(status)).toMatchObject({ value, stops: [colour, expect.any(String)] });
  });
});
