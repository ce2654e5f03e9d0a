// Every screen of the route table, reached as a person reaches it, shows its title and never the
// "not available" screen; the paths without a screen, and those of the modules, show it with a
// way back; the three month-grid and voucher routes open empty. Nothing in the sweep raises a
// page error or writes a console error.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { PATHS_WITHOUT_ROUTE, ROUTE_TABLE, pathOfKey } from '../tests/app/route-table';

import { expect, test } from './fixtures';
import { FAKE_CAMERA, Walker, control, shown, titleOf, walksOfTable } from './route-walker';

const NOT_AVAILABLE = 'This screen is not available';
const FALLBACK = /^(Oops! )?Something went wrong$/;
const SIGN_IN_FORM = 'Email or Phone Number';

test.describe.configure({ mode: 'parallel' });
test.use(FAKE_CAMERA);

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

// A role's screens are walked in parts, so that the workers share them.
for (const { role, part, entries } of walksOfTable(7)) {
  test(`${role ?? 'signed out'}: each screen shows its title (${part})`, async ({
    page,
    server,
  }) => {
    const errors = watchErrors(page);
    const walker = new Walker(page, server, role);
    for (const { key, reach } of entries) {
      await test.step(key, async () => {
        await walker.open(reach);
        await expect(titleOf(page, reach)).toBeVisible();
        await expectNoBreakage(page);
        if (reach.lands) await expect(page).toHaveURL(`${server.url}${reach.lands}`);
      });
    }
    expect(errors).toEqual([]);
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
