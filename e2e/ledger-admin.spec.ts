// The admin keeps a branch's book: adds a shared admission fee and a shared expense, reads the
// month's cards and the history, changes the expense's sharing and deletes an entry.
import { answerAlert } from './family-helpers';
import { expect, screenshot, test } from './fixtures';
import { query } from './kids-attendance-helpers';
import { addEntry, cardValue, openBook, rowTops } from './ledger-helpers';

test('an admin adds, reads, edits and deletes entries of a chosen branch', async ({
  page,
  server,
}) => {
  await openBook(page, server, 'Admin');
  await expect(page.getByRole('heading', { name: 'Pebblewick Koramangala' })).toBeVisible();
  // The wait is set up before the branch is chosen and awaited only afterwards; started later, it
  // could miss a quick answer.
  const loaded = page.waitForResponse(/get_income_expense\.php\?branch_id=2/);
  await page
    .getByLabel('Branch', { exact: true })
    .selectOption({ label: 'Pebblewick Indiranagar' });
  await expect(page.getByRole('heading', { name: 'Pebblewick Indiranagar' })).toBeVisible();
  // The heading can change before the entries arrive. Reading the cards without this wait could
  // take the former branch's totals as the baseline.
  await loaded;
  const income = await cardValue(page, 'Total Income');
  const expense = await cardValue(page, 'Total Expense');

  await addEntry(page, { description: 'Admission fee - Rohan Das', amount: '15000', shared: true });
  await answerAlert(page, 'Success', 'Transaction saved successfully.');
  // The form is empty again for the next entry.
  await expect(page.getByPlaceholder('Description')).toHaveValue('');
  // The helper clicks switches rather than setting them, so it relies on the first save having put
  // the form back to income and unshared. If sharing had stayed on, this click would turn it off
  // and the stored row below would not match.
  await addEntry(page, {
    description: 'Tea and snacks',
    amount: '450.50',
    expense: true,
    shared: true,
  });
  await answerAlert(page, 'Success', 'Transaction saved successfully.');

  // The cards must have grown by exactly the two entries. From an income of 20000 and an expense
  // of 5000 they would go to 35000.00 and 5450.50, with a net balance of 29549.50.
  await expect(page.getByLabel(`Total Income ₹${(income + 15000).toFixed(2)}`)).toBeVisible();
  await expect(page.getByLabel(`Total Expense ₹${(expense + 450.5).toFixed(2)}`)).toBeVisible();
  await expect(
    page.getByLabel(`Net Balance ₹${(income + 15000 - expense - 450.5).toFixed(2)}`),
  ).toBeVisible();
  // Ordering by id gives the order of saving, the fee first. The test fills in neither a category
  // nor a receiver, so both values are the app's own choice: the fee gets 'admission_fee' and
  // 'admin', the expense 'general' and no receiver.
  const saved = query<Record<string, unknown>>(
    server,
    `SELECT type, category, received_by, share_enabled, branch_id FROM ledger_entries
     WHERE description IN ('Admission fee - Rohan Das', 'Tea and snacks') ORDER BY id`,
  );
  expect(saved).toEqual([
    {
      type: 'income',
      category: 'admission_fee',
      received_by: 'admin',
      share_enabled: 1,
      branch_id: 2,
    },
    { type: 'expense', category: 'general', received_by: null, share_enabled: 1, branch_id: 2 },
  ]);

  // History: the two new entries first, the latest on top.
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByLabel('Tea and snacks', { exact: true })).toBeVisible();
  const [tea, admission] = await rowTops(page, ['Tea and snacks', 'Admission fee - Rohan Das']);
  // A smaller top means higher on the page. A row without a box yields NaN, and a comparison with
  // NaN fails, so a missing row cannot pass as sorted.
  expect(tea).toBeLessThan(admission);
  await expect(page.getByText('-₹450.50')).toBeVisible();
  await screenshot(page, 'ledger-admin-history');

  // The edit dialog shows the entry's sharing; turning it off is kept.
  await page.getByRole('button', { name: 'Edit Tea and snacks' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Transaction' });
  await expect(dialog.getByPlaceholder('Amount')).toHaveValue('450.50');
  const sharing = dialog.getByRole('switch', { name: 'Enable Sharing' });
  // The entry was saved with sharing on, so the click that follows turns it off.
  await expect(sharing).toBeChecked();
  await sharing.click();
  await expect(dialog.getByText('No', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Save Transaction' }).click();
  await answerAlert(page, 'Success', 'Transaction updated successfully.');
  await expect(dialog).toBeHidden();
  // The dialog is opened a second time so that the switch is read from the saved entry, not from
  // what the closed dialog last held.
  await page.getByRole('button', { name: 'Edit Tea and snacks' }).click();
  await expect(dialog.getByRole('switch', { name: 'Enable Sharing' })).not.toBeChecked();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(
    query(server, "SELECT share_enabled FROM ledger_entries WHERE description = 'Tea and snacks'"),
  ).toEqual([{ share_enabled: 0 }]);

  // Deleting asks first; Cancel keeps the entry.
  await page.getByRole('button', { name: 'Delete Admission fee - Rohan Das' }).click();
  // The last argument names the button to press. Cancel is tried first, while there is still an
  // entry to keep; the second round presses Delete and then meets a further alert for the result.
  await answerAlert(page, 'Delete Transaction', 'Are you sure', 'Cancel');
  await expect(page.getByLabel('Admission fee - Rohan Das', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Delete Admission fee - Rohan Das' }).click();
  await answerAlert(page, 'Delete Transaction', 'Are you sure', 'Delete');
  await answerAlert(page, 'Success', 'Transaction deleted successfully.');
  await expect(page.getByLabel('Admission fee - Rohan Das', { exact: true })).toHaveCount(0);
  // The row is looked up in the table as well, since a page could hide an entry that is still
  // stored.
  expect(
    query(server, "SELECT id FROM ledger_entries WHERE description = 'Admission fee - Rohan Das'"),
  ).toEqual([]);
});
