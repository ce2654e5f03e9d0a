import {
  router,
  usePathname,
  useRootNavigationState,
  useSitemap,
  type Href,
  type SitemapType,
} from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';

import { SHELL_ALIASES, SHELL_GROUPS, homeRouteOfGroup, shellGroupForRole } from './roles';

/** "./(admin)/home.tsx" -> "(admin)/home"; layouts are not routes of their own. */
function routeFileName(contextKey: string): string | null {
  const name = contextKey.replace(/^\.\//, '').replace(/\.[jt]sx?$/, '');
  return /(^|\/)_layout$/.test(name) ? null : name;
}

/** Every route file of the app, by its name under app/. */
export function routeFileNames(sitemap: SitemapType | null): Set<string> {
  const names = new Set<string>();
  const visit = (node: SitemapType) => {
    const name = routeFileName(node.contextKey);
    if (name) names.add(name);
    node.children.forEach(visit);
  };
  if (sitemap) visit(sitemap);
  return names;
}

// The admin home shows its own sign-in panel (and a way to clear the store) to a visitor
// without a session, so it is the one shell page that stays open signed out.
const OPEN_SIGNED_OUT = new Set(['(admin)/home']);

export type ShellDecision = { allow: true } | { allow: false; to: string };

/**
 * Whose page this is. `page` is the route below the shell's group ("home", "quick-action").
 * A role of another shell gets that shell's page of the same name, or its home.
 */
export function decideShell(
  group: string,
  page: string,
  token: string | null,
  role: string | null,
  routes: Set<string>,
): ShellDecision {
  if (!token) {
    return OPEN_SIGNED_OUT.has(`${group}/${page}`)
      ? { allow: true }
      : { allow: false, to: '/login' };
  }
  const own = role ? shellGroupForRole(role) : undefined;
  if (!own) return { allow: false, to: '/login' };
  if (own === group || SHELL_ALIASES[group] === own) return { allow: true };
  const samePage = `${own}/${page}`;
  return {
    allow: false,
    to: page && routes.has(samePage) ? `/${samePage}` : homeRouteOfGroup(own),
  };
}

/**
 * Where pushing `path` lands for a stored session: a shell's page is left to its layout, which
 * opens it or replaces it as `decideShell` says; any other path opens as pushed.
 */
export function shellLanding(
  path: string,
  token: string | null,
  role: string | null,
  routes: Set<string>,
): string {
  const match = /^\/(\([^)]+\)(?:-[a-z]+)?)\/(.+)$/.exec(path);
  if (!match) return path;
  const [, group, page] = match;
  const isShell = SHELL_GROUPS.some((s) => s.group === group) || group in SHELL_ALIASES;
  if (!isShell) return path;
  const decision = decideShell(group, page, token, role, routes);
  return decision.allow ? path : decision.to;
}

export type NavState = { routes?: NavRoute[]; index?: number };
export type NavRoute = { name: string; state?: NavState; params?: { screen?: unknown } };

/**
 * The page the group's route asks for. The shell holds its navigator back while it decides, so
 * neither the segments nor the address know it yet: it is still in the route's initial state
 * (an opened address) or its params (a navigation).
 */
export function pageOfGroup(state: NavState | undefined, group: string): string | null {
  const routes = state?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i];
    if (route.name === group) {
      const inner = route.state?.routes;
      if (inner?.length) return inner[route.state?.index ?? inner.length - 1].name;
      return typeof route.params?.screen === 'string' ? route.params.screen : null;
    }
    const found = pageOfGroup(route.state, group);
    if (found !== null) return found;
  }
  return null;
}

/** The stored session the shells go by; an unreadable store counts as signed out. */
export async function readSession(): Promise<{ token: string | null; role: string | null }> {
  try {
    const [token, role] = await Promise.all([
      store.getItem(STORAGE_KEYS.sessionToken),
      store.getItem(STORAGE_KEYS.userRole),
    ]);
    return { token, role };
  } catch {
    return { token: null, role: null };
  }
}

/**
 * Web addresses drop the route group, so "/home" or "/settings" opens the first group's page
 * whoever is signed in. Each shell's layout calls this with its group and draws its pages only
 * once the stored session is found to be its own; otherwise the route is replaced with the page
 * of the signed-in role's own shell (or the login screen). Returns whether the shell may draw.
 */
export function useShellGuard(group: string): boolean {
  const rootState = useRootNavigationState() as NavState | undefined;
  const pathname = usePathname() ?? '';
  const page = pageOfGroup(rootState, group) ?? pathname.replace(/^\/+/, '');
  const sitemap = useSitemap();
  const routes = useMemo(() => routeFileNames(sitemap), [sitemap]);
  const [allowed, setAllowed] = useState(false);

  // Checked again on every page of the shell: a signed-out visitor of the admin home may still
  // press a tab.
  useEffect(() => {
    let active = true;
    void readSession().then(({ token, role }) => {
      if (!active) return;
      const decision = decideShell(group, page, token, role, routes);
      if (decision.allow) setAllowed(true);
      else router.replace(decision.to as Href);
    });
    return () => {
      active = false;
    };
  }, [group, page, routes]);

  return allowed;
}
