// A new user opens the app over a slow network: the page itself sends the first maintenance check
// and asks for the icon fonts beside the app's two scripts, so the login is usable once those
// scripts are in, with nothing fetched after them. The overlay takes the page's answer, covering
// the start during maintenance, and a failed early check leaves the app usable as before.
import type { Page } from '@playwright/test';

import { expect, screenshot, test, type StandIn } from './fixtures';

const LATENCY_MS = 200;
const STATUS_PATH = '/api/maintenance/maintenance_mode.php';
const SCRIPT = /\/_expo\/static\/js\/web\/.*\.js$/;

/** Holds every script, answer and font back by the latency. */
async function slowDown(page: Page, server: StandIn) {
  await server.post('/__test__/latency', { ms: LATENCY_MS, fonts: true });
  await page.route(SCRIPT, async (route) => {
    await new Promise((r) => setTimeout(r, LATENCY_MS));
    await route.continue();
  });
}

/** The status requests the page made so far, with when each left and when the scripts came. */
function startTimings(page: Page) {
  return page.evaluate((statusPath) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = entries.filter((e) => /\/_expo\/static\/js\//.test(e.name));
    return {
      scripts: scripts.map((e) => new URL(e.name).pathname.split('/').pop()!.split('-')[0]),
      scriptsIn: Math.max(...scripts.map((e) => e.responseEnd)),
      checks: entries
        .filter((e) => e.name.includes(statusPath))
        .map((e) => ({ leftAt: e.startTime, by: e.initiatorType })),
      fonts: entries.filter((e) => /\.ttf$/.test(e.name)).map((e) => e.startTime),
    };
  }, STATUS_PATH);
}

test('at 200 ms the login is usable once its two scripts are in', async ({ page, server }) => {
  await slowDown(page, server);
  await page.goto(server.url);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeEditable();
  const start = await startTimings(page);
  // The runtime and the entry only: what lazy screens share comes with the first of them.
  expect(start.scripts.sort()).toEqual(['__expo', 'entry']);
  // One check, sent by the page before the scripts had come (the app could not have sent it yet).
  expect(start.checks).toHaveLength(1);
  expect(start.checks[0].leftAt).toBeLessThan(start.scriptsIn);
  expect(start.fonts).toHaveLength(2);
  for (const leftAt of start.fonts) expect(leftAt).toBeLessThan(start.scriptsIn);
});

test('the page’s answer brings the maintenance view at the start', async ({ page, server }) => {
  await server.post('/__test__/maintenance', { on: true, message: 'Back after lunch.' });
  await slowDown(page, server);
  await page.goto(server.url);
  await expect(page.getByText('Under Maintenance')).toBeVisible();
  await expect(page.getByText('Back after lunch.')).toBeVisible();
  await expect(page.getByPlaceholder('Email or Phone Number')).toHaveCount(0);
  expect((await startTimings(page)).checks).toHaveLength(1);
  await screenshot(page, 'early-start-maintenance');
});

test('an early check that fails leaves the app usable, and the next check asks again', async ({
  page,
  server,
}) => {
  await server.post('/__test__/maintenance', { on: true, message: 'Hidden' });
  let asked = 0;
  await page.route(`**${STATUS_PATH}?*`, (route) =>
    ++asked === 1 ? route.abort('connectionfailed') : route.continue(),
  );
  await page.clock.install();
  await page.goto(server.url);
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  await expect(page.getByText('Under Maintenance')).toHaveCount(0);
  expect(asked).toBe(1);
  await page.clock.runFor(60_000);
  await expect.poll(() => asked).toBe(2);
  // The login itself is never covered; the maintenance found now waits for a screen past it.
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
});
