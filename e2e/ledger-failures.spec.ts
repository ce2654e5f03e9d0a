// The book when the server fails: a failing entries script empties the list until the next branch
// choice, and a failing save keeps the form so that a retry saves the entry once.
import { answerAlert } from './family-helpers';
import { expect, test } from './fixtures';
import { query } from './kids-attendance-helpers';
import { addEntry, openBook } from './ledger-helpers';

test('failing entries show "API Error" and an empty list; the next branch choice recovers', async ({
  page,
  server,
}) => {
  // Both loads of the opening fail.
  await server.post('/__test__/switch', {
    path: '/api/income_expense/get_income_expense.php',
    status: 500,
    times: 2,
  });
  await openBook(page, server, 'Admin');
  const alerts = page.getByRole('alertdialog', { name: 'API Error' });
  // Two alerts mean that both prepared failures are used up, so the branch choice further down
  // gets a real answer.
  await expect(alerts).toHaveCount(2);
  for (const alert of await alerts.all())
    await expect(alert).toContainText('The server had a problem (error 500). Please try again.');
  // The locator is resolved at each call: once the first alert has closed, the same expression
  // finds the one that is left.
  await alerts.last().getByRole('button', { name: 'OK' }).click();
  await alerts.last().getByRole('button', { name: 'OK' }).click();
  await expect(alerts).toHaveCount(0);
  await expect(page.getByLabel('Total Income ₹0.00')).toBeVisible();
  await page.getByRole('tab', { name: 'History' }).click();
  // The requests still load; no entry does.
  await expect(page.getByText('Fund Request: Books for the reading corner')).toBeVisible();
  // The absence is checked only after the fund request is visible; on a history not drawn yet it
  // would pass without proving anything.
  await expect(page.getByLabel('Plumbing repair', { exact: true })).toHaveCount(0);

  await page
    .getByLabel('Branch', { exact: true })
    .selectOption({ label: 'Pebblewick Indiranagar' });
  await expect(page.getByLabel('Summer camp fees', { exact: true })).toBeVisible();
});

test('a save answered 500 keeps the form, and a retry saves the entry once', async ({
  page,
  server,
}) => {
  await openBook(page, server, 'Admin');
  // The failure is prepared after the book has opened and holds for one call, so the first save
  // fails and the second goes through.
  await server.post('/__test__/switch', {
    path: '/api/income_expense/add_income_expense.php',
    status: 500,
    times: 1,
  });
  await addEntry(page, { description: 'Sports day trophies', amount: '1200' });
  await answerAlert(page, 'API Error', 'The server had a problem (error 500). Please try again.');
  await expect(page.getByPlaceholder('Description')).toHaveValue('Sports day trophies');
  await expect(page.getByPlaceholder('Amount')).toHaveValue('1200');

  // Nothing is filled in again: the retry sends what the form kept.
  await page.getByRole('button', { name: 'Save Transaction' }).click();
  await answerAlert(page, 'Success', 'Transaction saved successfully.');
  await expect(page.getByPlaceholder('Description')).toHaveValue('');
  // Exactly one row is expected. Had the failed attempt stored the entry too, the query would
  // return two rows and the comparison would fail.
  expect(
    query(server, "SELECT amount FROM ledger_entries WHERE description = 'Sports day trophies'"),
  ).toEqual([{ amount: 1200 }]);
});
