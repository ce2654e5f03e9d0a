// An admin records an online transfer, finds it in "Payments History" under its method and saves
// its voucher as a picture.
import fs from 'node:fs';

import { answerAlert } from './family-helpers';
import { expect, screenshot, test } from './fixtures';
import { fillPayment, openTool } from './staff-fees-helpers';

test('an online payment is recorded, listed under its method, and its voucher downloads', async ({
  page,
  server,
}) => {
  await openTool(page, server, 'Admin', 'Generate Invoice');
  await expect(page.getByText('Create student fee invoices')).toBeVisible();
  // The starting amount is checked here so that the same value after a successful save shows a
  // reset form.
  await expect(page.getByLabel('Amount (₹)')).toHaveValue('3000');
  await fillPayment(page, 'Vivaan Gupta', '2750.50');
  await page.getByLabel('Payment Method').selectOption('Online');
  await page.getByRole('button', { name: 'Generate Invoice' }).click();
  // The refusal leaves the form filled: the next attempt adds only the transaction ID.
  await answerAlert(page, 'Error', 'Transaction ID is required for online payments');

  // The voucher is later searched for the ID without the outer blanks. That check looks for
  // contained text, so it holds whether or not they are stored.
  await page.getByLabel('Transaction ID').fill(' UTR 991122 ');
  await page.getByRole('button', { name: 'Generate Invoice' }).click();
  await answerAlert(page, 'Success', 'Invoice generated and payment recorded successfully!');
  await expect(page.getByText('Tap to select branch')).toBeVisible();
  await expect(page.getByText('Tap to select student')).toBeVisible();
  await expect(page.getByLabel('Amount (₹)')).toHaveValue('3000');
  await expect(page.getByLabel('Payment Method')).toHaveValue('Cash');
  // The field goes away once the method is back to "Cash", so a count of 0 is expected rather than
  // an empty value.
  await expect(page.getByLabel('Transaction ID')).toHaveCount(0);

  await page.goBack();
  await page.getByText('Payments History', { exact: true }).click();
  await expect(page.getByText('Invoice History')).toBeVisible();
  // The typed 2750.50 is listed without its last zero. The locator is looked up anew at each use,
  // so it follows the list through the filter changes below.
  const row = page.getByRole('button', { name: /Invoice: INV-/ }).filter({ hasText: '₹2750.5' });
  await expect(row).toHaveCount(1);
  // Filtering by another method first must remove the row; its return under "Online" then shows
  // that the filter works on the method.
  await page.getByLabel('Payment method').selectOption('Cash');
  await expect(row).toHaveCount(0);
  await page.getByLabel('Payment method').selectOption('Online');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Vivaan Gupta');
  await expect(row).toContainText('Admission Fee • Pebblewick Koramangala');
  await row.click();

  const voucher = page.getByLabel('Bill voucher');
  await expect(voucher).toContainText(/VOUCHER NO: PBWK\d{3,}/);
  await expect(voucher).toContainText('INR 2750.5/-');
  await expect(voucher).toContainText('UTR 991122');
  await expect(voucher).toContainText('12 80 Feet Rd, Koramangala, Bengaluru');
  // The number is read off the voucher because the picture's file name is built from it.
  const number = (await voucher.getByText(/VOUCHER NO:/).textContent())!.replace(
    'VOUCHER NO: ',
    '',
  );

  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`invoice-${number}.png`);
  const saved = fs.readFileSync((await file.path())!);
  // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
  expect(saved.subarray(1, 4).toString()).toBe('PNG');
  // The picture is the voucher itself: as wide as it is drawn, not the whole page or nothing.
  const box = (await voucher.boundingBox())!;
  // A PNG keeps its width as a big-endian 32-bit number at byte 16. For a voucher 360 pixels wide
  // the allowance is 36 + 4, so the picture must differ by less than 40.
  expect(Math.abs(saved.readUInt32BE(16) - box.width)).toBeLessThan(box.width * 0.1 + 4);
  await answerAlert(page, 'Success!', 'Invoice has been saved to your gallery.');
  await expect(voucher).toBeVisible();
  await screenshot(page, 'staff-payment-voucher');
});
