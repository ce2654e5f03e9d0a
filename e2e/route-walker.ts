// Walking the route table in a browser: each screen opened as a person reaches it, signed in as
// the role the table names. The route sweep and the accessibility journey share it.
import type { Locator, Page } from '@playwright/test';

import config from '../playwright.config';
import {
  ROUTE_TABLE,
  type Control,
  type Reach,
  type Role,
  type RouteEntry,
} from '../tests/app/route-table';

import { expect, signIn, type StandIn } from './fixtures';

// The start route sends a stored captain or developer session to the login: they sign in again.
const SIGNS_IN_AGAIN: (Role | null)[] = ['Captain', 'Developer'];

// A fake camera, granted without asking, for the scanners and the monitoring screens.
const launchOptions = config.use?.launchOptions;
export const FAKE_CAMERA = {
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
};

/**
 * The first match a person can see. Screens below the top of the stack stay in the page, hidden;
 * a shell's other tabs stay drawn behind the front one, hidden from assistive technology only.
 */
export const shown = (locator: Locator) =>
  locator
    .filter({ visible: true })
    .and(locator.page().locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'))
    .first();

export function control(page: Page, name: Control): Locator {
  const exact = typeof name === 'string';
  return shown(page.getByRole('button', { name, exact }).or(page.getByText(name, { exact })));
}

const tabButton = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true }));

export function titleOf(page: Page, reach: Reach): Locator {
  if (reach.frame) {
    return page.frameLocator(`iframe[title="${reach.frame}"]`).getByText(reach.title, {
      exact: true,
    });
  }
  return shown(page.getByText(reach.title, { exact: true }));
}

/** One signed-in page walking the screens of one role, keeping track of where it stands. */
export class Walker {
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

export type ReachedEntry = RouteEntry & { reach: Reach };

export interface Walk {
  role: Role | null;
  /** "2/3": which of the role's walks */
  part: string;
  entries: ReachedEntry[];
}

/** Every screen of the table, by role, in walks of at most `most` screens for the workers to share. */
export function walksOfTable(most: number): Walk[] {
  const screens = ROUTE_TABLE.filter((e): e is ReachedEntry => !!e.reach);
  const roles = [...new Set(screens.map((e) => e.reach.role))];
  return roles.flatMap((role) => {
    const own = screens
      .filter((e) => e.reach.role === role)
      .sort((a, b) => walkOrder(a.reach) - walkOrder(b.reach));
    const walks = parts(own, most);
    return walks.map((entries, i) => ({ role, part: `${i + 1}/${walks.length}`, entries }));
  });
}
