// The login's address gets a page with the login drawn in advance, so a person sees the form
// before the app's script has run; the app then takes it over without a visible change. No other
// address may show that login while its script loads.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { account, expect, test } from './fixtures';

// With its scripts blocked, the app never loads the icon fonts the page asked for ahead of it.
test.use({ expectedConsole: [/was preloaded using link preload but not used/] });

const LOGIN_TEXTS = [
  'Pebblewick',
  'Playschool Management',
  'Welcome back! Please sign in to continue',
  'Forgot Password?',
];

/** Holds every script of the app back until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * The share of pixels that differ between two screenshots of one size, the outermost columns
 * left out: at a fractional pixel ratio the drawing's edges blend into the page behind.
 */
function differingShare(a: Buffer, b: Buffer): number {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  expect([two.width, two.height]).toEqual([one.width, one.height]);
  let differing = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    const x = (i / 4) % one.width;
    if (x === 0 || x === one.width - 1) continue;
    const gap = Math.max(
      Math.abs(one.data[i] - two.data[i]),
      Math.abs(one.data[i + 1] - two.data[i + 1]),
      Math.abs(one.data[i + 2] - two.data[i + 2]),
    );
    if (gap > 24) differing += 1;
  }
  return differing / (one.width * one.height);
}

test('with its scripts blocked, the login address still shows the whole form', async ({
  page,
  server,
}) => {
  await page.route(/\/_expo\/static\/js\/.*\.js$/, (route) => route.abort());
  await page.goto(`${server.url}/login`);
  for (const text of LOGIN_TEXTS) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  await expect(page.getByPlaceholder('Password')).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Drawn at rest: nothing left at the entrance's starting opacity.
  await expect(page.locator('#prerendered-login [style*="opacity:0"]')).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['cat.aria', 'cat.name-role-value', 'cat.forms', 'cat.text-alternatives'])
    .disableRules(['color-contrast', 'region'])
    .analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
});

test('other addresses never show the login while their script loads', async ({ page, server }) => {
  const release = await holdScripts(page);
  for (const address of ['/', '/fees-update', '/home', '/login/extra']) {
    await page.goto(server.url + address, { waitUntil: 'commit' });
    await page.locator('#root').waitFor({ state: 'attached' });
    await expect(page.getByPlaceholder('Email or Phone Number')).toHaveCount(0);
    await expect(page.getByText('Welcome back! Please sign in to continue')).toHaveCount(0);
  }
  release();
  // Signed out, the app itself sends the last address to the login.
  await page.goto(server.url);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  await expect(page.locator('#prerendered-login')).toHaveCount(0);
});

test.describe('on a phone', () => {
  test.use({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });

  test('the app takes the drawn login over unchanged, keeping what was typed, and signs in', async ({
    page,
    server,
  }) => {
    const teacher = account('Teacher');
    // Every layout shift of the page, the drawn login's included.
    await page.addInitScript(() => {
      const w = window as unknown as { shifted: number };
      w.shifted = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.shifted += (e as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const release = await holdScripts(page);
    await page.goto(`${server.url}/login`, { waitUntil: 'commit' });
    const email = page.getByPlaceholder('Email or Phone Number');
    await email.fill(teacher.email);
    await page.waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    const drawn = await page.screenshot();

    release();
    // The app drew the same login at rest: its texts, its pictures, its fields fully opaque.
    await expect(page.locator('html')).toHaveAttribute('data-prerendered-login', 'drawn');
    await expect(page.locator('#prerendered-login')).toHaveCount(0);
    await expect(email).toHaveValue(teacher.email);
    await expect(email).toBeFocused();
    expect(differingShare(drawn, await page.screenshot())).toBeLessThan(0.002);
    expect(
      await page.evaluate(() => (window as unknown as { shifted: number }).shifted),
    ).toBeLessThan(0.01);

    await page.getByPlaceholder('Password').fill(teacher.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
