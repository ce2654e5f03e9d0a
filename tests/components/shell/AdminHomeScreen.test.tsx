/*
 * Draws the admin's first screen in a test router and checks what it shows for good, empty,
 * refused and unreadable answers, and for a missing session or user record. Each test fills the
 * store and queues its fetch answer before rendering, because the screen starts reading both as
 * soon as it is drawn. The real store module is used, so the tests can also check what the screen
 * leaves in it. The login route is a plain text, enough to show that the screen has moved on.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import AdminHomeScreen from '@/components/shell/AdminHomeScreen';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';

const fetchMock = jest.fn();
beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  // Drops the recorded calls and any queued answer that was not used, so the call counts below
  // belong to one test.
  fetchMock.mockReset();
});

const ADMIN = { id: 1, name: 'Asha Rao', role: 'Admin', branch: null, branch_name: null };

/**
 * Passing null stores a token with no user record. The default applies only to undefined, so null
 * is not replaced by ADMIN.
 */
async function signedIn(user: object | null = ADMIN) {
  await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
  if (user) await store.setItem(STORAGE_KEYS.userData, JSON.stringify(user));
}

function renderHome() {
  return renderRouter(
    { '(admin)/home': AdminHomeScreen, login: () => <Text>login screen</Text> },
    { initialUrl: '/(admin)/home' },
  );
}

describe('admin home', () => {
  it('shows the card and the group figures', async () => {
    await signedIn();
    // The number of branches is left out and the franchisee count is a string, so one answer
    // covers both a missing figure and one of another type.
    fetchMock.mockResolvedValueOnce(
      new Response(
        JSON.stringify({
          success: true,
          data: { total_income: 123456, total_students: 1234, total_franchisee: '2' },
        }),
      ),
    );
    renderHome();
    // Money is grouped the Indian way, so 123456 reads 1,23,456, while the student count 1234
    // below stays ungrouped.
    expect(await screen.findByText('₹1,23,456')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    // Both branch fields of ADMIN are null, and the card then names all branches.
    expect(screen.getByText('All Branches')).toBeTruthy();
    expect(screen.getByText('1234')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy(); // branches missing
    expect(screen.getByText('2')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows no figures when success comes without data', async () => {
    await signedIn();
    fetchMock.mockResolvedValueOnce(new Response('{"success":true}'));
    renderHome();
    // The loading text must go first: 'Monthly Income' is absent while loading too, so checking at
    // once would prove nothing.
    await waitFor(() => expect(screen.queryByText('Loading dashboard...')).toBeNull());
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.queryByText('Monthly Income')).toBeNull();
  });

  // The answers are functions because the body of a Response can be read only once; each test
  // builds its own.
  it.each([
    ['a refusal', () => new Response('{"success":false}')],
    ['a body that is not JSON', () => new Response('<b>oops</b>')],
  ])('keeps the zero figures after %s', async (_label, answer) => {
    await signedIn();
    fetchMock.mockResolvedValueOnce(answer());
    renderHome();
    expect(await screen.findByText('₹0')).toBeTruthy();
  });

  it('goes to the login screen when the server client needs a session', async () => {
    await signedIn();
    // Acts as the server client does when the session is gone: the token is removed before the
    // error is thrown, so the screen finds no session when it handles the failure.
    fetchMock.mockImplementationOnce(async () => {
      await store.removeItem(STORAGE_KEYS.sessionToken);
      throw new Error('Authentication required - please log in first');
    });
    renderHome();
    expect(await screen.findByText('login screen')).toBeTruthy();
  });

  it('shows the panel without a session and asks the server nothing; Clear Storage empties the store', async () => {
    // A key that has nothing to do with the session, stored so that the empty store below proves
    // that everything was cleared and not just the sign-in.
    await store.setItem(STORAGE_KEYS.customApiUrl, 'http://10.0.0.2');
    renderHome();
    expect(await screen.findByText('Authentication Required')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await userEvent.press(screen.getByRole('button', { name: 'Clear Storage' }));
    // The alert is waited for first, as clearing the store is asynchronous and the keys are
    // checked right after.
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(await store.getAllKeys()).toEqual([]);
    // Only the title and the message are compared; any further arguments, such as buttons, are
    // left open.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Storage Cleared',
      'All stored data has been cleared. Please restart the app and log in again.',
    ]);
    expect(screen.getByText('Authentication Required')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Go to Login' }));
    expect(await screen.findByText('login screen')).toBeTruthy();
  });

  it('shows the panel when a token has no user record, after still asking for figures', async () => {
    await signedIn(null);
    // The token alone is enough for the screen to ask for figures, so an answer has to be queued
    // even though the panel is shown in the end.
    fetchMock.mockResolvedValueOnce(new Response('{"success":true,"data":{}}'));
    renderHome();
    expect(await screen.findByText('Authentication Required')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
