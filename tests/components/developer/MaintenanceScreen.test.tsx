/*
 * Tests the maintenance form against a fake server: loading the stored record, editing it and
 * posting it back. `beforeEach` gives the server a good answer for both methods and stores a
 * session token; a test that needs another answer replaces one route or removes the token before
 * calling `openForm`. Results are read from three places: the fields on the screen, the alerts
 * recorded by the mock, and the requests the server received. A save is allowed just after a
 * successful load, which ties the load tests to the save button.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import MaintenanceScreen from '@/components/developer/MaintenanceScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
/**
 * `requireMock` returns the same function the screen calls, here with the mock's type.
 */
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
/**
 * Each alert becomes one "title: message" string, so a comparison also proves how many there were
 * and in which order.
 */
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);

const PATH = '/api/maintenance/maintenance_mode.php';
const STORED = {
  is_enabled: true,
  message: 'Upgrading',
  scheduled_end_time: '2027-01-01 10:00:00',
};
let server: FakeServer;

beforeEach(async () => {
  showAlert.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server = installFakeServer();
  // Routes are keyed by method and path, so a test can break the load and leave the save working,
  // or the other way round.
  server.routes = {
    [`GET ${PATH}`]: { body: { success: true, data: STORED } },
    [`POST ${PATH}`]: { body: { success: true } },
  };
  await store.setItem('sessionToken', 'tok');
});

const posts = () => server.requests.filter((r) => r.method === 'POST');
const saveButton = () => screen.getByRole('button', { name: 'Save Changes' });

async function openForm() {
  // Callers read fields and alerts right after this, so they rely on the heading appearing once
  // the load has settled.
  render(<MaintenanceScreen />);
  return screen.findByText('Maintenance Mode');
}

it('shows the stored record and saves it back as it stands, free-text end time included', async () => {
  await openForm();
  expect(screen.getByLabelText('Enable Maintenance Mode').props.value).toBe(true);
  expect(screen.getByLabelText('Maintenance Message').props.value).toBe('Upgrading');
  // The end time is sent exactly as typed, with no date parsing on the way.
  fireEvent.changeText(screen.getByLabelText('Scheduled End Time (Optional)'), 'after lunch');
  fireEvent(screen.getByLabelText('Enable Maintenance Mode'), 'valueChange', false);
  await act(async () => fireEvent.press(saveButton()));
  await waitFor(() => expect(alerts()).toEqual(['Success: Maintenance mode updated.']));
  // The message was not edited and still has to be in the body, since the whole record is sent.
  expect(JSON.parse(String(posts()[0].body))).toEqual({
    is_enabled: false,
    message: 'Upgrading',
    scheduled_end_time: 'after lunch',
  });
});

// An explicit `success: false` has its own alert; an answer without data, a server error and a
// body that is not JSON share the general one.
it.each([
  ['success false', { body: { success: false } }, 'Error: Failed to fetch maintenance status.'],
  ['no data', { body: { success: true } }, 'Error: An error occurred while fetching status.'],
  [
    'a failed request',
    { status: 500, body: 'down' },
    'Error: An error occurred while fetching status.',
  ],
  ['not JSON', { body: '<b>Warning</b>' }, 'Error: An error occurred while fetching status.'],
])(
  'a load with %s leaves the form empty and refuses to save until Retry loads',
  async (_n, answer, alert) => {
    server.routes[`GET ${PATH}`] = answer;
    await openForm();
    expect(alerts()).toEqual([alert]);
    expect(screen.getByLabelText('Enable Maintenance Mode').props.value).toBe(false);
    expect(saveButton().props.accessibilityState?.disabled).toBe(true);
    // The press is tried although the button is disabled, to show that no request leaves.
    fireEvent.press(saveButton());
    expect(posts()).toHaveLength(0);

    // The route has to change before Retry is pressed, because the load reads the answer afresh.
    server.routes[`GET ${PATH}`] = { body: { success: true, data: STORED } };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(screen.getByLabelText('Maintenance Message').props.value).toBe('Upgrading'),
    );
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Saving works again after the reload, so the refusal was tied to the failed load and does not
    // last.
    await act(async () => fireEvent.press(saveButton()));
    expect(posts()).toHaveLength(1);
  },
);

it('without a session neither loads nor sends anything', async () => {
  await store.removeItem('sessionToken');
  await openForm();
  expect(alerts()).toEqual(['Error: An error occurred while fetching status.']);
  // The load gives up before any request is made, so the alert comes from the screen and not from
  // a server's refusal.
  expect(server.requests).toHaveLength(0);
});

it.each([
  [
    'a refusal with its message',
    { body: { success: false, message: 'Not allowed' } },
    'Error: Not allowed',
  ],
  [
    'a refusal without one',
    { body: { success: false } },
    'Error: Failed to update maintenance mode.',
  ],
  ['a failed request', { status: 403, body: 'no' }, 'Error: An error occurred while saving.'],
])('a save answered with %s keeps the form as entered', async (_n, answer, alert) => {
  server.routes[`POST ${PATH}`] = answer;
  await openForm();
  fireEvent.changeText(screen.getByLabelText('Maintenance Message'), 'Back soon');
  await act(async () => fireEvent.press(saveButton()));
  await waitFor(() => expect(alerts()).toEqual([alert]));
  // The typed text differs from the stored "Upgrading", so a form that reloaded or reset itself
  // after the failure would be noticed.
  expect(screen.getByLabelText('Maintenance Message').props.value).toBe('Back soon');
});

// The POST is held open through `release`, so the second press surely falls while the first save
// is still running.
it('sends one request for two quick presses', async () => {
  let release: () => void = () => {};
  // The earlier fetch is kept to do the answering; the wrapper below delays a POST and lets the
  // GET straight through.
  const answer = global.fetch;
  const sent = jest.fn(async (...args: Parameters<typeof fetch>) => {
    if (args[1]?.method === 'POST') await new Promise<void>((r) => (release = r));
    return answer(...args);
  });
  global.fetch = sent as typeof fetch;
  await openForm();
  fireEvent.press(saveButton());
  fireEvent.press(saveButton());
  await waitFor(() => expect(screen.queryByText('Save Changes')).toBeNull()); // the spinner
  await act(async () => release());
  await waitFor(() => expect(alerts()).toEqual(['Success: Maintenance mode updated.']));
  // The wrapper records a call before it waits, so a second POST would be counted even if it had
  // not been answered.
  expect(sent.mock.calls.filter(([, init]) => init?.method === 'POST')).toHaveLength(1);
});
