/*
 * Tests the parent's home screen through the router, with a fake server answering the profile,
 * attendance and couplet requests. The screen starts from the record in the store and merges the
 * loaded profile over it; attendance and couplet are asked for once a profile has loaded. Opening
 * the screen and its first focus both trigger a load, so two profile requests are normal and
 * several tests depend on that. A test changes routes or the store before calling `renderHome`,
 * then reads the screen, the recorded requests or the alerts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import StudentHomeScreen from '@/components/family/StudentHomeScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from './fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * The record has a father's name but neither photo nor phone number, which come from the server.
 * The token inside it is there for the logging test.
 */
const STORED = {
  id: 6,
  name: 'Aarav Sharma',
  role: 'Student',
  branch_name: 'Koramangala',
  father_name: 'Rohit',
  session_token: 'secret-token-in-record',
};

let server: FakeServer;

beforeEach(async () => {
  showAlert.mockReset();
  server = installFakeServer();
  // Both attendance endpoints answer with empty lists, which the screen shows as a pending day.
  server.routes = {
    'GET /api/users/profile_crud.php': {
      body: {
        success: true,
        data: { id: 6, name: 'Aarav Sharma', avatar: '/uploads/a.png', father_phone: '9845' },
      },
    },
    'GET /api/attendance/get_new_attendance.php': { body: { success: true, data: [] } },
    'GET /api/attendance/get_attendance.php': { body: { success: true, data: [] } },
    'GET /api/content/get_thirukkural.php': {
      body: {
        success: true,
        data: { Line1: 'first line', Line2: 'second line', விளக்கம்: 'meaning' },
      },
    },
  };
  await store.setItem('sessionToken', 'token-1');
  await store.setItem('userData', JSON.stringify(STORED));
});

/**
 * The feed route has to exist here for the activity test to have somewhere to land.
 */
const renderHome = () =>
  renderRouter(
    {
      '(student)/home': StudentHomeScreen,
      '(student)/other': () => <Text>other tab</Text>,
      '(common)/kids-feed': () => <Text>feed</Text>,
    },
    { initialUrl: '/(student)/home' },
  );

/**
 * Requests are matched by path alone, so a different query string does not hide one from the
 * count.
 */
const calls = (path: string) => server.requests.filter((r) => r.path === path);

it('shows the merged profile, the couplet and the pending day, and opens the wizard', async () => {
  renderHome();
  expect(await screen.findByText('27%')).toBeTruthy(); // photo, father's name and number
  expect(screen.getByText('Koramangala')).toBeTruthy();
  expect(await screen.findByText('second line')).toBeTruthy();
  expect(screen.getByText('⏰ Pending')).toBeTruthy();
  expect(await screen.findByText('Complete Your Profile')).toBeTruthy();
  // Opening and the first focus load side by side.
  await waitFor(() => expect(calls('/api/users/profile_crud.php')).toHaveLength(2));
  expect(showAlert).not.toHaveBeenCalled();
});

it("opens the activity feed with the parent's branch, which heads it", async () => {
  // The server's branch differs from the stored "Koramangala", so the parameter below shows that
  // the loaded value wins.
  server.routes['GET /api/users/profile_crud.php'] = {
    body: { success: true, data: { id: 6, name: 'Aarav Sharma', branch_name: 'Indiranagar' } },
  };
  renderHome();
  fireEvent.press(await screen.findByText('Student Activity'));
  expect(await screen.findByText('feed')).toBeTruthy();
  expect(screen).toHaveSearchParams({ branch: 'Indiranagar' });
});

it('keeps the stored basics, and asks for neither attendance nor couplet, when the profile fails', async () => {
  server.routes['GET /api/users/profile_crud.php'] = { status: 500, body: 'down' };
  renderHome();
  // The stored father's name does not count while no profile has loaded, so the figure is 0% and
  // not a partial one.
  expect(await screen.findByText('0%')).toBeTruthy();
  expect(screen.getByText('Aarav Sharma')).toBeTruthy();
  expect(screen.getByText('Koramangala')).toBeTruthy();
  // Both loads must have been sent before the zero counts below mean anything.
  await waitFor(() => expect(calls('/api/users/profile_crud.php')).toHaveLength(2));
  expect(calls('/api/attendance/get_new_attendance.php')).toHaveLength(0);
  expect(calls('/api/content/get_thirukkural.php')).toHaveLength(0);
  expect(screen.queryByText(/^Last updated/)).toBeNull();
  expect(showAlert).not.toHaveBeenCalled();
  // A failed load says nothing about the profile: the wizard stays closed.
  expect(screen.queryByText('Complete Your Profile')).toBeNull();
});

it('keeps a loaded profile when a later load fails', async () => {
  server.routes['GET /api/users/profile_crud.php'] = {
    body: { success: true, data: { id: 6, name: 'Aarav Sharma', branch_name: 'HSR' } },
  };
  // Opening and the first focus load side by side: the second one fails, after the first.
  const answer = global.fetch;
  // The counter moves for profile requests alone, because `&&` skips the increment for other
  // addresses. The first is answered normally and the second is made to fail.
  let asked = 0;
  let failed = false;
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    if (String(url).includes('profile_crud') && ++asked === 2) {
      // The delay gives the first answer time to be shown, so that the failure arrives after a
      // good profile.
      await new Promise((r) => setTimeout(r, 50));
      failed = true;
      return new Response('', { status: 500 });
    }
    return answer(url, init);
  }) as typeof fetch;
  renderHome();
  expect(await screen.findByText('HSR')).toBeTruthy();
  await waitFor(() => expect(failed).toBe(true));
  // `failed` turns true just before the response is returned; this empty act lets the screen react
  // to it before the checks.
  await act(async () => {});
  expect(screen.getByText('HSR')).toBeTruthy();
  // Falling back to the stored record would bring this branch back, so its absence shows that the
  // loaded profile was kept.
  expect(screen.queryByText('Koramangala')).toBeNull();
});

it('falls back to the older entry, and reopens the popup on every complete check', async () => {
  // A failing newer endpoint sends the screen to the older one, whose single entry has both times
  // and therefore counts as complete.
  server.routes['GET /api/attendance/get_new_attendance.php'] = { status: 500, body: '' };
  server.routes['GET /api/attendance/get_attendance.php'] = {
    body: {
      success: true,
      data: [{ check_in_time: '09:05:10', check_out_time: '13:15:00', marked_by_name: 'Tara' }],
    },
  };
  renderHome();
  expect(await screen.findByText('Attendance Complete! 🎉')).toBeTruthy();
  // Seconds are cut off for display: 09:05:10 becomes 09:05.
  expect(screen.getByText('In: 09:05 by Tara')).toBeTruthy();
  expect(screen.getByText('Out: 13:15 by Tara')).toBeTruthy();
  // The id in the query is the student's own, 6 in both the stored record and the profile.
  expect(calls('/api/attendance/get_attendance.php')[0].query.get('student_id')).toBe('6');
  fireEvent.press(screen.getByText('Great! 👍'));
  await waitFor(() => expect(screen.queryByText('Attendance Complete! 🎉')).toBeNull());
  // The attendance is the same as before, so the popup opens again because of the check and not
  // because anything changed.
  fireEvent.press(screen.getByText('Refresh Status'));
  expect(await screen.findByText('Attendance Complete! 🎉')).toBeTruthy();
});

it('never writes the stored record, which carries the session token, to the log', async () => {
  // The three levels are spied on before rendering, so whatever is logged while the screen opens
  // is caught too.
  const spies = (['log', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
  server.routes['GET /api/users/profile_crud.php'] = { body: { success: false, message: 'nope' } };
  renderHome();
  expect(await screen.findByText('0%')).toBeTruthy();
  // Objects are turned into JSON first; joined directly they would read "[object Object]" and hide
  // a token inside them.
  const logged = spies.flatMap((s) =>
    s.mock.calls.flat().map((a) => (typeof a === 'string' ? a : JSON.stringify(a))),
  );
  expect(logged.join(' ')).not.toContain('secret-token-in-record');
  spies.forEach((s) => s.mockRestore());
});

it('shows "Could not load student data." without a stored record, and Retry reads again', async () => {
  await store.removeItem('userData');
  renderHome();
  expect(await screen.findByText('Could not load student data.')).toBeTruthy();
  // The record is put back before the press, since Retry reads the store again.
  await store.setItem('userData', JSON.stringify(STORED));
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('27%')).toBeTruthy();
});

describe('today is the UTC day', () => {
  // Fake timers would otherwise stay in force for tests that follow.
  afterEach(() => jest.useRealTimers());
  // India is 5:30 ahead of UTC: 05:29 there is 23:59 UTC on the 27th, and one minute later it is
  // 00:00 UTC on the 28th. A local date would give the 28th for both.
  it.each([
    ['2026-12-28T05:29:00+05:30', '2026-12-27'],
    ['2026-12-28T05:30:00+05:30', '2026-12-28'],
  ])('at %s it asks for %s', async (moment, day) => {
    // The clock is fixed before rendering, because the date is taken when the screen loads.
    // `nextTick` and `setImmediate` stay real so that asynchronous work relying on them can go on.
    jest.useFakeTimers({ now: new Date(moment), doNotFake: ['nextTick', 'setImmediate'] });
    renderHome();
    await act(async () => {
      // Moving the fake clock forward runs pending timers and the promises between them, which
      // real waiting would not do here.
      await jest.advanceTimersByTimeAsync(50);
    });
    await waitFor(() =>
      expect(calls('/api/attendance/get_new_attendance.php').length).toBeGreaterThan(0),
    );
    expect(calls('/api/attendance/get_new_attendance.php')[0].query.get('date')).toBe(day);
  });
});
