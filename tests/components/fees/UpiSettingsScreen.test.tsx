/*
 * Tests the screen that shows the current UPI ID and changes it with a one-time password. The
 * default routes let loading, sending the OTP and updating succeed; a test replaces one of them to
 * see a refusal. `renderScreen` resolves with the field of the current id, whose value some tests
 * read at once. Sending the OTP and updating the id are separate requests, and the last test holds
 * one back to show that neither waits for the other.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import UpiSettingsScreen from '@/components/fees/UpiSettingsScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);

let server: FakeServer;
beforeEach(async () => {
  showAlert.mockReset();
  server = installFakeServer();
  server.routes = {
    'GET /api/admin/upi_get.php': { body: { success: true, data: { upi_id: 'school@oksbi' } } },
    'POST /api/admin/upi_send_otp.php': { body: { success: true } },
    'POST /api/admin/upi_update.php': { body: { success: true } },
  };
  await store.setItem('sessionToken', 'tok');
});

async function renderScreen() {
  render(<UpiSettingsScreen />);
  return screen.findByLabelText('Current UPI ID');
}

// A success without data is not an error: it shows 'Not set' and stays silent. A refusal or a
// failed request shows the same text but also alerts, the latter with the status number.
it.each([
  [{ body: { success: true } }, 'Not set', []],
  [{ body: { success: false } }, 'Not set', ['Error: Failed to fetch UPI ID']],
  [
    { status: 403, body: 'no' },
    'Not set',
    ['Error: The server had a problem (error 403). Please try again.'],
  ],
])('an answer %j shows %s', async (answer, shown, expected) => {
  server.routes['GET /api/admin/upi_get.php'] = answer;
  expect((await renderScreen()).props.value).toBe(shown);
  expect(alerts()).toEqual(expected);
});

it('checks the new id before the OTP, and sends nothing until both are there', async () => {
  await renderScreen();
  // Both inputs are empty here, yet a single alert appears, the one for the id. With the id filled
  // in, the second press gets as far as the OTP check.
  fireEvent.press(screen.getByText('Update UPI'));
  fireEvent.changeText(screen.getByLabelText('New UPI ID'), 'new@okaxis');
  fireEvent.press(screen.getByText('Update UPI'));
  expect(alerts()).toEqual(['Validation: Enter a new UPI ID', 'Validation: Enter the OTP']);
  expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
});

it('takes six characters of OTP at most', async () => {
  await renderScreen();
  // `changeText` calls the handler directly and passes by the native `maxLength`, so the cut to
  // '123456' has to happen in the screen's own code.
  fireEvent.changeText(screen.getByLabelText('Enter OTP'), '1234567');
  expect(screen.getByLabelText('Enter OTP').props.value).toBe('123456');
  expect(screen.getByLabelText('Enter OTP').props.maxLength).toBe(6);
});

it('shows the new id after a success and empties both inputs; a refusal keeps them', async () => {
  await renderScreen();
  // Replaced after the load, so just the update is refused.
  server.routes['POST /api/admin/upi_update.php'] = {
    body: { success: false, message: 'Invalid OTP' },
  };
  fireEvent.changeText(screen.getByLabelText('New UPI ID'), 'new@okaxis');
  fireEvent.changeText(screen.getByLabelText('Enter OTP'), '123456');
  fireEvent.press(screen.getByText('Update UPI'));
  await waitFor(() => expect(alerts()).toEqual(['Error: Invalid OTP']));
  expect(screen.getByLabelText('New UPI ID').props.value).toBe('new@okaxis');
  expect(screen.getByLabelText('Enter OTP').props.value).toBe('123456');

  server.routes['POST /api/admin/upi_update.php'] = { body: { success: true } };
  fireEvent.press(screen.getByText('Update UPI'));
  // The earlier refusal is still in the list of alerts, hence `toContain` and not an exact match.
  await waitFor(() => expect(alerts()).toContain('Success: UPI ID updated successfully'));
  // The load route still answers 'school@oksbi', so the shown id is taken from what was typed, not
  // from another load.
  expect(screen.getByLabelText('Current UPI ID').props.value).toBe('new@okaxis');
  expect(screen.getByLabelText('New UPI ID').props.value).toBe('');
  expect(screen.getByLabelText('Enter OTP').props.value).toBe('');
  const sent = server.requests.filter((r) => r.path === '/api/admin/upi_update.php');
  expect(JSON.parse(String(sent[0].body))).toEqual({ upi_id: 'new@okaxis', otp: '123456' });
});

it('runs the OTP request and the change side by side, and logs no OTP', async () => {
  const spies = (['log', 'warn', 'error'] as const).map((l) => jest.spyOn(console, l));
  // The promise callback runs at once, so `release` is the real resolver from the next line on;
  // the empty function just gives it a starting value.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  const realFetch = global.fetch;
  // Holds back the OTP request alone; every other call goes straight on to the fake server, which
  // records it.
  global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
    if (String(args[0]).includes('upi_send_otp')) await held;
    return realFetch(...args);
  }) as typeof fetch;
  await renderScreen();
  fireEvent.press(screen.getByText('Send OTP'));
  expect(await screen.findByText('Sending...')).toBeTruthy();
  // A second press while the first request is pending must start nothing, which the count of one
  // below confirms.
  fireEvent.press(screen.getByText('Sending...'));
  fireEvent.changeText(screen.getByLabelText('New UPI ID'), 'new@okaxis');
  fireEvent.changeText(screen.getByLabelText('Enter OTP'), '246810');
  fireEvent.press(screen.getByText('Update UPI'));
  // The update finishes while the OTP request is still held, so the pending request does not block
  // it.
  await waitFor(() => expect(alerts()).toEqual(['Success: UPI ID updated successfully']));
  // Lets the held request go on; its own alert then comes second.
  await act(async () => release());
  await waitFor(() =>
    expect(alerts()).toEqual([
      'Success: UPI ID updated successfully',
      'OTP Sent: Please check the admin phone for the OTP.',
    ]),
  );
  const otpSends = server.requests.filter((r) => r.path === '/api/admin/upi_send_otp.php');
  expect(otpSends).toHaveLength(1);
  expect(otpSends[0].body).toBeUndefined();
  // Gathers what all three console methods were given into one text, so the typed OTP is found
  // wherever it was logged.
  const logged = spies.flatMap((s) => s.mock.calls.flat().map(String)).join(' ');
  expect(logged).not.toContain('246810');
  spies.forEach((s) => s.mockRestore());
});
