/*
 * Checks a teacher attendance screen: its day list, the branch choice, a teacher's 30-day history
 * and the way to the month view. The screen runs in a test router, since branch and branch_id in
 * the address decide whether a branch picker is offered. Requests are answered by path from shared
 * sample data unless a test overrides a path, and the recorded paths show which date and branch
 * were asked for. Held or failing answers test what stays on screen between loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import StaffAttendanceScreen from '@/components/attendance/StaffAttendanceScreen';
import { store } from '@/platform/store';

import { api, json, paths } from './staffDoubles';

// The mock has no answer of its own; serve installs one before each render.
jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));
// The picker double picks 2 March 2026, 14:00 local.
jest.mock('@/platform/datePicker', () => ({
  DatePicker: jest.requireActual('./staffDoubles').PickerDouble,
}));
// Shows how many staff members it was given and goes back when pressed, which is all the tests
// here need from the month view. React Native is required inside the factory because Jest runs it
// ahead of the imports.
jest.mock('@/components/attendance/MonthlyStaffAttendance', () => {
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  return function MonthGridDouble({ staff, onBack }: { staff: unknown[]; onBack: () => void }) {
    return (
      <P accessibilityRole="button" onPress={onBack}>
        <T>{`Month grid of ${staff.length}`}</T>
      </P>
    );
  };
});

/**
 * Three shapes of a row: fully filled, empty strings, and missing keys with the clock-in under
 * check_in_time.
 */
const TEACHERS = [
  {
    id: 3,
    name: 'Tara Menon',
    staffId: 'STF-3',
    branch_name: 'Pebblewick Koramangala',
    role: 'Teacher',
    status: 'present',
    clock_in_time: '08:55',
    clock_out_time: '',
  },
  { id: 13, name: 'Sneha Pillai', staffId: '', branch_name: '', role: '', status: '' },
  { id: 14, name: 'Joseph Mathew', status: 'absent', check_in_time: '09:40' },
];

/**
 * The second record has a clock-out but no clock-in, to show which of the two decides the status.
 */
const HISTORY = {
  attendance_records: [
    {
      id: 1,
      date: '2026-03-02',
      clock_in_time: '2026-03-02T03:25:00Z',
      clock_in_formatted: '08:55 AM',
      clock_out_formatted: '04:25 PM',
      total_hours: 7.5,
    },
    {
      id: 2,
      date: '2026-02-28',
      clock_in_time: '',
      clock_out_formatted: '05:00 PM',
      total_hours: 0,
    },
  ],
};

type Route = (path: string) => unknown;

/**
 * A route that returns undefined leaves a path to the defaults, so a test can break one endpoint
 * and keep the rest working. Thrown errors become rejected requests because the mock is async.
 */
function serve(route: Route = () => undefined) {
  api.mockImplementation(async (path) => {
    const answer = route(path);
    if (answer instanceof Error) throw answer;
    if (answer !== undefined) return answer as Response;
    if (path.startsWith('/api/branches/')) {
      return json({
        success: true,
        data: [
          { id: 1, name: 'Koramangala' },
          { id: 2, name: 'Indiranagar' },
        ],
      });
    }
    if (path.startsWith('/api/attendance/get_staff_attendance.php')) {
      return json({ success: true, data: TEACHERS });
    }
    if (path.startsWith('/api/attendance/get_teacher_attendance.php')) {
      return json({ success: true, data: HISTORY });
    }
    throw new Error(`unexpected ${path}`);
  });
}

/**
 * The address carries the route parameters: without any the screen acts as for an admin, with
 * branch and branch_id it is fixed to that branch.
 */
async function open(url = '/staff-attendance', route?: Route) {
  serve(route);
  await store.setItem('sessionToken', 'token');
  renderRouter({ 'staff-attendance': StaffAttendanceScreen }, { initialUrl: url });
}

const today = () => new Date().toISOString().slice(0, 10);

beforeEach(() => jest.clearAllMocks());

describe('who sees which branches', () => {
  it("an admin gets the picker; the subtitle stays on the route's text and All sends no branch", async () => {
    await open();
    await screen.findByText('Tara Menon');
    expect(screen.getByText('All Branches')).toBeTruthy();
    expect(screen.getByText('Showing: Teacher Roles Only')).toBeTruthy();
    expect(paths('get_branches')).toHaveLength(1);
    // "All" is expressed by leaving branch_id out, both at the start and when it is chosen again
    // later.
    expect(paths('get_staff_attendance')).toEqual([
      `/api/attendance/get_staff_attendance.php?date=${today()}&roles=Teacher`,
    ]);

    fireEvent(screen.getByLabelText('Branch'), 'valueChange', '2');
    await waitFor(() => expect(paths('get_staff_attendance')).toHaveLength(2));
    expect(paths('get_staff_attendance')[1]).toBe(
      `/api/attendance/get_staff_attendance.php?date=${today()}&branch_id=2&roles=Teacher`,
    );
    // Branch 2 is selected now, yet the subtitle does not follow the picker.
    expect(screen.getByText('All Branches')).toBeTruthy();

    fireEvent(screen.getByLabelText('Branch'), 'valueChange', 'All');
    await waitFor(() => expect(paths('get_staff_attendance')).toHaveLength(3));
    expect(paths('get_staff_attendance')[2]).not.toContain('branch_id');
  });

  // With the branch fixed by the address there is nothing to choose from, so the list of branches
  // is not requested either.
  it("a franchisee's own branch: no picker, no branch request, every day request carries it", async () => {
    await open('/staff-attendance?branch=Koramangala&branch_id=1');
    await screen.findByText('Tara Menon');
    expect(screen.getByText('Branch: Koramangala')).toBeTruthy();
    expect(screen.queryByLabelText('Branch')).toBeNull();
    expect(paths('get_branches')).toEqual([]);

    // The label goes on with the current date, so just its beginning is matched.
    fireEvent.press(screen.getByLabelText(/^Date /));
    fireEvent.press(screen.getByText('Pick'));
    await waitFor(() => expect(paths('get_staff_attendance')).toHaveLength(2));
    // 14:00 on 2 March in India is 08:30 UTC, the same day.
    expect(paths('get_staff_attendance')[1]).toBe(
      '/api/attendance/get_staff_attendance.php?date=2026-03-02&branch_id=1&roles=Teacher',
    );
  });
});

/** A teacher's card, a button named by its text from the teacher's name on. */
const findCard = (teacher: string) =>
  screen.findByRole('button', { name: new RegExp(`^${teacher}`) });

describe('teacher cards', () => {
  // Empty or missing fields fall back: no code shows the id (13), no branch shows N/A, no role
  // shows TEACHER. An empty status becomes "Absent", while a status that was sent keeps its
  // spelling.
  it.each([
    [
      'present, with the code, branch, role and times',
      'Tara Menon',
      ['STF-3 - Pebblewick Koramangala', 'TEACHER', 'In: 08:55', 'Out: --:--', 'present'],
    ],
    [
      'empty status reads Absent; empty code and branch fall back',
      'Sneha Pillai',
      ['13 - N/A', 'TEACHER', 'In: --:--', 'Absent'],
    ],
    ['"absent" as sent; only check_in_time', 'Joseph Mathew', ['In: 09:40', 'absent']],
  ])('%s', async (_name, teacher, texts) => {
    await open();
    const card = await findCard(teacher);
    // Searching inside one card matters, because texts such as TEACHER appear on several.
    for (const text of texts) expect(within(card).getByText(text)).toBeTruthy();
  });
});

describe('history of the last 30 days', () => {
  it('opens at once, asks user_id first over 30 days, and lets the clock-in decide', async () => {
    await open();
    fireEvent.press(await findCard('Tara Menon'));
    // Read without waiting: the title has to be there before the history has been answered.
    expect(screen.getByText('Tara Menon - Attendance History')).toBeTruthy();
    expect(screen.getByText('Last 30 Days Attendance')).toBeTruthy();

    const start = new Date();
    // setDate accepts values below 1 and rolls back over months: on 5 March 2026 the day becomes
    // -25, which is 3 February.
    start.setDate(start.getDate() - 30);
    // A single path in the list also shows that a successful answer to user_id leads to no further
    // request.
    expect(paths('get_teacher_attendance')).toEqual([
      `/api/attendance/get_teacher_attendance.php?user_id=3&start_date=${start
        .toISOString()
        .slice(0, 10)}&end_date=${today()}`,
    ]);
    expect(await screen.findByText('7.5h')).toBeTruthy();
    // Limited to the table because a teacher card behind it reads "Absent" too.
    const table = within(screen.getByLabelText('Attendance history'));
    // Built from local parts and formatted by the machine's own locale, so the check does not
    // depend on one date format.
    expect(table.getByText(new Date(2026, 2, 2).toLocaleDateString())).toBeTruthy();
    expect(table.getByText('Present')).toBeTruthy();
    expect(table.getByText('08:55 AM')).toBeTruthy();
    // No clock-in: absent although a clock-out is set; no hours.
    expect(table.getByText('Absent')).toBeTruthy();
    expect(table.getByText('05:00 PM')).toBeTruthy();
    expect(table.getByText('--')).toBeTruthy();
  });

  it('keeps the list loaded last until the next answer, and shows none on a failure', async () => {
    let failNext = false;
    // An answer without a success field counts as a failure here, though the request itself went
    // through.
    await open('/staff-attendance', (path) =>
      failNext && path.includes('get_teacher_attendance') ? json({ status: 500 }) : undefined,
    );
    fireEvent.press(await findCard('Tara Menon'));
    await screen.findByText('7.5h');
    fireEvent.press(screen.getByLabelText('Close'));

    failNext = true;
    // Forgets the calls so far but keeps the implementation, so the requests below are still
    // answered.
    api.mockClear();
    fireEvent.press(screen.getByRole('button', { name: /^Sneha Pillai/ }));
    expect(screen.getByText('Sneha Pillai - Attendance History')).toBeTruthy();
    // The rows of the teacher opened before are still shown at this point; they go when the new
    // answer arrives.
    expect(screen.getByText('7.5h')).toBeTruthy();
    expect(await screen.findByText('No attendance records found')).toBeTruthy();
  });

  // Here the request itself is rejected, for whichever parameter it is sent with, and the result
  // is the same empty text.
  it('a request that fails outright empties the table', async () => {
    await open('/staff-attendance', (path) =>
      path.includes('get_teacher_attendance') ? new Error('HTTP 500: ') : undefined,
    );
    fireEvent.press(await findCard('Tara Menon'));
    expect(await screen.findByText('No attendance records found')).toBeTruthy();
  });
});

describe('day loads', () => {
  it('a failed day shows the empty text and no month button; a changed date recovers', async () => {
    // Stays true until the test switches it, so repeated loads of the day fail as well.
    let broken = true;
    await open('/staff-attendance', (path) =>
      broken && path.includes('get_staff_attendance') ? new Error('HTTP 500: ') : undefined,
    );
    expect(await screen.findByText('No attendance data found.')).toBeTruthy();
    // With an empty list there is nothing to hand to the month view, so its button is not offered.
    expect(screen.queryByText('View Monthly Report')).toBeNull();

    broken = false;
    fireEvent.press(screen.getByLabelText(/^Date /));
    fireEvent.press(screen.getByText('Pick'));
    expect(await screen.findByText('Tara Menon')).toBeTruthy();

    fireEvent.press(screen.getByText('View Monthly Report'));
    // The double reports the three teachers it was given, and pressing it calls onBack, which
    // returns to the day list.
    fireEvent.press(screen.getByText('Month grid of 3'));
    expect(await screen.findByText('Teacher Attendance')).toBeTruthy();
  });

  // Unlike the case above, the server does answer, but with success false.
  it('a refusal empties the list as well', async () => {
    await open('/staff-attendance', (path) =>
      path.includes('get_staff_attendance') ? json({ success: false, message: 'No' }) : undefined,
    );
    expect(await screen.findByText('No attendance data found.')).toBeTruthy();
  });

  it('a slower answer to an older day does not replace the newer one', async () => {
    let releaseFirst: (r: Response) => void = () => {};
    // Counts day requests alone, so the branch request cannot take the place of the first one.
    let calls = 0;
    await open('/staff-attendance', (path) => {
      if (!path.includes('get_staff_attendance')) return undefined;
      calls += 1;
      if (calls === 1) return new Promise<Response>((resolve) => (releaseFirst = resolve));
      return json({ success: true, data: [TEACHERS[1]] });
    });
    // The first request must be on its way before the branch changes; otherwise the held answer
    // would not belong to the older load.
    await waitFor(() => expect(calls).toBe(1));
    expect(screen.getByText('Fetching attendance...')).toBeTruthy();
    fireEvent(screen.getByLabelText('Branch'), 'valueChange', '2');
    expect(await screen.findByText('Sneha Pillai')).toBeTruthy();

    // This late answer holds all three teachers. Tara Menon appearing would mean it had replaced
    // the newer list, which has Sneha Pillai alone.
    await act(async () => releaseFirst(json({ success: true, data: TEACHERS })));
    expect(screen.queryByText('Tara Menon')).toBeNull();
    expect(screen.getByText('Sneha Pillai')).toBeTruthy();
  });
});
