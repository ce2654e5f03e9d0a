/*
 * Checks TrackCabScreen in two parts: the rider list read from one status request, and the duty
 * switch that ties the cab marker to the phone's position. serve sets the status answer and
 * renderScreen stores a user before rendering, because the stored role decides whether the duty
 * button appears. The duty tests drive the location mock, which records watches, hands out fixes
 * through deliver and counts the watches still running. Two of them hold back a promise to check
 * what happens when duty ends halfway through starting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import TrackCabScreen from '@/components/transport/TrackCabScreen';
import { TRACK_CAB_SCHOOL_POSITION, TRACK_CAB_START_POSITION } from '@/constants/transport';
import { store } from '@/platform/store';

import { renderWithFrame } from './fixtures';
import { serveRoutes, type Answer } from '../messaging/serverDouble';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
type Fix = { latitude: number; longitude: number };
/**
 * __location is the mock's control side: granted sets the permission answer, watches keeps every
 * started watch even after removal, and running counts those not removed.
 */
const location = jest.requireMock('@/platform/location') as {
  requestForegroundPermission: jest.Mock;
  watchPosition: jest.Mock;
  __location: {
    granted: boolean;
    watches: { options: unknown; removed: boolean }[];
    deliver: (fix: Fix) => void;
    running: () => number;
  };
};

const STATUS = 'GET /api/cabs/get_cab_students_status.php';
/**
 * Built from local parts, with month 0 as January, so the expected clock text is 8:07 in any time
 * zone the tests run in.
 */
const local = new Date(2026, 0, 5, 8, 7);
const clock = local.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/**
 * Each row is a different badge or coordinate case: an ISO time with latitude as text, pending, a
 * time that cannot be read, a time with a space in place of the T, and no status at all.
 */
const ROWS = [
  {
    student_id: 1,
    student_name: 'Aarav',
    pickup_status: 'picked',
    pickup_time: local.toISOString(),
    latitude: '12.9345',
    longitude: 77.6268,
  },
  {
    student_id: 2,
    student_name: 'Diya',
    pickup_status: 'pending',
    latitude: 12.94,
    longitude: 77.62,
  },
  { student_id: 3, student_name: 'Vivaan', pickup_status: 'picked', pickup_time: 'this morning' },
  {
    student_id: 4,
    student_name: 'Anaya',
    pickup_status: 'picked',
    pickup_time: '2026-01-05 08:07:00',
  },
  { student_id: 5, student_name: 'Ishaan' },
];

function serve(answer: Answer = { body: { success: true, data: ROWS } }) {
  return serveRoutes({ [STATUS]: answer });
}

/**
 * Pass null to leave the user unstored; undefined falls back to the teacher, who gets the duty
 * button. Storing comes before rendering so the screen finds the user on its first read.
 */
async function renderScreen(user: unknown = { role: 'Teacher' }) {
  if (user !== null) await store.setItem('userData', JSON.stringify(user));
  renderWithFrame(<TrackCabScreen />);
}

/**
 * Uses queryAll, so a missing marker gives undefined rather than an error and absence can be
 * asserted.
 */
const markerAt = (title: string) =>
  screen.queryAllByTestId('map-marker').find((m) => m.props.accessibilityLabel === title)?.props
    .coordinate;
/**
 * Returns the whole badge text, so equality tells "Picked" with no time apart from "Picked at"
 * with one.
 */
const badgeOf = (name: string) => {
  const row = screen.getAllByTestId('cab-status-row').find((r) => within(r).queryByText(name))!;
  return within(row).getByText(/Picked|Not Yet/).props.children;
};

beforeEach(async () => {
  showAlert.mockReset();
  location.requestForegroundPermission.mockClear();
  location.watchPosition.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await store.setItem('sessionToken', 'tok');
});

afterEach(() => jest.restoreAllMocks());

describe('the riders', () => {
  it('lists the rows with their badges and marks only the first row’s home', async () => {
    serve();
    await renderScreen();
    await screen.findByText('Aarav');
    expect(screen.getByText('Driver: Kabir Singh')).toBeTruthy();
    expect(screen.getByText('Towards School')).toBeTruthy();
    // The ISO time passes through UTC and back, and the spaced time is read as local, so Aarav and
    // Anaya show the same clock. Vivaan's unreadable time drops out, leaving just "Picked".
    expect(['Aarav', 'Diya', 'Vivaan', 'Anaya', 'Ishaan'].map(badgeOf)).toEqual([
      `Picked at ${clock}`,
      'Not Yet Picked',
      'Picked',
      `Picked at ${clock}`,
      'Not Yet Picked',
    ]);
    expect(markerAt("Student's Home")).toEqual({ latitude: 12.9345, longitude: 77.6268 });
    expect(markerAt('Pebblewick Playschool')).toEqual(TRACK_CAB_SCHOOL_POSITION);
    expect(markerAt('Cab Location')).toEqual(TRACK_CAB_START_POSITION);
  });

  // A zero latitude counts as missing even as text. The second row does have coordinates, which
  // proves that the home is not taken from a later row.
  it.each([
    ['the text "0"', { latitude: '0', longitude: 77.6 }],
    ['no coordinates', {}],
  ])('gives no home when the first row has %s, whatever later rows hold', async (_, first) => {
    serve({
      body: { success: true, data: [{ student_id: 1, student_name: 'A', ...first }, ROWS[1]] },
    });
    await renderScreen();
    await screen.findByText('A');
    expect(markerAt("Student's Home")).toBeUndefined();
  });

  // A refusal in a normal answer is titled "Info", with a fixed text if it has no message; a
  // failed or unreadable answer is titled "Error".
  it.each([
    [{ body: { success: false, message: 'No cab today' } }, 'Info', 'No cab today'],
    [{ body: { success: false } }, 'Info', 'Could not fetch student status.'],
    [{ status: 500, body: '' }, 'Error', 'An error occurred while fetching student status.'],
    [{ body: 'not json' }, 'Error', 'An error occurred while fetching student status.'],
  ])('alerts after %j and leaves the map and the duty button', async (answer, title, message) => {
    serve(answer);
    await renderScreen();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, message));
    expect(await screen.findByText('Go On Duty')).toBeTruthy();
    expect(screen.queryAllByTestId('cab-status-row')).toEqual([]);
    expect(markerAt('Cab Location')).toEqual(TRACK_CAB_START_POSITION);
  });

  // A user without a role still gets the button, while having no stored user at all hides it.
  it.each([
    ['a parent', { role: 'Student' }, false],
    ['a stored user without a role', { name: 'X' }, true],
    ['no stored user', null, false],
  ])('shows the duty button to %s: %p', async (_, user, shown) => {
    serve();
    await renderScreen(user);
    await screen.findByText('Aarav');
    // Lets the read of the stored user finish too, since the button's absence would otherwise be
    // checked too early.
    await act(async () => {});
    expect(screen.queryByText('Go On Duty') !== null).toBe(shown);
  });
});

describe('duty', () => {
  it('moves the cab with each fix while on duty, and leaves it where it was after', async () => {
    serve();
    await renderScreen();
    fireEvent.press(await screen.findByText('Go On Duty'));
    await screen.findByText('On Duty');
    // The watch starts only after the permission promise resolves, so the "On Duty" label can
    // appear before it is running.
    await waitFor(() => expect(location.__location.running()).toBe(1));
    expect(location.__location.watches[0].options).toEqual({
      timeIntervalMs: 5000,
      distanceIntervalM: 10,
    });
    // Delivering a fix changes state outside any press, so it is wrapped in act to render before
    // the marker is read.
    act(() => location.__location.deliver({ latitude: 12.93, longitude: 77.61 }));
    expect(markerAt('Cab Location')).toEqual({ latitude: 12.93, longitude: 77.61 });
    act(() => location.__location.deliver({ latitude: 12.94, longitude: 77.62 }));
    expect(markerAt('Cab Location')).toEqual({ latitude: 12.94, longitude: 77.62 });

    fireEvent.press(screen.getByText('Go Off Duty'));
    expect(await screen.findByText('Off Duty')).toBeTruthy();
    expect(location.__location.running()).toBe(0);
    // Going off duty stops the watch but does not send the marker back to its starting position.
    expect(markerAt('Cab Location')).toEqual({ latitude: 12.94, longitude: 77.62 });
  });

  it('goes back off duty when the permission is refused', async () => {
    location.__location.granted = false;
    serve();
    await renderScreen();
    fireEvent.press(await screen.findByText('Go On Duty'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Permission denied',
        'Permission to access location was denied.',
      ),
    );
    // The switch has to fall back by itself here, as no one pressed "Go Off Duty".
    expect(screen.getByText('Off Duty')).toBeTruthy();
    expect(screen.getByText('Go On Duty')).toBeTruthy();
    expect(location.__location.watches).toEqual([]);
  });

  it('removes the watch when the screen is left', async () => {
    serve();
    await renderScreen();
    fireEvent.press(await screen.findByText('Go On Duty'));
    await waitFor(() => expect(location.__location.running()).toBe(1));
    screen.unmount();
    // Unmounting must remove the watch, or it would keep running with no screen to show its fixes.
    expect(location.__location.running()).toBe(0);
  });

  it('starts no watch when duty ends before the permission answers', async () => {
    let answer: (granted: boolean) => void = () => {};
    // Holds the permission question open by keeping its resolve function, so duty can be ended
    // before the answer arrives.
    location.requestForegroundPermission.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    serve();
    await renderScreen();
    fireEvent.press(await screen.findByText('Go On Duty'));
    fireEvent.press(screen.getByText('Go Off Duty'));
    // Permission is granted, but too late: the screen must check that duty is still on after the
    // wait and before it starts a watch.
    await act(async () => answer(true));
    expect(location.watchPosition).not.toHaveBeenCalled();
  });

  it('removes at once a watch whose start completes after duty ended', async () => {
    let started: () => void = () => {};
    // The mock's usual implementation is fetched before the one-time override, so the delayed
    // start can still register a real entry in the mock's list.
    const real = location.watchPosition.getMockImplementation()!;
    location.watchPosition.mockImplementationOnce(
      (options: unknown, onFix: (fix: Fix) => void) =>
        new Promise((resolve) => (started = () => resolve(real(options, onFix)))),
    );
    serve();
    await renderScreen();
    fireEvent.press(await screen.findByText('Go On Duty'));
    await waitFor(() => expect(location.watchPosition).toHaveBeenCalled());
    fireEvent.press(screen.getByText('Go Off Duty'));
    await act(async () => started());
    await act(async () => {});
    // One watch was registered and none is running, so the late watch was created and then
    // removed, not merely skipped.
    expect(location.__location.watches).toHaveLength(1);
    expect(location.__location.running()).toBe(0);
  });
});
