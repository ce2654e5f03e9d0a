/*
 * Checks the overlay that covers the app while the server reports maintenance. It asks once on
 * mounting and then every 60 seconds, exempts some routes and a stored Developer, and leaves the
 * app usable when a check fails. The first check may already have been sent by the app's startup
 * code or by the page's inline script; the overlay must then take that answer once instead of
 * asking again. Timers and fetch are mocked, and settle() has to run after each render or released
 * answer before the screen is read.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { usePathname } from 'expo-router';
import { Text } from 'react-native';

import { clearApiUrlCache } from '@/config';
import {
  MaintenanceOverlay,
  formatEndTime,
  startFirstMaintenanceCheck,
} from '@/components/MaintenanceOverlay';
import { store } from '@/platform/store';

jest.mock('expo-router', () => ({ usePathname: jest.fn(() => '/') }));

const STATUS_URL =
  'https://api.test/quillmere/api/maintenance/maintenance_mode.php?check_status=true';

/**
 * A string body is sent untouched, which lets a test answer with broken HTML; anything else is
 * turned into JSON.
 */
function answer(body: unknown, status = 200) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

const ON = { success: true, data: { is_enabled: 1, message: 'Back soon', scheduled_end_time: '' } };
const OFF = { success: true, data: { is_enabled: 0, message: '', scheduled_end_time: '' } };

let fetchMock: jest.SpyInstance;

/**
 * Reads the real script from disk, so these tests run the code the page will carry and not a copy
 * of it.
 */
const EARLY_START = fs.readFileSync(
  path.join(__dirname, '..', '..', 'scripts', 'early-start.js'),
  'utf8',
);
type Sent = { url: string; answer: Promise<Response> };

/** Runs the page's inline script as the build writes it, with the given stored keys. */
function runPage(origin: string, stored: Record<string, string> = {}) {
  // Plays the part of window for the script. As in a browser, a key that is not stored reads as
  // null.
  const page: { __firstMaintenanceCheck?: Sent } & Record<string, unknown> = {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    location: { origin: 'http://served.test' },
  };
  // The placeholder is replaced together with its quotes, as JSON.stringify brings its own. The
  // replacement is a function because a plain string would have any '$' sequence in it
  // interpreted.
  const script = EARLY_START.replace("'__API_ORIGIN__'", () => JSON.stringify(origin));
  // Passing window and fetch as parameters shadows the globals. Fetch is read at this moment, so a
  // test must set its mock answer before calling runPage.
  new Function('window', 'fetch', script)(page, globalThis.fetch);
  // The overlay looks for the early request on the global object, so the script's result is copied
  // there from the fake window. It is undefined when the script chose not to ask.
  (globalThis as { __firstMaintenanceCheck?: Sent }).__firstMaintenanceCheck =
    page.__firstMaintenanceCheck;
  return page.__firstMaintenanceCheck;
}

afterEach(() => {
  // An early request that was never taken would otherwise be picked up by the next test's overlay.
  delete (globalThis as { __firstMaintenanceCheck?: Sent }).__firstMaintenanceCheck;
});

function renderOverlay() {
  return render(
    <MaintenanceOverlay>
      <Text>app screens</Text>
    </MaintenanceOverlay>,
  );
}

/** Lets the check's store read, request and parse settle. */
async function settle() {
  // Advancing by 0 ms runs pending promise callbacks without moving the clock towards the next
  // check, and act applies the state changes they cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  // Fake timers must be in place before the overlay mounts, or its interval would run on the real
  // clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(usePathname).mockReturnValue('/');
  fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer(OFF));
  // One test below stores its own server address, so an address cached by an earlier test must not
  // be reused.
  clearApiUrlCache();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MaintenanceOverlay', () => {
  it('shows only a spinner until the first check answers', async () => {
    let release: (r: Response) => void = () => {};
    // The promise runs its callback at once, so release already holds the resolver before the
    // overlay is drawn, and the test decides when the answer arrives.
    fetchMock.mockReturnValue(new Promise<Response>((r) => (release = r)));
    renderOverlay();
    await settle();
    expect(screen.queryByText('app screens')).toBeNull();
    expect(screen.queryByText('Under Maintenance')).toBeNull();
    release(answer(OFF));
    await settle();
    expect(screen.getByText('app screens')).toBeTruthy();
  });

  it('asks the server plainly, without the session', async () => {
    await store.setItem('sessionToken', 'secret');
    renderOverlay();
    await settle();
    // The arguments must match exactly, so a second one, such as headers carrying the stored
    // token, would fail this.
    expect(fetchMock).toHaveBeenCalledWith(STATUS_URL);
  });

  // The switch may arrive as a number, a boolean or text. Text needs care: '0' and 'false' are
  // truthy in JavaScript but must count as off, while other words such as 'yes' count as on.
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['true', true, true],
    ['the text "1"', '1', true],
    ['any other text', 'yes', true],
    ['0', 0, false],
    ['false', false, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['the text "0"', '0', false],
    ['the text "false"', 'false', false],
  ])('is_enabled %s covers the app: %s', async (_name, isEnabled, covered) => {
    fetchMock.mockResolvedValue(answer({ success: true, data: { is_enabled: isEnabled } }));
    renderOverlay();
    await settle();
    expect(screen.queryByText('Under Maintenance') !== null).toBe(covered);
    expect(screen.queryByText('app screens') !== null).toBe(!covered);
  });

  // The first row carries data that says maintenance is on, so the success flag has to be checked
  // before the data is used.
  it.each<[string, unknown]>([
    ['success false', { success: false, data: ON.data }],
    ['an answer without data', { success: true }],
    ['a body that is not JSON', '<br /><b>Fatal error</b>'],
    ['an absent is_enabled', { success: true, data: { message: 'x' } }],
  ])('%s leaves the app usable', async (_name, body) => {
    fetchMock.mockResolvedValue(answer(body, 200));
    renderOverlay();
    await settle();
    expect(screen.getByText('app screens')).toBeTruthy();
  });

  it('leaves the app usable when the server cannot be reached', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    renderOverlay();
    await settle();
    expect(screen.getByText('app screens')).toBeTruthy();
  });

  // The server says maintenance is on, so only the path keeps these screens open.
  it.each(['/login', '/auth/callback'])('never covers %s', async (path) => {
    jest.mocked(usePathname).mockReturnValue(path);
    fetchMock.mockResolvedValue(answer(ON));
    renderOverlay();
    await settle();
    expect(screen.getByText('app screens')).toBeTruthy();
  });

  // The role is compared exactly, capital included. For the exempt role no request goes out at
  // all, which is why the fetch count is checked and not just the screen.
  it('exempts a stored Developer without asking the server, but not "developer"', async () => {
    fetchMock.mockResolvedValue(answer(ON));
    await store.setItem('userData', JSON.stringify({ role: 'Developer' }));
    const first = renderOverlay();
    await settle();
    expect(screen.getByText('app screens')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
    first.unmount();

    await store.setItem('userData', JSON.stringify({ role: 'developer' }));
    renderOverlay();
    await settle();
    expect(screen.getByText('Under Maintenance')).toBeTruthy();
  });

  it('treats an unreadable stored user as none', async () => {
    fetchMock.mockResolvedValue(answer(ON));
    await store.setItem('userData', '{not json');
    renderOverlay();
    await settle();
    // Stored text that cannot be parsed gives no exemption: the check still goes to the server,
    // and its answer covers the app.
    expect(screen.getByText('Under Maintenance')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      'Failed to get user role for maintenance check',
      expect.any(Error),
    );
  });

  it('shows the message and the end time only when one is given', async () => {
    fetchMock.mockResolvedValue(
      answer({ success: true, data: { ...ON.data, scheduled_end_time: '2030-01-02 18:30:00' } }),
    );
    const view = renderOverlay();
    await settle();
    expect(screen.getByText('Back soon')).toBeTruthy();
    // The server's time is read as local time. The expected date is built from parts, where month
    // 0 is January, and not from the same text.
    expect(
      screen.getByText(
        `We expect to be back online by ${new Date(2030, 0, 2, 18, 30).toLocaleString()}`,
      ),
    ).toBeTruthy();
    view.unmount();

    fetchMock.mockResolvedValue(answer(ON));
    renderOverlay();
    await settle();
    expect(screen.queryByText(/We expect to be back online/)).toBeNull();
  });

  it('checks again every 60 seconds and follows the switch both ways', async () => {
    renderOverlay();
    await settle();
    expect(screen.getByText('app screens')).toBeTruthy();

    fetchMock.mockResolvedValue(answer(ON));
    // Stops 1 ms short of the interval to show that nothing is sent early. The next single
    // millisecond reaches 60000 and must bring the second request.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(59999);
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Under Maintenance')).toBeTruthy();

    fetchMock.mockResolvedValue(answer(OFF));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60000);
    });
    expect(screen.getByText('app screens')).toBeTruthy();
  });

  // Each row sends the first check by another route before the overlay exists. In the last, the
  // page has already asked, so the startup code must adopt that request; the later count of 1
  // would fail if it sent its own.
  it.each<[string, () => void]>([
    ['the code as it starts', () => startFirstMaintenanceCheck()],
    ['the page as it arrives', () => expect(runPage('https://api.test')?.url).toBe(STATUS_URL)],
    [
      'the page, taken by the code as it starts',
      () => {
        runPage('https://api.test');
        startFirstMaintenanceCheck();
      },
    ],
  ])('takes a first check sent by %s once, and asks afresh after', async (_by, send) => {
    // Only the first request is answered with maintenance on, and later ones get off. Seeing the
    // cover therefore proves that the overlay used the early answer and not one of its own.
    fetchMock.mockResolvedValueOnce(answer(ON));
    send();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    fetchMock.mockResolvedValue(answer(OFF));
    renderOverlay();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Under Maintenance')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60000);
    });
    // The early answer is used up by the first check, so 60 seconds later a new request goes out
    // and its answer lifts the cover.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('app screens')).toBeTruthy();
  });

  it('leaves no timer running once it is gone', async () => {
    const view = renderOverlay();
    await settle();
    view.unmount();
    // Checked straight after unmounting, when a timer left behind would still be counted. The 180
    // seconds that follow, three intervals long, then confirm that no request is sent.
    expect(jest.getTimerCount()).toBe(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(180000);
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe("the page's own first check", () => {
  it('waits for a page answer that comes after the overlay has drawn', async () => {
    let release: (r: Response) => void = () => {};
    fetchMock.mockReturnValueOnce(new Promise<Response>((r) => (release = r)));
    runPage('https://api.test');
    renderOverlay();
    await settle();
    // The page's request is still open, so the overlay shows neither the app nor the cover, and
    // the final count of 1 shows it did not ask a second time while waiting.
    expect(screen.queryByText('app screens')).toBeNull();
    release(answer(ON));
    await settle();
    expect(screen.getByText('Under Maintenance')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The rows are functions, so a rejected promise is made only when the script calls fetch. Made
  // with the table, it would be an unhandled rejection.
  it.each<[string, () => Promise<Response>]>([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => Promise.resolve(answer('<br /><b>Fatal error</b>'))],
    ['a server error', () => Promise.resolve(answer('Internal error', 500))],
  ])('handles %s as a failed check', async (_name, early) => {
    fetchMock.mockImplementationOnce(early);
    runPage('https://api.test');
    renderOverlay();
    await settle();
    expect(screen.getByText('app screens')).toBeTruthy();
    // A failed early check is not repeated at once: the app opens, and the next request waits for
    // the interval.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Maintenance check failed:', expect.anything());
  });

  it('asks itself when the page asked another address, and never takes that answer later', async () => {
    // This answer goes to the page's request for the other server. If the overlay took it, the app
    // would be covered.
    fetchMock.mockResolvedValueOnce(answer(ON));
    runPage('https://elsewhere.test');
    renderOverlay();
    await settle();
    expect(fetchMock).toHaveBeenLastCalledWith(STATUS_URL);
    expect(screen.getByText('app screens')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60000);
    });
    // The three requests are the page's own, the overlay's first check and the one after 60
    // seconds. The last two go to the app's address, so the unused page answer was not picked up
    // on the second round either.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(fetchMock).toHaveBeenLastCalledWith(STATUS_URL);
  });

  // The last column lists the requests expected from the app itself: one to the person's own
  // server, and none for the developer, whom the app exempts as well.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a server address the person set',
      { customApiUrl: 'https://own.test/quillmere' },
      ['https://own.test/quillmere/api/maintenance/maintenance_mode.php?check_status=true'],
    ],
    ['a stored developer', { userData: JSON.stringify({ role: 'Developer' }) }, []],
  ])('leaves the check to the app for %s', async (_name, keys, asked) => {
    expect(runPage('https://api.test', keys)).toBeUndefined();
    // The script read these keys from the fake local storage, while the app reads its store, so
    // they have to be put in both places.
    for (const [key, value] of Object.entries(keys)) await store.setItem(key, value);
    renderOverlay();
    await settle();
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(asked);
    expect(screen.getByText('app screens')).toBeTruthy();
  });

  it('asks the page origin when the build names none', () => {
    // With no origin built in, the script must use the location that runPage gives the fake
    // window.
    expect(runPage('')?.url).toBe(
      'http://served.test/quillmere/api/maintenance/maintenance_mode.php?check_status=true',
    );
  });
});

describe('formatEndTime', () => {
  it('writes a server time in the local format and leaves other text alone', () => {
    // Text that is not a date comes back as written, so a free wording from the server can still
    // be shown.
    expect(formatEndTime('2030-01-02 18:30:00')).toBe(
      new Date(2030, 0, 2, 18, 30).toLocaleString(),
    );
    expect(formatEndTime('after lunch')).toBe('after lunch');
  });
});
