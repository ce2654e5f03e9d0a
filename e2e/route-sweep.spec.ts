// Every screen of the route table, reached as a person reaches it, shows its title and never the
// "not available" screen; the paths without a screen, and those of the modules, show it with a
// way back; the three month-grid and voucher routes open empty. Nothing in the sweep raises a
// page error or writes a console error.
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import config from '../playwright.config';
import {
  PATHS_WITHOUT_ROUTE,
  ROUTE_TABLE,
  pathOfKey,
  type Control,
  type Reach,
  type Role,
  type RouteEntry,
} from '../tests/app/route-table';

import { expect, signIn, test, type StandIn } from './fixtures';

const NOT_AVAILABLE = 'This screen is not available';
const FALLBACK = /^(Oops! )?Something went wrong$/;
const SIGN_IN_FORM = 'Email or Phone Number';
// The start route sends a stored captain or developer session to the login: they sign in again.
const SIGNS_IN_AGAIN: (Role | null)[] = ['Captain', 'Developer'];

test.describe.configure({ mode: 'parallel' });
// A fake camera, granted without asking, for the scanners and the monitoring screens.
const launchOptions = config.use?.launchOptions;
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

/**
 * The first match a person can see. Screens below the top of the stack stay in the page, hidden;
 * a shell's other tabs stay drawn behind the front one, hidden from assistive technology only.
 */
const shown = (locator: Locator) =>
  locator
    .filter({ visible: true })
    .and(locator.page().locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'))
    .first();

function control(page: Page, name: Control): Locator {
  const exact = typeof name === 'string';
  return shown(page.getByRole('button', { name, exact }).or(page.getByText(name, { exact })));
}

const tabButton = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true }));

function titleOf(page: Page, reach: Reach): Locator {
  if (reach.frame) {
    return page.frameLocator(`iframe[title="${reach.frame}"]`).getByText(reach.title, {
      exact: true,
    });
  }
  return shown(page.getByText(reach.title, { exact: true }));
}

/** Page errors and console errors, gathered for the whole test. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
  });
  return errors;
}

async function expectNoBreakage(page: Page) {
  await expect(shown(page.getByText(NOT_AVAILABLE))).toHaveCount(0);
  await expect(shown(page.getByText(FALLBACK))).toHaveCount(0);
}

/** One signed-in page walking the screens of one role, keeping track of where it stands. */
class Walker {
  private signedIn = false;
  /** the shell's tabs are in front, nothing pushed above them */
  private inShell = false;
  private atHome = false;
  /** the shell's control that opened the screen in front, one step back */
  private openedBy: { name: Control; fromHome: boolean } | null = null;

  constructor(
    private page: Page,
    private server: StandIn,
    private role: Role | null,
  ) {}

  private moved() {
    this.inShell = false;
    this.atHome = false;
    this.openedBy = null;
  }

  /** The role's home as the app opens it: by the start route, or by signing in again. */
  private async start() {
    const role = this.role!;
    if (!this.signedIn || SIGNS_IN_AGAIN.includes(role)) await signIn(this.page, this.server, role);
    else await this.page.goto(`${this.server.url}/`);
    this.signedIn = true;
    const home = ROUTE_TABLE.find((e) => e.reach?.role === role && e.reach.way.by === 'sign-in');
    await expect(titleOf(this.page, home!.reach!)).toBeVisible();
    this.moved();
    this.inShell = true;
    this.atHome = true;
  }

  /** Back, as with the browser's button, to the shell that opened the screen in front. */
  private async back() {
    const { name, fromHome } = this.openedBy!;
    await this.page.goBack();
    await expect(control(this.page, name)).toBeVisible();
    this.moved();
    this.inShell = true;
    this.atHome = fromHome;
  }

  private async press(name: Control) {
    await control(this.page, name).click();
    this.moved();
  }

  async open(reach: Reach) {
    const { way } = reach;
    if (this.role !== null && !this.signedIn) await this.start();
    if (way.by !== 'path' && this.openedBy) await this.back();
    switch (way.by) {
      case 'sign-in':
        if (!this.atHome) await this.start();
        break;
      case 'tab':
        if (!this.inShell) await this.start();
        await tabButton(this.page, way.name).click();
        this.atHome = way.name === 'Home';
        break;
      case 'menu':
      case 'settings': {
        if (!this.inShell) await this.start();
        await tabButton(this.page, way.by === 'menu' ? 'Quick Actions' : 'Settings').click();
        const name = way.by === 'menu' ? way.card : way.row;
        await this.press(name);
        if (!reach.then) this.openedBy = { name, fromHome: false };
        break;
      }
      case 'home':
        if (!this.atHome) await this.start();
        await this.press(way.card);
        if (!reach.then) this.openedBy = { name: way.card, fromHome: true };
        break;
      case 'path':
        await this.page.goto(this.server.url + way.path);
        this.moved();
        break;
    }
    for (const name of reach.then ?? []) await this.press(name);
  }
}

/** Sign-in first, then the tabs, then what the shell opens (one step back each time). */
function walkOrder({ way, then }: Reach): number {
  return then ? 6 : ['sign-in', 'tab', 'home', 'menu', 'settings', 'path'].indexOf(way.by);
}

/** Even parts of at most `most` items, in order. */
function parts<T>(items: T[], most: number): T[][] {
  const count = Math.ceil(items.length / most);
  const size = Math.ceil(items.length / count);
  return Array.from({ length: count }, (_, i) => items.slice(i * size, (i + 1) * size));
}

// A role's screens are walked in parts, so that the workers share them.
const SCREENS_PER_TEST = 7;
const screens = ROUTE_TABLE.filter((e): e is RouteEntry & { reach: Reach } => !!e.reach);
const roles = [...new Set(screens.map((e) => e.reach.role))];

for (const role of roles) {
  const own = screens
    .filter((e) => e.reach.role === role)
    .sort((a, b) => walkOrder(a.reach) - walkOrder(b.reach));
  const walks = parts(own, SCREENS_PER_TEST);
  walks.forEach((walk, i) => {
    const name = `${role ?? 'signed out'}: each screen shows its title (${i + 1}/${walks.length})`;
    test(name, async ({ page, server }) => {
      const errors = watchErrors(page);
      const walker = new Walker(page, server, role);
      for (const { key, reach } of walk) {
        await test.step(key, async () => {
          await walker.open(reach);
          await expect(titleOf(page, reach)).toBeVisible();
          await expectNoBreakage(page);
          if (reach.lands) await expect(page).toHaveURL(`${server.url}${reach.lands}`);
        });
      }
      expect(errors).toEqual([]);
    });
  });
}

/** The typed paths without a screen: the eight the app names and those of the modules. */
const unavailable = [
  ...PATHS_WITHOUT_ROUTE.map((p) => p.path),
  ...ROUTE_TABLE.filter((e) => !e.route).map((e) => pathOfKey(e.key)),
];
const UNAVAILABLE_CHUNKS = 4;

for (let part = 0; part < UNAVAILABLE_CHUNKS; part += 1) {
  const paths = unavailable.filter((_, i) => i % UNAVAILABLE_CHUNKS === part);
  test(`typed paths without a screen are not available, and Go back leaves (${part + 1})`, async ({
    page,
    server,
  }) => {
    const errors = watchErrors(page);
    for (const target of paths) {
      await test.step(target, async () => {
        await page.goto(server.url + target);
        await expect(page.getByText(NOT_AVAILABLE)).toBeVisible();
        await page.getByRole('button', { name: 'Go back' }).click();
        // Opened by its address, the screen has nothing to go back to: the start route follows,
        // and without a session that is the login.
        await expect(page.getByPlaceholder(SIGN_IN_FORM)).toBeVisible();
      });
    }
    expect(errors).toEqual([]);
  });
}

for (const { path: target, from } of PATHS_WITHOUT_ROUTE) {
  if (!from) continue;
  test(`${target}, opened by ${from.reach.role}'s "${String(from.link)}", goes back`, async ({
    page,
    server,
  }) => {
    const errors = watchErrors(page);
    const walker = new Walker(page, server, from.reach.role);
    await walker.open(from.reach);
    await expect(titleOf(page, from.reach)).toBeVisible();
    await control(page, from.link).click();
    await expect(page.getByText(NOT_AVAILABLE)).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(titleOf(page, from.reach)).toBeVisible();
    await expect(shown(page.getByText(NOT_AVAILABLE))).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

/** The chunk a lazy route file fetches: the base name of the module it imports. */
function chunkOf(route: string): RegExp {
  const source = fs.readFileSync(path.join(__dirname, '..', route), 'utf8');
  const name = /import\('@\/components\/(?:[\w]+\/)*(\w+)'\)/.exec(source)![1];
  return new RegExp(`/${name}-[0-9a-f]+\\.js$`);
}

test('the non-screens that keep a route open empty, without an error', async ({ page, server }) => {
  const errors = watchErrors(page);
  // The month grids draw their banner over an empty month; the voucher draws nothing.
  const banners: Record<string, string> = {
    './(common)/monthly-attendance.tsx': 'Monthly Attendance',
    './(common)/monthly-staff-attendance.tsx': 'Monthly Attendance',
  };
  const routed = ROUTE_TABLE.filter((e) => e.kind === 'not-a-screen' && e.route);
  expect(routed).toHaveLength(3);
  for (const { key, route } of routed) {
    await test.step(key, async () => {
      const chunk = page.waitForResponse((r) => chunkOf(route!).test(new URL(r.url()).pathname));
      await page.goto(server.url + pathOfKey(key));
      expect((await chunk).ok()).toBe(true);
      const banner = banners[key];
      if (banner) await expect(shown(page.getByText(banner, { exact: true }))).toBeVisible();
      await expectNoBreakage(page);
    });
  }
  expect(errors).toEqual([]);
});
