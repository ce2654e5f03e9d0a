/*
 * Drives the navigation debugger with a mocked router and checks the log it writes on the screen
 * and to the console. The mocked `push` goes nowhere, so the landing that is logged here follows
 * from the session token and role in the store, which a test sets before pressing a button.
 * `logTexts` reads the screen's entries newest first, while `consoleLines` collects the same lines
 * oldest first. Most results arrive asynchronously, so tests wait for one entry before pressing on
 * or comparing the whole log.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import DebugRoutes from '@/components/developer/DebugRoutes';
import { getLogColor, TEST_SESSION_TOKEN } from '@/components/developer/useNavigationDebug';
import { store } from '@/platform/store';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useSitemap: () => null }));

const TOKEN = 'tok_live_5678';
let consoleLines: string[];

/**
 * Entries are recognised by their "[time] " prefix. JSX with several expressions gives an array of
 * children, so they are flattened and joined into one string.
 */
const logTexts = () =>
  screen.queryAllByText(/^\[.+\] /).map((node) => [node.props.children].flat().join(''));

beforeEach(() => {
  // A reset also drops the throwing implementation that the failed push test installs, which
  // clearing the calls alone would keep.
  jest.mocked(router.push).mockReset();
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => consoleLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('navigation debugger', () => {
  it("pushes each home and logs where it lands: the session's own, or where its shell sends it", async () => {
    await store.setItem('sessionToken', TOKEN);
    await store.setItem('userRole', 'Captain');
    render(<DebugRoutes />);
    expect(screen.getByText('No logs yet. Try testing some routes!')).toBeTruthy();
    // Waiting for each result before the next press fixes the order of the six entries compared
    // below.
    fireEvent.press(screen.getByText('Test Captain Home'));
    await screen.findByText(/Successfully navigated to Captain Home$/);
    fireEvent.press(screen.getByText('Test Student Home'));
    await screen.findByText(/Student Home not opened/);
    fireEvent.press(screen.getByText('Test Login'));
    await screen.findByText(/Successfully navigated to Login$/);
    // The student home is pushed even though the session is a captain's; what differs is the
    // landing that gets logged.
    expect(jest.mocked(router.push).mock.calls).toEqual([
      ['/(captain)/home'],
      ['/(student)/home'],
      ['/login'],
    ]);
    // The time prefix varies from run to run, so it is cut off. Read the expected list from the
    // bottom up to follow the presses.
    const lines = logTexts().map((l) => l.replace(/^\[[^\]]+\] /, ''));
    expect(lines).toEqual([
      '✅ Successfully navigated to Login',
      'Testing Login (/login)...',
      '⚠️ Student Home not opened: landed on Captain Home (/(captain)/home)',
      'Testing Student Home (/(student)/home)...',
      '✅ Successfully navigated to Captain Home',
      'Testing Captain Home (/(captain)/home)...',
    ]);
    expect(getLogColor('warning')).toBe('#FF9800');
    // Index 0 is the first entry written, the reverse of the screen's order.
    expect(consoleLines[0]).toMatch(/^\[.+\] Testing Captain Home \(\/\(captain\)\/home\)\.\.\.$/);
  });

  it('signed out, logs a home as landing on the login', async () => {
    render(<DebugRoutes />);
    // Nothing is stored in this test, and without a session token the home's shell leads to the
    // login.
    fireEvent.press(screen.getByText('Test Franchisee Home'));
    expect(
      await screen.findByText(/⚠️ Franchisee Home not opened: landed on Login \(\/login\)$/),
    ).toBeTruthy();
  });

  it('logs a push that throws as a failure', () => {
    // The throw happens inside the press itself, so the failure entry can be read straight away
    // without waiting.
    jest.mocked(router.push).mockImplementation(() => {
      throw new Error('no navigator');
    });
    render(<DebugRoutes />);
    fireEvent.press(screen.getByText('Test Login'));
    expect(logTexts()[0]).toMatch(/❌ Failed to navigate to Login: no navigator$/);
    expect(screen.queryByText(/Successfully/)).toBeNull();
  });

  it('keeps the 20 newest entries, and "Clear Logs" empties the log', async () => {
    await store.setItem('sessionToken', TOKEN);
    await store.setItem('userRole', 'Admin');
    render(<DebugRoutes />);
    // Eleven presses here and one on Login make twelve, at two entries each: 24 written, the
    // oldest 4 dropped, 20 kept. The last one kept is therefore still an Admin Home line.
    for (let i = 0; i < 11; i += 1) fireEvent.press(screen.getByText('Test Admin Home'));
    fireEvent.press(screen.getByText('Test Login'));
    await waitFor(() => expect(logTexts()[0]).toMatch(/Successfully navigated to Login$/));
    const lines = logTexts();
    expect(lines).toHaveLength(20);
    expect(lines[19]).toMatch(/Admin Home/);
    fireEvent.press(screen.getByText('Clear Logs'));
    expect(logTexts()).toEqual([]);
  });

  it('writes the six-field test student and leaves the session token in place', async () => {
    await store.setItem('sessionToken', TOKEN);
    render(<DebugRoutes />);
    fireEvent.press(screen.getByText('Setup Student Login'));
    await screen.findByText(/Mock student data setup complete/);
    // Exact equality also proves that no token is written into the record.
    expect(JSON.parse((await store.getItem('userData'))!)).toEqual({
      id: 'debug-student-01',
      name: 'Debug Student',
      role: 'Student',
      class_name: 'Debug Class',
      branch_name: 'Debug Branch',
      profile_image: null,
    });
    expect(await store.getItem('userRole')).toBe('Student');
    // An existing session must survive the setup, or the developer would lose the real sign-in.
    expect(await store.getItem('sessionToken')).toBe(TOKEN);
    expect(logTexts()[0]).toContain('Student data: {"id":"debug-student-01"');
  });

  it('signed out, stores a stand-in session token beside the test student', async () => {
    render(<DebugRoutes />);
    fireEvent.press(screen.getByText('Setup Student Login'));
    await screen.findByText(/Mock student data setup complete/);
    // With no token stored, the student's home would be refused as signed out, so the setup writes
    // one of its own.
    expect(await store.getItem('sessionToken')).toBe(TEST_SESSION_TOKEN);
    expect(await store.getItem('userRole')).toBe('Student');
  });

  it('shows the stored record without its token, and "None" on an empty store', async () => {
    render(<DebugRoutes />);
    fireEvent.press(screen.getByText('Check Storage'));
    await screen.findByText(/User Data: None/);
    // The heading is written first and so comes third in a newest-first list.
    expect(logTexts().slice(0, 3)).toEqual([
      expect.stringMatching(/User Data: None$/),
      expect.stringMatching(/User Role: None$/),
      expect.stringMatching(/=== STORAGE STATE ===$/),
    ]);

    await store.setItem('userRole', 'Captain');
    await store.setItem('userData', JSON.stringify({ id: 9, session_token: TOKEN }));
    fireEvent.press(screen.getByText('Check Storage'));
    await screen.findByText(/User Role: Captain/);
    // Masking replaces the field's value with eight asterisks and leaves the rest of the JSON
    // readable.
    expect(logTexts()[0]).toMatch(/User Data: \{"id":9,"session_token":"\*{8}"\}$/);
    expect(JSON.stringify(screen.toJSON())).not.toContain(TOKEN);
    // The console gets the same lines as the screen, so it has to be checked for the token too.
    expect(consoleLines.join('\n')).not.toContain(TOKEN);
  });

  it('clears the store without asking, and logs a failed clear', async () => {
    await store.setItem('userRole', 'Captain');
    render(<DebugRoutes />);
    fireEvent.press(screen.getByText('Clear Storage'));
    await screen.findByText(/✅ Storage cleared/);
    expect(await store.getAllKeys()).toEqual([]);
    // This is set after the first clear has succeeded, so the second press is the one that fails.
    jest.spyOn(store, 'clear').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByText('Clear Storage'));
    await waitFor(() => expect(logTexts()[0]).toMatch(/❌ Failed to clear storage: disk full$/));
  });

  // An unknown type takes the info colour. `toString` is the telling case: a plain lookup in an
  // object would find the inherited function and return that instead of a colour.
  it.each([
    ['success', '#4CAF50'],
    ['error', '#F44336'],
    ['warning', '#FF9800'],
    ['info', '#2196F3'],
    ['toString', '#2196F3'],
  ])('colours a %s entry %s', (type, colour) => {
    expect(getLogColor(type)).toBe(colour);
  });
});
