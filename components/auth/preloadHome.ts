// While the login form waits for the user, the web build fetches the code of the home that the
// stored role (or the last one signed in) opens, so the sign-in does not wait for it. Each
// route module is in the start bundle already; a lazy route fetches its screen on `preload`.
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import { whenIdle } from '@/utils/idle';
import { ROLE_HOME_ROUTES } from '@/utils/roles';

type RouteModule = { default?: { preload?: () => Promise<unknown> } };

/* eslint-disable @typescript-eslint/no-require-imports */
export const HOME_ROUTE_MODULES: Record<string, () => RouteModule> = {
  '/(admin)/home': () => require('@/app/(admin)/home'),
  '/(captain)/home': () => require('@/app/(captain)/home'),
  '/(developer)/home': () => require('@/app/(developer)/home'),
  '/(franchisee)/home': () => require('@/app/(franchisee)/home'),
  '/(student)/home': () => require('@/app/(student)/home'),
  '/(teacher)/home': () => require('@/app/(teacher)/home'),
  '/(tuition-student)/home': () => require('@/app/(tuition-student)/home'),
  '/(tuition-teacher)/home': () => require('@/app/(tuition-teacher)/home'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The home the sign-in opens for `role`: the role as stored, then in lower case. */
export function homeRouteOf(role: string): string | undefined {
  const has = (key: string) => Object.prototype.hasOwnProperty.call(ROLE_HOME_ROUTES, key);
  if (has(role)) return ROLE_HOME_ROUTES[role];
  return has(role.toLowerCase()) ? ROLE_HOME_ROUTES[role.toLowerCase()] : undefined;
}

/**
 * Starts fetching the home screen of the stored or last role; on a device where nobody has signed
 * in yet, every home, since any may follow. True when a fetch was started.
 */
export async function preloadStoredHome(
  modules: Record<string, () => RouteModule> = HOME_ROUTE_MODULES,
): Promise<boolean> {
  try {
    const role =
      (await store.getItem(STORAGE_KEYS.userRole)) || (await store.getItem(STORAGE_KEYS.lastRole));
    const route = role ? homeRouteOf(role) : undefined;
    const routes = role ? (route ? [route] : []) : Object.keys(modules);
    const preloads = routes
      .map((r) => modules[r]?.().default?.preload)
      .filter((p): p is () => Promise<unknown> => typeof p === 'function');
    if (preloads.length === 0) return false;
    // A failed fetch is tried again when the route opens.
    await Promise.all(preloads.map((p) => p().catch(() => undefined)));
    return true;
  } catch {
    return false;
  }
}

/** The login's hook: once the form has drawn and the page is idle, fetch the likely home. */
export function usePreloadStoredHome(): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return; // the phone has every screen in its one bundle
    return whenIdle(() => void preloadStoredHome());
  }, []);
}
