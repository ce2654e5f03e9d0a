/*
 * Checks who may see which shell, first as plain decisions on strings and then through a mounted
 * router. The decision tests pass a group, a page, a token, a role and a set of known routes, and
 * expect either permission or a redirect path. The router tests write a token and a role to the
 * shared store, render small layouts built on `useShellGuard`, and wait for the screen that
 * finally shows. The store has to be filled before the render, because the layouts start guarding
 * as soon as they mount.
 */
import { screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import {
  decideShell,
  pageOfGroup,
  shellLanding,
  useShellGuard,
  type NavRoute,
} from '@/utils/sessionGuard';

function Login() {
  return <Text>login screen</Text>;
}

describe('which shell a stored session belongs to', () => {
  // These are the pages a redirect may keep. A Teacher at `(admin)/settings` moves to
  // `/(teacher)/settings` because that entry is listed, while `quick-action` has no teacher entry
  // and falls back to home. The home fallback itself needs no entry: `(developer)/home` is absent
  // here, yet it is still the expected target.
  const routes = new Set([
    '(admin)/home',
    '(admin)/quick-action',
    '(admin)/settings',
    '(teacher)/home',
    '(teacher)/settings',
    '(franchisee)/quick-action',
    '(captain)/settings',
  ]);

  // Role matching ignores case, and a role with a space maps to a hyphenated group, so 'Tuition
  // Teacher' belongs to `(tuition-teacher)`. An empty token counts as signed out, just like null.
  // A token with a null or unknown role goes to login even from the admin home, which stays open
  // only when there is no token.
  it.each<[string, string, string | null, string | null, string | null]>([
    // group, page, token, role -> where to (null: the shell draws)
    ['(admin)', 'home', 'tok', 'Admin', null],
    ['(admin)', 'home', 'tok', 'Administrator', null],
    ['(admin)', 'home', 'tok', 'ADMIN', null],
    ['(teacher)', 'home', 'tok', 'teacher', null],
    ['(tuition-teacher)', 'home', 'tok', 'Tuition Teacher', null],
    ['(admin)', 'home', 'tok', 'Teacher', '/(teacher)/home'],
    ['(admin)', 'settings', 'tok', 'Teacher', '/(teacher)/settings'],
    // the teacher's shell has no such page: the teacher's home
    ['(admin)', 'quick-action', 'tok', 'Teacher', '/(teacher)/home'],
    ['(admin)', 'quick-action', 'tok', 'Franchisee', '/(franchisee)/quick-action'],
    ['(teacher)', 'home', 'tok', 'Tuition Teacher', '/(tuition-teacher)/home'],
    ['(admin)', 'settings', 'tok', 'Captain', '/(captain)/settings'],
    ['(admin)', 'home', 'tok', 'Developer', '/(developer)/home'],
    ['(admin)', 'settings', 'tok', 'Tuition Student', '/(tuition-student)/home'],
    // the older parent shell serves parents as the parent's shell does
    ['(student)-backup', 'quick-action', 'tok', 'Student', null],
    ['(student)-backup', 'home', 'tok', 'Teacher', '/(teacher)/home'],
    ['(student)', 'home', 'tok', 'Tuition Student', '/(tuition-student)/home'],
    // signed out: the admin home keeps its own sign-in panel, every other page goes to login
    ['(admin)', 'home', null, null, null],
    ['(admin)', 'home', null, 'Teacher', null],
    ['(admin)', 'settings', null, null, '/login'],
    ['(teacher)', 'home', null, 'Teacher', '/login'],
    ['(franchisee)', 'home', '', 'Franchisee', '/login'],
    // a session whose role no shell serves
    ['(admin)', 'home', 'tok', null, '/login'],
    ['(admin)', 'home', 'tok', 'Janitor', '/login'],
  ])('%s/%s with token %p and role %p: %p', (group, page, token, role, to) => {
    // The table writes null for "stay", so it is turned back here into the two shapes a decision
    // can have.
    const decision = decideShell(group, page, token, role, routes);
    expect(decision).toEqual(to === null ? { allow: true } : { allow: false, to });
  });
});

describe('where a pushed path lands', () => {
  // The backup group has text after its closing bracket, so a path's group has to be read up to
  // the next slash. Reading only as far as the bracket would confuse it with `(student)`.
  const routes = new Set(['(teacher)/home', '(student)/home', '(student)-backup/home']);
  it.each<[string, string | null, string | null, string]>([
    ['/(captain)/home', 'tok', 'Teacher', '/(teacher)/home'],
    ['/(teacher)/home', 'tok', 'Teacher', '/(teacher)/home'],
    ['/(student)-backup/home', 'tok', 'Student', '/(student)-backup/home'],
    ['/(student)/home', null, 'Student', '/login'],
    // no shell guards these
    ['/(common)/timetable', null, null, '/(common)/timetable'],
    ['/login', 'tok', 'Teacher', '/login'],
  ])('%s with token %p and role %p: %s', (path, token, role, landed) => {
    expect(shellLanding(path, token, role, routes)).toBe(landed);
  });
});

describe('the page a group route asks for before its navigator is drawn', () => {
  // Builds the nesting a router state has: the group sits one level down, inside the `__root`
  // route, so the lookup has to descend to find it.
  const root = (group: NavRoute) => ({
    routes: [{ name: '__root', state: { routes: [group] } }],
  });
  // The page comes from the nested state when there is one, and otherwise from `params.screen`.
  // With `index: 0` and the routes home and settings the answer is home, so the focused route wins
  // over the last one. A different group, or one with neither source, gives null.
  it.each<[string, NavRoute, string | null]>([
    [
      'an opened address',
      { name: '(admin)', state: { routes: [{ name: 'quick-action' }] } },
      'quick-action',
    ],
    ['a navigation', { name: '(admin)', params: { screen: 'settings' } }, 'settings'],
    [
      'the focused one of a drawn navigator',
      { name: '(admin)', state: { index: 0, routes: [{ name: 'home' }, { name: 'settings' }] } },
      'home',
    ],
    ['another group only', { name: '(teacher)', params: { screen: 'home' } }, null],
    ['no page yet', { name: '(admin)' }, null],
  ])('%s', (_case, group, page) => {
    expect(pageOfGroup(root(group), '(admin)')).toBe(page);
  });
});

describe('shell guard in the router', () => {
  function shell(group: string, label: string) {
    // `<Slot />` is what mounts the child page, so nothing of the page exists while the guard is
    // undecided. The label in the waiting text tells which shell is holding back.
    return function Layout() {
      const ready = useShellGuard(group);
      return ready ? <Slot /> : <Text>{`${label} waiting`}</Text>;
    };
  }

  function renderApp(initialUrl: string) {
    // The spy is set before rendering so that requests made during the first mount are counted
    // too.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // Bracketed groups do not appear in a URL, so `/settings` matches both the admin and the
    // teacher file. The first router test depends on this clash.
    renderRouter(
      {
        '(admin)/_layout': shell('(admin)', 'admin'),
        '(admin)/home': () => <Text>admin home</Text>,
        '(admin)/settings': () => <Text>admin settings</Text>,
        '(teacher)/_layout': shell('(teacher)', 'teacher'),
        '(teacher)/home': () => <Text>teacher home</Text>,
        '(teacher)/settings': () => <Text>teacher settings</Text>,
        login: Login,
      },
      { initialUrl },
    );
    return fetchSpy;
  }

  async function signIn(role: string) {
    // Callers await both writes before `renderApp`, so the mounting layouts find the token and the
    // role together.
    await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
    await store.setItem(STORAGE_KEYS.userRole, role);
  }

  it("opens the teacher's own page at an address the admin's file answers first", async () => {
    await signIn('Teacher');
    renderApp('/settings');
    expect(await screen.findByText('teacher settings')).toBeTruthy();
    // `queryByText` returns null for missing text where `getByText` would throw, so it is the form
    // to use for absence.
    expect(screen.queryByText('admin settings')).toBeNull();
  });

  it("draws nothing of another role's shell while it decides", async () => {
    await signIn('Teacher');
    renderApp('/(admin)/home');
    // This has to run straight after the render with no await before it; once pending work gets a
    // turn, the redirect may already have replaced the waiting text.
    expect(screen.getByText('admin waiting')).toBeTruthy();
    expect(await screen.findByText('teacher home')).toBeTruthy();
    expect(screen.queryByText('admin home')).toBeNull();
  });

  it('keeps the admin home open signed out, asking the server nothing', async () => {
    // There is no `signIn` here, so the case needs a store without a token when it starts.
    const fetchSpy = renderApp('/(admin)/home');
    expect(await screen.findByText('admin home')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("sends a signed-out visit of the admin's other pages to login", async () => {
    renderApp('/(admin)/settings');
    expect(await screen.findByText('login screen')).toBeTruthy();
  });
});
