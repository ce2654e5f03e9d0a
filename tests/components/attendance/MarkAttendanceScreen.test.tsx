/*
 * Renders the manual marking screen against a mocked server and follows a mark from the IN or OUT
 * button, through the choice of the accompanying adult, to the posted body and the alert. `serve`
 * decides what the list and mark requests answer, and `open` renders and waits for the first
 * child. `listLoads` then tells whether the list was read again, which should happen only after a
 * successful mark.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import MarkAttendanceScreen from '@/components/attendance/MarkAttendanceScreen';
import { markingGradient } from '@/components/attendance/MarkingCard';

import { alertMock, api, json, posted } from './registerDoubles';

jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Aarav has a father and a mother but no guardian or captain fields. Diya's adult names are empty,
 * null or absent, so all three forms of "no name" are covered.
 */
const ROWS = [
  {
    id: 101,
    name: 'Aarav Sharma',
    status: 'present',
    inTime: '09:10:00',
    outTime: '',
    father_name: 'Rohit Sharma',
    father_photo: '/uploads/rohit.jpg',
    mother_name: 'Priya Sharma',
  },
  { id: 102, name: 'Diya Nair', status: '', father_name: '', mother_name: null },
];

type Answers = { list?: () => unknown; mark?: () => unknown };

/**
 * Answers are functions so that they are evaluated inside the request: one that throws makes the
 * request reject, just as a network failure would.
 */
function serve({ list, mark }: Answers = {}) {
  api.mockImplementation(async (path) => {
    // An exact match: a list request with a query string would end in the "unexpected" error
    // below.
    if (path === '/api/attendance/get_attendance.php') {
      return json(list ? list() : { success: true, data: ROWS });
    }
    if (path === '/api/attendance/mark_manual_attendance.php') {
      return json(mark ? mark() : { success: true });
    }
    throw new Error(`unexpected ${path}`);
  });
}

const listLoads = () =>
  api.mock.calls.filter(([path]) => path === '/api/attendance/get_attendance.php').length;

/**
 * Waits for Aarav, so it suits only tests whose list loads; the failing lists render the screen
 * themselves.
 */
async function open(answers?: Answers) {
  serve(answers);
  render(<MarkAttendanceScreen />);
  await screen.findByText('Aarav Sharma');
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

it('asks for the bare list and shows the date, the times and "--:--"', async () => {
  await open();
  expect(api.mock.calls[0][0]).toBe('/api/attendance/get_attendance.php');
  expect(screen.getByText(new Date().toDateString())).toBeTruthy();
  expect(screen.getByText('09:10:00')).toBeTruthy();
  // Aarav lacks an out time and Diya lacks both, which makes three.
  expect(screen.getAllByText('--:--')).toHaveLength(3);
});

// The match is case-sensitive: only the capitalised words get green or red, while lowercase
// statuses and an empty one share the orange default.
it.each([
  ['Present', ['#90C695', '#79A87D']],
  ['Absent', ['#FF6B6B', '#E05252']],
  ['present', ['#FF7043', '#FF8A65']],
  ['absent', ['#FF7043', '#FF8A65']],
  ['', ['#FF7043', '#FF8A65']],
])('a "%s" card is drawn on %j', (status, gradient) => {
  expect(markingGradient(status)).toEqual(gradient);
});

it('offers only the adults with a name, posts the four fields, and reloads after success', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('IN Aarav Sharma'));
  expect(screen.getByText('Who is with Aarav Sharma?')).toBeTruthy();
  expect(screen.getByText('Rohit Sharma')).toBeTruthy();
  expect(screen.getByText('Priya Sharma')).toBeTruthy();
  expect(screen.queryByText('Guardian')).toBeNull();
  expect(screen.queryByText('Captain')).toBeNull();
  fireEvent.press(screen.getByText('Rohit Sharma'));
  await waitFor(() =>
    expect(alertMock).toHaveBeenCalledWith('Success', 'Attendance marked for Aarav Sharma.'),
  );
  // The first load came from opening, the second from the successful mark. Waiting for it here
  // lets the reload start before the next press.
  await waitFor(() => expect(listLoads()).toBe(2));

  // Both buttons stay enabled: a second "IN" posts a second mark.
  fireEvent.press(screen.getByLabelText('IN Aarav Sharma'));
  fireEvent.press(screen.getByText('Priya Sharma'));
  await waitFor(() => expect(posted('mark_manual_attendance')).toHaveLength(2));
  const bodies = posted('mark_manual_attendance');
  const today = new Date().toISOString().slice(0, 10);
  // Comparing entries rather than the object also fixes the order of the fields, which `toEqual`
  // on objects ignores.
  expect(Object.entries(bodies[0])).toEqual([
    ['student_id', 101],
    ['status', 'present'],
    ['date', today],
    ['marked_by', 'Rohit Sharma'],
  ]);
  expect(bodies[1]).toEqual({
    student_id: 101,
    status: 'present',
    date: today,
    marked_by: 'Priya Sharma',
  });
});

it('a child without adult names can only be cancelled', async () => {
  await open();
  // Diya has no adult to choose, so the question appears with nothing but Cancel.
  fireEvent.press(screen.getByLabelText('OUT Diya Nair'));
  expect(screen.getByText('Who is with Diya Nair?')).toBeTruthy();
  for (const type of ['Father', 'Mother', 'Guardian', 'Captain']) {
    expect(screen.queryByText(type)).toBeNull();
  }
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.queryByText('Who is with Diya Nair?')).toBeNull();
  expect(posted('mark_manual_attendance')).toEqual([]);
  screen.unmount();
});

// A refusal's own message is shown when there is one, a refusal without a message gets a fixed
// text, and a thrown error gets a different one.
it.each([
  ['refused', () => ({ success: false, message: 'Closed today' }), 'Closed today'],
  ['refused without a message', () => ({ success: false }), 'Failed to mark attendance.'],
  [
    'failed',
    () => {
      throw new Error('HTTP 500: ');
    },
    'An error occurred while marking attendance.',
  ],
])('a %s mark shows its alert and does not reload', async (_name, mark, message) => {
  await open({ mark });
  fireEvent.press(screen.getByLabelText('OUT Aarav Sharma'));
  fireEvent.press(screen.getByText('Rohit Sharma'));
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', message));
  // OUT is posted as "absent", where IN is posted as "present".
  expect(posted('mark_manual_attendance')[0].status).toBe('absent');
  expect(listLoads()).toBe(1);
  // The choice closes even though the mark failed, so trying again starts from the button.
  expect(screen.queryByText('Who is with Aarav Sharma?')).toBeNull();
});

// Both failures end in the same alert and in the empty-list text instead of a blank screen.
it.each([
  ['refused', () => ({ success: false })],
  ['not JSON', () => JSON.parse('<br />')],
])('a %s list says so and shows no students', async (_name, list) => {
  serve({ list });
  render(<MarkAttendanceScreen />);
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', 'Failed to fetch students.'));
  expect(screen.getByText('No students to display.')).toBeTruthy();
});

// Opening the scanner here must give the notice in place of a page, and Cancel must close the
// window again.
it('shows no outside page in the scanner window without a configured address', async () => {
  await open();
  fireEvent.press(screen.getByText('Scan QR Code for Quick Entry'));
  expect(screen.getByText('Attendance Scanner')).toBeTruthy();
  expect(screen.getByText('No scanner page is configured.')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.queryByText('Attendance Scanner')).toBeNull();
});
