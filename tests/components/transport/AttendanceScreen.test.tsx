import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import AttendanceScreen from '@/components/transport/AttendanceScreen';
import { store } from '@/platform/store';

import { serveRoutes, type Answer } from '../messaging/serverDouble';
import { renderInShell, shellRoutes } from './fixtures';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);

const HISTORY = 'GET /api/get_captain_attendance.php';
const STUDENTS = 'GET /api/get_students_for_captain.php';
const DUTY = 'POST /api/captain_attendance.php';

// 00:30 on 9 January in India: the UTC day is still the 8th.
const NOW = new Date('2024-01-08T19:00:00Z');
const TODAY = '2024-01-08';

function fifteenDays(today: Record<string, unknown>) {
  const rows: Record<string, unknown>[] = Array.from({ length: 15 }, (_, i) => ({
    id: 100 + i,
    date: `2023-12-${String(30 - i).padStart(2, '0')}`,
    start_time: '07:45:00',
    end_time: '15:15:00',
    status: 'off_duty',
  }));
  // The local date comes first and must not count as today; today lies beyond the first ten.
  rows[0] = { id: 1, date: '2024-01-09', start_time: '08:00:00', end_time: '', status: 'on_duty' };
  rows[12] = { id: 2, date: TODAY, ...today };
  return rows;
}

beforeEach(async () => {
  showAlert.mockReset();
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await store.setItem('sessionToken', 'tok');
});

afterEach(() => jest.useRealTimers());

type Routes = Record<string, Answer | ((q: URLSearchParams, b: unknown) => Answer)>;

async function renderRecord(routes: Routes) {
  const server = serveRoutes({ ...shellRoutes(), ...routes });
  renderInShell({ record: <AttendanceScreen /> });
  expect(screen.getByText('Loading Attendance...')).toBeTruthy();
  await screen.findByText('My Attendance');
  return server;
}

it("reads today's entry by the UTC date among all fifteen, and lists the first ten", async () => {
  await renderRecord({
    [HISTORY]: {
      body: {
        success: true,
        data: fifteenDays({ start_time: '08:00:00', end_time: '', status: 'on_duty' }),
      },
    },
    [STUDENTS]: { body: { success: true, data: [{ user_id: 101, name: 'Aarav Sharma' }] } },
  });
  expect(await screen.findByText('Currently working')).toBeTruthy();
  // The card, and the badge of the local date's row.
  expect(screen.getAllByText('ON DUTY')).toHaveLength(2);
  expect(screen.getByText('GO OFF DUTY')).toBeTruthy();
  expect(screen.getByText("Today's Summary")).toBeTruthy();
  expect(screen.getByText('08:00 AM')).toBeTruthy();
  expect(screen.getByText('--:--')).toBeTruthy();
  // The summary's hours, and those of the local date's open row.
  expect(screen.getAllByText('--')).toHaveLength(2);
  expect(screen.getByText('08:00 AM - --:--')).toBeTruthy();
  // Ten history rows: the first is the local date's, the rest finished days.
  expect(screen.getAllByText('OFF DUTY')).toHaveLength(9);
  expect(screen.getByText('Tue, Jan 9, 2024')).toBeTruthy();
  expect(screen.getAllByText('07:45 AM - 03:15 PM')).toHaveLength(9);
  expect(screen.getAllByText('7.5h')).toHaveLength(9);
  expect(screen.queryByText('Mon, Jan 8, 2024')).toBeNull();
  expect(screen.getByText('Aarav Sharma')).toBeTruthy();
  expect(screen.getByText('Attendance: Pending')).toBeTruthy();
});

it('turns off duty, then takes the state from the reload', async () => {
  let reloads = 0;
  const server = await renderRecord({
    [HISTORY]: () => {
      reloads += 1;
      const today =
        reloads === 1
          ? { start_time: '08:00:00', end_time: '', status: 'on_duty' }
          : { start_time: '08:00:00', end_time: '15:30:00', status: 'off_duty' };
      return { body: { success: true, data: fifteenDays(today) } };
    },
    [STUDENTS]: { body: { success: true, data: [] } },
    [DUTY]: { body: { success: true } },
  });
  fireEvent.press(await screen.findByText('GO OFF DUTY'));
  await waitFor(() => expect(alerts()).toEqual(['Success: You are now off duty.']));
  expect(await screen.findByText('03:30 PM')).toBeTruthy();
  expect(screen.getByText('GO ON DUTY')).toBeTruthy();
  expect(screen.getByText('Not on duty')).toBeTruthy();
  // Today's total beside the nine finished days of the history.
  expect(screen.getAllByText('7.5h')).toHaveLength(10);
  expect(server.calls('POST', '/api/captain_attendance.php').map((c) => c.body)).toEqual([
    { action: 'off_duty' },
  ]);
  expect(reloads).toBe(2);
});

it('turns back off duty when the reload finds no entry for today', async () => {
  await renderRecord({
    [HISTORY]: { body: { success: true, data: [] } },
    [DUTY]: { body: { success: true } },
  });
  fireEvent.press(await screen.findByText('GO ON DUTY'));
  await waitFor(() => expect(alerts()).toEqual(['Success: You are now on duty.']));
  await waitFor(() => expect(screen.getByText('GO ON DUTY')).toBeTruthy());
});

it.each([
  ['a 200 saying success false', { body: { success: false, message: 'Closed' } }],
  ['a 500', { status: 500, body: 'down' }],
])('reports %s and does not reload', async (_name, answer) => {
  let loads = 0;
  await renderRecord({
    [HISTORY]: () => {
      loads += 1;
      return { body: { success: true, data: [] } };
    },
    [DUTY]: answer,
  });
  await waitFor(() => expect(loads).toBe(1));
  fireEvent.press(screen.getByText('GO ON DUTY'));
  await waitFor(() => expect(alerts()).toEqual(['Error: Failed to go on duty.']));
  expect(screen.getByText('OFF DUTY')).toBeTruthy();
  expect(loads).toBe(1);
});

it('shows both empty texts when the loads fail, off duty', async () => {
  await renderRecord({
    [HISTORY]: { status: 500, body: 'down' },
    [STUDENTS]: { body: { success: false } },
  });
  expect(await screen.findByText('No attendance records found')).toBeTruthy();
  expect(screen.getByText('No students assigned to your branch.')).toBeTruthy();
  expect(screen.getByText('GO ON DUTY')).toBeTruthy();
  expect(screen.queryByText("Today's Summary")).toBeNull();
  await waitFor(() =>
    expect(console.error).toHaveBeenCalledWith('Failed to fetch attendance:', expect.any(Error)),
  );
});
