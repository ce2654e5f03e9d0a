/*
 * Runs the hook that loads one month of attendance for a list of staff, against a request mock
 * that each test scripts by path. The result maps each staff id, as a string, to that person's own
 * map of days, or to null when their request failed or was refused. The answers arrive
 * asynchronously, so a test waits until the map holds both rows before it reads one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useStaffMonth } from '@/components/attendance/useStaffMonth';
import { realApi } from '@/utils/api';

jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));

const api = realApi as jest.MockedFunction<typeof realApi>;
const json = (body: unknown) => ({ json: async () => body }) as unknown as Response;
const STAFF = [{ id: 3 }, { id: 13 }];

const records = (...dates: string[]) =>
  json({
    success: true,
    data: { attendance_records: dates.map((date) => ({ date, clock_in_time: 'x' })) },
  });

beforeEach(() => api.mockReset());

it('asks every row for the whole local month at once and files the answers by day', async () => {
  // The path for id 13 does not contain "user_id=3", so the test tells the two rows apart. Id 3
  // gets the same date twice, which must end as one key.
  api.mockImplementation(async (path) =>
    path.includes('user_id=3') ? records('2026-02-03', '2026-02-03') : records('2026-02-28'),
  );
  // Months count from zero: 1 is February, hence the range 02-01 to 02-28.
  const { result } = renderHook(() => useStaffMonth(STAFF, 2026, 1));
  // Both requests leave before either answer is read.
  expect(api.mock.calls.map(([p]) => p)).toEqual([
    '/api/attendance/get_teacher_attendance.php?user_id=3&start_date=2026-02-01&end_date=2026-02-28',
    '/api/attendance/get_teacher_attendance.php?user_id=13&start_date=2026-02-01&end_date=2026-02-28',
  ]);
  await waitFor(() => expect(result.current.size).toBe(2));
  expect([...result.current.get('3')!.keys()]).toEqual(['2026-02-03']);
  expect([...result.current.get('13')!.keys()]).toEqual(['2026-02-28']);
});

it('marks a failed or refused row, and keeps the others', async () => {
  api.mockImplementation(async (path) => {
    if (path.includes('user_id=3')) throw new Error('HTTP 500: ');
    return json({ success: false, message: 'No' });
  });
  const { result } = renderHook(() => useStaffMonth(STAFF, 2024, 1));
  await waitFor(() => expect(result.current.size).toBe(2));
  expect(result.current.get('3')).toBeNull();
  expect(result.current.get('13')).toBeNull();
  // A leap February ends on the 29th.
  expect(api.mock.calls[0][0]).toContain('end_date=2024-02-29');
});

it('draws only the answers for the month on screen', async () => {
  // Holds back January's answers so that they can arrive after March's are drawn.
  const pending: ((r: Response) => void)[] = [];
  api.mockImplementation(
    (path) =>
      new Promise<Response>((resolve) => {
        if (path.includes('2026-01-01')) pending.push(resolve);
        else resolve(records('2026-03-02'));
      }),
  );
  const { result, rerender } = renderHook(
    ({ month }: { month: number }) => useStaffMonth(STAFF, 2026, month),
    {
      initialProps: { month: 0 },
    },
  );
  rerender({ month: 2 });
  await waitFor(() => expect(result.current.size).toBe(2));
  await act(async () => pending.forEach((resolve) => resolve(records('2026-01-05'))));
  expect([...result.current.get('3')!.keys()]).toEqual(['2026-03-02']);
  // Two rows times two months: the late answers cause no further requests.
  expect(api).toHaveBeenCalledTimes(4);
});
