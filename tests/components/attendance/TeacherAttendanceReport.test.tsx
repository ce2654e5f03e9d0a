/*
 * Checks a teacher's own attendance report: the first load for today, a changed start date, a
 * missing user and failed loads. Stored user data comes first, because without it the screen sends
 * no request at all. The request double gives the same kind of answer whatever the path, and the
 * recorded paths show the range asked for. A failed reload is expected to raise one alert and
 * leave the earlier report in place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import TeacherAttendanceReport from '@/components/attendance/TeacherAttendanceReport';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';

import { api, json, paths, pickerDouble } from './staffDoubles';

// These mocks take effect before the imports above, so the report is loaded with the doubles
// already in place.
jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/datePicker', () => ({
  DatePicker: jest.requireActual('./staffDoubles').PickerDouble,
}));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The four records cover the four states: late, present, absent and clocked in. The third has
 * is_late set but no clock-in and still reads "Absent"; the last has is_late as the string "0",
 * which is truthy in JavaScript and yet must not read "Late".
 */
const REPORT = {
  summary: { present_days: 2, late_days: 1, total_hours: 15.5, attendance_rate: 66.7 },
  date_range: { start_date: '2026-03-01', end_date: '2026-03-03' },
  current_month_stats: {
    present_days: 2,
    late_days: 1,
    average_hours: 7.75,
    attendance_rate: 66.7,
  },
  attendance_records: [
    {
      id: 1,
      date: '2026-03-03',
      clock_in_time: 'x',
      clock_in_formatted: '09:40 AM',
      is_late: 1,
      total_hours: 0,
    },
    {
      id: 2,
      date: '2026-03-02',
      clock_in_time: 'x',
      clock_out_time: 'y',
      clock_in_formatted: '08:50 AM',
      clock_out_formatted: '04:20 PM',
      is_late: 0,
      total_hours: 7.46,
      daily_report: 'Painted leaves',
    },
    {
      id: 3,
      date: '2026-03-01',
      clock_in_time: '',
      clock_out_time: 'y',
      is_late: 1,
      total_hours: 8,
    },
    {
      id: 4,
      date: '2026-02-28',
      clock_in_time: 'x',
      clock_out_time: '',
      is_late: '0',
      total_hours: 8,
    },
  ],
};

/**
 * The answer is a function called anew for each request, so a test can change the outcome between
 * loads. An Error it returns is thrown, which rejects the request.
 */
function serve(answer: () => unknown = () => json({ success: true, data: REPORT })) {
  api.mockImplementation(async () => {
    const a = answer();
    if (a instanceof Error) throw a;
    return a as Response;
  });
}

/**
 * Passing null skips the user data; leaving the argument out would bring in the default teacher
 * instead.
 */
async function open(user: unknown = { name: 'Tara Menon', role: 'Teacher' }) {
  await store.setItem('sessionToken', 'token');
  if (user) await store.setItem('userData', JSON.stringify(user));
  renderRouter(
    { 'attendance-report': TeacherAttendanceReport },
    { initialUrl: '/attendance-report' },
  );
}

const today = () => new Date().toISOString().slice(0, 10);
const asked = () => paths('get_teacher_attendance');

beforeEach(() => {
  jest.clearAllMocks();
  // The month is zero-based, so this is 1 March; a test that needs another day overwrites it
  // before pressing "Pick".
  pickerDouble.next = new Date(2026, 2, 1, 12);
});

it('asks for today alone first, names no user, and draws the summary, month and days', async () => {
  serve();
  await open();
  expect(screen.getByText('Loading attendance data...')).toBeTruthy();
  expect(await screen.findByText('Tara Menon - Teacher')).toBeTruthy();
  // Start and end are both today, and the address has no user_id.
  expect(asked()).toEqual([
    `/api/attendance/get_teacher_attendance.php?start_date=${today()}&end_date=${today()}`,
  ]);
  // The range in this heading comes from the answer, not from the dates that were requested.
  expect(screen.getByText('Summary (2026-03-01 to 2026-03-03)')).toBeTruthy();
  expect(screen.getByText('15.5h')).toBeTruthy();
  expect(screen.getByText('Current Month Stats')).toBeTruthy();
  expect(screen.getByText('7.75h')).toBeTruthy();

  // Finds a record by its date, so equal texts on other days cannot satisfy a check.
  const card = (date: string) => within(screen.getByLabelText(`Record ${date}`));
  expect(card('2026-03-03').getByText('Late')).toBeTruthy();
  // Zero hours leave the line out altogether instead of showing 0.0h.
  expect(card('2026-03-03').queryByText(/^Total Hours:/)).toBeNull();
  expect(card('2026-03-02').getByText('Present')).toBeTruthy();
  // Hours are rounded to one decimal: 7.46 becomes 7.5, and 8 is shown as 8.0.
  expect(card('2026-03-02').getByText('Total Hours: 7.5h')).toBeTruthy();
  expect(card('2026-03-02').getByText('Painted leaves')).toBeTruthy();
  expect(card('2026-03-01').getByText('Absent')).toBeTruthy();
  expect(card('2026-03-01').getByText('Total Hours: 8.0h')).toBeTruthy();
  expect(card('2026-02-28').getByText('Clocked In')).toBeTruthy();
  // Builds the short form used on the date buttons, such as Jan 5, 2099.
  const shown = (d: Date) =>
    `${d.toLocaleString('en-US', { month: 'short' })} ${d.getDate()}, ${d.getFullYear()}`;
  expect(screen.getByText(`From: ${shown(new Date())}`)).toBeTruthy();
});

it('a picked start reloads the range as it is, even after the end', async () => {
  serve();
  await open();
  fireEvent.press(await screen.findByText(/^From: /));
  // Lies after the end date on purpose: the range is sent as picked, neither swapped nor refused.
  pickerDouble.next = new Date(2099, 0, 5, 12);
  fireEvent.press(screen.getByText('Pick'));
  await waitFor(() => expect(asked()).toHaveLength(2));
  expect(asked()[1]).toBe(
    `/api/attendance/get_teacher_attendance.php?start_date=2099-01-05&end_date=${today()}`,
  );
  expect(await screen.findByText('From: Jan 5, 2099')).toBeTruthy();
});

it('without stored user data asks nothing and shows the empty banner and records text', async () => {
  serve();
  await open(null);
  expect(
    await screen.findByText('No attendance records found for the selected period'),
  ).toBeTruthy();
  expect(screen.getByText('My Attendance Report')).toBeTruthy();
  expect(screen.getByText('-')).toBeTruthy();
  expect(api).not.toHaveBeenCalled();
});

// The failures are functions, so a new response or error is made for each request.
it.each([
  ['a refusal', () => json({ success: false, message: 'Try later' }), 'Try later'],
  [
    'a refusal without a message',
    () => json({ success: false }),
    'Failed to fetch attendance data',
  ],
  ['a failed request', () => new Error('HTTP 500: '), 'Failed to fetch attendance data'],
])('%s alerts once and keeps the last report', async (_name, failure, message) => {
  let failing = false;
  serve(() => (failing ? failure() : json({ success: true, data: REPORT })));
  await open();
  await screen.findByText('Current Month Stats');
  failing = true;
  // Calls the pull-to-refresh handler directly, and the async act waits for the reload it starts.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', message));
  expect(alertMock).toHaveBeenCalledTimes(1);
  // The month section can only come from the first load, so seeing it shows that the failure did
  // not clear the report.
  expect(await screen.findByText('Current Month Stats')).toBeTruthy();
});
