/*
 * Renders the monitoring screen against a fake server and a mocked camera, then checks the session
 * requests, the running counter and the alerts. Before each test the setup installs accepting
 * answers for start and end and stores a session token and a user; a test that needs another
 * answer replaces it before the press that sends the request. `open` waits for the stored user's
 * name, so presses come after the screen has read its user. Time moves only by advancing the fake
 * clock, which makes the counted seconds exact.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import OnlineMonitoring from '@/components/monitoring/OnlineMonitoring';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';
import { renderScreen } from '../common/renderScreen';

// babel-jest lifts this call above the imports, so the screen gets the mocked alert as well. The
// mock function is made inside the factory, and requireMock below fetches that same function for
// the assertions.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const recorder = jest.requireMock('@/platform/videoRecorder') as {
  requestRecordingPermission: jest.Mock;
  __camera: { ready: boolean; record: jest.Mock; stopRecording: jest.Mock };
};

const START = 'POST /api/monitoring/start_session.php';
const END = 'POST /api/monitoring/end_session.php';
let server: FakeServer;
// The one-second counter runs on fake timers in every test, so none leaks into the next.
beforeEach(async () => {
  jest.useFakeTimers();
  showAlert.mockReset();
  // mockReset drops the implementation and any queued one-time answers along with the calls, so
  // the granted default has to be set again right after it. The camera mocks below are only
  // cleared and keep their behaviour.
  recorder.requestRecordingPermission.mockReset().mockResolvedValue('granted');
  recorder.__camera.record.mockClear();
  recorder.__camera.stopRecording.mockClear();
  server = installFakeServer();
  server.routes = {
    [START]: { body: { success: true, message: 'ok', session_id: 41 } },
    [END]: { body: { success: true } },
  };
  // Must be stored before a test renders: the name is what `open` waits for, and id 6 comes back
  // as `user_id` in the start request.
  await store.setItem('sessionToken', 'tok');
  await store.setItem('userData', JSON.stringify({ id: 6, name: 'Aarav Sharma' }));
});
afterEach(() => jest.useRealTimers());

const open = async () => {
  const view = renderScreen(<OnlineMonitoring />);
  await screen.findByText('Aarav Sharma');
  return view;
};
/**
 * Gives the parsed bodies in sending order, or an empty list if the path was not called. Comparing
 * with a one-element list therefore also proves that no second request went out.
 */
const bodies = (path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => JSON.parse(String(r.body)));

it('starts a session, records 720p for at most an hour, counts, and ends it', async () => {
  const view = await open();
  fireEvent.press(screen.getByLabelText('Record'));
  expect(await screen.findByText('REC 00:00:00')).toBeTruthy();
  expect(bodies('/api/monitoring/start_session.php')).toEqual([
    { user_id: 6, session_type: 'online_monitoring', device_info: 'android' },
  ]);
  expect(recorder.__camera.record).toHaveBeenCalledWith({ maxDurationSeconds: 3600 });
  // Three ticks of one second: the counter goes from 00:00:00 to 00:00:03, and the same 3 is sent
  // as `duration` when the session ends. `act` lets the state updates of the ticks render before
  // the text is read.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('REC 00:00:03')).toBeTruthy();
  expect(screen.getByText('Session ID: 41')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Stop'));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Success', 'Monitoring session ended successfully'),
  );
  // The server answered with the number 41, but the end request carries the id as text.
  expect(bodies('/api/monitoring/end_session.php')).toEqual([
    { session_id: '41', duration: 3, end_reason: 'user_stopped' },
  ]);
  expect(recorder.__camera.stopRecording).toHaveBeenCalled();
  expect(screen.queryByText(/^REC/)).toBeNull();
  view.unmount();
});

it('"Monitoring Info" before any start', async () => {
  await open();
  // The flip comes first so that the info text has to reflect it: Front is expected after a single
  // press.
  fireEvent.press(screen.getByLabelText('Flip camera'));
  fireEvent.press(screen.getByLabelText('Info'));
  expect(showAlert).toHaveBeenCalledWith(
    'Monitoring Info',
    'Session: Not started\nDuration: 00:00:00\nCamera: Front',
  );
});

// A refusal shows the server's message, or a fallback text without one. A failed request has its
// own text, longer by the word "session", so the last two rows tell the two paths apart.
it.each([
  ['a refusal', { body: { success: false, message: 'Busy' } }, 'Busy'],
  ['a refusal without a message', { body: { success: false } }, 'Failed to start monitoring'],
  ['a 500', { status: 500, body: 'down' }, 'Failed to start monitoring session'],
])('a start answered with %s stays idle', async (_case, answer, text) => {
  server.routes[START] = answer;
  await open();
  fireEvent.press(screen.getByLabelText('Record'));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', text));
  expect(screen.getByLabelText('Record')).toBeTruthy();
  expect(recorder.__camera.record).not.toHaveBeenCalled();
});

it('two quick presses send one start', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Record'));
  // Pressed again with no await between, so the second press arrives while the first start is
  // still unanswered.
  fireEvent.press(screen.getByLabelText('Record'));
  await screen.findByText('REC 00:00:00');
  expect(bodies('/api/monitoring/start_session.php')).toHaveLength(1);
});

it('leaving while recording ends the session with the counted seconds', async () => {
  const view = await open();
  fireEvent.press(screen.getByLabelText('Record'));
  await screen.findByText('REC 00:00:00');
  act(() => jest.advanceTimersByTime(2000));
  // Unmounting is the only trigger here, with no press on Stop. The two counted seconds must still
  // reach the server, and no alert may appear for a screen that is gone.
  view.unmount();
  await waitFor(() =>
    expect(bodies('/api/monitoring/end_session.php')).toEqual([
      { session_id: '41', duration: 2, end_reason: 'user_stopped' },
    ]),
  );
  expect(showAlert).not.toHaveBeenCalled();
});

it('a start answered after leaving is ended at once', async () => {
  let answer: (() => void) | undefined;
  // A gate for the start request: the promise executor runs at once, so `answer` is set before
  // anyone can call it, and the fake server's reply is held back until then.
  const started = new Promise<void>((resolve) => (answer = resolve));
  server.routes[START] = () => ({ body: { success: true, session_id: 77 } });
  const fetchOf = global.fetch as jest.Mock;
  // Read before the next statement replaces it; the wrapper passes every request on to this
  // implementation.
  const real = fetchOf.getMockImplementation()!;
  fetchOf.mockImplementation(async (url: string, init?: RequestInit) => {
    if (String(url).includes('start_session')) await started;
    return real(url, init);
  });
  const view = await open();
  fireEvent.press(screen.getByLabelText('Record'));
  // The order matters: the screen leaves while the start is pending, and only then is the answer
  // released. Session 77 is thus learned after unmounting, and is ended with duration 0 because no
  // second was counted.
  view.unmount();
  answer?.();
  await waitFor(() =>
    expect(bodies('/api/monitoring/end_session.php')).toEqual([
      { session_id: '77', duration: 0, end_reason: 'user_stopped' },
    ]),
  );
});

it('a refused permission shows "Grant Permission", which asks again and opens the camera', async () => {
  // Refuses the first request only. The second falls back to the granted default from the setup,
  // which is why the camera opens after the press.
  recorder.requestRecordingPermission.mockResolvedValueOnce('refused');
  renderScreen(<OnlineMonitoring />);
  expect(await screen.findByText('No access to camera')).toBeTruthy();
  fireEvent.press(screen.getByText('Grant Permission'));
  expect(await screen.findByTestId('recording-camera')).toBeTruthy();
  expect(recorder.requestRecordingPermission).toHaveBeenCalledTimes(2);
});

it('full screen swaps the header for the exit button and says so', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Full screen'));
  expect(showAlert).toHaveBeenCalledWith(
    'Entered Full Screen',
    'Rotate your device for better experience',
  );
  expect(screen.queryByText('Online Monitoring')).toBeNull();
  fireEvent.press(screen.getByLabelText('Exit full screen'));
  expect(showAlert).toHaveBeenCalledWith(
    'Exited Full Screen',
    'You can now see the header controls',
  );
  expect(screen.getByText('Online Monitoring')).toBeTruthy();
});
