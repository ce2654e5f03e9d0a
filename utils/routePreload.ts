// The web build fetches a screen's code when its route first opens. Once a shell has drawn and
// the page is idle, the code of the screens its tabs and menus lead to is fetched ahead, so a
// first opening waits only for its answers. Routes are found through the router's own table of
// route files, the same one it draws from.
import { ctx } from 'expo-router/_ctx';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { whenIdle } from '@/utils/idle';

/** A place to go, as `router.push` takes it. */
export type RouteHref = string | { pathname: string; params?: object };

/** The router's table of route files: keys such as './(common)/fees.tsx'. */
export type RouteContext = {
  keys(): string[];
  (key: string): unknown;
};

/** A screen module may name the routes its menu leads to, to be fetched along with it. */
export type LinkingModule = { linkedRoutes?: readonly RouteHref[] };

/** Preloads running at once: the screen's own requests must not wait behind them. */
export const MAX_PRELOADS = 4;

const GROUP = /^\(.+\)$/;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const EXTENSION = /(\.(web|ios|android|native))?\.[jt]sx?$/;

function pathOf(href: RouteHref): string | undefined {
  const path = typeof href === 'string' ? href : href?.pathname;
  if (typeof path !== 'string' || SCHEME.test(path)) return undefined;
  return path.split(/[?#]/)[0];
}

function matchesPath(file: readonly string[], path: readonly string[]): boolean {
  for (let i = 0; i < file.length; i += 1) {
    if (/^\[\.\.\..+\]$/.test(file[i])) return i === file.length - 1 && path.length > i;
    if (i >= path.length) return false;
    if (!/^\[.+\]$/.test(file[i]) && file[i] !== path[i]) return false;
  }
  return file.length === path.length;
}

/**
 * The route files `href` opens: matched by path with groups left out ('/(common)/fees' and
 * '/fees' both open './(common)/fees.tsx'), `index` standing for its folder and `[param]` for any
 * one segment. Groups the href names must be the file's. Layouts and special files open nothing.
 */
export function routeKeysFor(href: RouteHref, keys: readonly string[]): string[] {
  const path = pathOf(href);
  if (path === undefined) return [];
  const segments = path.split('/').filter(Boolean);
  const groups = segments.filter((s) => GROUP.test(s));
  const wanted = segments.filter((s) => !GROUP.test(s));
  return keys.filter((key) => {
    const parts = key.replace(/^\.\//, '').replace(EXTENSION, '').split('/');
    const name = parts[parts.length - 1];
    if (name.startsWith('_') || name.startsWith('+')) return false;
    const fileGroups = parts.filter((p) => GROUP.test(p));
    if (!groups.every((g) => fileGroups.includes(g))) return false;
    const file = parts.filter((p) => !GROUP.test(p));
    if (name === 'index') file.pop();
    return matchesPath(file, wanted);
  });
}

type RouteModule = { default?: { preload?: () => Promise<unknown> } };

/**
 * Starts fetching the code of the screens `href` opens, and gives the screen modules that came.
 * Never fails: a fetch that fails is made again when the route opens.
 */
export async function preloadHref(
  href: RouteHref,
  context: RouteContext = ctx,
): Promise<LinkingModule[]> {
  try {
    const loaded = await Promise.all(
      routeKeysFor(href, context.keys()).map(async (key) => {
        try {
          const route = (await context(key)) as RouteModule | undefined;
          const preload = route?.default?.preload;
          return typeof preload === 'function' ? ((await preload()) as LinkingModule) : undefined;
        } catch {
          return undefined;
        }
      }),
    );
    return loaded.filter((m): m is LinkingModule => typeof m === 'object' && m !== null);
  } catch {
    return [];
  }
}

function linkedRoutesOf(module: LinkingModule): readonly RouteHref[] {
  return Array.isArray(module.linkedRoutes) ? module.linkedRoutes : [];
}

export interface PreloadOptions {
  /** also the routes that the fetched screens' menus lead to, one level down */
  linked?: boolean;
  /** checked before each fetch: once true, nothing more starts */
  cancelled?: () => boolean;
  context?: RouteContext;
}

/**
 * Preloads `hrefs` in order, at most `MAX_PRELOADS` at a time; with `linked`, each screen's own
 * `linkedRoutes` follow once it has come. Resolves when all are done; never fails.
 */
export function preloadRoutes(
  hrefs: readonly RouteHref[],
  { linked = false, cancelled = () => false, context = ctx }: PreloadOptions = {},
): Promise<void> {
  const queue = hrefs.map((href) => ({ href, follow: linked }));
  const seen = new Set<string>();
  let running = 0;
  return new Promise((resolve) => {
    const pump = () => {
      while (running < MAX_PRELOADS && queue.length > 0 && !cancelled()) {
        const { href, follow } = queue.shift()!;
        const seenAs = JSON.stringify(href);
        if (seen.has(seenAs)) continue;
        seen.add(seenAs);
        running += 1;
        void preloadHref(href, context).then((modules) => {
          running -= 1;
          if (follow) {
            for (const next of modules.flatMap(linkedRoutesOf)) {
              queue.push({ href: next, follow: false });
            }
          }
          pump();
        });
      }
      if (running === 0) resolve();
    };
    pump();
  });
}

/**
 * Once the screen has drawn and the page is idle, preloads `hrefs` (see `preloadRoutes`); left
 * off when the screen goes first. The phone has every screen in its one bundle: nothing to do.
 */
export function useIdlePreload(
  hrefs: readonly RouteHref[],
  { linked = false }: { linked?: boolean } = {},
): void {
  const wanted = JSON.stringify(hrefs);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let left = false;
    const cancelIdle = whenIdle(() => {
      void preloadRoutes(JSON.parse(wanted) as RouteHref[], { linked, cancelled: () => left });
    });
    return () => {
      left = true;
      cancelIdle();
    };
  }, [wanted, linked]);
}
