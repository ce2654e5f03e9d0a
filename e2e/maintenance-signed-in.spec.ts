// Maintenance switched on while a user is signed in: the next check covers the home; a developer is never covered.
import { expect, screenshot, signIn, test } from './fixtures';

test('the overlay comes over a signed-in screen at the next check', async ({ page, server }) => {
  await page.clock.install();
  await signIn(page, server, 'Admin');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Monthly Income')).toBeVisible();

  await server.post('/__test__/maintenance', { on: true, message: 'Back after lunch.' });
  await page.clock.runFor(60000);
  await expect(page.getByText('Under Maintenance')).toBeVisible();
  await expect(page.getByText('Back after lunch.')).toBeVisible();
  await page.waitForTimeout(800); // the fade-in runs in real time; only the screenshot needs it
  await screenshot(page, 'maintenance-signed-in');
  await expect(page.getByText('Monthly Income')).toHaveCount(0);

  // Opening the app again with the stored session: the home stays covered from the first check.
  await page.reload();
  await expect(page.getByText('Under Maintenance')).toBeVisible();
  await expect(page.getByText('Monthly Income')).toHaveCount(0);
});

test('a stored developer session is never covered and never asks', async ({ page, server }) => {
  const statusChecks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('maintenance_mode.php')) statusChecks.push(r.url());
  });
  await page.clock.install();
  await signIn(page, server, 'Developer');
  await expect(page).toHaveURL(/\/home$/);
  const before = statusChecks.length;

  await server.post('/__test__/maintenance', { on: true, message: 'Developers only.' });
  await page.clock.runFor(60000);
  await page.reload();
  await page.clock.runFor(60000);

  expect(statusChecks.length).toBe(before);
  await expect(page.getByText('Under Maintenance')).toHaveCount(0);
});
