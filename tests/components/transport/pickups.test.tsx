/*
 * Runs CaptainDashboard and StudentNavigator side by side under one provider and checks that they
 * agree on the same pins, counters and load state. renderBoth sets the routes, renders both and
 * waits for the captain's name; dash and nav then limit queries to one screen, as the two share
 * many texts. The three children of the fixtures become ten pins, each with its own id, and most
 * pick-up checks turn on a single pin changing rather than a whole child. Alerts are compared as a
 * complete list, so an extra one fails a test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import CaptainDashboard from '@/components/transport/CaptainDashboard';
import StudentNavigator from '@/components/transport/StudentNavigator';
import { store } from '@/platform/store';

import { serveRoutes, type Answer } from '../messaging/serverDouble';
import { DETAILS, renderInShell, shellRoutes } from './fixtures';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
/**
 * Joins title and message of each alert in order, for example "Success: Student picked up.".
 */
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);
// Keeps the real constants and replaces just the tile server, so the tile address checked further
// down is fixed by this file.
jest.mock('@/constants/transport', () => ({
  ...jest.requireActual('@/constants/transport'),
  MAP_TILE_SERVER: 'https://tiles.example.org',
}));

const PICK_UP = 'POST /api/pick_up_student.php';
const DUTY = 'POST /api/captain_attendance.php';

beforeEach(async () => {
  showAlert.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await store.setItem('sessionToken', 'tok');
});

/**
 * A function rather than a constant, because the screen has to be rendered before the container
 * can be found.
 */
const dash = () => within(screen.getByTestId('dash'));
const nav = () => within(screen.getByTestId('nav'));

/**
 * Entries in extra override the default routes, and an entry may be a function that answers per
 * request or waits. Both loading texts are checked right after rendering, before any answer has
 * arrived.
 */
async function renderBoth(
  extra: Record<
    string,
    Answer | ((q: URLSearchParams, b: unknown) => Answer | Promise<Answer>)
  > = {},
) {
  const server = serveRoutes({
    ...shellRoutes(),
    [PICK_UP]: { body: { success: true } },
    ...extra,
  });
  renderInShell({ dash: <CaptainDashboard />, nav: <StudentNavigator /> });
  expect(screen.getByText('Loading Captain Data...')).toBeTruthy();
  expect(screen.getByText('Loading Student Data...')).toBeTruthy();
  await dash().findByText('Kabir Singh');
  return server;
}

/**
 * The rows do not exist until this tab has been shown once, so a test must call this before it
 * looks for a pick-up button.
 */
function openList(scope: ReturnType<typeof within>) {
  fireEvent.press(scope.getByText('Student List'));
}

describe('the dashboard', () => {
  it('shows the captain, the counters and ten markers on a tiled map after layout', async () => {
    await renderBoth();
    expect(dash().getByText('Captain')).toBeTruthy();
    expect(dash().getByText('Pebblewick Koramangala')).toBeTruthy();
    expect(dash().getByLabelText('Total Students: 10')).toBeTruthy();
    expect(dash().getByLabelText('Picked Up: 0')).toBeTruthy();
    expect(dash().queryByTestId('map-view')).toBeNull();
    // No real layout takes place in tests, so the size is sent by hand; until it arrives the map
    // is not rendered at all.
    fireEvent(dash().getByTestId('map-area'), 'layout', {
      nativeEvent: { layout: { width: 358, height: 420 } },
    });
    const map = dash().getByTestId('map-view');
    expect(map.props.style).toEqual({ width: 358, height: 420 });
    expect(map.props.initialRegion).toEqual({
      latitude: 12.9352,
      longitude: 77.6245,
      latitudeDelta: 0.12,
      longitudeDelta: 0.12,
    });
    const markers = within(map).getAllByTestId('map-marker');
    expect(markers).toHaveLength(10);
    // Pins go round the children in order, so ten pins over three children give A four and B and C
    // three each.
    expect(markers.map((m) => m.props.accessibilityLabel).join('')).toBe('ABCABCABCA');
    expect(within(map).getByTestId('map-tiles').props).toMatchObject({
      urlTemplate: 'https://tiles.example.org/hot/{z}/{x}/{y}.png',
      maximumZ: 19,
    });
  });

  it('opens and closes the full-screen map with the same markers', async () => {
    await renderBoth();
    fireEvent.press(dash().getByLabelText('Open full-screen map'));
    const full = await screen.findByTestId('full-screen-map');
    expect(within(full).getAllByTestId('map-marker')).toHaveLength(10);
    fireEvent.press(screen.getByLabelText('Close full-screen map'));
    await waitFor(() => expect(screen.queryByTestId('full-screen-map')).toBeNull());
  });

  it('lists only the cab riders, the navigator every pin; the list is built on first showing', async () => {
    await renderBoth();
    expect(dash().queryAllByLabelText(/^Pick up /)).toHaveLength(0);
    openList(dash());
    // Only A is marked as riding, and A holds the pins at positions 0, 3, 6 and 9, hence four
    // rows.
    expect(dash().getAllByLabelText('Pick up A')).toHaveLength(4);
    expect(dash().queryByLabelText('Pick up B')).toBeNull();
    openList(nav());
    const rows = nav().getAllByLabelText(/^Pick up /);
    // The last character of each label is the child's name, which makes the order of the pins
    // readable as one string.
    expect(rows.map((r) => r.props.accessibilityLabel.slice(-1)).join('')).toBe('ABCABCABCA');
  });

  // The button names the state a press leads to, so "Off Duty" appears once clocked in. An empty
  // 200 counts as done, but a 200 that says success false does not.
  it.each([
    ['clock in done', { body: { success: true } }, 'Success: You have clocked in.', 'Off Duty'],
    [
      'clock in refused in a 200',
      { body: { success: false } },
      'Error: Failed to clock in.',
      'On Duty',
    ],
    ['clock in with an empty 200', { body: '' }, 'Success: You have clocked in.', 'Off Duty'],
    ['clock in failing', { status: 500, body: 'down' }, 'Error: Failed to clock in.', 'On Duty'],
  ])('%s', async (_name, answer, alert, button) => {
    const server = await renderBoth({ [DUTY]: answer });
    fireEvent.press(dash().getByText('On Duty'));
    await waitFor(() => expect(alerts()).toEqual([alert]));
    expect(dash().getByText(button)).toBeTruthy();
    expect(server.calls('POST', '/api/captain_attendance.php')[0].body).toEqual({
      action: 'clock_in',
    });
  });

  it.each([
    ['done', { body: { success: true } }, 'Success: You have clocked out.', 'On Duty'],
    ['refused in a 200', { body: { success: false } }, 'Error: Failed to clock out.', 'Off Duty'],
  ])('clock out %s', async (_name, answer, alert, button) => {
    await renderBoth({ [DUTY]: { body: { success: true } } });
    fireEvent.press(dash().getByText('On Duty'));
    await dash().findByText('Off Duty');
    // Replaces the routes after clocking in, so this server's record holds the clock-out request
    // alone.
    const server = serveRoutes({ [DUTY]: answer });
    // Drops the clock-in alert; otherwise the list compared below would hold two entries.
    showAlert.mockReset();
    fireEvent.press(dash().getByText('Off Duty'));
    await waitFor(() => expect(alerts()).toEqual([alert]));
    expect(dash().getByText(button)).toBeTruthy();
    expect(server.sent.map((s) => s.body)).toEqual([{ action: 'clock_out' }]);
  });
});

describe('pick-ups on the shared pins', () => {
  it("marks only the pressed pin, on both tabs; the child's other pins stay open", async () => {
    const server = await renderBoth();
    openList(dash());
    openList(nav());
    // This is the first pin of A, sent as 11_0: the child's id followed by the pin's position.
    fireEvent.press(nav().getAllByLabelText('Pick up A')[0]);
    await waitFor(() => expect(alerts()).toEqual(['Success: Student picked up.']));
    expect(dash().getByLabelText('Picked Up: 1')).toBeTruthy();
    expect(nav().getByLabelText('A picked up').props.accessibilityState?.disabled).toBe(true);
    expect(dash().getByLabelText('A picked up')).toBeTruthy();
    expect(nav().getAllByLabelText('Pick up A')).toHaveLength(3);

    // A's first pin is already taken, so the first button still open on the dashboard belongs to
    // pin 11_3.
    fireEvent.press(dash().getAllByLabelText('Pick up A')[0]);
    await waitFor(() => expect(dash().getByLabelText('Picked Up: 2')).toBeTruthy());
    expect(server.calls('POST', '/api/pick_up_student.php').map((c) => c.body)).toEqual([
      { student_id: '11_0' },
      { student_id: '11_3' },
    ]);
  });

  // Each answer must add to the current pins. If it wrote back a copy taken when the button was
  // pressed, B's late answer would wipe out C's pick-up and the counter would stay at 1.
  it('keeps both of two quick pick-ups whose answers cross', async () => {
    let release: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await renderBoth({
      [PICK_UP]: async (_q, body) => {
        // 12_1 is B's first pin, at position 1. Its answer waits for release while C's goes
        // through at once.
        if ((body as { student_id: string }).student_id === '12_1') await held;
        return { body: { success: true } };
      },
    });
    openList(nav());
    fireEvent.press(nav().getAllByLabelText('Pick up B')[0]);
    fireEvent.press(nav().getAllByLabelText('Pick up C')[0]);
    await waitFor(() => expect(dash().getByLabelText('Picked Up: 1')).toBeTruthy());
    // Released inside act, so the state change that follows B's answer is rendered before the next
    // checks.
    await act(async () => release?.());
    await waitFor(() => expect(dash().getByLabelText('Picked Up: 2')).toBeTruthy());
    expect(nav().getByLabelText('B picked up')).toBeTruthy();
    expect(nav().getByLabelText('C picked up')).toBeTruthy();
  });

  // A refusal inside a 200 and a failed request give the same fixed alert; the server's own
  // message "No" is not shown.
  it.each([
    ['a 200 saying success false', { body: { success: false, message: 'No' } }],
    ['a 500', { status: 500, body: 'down' }],
  ])('changes nothing after %s', async (_name, answer) => {
    await renderBoth({ [PICK_UP]: answer });
    openList(nav());
    fireEvent.press(nav().getAllByLabelText('Pick up A')[0]);
    await waitFor(() => expect(alerts()).toEqual(['Error: Failed to pick up student.']));
    expect(dash().getByLabelText('Picked Up: 0')).toBeTruthy();
    // All four pins of A are still open, so the pressed one was not left marked.
    expect(nav().getAllByLabelText('Pick up A')).toHaveLength(4);
  });

  it('shows the empty text in place of the tabs when there are no pins', async () => {
    serveRoutes(shellRoutes([]));
    renderInShell({ dash: <CaptainDashboard />, nav: <StudentNavigator /> });
    expect(await dash().findByText('No students assigned to this branch.')).toBeTruthy();
    expect(nav().getByText('Student Navigator')).toBeTruthy();
    expect(nav().getByText('Track and manage student locations')).toBeTruthy();
    expect(nav().getByText('No students assigned to this branch.')).toBeTruthy();
    expect(dash().getByLabelText('Total Students: 0')).toBeTruthy();
    // Searched on the whole screen, so neither the dashboard nor the navigator may still show its
    // tabs.
    expect(screen.queryByText('Map View')).toBeNull();
  });

  it('after a failed load, both tabs offer "Try Again", and the navigator\'s brings the pins', async () => {
    let failing = true;
    const routes = shellRoutes();
    serveRoutes({
      ...routes,
      // The function reads failing on each request, so the retry gets the good answer from the
      // same server double.
      [DETAILS]: () => (failing ? { status: 500, body: 'down' } : routes[DETAILS]),
    });
    renderInShell({ dash: <CaptainDashboard />, nav: <StudentNavigator /> });
    expect(await nav().findByText('Could not load your students.')).toBeTruthy();
    // A failed load must not pass for an empty branch, so the two texts exclude each other.
    expect(nav().queryByText('No students assigned to this branch.')).toBeNull();
    expect(dash().getByText('Could not load your students.')).toBeTruthy();
    failing = false;
    fireEvent.press(nav().getByRole('button', { name: 'Try Again' }));
    expect(await nav().findByText('Map View')).toBeTruthy();
    // The retry was pressed in the navigator, yet the dashboard fills too, because both read the
    // same provider.
    expect(dash().getByLabelText('Total Students: 10')).toBeTruthy();
    expect(screen.queryByText('Could not load your students.')).toBeNull();
  });

  it('shows the duty button, zero counters and a way to try again without a captain record', async () => {
    // The answer is a normal 200 without a captain, and it is treated as a failed load rather than
    // as a branch with no children.
    serveRoutes({ 'GET /api/get_captain_details.php': { body: { success: false } } });
    renderInShell({ dash: <CaptainDashboard /> });
    expect(await dash().findByText('Could not load your students.')).toBeTruthy();
    expect(dash().getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(dash().queryByText('No students assigned to this branch.')).toBeNull();
    expect(dash().getByText('On Duty')).toBeTruthy();
    expect(dash().queryByText('Captain')).toBeNull();
    expect(dash().getByLabelText('Picked Up: 0')).toBeTruthy();
  });
});
