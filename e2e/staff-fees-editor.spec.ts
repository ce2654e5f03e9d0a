// An admin sets a child's total and paid amounts in "Updatefees"; a negative amount is refused.
import { answerAlert } from './family-helpers';
import { expect, screenshot, test } from './fixtures';
import { accountOf, openTool } from './staff-fees-helpers';

test('an admin saves a total and a paid amount; a negative one sends nothing', async ({
  page,
  server,
}) => {
  await openTool(page, server, 'Admin', 'Updatefees');
  await expect(page.getByText('Fees Update', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Choose branch' }).click();
  await page.getByRole('button', { name: 'Pebblewick Indiranagar' }).click();
  await expect(page.getByRole('button', { name: 'Choose branch' })).toHaveText(
    'Pebblewick Indiranagar',
  );
  // A zero count is retried until it holds, so this waits for the first branch's child to leave
  // the list after the switch rather than reading it mid-change.
  await expect(page.getByText('Aarav Sharma')).toHaveCount(0);
  await expect(page.getByText('Not Set')).toBeVisible();

  await page.getByRole('button', { name: 'Edit Kavya Rao' }).click();
  await page.getByLabel('Total Fee').fill('9000');
  await page.getByLabel('Amount Paid').fill('-100');
  // The listener goes on before the first click on "Update" and counts only POSTs whose address
  // ends in the fee script's path, so page loads and reads leave it at 0.
  let posts = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/fees.php')) posts += 1;
  });
  await page.getByRole('button', { name: 'Update' }).click();
  await answerAlert(
    page,
    'Validation',
    'Enter the total fee and the amount paid as numbers of 0 or more.',
  );
  // Checked before the valid save, because the listener stays on for the rest of the test.
  expect(posts).toBe(0);

  // Only the paid amount is typed again: the 9000 entered before the refusal must still be in the
  // form, or the stored total below would differ.
  await page.getByLabel('Amount Paid').fill('2500');
  await page.getByRole('button', { name: 'Update' }).click();
  await answerAlert(page, 'Success', 'Fee details for Kavya Rao updated successfully!');
  await expect(page.getByText('Partially Paid')).toBeVisible();
  await expect(page.getByText('Assigned: ₹9000')).toBeVisible();
  await screenshot(page, 'staff-fees-editor');
  // Read from the database, not the page: 2500 of 9000 is what makes the account "Partially Paid".
  expect(accountOf(server, 'kavya.parent@pebblewick.in')).toEqual({
    total_amount: 9000,
    paid_amount: 2500,
  });
});
