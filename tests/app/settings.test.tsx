/*
 * Opens the settings screens of several role groups in a test router and checks what their rows
 * do: ending the session, showing an alert or an info text, and moving on to the profile and
 * password pages. The tests mount a screen through renderSettings, which puts it beside small stub
 * pages and returns once its Logout row is drawn. The store and the alert module are shared across
 * the tests, so a spy placed on either is taken off again at the end of its test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import AdminSettings from '@/app/(admin)/settings';
import CaptainSettings from '@/app/(captain)/settings';
import FranchiseeSettings from '@/app/(franchisee)/settings';
import StudentSettings from '@/app/(student)/settings';
import TeacherSettings from '@/app/(teacher)/settings';
import TuitionStudentSettings from '@/app/(tuition-student)/settings';
import { CAPTAIN_SUPPORT_CONTACT, SUPPORT_CONTACT } from '@/constants/support';
import * as alerts from '@/platform/alert';
import { store } from '@/platform/store';

const STORED = {
  sessionToken: 'token-1',
  userData: '{"id":1}',
  userRole: 'Teacher',
  customApiUrl: 'http://10.0.0.2/quillmere',
};

// The routes render their screens lazily: each call waits until the screen is there.
async function renderSettings(route: string, Screen: ComponentType) {
  // The stubs stand for the pages a settings screen can lead to. Each draws one lower-case text,
  // and a string query matches whole text and case, so 'edit profile' finds the stub and not the
  // 'Edit Profile' row.
  renderRouter(
    {
      [route]: Screen,
      login: () => <Text>login screen</Text>,
      '(common)/edit-profile': () => <Text>edit profile</Text>,
      '(common)/change-password': () => <Text>change password</Text>,
    },
    { initialUrl: `/${route}` },
  );
  // The getByText calls in the tests throw at once when a text is absent, so they depend on this
  // wait.
  await screen.findByText('Logout');
}

describe('logout', () => {
  // The last column lists the keys expected to remain. For the admin, four keys go in and only
  // customApiUrl stays; for the franchisee the store ends empty.
  it.each<[string, string, ComponentType, string[]]>([
    ['admin', '(admin)/settings', AdminSettings, ['customApiUrl']],
    ['parent', '(student)/settings', StudentSettings, ['customApiUrl']],
    ['teacher', '(teacher)/settings', TeacherSettings, ['customApiUrl']],
    ['captain', '(captain)/settings', CaptainSettings, ['customApiUrl']],
    ['franchisee', '(franchisee)/settings', FranchiseeSettings, []],
    ['tuition student', '(tuition-student)/settings', TuitionStudentSettings, ['customApiUrl']],
  ])('%s logs out from %s, ending the stored session', async (_role, route, Screen, kept) => {
    for (const [k, v] of Object.entries(STORED)) await store.setItem(k, v);
    await renderSettings(route, Screen);
    fireEvent.press(screen.getByText('Logout'));
    // The press returns before the logout has finished. Waiting for the login stub first keeps the
    // keys from being read halfway through.
    expect(await screen.findByText('login screen')).toBeTruthy();
    // The full key list is compared, so a leftover key fails the test just as a missing one does.
    expect((await store.getAllKeys()).sort()).toEqual(kept);
  });

  it('stays on the screen when the store fails', async () => {
    await store.setItem('sessionToken', 't');
    // Only the first call rejects; a second one would reach the real multiRemove.
    const spy = jest.spyOn(store, 'multiRemove').mockRejectedValueOnce(new Error('disk full'));
    await renderSettings('(admin)/settings', AdminSettings);
    fireEvent.press(screen.getByText('Logout'));
    // Without this wait the check for no login screen would pass before the logout had tried
    // anything.
    await waitFor(() => expect(spy).toHaveBeenCalled());
    expect(screen.queryByText('login screen')).toBeNull();
    expect(screen.getByText('Logout')).toBeTruthy();
    spy.mockRestore();
  });
});

it('Language shows its text as a plain alert message, with no title, on every tap', async () => {
  const shown = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
  await renderSettings('(admin)/settings', AdminSettings);
  fireEvent.press(screen.getByText('Language'));
  fireEvent.press(screen.getByText('Language'));
  // Two presses must give exactly two calls, so a tap that is swallowed or answered twice fails.
  expect(shown.mock.calls).toEqual([
    ['', 'Language selection coming soon!'],
    ['', 'Language selection coming soon!'],
  ]);
  shown.mockRestore();
});

describe('info modal', () => {
  it.each<[string, ComponentType, string]>([
    ['(admin)/settings', AdminSettings, SUPPORT_CONTACT.email],
    ['(captain)/settings', CaptainSettings, CAPTAIN_SUPPORT_CONTACT.email],
  ])('%s: Help & Support replaces About', async (route, Screen, email) => {
    await renderSettings(route, Screen);
    fireEvent.press(screen.getByText('About'));
    expect(screen.getByText(/^Welcome to Pebblewick Play School, a nurturing/)).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(screen.getByText('Help & Support'));
    expect(screen.getByText(new RegExp(`contact us at ${email} or call us at`))).toBeTruthy();
    // The About text has to be gone, not merely covered by the new one.
    expect(screen.queryByText(/^Welcome to Pebblewick/)).toBeNull();
  });

  it('tuition student: no Dark Mode, Language or Help rows; Edit Profile leads to the password change', async () => {
    await renderSettings('(tuition-student)/settings', TuitionStudentSettings);
    // queryByText gives null for a missing row, where getByText would throw.
    for (const row of ['Dark Mode', 'Language', 'Help & Support', 'Settings']) {
      expect(screen.queryByText(row)).toBeNull();
    }
    fireEvent.press(screen.getByText('Edit Profile'));
    fireEvent.press(screen.getByText('Change Password'));
    return waitFor(() => expect(screen.getByText('change password')).toBeTruthy());
  });
});

it('opens profile editing from the Account rows', async () => {
  await renderSettings('(teacher)/settings', TeacherSettings);
  fireEvent.press(screen.getByText('Edit Profile'));
  expect(await screen.findByText('edit profile')).toBeTruthy();
});
