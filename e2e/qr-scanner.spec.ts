// A teacher holds a child's ID card to the camera scanner and the child is marked present.
import { fakeCameraFile, launchWithCamera } from './camera';
import { expect, screenshot, test } from './fixtures';
import { pressAlert, query } from './kids-attendance-helpers';
import { cardCode, newCameraPage, openByAddress } from './qr-scanner-helpers';

/**
 * The first ten characters of the ISO string, such as 2027-03-05, taken in UTC.
 */
const today = () => new Date().toISOString().slice(0, 10);

test('the camera scanner marks the child of a card present', async ({ server }) => {
  // The picture of the card is made first because the browser takes it at launch, so each test
  // starts a browser of its own.
  const browser = await launchWithCamera(await fakeCameraFile(cardCode('PW-1003', 'Vivaan Gupta')));
  try {
    const page = await newCameraPage(browser);
    await openByAddress(page, server, 'Teacher', '/qr-scanner');
    await expect(page.getByText('Scan Student QR Code')).toBeVisible();
    const success = page.getByRole('alertdialog', { name: 'Success' });
    await expect(success).toContainText('Vivaan Gupta marked as present!', { timeout: 20_000 });
    await screenshot(page, 'qr-scanner');
    // "OK" lets the camera read again: the card still in front of it is read once more.
    await success.getByRole('button', { name: 'OK' }).click();

    // Read from the server's database, so the alert's wording alone cannot pass the test. Only the
    // first row is taken; with no row, the next line throws.
    const [record] = query<{ status: string; check_in_time: string }>(
      server,
      "SELECT * FROM legacy_attendance WHERE student_code = 'PW-1003' AND date = ?",
      today(),
    );
    expect(record.status).toBe('present');
    // Only the shape of the time is checked, as the moment of the scan is not known beforehand.
    expect(record.check_in_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  } finally {
    // Runs when an expectation fails too, so the browser started by hand does not outlive the
    // test.
    await browser.close();
  }
});

test('a failing mark says so, and the camera reads the next code after "OK"', async ({
  server,
}) => {
  const browser = await launchWithCamera(await fakeCameraFile(cardCode('PW-1004', 'Anaya Reddy')));
  try {
    const page = await newCameraPage(browser);
    // Set before the scanner opens, or the first mark could already have succeeded. With one
    // failure ordered, the first request gets a 500 and the second goes through.
    await server.post('/__test__/switch', {
      path: '/api/attendance/mark_manual_attendance.php',
      status: 500,
      times: 1,
    });
    await openByAddress(page, server, 'Teacher', '/qr-scanner');
    const error = page.getByRole('alertdialog', { name: 'Error' });
    await expect(error).toContainText('An error occurred while processing the QR code.', {
      timeout: 20_000,
    });
    // While the alert is open the camera reads nothing more.
    await page.waitForTimeout(1500);
    // A further read would find the single failure used up and raise a success alert, making two
    // dialogs.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await pressAlert(page, 'Error');
    // The camera still shows the same card, so this success comes from reading that code a second
    // time.
    await expect(page.getByRole('alertdialog', { name: 'Success' })).toContainText(
      'Anaya Reddy marked as present!',
      { timeout: 20_000 },
    );
  } finally {
    await browser.close();
  }
});
