// The admin sets a teacher's password, the teacher signs in with it; a franchisee manages only
// the own branch's users.
import { openAction } from './admin-helpers';
import { answerAlert } from './family-helpers';
import { account, expect, test } from './fixtures';

// Two separate tests of user management, both entered through openAction. The first saves a new
// password in the admin's edit form and proves it by using the sign-in form as that teacher. The
// second opens the tool as a franchisee and checks that the rows and controls stay within one
// branch.
test('a password set by the admin signs the teacher in', async ({ page, server }) => {
  await openAction(page, server, 'Admin', 'Manage User');
  await page.getByRole('button', { name: 'Edit Tara Menon' }).click();
  await expect(page.getByText('Edit User', { exact: true })).toBeVisible();
  await page.getByPlaceholder('New Password', { exact: true }).fill('tara-new-2026');
  await page.getByPlaceholder('Confirm New Password').fill('tara-new-2026');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await answerAlert(page, 'Success', 'User updated successfully');
  await expect(page.getByText('Edit User', { exact: true })).toBeHidden();

  // Local storage belongs to an origin, so the page must be on the server's address before
  // clearing it. The second goto reloads the app so that it starts from the emptied storage.
  await page.goto(server.url);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(server.url);
  // Only the email comes from the fixture account, which has to be the teacher edited above; the
  // password is the new one.
  await page.getByPlaceholder('Email or Phone Number').fill(account('Teacher').email);
  await page.getByPlaceholder('Password').fill('tara-new-2026');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: 'Settings' })).toBeVisible();
});

test("a franchisee's Manage Users lists the own branch only, with no tabs and no branch choice", async ({
  page,
  server,
}) => {
  await openAction(page, server, 'Franchisee', 'Manage Users');
  await expect(page.getByText('Manage Users', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Tara Menon', { exact: true })).toBeVisible();
  await expect(page.getByText('Ishaan Verma', { exact: true })).toBeHidden();
  await expect(page.getByText(/^Teacher at /).first()).toHaveText(
    'Teacher at Pebblewick Koramangala',
  );
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByLabel('Branch')).toBeDisabled();
  // allTextContents does not wait for anything, so it relies on the retrying checks above to have
  // the rows drawn.
  for (const line of await page.getByText(/ at /).allTextContents()) {
    expect(line).toMatch(/ at Pebblewick Koramangala$/);
  }
});
