/*
 * Opens the monthly screen by its address and checks how the query decides where the rows come
 * from. Without a `students` parameter it loads the children first and then the entries of the
 * shown month, and joins the two by row id and date. Rows handed over in the address are drawn as
 * they are, with no request. The failure cases show which parts remain when one of these steps
 * breaks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import MonthlyAttendanceRoute from '@/components/attendance/MonthlyAttendancePage';
import MonthlyAttendanceScreen from '@/components/attendance/MonthlyAttendanceScreen';

import { api, json } from './registerDoubles';

jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * The second child has a text id and only a `username`, the third only a `student_id`, so the
 * displayed name has to fall back twice.
 */
const CHILDREN = [
  { id: 101, student_id: 'PW-1001', name: 'Aarav Sharma', branch_name: 'Pebblewick Indiranagar' },
  { id: '102', username: 'diya.nair' },
  { id: 103, student_id: 'PW-1003' },
];

type Serve = { children?: () => Response; month?: (path: string) => Response };

/**
 * Each part can be replaced separately; whatever a test leaves out answers successfully.
 */
function serve({ children, month }: Serve = {}) {
  api.mockImplementation(async (path) => {
    if (path.startsWith('/api/students/get_students.php')) {
      return children ? children() : json({ success: true, data: CHILDREN });
    }
    if (path.startsWith('/api/attendance/get_new_attendance.php')) {
      if (month) return month(path);
      // The same March 2025 entries are returned whatever year and month the path asks for.
      return json({
        success: true,
        data: [
          { student_id: 101, date: '2025-03-01', status: 'present', in_time: '09:00' },
          { student_id: 102, date: '2025-03-02', status: 'absent', out_by: 'Lakshmi (Mother)' },
          { student_id: 'PW-1003', date: '2025-03-03', status: 'present' },
        ],
      });
    }
    throw new Error(`unexpected ${path}`);
  });
}

/**
 * Encoded because it is placed in a query string. Mid-month at 10:00 UTC is 15 March in nearly
 * every time zone, so the month is stable.
 */
const DATE = encodeURIComponent('2025-03-15T10:00:00.000Z');

/**
 * Does not wait for anything, as the cases end in different states; each test awaits its own row
 * or title.
 */
function open(query: string) {
  renderRouter(
    { 'monthly-attendance-screen': MonthlyAttendanceScreen },
    { initialUrl: `/monthly-attendance-screen?${query}` },
  );
}

const paths = () => api.mock.calls.map(([path]) => path);

beforeEach(() => jest.clearAllMocks());

it('joins the month entries to the children by "<student_id>_<date>"', async () => {
  serve();
  open(`branch_id=2&date=${DATE}`);
  expect(await screen.findByLabelText('Aarav Sharma, day 1: present')).toBeTruthy();
  // The row id "102" finds the entry the server keys by the number 102.
  expect(screen.getByLabelText('diya.nair, day 2: absent')).toBeTruthy();
  // Entries name children by row id, so a student code finds nothing.
  expect(screen.getByLabelText('PW-1003, day 3: no record')).toBeTruthy();
  expect(screen.getByText('Pebblewick Indiranagar')).toBeTruthy();
  // The order counts here: the children are requested first, then the month.
  expect(paths()).toEqual([
    '/api/students/get_students.php?branch_id=2',
    '/api/attendance/get_new_attendance.php?year=2025&month=3&branch_id=2',
  ]);

  fireEvent.press(screen.getByLabelText('diya.nair, day 2: absent'));
  const details = within(screen.getByLabelText('Attendance Details'));
  expect(details.getByText('Lakshmi (Mother)')).toBeTruthy();
  expect(details.getByText('Absent')).toBeTruthy();
  fireEvent.press(details.getByText('Close'));

  // Another month asks for its own entries; the children stay loaded.
  fireEvent.press(screen.getByLabelText('Previous year'));
  await waitFor(() =>
    expect(paths()).toContain(
      '/api/attendance/get_new_attendance.php?year=2024&month=3&branch_id=2',
    ),
  );
  expect(paths().filter((p) => p.includes('get_students'))).toHaveLength(1);
  // The server mock still answers with 2025 entries, but the key now looked up is
  // "101_2024-03-01", which does not match "101_2025-03-01", so the cell stays empty.
  expect(await screen.findByLabelText('Aarav Sharma, day 1: no record')).toBeTruthy();
});

it('loads every branch for "All" and names the given branch', async () => {
  serve();
  open(`branch_id=All&branch_name=${encodeURIComponent('All branches')}&date=${DATE}`);
  expect(await screen.findByLabelText('Aarav Sharma, day 1: present')).toBeTruthy();
  expect(screen.getByText('All branches')).toBeTruthy();
  // "All" is not sent as a branch id: both requests leave the parameter out.
  expect(paths()).toEqual([
    '/api/students/get_students.php',
    '/api/attendance/get_new_attendance.php?year=2025&month=3',
  ]);
});

it('shows handed-over rows as they are, loading nothing and naming no branch', async () => {
  serve();
  const rows = [
    { id: 5, name: 'Sara', attendanceRecords: [{ date: '2025-03-04', status: 'absent' }] },
  ];
  open(`students=${encodeURIComponent(JSON.stringify(rows))}&branch_name=Koramangala&date=${DATE}`);
  expect(await screen.findByLabelText('Sara, day 4: absent')).toBeTruthy();
  // The branch name in the address is ignored for handed-over rows.
  expect(screen.queryByText('Koramangala')).toBeNull();
  expect(api).not.toHaveBeenCalled();
});

describe('failures', () => {
  // Keeps the expected error output quiet and records it, so the tests can check what was logged.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  // The first case gets a response whose body cannot be read, the second gets no response at all.
  // Both are logged with the same text, and the children loaded earlier must survive.
  it.each<[string, Serve, string]>([
    [
      'the month answer is not JSON',
      { month: () => ({ json: async () => JSON.parse('<b>') }) as unknown as Response },
      'Error fetching attendance data:',
    ],
    [
      'the month fetch throws',
      {
        month: () => {
          throw new Error('HTTP 500: ');
        },
      },
      'Error fetching attendance data:',
    ],
  ])('%s: every child is still a row, without records', async (_name, answers, logged) => {
    // No `branch_id` in the address, so the default children are loaded without a branch filter.
    serve(answers);
    open(`date=${DATE}`);
    expect(await screen.findByLabelText('Aarav Sharma, day 1: no record')).toBeTruthy();
    expect(screen.getByText('diya.nair')).toBeTruthy();
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(logged, expect.any(Error)));
  });

  it.each<[string, Serve]>([
    ['refused', { children: () => json({ success: false, message: 'No' }) }],
    [
      'thrown',
      {
        children: () => {
          throw new Error('Network request failed');
        },
      },
    ],
  ])('children %s: an empty table and no month read', async (_name, answers) => {
    serve(answers);
    open(`date=${DATE}`);
    expect(await screen.findByText('Monthly Attendance')).toBeTruthy();
    expect(screen.queryByText('(Student ID: 101)')).toBeNull();
    // With no children there is nothing to join entries to, so the month is not requested.
    expect(paths().some((p) => p.includes('get_new_attendance'))).toBe(false);
  });

  it('a students text that is not JSON leaves an empty table', async () => {
    serve();
    // Unreadable text still counts as handed-over rows: the error is logged and the screen does
    // not turn to the server for children instead.
    open(`students=${encodeURIComponent('[{oops')}`);
    expect(await screen.findByText('Monthly Attendance')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Error loading students:', expect.any(Error));
    expect(api).not.toHaveBeenCalled();
  });
});

// Reached directly, the grid gets no rows and no date, so it uses the current year and draws only
// its headings.
it('the grid reached by its own path shows the current month, empty', async () => {
  renderRouter(
    { 'monthly-attendance': MonthlyAttendanceRoute },
    { initialUrl: '/monthly-attendance' },
  );
  expect(await screen.findByText('Monthly Attendance')).toBeTruthy();
  const now = new Date();
  expect(screen.getByText(String(now.getFullYear()))).toBeTruthy();
  expect(screen.getByText('Student')).toBeTruthy();
  // This is the first page, with nothing to return to, so Back leaves the grid in place.
  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.getByText('Monthly Attendance')).toBeTruthy();
});
