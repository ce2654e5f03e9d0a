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

  // The tab bar: one icon tab per screen in a tab list, named by its title, the focused one selected.
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Quick Actions', 'Settings']) {
    await tab(name).click();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'false');
  }
  await expect(page.getByText('Settings', { exact: true }).first()).toBeVisible();
  await tab('Quick Actions').click();
  await expect(page.getByText('Quick Actions', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Manage your playschool, daycare, and toddler care efficiently'),
  ).toBeVisible();

  // Four tools: each opens its screen; back returns.
  for (const title of ['Kids Attendance', 'Create Branch', 'Live Cab', 'Updatefees']) {
    await page.getByText(title, { exact: true }).click();
    await expect(page.getByText('Manage your playschool', { exact: false })).toBeHidden();
    await expect(page.getByText('This screen is not available')).toBeHidden();
    if (title === 'Live Cab') await expect(page.getByText('Live Cab Tracking')).toBeVisible();
    await page.goBack();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(tab('Quick Actions')).toHaveAttribute('aria-selected', 'true');
  }

  await tab('Home').click();
  await expect(page.getByText('Monthly Income')).toBeVisible();
});
