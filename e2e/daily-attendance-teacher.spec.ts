// A teacher marks a child in on the daily view, then reads and saves the month grid.
import fs from 'node:fs';

import { expect, screenshot, test } from './fixtures';
import { cardGradient, openDailyView, serverToday } from './daily-attendance-helpers';
import { chooseAdult, pressAlert, query } from './kids-attendance-helpers';

/**
 * Looked for as a substring of the card's gradient: absent before the child is marked in, present
 * after.
 */
const GREEN = 'rgb(16, 185, 129)';

test('teacher marks a child in and saves the month grid', async ({ page, server }) => {
  await openDailyView(page, server, 'Teacher');
  await expect(page.getByText('All Branches')).toBeVisible();
  // The count starts at 1, so "Present 2" further down shows that this journey added exactly one
  // child.
  await expect(page.getByLabel('Present 1')).toBeVisible();
  await expect(page.getByLabel('Diya Nair card')).toContainText('In: --:--');
  expect(await cardGradient(page, 'Diya Nair')).not.toContain(GREEN);

  await page.getByRole('button', { name: 'In Diya Nair', exact: true }).click();
  await expect(page.getByText('Who is with Diya Nair?')).toBeVisible();
  await chooseAdult(page, /Lakshmi Nair/);
  const success = page.getByRole('alertdialog', { name: 'Success' });
  await expect(success).toContainText('Diya Nair marked as present by Lakshmi Nair.');
  await pressAlert(page, 'Success');
  await expect(page.getByLabel('Present 2')).toBeVisible();
  // The helper reads the gradient once per call, so the poll repeats the read until the card has
  // been redrawn in its new colour.
  await expect.poll(() => cardGradient(page, 'Diya Nair')).toContain(GREEN);
  await screenshot(page, 'daily-attendance-teacher');

  // Reads the row from the server's own table, so the check does not rest on what the screen
  // claims. With no matching row, `record` is undefined and the match below fails.
  const [record] = query<{ status: string; guardian_type: string; marked_by: string }>(
    server,
    "SELECT * FROM legacy_attendance WHERE student_code = 'PW-1002' AND date = ?",
    serverToday(),
  );
  // Two people are stored: `marked_by` holds the adult chosen in the dialog, `marked_by_name` the
  // teacher who pressed the button. The details dialog further down shows the second one under
  // "Marked By".
  expect(record).toMatchObject({
    status: 'present',
    guardian_type: 'Mother',
    marked_by: 'Lakshmi Nair',
    marked_by_name: 'Tara Menon',
  });

  await page.getByRole('button', { name: 'View Monthly Report' }).click();
  await expect(page.getByText('Monthly Attendance', { exact: true })).toBeVisible();
  // The cell's label carries the day without a leading zero: a date such as 2027-01-05 gives "05"
  // from the slice, and `Number` turns that into 5.
  const day = Number(serverToday().slice(8));
  const todayCell = page.getByRole('button', { name: `Diya Nair, day ${day}: present` });
  await todayCell.click();
  const details = page.getByRole('dialog', { name: 'Attendance Details' });
  await expect(details).toContainText('Status:Present');
  await expect(details).toContainText('Marked By:Tara Menon');
  await expect(details).toContainText('Guardian Type:Mother');
  await details.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(details).toBeHidden();

  // The wait is registered before the click is sent; started afterwards, it could miss a download
  // that begins at once.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`monthly-attendance-${serverToday().slice(0, 7)}.png`);
  const file = await download.path();
  fs.copyFileSync(file, test.info().outputPath('monthly-attendance.png'));
  // A PNG file starts with one non-text byte followed by the letters P, N and G, so bytes 1 to 3
  // tell a real image from, say, an error page saved under the same name.
  expect(fs.readFileSync(file).subarray(1, 4).toString()).toBe('PNG');
  await pressAlert(page, 'Success');
});
