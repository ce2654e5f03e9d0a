// A franchisee adds a child, who waits; the admin approves it, the child gets its code, and
// its ID card opens from the list.
import { fillPerson, openAction, signOut } from './admin-helpers';
import { answerAlert } from './family-helpers';
import { expect, screenshot, signIn, test } from './fixtures';

// Follows one child's account through two sessions on the same server: the franchisee's form
// submits it, the admin's pending list releases it, and the active list and the ID card show the
// outcome. The name 'Ira Deshpande' ties the steps together, since the later locators search by
// it. The order matters, because there is nothing to approve before the submission, and the code
// is checked only after approval.
test('a child added by the franchisee waits, is approved, and gets an ID card', async ({
  page,
  server,
}) => {
  await openAction(page, server, 'Franchisee', 'Assign User');
  await expect(page.getByText('Assign New User', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Pebblewick Koramangala', { exact: true }).last()).toBeVisible();
  await fillPerson(page, {
    name: 'Ira Deshpande',
    mobile: '9811100077',
    email: 'ira.parent@pebblewick.in',
    password: 'ira12345',
  });
  await page.getByLabel('Class').selectOption({ label: 'LKG' });
  await page.getByRole('button', { name: 'Assign User' }).click();
  await expect(page.getByText('⏳ Submitted!', { exact: true })).toBeVisible();
  await expect(page.getByText('Will be assigned upon approval', { exact: true })).toBeVisible();
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByPlaceholder('Full Name')).toHaveValue('');
  // signOut starts with page.goBack(), so it has to run while the form is still open on top of the
  // tabs.
  await signOut(page);

  await signIn(page, server, 'Admin');
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText('Manage User', { exact: true }).click();
  // The count is matched as digits only, so "Pending (1)" and "Pending (12)" both fit, however
  // many users are waiting.
  await page.getByRole('tab', { name: /Pending \(\d+\)/ }).click();
  const card = page.getByLabel('Ira Deshpande', { exact: true });
  await expect(card).toContainText('Created by: Franchisee');
  await expect(card).toContainText('WAITING FOR APPROVAL');
  await page.getByRole('button', { name: 'Approve Ira Deshpande' }).click();
  await answerAlert(page, 'Success', 'User approved successfully');
  await expect(card).toBeHidden();

  await page.getByRole('tab', { name: 'Active Users' }).click();
  await page.getByLabel('Role').selectOption('Student');
  const approved = page.getByLabel('Ira Deshpande', { exact: true });
  // the newest user is last: scroll the list until it is drawn
  await expect(async () => {
    // The wheel acts on whatever lies under the pointer, so the pointer moves over the list first.
    // The 500 ms limit below lets a miss fail quickly, and toPass then scrolls again.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 3000);
    await expect(approved).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(approved).toContainText(/Student ID: PW-\d+/);
  await page.goBack();
  await page.getByText('ID Card', { exact: true }).click();
  await page.getByPlaceholder('Search by name...').fill('ira');
  // The pattern fixes only the start of the button's name, so more text may follow the child's
  // name.
  await page.getByRole('button', { name: /^Ira Deshpande/ }).click();
  const idCard = page.getByRole('dialog', { name: 'Student ID Card' });
  await expect(idCard).toContainText('Ira Deshpande');
  await expect(idCard).toContainText(/PW-\d+/);
  await screenshot(page, 'id-card-approved-child');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(idCard).toBeHidden();
});
