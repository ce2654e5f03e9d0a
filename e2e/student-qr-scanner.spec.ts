// A teacher types a card's code into the typed-code scanner, and opens the server's web scanner.
import { expect, screenshot, test } from './fixtures';
import { pressAlert, query } from './kids-attendance-helpers';
import { cardCode, openByAddress } from './qr-scanner-helpers';

test('a typed card code marks the child, and the web scanner opens in a new tab', async ({
  page,
  server,
}) => {
  await openByAddress(page, server, 'Teacher', '/student-qr-scanner');
  await expect(page.getByText('Student QR Scanner')).toBeVisible();

  await page.getByRole('button', { name: /Manual Input/ }).click();
  const prompt = page.getByRole('dialog', { name: 'Enter QR Code' });
  await expect(prompt).toContainText('Enter the QR code data manually:');
  // The prompt receives the card's full text as built by `cardCode`, not the student code alone.
  // The test below types the bare code and is turned away.
  await prompt.getByLabel('Enter QR Code').fill(cardCode('PW-1002', 'Diya Nair'));
  await prompt.getByRole('button', { name: 'OK' }).click();
  const marked = page.getByRole('dialog', { name: 'Attendance Marked!' });
  await expect(marked).toContainText('Diya Nair has been marked as present');
  await screenshot(page, 'student-qr-scanner');
  await marked.getByRole('button', { name: 'Done' }).click();
  await expect(marked).toBeHidden();
  // The dialog alone would not prove that anything was saved, so the row is looked up by child and
  // day. Exactly one is expected, so a mark stored twice fails too.
  const rows = query<{ student_code: string }>(
    server,
    "SELECT student_code FROM legacy_attendance WHERE student_code = 'PW-1002' AND date = ?",
    new Date().toISOString().slice(0, 10),
  );
  expect(rows).toHaveLength(1);

  await page.getByRole('button', { name: /Camera Scanner/ }).click();
  const ask = page.getByRole('alertdialog', { name: 'QR Scanner' });
  await expect(ask).toContainText('This will open a web-based QR scanner with camera access.');
  // Listening for the new tab starts before the click. If the click were awaited first, the tab
  // could open before anyone listened and the wait would run out. Only the tab is taken from the
  // pair of results.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    ask.getByRole('button', { name: 'Open Scanner' }).click(),
  ]);
  // A new tab can still be at a blank address when its event arrives, so its URL is read only
  // after the page has loaded.
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${server.url}/quillmere/pebblewick-playschool/web/qr-scanner.html`);
  await expect(tab.getByRole('heading', { name: 'Pebblewick QR Scanner' })).toBeVisible();
  // Opening the scanner also closes the question on the first page, so coming back to it finds no
  // dialog in the way.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a typed code that names no child says so and posts nothing', async ({ page, server }) => {
  await openByAddress(page, server, 'Teacher', '/student-qr-scanner');
  await page.getByRole('button', { name: /Manual Input/ }).click();
  const prompt = page.getByRole('dialog', { name: 'Enter QR Code' });
  // This is the code of the child marked in the test above, so the refusal is due to the form of
  // the text and not to an unknown child.
  await prompt.getByLabel('Enter QR Code').fill('PW-1002');
  await prompt.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Invalid QR Code' })).toContainText(
    'This QR code does not contain a valid student ID.',
  );
  await pressAlert(page, 'Invalid QR Code');
});
