/*
 * Pins the edges of the performance helpers: each group calls one helper with inputs at or beside
 * a limit and compares the exact result. Time, screen size, heap figures and image loading are
 * replaced by spies, so the limits can be hit to the millisecond or megabyte. Helpers that wrap a
 * function are first built and then called, since their state lives in the wrapper or in the
 * object they return. The cache tests instead write to the real store module and read its keys
 * back.
 */
import { Dimensions, Image } from 'react-native';

import { store } from '@/platform/store';
import {
  batchStateUpdates,
  checkMemoryUsage,
  cleanupOldCache,
  debounce,
  getOptimizedListProps,
  measurePerformance,
  optimizeImageUri,
  optimizeNetworkRequests,
  preloadCriticalImages,
  throttle,
} from '@/utils/performanceOptimizer';

// Undoes fake timers and spies after each test; a frozen Date.now or a stubbed Dimensions.get left
// behind would change the results of the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('optimizeImageUri', () => {
  // The numbers are spread after the address as width, height and quality. With none given the
  // result carries 300, 300 and 80. Quality is a fraction sent as a whole percentage: 0.555 gives
  // 55.5, which becomes 56. An address that already has a query is extended with "&" instead of
  // "?".
  it.each<[string, string | null | undefined, number[], string | undefined]>([
    ['empty address', '', [], undefined],
    ['absent address', null, [], undefined],
    ['local file', 'file:///data/a.jpg', [80, 80], 'file:///data/a.jpg'],
    ['bundled asset', 'asset://logo.png', [], 'asset://logo.png'],
    ['absolute address', 'https://x.in/a.jpg', [80, 80], 'https://x.in/a.jpg?w=80&h=80&q=80'],
    [
      'address with a query',
      'https://x.in/a.jpg?v=2',
      [],
      'https://x.in/a.jpg?v=2&w=300&h=300&q=80',
    ],
    ['relative server path', 'uploads/kid.jpg', [80, 80], 'uploads/kid.jpg'],
    [
      '"http" inside a file name',
      'uploads/http-kid.jpg',
      [10, 20],
      'uploads/http-kid.jpg?w=10&h=20&q=80',
    ],
    [
      'quality rounds halves up',
      'http://x.in/a.jpg',
      [1, 2, 0.555],
      'http://x.in/a.jpg?w=1&h=2&q=56',
    ],
  ])('%s', (_name, uri, args, expected) => {
    expect(optimizeImageUri(uri, ...args)).toBe(expected);
  });
});

describe('getOptimizedListProps', () => {
  it.each([
    [640, 10, 5],
    [1500, 15, 8],
    [2500, 21, 10],
  ])('window height %i gives window %i and batches of %i', (height, windowSize, step) => {
    // The height is stubbed before the call and differs per row, so the helper has to read the
    // window size when called, not once at import. The row count stays at 10, leaving height as
    // the one thing that varies.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ height, width: 400, scale: 1, fontScale: 1 });
    const props = getOptimizedListProps(10);
    expect(props).toMatchObject({
      windowSize,
      maxToRenderPerBatch: step,
      initialNumToRender: step,
    });
  });

  // The limit is exclusive: 50 rows keep hidden rows attached, 51 detach them.
  it('detaches hidden rows only above 50 rows and lays rows out 100 apart', () => {
    expect(getOptimizedListProps(50).removeClippedSubviews).toBe(false);
    const props = getOptimizedListProps(51);
    expect(props.removeClippedSubviews).toBe(true);
    // Row offsets are computed, not measured: index 7 times a length of 100 gives 700.
    expect(props.getItemLayout(null, 7)).toEqual({ length: 100, offset: 700, index: 7 });
  });
});

describe('rate limiters', () => {
  it('debounce calls once, one wait after the last call, with its arguments', () => {
    jest.useFakeTimers();
    const action = jest.fn();
    const wrapped = debounce(action, 300);
    wrapped('a');
    jest.advanceTimersByTime(100);
    wrapped('b');
    jest.advanceTimersByTime(100);
    wrapped('c');
    // The calls came at 0, 100 and 200 ms and each restarted the 300 ms wait. This step stops at
    // 499 ms, one short of the due time, and the next single millisecond reaches 500.
    jest.advanceTimersByTime(299);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('c');
  });

  it('throttle calls at 0 and 600 ms and drops the call at 100 ms', () => {
    jest.useFakeTimers();
    const action = jest.fn();
    const wrapped = throttle(action, 500);
    wrapped(0);
    jest.advanceTimersByTime(100);
    wrapped(100);
    jest.advanceTimersByTime(500);
    wrapped(600);
    // Runs well past another 500 ms window to show that the dropped call is not made up for later;
    // only the calls at 0 and 600 may appear.
    jest.advanceTimersByTime(1000);
    expect(action.mock.calls).toEqual([[0], [600]]);
  });
});

describe('cleanupOldCache', () => {
  // Seven days in milliseconds: 7 * 24 * 60 * 60 * 1000.
  const WEEK = 604800000;

  it('removes entries older than the limit, unreadable ones, and never session keys', async () => {
    const now = Date.now();
    // The clock is frozen because temp_exact must still be exactly one week old when the cleanup
    // reads the time; a single millisecond passing would make it too old.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // Four of these go: temp_older, cache_broken, cache_null and list_timestamp_x. An age equal to
    // the limit is kept, and a timestamp of 0 is treated like a missing one. userData is as old as
    // list_timestamp_x but stays, so the key decides as well as the age.
    const entries: Record<string, string> = {
      temp_exact: JSON.stringify({ timestamp: now - WEEK }),
      temp_older: JSON.stringify({ timestamp: now - WEEK - 1 }),
      cache_broken: 'not json',
      cache_null: 'null',
      cache_no_stamp: JSON.stringify({ value: 1 }),
      cache_zero: JSON.stringify({ timestamp: 0 }),
      list_timestamp_x: JSON.stringify({ timestamp: 1 }),
      userData: JSON.stringify({ timestamp: 1 }),
    };
    for (const [k, v] of Object.entries(entries)) await store.setItem(k, v);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    await cleanupOldCache();

    // Sorted so that the store's own key order does not matter. The exact comparison also needs
    // the store to hold no other keys when the test starts.
    const left = (await store.getAllKeys()).sort();
    expect(left).toEqual(['cache_no_stamp', 'cache_zero', 'temp_exact', 'userData']);
    expect(log).toHaveBeenCalledWith('🧹 Cleaned up 4 old cache entries');
  });

  it('never fails when the store cannot list its keys', async () => {
    jest.spyOn(store, 'getAllKeys').mockRejectedValue(new Error('disk'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(cleanupOldCache()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Failed to cleanup old cache:', expect.any(Error));
  });
});

describe('checkMemoryUsage', () => {
  const MB = 1024 * 1024;
  // The memory member is not part of the standard Performance type, hence the cast; it is optional
  // so that it can be deleted again.
  const perf = globalThis.performance as unknown as { memory?: unknown };

  // Without this the figures set by the rows would remain, and the test for missing heap figures
  // would find some.
  afterEach(() => {
    delete perf.memory;
  });

  // The limit is 80 percent of the heap limit, exclusive: 800 of 1000 is normal, 801 is high.
  // Total heap stays at 900 and does not affect the status.
  it.each([
    [800, 'normal'],
    [801, 'high'],
  ])('%i MB used of a 1000 MB limit is %s', (used, status) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    perf.memory = {
      usedJSHeapSize: used * MB,
      totalJSHeapSize: 900 * MB,
      jsHeapSizeLimit: 1000 * MB,
    };
    expect(checkMemoryUsage()).toEqual({ status, used, total: 900, limit: 1000 });
  });

  it('reports unavailable without heap figures', () => {
    expect(checkMemoryUsage()).toEqual({ status: 'unavailable' });
  });
});

describe('measurePerformance', () => {
  it.each([
    [1000, false],
    [1001, true],
  ])('an action of %i ms warns: %s', async (elapsed, warns) => {
    // The first reading is the start and the second the end, so the measured time is elapsed minus
    // 0. A further Date.now call in the wrapper before the end reading would shift these values.
    const clock = jest.spyOn(Date, 'now').mockReturnValueOnce(0).mockReturnValueOnce(elapsed);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const wrapped = measurePerformance('fetchStudents', async (a: number, b: number) => a + b);

    await expect(wrapped(2, 3)).resolves.toBe(5);
    expect(log).toHaveBeenCalledWith(`⏱️ fetchStudents took ${elapsed}ms`);
    // The duration is logged in both rows, while the warning needs more than 1000 ms, so exactly
    // 1000 gives an empty call list.
    expect(warn.mock.calls).toEqual(
      warns ? [[`🐌 Slow operation detected: fetchStudents (${elapsed}ms)`]] : [],
    );
    clock.mockRestore();
  });

  it('fails with the same error after logging it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const boom = new Error('boom');
    const wrapped = measurePerformance('load', async () => {
      throw boom;
    });
    await expect(wrapped()).rejects.toBe(boom);
    // The clock is real here, so the pattern accepts whatever number of milliseconds passed.
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^❌ load failed after \d+ms:$/),
      boom,
    );
  });
});

describe('request helpers', () => {
  it('cancelPrevious cancels a running request of the same key only', async () => {
    const { cancelPrevious } = optimizeNetworkRequests();
    const signals: AbortSignal[] = [];
    // Settles only when its signal is aborted, so a request counts as running until something
    // cancels it.
    const pending = (signal: AbortSignal) => {
      signals.push(signal);
      return new Promise<string>((resolve) => signal.addEventListener('abort', () => resolve('x')));
    };
    const first = cancelPrevious('kids', pending);
    cancelPrevious('other', pending);
    cancelPrevious('kids', pending);
    // The signals are in starting order: first "kids", "other", second "kids". The second "kids"
    // aborted the first and left the other key alone.
    expect(signals.map((s) => s.aborted)).toEqual([true, false, false]);
    await first;
    // the first request settling late must not free the key its successor holds
    cancelPrevious('kids', pending);
    expect(signals[2].aborted).toBe(true);
  });

  it('batch runs groups of 3, 3 and 1 and keeps the last group results', async () => {
    const { batch } = optimizeNetworkRequests();
    let running = 0;
    const peaks: number[] = [];
    const requests = [1, 2, 3, 4, 5, 6, 7].map((n) => async () => {
      running += 1;
      // Records how many requests are open at each start. Within a group it climbs 1, 2, 3, and
      // falling back to 1 shows that the previous group had fully finished.
      peaks.push(running);
      // Keeps the request open for a moment so that members of a group overlap; without it each
      // would end before the next began and all peaks would be 1.
      await Promise.resolve();
      running -= 1;
      return n;
    });
    // Seven requests make groups of 3, 3 and 1, and only the last group's result, 7, comes back.
    // An empty list has no group and so gives undefined.
    await expect(batch(requests)).resolves.toEqual([7]);
    expect(peaks).toEqual([1, 2, 3, 1, 2, 3, 1]);
    await expect(batch([])).resolves.toBeUndefined();
  });

  it('batch fails at once and starts no later group', async () => {
    const { batch } = optimizeNetworkRequests();
    const later = jest.fn(async () => 0);
    const failing = async () => {
      throw new Error('offline');
    };
    await expect(batch([failing, later, later, later], 3)).rejects.toThrow('offline');
    // The first group holds the failing request and two of the later ones, which start alongside
    // it. The fourth request belongs to the second group and is never started.
    expect(later).toHaveBeenCalledTimes(2);
  });
});

describe('deferred work', () => {
  it('batchStateUpdates runs the actions in order', async () => {
    const order: number[] = [];
    await batchStateUpdates([() => order.push(1), () => order.push(2)]);
    expect(order).toEqual([1, 2]);
  });

  it('preloadCriticalImages keeps the addresses that loaded, in order', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // One address rejects while the others load: a failed image is left out of the result and of
    // the count, and does not fail the whole preload.
    jest
      .spyOn(Image, 'prefetch')
      .mockImplementation(async (uri: string) =>
        uri.includes('bad') ? Promise.reject(new Error('404')) : true,
      );
    await expect(preloadCriticalImages(['a.png', 'bad.png', 'c.png'])).resolves.toEqual([
      'a.png',
      'c.png',
    ]);
    expect(console.log).toHaveBeenCalledWith('🖼️ Preloaded 2/3 images');
  });
});
