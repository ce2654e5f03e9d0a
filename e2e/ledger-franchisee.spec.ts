// A franchisee keeps the own branch's book and asks for funds; an edited expense becomes a request;
// the admin approves a request and the funds join the branch's entries.
import { answerAlert } from './family-helpers';
import { expect, screenshot, test } from './fixtures';
import { query } from './kids-attendance-helpers';
import { openBook } from './ledger-helpers';

test('a franchisee asks for funds, an edited expense becomes a request, the admin approves', async ({
  page,
  server,
  browser,
}) => {
  await openBook(page, server, 'Franchisee');
  await expect(page.getByRole('heading', { name: 'Pebblewick Koramangala' })).toBeVisible();
  // A franchisee gets no branch chooser. The heading is awaited first, so that its absence is read
  // from a loaded page.
  await expect(page.getByLabel('Branch', { exact: true })).toHaveCount(0);
  // The share is the admin's to set.
  await expect(page.getByLabel('Franchisee Share (%)')).toHaveValue('30');
  await expect(page.getByLabel('Franchisee Share (%)')).not.toBeEditable();

  // Cancel keeps what was typed.
  await page.getByRole('button', { name: 'Request Funds' }).click();
  // The locator is resolved at each use, so it serves both openings of the dialog.
  const ask = page.getByRole('dialog', { name: 'Request Funds' });
  await ask.getByPlaceholder('Amount').fill('3000');
  await ask.getByPlaceholder('Description').fill('Sand pit refill');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toBeHidden();
  await page.getByRole('button', { name: 'Request Funds' }).click();
  await expect(ask.getByPlaceholder('Amount')).toHaveValue('3000');
  await expect(ask.getByPlaceholder('Description')).toHaveValue('Sand pit refill');
  await ask.getByRole('button', { name: 'Submit' }).click();
  await answerAlert(page, 'Success', 'Your request has been submitted.');
  await expect(ask).toBeHidden();

  await page.getByRole('tab', { name: 'Requests' }).click();
  await expect(page.getByText('Fund Request: Sand pit refill')).toBeVisible();
  // The amount typed as 3000 comes back with a currency and two decimals.
  await expect(page.getByText('INR 3000.00')).toBeVisible();
  // A franchisee decides nothing.
  await expect(page.getByRole('button', { name: /^Approve / })).toHaveCount(0);

  // Editing an expense asks for the money instead of changing the entry.
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('button', { name: 'Edit Plumbing repair' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Transaction' });
  // The switch is off because the dialog was opened on an expense; the franchisee's request path
  // below depends on that kind.
  await expect(edit.getByRole('switch', { name: 'Income' })).not.toBeChecked();
  await edit.getByPlaceholder('Amount').fill('2600');
  await edit.getByRole('button', { name: 'Save Transaction' }).click();
  await answerAlert(page, 'Success', 'Expense request submitted successfully.');
  await expect(edit).toBeHidden();
  await expect(page.getByText('Fund Request: Plumbing repair')).toBeVisible();
  // This query and the next show both sides of the edit: the entry keeps its 2500, while the new
  // amount of 2600 sits in a separate fund request, still 'inactive' and waiting for the admin.
  expect(
    query(server, "SELECT amount FROM ledger_entries WHERE description = 'Plumbing repair'"),
  ).toEqual([{ amount: 2500 }]);
  expect(
    query(server, "SELECT amount, status FROM fund_requests WHERE description = 'Plumbing repair'"),
  ).toEqual([{ amount: 2600, status: 'inactive' }]);
  await screenshot(page, 'ledger-franchisee-history');

  // The admin approves the sand pit: its buttons go and the funds are among the entries.
  const context = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  // The test made this second context itself, so the finally block closes it even when a check
  // inside fails.
  try {
    const admin = await context.newPage();
    // The admin's book opens on the franchisee's own branch, Pebblewick Koramangala, so no branch
    // has to be chosen before the request can be found.
    await openBook(admin, server, 'Admin');
    await admin.getByRole('tab', { name: 'Requests' }).click();
    // The button's name carries the request's description. That picks out this request and leaves
    // the one for the plumbing repair undecided.
    await admin.getByRole('button', { name: 'Approve Sand pit refill' }).click();
    await answerAlert(admin, 'Success', 'Request has been approved.');
    await expect(admin.getByRole('button', { name: 'Approve Sand pit refill' })).toHaveCount(0);
    await expect(admin.getByRole('button', { name: 'Reject Sand pit refill' })).toHaveCount(0);
    // The text is matched as a part and in any case, so several places may fit; the first is
    // enough here.
    await expect(admin.getByText('approved').first()).toBeVisible();
    await admin.getByRole('tab', { name: 'History' }).click();
    // Approval adds an entry of its own, named after the request with "Funds approved: " in front.
    // The exact match keeps other texts that hold the same words from counting.
    await expect(
      admin.getByLabel('Funds approved: Sand pit refill', { exact: true }),
    ).toBeVisible();
    // The plus sign shows that approved funds count as income for the branch: a request for 3000
    // becomes +₹3000.00.
    await expect(admin.getByText('+₹3000.00')).toBeVisible();
  } finally {
    await context.close();
  }
});
