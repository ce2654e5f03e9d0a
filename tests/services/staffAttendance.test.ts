/*
 * Pins the requests, answers and small text helpers of staff attendance. The mocked realApi
 * records what was sent, and the clock is frozen to a known start so that the rule for choosing a
 * day can be tested. Four functions read with GET and two post JSON; the tables call them through
 * closures and compare the path, method and body. Reads then show which answers become rows, which
 * become refusals and which reject.
 */
import {
  fetchClockHistory,
  fetchStaffOfDay,
  fetchStaffReport,
  fetchTeachersOfDay,
  localClock,
  markStaff,
  markedByOf,
  recordStaffTime,
} from '@/services/staffAttendance';
import { realApi } from '@/utils/api';

jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));

const api = realApi as jest.MockedFunction<typeof realApi>;
const json = (body: unknown) => ({ json: async () => body }) as unknown as Response;

// Today is 3 March in India: its 02:00 is still 2 March in UTC, the day today's marks are filed
// under. A day picked before today is sent as shown, whatever its time of day.
const EARLY_MORNING = new Date(2026, 2, 3, 2, 0, 0);
/**
 * Date months count from zero, so 2 is March. In UTC this is 08:35:09 on the same day.
 */
const AFTERNOON = new Date(2026, 2, 3, 14, 5, 9);
/**
 * In UTC this moment is 20:30 on 28 February, so a plain UTC conversion would send the wrong day;
 * the tests expect 2026-03-01.
 */
const PICKED_EARLY = new Date(2026, 2, 1, 2, 0, 0);

beforeEach(() => {
  // Now is 09:00 in India, 03:30 UTC, so both calendars say 3 March. advanceTimers keeps the fake
  // clock moving with real time, so code waiting on a timer does not hang.
  jest.useFakeTimers({ now: new Date(2026, 2, 3, 9, 0, 0), advanceTimers: true });
  api.mockReset();
  // The default answer is an empty success, so request tests need not supply one; the answer tests
  // queue their own ahead of it.
  api.mockResolvedValue(json({ success: true, data: [] }));
});
// Gives the real clock back, so fake time does not outlast a test.
afterEach(() => jest.useRealTimers());

const lastCall = () => api.mock.calls[api.mock.calls.length - 1];

describe('the six staff requests', () => {
  // An empty branch and "All" both leave branch_id out. Parameter order is part of the
  // expectation, because whole paths are compared: roles goes last, and user_id comes before the
  // dates.
  it.each([
    [
      'teachers of a day, every branch',
      () => fetchTeachersOfDay(AFTERNOON, 'All'),
      '/api/attendance/get_staff_attendance.php?date=2026-03-03&roles=Teacher',
    ],
    [
      // Today is now's UTC date (09:00 in India), whatever hour the picker kept.
      'teachers of a day in one branch: the role filter still goes last',
      () => fetchTeachersOfDay(EARLY_MORNING, 2),
      '/api/attendance/get_staff_attendance.php?date=2026-03-03&branch_id=2&roles=Teacher',
    ],
    [
      'teachers of a day picked early in the morning',
      () => fetchTeachersOfDay(PICKED_EARLY, ''),
      '/api/attendance/get_staff_attendance.php?date=2026-03-01&roles=Teacher',
    ],
    [
      'staff of a day, no branch chosen',
      () => fetchStaffOfDay(AFTERNOON, ''),
      '/api/attendance/get_enhanced_staff_attendance.php?date=2026-03-03',
    ],
    [
      'staff of a day, a branch id with characters that need encoding',
      () => fetchStaffOfDay(AFTERNOON, '3&x=1'),
      '/api/attendance/get_enhanced_staff_attendance.php?date=2026-03-03&branch_id=3%26x%3D1',
    ],
    [
      'own clock history names no user',
      () => fetchClockHistory({ start: '2026-03-01', end: '2026-03-31' }),
      '/api/attendance/get_teacher_attendance.php?start_date=2026-03-01&end_date=2026-03-31',
    ],
    [
      "one member's history puts user_id first",
      () => fetchClockHistory({ userId: 7, start: '2026-03-01', end: '2026-03-31' }),
      '/api/attendance/get_teacher_attendance.php?user_id=7&start_date=2026-03-01&end_date=2026-03-31',
    ],
    [
      'staff report without a branch',
      () => fetchStaffReport('weekly', AFTERNOON, 'All'),
      '/api/attendance/staff_attendance_report.php?type=weekly&date=2026-03-03',
    ],
    [
      'staff report of one branch',
      () => fetchStaffReport('monthly', AFTERNOON, '1'),
      '/api/attendance/staff_attendance_report.php?type=monthly&date=2026-03-03&branch_id=1',
    ],
  ])('%s', async (_name, send, path) => {
    await send();
    expect(api).toHaveBeenCalledTimes(1);
    expect(lastCall()[0]).toBe(path);
    // A call without options or without a method counts as GET, which is what fetch defaults to.
    expect(lastCall()[1]?.method ?? 'GET').toBe('GET');
  });

  // Ids keep the type they were given: 3 stays a number and "3" stays text. The clock time and the
  // day come from different dates, so a time of 14:05:09 today can be recorded against 1 March.
  it.each([
    [
      'a present mark',
      () => markStaff({ staffId: 3, status: 'present', day: EARLY_MORNING, markedBy: 'Asha' }),
      '/api/attendance/mark_staff_attendance.php',
      { staff_id: 3, status: 'present', date: '2026-03-03', marked_by: 'Asha' },
    ],
    [
      'a clock time: the local time beside the day picked, the note trimmed',
      () =>
        recordStaffTime({
          staffId: '3',
          day: PICKED_EARLY,
          action: 'in',
          time: AFTERNOON,
          notes: '  came by bus  ',
          markedBy: 'Admin',
        }),
      '/api/attendance/mark_staff_time.php',
      {
        staff_id: '3',
        date: '2026-03-01',
        action: 'in',
        time: '14:05:09',
        notes: 'came by bus',
        marked_by: 'Admin',
      },
    ],
  ])('%s', async (_name, send, path, body) => {
    await send();
    const [sentPath, options] = lastCall();
    expect(sentPath).toBe(path);
    expect(options?.method).toBe('POST');
    // Key order is the order the server's form reads.
    expect(JSON.parse(String(options?.body))).toEqual(body);
    // The toEqual above ignores key order, so the keys are compared again as a list.
    expect(Object.keys(JSON.parse(String(options?.body)))).toEqual(Object.keys(body));
  });
});

describe('answers', () => {
  it('gives the rows, a refusal with its message, and fails on a body that is not JSON', async () => {
    // Entries that are not objects are dropped: of three, the text and the null go and one row is
    // left.
    api.mockResolvedValueOnce(json({ success: true, data: [{ id: 1 }, 'junk', null] }));
    await expect(fetchTeachersOfDay(AFTERNOON, '')).resolves.toEqual({
      ok: true,
      rows: [{ id: 1 }],
    });

    // Success without data reads as an empty list, not as a failure.
    api.mockResolvedValueOnce(json({ success: true }));
    await expect(fetchTeachersOfDay(AFTERNOON, '')).resolves.toEqual({ ok: true, rows: [] });

    api.mockResolvedValueOnce(json({ success: false, message: 'No access' }));
    await expect(fetchStaffOfDay(AFTERNOON, '')).resolves.toEqual({
      ok: false,
      message: 'No access',
    });

    // A body that cannot be parsed rejects instead of becoming a refusal, so callers must handle
    // both.
    api.mockResolvedValueOnce({
      json: async () => {
        throw new SyntaxError('Unexpected token <');
      },
    } as unknown as Response);
    await expect(fetchStaffOfDay(AFTERNOON, '')).rejects.toThrow();
  });
});

describe('signing and clock text', () => {
  // Only a name that is not blank signs. A username is not used in its place; the signer falls
  // back to "Admin".
  it.each([
    ['a stored name', { name: 'Asha Rao' }, 'Asha Rao'],
    ['no user data', null, 'Admin'],
    ['a record without a name', { username: 'asha' }, 'Admin'],
    ['a blank name', { name: '  ' }, 'Admin'],
  ])('%s signs as expected', (_name, user, signer) => {
    expect(markedByOf(user)).toBe(signer);
  });

  it('writes the phone clock zero-padded in 24 hours', () => {
    expect(localClock(AFTERNOON)).toBe('14:05:09');
    // Midnight must come out as 00, not 24, with single digits padded.
    expect(localClock(new Date(2026, 0, 1, 0, 0, 5))).toBe('00:00:05');
  });
});
