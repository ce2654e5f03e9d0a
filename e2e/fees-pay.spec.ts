// A parent sees what is owed, gets the UPI QR code for it, and pays through the online checkout.
import { expect, screenshot, test } from './fixtures';
import { feeAccountOf, openFees, transactionsOf } from './fees-helpers';
import { answerAlert, readQrCode } from './family-helpers';

// Doubles the pixels in each screenshot, which gives the QR decoder a sharper code to read.
test.use({ deviceScaleFactor: 2 });
test('the cards show the server figures and the QR code asks for the pending amount', async ({
  page,
  server,
}) => {
  await openFees(page, server);
  // The three figures belong together: 12000 in total less 4500 paid leaves 7500 pending, while
  // the last payment alone was 2000.
  await expect(page.getByLabel('Total Fees ₹12000')).toBeVisible();
  await expect(page.getByLabel('Pending ₹7500')).toBeVisible();
  await expect(page.getByLabel('Last Paid ₹2000')).toBeVisible();
  await expect(page.getByText('Recent Transactions')).toBeVisible();
  // A status may stand on several transactions, so the first match is enough.
  for (const status of ['Pending', 'Verified', 'Rejected']) {
    await expect(page.getByText(status, { exact: true }).first()).toBeVisible();
  }

  await page.getByRole('button', { name: 'Get QR Code' }).click();
  await expect(page.getByText('Scan QR Code to Pay')).toBeVisible();
  await expect(page.getByText('Amount: ₹7500.00')).toBeVisible();
  await expect(page.getByText('UPI ID: pebblewick.fees@oksbi')).toBeVisible();
  // Reading gives null until a code can be decoded, so it is repeated. In the expected text %40 is
  // the @ of the UPI id and %20 a space, and the amount carries two decimals, 7500.00, unlike the
  // card's 7500.
  await expect
    .poll(() => readQrCode(page, 'upi-qr'))
    .toBe(
      'upi://pay?pa=pebblewick.fees%40oksbi&pn=Pebblewick%20Playschool&am=7500.00&cu=INR&tn=Fees%20PW-1001',
    );
  await screenshot(page, 'fees-qr');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Scan QR Code to Pay')).toBeHidden();
});

test('Pay Now runs the checkout, and the reloaded screen has nothing pending', async ({
  page,
  server,
}) => {
  await openFees(page, server);
  await page.getByRole('button', { name: 'Pay Now' }).click();
  // The checkout lives in its own frame, so its texts and buttons are not found through the page
  // itself.
  const checkout = page.frameLocator('iframe[title="Checkout"]');
  await expect(checkout.getByText('₹7500.00')).toBeVisible();
  await expect(checkout.getByText('Fees Payment')).toBeVisible();
  await expect(checkout.getByText('Aarav Sharma')).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay' }).click();

  // This wait must come before the database reads below, which look only once. When the screen
  // shows nothing pending, the payment has been recorded.
  await expect(page.getByLabel('Pending ₹0')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  await expect(page.getByLabel('Last Paid ₹7500')).toBeVisible();
  await expect(page.getByText('Verified', { exact: true }).first()).toBeVisible();
  await screenshot(page, 'fees-paid');
  // The 7500 just paid on top of the earlier 4500 makes 12000, equal to the total.
  expect(feeAccountOf(server)).toEqual({ total_amount: 12000, paid_amount: 12000 });
  expect(transactionsOf(server)[0]).toMatchObject({
    amount: 7500,
    status: 'verified',
    payment_method: 'Online',
  });
});

test('Fail keeps the checkout, Cancel returns, and nothing changes', async ({ page, server }) => {
  await openFees(page, server);
  await page.getByRole('button', { name: 'Pay Now' }).click();
  const checkout = page.frameLocator('iframe[title="Checkout"]');
  await checkout.getByRole('button', { name: 'Fail' }).click();
  await expect(checkout.getByText('Payment failed')).toBeVisible();
  // A failed attempt leaves the checkout open with Pay still offered, so the parent could try
  // again. Only Cancel leads back.
  await expect(checkout.getByRole('button', { name: 'Pay' })).toBeVisible();
  await checkout.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByLabel('Pending ₹7500')).toBeVisible();
  expect(feeAccountOf(server)).toEqual({ total_amount: 12000, paid_amount: 4500 });
  // A row left behind by the failed or the cancelled attempt would raise this count.
  expect(transactionsOf(server)).toHaveLength(4);
});

test('an order the server fails shows "Payment Error" and opens no checkout', async ({
  page,
  server,
}) => {
  await openFees(page, server);
  // Switched on after the fee screen has loaded, so only the creation of the order fails.
  await server.post('/__test__/switch', {
    path: '/api/payments/create_razorpay_order.php',
    status: 500,
  });
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await answerAlert(
    page,
    'Payment Error',
    'The server had a problem (error 500). Please try again.',
  );
  // Checked after the alert has been answered, when a checkout would already have had its chance
  // to open.
  await expect(page.locator('iframe[title="Checkout"]')).toHaveCount(0);
  await expect(page.getByText('Fees Details')).toBeVisible();
});
