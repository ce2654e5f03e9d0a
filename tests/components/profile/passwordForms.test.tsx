/*
 * Runs the two password forms, the one on ChangePasswordScreen and the one opened from
 * ProfileEditScreen, through one table of cases, checking the alerts raised and the POST bodies
 * that reach a fake server. Each test starts with fresh routes and a stored session token, and a
 * case that needs another answer replaces the POST route before it opens the form. FORMS hides how
 * each form is reached and pressed, fill types and presses, and alerts and sent read back the
 * outcome. The last three tests cover behaviour checked on one form alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import ChangePasswordScreen from '@/components/profile/ChangePasswordScreen';
import ProfileEditScreen from '@/components/profile/ProfileEditScreen';
import { store } from '@/platform/store';

import { installFakeServer, type FakeServer } from '../family/fakeServer';
import { renderScreen } from '../common/renderScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ back: jest.fn() }),
}));
/**
 * The jest.mock factory is hoisted above the imports and cannot close over a later const, so the
 * tests fetch the same jest.fn back from the module registry.
 */
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const alerts = () => showAlert.mock.calls.map(([t, m]) => `${t}: ${m}`);

const CHANGE = 'POST /api/users/profile_crud.php';
let server: FakeServer;

beforeEach(async () => {
  // Clears earlier calls, so comparing the full alert list also proves that the current test
  // raised no others.
  showAlert.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server = installFakeServer();
  server.routes = {
    'GET /api/users/profile_crud.php': {
      body: { success: true, data: { name: 'Tara', email: 't@x.in', role: 'Teacher' } },
    },
    [CHANGE]: { body: { success: true } },
  };
  await store.setItem('sessionToken', 'tok');
});

/**
 * The profile screen also loads data with a GET; keeping only POSTs leaves the password change to
 * be counted.
 */
const sent = () =>
  server.requests
    .filter((r) => r.method === 'POST')
    .map((r) => ({ query: r.query.get('action'), body: JSON.parse(String(r.body)) }));

// The settings' form and the profile screen's window: same labels, different checks.
const FORMS = {
  settings: {
    open: async () => {
      renderScreen(<ChangePasswordScreen />);
    },
    labels: ['Current Password', 'New Password', 'Confirm New Password'],
    // The profile screen's own button has the same name as the one in its window, and the window's
    // comes last in the tree.
    press: () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Change Password' }).at(-1)!),
    success: 'Success: Password changed successfully.',
  },
  profile: {
    open: async () => {
      renderScreen(<ProfileEditScreen />);
      fireEvent.press(await screen.findByRole('button', { name: 'Change Password' }));
    },
    labels: ['Current Password', 'New Password', 'Confirm New Password'],
    press: () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Change Password' }).at(-1)!),
    success: 'Success: Password changed successfully',
  },
};

/**
 * Values pair with labels by index: current, new, confirmation. The form must already be open. The
 * async act flushes the updates set off by the press, but a request that is still held stays
 * pending afterwards.
 */
async function fill(form: keyof typeof FORMS, values: [string, string, string]) {
  FORMS[form].labels.forEach((label, i) =>
    fireEvent.changeText(screen.getByLabelText(label), values[i]),
  );
  await act(async () => FORMS[form].press());
}

describe.each(['settings', 'profile'] as const)('the %s password form', (form) => {
  const mismatch =
    form === 'settings' ? 'New passwords do not match.' : 'New passwords do not match';
  it.each([
    ['nothing typed', ['', '', ''], 'Error: Current password and new password are required'],
    ['a mismatch by case', ['old', 'Secret1', 'secret1'], `Error: ${mismatch}`],
    ['a mismatch by a trailing blank', ['old', 'secret1', 'secret1 '], `Error: ${mismatch}`],
  ] as const)('%s is refused before anything is sent', async (_n, values, alert) => {
    await FORMS[form].open();
    // The table is `as const`, so its tuples are readonly; the spread makes the mutable copy that
    // fill accepts.
    await fill(form, [...values]);
    expect(alerts()).toEqual([alert]);
    expect(sent()).toHaveLength(0);
  });

  it.each([
    ['success', { body: { success: true } }, FORMS[form].success],
    [
      'a refusal',
      { body: { success: false, message: 'Current password is incorrect' } },
      'Error: Current password is incorrect',
    ],
    ['a refusal without words', { body: { success: false } }, 'Error: Failed to change password'],
    ['a failed request', { status: 500, body: 'x' }, 'Error: Failed to change password'],
  ])('sends the change once and reports %s', async (_n, answer, alert) => {
    server.routes[CHANGE] = answer;
    await FORMS[form].open();
    await fill(form, ['old pass', 'new-secret', 'new-secret']);
    await waitFor(() => expect(alerts()).toEqual([alert]));
    // Matching the whole array proves a single request, and shows that the confirmation is not
    // sent and the blank in 'old pass' survives.
    expect(sent()).toEqual([
      {
        query: 'change_password',
        body: { current_password: 'old pass', new_password: 'new-secret' },
      },
    ]);
  });
});

it('the settings form keeps its entries after either answer', async () => {
  await FORMS.settings.open();
  await fill('settings', ['old', 'new-secret', 'new-secret']);
  await waitFor(() => expect(alerts()).toHaveLength(1));
  expect(screen.getByLabelText('New Password').props.value).toBe('new-secret');
});

it('the settings form ignores presses while a change runs', async () => {
  let release: () => void = () => {};
  const answer = global.fetch;
  // Holds each request until release runs, then passes it on to the fetch that was in place
  // before. The count is taken here because a held call has not yet gone further.
  const calls = jest.fn(async (...args: Parameters<typeof fetch>) => {
    await new Promise<void>((r) => (release = r));
    return answer(...args);
  });
  global.fetch = calls as typeof fetch;
  await FORMS.settings.open();
  await fill('settings', ['old', 'new-secret', 'new-secret']);
  await act(async () => FORMS.settings.press());
  await act(async () => release());
  await waitFor(() => expect(alerts()).toHaveLength(1));
  expect(calls).toHaveBeenCalledTimes(1);
});

it('the profile window wants six characters, empties itself after a change, and keeps entries on Cancel', async () => {
  await FORMS.profile.open();
  // Five characters fall one short of the limit; 'abcdef' below has exactly six and goes through.
  await fill('profile', ['old', 'abcde', 'abcde']);
  expect(alerts()).toEqual(['Error: New password must be at least 6 characters long']);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // With index 0 this presses the screen's own button, which reopens the window so its kept
  // entries can be read.
  fireEvent.press(screen.getAllByRole('button', { name: 'Change Password' })[0]);
  expect(screen.getByLabelText('New Password').props.value).toBe('abcde');

  await fill('profile', ['old', 'abcdef', 'abcdef']);
  // The earlier refusal is still in the list, so the change's own alert is the second.
  await waitFor(() => expect(alerts()).toHaveLength(2));
  fireEvent.press(screen.getAllByRole('button', { name: 'Change Password' })[0]);
  expect(screen.getByLabelText('New Password').props.value).toBe('');
});
