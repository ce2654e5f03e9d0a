// The itemised invoice generator, reached by its path: the billed adult fills in from the child,
// two lines make the total, and "Generate Another" starts over.
import { answerAlert } from './family-helpers';
import { expect, screenshot, signIn, test } from './fixtures';
import { query } from './kids-attendance-helpers';

test('an itemised invoice of two lines is generated and the form starts over', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Admin');
  // The menu tab shows that the signed-in shell is up before the generator's address is loaded
  // afresh.
  await expect(page.getByRole('tab', { name: 'Quick Actions', exact: true })).toBeVisible();
  await page.goto(`${server.url}/enhanced-invoice-generator`);
  await expect(page.getByText('Student Information')).toBeVisible();
  // The guardian section exists only once a child is chosen; the last line of the test uses the
  // same count to prove the reset.
  await expect(page.getByText('Guardian Information')).toHaveCount(0);

  await page.getByLabel('Select Student *').selectOption({ label: 'Aarav Sharma (PW-1001)' });
  await expect(page.getByLabel('Guardian Name *')).toHaveValue('Rohit Sharma');
  await expect(page.getByLabel('Guardian Type *')).toHaveValue('father');
  // Changing the type must refill the name by itself, from the father's to the mother's. The saved
  // invoice is later expected to carry the mother's name.
  await page.getByLabel('Guardian Type *').selectOption('mother');
  await expect(page.getByLabel('Guardian Name *')).toHaveValue('Priya Sharma');

  // The first line's quantity is left as the form sets it. The total below only works out if that
  // is 1: 1 × 1500 = 1500.
  await page.getByLabel('Unit Price 1').fill('1500');
  await page.getByRole('button', { name: 'Add Item' }).click();
  await page.getByLabel('Fee Type 2').selectOption('exam_fee');
  await page.getByLabel('Description 2').fill('Term exam');
  await page.getByLabel('Quantity 2').fill('2');
  await page.getByLabel('Unit Price 2').fill('250.5');
  // The second line is 2 × 250.5 = 501.00, and with the first line's 1500 the invoice comes to
  // 2001.00.
  await expect(page.getByText('Total: ₹501.00')).toBeVisible();
  await expect(page.getByText('Total Amount: ₹2001.00')).toBeVisible();
  await page.waitForTimeout(1500);
  await screenshot(page, 'staff-itemised-invoice');

  await page.getByRole('button', { name: 'Generate Invoice' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Success' });
  // The number differs from run to run, so a pattern is matched here and the dialog stays open; it
  // is answered only after the saved row has been read.
  await expect(dialog).toContainText(/Invoice BILL-\d{4}-\d{4} generated successfully!/);
  // Neither the outer query nor the item count is filtered, and only the first row is taken, so
  // this needs a database where the test's invoice is the only one.
  const [saved] = query<{ guardian_name: string; total_amount: number; lines: number }>(
    server,
    `SELECT guardian_name, total_amount, (SELECT COUNT(*) FROM invoice_items) AS lines
     FROM invoices`,
  );
  expect(saved).toEqual({ guardian_name: 'Priya Sharma', total_amount: 2001, lines: 2 });
  await answerAlert(page, 'Success', undefined, 'Generate Another');
  await expect(page.getByLabel('Select Student *')).toHaveValue('');
  await expect(page.getByText('Guardian Information')).toHaveCount(0);
});
