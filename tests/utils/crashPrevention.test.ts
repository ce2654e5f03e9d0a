/*
 * Tests the crash log and the wrappers that turn failures into a fallback plus a log record. The
 * wrappers and global handlers do not wait for their log writes, so tests read the log through
 * settledLogs, which waits first. The log lives in the store under crashLogs, and its contents are
 * compared by each record's context. The global handler tests replace ErrorUtils and
 * addEventListener on globalThis and must put them back afterwards.
 */
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import {
  checkAppHealth,
  clearCrashLogs,
  getCrashLogs,
  logCrashData,
  resetGlobalErrorHandlersForTests,
  safeApiCall,
  safeAsync,
  safeNavigate,
  safeSetState,
  setupGlobalErrorHandlers,
} from '@/utils/crashPrevention';

// Jest moves this call above the imports, so the helpers under test receive the fake alert when
// they load.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/** Waits until the background crash writes have landed. */
async function settledLogs() {
  // Log writes run one after another, so once this last one is done, the earlier ones are stored
  // as well. The marker takes one of the ten places and is filtered out again below.
  await logCrashData('flush');
  const logs = await getCrashLogs();
  return logs.filter((r) => r.error !== 'flush');
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // The showAlert mock is shared by the whole file. Its calls are cleared so that the check for no
  // alert does not see those of earlier tests.
  jest.mocked(showAlert).mockClear();
});

describe('crash log', () => {
  it('keeps the 10 most recent records in order, even when written at the same moment', async () => {
    // Eleven writes start together, e0 to e10. If each read the list before the others had saved,
    // records would overwrite each other; the expected list lacks only e0, the oldest.
    await Promise.all(Array.from({ length: 11 }, (_, i) => logCrashData(new Error(`e${i}`))));
    const logs = await getCrashLogs();
    expect(logs.map((r) => r.error)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Error: e${i + 1}`),
    );
  });

  it('describes an empty failure and stamps the record', async () => {
    // Undefined has neither message nor stack, so both fields must get their substitute texts.
    await logCrashData(undefined, { source: 'Test' });
    const [record] = await getCrashLogs();
    expect(record).toEqual({
      error: 'Unknown error',
      stack: 'No stack trace',
      context: { source: 'Test' },
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      userAgent: expect.any(String),
    });
  });

  it('leaves a stored value that is not a list untouched', async () => {
    // This is valid JSON but not a list. The write is given up with a console error instead of
    // replacing the value, and reading yields an empty list.
    await store.setItem('crashLogs', '{"not":"a list"}');
    await logCrashData(new Error('lost'));
    expect(await store.getItem('crashLogs')).toBe('{"not":"a list"}');
    expect(console.error).toHaveBeenCalledWith('Failed to log crash data:', expect.any(Error));
    expect(await getCrashLogs()).toEqual([]);
  });

  it('clears the log and reports health without memory figures', async () => {
    await logCrashData(new Error('x'));
    const report = await checkAppHealth();
    expect(report).toMatchObject({
      memoryUsage: 'Not available',
      crashLogs: [{ error: 'Error: x' }],
    });
    await clearCrashLogs();
    expect(await store.getItem('crashLogs')).toBeNull();
  });
});

describe('wrappers', () => {
  const boom = new Error('boom');
  const router = () => ({ push: jest.fn(), replace: jest.fn() });

  // Each case carries its own run function, the expected result and the expected log context. An
  // undefined context means that nothing may be logged.
  it.each([
    {
      name: 'safeAsync passes arguments on and completes with the result',
      run: () => safeAsync(async (a: number, b: string) => `${a}${b}`, 'fb')(1, 'x'),
      result: '1x',
      context: undefined,
    },
    {
      name: 'safeAsync completes with the fallback and names the function',
      // The function expression is named because the name ends up in the log record.
      run: () =>
        safeAsync(async function loadBranches() {
          throw boom;
        }, 'fb')(),
      result: 'fb',
      context: { source: 'SafeAsync', function: 'loadBranches' },
    },
    {
      name: 'safeApiCall completes with the result',
      run: () => safeApiCall(async () => ({ success: true })),
      result: { success: true },
      context: undefined,
    },
    {
      name: 'safeApiCall completes with the default fallback',
      run: () => safeApiCall(() => Promise.reject(boom)),
      result: { success: false, message: 'API call failed' },
      context: { source: 'SafeApiCall' },
    },
    {
      name: 'safeApiCall completes with a given fallback',
      run: () => safeApiCall(() => Promise.reject(boom), { success: false, data: [] }),
      result: { success: false, data: [] },
      context: { source: 'SafeApiCall' },
    },
  ])('$name', async ({ run, result, context }) => {
    // The promise must resolve even in the failing cases; a rejection here would mean that the
    // wrapper let the error through.
    await expect(run()).resolves.toEqual(result);
    const logs = await settledLogs();
    expect(logs.map((r) => r.context)).toEqual(context ? [context] : []);
  });

  it('safeAsync records an empty name for an inline arrow', async () => {
    // An arrow inside an array literal gets no name from its place, unlike one assigned to a
    // variable. The record must then hold an empty text under function.
    const wrapped = safeAsync(
      [
        async () => {
          throw boom;
        },
      ][0],
    );
    await wrapped();
    expect((await settledLogs())[0].context).toEqual({ source: 'SafeAsync', function: '' });
  });

  it('safeApiCall shows the connection alert on failure only', async () => {
    await safeApiCall(async () => 1);
    expect(showAlert).not.toHaveBeenCalled();
    // An authentication error is used on purpose: the alert keeps its connection wording whatever
    // the error says.
    await safeApiCall(() =>
      Promise.reject(new Error('Authentication required - please log in first')),
    );
    expect(showAlert).toHaveBeenCalledWith(
      'Connection Error',
      'Unable to connect to server. Please check your internet connection and try again.',
      [{ text: 'OK' }],
    );
  });

  // A value that is not a function is skipped quietly, with no log record. Only a setter that
  // throws leaves one.
  it.each([
    ['a setter', jest.fn(), 1, []],
    [
      'a setter that throws',
      jest.fn(() => {
        throw boom;
      }),
      1,
      [{ source: 'SafeSetState' }],
    ],
    ['something that is not a setter', 'nope', 0, []],
  ])('safeSetState with %s', async (_n, setter, calls, contexts) => {
    expect(() => safeSetState(setter, 5)).not.toThrow();
    // The last case passes a text, which has no calls to count, so the check applies to functions
    // only.
    if (typeof setter === 'function') expect(setter).toHaveBeenCalledTimes(calls);
    expect((await settledLogs()).map((r) => r.context)).toEqual(contexts);
  });

  it.each([
    [{}, ['/(common)/post-activity']],
    [{ branch_id: '2' }, [{ pathname: '/(common)/post-activity', params: { branch_id: '2' } }]],
  ])('safeNavigate with params %j pushes %j', (params, pushed) => {
    const nav = router();
    safeNavigate(nav, '/(common)/post-activity', params);
    // The whole argument list is compared. Empty params must push the bare path as a single
    // argument, and filled ones a single object with pathname and params.
    expect(nav.push.mock.calls).toEqual([pushed]);
  });

  it('safeNavigate falls back to the start route and records the failure', async () => {
    const nav = router();
    // With push failing, the helper goes to '/' through replace, and the record keeps the route
    // and params that were asked for.
    nav.push.mockImplementation(() => {
      throw boom;
    });
    safeNavigate(nav, '/x', { a: 1 });
    expect(nav.replace).toHaveBeenCalledWith('/');
    expect((await settledLogs())[0].context).toEqual({
      source: 'SafeNavigate',
      route: '/x',
      params: { a: 1 },
    });
    // Now the fallback fails too. The second error goes to the console and must not reach the
    // caller.
    nav.replace.mockImplementation(() => {
      throw boom;
    });
    expect(() => safeNavigate(nav, '/x')).not.toThrow();
    expect(console.error).toHaveBeenCalledWith('🛡️ Fallback Navigate Error:', boom);
  });

  // Both an undefined handle and an object without push are treated as no navigation, which is not
  // a failure and so leaves the log empty.
  it('safeNavigate without a navigation handle does nothing and records nothing', async () => {
    safeNavigate(undefined, '/x');
    safeNavigate({}, '/x');
    expect(await settledLogs()).toEqual([]);
  });
});

describe('setupGlobalErrorHandlers', () => {
  const g = globalThis as unknown as {
    ErrorUtils?: { getGlobalHandler: () => unknown; setGlobalHandler: (h: unknown) => void };
    addEventListener?: unknown;
  };
  // Taken when the tests are collected, before any of them installs a fake. A value may be
  // undefined, and then undefined is what gets written back.
  const saved = { ErrorUtils: g.ErrorUtils, addEventListener: g.addEventListener };

  afterEach(() => {
    g.ErrorUtils = saved.ErrorUtils;
    g.addEventListener = saved.addEventListener;
    // Setup state outlives a single test. Without this reset, the next setup call could find the
    // work already done and never register with that test's fakes.
    resetGlobalErrorHandlersForTests();
  });

  it('records uncaught errors and hands them on to the previous handler', async () => {
    const previous = jest.fn();
    // The fake setGlobalHandler stores the handler here, so the test can raise an uncaught error
    // by calling it directly.
    let installed: ((e: unknown, fatal?: boolean) => void) | undefined;
    g.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h) => {
        installed = h as typeof installed;
      },
    };
    setupGlobalErrorHandlers();
    // A second setup must do no harm: one error still leaves exactly one record.
    setupGlobalErrorHandlers();
    // The exclamation mark is needed because TypeScript cannot tell that the callback has assigned
    // the variable.
    installed!(boomError(), true);

    // Handing on happens within the same call, so it can be checked before waiting for the log.
    // The previous handler must get the error and the fatal flag unchanged.
    expect(previous).toHaveBeenCalledWith(expect.objectContaining({ message: 'uncaught' }), true);
    expect(console.error).toHaveBeenCalledWith('🚨 Is Fatal:', true);
    expect((await settledLogs()).map((r) => r.context)).toEqual([
      { isFatal: true, source: 'GlobalHandler' },
    ]);
  });

  it('records unhandled rejections and marks them handled', async () => {
    const listeners: Record<string, (e: unknown) => void> = {};
    // Listeners are kept by event type, so the test can call one directly instead of dispatching a
    // real event.
    g.addEventListener = (type: string, l: (e: unknown) => void) => {
      listeners[type] = l;
    };
    setupGlobalErrorHandlers();
    const preventDefault = jest.fn();
    // The object has just a reason and preventDefault, which is enough for the listener to log the
    // error and mark the event as handled.
    listeners.unhandledrejection({ reason: new Error('rejected'), preventDefault });

    expect(preventDefault).toHaveBeenCalled();
    const [record] = await settledLogs();
    expect(record).toMatchObject({
      error: 'Error: rejected',
      context: { source: 'UnhandledPromiseRejection' },
    });
  });
});

/**
 * Function declarations are hoisted, so the test above can call this although it stands at the
 * end.
 */
function boomError() {
  return new Error('uncaught');
}
