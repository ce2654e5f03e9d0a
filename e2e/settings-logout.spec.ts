// Each staff role opens its settings, reads About and Help & Support, and logs out for good.
import { DEVELOPER_CREDIT, SUPPORT_CONTACT } from '../constants/support';

import { expect, signIn, screenshot, stored, test, type DemoRole } from './fixtures';

const ROLES: DemoRole[] = ['Admin', 'Franchisee', 'Teacher'];

for (const role of ROLES) {
  test(`${role}: settings, About, Help & Support and logout`, async ({ page, server }) => {
    await signIn(page, server, role);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByText('Settings', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByText(/^Welcome to Pebblewick Play School, a nurturing/)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Help & Support' }).click();
    await expect(
      page.getByText(`contact us at ${SUPPORT_CONTACT.email}`, { exact: false }),
    ).toBeVisible();
    await expect(page.getByText(/^Welcome to Pebblewick/)).toBeHidden();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Close' })).toBeHidden();

    // The credit line must not hide behind the floating tab bar.
    const credit = await page.getByText(DEVELOPER_CREDIT).boundingBox();
    const tabBar = await page.getByRole('tab', { name: 'Settings' }).boundingBox();
    expect(credit!.y + credit!.height).toBeLessThanOrEqual(tabBar!.y);
    if (role === 'Admin') await screenshot(page, 'settings-admin');

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
    expect(await stored(page, 'sessionToken')).toBeNull();
    expect(await stored(page, 'userRole')).toBeNull();
  });
}

// The browser's history still holds the shell's pages; going back to one must not reopen it.
test('Back from the login screen reached by Logout stays there', async ({ page, server }) => {
  await signIn(page, server, 'Teacher');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  await page.goBack();
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible({ timeout: 3000 });
});

// The admin home is the one page with its own signed-out view: its sign-in panel.
test('Back to the admin home after Logout shows its sign-in panel, not the figures', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Admin');
  await expect(page.getByText('Total Students')).toBeVisible();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Authentication Required')).toBeVisible({ timeout: 3000 });
  await expect(page.getByText('Total Students')).toBeHidden();
});
