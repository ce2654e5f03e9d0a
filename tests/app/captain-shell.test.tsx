/*
 * Runs the captain's shell in an in-memory router against a server double, with the session and
 * role put in the store first. One case follows a captain to the real dashboard and checks the
 * tabs and the single details request. The other stores a different role and expects a redirect
 * with no request sent.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import CaptainLayout from '@/app/(captain)/_layout';
import CaptainHome from '@/components/transport/CaptainDashboard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';

import { serveRoutes } from '../components/messaging/serverDouble';
import { shellRoutes } from '../components/transport/fixtures';

/**
 * Returns a component that draws only its label, so a test can tell which route opened without
 * loading the real screen.
 */
const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

it("opens a captain's sign-in on the dashboard, with the four tabs in order", async () => {
  // Stored before rendering, because the shell decides from the session and role whether to draw
  // or redirect.
  await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
  await store.setItem(STORAGE_KEYS.userRole, 'Captain');
  const server = serveRoutes(shellRoutes());
  renderRouter(
    {
      '(captain)/_layout': CaptainLayout,
      '(captain)/home': CaptainHome,
      '(captain)/student-navigator': page('navigator page'),
      '(captain)/attendance': page('attendance page'),
      '(captain)/settings': page('settings page'),
      login: page('login screen'),
    },
    { initialUrl: '/(captain)/home' },
  );
  expect(await screen.findByText('Kabir Singh')).toBeTruthy();
  // Filtering keeps the drawn order, so the comparison below checks the sequence as well as the
  // presence of the four.
  const tabs = screen
    .getAllByRole('tab')
    .filter((b) =>
      ['Home', 'Navigator', 'Attendance', 'Settings'].includes(b.props.accessibilityLabel),
    );
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
    'Home',
    'Navigator',
    'Attendance',
    'Settings',
  ]);
  expect(server.calls('GET', '/api/get_captain_details.php')).toHaveLength(1);
});

it('sends another role to its own shell without loading anything', async () => {
  await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
  await store.setItem(STORAGE_KEYS.userRole, 'Teacher');
  const server = serveRoutes(shellRoutes());
  renderRouter(
    {
      '(captain)/_layout': CaptainLayout,
      '(captain)/home': CaptainHome,
      '(teacher)/home': page('teacher home'),
      login: page('login screen'),
    },
    { initialUrl: '/(captain)/home' },
  );
  expect(await screen.findByText('teacher home')).toBeTruthy();
  // Checked after the teacher's page has appeared, so requests made on the way there would be in
  // the list.
  expect(server.sent).toEqual([]);
});
