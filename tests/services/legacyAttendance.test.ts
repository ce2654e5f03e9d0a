/*
 * Pins the exact paths, field order and result shapes of the older attendance endpoints. The
 * network helper realApi is mocked, so reads and posts are judged by the arguments it received and
 * the canned answer it returned. Path and body builders are pure and tested directly; one body is
 * then passed through postLegacyMark to show how the two halves join. A refusal resolves with ok
 * false, whereas an unreadable day answer rejects.
 */
import {
  dailyViewMarkBody,
  fetchLegacyDay,
  fetchLegacyMonth,
  legacyDayPath,
  markingScreenBody,
  postLegacyMark,
  scannerMarkBody,
  studentScannerMarkBody,
  type LegacyDayQuery,
} from '@/services/legacyAttendance';
import { realApi } from '@/utils/api';

// Jest hoists this call above the imports, so the service picks up the mock rather than the real
// helper.
jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));

const api = realApi as jest.MockedFunction<typeof realApi>;
/**
 * The double has nothing but json(), so a service that came to read status or text() would need a
 * fuller one here.
 */
const answer = (body: unknown) => ({ json: async () => body }) as unknown as Response;
/**
 * Rejects from json() as a real Response does when the server sends an HTML page.
 */
const notJson = () =>
  ({
    json: async () => {
      throw new SyntaxError('Unexpected token <');
    },
  }) as unknown as Response;

beforeEach(() => api.mockReset());

describe('day read', () => {
  // Parameters follow the date, and a branch of "All" adds none. Values are percent-encoded, so
  // "1&x=2" becomes 1%26x%3D2 and remains a single parameter.
  it.each<[string, LegacyDayQuery, string]>([
    ['no query', undefined, '/api/attendance/get_attendance.php'],
    ['a day', { date: '2025-03-05' }, '/api/attendance/get_attendance.php?date=2025-03-05'],
    [
      'a day of a branch',
      { date: '2025-03-05', branchId: 2 },
      '/api/attendance/get_attendance.php?date=2025-03-05&branch_id=2',
    ],
    [
      '"All" is every branch',
      { date: '2025-03-05', branchId: 'All' },
      '/api/attendance/get_attendance.php?date=2025-03-05',
    ],
    [
      'a day of a child',
      { date: '2025-03-05', studentId: 7 },
      '/api/attendance/get_attendance.php?date=2025-03-05&student_id=7',
    ],
    [
      'values are encoded',
      { date: '2025-03-05', studentId: 'PW 1&2' },
      '/api/attendance/get_attendance.php?date=2025-03-05&student_id=PW%201%262',
    ],
    [
      'a branch value is encoded',
      { date: '2025-03-05', branchId: '1&x=2' },
      '/api/attendance/get_attendance.php?date=2025-03-05&branch_id=1%26x%3D2',
    ],
  ])('%s', (_name, query, path) => {
    expect(legacyDayPath(query)).toBe(path);
  });

  // The three answers are queued one at a time and used up in order: rows, a refusal, then a body
  // that fails to parse.
  it('reads the envelope, and an answer that is not JSON throws', async () => {
    api.mockResolvedValueOnce(answer({ success: true, data: [{ id: 1 }] }));
    await expect(fetchLegacyDay({ date: '2025-03-05' })).resolves.toEqual({
      ok: true,
      data: [{ id: 1 }],
    });
    api.mockResolvedValueOnce(answer({ success: false, message: 'No records' }));
    await expect(fetchLegacyDay(undefined)).resolves.toEqual({ ok: false, message: 'No records' });
    api.mockResolvedValueOnce(notJson());
    await expect(fetchLegacyDay(undefined)).rejects.toThrow();
  });
});

// March goes out as month=3, not 03; here the month is counted from one, unlike in a JavaScript
// Date.
it('asks a month as its number without a leading zero', async () => {
  api.mockResolvedValue(answer({ success: true, data: [] }));
  await fetchLegacyMonth(2025, 3);
  expect(api).toHaveBeenCalledWith('/api/attendance/get_monthly_attendance.php?year=2025&month=3');
});

describe('mark bodies', () => {
  const signer = { name: 'Tara Menon', role: 'Teacher' };
  // Each screen sends its own set of fields. In the daily view marked_by is the adult's name and
  // the signer goes in marked_by_name and marked_by_role. The scanner bodies have no signer and
  // are fixed to "present"; a typed code goes under student_code, an identifier under student_id.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'daily view',
      dailyViewMarkBody({
        studentId: 101,
        status: 'absent',
        date: '2025-03-05',
        adult: { type: 'Mother', name: 'Priya' },
        signer,
      }),
      [
        ['student_id', 101],
        ['status', 'absent'],
        ['date', '2025-03-05'],
        ['marked_by', 'Priya'],
        ['guardian_type', 'Mother'],
        ['marked_by_name', 'Tara Menon'],
        ['marked_by_role', 'Teacher'],
      ],
    ],
    [
      'oldest marking screen',
      markingScreenBody(101, 'present', '2025-03-05', 'Rohit'),
      [
        ['student_id', 101],
        ['status', 'present'],
        ['date', '2025-03-05'],
        ['marked_by', 'Rohit'],
      ],
    ],
    [
      'camera scanner',
      scannerMarkBody('PW-1001', '2025-03-05'),
      [
        ['student_id', 'PW-1001'],
        ['status', 'present'],
        ['date', '2025-03-05'],
      ],
    ],
    [
      'typed code: a student code',
      studentScannerMarkBody({ code: 'PW-1001' }, '2025-03-05'),
      [
        ['student_code', 'PW-1001'],
        ['status', 'present'],
        ['date', '2025-03-05'],
      ],
    ],
    [
      'typed code: an identifier',
      studentScannerMarkBody({ studentId: 42 }, '2025-03-05'),
      [
        ['student_id', 42],
        ['status', 'present'],
        ['date', '2025-03-05'],
      ],
    ],
  ])('%s: fields in order', (_name, body, fields) => {
    // Entries are compared as a list because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(body)).toEqual(fields);
  });

  it('posts the body as JSON and reads success or the message', async () => {
    api.mockResolvedValueOnce(answer({ success: false, message: 'Student not found' }));
    const result = await postLegacyMark(scannerMarkBody(9, '2025-03-05'));
    // toMatchObject lets the result carry further fields beside ok and message.
    expect(result).toMatchObject({ ok: false, message: 'Student not found' });
    const [path, options] = api.mock.calls[0];
    expect(path).toBe('/api/attendance/mark_manual_attendance.php');
    expect(options?.method).toBe('POST');
    // The exact string fixes both the key order and the number 9 staying unquoted.
    expect(options?.body).toBe('{"student_id":9,"status":"present","date":"2025-03-05"}');
  });
});
