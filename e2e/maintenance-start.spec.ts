// A new user opens the app during maintenance: spinner, then the maintenance view; once the switch is off, the login screen.
import { expect, screenshot, test } from './fixtures';

const STATUS_PATH = '/api/maintenance/maintenance_mode.php';

test('maintenance covers the start until a later check finds it off', async ({ page, server }) => {
  await server.post('/__test__/maintenance', {
    on: true,
    message: 'We are upgrading the attendance system.',
    scheduled_end_time: '2030-01-02 18:30:00',
  });
  // Slow first answer, so the spinner can be seen before the view.
  await server.post('/__test__/switch', { path: STATUS_PATH, latencyMs: 1500, times: 1 });
  await page.clock.install();
  await page.goto(server.url);

  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Under Maintenance')).toBeVisible();
  await expect(page.getByText('We are upgrading the attendance system.')).toBeVisible();
  const endTime = await page.evaluate(() => new Date(2030, 0, 2, 18, 30).toLocaleString());
  await expect(page.getByText(`We expect to be back online by ${endTime}`)).toBeVisible();
  // The start route has not run: the login screen is not reachable behind the view.
  await expect(page.getByPlaceholder('Email or Phone Number')).toHaveCount(0);
  await screenshot(page, 'maintenance-start');

  await server.post('/__test__/maintenance', { on: false });
  await page.clock.runFor(30000);
  await expect(page.getByText('Under Maintenance')).toBeVisible();
  await page.clock.runFor(30000);
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  await expect(page.getByText('Under Maintenance')).toHaveCount(0);
});

test('the end-time line is left out when no end is scheduled', async ({ page, server }) => {
  await server.post('/__test__/maintenance', { on: true, message: 'Short break.' });
  await page.goto(server.url);
  await expect(page.getByText('Short break.')).toBeVisible();
  await expect(page.getByText(/We expect to be back online/)).toHaveCount(0);
});
