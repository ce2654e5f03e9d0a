/*
 * Checks the two error boundaries with a child that throws while a shared switch is on. The root
 * boundary must count retries, save the last crash to the store and offer to clear the session;
 * the screen-level one must show its card, store nothing and retry. Turning the switch off before
 * pressing 'Try Again' lets the same child draw, which shows that a retry really mounts the
 * children anew. One test nests the two to show that the inner one catches first.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { SimpleErrorBoundary } from '@/components/SimpleErrorBoundary';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Fragile reads this at each drawing, so a test can mend the child between two retries without
 * rendering a new tree.
 */
const failure = { on: true };

function Fragile() {
  if (failure.on) throw new Error('draw failed');
  return <Text>screen content</Text>;
}

beforeEach(() => {
  failure.on = true;
  // React reports caught drawing errors through console.error, which would flood the output. The
  // spy also lets the failed-removal test check what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showAlert).mockReset();
});

/**
 * The crash is written to the store asynchronously, so this polls. Until the key exists the parsed
 * value is null, which does not match, and waitFor tries again.
 */
async function expectLastCrash(expected: Record<string, unknown>) {
  await waitFor(async () => {
    expect(JSON.parse((await store.getItem('lastCrash')) ?? 'null')).toMatchObject(expected);
  });
}

function renderRoot() {
  return render(
    <SimpleErrorBoundary>
      <Fragile />
    </SimpleErrorBoundary>,
  );
}

describe('SimpleErrorBoundary', () => {
  it('shows its fallback, counts attempts and keeps the last crash', async () => {
    renderRoot();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Attempts: 0')).toBeTruthy();
    await expectLastCrash({ error: 'Error: draw failed', retryCount: 0 });

    // The child throws again after each press, so the count goes from 0 to 1 to 2, and the stored
    // crash is replaced by the one with retryCount 2.
    fireEvent.press(screen.getByText('Try Again'));
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Attempts: 2')).toBeTruthy();
    await expectLastCrash({
      retryCount: 2,
      stack: expect.stringContaining('draw failed'),
      componentStack: expect.stringContaining('Fragile'),
      timestamp: expect.stringMatching(/Z$/),
    });

    failure.on = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('screen content')).toBeTruthy();
  });

  it('Clear Data removes only the session and offers to close the app', async () => {
    const kept = { customApiUrl: 'http://10.0.0.5', pendingPushToken: 'tok', crashLogs: '[]' };
    const session = { sessionToken: 's', userData: '{}', userRole: 'Admin' };
    // Both groups are stored first, so the checks can tell a removal of the session keys from a
    // wipe of the whole store: the server address, push token and crash logs must survive.
    for (const [k, v] of Object.entries({ ...kept, ...session })) await store.setItem(k, v);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderRoot();
    fireEvent.press(screen.getByText('Clear Data'));

    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message, options]).toEqual([
      'Data Cleared',
      'App data has been cleared. Please restart the app.',
      { cancelable: false },
    ]);
    for (const k of Object.keys(session)) expect(await store.getItem(k)).toBeNull();
    for (const [k, v] of Object.entries(kept)) expect(await store.getItem(k)).toBe(v);
    expect(buttons?.map((b) => b.text)).toEqual(['Close App']);
    // The mocked alert shows no button, so the test calls its handler by hand; exitApp is stubbed
    // to do nothing.
    buttons?.[0].onPress?.();
    expect(exit).toHaveBeenCalled();
    // Clearing the data does not retry the children, so the fallback stays until the app is
    // closed.
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('shows nothing more when the session cannot be removed', async () => {
    // A rejected removal must end in the log alone. Showing the alert would tell the user that
    // data was cleared when it was not.
    jest.spyOn(store, 'multiRemove').mockRejectedValue(new Error('disk'));
    renderRoot();
    fireEvent.press(screen.getByText('Clear Data'));
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Failed to clear data:', expect.any(Error)),
    );
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('ErrorBoundary', () => {
  it('shows its card without details, stores nothing, and retries', async () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
    expect(
      screen.getByText("The app encountered an unexpected error. Don't worry, your data is safe."),
    ).toBeTruthy();
    // The error's own text must not reach the user, so the message thrown by the child is searched
    // for as a pattern anywhere on the card.
    expect(screen.queryByText(/draw failed/)).toBeNull();
    expect(await store.getItem('lastCrash')).toBeNull();

    failure.on = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('screen content')).toBeTruthy();
  });

  it('keeps a failure inside a screen from reaching the root boundary', () => {
    render(
      <SimpleErrorBoundary>
        <Text>rest of the app</Text>
        <ErrorBoundary>
          <Fragile />
        </ErrorBoundary>
      </SimpleErrorBoundary>,
    );
    expect(screen.getByText('rest of the app')).toBeTruthy();
    expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
    // A string query matches the whole text, so the inner card's 'Oops! Something went wrong' does
    // not count as the root fallback's title.
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
