// An admin keeps the branch register: a blank name is refused, a branch is added, edited and
// deleted, and a branch with active users cannot be deleted.
import type { Page } from '@playwright/test';

import { answerAlert } from './family-helpers';
import { expect, screenshot, test } from './fixtures';
import { openAction } from './admin-helpers';

/**
 * Accepts the question and nothing more; the caller answers the alert that follows, which is a
 * success in one case and a refusal in the other.
 */
async function confirmDelete(page: Page) {
  // Names match by part of their text, and "Cannot Delete Branch" contains this one, so exact
  // keeps the question apart from the refusal.
  const ask = page.getByRole('alertdialog', { name: 'Delete Branch', exact: true });
  await expect(ask).toContainText('Are you sure you want to delete this branch?');
  await ask.getByRole('button', { name: 'OK' }).click();
}

// One branch goes through its whole life here, then a branch with users is tried, so the steps
// depend on their order.
test('an admin adds, edits and deletes a branch; a busy branch is kept', async ({
  page,
  server,
}) => {
  await openAction(page, server, 'Admin', 'Create Branch');
  await expect(page.getByText('Branch Management', { exact: true })).toBeVisible();
  await expect(page.getByText('Pebblewick Koramangala', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Add Branch' }).click();
  await expect(page.getByText('Add New Branch', { exact: true })).toBeVisible();
  // The location alone is filled, so the blank name is what causes the refusal.
  await page.getByPlaceholder('Branch Location (Map Link)').fill('https://maps.example/hsr');
  await page.getByRole('button', { name: 'Create' }).click();
  await answerAlert(page, 'Validation Error', 'Branch Name and Location are required.');

  // The location is not typed again: the creation succeeds because the form kept it through the
  // refusal.
  await page.getByPlaceholder('Branch Name').fill('Pebblewick HSR Layout');
  await page.getByPlaceholder('Branch Address').fill('27th Main, HSR Layout, Bengaluru');
  await page.getByRole('button', { name: 'Create' }).click();
  await answerAlert(page, 'Success', 'Branch created successfully');
  await expect(page.getByText('Pebblewick HSR Layout', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Edit Pebblewick HSR Layout' }).click();
  await expect(page.getByText('Edit Branch', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Camera URL').fill('https://cams.example/hsr');
  // The shorter name replaces the old one, and the steps below find the branch by it.
  await page.getByPlaceholder('Branch Name').fill('Pebblewick HSR');
  await page.getByRole('button', { name: 'Update' }).click();
  await answerAlert(page, 'Success', 'Branch updated successfully');
  await expect(page.getByText('https://cams.example/hsr', { exact: true })).toBeVisible();

  // With exact, "Delete Pebblewick HSR Layout" would not match, so this press also proves that the
  // list shows the new name.
  await page.getByRole('button', { name: 'Delete Pebblewick HSR', exact: true }).click();
  await confirmDelete(page);
  await answerAlert(page, 'Success', 'Branch deleted successfully');
  // Hidden also holds for an element that is gone, so this passes once the row leaves the list.
  await expect(page.getByText('Pebblewick HSR', { exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'Delete Pebblewick Koramangala' }).click();
  await confirmDelete(page);
  const refusal = page.getByRole('alertdialog', { name: 'Cannot Delete Branch' });
  // The number is left open, and the two people named below are the ones that must be listed.
  await expect(refusal).toContainText(/This branch has \d+ active users:/);
  await expect(refusal).toContainText('• Tara Menon (Teacher)');
  await expect(refusal).toContainText('• Farhan Shaikh (Franchisee)');
  await screenshot(page, 'branch-delete-refused');
  await refusal.getByRole('button', { name: 'OK' }).click();
  // Checked after the refusal is closed: the branch must still be in the list.
  await expect(page.getByText('Pebblewick Koramangala', { exact: true })).toBeVisible();
});
