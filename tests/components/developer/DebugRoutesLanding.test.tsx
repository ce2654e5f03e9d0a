// The debugger's pushes through the real router and the shells' guard: a test student's setup
// opens the student's home, and the log says where a press of another home really landed.
import { fireEvent, screen } from '@testing-library/react-native';
import { Slot, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import DebugRoutes from '@/components/developer/DebugRoutes';
import { store } from '@/platform/store';
import { useShellGuard } from '@/utils/sessionGuard';

function shell(group: string) {
  return function Layout() {
    return useShellGuard(group) ? <Slot /> : null;
  };
}

function home(text: string) {
  return function Page() {
    return <Text>{text}</Text>;
  };
}

function renderDebugger() {
  renderRouter(
    {
      // A stack, as the app's root: the debugger stays beneath what it pushes, its log with it.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'debug-routes': DebugRoutes,
      '(student)/_layout': shell('(student)'),
      '(student)/home': home('student home'),
      '(teacher)/_layout': shell('(teacher)'),
      '(teacher)/home': home('teacher home'),
      '(captain)/_layout': shell('(captain)'),
      '(captain)/home': home('captain home'),
      login: home('login screen'),
    },
    { initialUrl: '/debug-routes' },
  );
}

// The debugger stays on the stack beneath the home it pushed, hidden from assistive technology.
const logLine = (line: RegExp) => screen.findByText(line, { includeHiddenElements: true });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it("signed out, the test student's setup opens the student's home", async () => {
  renderDebugger();
  fireEvent.press(screen.getByText('Setup Student Login'));
  await screen.findByText(/Mock student data setup complete$/);
  fireEvent.press(screen.getByText('Test Student Home'));
  expect(await screen.findByText('student home')).toBeTruthy();
  expect(screen.queryByText('login screen')).toBeNull();
  expect(await logLine(/✅ Successfully navigated to Student Home$/)).toBeTruthy();
});

it("signed in as a teacher, another role's home is logged as landing on the teacher's", async () => {
  await store.setItem('sessionToken', 'tok');
  await store.setItem('userRole', 'Teacher');
  renderDebugger();
  fireEvent.press(screen.getByText('Test Captain Home'));
  expect(await screen.findByText('teacher home')).toBeTruthy();
  expect(screen.queryByText('captain home')).toBeNull();
  expect(
    await logLine(/⚠️ Captain Home not opened: landed on Teacher Home \(\/\(teacher\)\/home\)$/),
  ).toBeTruthy();
  expect(
    screen.queryByText(/Successfully navigated to Captain Home/, { includeHiddenElements: true }),
  ).toBeNull();
});
