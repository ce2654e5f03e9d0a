/*
 * Tests how screen code is fetched before its route is opened. An href is matched to route file
 * keys, the matching routes' preload functions are run a few at a time, and the modules they give
 * may name linked routes to fetch next. useIdlePreload starts this from a mounted screen on the
 * web once whenIdle reports a pause, and leaving the screen stops it. Failures end quietly at
 * every stage. Most tests pass in their own route table; the hook tests fill the mocked router
 * table instead.
 */
import { act, render } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { whenIdle } from '@/utils/idle';
import {
  MAX_PRELOADS,
  preloadHref,
  preloadRoutes,
  routeKeysFor,
  useIdlePreload,
  type RouteContext,
  type RouteHref,
} from '@/utils/routePreload';

// The router's table, as the hook reads it.
const mockRoutes: Record<string, unknown> = {};
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// begin with "mock". The table is read inside the arrows, so it exists by the time the hook asks
// for it.
jest.mock('expo-router/_ctx', () => ({
  ctx: Object.assign((key: string) => mockRoutes[key], { keys: () => Object.keys(mockRoutes) }),
}));

/**
 * Chosen for the hard cases: one screen name in two groups, two kinds of dynamic segment, an index
 * at the root and in a group, a folder that merely starts like a group, a platform suffix, and
 * files that are not screens.
 */
const KEYS = [
  './_layout.tsx',
  './index.tsx',
  './login.tsx',
  './+not-found.tsx',
  './(common)/fees.tsx',
  './(common)/chat/[id].tsx',
  './(common)/files/[...rest].tsx',
  './(teacher)/_layout.tsx',
  './(teacher)/quick-action.tsx',
  './(admin)/quick-action.tsx',
  './(family)/index.tsx',
  './(student)-backup/home.tsx',
  './(common)/map.web.tsx',
];

describe('the route files an href opens', () => {
  // Matches come back in the order of KEYS. Leaving the group out matches it in any group, while
  // naming it restricts the search to that group, so /(teacher)/fees finds nothing even though
  // (common) has fees.
  it.each<[string, RouteHref, string[]]>([
    ['its file, group named', '/(common)/fees', ['./(common)/fees.tsx']],
    ['its file, group left out', '/fees', ['./(common)/fees.tsx']],
    ['a path without its leading slash', 'fees', ['./(common)/fees.tsx']],
    ['a query and a fragment', '/fees?child=3#due', ['./(common)/fees.tsx']],
    [
      'an object href',
      { pathname: '/(common)/fees', params: { child: '3' } },
      ['./(common)/fees.tsx'],
    ],
    ['a group given: only its file', '/(teacher)/quick-action', ['./(teacher)/quick-action.tsx']],
    [
      'no group: every group that has it',
      '/quick-action',
      ['./(teacher)/quick-action.tsx', './(admin)/quick-action.tsx'],
    ],
    ['a group that does not have it', '/(teacher)/fees', []],
    ['a [param] for any one segment', '/(common)/chat/42', ['./(common)/chat/[id].tsx']],
    [
      'an object href naming the param',
      { pathname: '/chat/[id]', params: { id: '4' } },
      ['./(common)/chat/[id].tsx'],
    ],
    ['a [param] with its segment missing', '/chat', []],
    ['a [...rest] for one or more', '/files/a/b', ['./(common)/files/[...rest].tsx']],
    ['the root index', '/', ['./index.tsx', './(family)/index.tsx']],
    ['a group index', '/(family)', ['./(family)/index.tsx']],
    ['a platform file', '/map', ['./(common)/map.web.tsx']],
    [
      'a folder that only looks like a group',
      '/(student)-backup/home',
      ['./(student)-backup/home.tsx'],
    ],
    ['an unknown path: neither the not-found screen nor a layout', '/nowhere', []],
    ['a layout by name', '/(teacher)/_layout', []],
    ['another site', 'https://example.com/fees', []],
    ['no path at all', { pathname: undefined } as unknown as RouteHref, []],
  ])('%s', (_case, href, keys) => {
    expect(routeKeysFor(href, KEYS)).toEqual(keys);
  });
});

type Module = { linkedRoutes?: RouteHref[] };

/** A route table whose files preload `modules` (undefined: a file with no preload). */
function table(modules: Record<string, Module | Error | undefined>) {
  // Keeps each preload mock under its route key, so a test can tell which routes were fetched.
  // Routes without a preload get no entry.
  const preloads: Record<string, jest.Mock> = {};
  const routes = Object.fromEntries(
    Object.entries(modules).map(([key, module]) => {
      if (module === undefined) return [key, { default: () => null }];
      // The promise is made when preload is called; a rejected one made up front would go
      // unhandled if no test asked for it.
      preloads[key] = jest.fn(() =>
        module instanceof Error ? Promise.reject(module) : Promise.resolve(module),
      );
      return [key, { default: Object.assign(() => null, { preload: preloads[key] }) }];
    }),
  );
  // Has the shape of the router's table: a function that gives a module by key and also carries a
  // keys method.
  const context: RouteContext = Object.assign((key: string) => routes[key], {
    keys: () => Object.keys(routes),
  });
  return { context, routes, preloads };
}

const called = (preloads: Record<string, jest.Mock>) =>
  Object.keys(preloads).filter((k) => preloads[k].mock.calls.length > 0);

describe('preloadHref', () => {
  it('preloads the matching route and gives its screen module; a layout has nothing to preload', async () => {
    const { context, preloads } = table({
      './(common)/fees.tsx': { linkedRoutes: ['/(common)/invoice'] },
      './(common)/_layout.tsx': undefined,
      './(common)/wallet.tsx': {},
    });
    // The result is a list because one href can match several files. wallet is in the table to
    // show that an unrelated route is left alone, and a layout matches nothing.
    await expect(preloadHref('/fees', context)).resolves.toEqual([
      { linkedRoutes: ['/(common)/invoice'] },
    ]);
    await expect(preloadHref('/(common)/_layout', context)).resolves.toEqual([]);
    expect(called(preloads)).toEqual(['./(common)/fees.tsx']);
  });

  // Fails at three different depths: the preload promise rejects, loading the route module throws,
  // and listing the keys throws. Each has to end in an empty list, not a rejection.
  it.each([
    ['a failed fetch', () => table({ './a.tsx': new Error('chunk failed') }).context],
    [
      'a route file that fails',
      () =>
        Object.assign(
          () => {
            throw new Error('module failed');
          },
          { keys: () => ['./a.tsx'] },
        ),
    ],
    [
      'a table that cannot list',
      () =>
        Object.assign(() => undefined, {
          keys: () => {
            throw new Error('no table');
          },
        }),
    ],
  ])('never fails: %s gives nothing', async (_case, context) => {
    await expect(preloadHref('/a', context())).resolves.toEqual([]);
  });
});

describe('preloadRoutes', () => {
  it(`runs at most ${MAX_PRELOADS} at once, in order, until all are done`, async () => {
    const hrefs = ['/a', '/b', '/c', '/d', '/e'];
    // Holds every started request open until the test finishes it, so the test controls when a
    // place becomes free.
    const pending: { href: string; done: () => void }[] = [];
    let running = 0;
    let most = 0;
    const routes = Object.fromEntries(
      hrefs.map((h) => [
        `.${h}.tsx`,
        {
          default: {
            preload: () =>
              new Promise<object>((resolve) => {
                running += 1;
                // Remembers the highest number open at once, measured at each start.
                most = Math.max(most, running);
                pending.push({
                  href: h,
                  done: () => {
                    running -= 1;
                    resolve({});
                  },
                });
              }),
          },
        },
      ]),
    );
    const context = Object.assign((key: string) => routes[key], {
      keys: () => Object.keys(routes),
    });
    let finished = false;
    const all = preloadRoutes(hrefs, { context }).then(() => (finished = true));
    const started: string[] = [];
    // Each turn lets waiting promises run, takes the oldest open request and finishes it, which
    // frees one place for the next href.
    while (started.length < hrefs.length) {
      await act(async () => {});
      const next = pending.shift();
      if (!next) continue;
      started.push(next.href);
      // Checked before the current request is finished, so even on the last turn the whole run
      // must still be waiting.
      expect(finished).toBe(false);
      next.done();
    }
    await all;
    expect(started).toEqual(hrefs);
    // Equality proves both sides: the limit is never passed, and it is actually reached, so the
    // requests do not simply run one by one.
    expect(most).toBe(MAX_PRELOADS);
  });

  it('with linked, follows the screens’ own routes one level down, each once', async () => {
    const { context, preloads } = table({
      './(teacher)/home.tsx': { linkedRoutes: ['/(common)/post'] },
      './(teacher)/quick-action.tsx': {
        linkedRoutes: ['/(common)/register', '/(common)/post', '/(common)/missing'],
      },
      './(common)/register.tsx': { linkedRoutes: ['/(common)/deeper'] },
      './(common)/post.tsx': {},
      './(common)/deeper.tsx': {},
    });
    // post is linked from both screens but fetched once, and missing has no file and is skipped.
    // register is fetched as a link of quick-action, yet its own link, deeper, lies a second level
    // down and is not.
    await preloadRoutes(['/(teacher)/home', '/(teacher)/quick-action'], { linked: true, context });
    expect(called(preloads).sort()).toEqual(
      [
        './(common)/post.tsx',
        './(common)/register.tsx',
        './(teacher)/home.tsx',
        './(teacher)/quick-action.tsx',
      ].sort(),
    );
    expect(preloads['./(common)/post.tsx']).toHaveBeenCalledTimes(1);
  });

  it('without linked, or once cancelled, starts nothing more', async () => {
    const { context, preloads } = table({ './a.tsx': { linkedRoutes: ['/b'] }, './b.tsx': {} });
    // The link from a to b is present but not followed, because linked was not asked for.
    await preloadRoutes(['/a'], { context });
    expect(called(preloads)).toEqual(['./a.tsx']);

    // The first few start at once; the next waits for a free place and finds the screen left.
    const names = Array.from({ length: MAX_PRELOADS + 1 }, (_, i) => `/p${i}`);
    const more = table(Object.fromEntries(names.map((n) => [`.${n}.tsx`, {}])));
    let stop = false;
    const left = preloadRoutes(names, { context: more.context, cancelled: () => stop });
    // Set after the call has returned, when the first requests have already begun. Only the one
    // extra name is still waiting, and it is dropped on seeing the flag.
    stop = true;
    await left;
    expect(called(more.preloads)).toHaveLength(MAX_PRELOADS);
  });
});

/**
 * A minimal screen, needed because a hook runs only inside a component; unmounting it stands for
 * leaving the screen.
 */
function Shell({ hrefs }: { hrefs: string[] }) {
  useIdlePreload(hrefs, { linked: true });
  return <Text>shell</Text>;
}

describe('useIdlePreload', () => {
  let preload: jest.Mock;
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place because the router mock reads this very object.
    for (const key of Object.keys(mockRoutes)) delete mockRoutes[key];
    preload = jest.fn(() => Promise.resolve({ linkedRoutes: ['/linked'] }));
    // A route that links to a second one, so a single idle moment can be seen to fetch both
    // levels.
    mockRoutes['./(teacher)/quick-action.tsx'] = { default: { preload } };
    mockRoutes['./(common)/linked.tsx'] = {
      default: { preload: jest.fn(() => Promise.resolve({})) },
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('on the web, preloads after the page is idle, and the linked routes then', async () => {
    // Switches the hook to its web behaviour for this test; restoreAllMocks puts the platform back
    // afterwards.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<Shell hrefs={['/(teacher)/quick-action']} />);
    expect(preload).not.toHaveBeenCalled();
    // The idle wait runs on a timer here, as no requestIdleCallback is provided. The async act
    // then lets the promise chain finish, so the linked route is fetched in the same step without
    // a further timer.
    await act(async () => jest.runOnlyPendingTimers());
    expect(preload).toHaveBeenCalledTimes(1);
    expect(
      (mockRoutes['./(common)/linked.tsx'] as { default: { preload: jest.Mock } }).default.preload,
    ).toHaveBeenCalledTimes(1);
  });

  it('preloads nothing for a screen left before the page was idle', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Unmounts before any timer has run, so the pending idle task must be withdrawn by the hook's
    // cleanup.
    render(<Shell hrefs={['/(teacher)/quick-action']} />).unmount();
    await act(async () => jest.runAllTimers());
    expect(preload).not.toHaveBeenCalled();
  });

  it('leaves a failed fetch for the opening to make again, with nothing thrown', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    preload.mockRejectedValue(new TypeError('Failed to fetch'));
    const errors = jest.spyOn(console, 'error');
    render(<Shell hrefs={['/(teacher)/quick-action']} />);
    await act(async () => jest.runOnlyPendingTimers());
    expect(preload).toHaveBeenCalledTimes(1);
    // The preload was called and rejected, yet nothing reaches the console; the failure is
    // swallowed along the way.
    expect(errors).not.toHaveBeenCalled();
  });

  it('does nothing on the phone, where every screen is in the bundle', async () => {
    // The platform is left as the test setup gives it, so the hook should not start anything even
    // when all timers run.
    render(<Shell hrefs={['/(teacher)/quick-action']} />);
    await act(async () => jest.runAllTimers());
    expect(preload).not.toHaveBeenCalled();
  });
});

describe('whenIdle', () => {
  type Scope = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  afterEach(() => {
    delete (globalThis as Scope).requestIdleCallback;
    delete (globalThis as Scope).cancelIdleCallback;
  });

  it('waits for the browser’s idle call, with a limit, and a cancel withdraws it', () => {
    const idle: (() => void)[] = [];
    const cancel = jest.fn();
    Object.assign(globalThis, {
      requestIdleCallback: jest.fn((cb: () => void, opts: { timeout: number }) => {
        expect(opts.timeout).toBeGreaterThan(0);
        // push returns the new length, which serves as the handle: 1 for the first task and 2 for
        // the second.
        return idle.push(cb);
      }),
      cancelIdleCallback: cancel,
    });
    const task = jest.fn();
    whenIdle(task);
    const cancelled = jest.fn();
    // whenIdle returns its cancel function, called here at once; it must pass on handle 2, the one
    // its own request received.
    whenIdle(cancelled)();
    expect(cancel).toHaveBeenCalledWith(2);
    // The cancel mock removes nothing from the list, so the withdrawn callback is run as well. The
    // cancelled task must stay uncalled even then, which means whenIdle cannot leave the
    // cancelling to the browser alone.
    idle.forEach((cb) => cb());
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
