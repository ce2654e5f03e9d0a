// The admin changes the school's UPI id with an OTP, and the parents' next QR code carries it.
import { expect, screenshot, signIn, test } from './fixtures';
import { answerAlert } from './family-helpers';

/**
 * Asks the test server for the code it last issued, standing in for reading the admin's phone.
 */
async function lastOtp(url: string): Promise<string> {
  const res = await fetch(`${url}/__test__/last-otp`);
  return ((await res.json()) as { otp: string }).otp;
}

test('an OTP confirms the new UPI id; a wrong one keeps the inputs', async ({
  page,
  browser,
  server,
}) => {
  await signIn(page, server, 'Admin');
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText('UPI Settings', { exact: true }).click();
  await expect(page.getByLabel('Current UPI ID')).toHaveValue('pebblewick.fees@oksbi');

  await page.getByRole('button', { name: 'Send OTP' }).click();
  await answerAlert(page, 'OTP Sent', 'Please check the admin phone for the OTP.');
  // Fetched only after the alert confirms the sending, since an earlier read could miss the new
  // code.
  const otp = await lastOtp(server.url);
  expect(otp).toMatch(/^\d{6}$/);

  // The wrong code must never equal the real one by chance: if 000000 was issued, 111111 is used
  // instead.
  const wrong = otp === '000000' ? '111111' : '000000';
  await page.getByLabel('New UPI ID').fill('koramangala.fees@okhdfc');
  // Seven digits are entered, 0000009 for example, and the field keeps the first six.
  await page.getByLabel('Enter OTP').fill(`${wrong}9`);
  await expect(page.getByLabel('Enter OTP')).toHaveValue(wrong);
  await page.getByRole('button', { name: 'Update UPI' }).click();
  await answerAlert(page, 'Error', 'Invalid OTP');
  await expect(page.getByLabel('New UPI ID')).toHaveValue('koramangala.fees@okhdfc');
  await expect(page.getByLabel('Enter OTP')).toHaveValue(wrong);

  // The same code is still accepted after one wrong attempt, so no new one has to be sent.
  await page.getByLabel('Enter OTP').fill(otp);
  await page.getByRole('button', { name: 'Update UPI' }).click();
  await answerAlert(page, 'Success', 'UPI ID updated successfully');
  await expect(page.getByLabel('Current UPI ID')).toHaveValue('koramangala.fees@okhdfc');
  // Success empties both inputs, whereas the refusal above kept them.
  await expect(page.getByLabel('New UPI ID')).toHaveValue('');
  await expect(page.getByLabel('Enter OTP')).toHaveValue('');
  await screenshot(page, 'fees-upi-settings');

  // A separate context has its own storage, so the parent's sign-in does not replace the admin's.
  const family = await browser.newContext();
  const parent = await family.newPage();
  await signIn(parent, server, 'Student');
  await parent.getByRole('button', { name: 'My Fees' }).click();
  await parent.getByRole('button', { name: 'Get QR Code' }).click();
  await expect(parent.getByText('UPI ID: koramangala.fees@okhdfc')).toBeVisible();
  await family.close();
});
