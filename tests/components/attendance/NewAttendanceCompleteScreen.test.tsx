/*
 * Opens the register through an in-memory route that carries the branch and checks loading,
 * marking a child in and out, and searching. The open() helper prepares the answers and the
 * session token before it renders, then waits for the first child, so each test starts with a
 * loaded list. The bodies sent when marking are read back through marks(). Counts are checked
 * through the labels of the summary figures.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import NewAttendanceScreen from '@/components/attendance/NewAttendanceCompleteScreen';
import { store } from '@/platform/store';

import { alertMock, api, json, posted } from './registerDoubles';

// What a row shows is hidden from screen readers: the row's one control reads it out.
const SHOWN_TOO = { includeHiddenElements: true };

jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const CHILDREN = [
  { id: 101, student_id: 'PW-1001', name: 'Aarav Sharma', father_name: 'Rohit' },
  { id: 102, student_id: 'PW-1002', name: 'Diya Nair' },
  { id: 103, student_id: 'PW-1003', name: 'Vivaan Gupta' },
];

function serve(entries: unknown[] = []) {
  api.mockImplementation(async (path) => {
    if (path.startsWith('/api/students/')) return json({ success: true, data: CHILDREN });
    if (path.startsWith('/api/attendance/get_new_attendance.php')) {
      return json({ success: true, data: entries });
    }
    if (path.startsWith('/api/attendance/mark_new_attendance.php')) return json({ success: true });
    // A path nobody planned for is rejected, so it can't pass as a successful answer.
    throw new Error(`unexpected ${path}`);
  });
}

const marks = () => posted('mark_new_attendance');

async function open(entries?: unknown[], url = '/new-attendance-complete?branch_id=1') {
  serve(entries);
  // Only a token is stored, no user record; the fallback signature checked below depends on that.
  await store.setItem('sessionToken', 'token');
  renderRouter({ 'new-attendance-complete': NewAttendanceScreen }, { initialUrl: url });
  await screen.findByText('Aarav Sharma', SHOWN_TOO);
}

beforeEach(() => jest.clearAllMocks());

it('loads the route branch only, with the entry status as given', async () => {
  // The two entries differ in the type of their key: the number 101 matches a child's id, the text
  // 102 does not.
  await open([
    { student_id: 101, status: 'present', in_time: '09:00', out_time: '13:00', in_by: 'Rohit' },
    { student_id: '102', status: 'present', in_time: '09:10' },
  ]);
  // The date is the UTC day, cut from the ISO string, and both requests carry the branch of the
  // route.
  expect(api.mock.calls.map(([path]) => path)).toEqual([
    '/api/students/get_students.php?branch_id=1',
    `/api/attendance/get_new_attendance.php?date=${new Date().toISOString().slice(0, 10)}&branch_id=1`,
  ]);
  expect(screen.queryByLabelText('Branch')).toBeNull();
  expect(screen.getByText('By: Rohit', SHOWN_TOO)).toBeTruthy();
  // A text key does not match a numeric id: Diya stays unmarked.
  expect(screen.getByLabelText('Present 1')).toBeTruthy();
  // Three children less Aarav: Diya, whose entry did not match, and Vivaan, who has none.
  expect(screen.getByLabelText('Unmarked 2')).toBeTruthy();

  // Both times set: the avatar opens nothing.
  fireEvent.press(screen.getByLabelText('Mark Aarav Sharma'));
  expect(screen.queryByText('Who is with Aarav Sharma?', SHOWN_TOO)).toBeNull();
});

it('marks in, then out as "absent", then nothing; signed "Staff" without a user record', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Mark Diya Nair'));
  fireEvent.press(screen.getAllByText('Guardian', SHOWN_TOO)[0]);
  await waitFor(() =>
    expect(alertMock).toHaveBeenCalledWith('Success', 'Diya Nair marked as present by Guardian.'),
  );

  // The same tap now means departure, because the arrival was recorded on the row. This register
  // stores a departure as status absent.
  fireEvent.press(screen.getByLabelText('Mark Diya Nair'));
  fireEvent.press(screen.getAllByText('Captain', SHOWN_TOO)[0]);
  await waitFor(() =>
    expect(alertMock).toHaveBeenCalledWith('Success', 'Diya Nair marked as absent by Captain.'),
  );
  const [arrival, departure] = marks();
  // Comparing the whole key list also proves that nothing else is sent, such as separate in and
  // out times. The order counts too.
  expect(Object.keys(arrival)).toEqual([
    'student_id',
    'status',
    'date',
    'guardian_type',
    'guardian_name',
    'marked_by_name',
    'marked_by_role',
    'marked_time',
  ]);
  expect(arrival).toMatchObject({ student_id: 102, status: 'present', marked_by_name: 'Staff' });
  expect(departure).toMatchObject({ status: 'absent', guardian_type: 'Captain' });
  expect(screen.getByLabelText('Absent 1')).toBeTruthy();

  // With arrival and departure both set, a third tap must open no dialog.
  fireEvent.press(screen.getByLabelText('Mark Diya Nair'));
  expect(screen.queryByText('Who is with Diya Nair?', SHOWN_TOO)).toBeNull();
});

it('keeps the search filter across a mark and says when nothing matches', async () => {
  await open();
  // All three student_id values contain this text apart from letter case, yet nothing is found, so
  // the search does not cover that field.
  fireEvent.changeText(screen.getByPlaceholderText('Search students...'), 'pw-100');
  expect(
    await screen.findByText('No students found matching your search.', SHOWN_TOO),
  ).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Search students...'), 'gupta');
  expect(screen.queryByText('Aarav Sharma', SHOWN_TOO)).toBeNull();
  fireEvent.press(screen.getByLabelText('Mark Vivaan Gupta'));
  fireEvent.press(screen.getAllByText('Father', SHOWN_TOO)[0]);
  await waitFor(() => expect(screen.getByLabelText('Present 1')).toBeTruthy());
  // The figures follow the filtered list: one child of three matches gupta, so the total is 1 and
  // stays so after the mark.
  expect(screen.getByLabelText('Total 1')).toBeTruthy();
  expect(screen.queryByText('Aarav Sharma', SHOWN_TOO)).toBeNull();
});
