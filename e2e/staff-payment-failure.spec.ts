// The payment script answers an HTML page, then fails with 500: each is told apart, the form keeps
// its values, and the retry records exactly one payment.
import { answerAlert } from './family-helpers';
import { expect, test } from './fixtures';
import { fillPayment, openTool, paymentCount } from './staff-fees-helpers';

const SCRIPT = '/api/payments/create_payment.php';

test('an HTML answer and a 500 keep the form; the retry records one payment', async ({
  page,
  server,
}) => {
  await openTool(page, server, 'Admin', 'Generate Invoice');
  await fillPayment(page, 'Anaya Reddy', '1800');
  // The count is taken before the first attempt, and later checks are relative to it, so payments
  // already in the database don't matter.
  const before = paymentCount(server);

  // The switch covers one answer of this script. Each failure is therefore armed just before its
  // own click, and the third click reaches the script unaltered.
  await server.post('/__test__/switch', { path: SCRIPT, malformed: true, times: 1 });
  await page.getByRole('button', { name: 'Generate Invoice' }).click();
  await answerAlert(
    page,
    'Error',
    'Server returned invalid response. Please check the payment API.',
  );
  await expect(page.getByLabel('Amount (₹)')).toHaveValue('1800');

  await server.post('/__test__/switch', { path: SCRIPT, status: 500, times: 1 });
  await page.getByRole('button', { name: 'Generate Invoice' }).click();
  await answerAlert(page, 'Error', 'Failed to generate invoice. Please try again.');
  await expect(page.getByLabel('Amount (₹)')).toHaveValue('1800');
  await expect(page.getByText('Anaya Reddy')).toBeVisible();
  // Read from the database after both failures: neither attempt may have left a payment behind,
  // even though the page reported an error each time.
  expect(paymentCount(server)).toBe(before);

  // Nothing is filled in again, so the retry sends the branch, child and amount kept since the
  // start. Three clicks must add one row.
  await page.getByRole('button', { name: 'Generate Invoice' }).click();
  await answerAlert(page, 'Success', 'Invoice generated and payment recorded successfully!');
  expect(paymentCount(server)).toBe(before + 1);
});
