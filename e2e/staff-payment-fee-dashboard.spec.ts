// A payment taken at the branch settles the child's oldest instalments: the parent's fee
// dashboard then shows Term 2 paid and Term 3 as the next due date.
import { answerAlert } from './family-helpers';
import { expect, screenshot, signIn, test } from './fixtures';
import { query } from './kids-attendance-helpers';
import { fillPayment, openTool } from './staff-fees-helpers';

test("a staff payment moves the parent's instalments and next due date", async ({
  browser,
  page,
  server,
}) => {
  await openTool(page, server, 'Admin', 'Generate Invoice');
  // The child's account starts at 4500 paid of 12000. Adding 3500 gives the 8000 the parent sees
  // as paid below and leaves the 4000 still pending.
  await fillPayment(page, 'Aarav Sharma', '3500');
  await page.getByRole('button', { name: 'Generate Invoice' }).click();
  await answerAlert(page, 'Success', 'Invoice generated and payment recorded successfully!');

  // The due date comes from the database, so the check follows whatever date the instalment was
  // given.
  const [term3] = query<{ due_date: string }>(
    server,
    `SELECT i.due_date FROM fee_installments i JOIN users u ON u.id = i.user_id
     WHERE u.email = 'parent@pebblewick.in' AND i.fee_type = 'Term 3 Tuition'`,
  );
  // Turning the parts into numbers drops leading zeros, as the dashboard shows them: "2025-04-05"
  // becomes 5/4/2025.
  const [y, m, d] = term3.due_date.split('-').map(Number);

  // A second context has its own storage, so the parent's sign-in does not replace the admin's
  // session in the first page.
  const home = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  // The context was opened by hand, so the finally block closes it even when a check fails.
  try {
    const parent = await home.newPage();
    await signIn(parent, server, 'Student');
    await expect(parent.getByText('100%')).toBeVisible();
    await parent.goto(`${server.url}/student-fee-dashboard`);
    await expect(parent.getByText('Fee Details')).toBeVisible();
    await expect(parent.getByText('2 / 3')).toBeVisible();
    await expect(parent.getByText('₹8,000.00')).toBeVisible();
    await expect(parent.getByText(`${d}/${m}/${y}`).first()).toBeVisible();
    await expect(parent.getByRole('button', { name: 'Pay All Pending (₹4,000.00)' })).toBeVisible();
    // Term 2 no longer offers a payment; Term 3 alone does.
    await expect(parent.getByRole('button', { name: 'Pay Now' })).toHaveCount(1);
    await screenshot(parent, 'staff-payment-fee-dashboard');
  } finally {
    await home.close();
  }
});
