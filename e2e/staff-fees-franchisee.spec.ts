// A franchisee's "Update Fees" lists the own branch's children only, with no branch button.
import { expect, screenshot, test } from './fixtures';
import { openTool } from './staff-fees-helpers';

test("a franchisee's fee editor keeps to the own branch", async ({ page, server }) => {
  await openTool(page, server, 'Franchisee', 'Update Fees');
  await expect(page.getByText('Fees Update', { exact: true })).toBeVisible();
  await expect(page.getByText('Aarav Sharma')).toBeVisible();
  await expect(page.getByText('Sara Khan')).toBeVisible();
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();
  // The absent names are looked for after the own children are on screen; on a list still loading,
  // a count of 0 would prove nothing.
  await expect(page.getByText('Kavya Rao')).toHaveCount(0);
  await expect(page.getByText('Nila Thomas')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Choose branch' })).toHaveCount(0);
  // Aarav 12000/4500, Diya 9000/9000, Sara 6000/0.
  await expect(page.getByText('₹27000.00')).toBeVisible();
  // Paid so far is 4500 + 9000 + 0 = 13500. What remains of 27000 is also 13500, and the locator
  // accepts a single match, so the figure may stand on the page once.
  await expect(page.getByText('₹13500.00')).toBeVisible();
  await screenshot(page, 'staff-fees-franchisee');
});
