// The fuller fee view, opened by its path, writes amounts the Indian way; its pay buttons lead to
// a screen that does not exist yet, and back.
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
  await expect(page.getByText('This screen is not available')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('button', { name: 'Pay All Pending (₹7,500.00)' })).toBeVisible();
});
