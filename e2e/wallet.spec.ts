// A parent opens the wallet by its address, pays the fees due from the balance, gets the bill
// voucher and saves it; the balance and the fee screen's pending amount drop.
import { answerAlert } from './family-helpers';
import { expect, screenshot, signIn, test } from './fixtures';

test('the parent pays the due fees from the wallet and saves the voucher', async ({
  page,
  server,
}) => {
  // The demo wallet holds ₹8,000 against ₹7,500 due.
  await signIn(page, server, 'Student');
  await expect(page.getByText('100%')).toBeVisible();
  await page.goto(`${server.url}/wallet`);

  await expect(page.getByText('Available Balance')).toBeVisible();
  await expect(page.getByText('INR 8000.00')).toBeVisible();
  await expect(page.getByText('INR 7500.00')).toBeVisible();
  await expect(page.getByText(/^Due by /)).toBeVisible();
  await expect(page.getByText('Recent Transactions')).toBeVisible();
  await expect(page.getByText('+INR 4000.00')).toBeVisible();
  // Two top-ups have this amount, and toBeVisible would fail on a text that matches two elements.
  await expect(page.getByText('+INR 3000.00')).toHaveCount(2);
  await expect(page.getByText('-INR 1200.00')).toBeVisible();

  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByText('BILL VOUCHER-ADMISSION FEES')).toBeVisible();
  await expect(page.getByText('Aarav Sharma', { exact: true })).toBeVisible();
  await expect(page.getByText('INR 7500/-')).toBeVisible();
  await expect(page.getByText('Wallet', { exact: true })).toBeVisible();
  await screenshot(page, 'wallet-voucher');

  // The wait starts before the click and is awaited after it; a quick download could otherwise be
  // over before anyone listens.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  const file = await download;
  // At least three digits follow the prefix, as in invoice-PBWK001.png.
  expect(file.suggestedFilename()).toMatch(/^invoice-PBWK\d{3,}\.png$/);
  const stream = await file.createReadStream();
  // The first chunk is enough, since only the file's opening bytes are looked at.
  const head = await new Promise<Buffer>((resolve) =>
    stream.once('data', (c) => resolve(c as Buffer)),
  );
  // A PNG file starts with a byte that is not text, followed by the letters PNG at positions 1 to
  // 3.
  expect(head.subarray(1, 4).toString()).toBe('PNG');
  await answerAlert(page, 'Success', 'Invoice saved to your gallery!');

  await page.getByRole('button', { name: 'Close' }).click();
  // 8000 less the 7500 paid leaves 500. With nothing more due, Pay Now is gone.
  await expect(page.getByText('INR 500.00')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  await expect(page.getByText('-INR 7500.00')).toBeVisible();

  // Loading the app afresh makes the fee screen show the payment without relying on state the
  // wallet page held.
  await page.goto(server.url);
  await page.getByRole('button', { name: 'My Fees' }).click();
  await expect(page.getByLabel('Pending ₹0')).toBeVisible();
});
