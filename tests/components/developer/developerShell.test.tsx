/*
 * Runs the developer section through expo-router's test renderer with its real layout, home and,
 * for logout, settings screen. The layout decides from the stored session who may enter, so a test
 * writes the token and role before rendering. Other routes are stub pages whose text shows where
 * navigation ended up. The tests cover the tab bar, the turning away of another role, and logout
 * with a working and a failing store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import DeveloperLayout from '@/app/(developer)/_layout';
import DeveloperHomeScreen from '@/components/developer/DeveloperHomeScreen';
import DeveloperSettingsScreen from '@/components/developer/DeveloperSettingsScreen';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * Builds a route component that shows a label, so a test can recognise the destination by its
 * text.
 */
const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

/**
 * The store is filled before the router renders, or the layout would find no session. Settings is
 * a stub unless a test passes the real screen, as the logout tests do.
 */
async function renderShell(settings: () => React.JSX.Element = page('settings page')) {
  await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
  await store.setItem(STORAGE_KEYS.userRole, 'Developer');
  await store.setItem(STORAGE_KEYS.userData, JSON.stringify({ id: 8, role: 'Developer' }));
  return renderRouter(
    {
      '(developer)/_layout': DeveloperLayout,
      '(developer)/home': DeveloperHomeScreen,
      '(developer)/maintenance': page('maintenance page'),
      '(developer)/settings': settings,
      login: page('login screen'),
    },
    { initialUrl: '/(developer)/home' },
  );
}

beforeEach(() => showAlert.mockReset());

// The tab bar's buttons are the ones that say whether they are selected.
const tabButtons = () =>
  screen.getAllByRole('tab').filter((b) => b.props.accessibilityState?.selected !== undefined);
/**
 * The button is looked up anew on each call, so its selected state is the current one.
 */
const tab = (name: string) => tabButtons().find((b) => b.props.accessibilityLabel === name)!;

it('opens on the dashboard; the card switches to the Maintenance tab, whose button has no icon', async () => {
  await renderShell();
  expect(await screen.findByText('Developer Dashboard')).toBeTruthy();
  const tabs = tabButtons();
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
    'Dashboard',
    'Maintenance',
    'Settings',
  ]);
  // An icon would show up as a node with a `name` prop. The Settings check that follows proves
  // that this search does find icons where there are some.
  expect(tab('Maintenance').findAll((n) => n.props.name !== undefined)).toEqual([]);
  expect(tab('Settings').findAll((n) => n.props.name === 'cog').length).toBeGreaterThan(0);
  // The card has the role `button` and the tab the role `tab`, so asking by role cannot press the
  // tab by mistake.
  fireEvent.press(screen.getByRole('button', { name: 'Maintenance Mode' }));
  expect(await screen.findByText('maintenance page')).toBeTruthy();
  expect(tab('Maintenance').props.accessibilityState?.selected).toBe(true);
});

it('a parent session is sent to its own shell, not shown the developer tools', async () => {
  // The session is written by hand because `renderShell` would store the Developer role.
  await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
  await store.setItem(STORAGE_KEYS.userRole, 'Student');
  renderRouter(
    {
      '(developer)/_layout': DeveloperLayout,
      '(developer)/home': DeveloperHomeScreen,
      '(student)/home': page('parent home'),
    },
    { initialUrl: '/(developer)/home' },
  );
  expect(await screen.findByText('parent home')).toBeTruthy();
  // This is checked after the parent's home has appeared, when the redirect is over.
  expect(screen.queryByText('Developer Dashboard')).toBeNull();
});

describe('logout', () => {
  it('removes the user and the token, keeps the role, and opens the login screen', async () => {
    await renderShell(DeveloperSettingsScreen);
    await screen.findByText('Developer Dashboard');
    fireEvent.press(tab('Settings'));
    // The settings screen opens after the tab press, so its button has to be awaited.
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(await store.getItem(STORAGE_KEYS.userData)).toBeNull();
    expect(await store.getItem(STORAGE_KEYS.sessionToken)).toBeNull();
    // The role outlives the logout; with the token gone it does not keep anyone signed in, as the
    // login screen above shows.
    expect(await store.getItem(STORAGE_KEYS.userRole)).toBe('Developer');
  });

  it('stays on the screen with an alert when the store fails', async () => {
    await renderShell(DeveloperSettingsScreen);
    await screen.findByText('Developer Dashboard');
    fireEvent.press(tab('Settings'));
    // The spy is set once the shell is up, so the rejection meets the logout's first removal.
    const failing = jest.spyOn(store, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    });
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to log out. Please try again.'),
    );
    // A failed removal must not navigate: the user stays on the settings screen and can press
    // Logout again.
    expect(screen.getByText('Developer Settings')).toBeTruthy();
    expect(screen.queryByText('login screen')).toBeNull();
    // The spy is undone here so that later tests remove keys from the store itself again.
    failing.mockRestore();
  });
});
