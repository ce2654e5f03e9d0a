/*
 * Drives the login screen inside a test router, with fetch replaced by a mock and the alert module
 * doubled, while the store and the sign-in code run for real. A test queues the server's answer,
 * submits the form, then reads what was posted, what was stored and which screen or popup
 * appeared. Separate groups cover the dialog opened by tapping the logo and the check on a typed
 * server address. The queue must be filled before the form is submitted, since the mock has no
 * answer of its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import LoginScreen from '@/components/auth/LoginScreen';
import { getErrorPopupRef } from '@/components/LoginErrorHandler';
import { clearApiUrlCache } from '@/config';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { checkServerAddress } from '@/services/auth';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

function Home() {
  return <Text>home screen</Text>;
}

let fetchMock: jest.Mock;
/**
 * Every console line of the running test, with objects turned to JSON so that a secret nested
 * inside one is still found by a text search.
 */
let logs: string[];

/**
 * Null data leaves the data key out of the body altogether, which is how the refusals below are
 * answered.
 */
function loginAnswer(data: Record<string, unknown> | null, success = true, message = 'ok') {
  return new Response(JSON.stringify({ success, message, ...(data ? { data } : {}) }), {
    status: 200,
  });
}

beforeEach(() => {
  clearApiUrlCache();
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.mocked(showAlert).mockClear();
});

function renderLogin() {
  return renderRouter(
    { login: LoginScreen, '(admin)/home': Home, '(teacher)/home': Home },
    { initialUrl: '/login' },
  );
}

/**
 * Returns without waiting for the answer, so the caller must await the screen or popup it expects.
 */
async function submit(identifier: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email or Phone Number'), identifier);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByLabelText('Sign In'));
}

describe('sign-in', () => {
  it('sends trimmed e-mail and password, stores the session without the token in userData, logs neither secret', async () => {
    fetchMock.mockResolvedValueOnce(
      loginAnswer({
        id: 7,
        name: 'Tara',
        role: 'Teacher',
        branch_id: 1,
        session_token: 'tok-SECRET',
      }),
    );
    renderLogin();
    await submit('  teacher@pebblewick.in ', ' pass-SECRET ');
    expect(await screen.findByText('home screen')).toBeTruthy();

    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({
      email: 'teacher@pebblewick.in',
      password: 'pass-SECRET',
    });
    expect(await store.getItem('sessionToken')).toBe('tok-SECRET');
    expect(await store.getItem('userRole')).toBe('Teacher');
    expect(JSON.parse((await store.getItem('userData'))!)).toEqual({
      id: 7,
      name: 'Tara',
      role: 'Teacher',
      branch_id: 1,
    });
    // Both the password and the token carry the word SECRET, so one pattern catches either of them
    // in any log level.
    expect(logs.join('\n')).not.toMatch(/SECRET/);
  });

  it('sends digits as a phone number', async () => {
    fetchMock.mockResolvedValueOnce(loginAnswer({ role: 'Admin', session_token: 't' }));
    renderLogin();
    await submit('98000 00001', 'x');
    await screen.findByText('home screen');
    // The inner space stays in the number as typed; only the key changes, from email to phone.
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({
      phone: '98000 00001',
      password: 'x',
    });
  });

  // The trailing space in "Teacher " matters: the role is not trimmed to a match, so it counts as
  // one without a home and gets a different title from an answer that lacks a role or token.
  it.each([
    ['a role without a home', { role: 'Teacher ', session_token: 't' }, 'Login Failed'],
    ['no role', { name: 'x', session_token: 't' }, 'Something Went Wrong'],
    ['no session token', { role: 'Admin' }, 'Something Went Wrong'],
  ])('%s stores nothing and shows the popup', async (_name, data, title) => {
    fetchMock.mockResolvedValueOnce(loginAnswer(data));
    renderLogin();
    await submit('a@b.co', 'x');
    expect(await screen.findByText(title)).toBeTruthy();
    for (const k of ['sessionToken', 'userData', 'userRole'])
      expect(await store.getItem(k)).toBeNull();
    // The button must come back to life after a failure, or the user could not try again.
    expect(screen.getByLabelText('Sign In')).toBeEnabled();
  });

  it("starts one sign-in while one runs, from the password field's Enter or the button", async () => {
    // Keeps the promise's resolver so that the first sign-in stays unanswered while the further
    // attempts are made.
    let answer: (r: Response) => void = () => {};
    fetchMock.mockReturnValue(new Promise<Response>((r) => (answer = r)));
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Email or Phone Number'), 'a@b.co');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'x');
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    fireEvent.press(screen.getByLabelText('Sign In'));
    // The request leaves asynchronously, so the count is awaited here and checked again after the
    // answer, when a queued second attempt would show.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await act(async () => {
      answer(loginAnswer(null, false, 'Invalid credentials'));
    });
    expect(await screen.findByText('Login Failed')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows the server’s refusal through the popup', async () => {
    // The popup's title depends on the message: an inactive account gives "Account Issue", while
    // "Invalid credentials" above gives "Login Failed".
    fetchMock.mockResolvedValueOnce(loginAnswer(null, false, 'Your account is inactive'));
    renderLogin();
    await submit('a@b.co', 'x');
    expect(await screen.findByText('Account Issue')).toBeTruthy();
    fireEvent.press(screen.getByText('Got it'));
    await waitFor(() => expect(screen.queryByText('Account Issue')).toBeNull());
  });

  it('with a push token parked, opens the home only after sending it', async () => {
    jest.useFakeTimers();
    try {
      await store.setItem('pendingPushToken', 'push-1');
      // The home's first request goes out beside the push token's.
      fetchMock.mockImplementation(async (url: string) =>
        url.includes('/api/auth/login.php')
          ? loginAnswer({ role: 'Admin', session_token: 't' })
          : new Response('{"success":true}', { status: 200 }),
      );
      renderLogin();
      await submit('a@b.co', 'x');
      // The home is still closed 900 ms after the submit and open by 1100 ms, so the wait before
      // it opens ends between those two points.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(900);
      });
      expect(screen.queryByText('home screen')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(await screen.findByText('home screen')).toBeTruthy();
      const urls = fetchMock.mock.calls.map((call) => String(call[0]));
      expect(
        urls.filter((u) => u.includes('push_notification.php?action=register_token')),
      ).toHaveLength(1);
      expect(await store.getItem('pendingPushToken')).toBeNull();
    } finally {
      // Sits in finally so that a failed expectation does not leave the later tests on a fake
      // clock.
      jest.useRealTimers();
    }
  });

  // The popup is registered outside the component tree, so a reference left after unmounting would
  // send later messages to a popup that is no longer drawn.
  it('takes its popup back when it goes, so later messages reach an alert', async () => {
    const { unmount } = renderLogin();
    expect(getErrorPopupRef()).not.toBeNull();
    unmount();
    expect(getErrorPopupRef()).toBeNull();
  });
});

describe('hidden server-address dialog', () => {
  beforeEach(() => jest.useFakeTimers());
  // Timers still waiting are run inside act, while the fake clock is in place, so that none is
  // left over when the real one returns.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  const logo = () => screen.getByLabelText('Pebblewick logo');

  it('opens on three taps within 2000 ms', async () => {
    renderLogin();
    fireEvent.press(logo());
    // The first and third taps lie 1500 ms apart, inside the window.
    act(() => jest.advanceTimersByTime(1500));
    fireEvent.press(logo());
    fireEvent.press(logo());
    expect(await screen.findByText('API Configuration')).toBeTruthy();
  });

  it('does not open on two taps, a pause and a third', () => {
    renderLogin();
    fireEvent.press(logo());
    fireEvent.press(logo());
    // Here the third tap comes 2001 ms after the first two, just past the limit, so the earlier
    // taps no longer count towards three.
    act(() => jest.advanceTimersByTime(2001));
    fireEvent.press(logo());
    expect(screen.queryByText('API Configuration')).toBeNull();
  });
});

describe('saving a server address', () => {
  it.each([
    ['ftp://x', 'URL must start with http:// or https://'],
    ['   ', 'Please enter a valid URL'],
    ['', 'Please enter a valid URL'],
    ['httpx://a', 'URL must start with http:// or https://'],
  ])('refuses %j: %s', (text, message) => {
    expect(checkServerAddress(text)).toEqual({ ok: false, message });
  });

  // Only the outer spaces go; a path, a trailing slash and a plain http address are kept as typed.
  it.each([
    [' https://a.b/quillmere ', 'https://a.b/quillmere'],
    ['http://10.0.0.2/', 'http://10.0.0.2/'],
  ])('accepts %j as %j', (text, url) => {
    expect(checkServerAddress(text)).toEqual({ ok: true, url });
  });
});
