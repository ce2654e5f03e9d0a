// A payment recorded elsewhere while "Payments History" is open appears at its next refresh.
import { expect, screenshot, stored, test } from './fixtures';
import { openTool } from './staff-fees-helpers';
import { STUDENT_ROW_BASE } from '../server/seed';

test('the history asks again after 30 seconds and lists the new payment', async ({
  page,
  server,
}) => {
  // The clock must be replaced before the page loads, so that the history's refresh timer is set
  // on the controlled clock and can be moved forward later.
  await page.clock.install();
  await openTool(page, server, 'Admin', 'Payments History');
  const row = page.getByRole('button', { name: /Invoice: INV-/ });
  await expect(row.first()).toBeVisible();
  const before = await row.count();
  // No row may carry this amount yet; otherwise a match after the refresh could be an older
  // payment.
  await expect(row.filter({ hasText: '₹1234' })).toHaveCount(0);

  const token = await stored(page, 'sessionToken');
  // This request leaves from the test process with the page's session token, so the open page has
  // no part in it and gets no sign of the new payment.
  const res = await fetch(`${server.url}/quillmere/api/payments/create_payment.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      student_id: STUDENT_ROW_BASE + 1,
      student_name: 'Diya Nair',
      fee_type: 'monthly',
      amount: 1234,
      payment_method: 'Card',
      transaction_id: null,
      status: 'paid',
      payment_date: new Date().toISOString().slice(0, 10),
      branch_id: 1,
    }),
  });
  expect(res.status).toBe(200);
  // A short real wait, far below the 30 seconds, shows that the list does not change before its
  // refresh is due.
  await page.waitForTimeout(300);
  await expect(row.filter({ hasText: '₹1234' })).toHaveCount(0);

  await page.clock.runFor(30_000);
  await expect(row.filter({ hasText: '₹1234' })).toHaveCount(1);
  await expect(row.first()).toContainText('Diya Nair');
  await expect(row.first()).toContainText('Monthly Fee');
  // The refresh must not lose the older rows. With 5 rows before, at least 5 are needed; with 20,
  // 8 are enough.
  expect(await row.count()).toBeGreaterThanOrEqual(Math.min(before, 8));
  await screenshot(page, 'staff-payment-refresh');
});
