/*
 * Renders the crash and storage inspector with the alert and the router mocked, and checks what it
 * lists, masks and clears. The store is shared state: a test fills it through `seed` before
 * rendering, because the screen reads it when it opens, and a test that seeds nothing counts on
 * finding it empty. Confirmation dialogs exist here just as recorded `showAlert` calls, so a test
 * presses the screen's button first and then runs the recorded button's callback through
 * `pressAlertButton`. Failure cases make one store method reject, and check that what was listed
 * stays on the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import DebugCrashScreen from '@/components/developer/DebugCrashScreen';
import { memoryLine } from '@/components/developer/useCrashDebug';
import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert.types';
import { store } from '@/platform/store';
import * as crash from '@/utils/crashPrevention';

// No dialog appears under this mock; the recorded arguments are the sole way to reach a button's
// `onPress`.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
}));

const TOKEN = 'tok_secret_1234';
/**
 * A record whose context has no `source` is listed as "Source: Unknown", which is why the context
 * is a parameter.
 */
const RECORD = (error: string, context: Record<string, unknown>) => ({
  error,
  stack: `Error: ${error}\n    at one\n    at two\n    at three\n    at four`,
  context,
  timestamp: '2026-12-28T08:30:00.000Z',
  userAgent: 'Jest',
});

/**
 * The token goes in twice, under its own key and inside the `userData` JSON, so masking has to
 * work on a whole value as well as on a field within one.
 */
async function seed(logs: unknown[] = [RECORD('boom', { source: 'SafeAsync' })]) {
  await store.setItem('sessionToken', TOKEN);
  await store.setItem('userData', JSON.stringify({ id: 3, session_token: TOKEN, name: 'Tara' }));
  await store.setItem('userRole', 'Teacher');
  await store.setItem('crashLogs', JSON.stringify(logs));
}

/** Presses the button of the last alert that carries one with this text. */
function pressAlertButton(text: string) {
  // Searching from the end finds the newest dialog with this button. Notices such as "Success" are
  // raised without a buttons argument, hence the optional chaining.
  const call = jest
    .mocked(showAlert)
    .mock.calls.findLast(([, , buttons]) =>
      (buttons as AlertButton[] | undefined)?.some((b) => b.text === text),
    );
  // With no matching alert this throws, so a dialog that was not raised fails the test here
  // instead of passing unnoticed.
  const button = (call?.[2] as AlertButton[]).find((b) => b.text === text)!;
  // Clearing goes on asynchronously after the press, so callers still have to wait for its
  // outcome.
  act(() => button.onPress?.());
}

beforeEach(() => {
  // Later assertions read `calls[0]` and count the calls, so alerts from an earlier test must not
  // remain.
  jest.mocked(showAlert).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // The heap test puts this property on the global object; left there, a later render would report
  // a heap size instead of "Not available".
  delete (globalThis.performance as { memory?: unknown }).memory;
});

describe('crash and storage inspector', () => {
  it('lists the health, the crash log and every key, with the tokens masked', async () => {
    await seed([RECORD('boom', { source: 'SafeAsync' }), RECORD('bang', {})]);
    await store.setItem('pendingPushToken', 'ExponentPushToken[push-secret]');
    render(<DebugCrashScreen />);
    expect(await screen.findByText('Crash Logs (2)')).toBeTruthy();
    expect(screen.getByText('Total Crashes: 2')).toBeTruthy();
    expect(screen.getByText('Memory Usage: Not available')).toBeTruthy();
    expect(screen.getByText('Source: SafeAsync')).toBeTruthy();
    expect(screen.getByText('Source: Unknown')).toBeTruthy();
    expect(screen.getByText('• Storage quota exceeded')).toBeTruthy();
    await screen.findByText('userRole');
    expect(screen.getByText('Teacher...')).toBeTruthy();
    // This matches nodes whose entire text is the mask. The token nested in `userData` is covered
    // by the search of the whole page below.
    expect(screen.getAllByText('********')).toHaveLength(2);
    // Serialising the tree includes props as well as visible text, so a token passed to a rendered
    // element would also be found.
    const page = JSON.stringify(screen.toJSON());
    expect(page).not.toContain(TOKEN);
    expect(page).not.toContain('push-secret');
  });

  it('shows "Error reading" for a value that cannot be read and lists the rest', async () => {
    await seed();
    // Binding the original before the spy replaces it lets the other keys read through; calling
    // `store.getItem` inside the mock would call the mock again without end.
    const read = store.getItem.bind(store);
    jest
      .spyOn(store, 'getItem')
      .mockImplementation((key) =>
        key === 'userRole' ? Promise.reject(new Error('locked')) : read(key),
      );
    render(<DebugCrashScreen />);
    expect(await screen.findByText('Error reading')).toBeTruthy();
    expect(screen.getByText('sessionToken')).toBeTruthy();
  });

  it('keeps the storage shown when the keys cannot be listed', async () => {
    await seed();
    render(<DebugCrashScreen />);
    await screen.findByText('userRole');
    // The rejection is set up after the first load has listed the keys, so it hits the refresh.
    jest.spyOn(store, 'getAllKeys').mockRejectedValueOnce(new Error('no keys'));
    fireEvent.press(screen.getByLabelText('Refresh'));
    // The logged error marks the point where the refresh has failed; looking for the old row any
    // earlier would prove nothing.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Failed to load debug data:', expect.any(Error)),
    );
    expect(screen.getByText('userRole')).toBeTruthy();
  });

  // The size is rounded to the nearest whole megabyte of 1024 * 1024 bytes: 1.4 gives 1, 1.5 goes
  // up to 2, and 52,428,800 / 1,048,576 is exactly 50.
  it.each([
    [1.4 * 1024 * 1024, '1MB'],
    [1.5 * 1024 * 1024, '2MB'],
    [52_428_800, '50MB'],
  ])('writes a used heap of %d bytes as %s', (bytes, line) => {
    expect(memoryLine({ usedJSHeapSize: bytes })).toBe(line);
  });

  it('reads the heap the runtime reports, and waits for a report that never came', async () => {
    // Set before rendering, since the health check runs as the screen loads; 3 * 1024 * 1024 bytes
    // then reads as 3MB.
    (globalThis.performance as { memory?: unknown }).memory = { usedJSHeapSize: 3 * 1024 * 1024 };
    const { unmount } = render(<DebugCrashScreen />);
    expect(await screen.findByText('Memory Usage: 3MB')).toBeTruthy();
    unmount();
    // A check that resolves to undefined leaves the health section waiting while the logs and the
    // storage still finish loading.
    jest.spyOn(crash, 'checkAppHealth').mockResolvedValue(undefined);
    render(<DebugCrashScreen />);
    await screen.findByText('No storage data found');
    expect(screen.getByText('Loading health data...')).toBeTruthy();
    expect(screen.getByText('Crash Logs (0)')).toBeTruthy();
    expect(screen.getByText('No crash logs found')).toBeTruthy();
  });

  it('clears the crash log after confirming, leaving the health numbers until a refresh', async () => {
    await seed();
    render(<DebugCrashScreen />);
    await screen.findByText('Crash Logs (1)');
    fireEvent.press(screen.getByText('Clear'));
    expect(showAlert).toHaveBeenCalledWith(
      'Clear Crash Logs',
      'Are you sure you want to clear all crash logs?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Clear', style: 'destructive', onPress: expect.any(Function) },
      ],
    );
    pressAlertButton('Clear');
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Success', 'Crash logs cleared'));
    // The list empties at once, but the total comes from the last health check: it stays at 1
    // until the refresh below brings it to 0.
    expect(screen.getByText('Crash Logs (0)')).toBeTruthy();
    expect(screen.getByText('Total Crashes: 1')).toBeTruthy();
    expect(await store.getItem('crashLogs')).toBeNull();
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Total Crashes: 0')).toBeTruthy();
  });

  it('says so when the crash log could not be cleared, and keeps listing it', async () => {
    await seed();
    render(<DebugCrashScreen />);
    await screen.findByText('Crash Logs (1)');
    // This rejects on every call until `afterEach` restores it, so the clear cannot succeed on
    // another attempt.
    jest.spyOn(store, 'removeItem').mockRejectedValue(new Error('read-only'));
    fireEvent.press(screen.getByText('Clear'));
    pressAlertButton('Clear');
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'Could not clear the crash logs.'),
    );
    expect(showAlert).not.toHaveBeenCalledWith('Success', 'Crash logs cleared');
    expect(screen.getByText('Crash Logs (1)')).toBeTruthy();
  });

  it('clears every key after confirming, and a refresh lists only keys written since', async () => {
    await seed();
    render(<DebugCrashScreen />);
    await screen.findByText('userRole');
    fireEvent.press(screen.getByText('Clear All'));
    // Title and message are compared without the third argument, the buttons.
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      'Clear App Storage',
      'This will log you out and clear all app data. Are you sure?',
    ]);
    pressAlertButton('Clear All');
    expect(await screen.findByText('No storage data found')).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith(
      'Success',
      'App storage cleared. Please restart the app.',
    );
    // The `crashLogs` key is gone from the store by now, yet the log read earlier stays listed
    // until a refresh.
    expect(screen.getByText('Crash Logs (1)')).toBeTruthy();
    expect(await store.getAllKeys()).toEqual([]);
    // A key written after the clear tells a real new read from a list that was just kept empty.
    await store.setItem('customApiUrl', 'https://other.test/quillmere');
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('customApiUrl')).toBeTruthy();
    expect(screen.queryByText('userRole')).toBeNull();
  });

  it('keeps the storage shown and says no success when clearing it fails', async () => {
    await seed();
    render(<DebugCrashScreen />);
    await screen.findByText('userRole');
    jest.spyOn(store, 'clear').mockRejectedValueOnce(new Error('busy'));
    fireEvent.press(screen.getByText('Clear All'));
    pressAlertButton('Clear All');
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(screen.getByText('userRole')).toBeTruthy();
    // The one call is the confirmation itself, so the failure raised no further alert of any kind.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
