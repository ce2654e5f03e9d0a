// A second press on an attendance mark, a register's report or the work session sends nothing
// while the first is on its way.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import EnhancedAttendanceScreen from '@/components/attendance/EnhancedAttendanceScreen';
import EnhancedStaffAttendanceScreen from '@/components/attendance/EnhancedStaffAttendanceScreen';
import MarkAttendanceScreen from '@/components/attendance/MarkAttendanceScreen';
import NewAttendanceCompleteScreen from '@/components/attendance/NewAttendanceCompleteScreen';
import NewAttendanceScreen from '@/components/attendance/NewAttendanceScreen';
import StudentQRScannerScreen from '@/components/attendance/StudentQRScannerScreen';
import TeacherHomeScreen from '@/components/shell/TeacherHomeScreen';

import { runSecondPressTable, type SecondPressRow } from './harness';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The date picker draws nothing, so the screens stay on the date they start with.
jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));

const ok = (data?: unknown) => ({ body: { success: true, data } });
const TEACHER = {
  sessionToken: 'tok',
  userData: JSON.stringify({ id: 3, name: 'Tara Menon', role: 'Teacher' }),
};
// A row's text is hidden from screen readers: its one control reads it out.
const SHOWN_TOO = { includeHiddenElements: true };

/** Opens the adult's window for `child` unless a failed mark has left it open. */
const chooseChild = async (window: string, opener: () => void) => {
  // Hidden elements are searched too, because the window's text may be among those kept from
  // screen readers. Pressing the opener only when the title is absent lets a later attempt reuse
  // the open window.
  if (!screen.queryByText(window, SHOWN_TOO)) opener();
  await screen.findByText(window, SHOWN_TOO);
};

/**
 * Aarav has a father's name and Diya has none. The register rows press 'Rohit', while the daily
 * view presses the plain word 'Father' for Diya, so giving her a father_name could break that row.
 */
const CHILDREN = [
  { id: 101, student_id: 'PW-1001', name: 'Aarav Sharma', father_name: 'Rohit' },
  { id: 102, student_id: 'PW-1002', name: 'Diya Nair' },
];
/**
 * No marks are served for the day, so the next mark for Aarav is an IN, as the title 'Marking
 * Aarav Sharma IN' expects.
 */
const registerRoutes = {
  'GET /api/branches/get_branches.php': ok([]),
  'GET /api/students/get_students.php': ok(CHILDREN),
  'GET /api/users/user_crud.php': ok([]),
  'GET /api/attendance/get_new_attendance.php': ok([]),
};
const openRegister = async () => {
  renderRouter({ 'new-attendance': NewAttendanceScreen }, { initialUrl: '/new-attendance' });
  await screen.findByText('Aarav Sharma', SHOWN_TOO);
};

const STAFF = [{ id: 3, name: 'Tara Menon', role: 'Teacher', status: '', total_hours: 0 }];
const staffRoutes = {
  'GET /api/branches/get_branches.php': ok([]),
  'GET /api/attendance/get_enhanced_staff_attendance.php': ok(STAFF),
};
/**
 * The name is awaited because each control in the staff rows is found through a label that
 * contains it.
 */
const openStaffRegister = async () => {
  renderRouter(
    { '(common)/enhanced-staff-attendance': EnhancedStaffAttendanceScreen },
    { initialUrl: '/(common)/enhanced-staff-attendance' },
  );
  await screen.findByText('Tara Menon');
};

/**
 * The staff_attendance route is left out on purpose: each row adds its own, and that answer
 * decides whether the home screen offers to start or to end a session.
 */
const homeRoutes = {
  'GET /api/dashboard/teacher_dashboard_stats.php': ok({ total_students: 2 }),
  'GET /api/students/get_students.php': ok([
    { id: 11, student_id: 'PW-1001', name: 'Aarav', mother_name: 'Priya Sharma' },
  ]),
  'GET /api/attendance/get_new_attendance.php': ok([]),
};
/**
 * Does not wait for anything itself; the caller awaits the button that fits its session state.
 */
const openHome = async () => {
  renderRouter({ '(teacher)/home': TeacherHomeScreen }, { initialUrl: '/(teacher)/home' });
};

const ROWS: SecondPressRow[] = [
  {
    name: "Kids Attendance: the adult's choice",
    write: 'POST /api/attendance/mark_new_attendance.php',
    stored: TEACHER,
    routes: registerRoutes,
    open: openRegister,
    prepare: () =>
      chooseChild('Marking Aarav Sharma IN', () =>
        fireEvent.press(screen.getByLabelText('Mark Aarav Sharma')),
      ),
    // The father's name can appear more than once, so the first match is taken.
    control: () => screen.getAllByText('Rohit', SHOWN_TOO)[0],
  },
  {
    name: 'Kids Attendance "Send today\'s report"',
    write: 'POST /api/attendance/push_today_report.php',
    stored: TEACHER,
    routes: registerRoutes,
    open: openRegister,
    control: () => screen.getByLabelText("Send today's report"),
  },
  {
    name: "the complete register: the adult's choice",
    write: 'POST /api/attendance/mark_new_attendance.php',
    stored: TEACHER,
    routes: registerRoutes,
    open: async () => {
      renderRouter(
        { 'new-attendance-complete': NewAttendanceCompleteScreen },
        { initialUrl: '/new-attendance-complete' },
      );
      await screen.findByText('Aarav Sharma', SHOWN_TOO);
    },
    // The window stays open until the answer, so the second press lands on it.
    prepare: async () => {
      // queryByText would throw if the name appeared twice, so the check counts matches instead.
      if (!screen.queryAllByText('Rohit', SHOWN_TOO).length) {
        fireEvent.press(screen.getByLabelText('Mark Aarav Sharma'));
      }
      // waitFor retries while the callback throws; getAllByText throws on no match, which keeps it
      // waiting until the choices are drawn.
      await waitFor(() => expect(screen.getAllByText('Rohit', SHOWN_TOO).length).toBeTruthy());
    },
    control: () => screen.getAllByText('Rohit', SHOWN_TOO)[0],
  },
  {
    name: "the daily view: the adult's choice",
    write: 'POST /api/attendance/mark_manual_attendance.php',
    stored: TEACHER,
    routes: {
      'GET /api/branches/get_branches.php': ok([]),
      'GET /api/students/get_students.php': ok(CHILDREN),
      'GET /api/attendance/get_attendance.php': ok([]),
      'GET /api/attendance/get_monthly_attendance.php': ok([]),
    },
    open: async () => {
      renderRouter(
        { 'enhanced-attendance': EnhancedAttendanceScreen },
        { initialUrl: '/enhanced-attendance' },
      );
      await screen.findByText('Diya Nair');
    },
    prepare: () =>
      chooseChild('Who is with Diya Nair?', () =>
        fireEvent.press(screen.getByLabelText('In Diya Nair')),
      ),
    // 'Father' may also stand elsewhere on the screen; the last match in the tree is the one in
    // the window.
    control: () => screen.getAllByText('Father').at(-1)!,
  },
  {
    name: "the marking list: the adult's choice",
    write: 'POST /api/attendance/mark_manual_attendance.php',
    stored: TEACHER,
    routes: {
      'GET /api/attendance/get_attendance.php': ok([
        { id: 101, name: 'Aarav Sharma', status: '', father_name: 'Rohit Sharma' },
      ]),
    },
    open: async () => {
      render(<MarkAttendanceScreen />);
      await screen.findByText('Aarav Sharma');
    },
    prepare: () =>
      chooseChild('Who is with Aarav Sharma?', () =>
        fireEvent.press(screen.getByLabelText('IN Aarav Sharma')),
      ),
    // This screen's child comes from the attendance list itself, with the full name 'Rohit
    // Sharma', so the text is unique and needs no index.
    control: () => screen.getByText('Rohit Sharma'),
  },
  {
    name: 'the typed-code scanner "OK"',
    write: 'POST /api/attendance/mark_manual_attendance.php',
    stored: TEACHER,
    open: async () => {
      render(<StudentQRScannerScreen />);
    },
    prepare: async () => {
      fireEvent.press(screen.getByText('Manual Input'));
      // More than one element can answer to this label. Only the host TextInput is wanted, so the
      // matches are narrowed by their type before the code is typed.
      const input = (await screen.findAllByLabelText('Enter QR Code')).find(
        (el) => String(el.type) === 'TextInput',
      );
      fireEvent.changeText(input!, '12');
    },
    control: () => screen.getByText('OK'),
  },
  {
    name: 'Staff Attendance "Present"',
    write: 'POST /api/attendance/mark_staff_attendance.php',
    stored: TEACHER,
    routes: staffRoutes,
    open: openStaffRegister,
    // The search is limited to one person's card, since 'Present' may be used elsewhere on the
    // screen.
    control: () =>
      within(screen.getByLabelText('Tara Menon card')).getByRole('button', { name: 'Present' }),
  },
  {
    name: 'Staff Attendance time window "Submit"',
    write: 'POST /api/attendance/mark_staff_time.php',
    stored: TEACHER,
    routes: staffRoutes,
    open: openStaffRegister,
    prepare: async () => {
      // The labels are close but distinct: 'Clock In Time' is the window, 'Clock In time for Tara
      // Menon' is the button that opens it. Exact, case-sensitive matching keeps them apart.
      if (!screen.queryByLabelText('Clock In Time')) {
        fireEvent.press(screen.getByLabelText('Clock In time for Tara Menon'));
      }
      await screen.findByLabelText('Clock In Time');
    },
    control: () => within(screen.getByLabelText('Clock In Time')).getByText('Submit'),
  },
  {
    name: 'the teacher\'s "Start Session"',
    write: 'POST /api/attendance/staff_attendance.php',
    stored: TEACHER,
    routes: { ...homeRoutes, 'GET /api/attendance/staff_attendance.php': ok() },
    // With ok() the session answer holds no data, which the screen treats as no session running,
    // so it offers 'Start Session'.
    open: async () => {
      await openHome();
      await screen.findByText('Start Session');
    },
    control: () => screen.getByText('Start Session'),
  },
  {
    name: 'the teacher\'s "Submit & End Session"',
    write: 'POST /api/attendance/staff_attendance.php',
    stored: TEACHER,
    routes: {
      ...homeRoutes,
      'GET /api/attendance/staff_attendance.php': ok({
        clock_in_time: '2025-03-04T03:30:00Z',
        clock_out_time: null,
      }),
    },
    // A clock-in time with a null clock-out means a session is running, so the button reads 'End
    // Session'. Both session rows write to the same endpoint.
    open: async () => {
      await openHome();
      await screen.findByText('End Session');
    },
    // The window is opened only if its field is absent, but the text is entered on every attempt.
    prepare: async () => {
      if (!screen.queryByLabelText("Today's Activities")) {
        fireEvent.press(screen.getByText('End Session'));
      }
      fireEvent.changeText(await screen.findByLabelText("Today's Activities"), 'Read a story');
    },
    // A pattern is used so that the name may hold more than these words.
    control: () => screen.getByRole('button', { name: /Submit & End Session/ }),
  },
  {
    name: "the teacher's QR check-in: the adult's choice",
    write: 'POST /api/attendance/mark_new_attendance.php',
    stored: TEACHER,
    routes: { ...homeRoutes, 'GET /api/attendance/staff_attendance.php': ok() },
    open: async () => {
      await openHome();
      await screen.findByText('Start Session');
    },
    // Advancing the clock requires jest's fake timers to be in force. The scanned code 'PW-1001'
    // matches the student_id served in homeRoutes, which is how the title comes to name Aarav.
    prepare: async () => {
      // The camera reads no second code within two seconds of the last.
      act(() => jest.advanceTimersByTime(2000));
      fireEvent.press(screen.getByText('QR Attendance'));
      fireEvent(await screen.findByTestId('code-scanner'), 'scanned', {
        type: 'qr',
        data: 'PW-1001',
      });
      await screen.findByText('Marking Aarav IN');
    },
    // This child has only a mother's name on record, so hers is the choice pressed.
    control: () => screen.getByText('Priya Sharma'),
  },
];

// Hands the rows over while jest is still collecting tests; each row's functions run later, inside
// its test.
runSecondPressTable(ROWS);
