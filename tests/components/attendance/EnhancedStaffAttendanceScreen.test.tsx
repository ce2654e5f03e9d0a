/*
 * Renders the staff attendance screen inside an in-memory router, with the network call, the
 * alerts and the date picker replaced by doubles, and checks both what is drawn and what is sent.
 * A test normally calls `open`, which installs the answers, fills the store, renders and waits for
 * the first day to load. It then presses controls and reads the requests back from the recorded
 * calls through `paths` and `posted`. The `api` mock, `alertMock` and `pickerDouble.next` are
 * shared by the tests, so recorded calls and the picker's date are reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import EnhancedStaffAttendanceScreen from '@/components/attendance/EnhancedStaffAttendanceScreen';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';

import { api, json, paths, pickerDouble, posted } from './staffDoubles';

jest.mock('@/utils/api', () => ({ realApi: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Jest hoists this factory above the imports, so it cannot use the imported names and loads the
// picker double itself with `requireActual`.
jest.mock('@/platform/datePicker', () => ({
  DatePicker: jest.requireActual('./staffDoubles').PickerDouble,
}));

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The rows cover one state each: present, an empty status that counts as not marked, and absent.
 * Joseph is absent with `is_late` 1, so he is counted under both Absent and Late. Sneha has no
 * `employee_id` and zero hours, which exercises the id fallback and the hidden total.
 */
const STAFF = [
  {
    id: 3,
    name: 'Tara Menon',
    employee_id: 'EMP-3',
    branch_name: 'Koramangala',
    role: 'Teacher',
    status: 'present',
    is_late: 0,
    clock_in_time: '08:55',
    total_hours: 7.25,
    notes: 'Came by bus',
  },
  { id: 13, name: 'Sneha Pillai', role: 'Captain', status: '', is_late: 0, total_hours: 0 },
  { id: 14, name: 'Joseph Mathew', role: 'Teacher', status: 'absent', is_late: 1, total_hours: '' },
];

type Route = (path: string, options?: RequestInit) => unknown;

/**
 * Installs the answers for every request. The test's `route` is asked first; `undefined` means
 * "not mine" and falls through to the default answers, and a path that has no default throws.
 */
function serve(route: Route = () => undefined) {
  api.mockImplementation(async (path, options) => {
    const answer = route(path, options);
    // Failures are handed over as `Error` values and thrown only here, so a table of cases can
    // list them beside ordinary answers.
    if (answer instanceof Error) throw answer;
    if (answer !== undefined) return answer as Response;
    if (path.startsWith('/api/branches/')) return json({ success: true, data: [] });
    if (path.startsWith('/api/attendance/get_enhanced_staff_attendance.php')) {
      return json({ success: true, data: STAFF });
    }
    if (path.includes('mark_staff')) return json({ success: true });
    throw new Error(`unexpected ${path}`);
  });
}

/**
 * The store is filled before rendering, so token and user are there when the screen first reads
 * them. It returns only after Tara's name appears, so a custom `route` must let the first day load
 * succeed with her row, or this times out.
 */
async function open(
  route?: Route,
  url = '/enhanced-staff-attendance',
  user: unknown = { name: 'Asha Rao' },
) {
  serve(route);
  await store.setItem('sessionToken', 'token');
  if (user) await store.setItem('userData', JSON.stringify(user));
  renderRouter(
    {
      '(common)/enhanced-staff-attendance': EnhancedStaffAttendanceScreen,
      '(common)/staff-attendance-report': () => null,
    },
    { initialUrl: url },
  );
  await screen.findByText('Tara Menon');
}

/**
 * This is the UTC date: 02:00 on 2 March in India gives 1 March. The screen's untouched starting
 * day is compared with it.
 */
const today = () => new Date().toISOString().slice(0, 10);
const dayLoads = () => paths('get_enhanced_staff_attendance');

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so a test still has to install its own
  // answers through `serve` or `open`.
  jest.clearAllMocks();
  // Months count from zero, so this is 2 March 2026 at 02:00 local time. It is set again each time
  // because a later test swaps in a clock time.
  pickerDouble.next = new Date(2026, 2, 2, 2, 0);
});

describe('the day', () => {
  it('counts the rows and draws one look per state', async () => {
    await open();
    for (const label of ['Total 3', 'Present 1', 'Absent 1', 'Late 1']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    const tara = within(screen.getByLabelText('Tara Menon card'));
    expect(tara.getByLabelText('State Present')).toBeTruthy();
    expect(tara.getByText('EMP-3 - Koramangala')).toBeTruthy();
    expect(tara.getByText('Total: 7.25 hours')).toBeTruthy();
    expect(tara.getByText('Came by bus')).toBeTruthy();
    const sneha = within(screen.getByLabelText('Sneha Pillai card'));
    expect(sneha.getByLabelText('State Not marked')).toBeTruthy();
    // Without an `employee_id` the line starts with the row id, 13.
    expect(sneha.getByText(/^13 -/)).toBeTruthy();
    expect(sneha.queryByText(/^Total: /)).toBeNull();
    expect(
      within(screen.getByLabelText('Joseph Mathew card')).getByLabelText('State Absent'),
    ).toBeTruthy();
    // Comparing the whole list also proves that opening loads the day once and sends no branch.
    expect(dayLoads()).toEqual([
      `/api/attendance/get_enhanced_staff_attendance.php?date=${today()}`,
    ]);
  });

  it('shows "Connection Error" once per failed load, empties rows and counts, and recovers', async () => {
    // The route reads this flag on each request, so flipping it changes the next answer without
    // installing new ones.
    let broken = false;
    await open((path) =>
      broken && path.includes('get_enhanced') ? new Error('HTTP 500: ') : undefined,
    );
    broken = true;
    fireEvent.press(screen.getByLabelText(/^Date /));
    fireEvent.press(screen.getByText('Pick'));
    expect(await screen.findByText('No staff attendance data found')).toBeTruthy();
    expect(alertMock.mock.calls.filter(([t]) => t === 'Connection Error')).toHaveLength(1);
    expect(screen.getByLabelText('Total 0')).toBeTruthy();
    expect(screen.getByLabelText('Late 0')).toBeTruthy();
    // A day picked before today goes as shown, although its 02:00 in India is 1 March in UTC.
    expect(dayLoads()[1]).toBe('/api/attendance/get_enhanced_staff_attendance.php?date=2026-03-02');

    broken = false;
    // Calls the pull-to-refresh handler directly; `act` lets the request and the state updates it
    // causes settle before the next check.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Tara Menon')).toBeTruthy();
    expect(screen.getByLabelText('Total 3')).toBeTruthy();
    // Still one: the count covers the whole test, so the successful refresh added no alert.
    expect(alertMock.mock.calls.filter(([t]) => t === 'Connection Error')).toHaveLength(1);
  });

  it('a refusal empties the day without an alert; the route branch hides the picker', async () => {
    // Set up by hand instead of through `open`, which would wait for a row that a refused load
    // does not bring.
    serve((path) =>
      path.includes('get_enhanced') ? json({ success: false, message: 'No access' }) : undefined,
    );
    await store.setItem('sessionToken', 'token');
    renderRouter(
      { 'enhanced-staff-attendance': EnhancedStaffAttendanceScreen },
      { initialUrl: '/enhanced-staff-attendance?branch_id=1' },
    );
    expect(await screen.findByText('No staff attendance data found')).toBeTruthy();
    expect(alertMock).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Branch')).toBeNull();
    expect(paths('get_branches')).toEqual([]);
    expect(dayLoads()[0]).toContain('&branch_id=1');
  });

  // Call 1 opens the screen, call 2 (the picked day) is held back, and call 3 (the refresh)
  // answers with Sneha alone. When call 2 is finally released with three rows, the total must stay
  // 1.
  it('a slower answer to an older day does not replace the newer one', async () => {
    // A placeholder until the second call is made, which puts the real resolver here.
    let release: (r: Response) => void = () => {};
    let calls = 0;
    await open((path) => {
      if (!path.includes('get_enhanced')) return undefined;
      calls += 1;
      if (calls === 2) return new Promise<Response>((resolve) => (release = resolve));
      if (calls === 3) return json({ success: true, data: [STAFF[1]] });
      return undefined;
    });
    fireEvent.press(screen.getByLabelText(/^Date /));
    fireEvent.press(screen.getByText('Pick'));
    // The held request must be under way before the refresh, otherwise the refresh itself could
    // become call 2 and hang.
    await waitFor(() => expect(calls).toBe(2));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByLabelText('Total 1')).toBeTruthy();
    await act(async () => release(json({ success: true, data: STAFF })));
    expect(screen.getByLabelText('Total 1')).toBeTruthy();
    expect(screen.queryByText('Tara Menon')).toBeNull();
  });
});

describe('quick marks', () => {
  it('sends the mark for the chosen day signed by the user, then loads the day again', async () => {
    await open();
    // Each card has its own Absent button, so the search is limited to Sneha's card.
    fireEvent.press(
      within(screen.getByLabelText('Sneha Pillai card')).getByRole('button', { name: 'Absent' }),
    );
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith('Success', 'Staff marked as absent'),
    );
    expect(posted('mark_staff_attendance')).toEqual([
      { staff_id: 13, status: 'absent', date: today(), marked_by: 'Asha Rao' },
    ]);
    // One load from opening and one after the mark.
    await waitFor(() => expect(dayLoads()).toHaveLength(2));
  });

  it.each([
    ['a refusal with its message', json({ success: false, message: 'Day closed' }), 'Day closed'],
    ['a refusal without one', json({ success: false }), 'Failed to mark attendance'],
    ['a failed request', new Error('HTTP 500: '), 'Failed to mark attendance'],
  ])('%s', async (_name, answer, message) => {
    // `undefined` keeps the default address, but the user has to be `null`: `undefined` would
    // bring back the default Asha Rao. With no `userData` written, the mark is signed "Admin".
    await open(
      (path) => (path.includes('mark_staff_attendance') ? answer : undefined),
      undefined,
      null,
    );
    fireEvent.press(
      within(screen.getByLabelText('Tara Menon card')).getByRole('button', { name: 'Present' }),
    );
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', message));
    expect(posted('mark_staff_attendance')[0]).toMatchObject({
      status: 'present',
      marked_by: 'Admin',
    });
    // A mark that did not go through leaves the day as loaded, with no second request.
    expect(dayLoads()).toHaveLength(1);
  });
});

describe('time entries', () => {
  it('sends the picked local time beside the day picked, with the note trimmed', async () => {
    await open();
    fireEvent.press(screen.getByLabelText(/^Date /));
    fireEvent.press(screen.getByText('Pick'));
    // Accounts for the load caused by the new day, so that a third one at the end can only come
    // from the recorded time.
    await waitFor(() => expect(dayLoads()).toHaveLength(2));

    fireEvent.press(screen.getByLabelText('Clock In time for Tara Menon'));
    const window = within(screen.getByLabelText('Clock In Time'));
    expect(window.getByText('Tara Menon')).toBeTruthy();
    // The picker double now hands over a time instead of a day. The posted `date` stays 2026-03-02
    // from the first pick, and only `time` takes 09:30:00 from this value.
    pickerDouble.next = new Date(2026, 2, 2, 9, 30, 0);
    fireEvent.press(window.getByLabelText(/^Time /));
    fireEvent.press(screen.getByText('Pick time'));
    fireEvent.changeText(window.getByPlaceholderText('Add notes (optional)'), '  Bus was late  ');
    fireEvent.press(window.getByText('Submit'));

    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith('Success', 'Clock In time recorded successfully'),
    );
    expect(posted('mark_staff_time')).toEqual([
      {
        staff_id: 3,
        date: '2026-03-02',
        action: 'in',
        time: '09:30:00',
        notes: 'Bus was late',
        marked_by: 'Asha Rao',
      },
    ]);
    expect(screen.queryByLabelText('Clock In Time')).toBeNull();
    await waitFor(() => expect(dayLoads()).toHaveLength(3));
  });

  it.each([
    [
      'a refusal shows its message',
      json({ success: false, message: 'Clock-out cannot be before clock-in' }),
      'Clock-out cannot be before clock-in',
    ],
    ['a refusal without one', json({ success: false }), 'Failed to record time'],
    ['a failed request', new Error('HTTP 500: '), 'Failed to record time entry'],
  ])('%s and keeps the window open', async (_name, answer, message) => {
    // Only the time request is answered by the case; the day itself loads normally, so the window
    // can be opened.
    await open((path) => (path.includes('mark_staff_time') ? answer : undefined));
    fireEvent.press(screen.getByLabelText('Clock Out time for Sneha Pillai'));
    fireEvent.press(within(screen.getByLabelText('Clock Out Time')).getByText('Submit'));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', message));
    expect(screen.getByLabelText('Clock Out Time')).toBeTruthy();
    // Submitting with the note untouched sends an empty string rather than leaving the field out.
    expect(posted('mark_staff_time')[0]).toMatchObject({ action: 'out', notes: '', staff_id: 13 });
  });

  it('Cancel sends nothing; the chart button opens the report', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Clock In time for Tara Menon'));
    fireEvent.press(within(screen.getByLabelText('Clock In Time')).getByText('Cancel'));
    expect(screen.queryByLabelText('Clock In Time')).toBeNull();
    expect(posted('mark_staff_time')).toEqual([]);
    fireEvent.press(screen.getByLabelText('Staff report'));
    // The `(common)` group in the route's name is not part of the address, so the path is compared
    // without it.
    await waitFor(() => expect(screen).toHavePathname('/staff-attendance-report'));
  });
});
