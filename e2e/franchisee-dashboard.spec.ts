// A franchisee signs in and sees the own branch's figures and the three shortcuts.
import { expect, screenshot, signIn, stored, test } from './fixtures';

test('franchisee branch dashboard and shortcuts', async ({ page, server }) => {
  await signIn(page, server, 'Franchisee');
  await expect(page.getByText('Farhan Shaikh')).toBeVisible();
  await expect(page.getByText('Pebblewick Koramangala')).toBeVisible();

  // Read only after the dashboard shows, when sign-in has stored the token. A missing token
  // becomes an empty string, and get then sends no Authorization header.
  const token = (await stored(page, 'sessionToken')) ?? '';
  // The expected figures come from the server's own answer for branch 1, so changed demo data does
  // not break the test.
  const answer = (await server.get('/api/dashboard/get_stats.php?branch_id=1', token)) as {
    data: Record<string, number>;
  };
  // Indian grouping, as the screen shows it: 125000 becomes 1,25,000.
  const income = new Intl.NumberFormat('en-IN').format(answer.data.total_income);
  await expect(page.getByText(`INR ${income}`)).toBeVisible();
  // The label and its number are separate elements, so the locator steps up to the label's parent
  // and looks for the figure there.
  await expect(page.getByText('Total Students').locator('..')).toContainText(
    String(answer.data.total_students),
  );
  await expect(page.getByText('Present Today').locator('..')).toContainText(
    String(answer.data.present_today),
  );

  for (const [title, subtitle] of [
    ['Assign New User', 'Add team members'],
    ['Generate Invoice', 'Create invoices'],
    ['Live Monitoring', 'Real-time surveillance'],
  ]) {
    await expect(page.getByText(title)).toBeVisible();
    await expect(page.getByText(subtitle)).toBeVisible();
  }
  await page.waitForTimeout(1500); // the shortcuts fade in last
  await screenshot(page, 'franchisee-dashboard');

  // The "Monthly Income" text stands for the dashboard: hidden means the shortcut led away,
  // visible again means going back returned to it.
  await page.getByText('Live Monitoring').click();
  await expect(page.getByText('Monthly Income')).toBeHidden();
  await page.goBack();
  await expect(page.getByText('Monthly Income')).toBeVisible();

  // The menu holds the branch too.
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await expect(page.getByText('Settlements')).toBeVisible();
  await expect(page.getByText('Manage Users')).toBeVisible();
});
