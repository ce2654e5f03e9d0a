// A second press on a transport screen's write sends nothing while the first is on its way.
import { fireEvent, screen, within } from '@testing-library/react-native';

import AttendanceScreen from '@/components/transport/AttendanceScreen';
import CaptainDashboard from '@/components/transport/CaptainDashboard';
import LiveCabScreen from '@/components/transport/LiveCabScreen';
import StudentNavigator from '@/components/transport/StudentNavigator';

import { renderInShell, renderWithFrame, shellRoutes } from '../transport/fixtures';
import { runSecondPressTable, type SecondPressRow } from './harness';

// No row here has a `confirm`, yet the mock is still needed: the harness calls mockReset on
// showAlert before every test, which works only on a jest.fn.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const SESSION = { sessionToken: 'tok' };
const ok = (data?: unknown) => ({ body: { success: true, data } });

/**
 * Kabir Singh's name is not there on the first render; waiting for it keeps the rows from pressing
 * a button before the shell's data has loaded.
 */
const openDashboard = async () => {
  renderInShell({ dash: <CaptainDashboard /> });
  await screen.findByText('Kabir Singh');
};

/**
 * The one student is not picked up yet, which is what gives the "Pick Up" row a button to press.
 */
const KABIR = {
  id: 1,
  name: 'Kabir',
  branch_id: 1,
  location: { latitude: 12.93, longitude: 77.62 },
  students: [{ id: 101, name: 'Aarav', pickedUp: false }],
};
/**
 * Branch 9 is neither of the two branches served below, so choosing Indiranagar is a real change
 * for this driver.
 */
const ROHIT = { id: 2, name: 'Rohit', branch_id: 9, students: [] };
/**
 * The drivers come as a bare array, while the branches are wrapped in the usual success object. A
 * branch location is one string, given once with a space after the comma and once without.
 */
const cabRoutes = {
  'GET /cabs/get_drivers': { body: [KABIR, ROHIT] },
  'GET /branches/get_branches': ok([
    { id: 1, name: 'Koramangala', location: '12.9352, 77.6245' },
    { id: 2, name: 'Indiranagar', location: '12.9784,77.6408' },
  ]),
};
/**
 * Pressing the name opens the driver's details, and the close button shows that they are open.
 */
const openDriver = async (name: string) => {
  renderWithFrame(<LiveCabScreen />);
  fireEvent.press(await screen.findByText(name));
  await screen.findByLabelText('Close driver details');
};

const ROWS: SecondPressRow[] = [
  {
    name: 'the captain\'s duty button "On Duty"',
    write: 'POST /api/captain_attendance.php',
    stored: SESSION,
    routes: shellRoutes(),
    open: openDashboard,
    control: () => screen.getByText('On Duty'),
  },
  {
    name: "the dashboard's pick-up button",
    write: 'POST /api/pick_up_student.php',
    stored: SESSION,
    routes: shellRoutes(),
    open: async () => {
      await openDashboard();
      fireEvent.press(screen.getByText('Student List'));
    },
    // Several elements may carry this label, and getByLabelText would throw on more than one, so
    // the first is taken.
    control: () => screen.getAllByLabelText('Pick up A')[0],
  },
  {
    name: "the student navigator's pick-up button",
    write: 'POST /api/pick_up_student.php',
    stored: SESSION,
    routes: shellRoutes(),
    open: async () => {
      renderInShell({ nav: <StudentNavigator /> });
      fireEvent.press(await screen.findByText('Student List'));
    },
    control: () => screen.getAllByLabelText('Pick up B')[0],
  },
  {
    name: 'the duty record\'s switch "GO ON DUTY"',
    write: 'POST /api/captain_attendance.php',
    stored: SESSION,
    routes: {
      ...shellRoutes(),
      'GET /api/get_captain_attendance.php': ok([]),
      'GET /api/get_students_for_captain.php': ok([]),
    },
    open: async () => {
      renderInShell({ duty: <AttendanceScreen /> });
      await screen.findByText('GO ON DUTY');
    },
    control: () => screen.getByText('GO ON DUTY'),
  },
  {
    name: 'Live Cab "Pick Up"',
    write: 'POST /cabs/update_pickup_status',
    stored: SESSION,
    routes: cabRoutes,
    open: () => openDriver('Kabir'),
    // Kabir has one student, so exactly one row carries this test id. A second student would make
    // getByTestId throw.
    control: () => within(screen.getByTestId('cab-student-row')).getByText('Pick Up'),
  },
  {
    name: 'Live Cab branch choice',
    write: 'POST /cabs/update_driver',
    stored: SESSION,
    routes: cabRoutes,
    open: () => openDriver('Rohit'),
    prepare: async () => {
      // A try can begin with the branch list open or closed; 'Change' is pressed only when the
      // list's heading is missing.
      if (!screen.queryByText('Assign Branch')) fireEvent.press(screen.getByText('Change'));
      await screen.findByText('Indiranagar');
    },
    // Choosing a branch sends the write at once, with no save button after it.
    control: () => screen.getByText('Indiranagar'),
  },
  {
    name: 'Live Cab delete',
    write: 'POST /cabs/delete_driver',
    stored: SESSION,
    routes: cabRoutes,
    open: async () => {
      renderWithFrame(<LiveCabScreen />);
      await screen.findByText('Rohit');
    },
    // With no `confirm` set, the row expects this press itself to send the request.
    control: () => screen.getByLabelText('Delete Rohit'),
  },
];

// Registers the hooks and the tests while the module loads, once ROWS has its value.
runSecondPressTable(ROWS);
