// A franchisee's daily view stays on the own branch; an admin's narrows to a picked branch.
import { expect, screenshot, test } from './fixtures';
import { card, openDailyView } from './daily-attendance-helpers';

test("franchisee's view names the branch and has no picker", async ({ page, server }) => {
  await openDailyView(page, server, 'Franchisee');
  await expect(page.getByText('Branch: Pebblewick Koramangala')).toBeVisible();
  await expect(card(page, 'Aarav Sharma')).toBeVisible();
  await expect(page.getByLabel('Total 5')).toBeVisible();
  await expect(page.getByRole('combobox')).toHaveCount(0);
  await expect(card(page, 'Ishaan Verma')).toHaveCount(0);
});

test('admin narrows the day to a picked branch and back', async ({ page, server }) => {
  await openDailyView(page, server, 'Admin');
  await expect(card(page, 'Ishaan Verma')).toBeVisible();
  await expect(card(page, 'Aarav Sharma')).toBeVisible();

  await page.getByRole('combobox').selectOption({ label: 'Pebblewick Indiranagar' });
  // The same four children the register lists for the branch.
  await expect(page.getByLabel('Total 4')).toBeVisible();
  await expect(card(page, 'Kavya Rao')).toBeVisible();
  await expect(card(page, 'Aarav Sharma')).toHaveCount(0);
  // The subtitle follows the route, not the picker (the admin home behind says it too).
  await expect(page.getByText('All Branches', { exact: true }).last()).toBeVisible();
  await screenshot(page, 'daily-attendance-admin-branch');

  await page.getByRole('combobox').selectOption({ label: 'All' });
  await expect(card(page, 'Aarav Sharma')).toBeVisible();
});
