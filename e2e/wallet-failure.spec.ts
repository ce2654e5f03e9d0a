// A payment the server refuses: the fees were paid at the desk after the wallet was opened.
import { SHORT_WALLET } from '../server/seed';

import { answerAlert } from './family-helpers';
import { expect, signIn, test } from './fixtures';
import { query } from './kids-attendance-helpers';
import { write } from './ledger-helpers';

/**
 * In brackets, so it can stand as a single value in the WHERE clauses below.
 */
const PARENT = "(SELECT id FROM users WHERE email = 'parent@pebblewick.in')";

test('a refused payment shows "Payment Failed" with the server\'s message and spends nothing', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Student');
  await expect(page.getByText('100%')).toBeVisible();
  await page.goto(`${server.url}/wallet`);
  await expect(page.getByText('INR 7500.00')).toBeVisible();

  // Must come after the page has shown 7500 due: the open wallet still offers the payment while
  // the server's due amount, total less paid, is already 0.
  write(server, `UPDATE fee_accounts SET paid_amount = total_amount WHERE user_id = ${PARENT}`);
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await answerAlert(page, 'Payment Failed', 'The amount is more than the ₹0 due');
  await expect(page.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
  await expect(page.getByText('INR 8000.00')).toBeVisible();
  // The stored balance is compared too, since the figure on the screen alone would not prove that
  // nothing was spent.
  expect(query(server, `SELECT balance FROM wallets WHERE user_id = ${PARENT}`)).toEqual([
    { balance: 8000 },
  ]);
});

// The wallet holds 2500 against 6000 due, so it is 3500 short.
test('a family whose wallet is short of the fees due is told "Insufficient Balance"', async ({
  page,
  server,
}) => {
  // The form is filled in by hand because this family has its own seeded account.
  await page.goto(server.url);
  await page.getByPlaceholder('Email or Phone Number').fill(SHORT_WALLET.email);
  await page.getByPlaceholder('Password').fill('parent123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Waits for the home address, so that opening the wallet does not cut the sign-in short.
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`${server.url}/wallet`);
  // Exact, so a signed transaction line such as "-INR 2500.00" cannot stand in for the balance.
  await expect(page.getByText('INR 2500.00', { exact: true })).toBeVisible();
  await expect(page.getByText('INR 6000.00', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await answerAlert(
    page,
    'Insufficient Balance',
    'Please add money to your wallet to pay the fee.',
  );
  await expect(page.getByText('INR 2500.00', { exact: true })).toBeVisible();
});
