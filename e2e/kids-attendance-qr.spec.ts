// In QR mode the register reads a child's ID card from the camera and marks the child in.
import { fakeCameraFile, launchWithCamera } from './camera';
import { expect, screenshot, test } from './fixtures';
import { chooseAdult, openRegister, pressAlert } from './kids-attendance-helpers';

// Asks for the server but not the page fixture, because the camera picture has to be given to a
// browser launched for this test.
test('scanning an ID card marks the child in', async ({ server }) => {
  // The whole code of the child's virtual ID card.
  const card = JSON.stringify({
    student_id: 'PW-1003',
    name: 'Vivaan Gupta',
    branch: 'Pebblewick Koramangala',
    school: 'Pebblewick Play School',
  });
  const browser = await launchWithCamera(await fakeCameraFile(card));
  try {
    // This context is made by hand, so screen size, language and time zone are set here.
    const context = await browser.newContext({
      viewport: { width: 412, height: 892 },
      locale: 'en-IN',
      timezoneId: 'Asia/Kolkata',
    });
    const page = await context.newPage();
    await openRegister(page, server, 'Teacher');

    await page.getByRole('tab', { name: 'QR Scanner' }).click();
    // Nothing is clicked to choose the child; the scan alone must open the marking window. The
    // longer timeout leaves time for the camera to start and a frame to be read.
    await expect(page.getByText('Marking Vivaan Gupta IN')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Method: QR Scanner')).toBeVisible();
    await expect(page.getByText('Scan Student QR Code')).toBeHidden();
    await chooseAdult(page, /Father/);
    await pressAlert(page, '✅ Success!');

    const vivaan = page.getByLabel('Vivaan Gupta details');
    await expect(vivaan).toHaveAccessibleName(/, In: \d{2}:\d{2}, /);
    // Choosing the father records his name as well as the relation.
    await expect(vivaan).toHaveAccessibleName(/, By: Amit Gupta \(Father\)/);
    await expect(page.getByText('QR', { exact: true }).first()).toBeVisible();
    await screenshot(page, 'kids-attendance-qr');
  } finally {
    // The test launched this browser itself, so it must close it, even when an expectation above
    // has failed.
    await browser.close();
  }
});
