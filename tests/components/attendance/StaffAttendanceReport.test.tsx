/*
 * Renders a staff attendance report in a test router and checks both what it draws and which
 * addresses it requests. The request double answers by path, and a test can override single paths
 * while the others keep their default answers. Changing the type, date or branch starts a new
 * load, so the tests wait for the list of requested report paths to grow before the next step. The
 * last tests cover failed loads and answers that arrive out of order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import StaffAttendanceReport from '@/components/attendance/StaffAttendanceReport';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';

import { api, json, paths, pickerDouble } from './staffDoubles';

// The three mocks are lifted above the imports, which is why the picker double is fetched with
// requireActual inside its factory and not through the import above.
jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/datePicker', () => ({
  DatePicker: jest.requireActual('./staffDoubles').PickerDouble,
}));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The rate of the summary is a string here and a number in the out-of-order test below, so both
 * forms have to be drawn.
 */
const REPORT = {
  summary: {
    total_staff: 4,
    present_count: 3,
    absent_count: 1,
    late_count: 2,
    attendance_rate: '88',
  },
  department_breakdown: [
    { role: 'Teacher', present: 2, total: 3, attendance_rate: 66.7 },
    { role: 'Franchisee', present: 1, total: 1, attendance_rate: 100 },
  ],
  staff_details: [
    {
      id: 3,
      name: 'Tara Menon',
      role: 'Teacher',
      branch_name: 'Koramangala',
      present_days: 5,
      absent_days: 1,
      late_days: 2,
      total_hours: 38.5,
    },
  ],
};

type Route = (path: string) => unknown;

/**
 * The test's own route is asked first: an Error is thrown as a failed request, another value is
 * the response, and undefined falls through to the defaults. A path nobody expects fails instead
 * of getting a made-up answer.
 */
function serve(route: Route = () => undefined) {
  api.mockImplementation(async (path) => {
    const answer = route(path);
    if (answer instanceof Error) throw answer;
    if (answer !== undefined) return answer as Response;
    if (path.startsWith('/api/branches/')) {
      return json({ success: true, data: [{ id: 2, name: 'Indiranagar' }] });
    }
    if (path.startsWith('/api/attendance/staff_attendance_report.php')) {
      return json({ success: true, data: REPORT });
    }
    throw new Error(`unexpected ${path}`);
  });
}

/**
 * The answers and the token must be in place before rendering, because the first load starts with
 * it.
 */
async function open(route?: Route) {
  serve(route);
  await store.setItem('sessionToken', 'token');
  renderRouter(
    { 'staff-attendance-report': StaffAttendanceReport },
    { initialUrl: '/staff-attendance-report' },
  );
}

const reports = () => paths('staff_attendance_report');
const today = () => new Date().toISOString().slice(0, 10);

beforeEach(() => {
  jest.clearAllMocks();
  // Months count from zero, so this is 4 March. Noon keeps the day the same when it is turned into
  // UTC, for example 06:30 UTC on the 4th in India.
  pickerDouble.next = new Date(2026, 2, 4, 12);
});

it('draws every section of the report, the rate band and the roles with their icons', async () => {
  await open();
  expect(await screen.findByText('Attendance Rate')).toBeTruthy();
  // The label joins title and value, which ties each number to its own tile.
  for (const label of ['Total Staff 4', 'Present 3', 'Absent 1', 'Late 2']) {
    expect(screen.getByLabelText(label)).toBeTruthy();
  }
  expect(screen.getByText('88%')).toBeTruthy();
  expect(screen.getByText('Good')).toBeTruthy();
  expect(screen.getByText('Teachers')).toBeTruthy();
  expect(screen.getByText('Franchisees')).toBeTruthy();
  expect(screen.getByText('1/1 Present (100%)')).toBeTruthy();
  expect(screen.getByText('Teacher - Koramangala')).toBeTruthy();
  expect(screen.getByText('38.5h')).toBeTruthy();
  // The first load is a daily report for today, and without a chosen branch the address has no
  // branch_id.
  expect(reports()).toEqual([
    `/api/attendance/staff_attendance_report.php?type=daily&date=${today()}`,
  ]);
  expect(paths('get_branches')).toHaveLength(1);
});

// A missing rate counts as 0 and falls in the lowest band. Across this file 0 reads "Needs
// Improvement", 88 "Good" and 95 "Excellent".
it('leaves out the missing sections; a summary without a rate reads 0%', async () => {
  await open((path) =>
    path.includes('staff_attendance_report')
      ? json({ success: true, data: { summary: { total_staff: 1 } } })
      : undefined,
  );
  expect(await screen.findByText('0%')).toBeTruthy();
  expect(screen.getByText('Needs Improvement')).toBeTruthy();
  expect(screen.queryByText('Department Breakdown')).toBeNull();
  expect(screen.queryByText('Staff Details')).toBeNull();
});

it('each change asks again with branches; the week label runs Sunday to Saturday', async () => {
  await open();
  await screen.findByText('Attendance Rate');
  fireEvent(screen.getByLabelText('Report type'), 'valueChange', 'weekly');
  // Waiting for the count before the next change keeps the requests in a known order.
  await waitFor(() => expect(reports()).toHaveLength(2));
  fireEvent.press(screen.getByLabelText(/^Date /));
  fireEvent.press(screen.getByText('Pick'));
  // Wednesday 4 March 2026: the week of Sunday the 1st to Saturday the 7th.
  const label = `${new Date(2026, 2, 1).toLocaleDateString()} - ${new Date(2026, 2, 7).toLocaleDateString()}`;
  expect(await screen.findByText(label)).toBeTruthy();
  fireEvent(screen.getByLabelText('Branch'), 'valueChange', '2');
  // Four by now: the first load, then type, date and branch.
  await waitFor(() => expect(reports()).toHaveLength(4));
  fireEvent(screen.getByLabelText('Branch'), 'valueChange', 'All');
  await waitFor(() => expect(reports()).toHaveLength(5));
  // The first, daily request is skipped. "All" takes branch_id off again and does not send it as a
  // value.
  expect(reports().slice(1)).toEqual([
    `/api/attendance/staff_attendance_report.php?type=weekly&date=${today()}`,
    '/api/attendance/staff_attendance_report.php?type=weekly&date=2026-03-04',
    '/api/attendance/staff_attendance_report.php?type=weekly&date=2026-03-04&branch_id=2',
    '/api/attendance/staff_attendance_report.php?type=weekly&date=2026-03-04',
  ]);
  // The branches are loaded again along with each of the five reports.
  expect(paths('get_branches')).toHaveLength(5);
  fireEvent(screen.getByLabelText('Report type'), 'valueChange', 'monthly');
  expect(await screen.findByText('March 2026')).toBeTruthy();
});

it.each([
  ['a refusal', json({ success: false, message: 'Not allowed' }), 'Not allowed'],
  ['a refusal without a message', json({ success: false }), 'Failed to generate report'],
  ['a failed request', new Error('HTTP 500: '), 'Failed to generate report'],
])('%s alerts once and keeps the earlier report', async (_name, answer, message) => {
  // The route reads this flag at request time, so switching it after the first report makes just
  // the following loads fail.
  let failing = false;
  await open((path) => (failing && path.includes('staff_attendance_report') ? answer : undefined));
  await screen.findByText('Attendance Rate');
  failing = true;
  fireEvent(screen.getByLabelText('Report type'), 'valueChange', 'monthly');
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', message));
  expect(alertMock).toHaveBeenCalledTimes(1);
  // This role comes from the first report, which must still be on screen after the failed load.
  expect(await screen.findByText('Franchisees')).toBeTruthy();
});

it('a slower answer to an older request does not replace the newer one', async () => {
  let release: (r: Response) => void = () => {};
  // Counts report requests only; branch requests return before it and get their default answer.
  let calls = 0;
  await open((path) => {
    if (!path.includes('staff_attendance_report')) return undefined;
    calls += 1;
    // The first request hangs until the test releases it, while later ones are answered at once.
    if (calls === 1) return new Promise<Response>((resolve) => (release = resolve));
    return json({ success: true, data: { summary: { total_staff: 9, attendance_rate: 95 } } });
  });
  expect(screen.getByText('Generating report...')).toBeTruthy();
  fireEvent(screen.getByLabelText('Report type'), 'valueChange', 'weekly');
  expect(await screen.findByText('Excellent')).toBeTruthy();
  // The older answer arrives last. Its 88 would read "Good" and bring the roles back, so both
  // checks below would notice if it were applied.
  await act(async () => release(json({ success: true, data: REPORT })));
  expect(screen.getByText('Excellent')).toBeTruthy();
  expect(screen.queryByText('Franchisees')).toBeNull();
});
