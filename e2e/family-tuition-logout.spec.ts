// The tuition student's shell, and the three family logouts that end the stored sign-in for good.
import { expect, signIn, stored, test } from './fixtures';

test("the tuition student's home and quick actions", async ({ page, server }) => {
  await signIn(page, server, 'Tuition Student');
  await expect(page.getByText('Tuition Center')).toBeVisible();
  for (const label of ['Upcoming Classes', 'Assignments', 'Performance']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('88%')).toBeVisible();
  await expect(page.getByText('திருக்குறள்')).toBeVisible();
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await expect(page.getByText('Tuition Student Quick Actions')).toBeVisible();
});

/**
 * Shared end of each logout. The login form is awaited first because the storage reads that follow
 * are compared once, without retrying. Going back then shows that browser history does not lead
 * into a signed-in screen.
 */
async function expectSignedOut(page: import('@playwright/test').Page) {
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  for (const key of ['sessionToken', 'userData', 'userRole'])
    expect(await stored(page, key)).toBeNull();
  // Back lands on a signed-out view: the login, or at "/home" the admin home's sign-in panel.
  await page.goBack();
  await expect(
    page.getByPlaceholder('Email or Phone Number').or(page.getByText('Authentication Required')),
  ).toBeVisible();
  // Read a second time, since the view reached by going back could have written a session again.
  expect(await stored(page, 'sessionToken')).toBeNull();
}

// The three logouts run one after another on the same page, so each sign-in relies on the previous
// one having really ended.
test('the parent, the tuition student and the older shell log out for good', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Student');
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectSignedOut(page);

  await signIn(page, server, 'Tuition Student');
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectSignedOut(page);

  await signIn(page, server, 'Student');
  // The path opened next is a full page load, so the home has to be up first, with the sign-in
  // stored for the new load to pick up.
  await expect(page.getByText('100%')).toBeVisible();
  await page.goto(`${server.url}/(student)-backup/settings`);
  // The profile editor is opened and closed on the way, so logging out is tried after a dialog has
  // been used.
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('button', { name: 'Change Profile Picture' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectSignedOut(page);
});
