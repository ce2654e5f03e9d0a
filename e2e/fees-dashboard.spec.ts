// The fuller fee view, opened by its path, writes amounts the Indian way; its pay buttons open the
// fee screen where the parent pays for the child, and the browser's back returns.
import { expect, signIn, test } from './fixtures';

test('the fee dashboard by its path', async ({ page, server }) => {
  await signIn(page, server, 'Student');
  await expect(page.getByText('100%')).toBeVisible();
  await page.goto(`${server.url}/student-fee-dashboard`);
  await expect(page.getByText('Fee Details')).toBeVisible();
  await expect(page.getByText('ID: PW-1001')).toBeVisible();
  await expect(page.getByText('₹12,000.00')).toBeVisible();
  await expect(page.getByText('₹4,500.00')).toBeVisible();
  await expect(page.getByText('Payment Status: PARTIAL')).toBeVisible();
  await expect(page.getByText('1 / 3')).toBeVisible();
  await expect(page.getByText('TERM 2 TUITION')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay All Pending (₹7,500.00)' })).toBeVisible();

  await page.getByRole('button', { name: 'Pay Now' }).first().click();
  await expect(page.getByText('Fees Details')).toBeVisible();
  await expect(page).toHaveURL(/\/fees\?student_id=\d+$/);
  await expect(page.getByRole('button', { name: 'Get QR Code' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Pay All Pending (₹7,500.00)' }).click();
  await expect(page.getByText('Fees Details')).toBeVisible();
  await expect(page.getByText('This screen is not available')).toHaveCount(0);
});
