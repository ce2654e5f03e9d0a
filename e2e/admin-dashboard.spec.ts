// An admin signs in, reads the group's figures, walks every tab and opens tools from the menu.
import { expect, screenshot, signIn, stored, test } from './fixtures';

const rupees = (n: number) => `₹${new Intl.NumberFormat('en-IN').format(n)}`;

test('admin dashboard, tabs and quick actions', async ({ page, server }) => {
  await signIn(page, server, 'Admin');
  await expect(page.getByText('Monthly Income')).toBeVisible();
  await expect(page.getByText('Asha Rao')).toBeVisible();
  await expect(page.getByText('All Branches')).toBeVisible();

  const token = (await stored(page, 'sessionToken')) ?? '';
  const answer = (await server.get('/api/dashboard/get_stats.php', token)) as {
    data: Record<string, number>;
  };
  await expect(page.getByText(rupees(answer.data.total_income))).toBeVisible();
  for (const [title, field] of [
    ['Total Students', 'total_students'],
    ['Total Branches', 'total_branches'],
    ['Franchisees', 'total_franchisee'],
  ]) {
    const card = page.getByText(title).locator('..');
    await expect(card).toContainText(String(answer.data[field]));
  }
  await page.waitForTimeout(900); // let the card's fade-in finish before the picture
  await screenshot(page, 'admin-dashboard');

  // The tab bar: one icon button per tab, the focused one selected.
  const tabs = page.locator('[aria-selected]');
  const count = await tabs.count();
  expect(count).toBeGreaterThanOrEqual(2);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  for (let i = 1; i < count; i++) {
    await tabs.nth(i).click();
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');
  }
  await tabs.nth(1).click();
  await expect(page.getByText('Quick Actions', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Manage your playschool, daycare, and toddler care efficiently'),
  ).toBeVisible();

  // Three tools: each opens its screen, or says plainly that it is not there; back returns.
  for (const title of ['Kids Attendance', 'Create Branch', 'Updatefees']) {
    await page.getByText(title, { exact: true }).click();
    await expect(page.getByText('Manage your playschool', { exact: false })).toBeHidden();
    if (title === 'Kids Attendance') {
      await expect(page.getByText('This screen is not available')).toBeHidden();
      await page.goBack();
    } else {
      await expect(page.getByText('This screen is not available')).toBeVisible();
      await page.getByRole('button', { name: 'Go back' }).click();
    }
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  }

  await tabs.nth(0).click();
  await expect(page.getByText('Monthly Income')).toBeVisible();
});
