/*
 * Drives a person's own attendance screens with a faked clock and mocked requests: the daily view,
 * the monthly calendar reached from it, and a sample screen that makes no requests. The main
 * concern is dates, namely the UTC day against the local day, month lengths and the turn of the
 * year. Most requests are answered by serve() or by a mock inside the test, and paths() reads back
 * what was asked. Tests that fake the clock do so before rendering, and real timers return after
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import MyAttendanceScreen from '@/components/attendance/MyAttendanceScreen';
import MyAttendanceViewScreen from '@/components/attendance/MyAttendanceViewScreen';

import { alertMock, api, json } from './registerDoubles';

// The Jest transform lifts these calls above the imports, so the screens load the doubles and not
// the real modules.
jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Only useRouter is replaced, so the screens can render without a router around them; the rest
  // of the module stays real.
  useRouter: () => ({ back: jest.fn() }),
}));

/**
 * Answers are functions so that one can throw when the request is made. The throw then happens
 * inside the async mock and becomes a rejected request.
 */
type Answer = () => unknown;

function serve(day: Answer, month: Answer = () => ({ success: true, data: [] })) {
  api.mockImplementation(async (path) => {
    if (path.startsWith('/api/attendance/get_attendance.php')) return json(day());
    if (path.startsWith('/api/attendance/get_monthly_attendance.php')) return json(month());
    throw new Error(`unexpected ${path}`);
  });
}

const paths = () => api.mock.calls.map(([path]) => path);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

it('asks for the UTC day of the moment: shortly after local midnight, the day before', async () => {
  // Half past midnight at +05:30 is 19:00 UTC on 4 March, so the request carries 2025-03-04 while
  // the heading reads 5 March. The heading check needs a test process whose time zone is already
  // on the 5th at that moment. With advanceTimers the faked clock moves along with real time, so
  // the waits below can finish.
  jest.useFakeTimers({ now: new Date('2025-03-05T00:30:00+05:30'), advanceTimers: true });
  serve(() => ({
    success: true,
    data: [
      {
        id: 1,
        status: 'present',
        date: '2025-03-04',
        check_in_time: '09:10:00',
        remarks: 'Came with a cold',
        marked_by_name: 'Tara',
      },
      { id: 2, status: 'holiday', date: '2025-03-04' },
    ],
  }));
  render(<MyAttendanceViewScreen />);
  expect(screen.getByText('Loading attendance...')).toBeTruthy();
  expect(await screen.findByText('PRESENT')).toBeTruthy();
  expect(paths()).toEqual(['/api/attendance/get_attendance.php?date=2025-03-04']);
  expect(screen.getByText('Wednesday, March 5, 2025')).toBeTruthy();
  expect(screen.getByText('Check In: 09:10:00')).toBeTruthy();
  // Neither record has a check-out time, hence two of these lines.
  expect(screen.getAllByText('Check Out: Not recorded')).toHaveLength(2);
  expect(screen.getByText('Came with a cold')).toBeTruthy();
  expect(screen.getByText('Marked by: Tara')).toBeTruthy();
  expect(screen.getByText('HOLIDAY')).toBeTruthy();
});

// A refusal and a thrown error must look alike to the user. Parsing the broken text throws a
// syntax error only when the request is made.
it.each<[string, Answer]>([
  ['refused', () => ({ success: false })],
  ['failed', () => JSON.parse('<b>')],
])('a %s day read shows no record', async (_name, day) => {
  serve(day);
  render(<MyAttendanceViewScreen />);
  expect(await screen.findByText('No attendance record for this date')).toBeTruthy();
});

it('shows the month without offset, only exact dates, and moves one month at a time', async () => {
  // Starting on the 31st catches a month step that keeps the day: 31 February 2025 would become 3
  // March and skip February.
  jest.useFakeTimers({ now: new Date('2025-01-31T12:00:00+05:30'), advanceTimers: true });
  // Keys have no leading zero, like the month in the request. The date 2025-1-4 is unpadded on
  // purpose: it must not match the cell, so day 4 stays without a status.
  const months: Record<string, unknown[]> = {
    '2025-1': [
      { date: '2025-01-03', status: 'present', check_in_time: '09:00:00' },
      { date: '2025-1-4', status: 'absent' },
    ],
    '2025-2': [{ date: '2025-02-28', status: 'late' }],
  };
  api.mockImplementation(async (path) => {
    const m = /year=(\d+)&month=(\d+)$/.exec(path);
    if (m) return json({ success: true, data: months[`${m[1]}-${m[2]}`] ?? [] });
    return json({ success: true, data: [] });
  });
  render(<MyAttendanceViewScreen />);
  fireEvent.press(await screen.findByText('View Monthly Report'));
  expect(await screen.findByText('January 2025')).toBeTruthy();
  const marked = await screen.findByLabelText('Day 3, present');
  expect(screen.getByLabelText('Day 4')).toBeTruthy();
  expect(screen.getByLabelText('Day 1')).toBeTruthy();
  fireEvent.press(marked);
  expect(alertMock).toHaveBeenCalledWith(
    'Day 3',
    'Status: present\nCheck In: 09:00:00\nCheck Out: N/A',
    [{ text: 'OK' }],
  );

  fireEvent.press(screen.getByLabelText('Next month'));
  expect(await screen.findByText('February 2025')).toBeTruthy();
  expect(await screen.findByLabelText('Day 28, late')).toBeTruthy();
  // February 2025 has 28 days, so no cell may follow the 28th.
  expect(screen.queryByLabelText('Day 29')).toBeNull();
  fireEvent.press(screen.getByLabelText('Previous month'));
  fireEvent.press(screen.getByLabelText('Previous month'));
  expect(await screen.findByText('December 2024')).toBeTruthy();
  // January appears twice: going back to a month asks for it again. The step before it also has to
  // lower the year, from 2025-1 to 2024-12.
  expect(paths().filter((p) => p.includes('monthly'))).toEqual([
    '/api/attendance/get_monthly_attendance.php?year=2025&month=1',
    '/api/attendance/get_monthly_attendance.php?year=2025&month=2',
    '/api/attendance/get_monthly_attendance.php?year=2025&month=1',
    '/api/attendance/get_monthly_attendance.php?year=2024&month=12',
  ]);

  fireEvent.press(screen.getByText('Back to Daily View'));
  expect(await screen.findByText('No attendance record for this date')).toBeTruthy();
  // Returning to the daily view shows the day already loaded, so the count of daily requests stays
  // at one.
  expect(paths().filter((p) => p.startsWith('/api/attendance/get_attendance.php'))).toHaveLength(1);
});

it('draws only the month that was asked last', async () => {
  // Holds the resolver of each open month request, keyed by month number, so the test can pick the
  // order in which answers arrive.
  const pending: Record<string, (data: unknown[]) => void> = {};
  api.mockImplementation((path) => {
    const m = /month=(\d+)$/.exec(path);
    // The daily request is answered at once; without it the button to the monthly report would not
    // be reached as planned.
    if (!m) return Promise.resolve(json({ success: true, data: [] }));
    return new Promise((resolve) => {
      pending[m[1]] = (data) => resolve(json({ success: true, data }));
    });
  });
  jest.useFakeTimers({ now: new Date('2025-01-15T12:00:00+05:30'), advanceTimers: true });
  render(<MyAttendanceViewScreen />);
  fireEvent.press(await screen.findByText('View Monthly Report'));
  fireEvent.press(screen.getByLabelText('Next month'));
  // February, asked last, is answered first, and January's answer comes late. Both have a record
  // on day 2, so drawing the late one would turn the label from present to absent.
  await act(async () => pending['2']([{ date: '2025-02-02', status: 'present' }]));
  await act(async () => pending['1']([{ date: '2025-01-02', status: 'absent' }]));
  expect(await screen.findByLabelText('Day 2, present')).toBeTruthy();
});

it('the sample screen shows its fixed figures and tints July 2024 only', async () => {
  jest.useFakeTimers({ now: new Date('2024-07-10T12:00:00+05:30'), advanceTimers: true });
  render(<MyAttendanceScreen />);
  for (const label of ['Total Present 22', 'Total Absent 3', 'Leave Taken 1']) {
    expect(screen.getByLabelText(label)).toBeTruthy();
  }
  // Takes the last text that reads as this number, since a figure such as the 3 for Total Absent
  // may read the same, and returns the style two levels up as a string to search for a colour.
  const tint = (day: string) =>
    JSON.stringify(screen.getAllByText(day, { exact: true }).at(-1)!.parent?.parent?.props.style);
  expect(tint('3')).toContain('rgba(231, 76, 60, 0.2)');
  expect(tint('5')).toContain('rgba(241, 196, 15, 0.2)');
  expect(tint('6')).not.toContain('rgba');
  fireEvent.press(screen.getByLabelText('Next month'));
  await waitFor(() => expect(tint('3')).not.toContain('rgba'));
  expect(api).not.toHaveBeenCalled();
});
