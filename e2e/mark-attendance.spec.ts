// The oldest marking screen: a teacher marks a child in with the father; its scanner window
// shows no outside page.
import { expect, screenshot, test } from './fixtures';
import { card } from './daily-attendance-helpers';
import { chooseAdult, pressAlert } from './kids-attendance-helpers';
import { openByAddress } from './qr-scanner-helpers';

test('teacher marks a child in and the list reloads', async ({ page, server }) => {
  await openByAddress(page, server, 'Teacher', '/mark-attendance');
  await expect(page.getByText('Mark Attendance', { exact: true })).toBeVisible();
  // The page's own day: its time zone is not the test runner's, and near midnight they differ.
  const today = await page.evaluate(() => new Date().toDateString());
  await expect(page.getByText(today)).toBeVisible();
  // Two starting states are pinned here: Aarav already has a clock time, while Vivaan has only the
  // `--:--` placeholder. The later match of a time on Vivaan's card therefore can only come from
  // the mark made in this test.
  await expect(card(page, 'Aarav Sharma')).toContainText(/\d{2}:\d{2}:\d{2}/);
  await expect(card(page, 'Vivaan Gupta')).toContainText('--:--');

  await page.getByRole('button', { name: 'IN Vivaan Gupta', exact: true }).click();
  await expect(page.getByText('Who is with Vivaan Gupta?')).toBeVisible();
  // Checked only once the chooser's question is on screen; a count of zero would also pass while
  // the chooser had not been drawn yet.
  await expect(page.getByRole('button', { name: /Captain/ })).toHaveCount(0);
  await chooseAdult(page, /Amit Gupta/);
  await expect(page.getByRole('alertdialog', { name: 'Success' })).toContainText(
    'Attendance marked for Vivaan Gupta.',
  );
  await pressAlert(page, 'Success');
  // The placeholder has to give way to a time without the test loading the page again, so the
  // screen itself must bring its list up to date after the mark.
  await expect(card(page, 'Vivaan Gupta')).toContainText(/\d{2}:\d{2}:\d{2}/);
  await screenshot(page, 'mark-attendance');

  await page.getByRole('button', { name: 'Scan QR Code for Quick Entry' }).click();
  await expect(page.getByText('Attendance Scanner')).toBeVisible();
  await expect(page.getByText('No scanner page is configured.')).toBeVisible();
  // The message above shows that the scanner window has been drawn, so a count of zero here means
  // it holds no embedded page, not that it is still opening.
  await expect(page.locator('iframe')).toHaveCount(0);
  // The guardian chooser's own "Cancel" can still be fading out on a busy machine.
  const scanner = page.getByRole('dialog').filter({ hasText: 'Attendance Scanner' });
  await scanner.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Attendance Scanner')).toBeHidden();
});

test('a list answer that is not JSON says so; opened again, the list is there', async ({
  page,
  server,
}) => {
  // No `times` is given, unlike the one-off delay in `maintenance-start.spec.ts`, so the failure
  // does not depend on how many requests the screen makes. It is set before the screen opens, so
  // the first list request already meets it.
  await server.post('/__test__/switch', {
    path: '/api/attendance/get_attendance.php',
    malformed: true,
  });
  await openByAddress(page, server, 'Teacher', '/mark-attendance');
  await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText(
    'Failed to fetch students.',
  );
  await pressAlert(page, 'Error');
  await expect(page.getByText('No students to display.')).toBeVisible();

  // Posting the path with no failure field puts the script back to its normal answer. It must come
  // before the next load, or that load would fail in the same way.
  await server.post('/__test__/switch', { path: '/api/attendance/get_attendance.php' });
  await page.goto(`${server.url}/mark-attendance`);
  await expect(card(page, 'Diya Nair')).toBeVisible();
  await expect(page.getByText('No students to display.')).toBeHidden();
});
