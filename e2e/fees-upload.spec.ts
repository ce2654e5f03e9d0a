// A parent who paid elsewhere uploads the payment's screenshot for the school to verify.
import fs from 'node:fs';
import path from 'node:path';

import { expect, screenshot, test } from './fixtures';
import { answerAlert } from './family-helpers';
import { openFees, transactionsOf } from './fees-helpers';

/**
 * The same file is picked in the browser and later compared with the copy the server stored.
 */
const PICTURE = path.resolve(__dirname, '..', 'assets', 'images', 'logo.png');

/**
 * Stops once the picture is chosen and shown but not yet sent, so each test decides when to send
 * it and what the server answers.
 */
async function pickScreenshot(page: import('@playwright/test').Page) {
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // forever, since the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Screenshot' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByText('Payment Instructions')).toBeVisible();
  await expect(page.getByTestId('picked-screenshot')).toBeVisible();
}

test('the uploaded screenshot waits as a pending payment', async ({ page, server }) => {
  await openFees(page, server);
  await pickScreenshot(page);
  // The button that sends has the same name as the one that opened the chooser. A click on a
  // locator matching several elements throws, so last() picks the later one in the page.
  await page.getByRole('button', { name: 'Upload Screenshot' }).last().click();
  await answerAlert(page, 'Success');
  await expect(page.getByText('Payment Instructions')).toBeHidden();
  await expect(page.getByLabel('Last Paid ₹7500')).toBeVisible();
  const firstBadge = page.getByTestId('transaction-status').first();
  await expect(firstBadge).toHaveText('Pending');
  await expect(firstBadge).toHaveCSS('background-color', 'rgb(245, 158, 11)');
  await screenshot(page, 'fees-upload');

  // Takes the first transaction in the list, the one just uploaded. toMatchObject compares only
  // the amount and the status.
  const [kept] = transactionsOf(server);
  expect(kept).toMatchObject({ amount: 7500, status: 'pending' });
  // The stored path is relative to the server's data folder. Both files are read as buffers, so
  // the picture must arrive byte for byte.
  expect(fs.readFileSync(path.join(server.dataDir, kept.screenshot_path!))).toEqual(
    fs.readFileSync(PICTURE),
  );
});

test('a failing upload keeps the picture, and a retry goes through', async ({ page, server }) => {
  await openFees(page, server);
  await pickScreenshot(page);
  // With times: 1 only the first upload fails; the retry below reaches the real handler without
  // the switch being turned off.
  await server.post('/__test__/switch', {
    path: '/api/fees/upload_payment_screenshot.php',
    status: 500,
    times: 1,
  });
  await page.getByRole('button', { name: 'Upload Screenshot' }).last().click();
  await answerAlert(page, 'Error', 'Failed to upload payment screenshot');
  await expect(page.getByText('Payment Instructions')).toBeVisible();
  await expect(page.getByTestId('picked-screenshot')).toBeVisible();
  // The demo data holds four transactions, so a failed upload adds none and the retry makes five.
  // The fixed numbers hold because each test starts from reset data.
  expect(transactionsOf(server)).toHaveLength(4);

  await page.getByRole('button', { name: 'Upload Screenshot' }).last().click();
  await answerAlert(page, 'Success');
  expect(transactionsOf(server)).toHaveLength(5);
});

test('a fee view that is not JSON says so and keeps the cards', async ({ page, server }) => {
  await openFees(page, server);
  await expect(page.getByLabel('Pending ₹7500')).toBeVisible();
  // Switched on only after the cards have loaded, so there are good figures on screen to keep when
  // the reload fails.
  await server.post('/__test__/switch', { path: '/api/fees/unified_fees.php', malformed: true });
  // Coming back from the checkout reloads the fee view.
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await page
    .frameLocator('iframe[title="Checkout"]')
    .getByRole('button', { name: 'Cancel' })
    .click();
  const failed = page.getByRole('alertdialog', { name: 'Error' });
  await expect(failed).toContainText('Failed to load fees information');
  // Several error alerts may be stacked, so OK is pressed until none is left. count() does not
  // wait, which is why the expectation above must first see an alert.
  while ((await failed.count()) > 0) await failed.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Pending ₹7500')).toBeVisible();
  await expect(page.getByLabel('Total Fees ₹12000')).toBeVisible();
});
