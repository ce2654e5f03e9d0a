// The captain zooms the map in and out with its buttons: the pins spread and gather again, and
// the browser's console stays free of touch warnings.
import { captainTab, openCaptainDashboard } from './captain-helpers';
import { expect, test } from './fixtures';

test("the captain's map zooms with its buttons without a touch warning", async ({
  page,
  server,
}) => {
  await openCaptainDashboard(page, server);
  // Afresh, so no earlier press has reached the page before the zoom buttons'.
  await page.reload();
  const dashboard = captainTab(page, 'captain-dashboard');
  const pins = dashboard.locator('[data-lat][title]');
  await expect(pins).toHaveCount(10);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  /** How far the pins stand from the first, at most; none while a zoom runs (it drops a press). */
  const spread = () =>
    dashboard.locator('.leaflet-container').evaluate((map) => {
      if (map.querySelector('.leaflet-zoom-anim')) return NaN;
      const boxes = [...map.querySelectorAll('[data-lat][title]')].map((el) =>
        el.getBoundingClientRect(),
      );
      return Math.max(...boxes.map((b) => Math.hypot(b.x - boxes[0].x, b.y - boxes[0].y)));
    });
  await expect.poll(spread).toBeGreaterThan(0);
  const before = await spread();

  await dashboard.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(spread).toBeGreaterThan(before * 1.5);
  await dashboard.getByRole('button', { name: 'Zoom out' }).click();
  await expect.poll(spread).toBeLessThan(before * 1.5);
  expect(warnings).toEqual([]);
});
