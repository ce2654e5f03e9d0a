// A parent lands on the child's home, and sees the day fill in as a teacher marks the child.
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDailyView, pinMidday, serverToday } from './daily-attendance-helpers';
import { expect, screenshot, signIn, test, type StandIn } from './fixtures';
import { chooseAdult, pressAlert } from './kids-attendance-helpers';

/** The demo has the child in already today; the journey starts the day unmarked. */
function clearToday(server: StandIn, code: string) {
  const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'));
  try {
    db.prepare('DELETE FROM legacy_attendance WHERE student_code = ? AND date = ?').run(
      code,
      serverToday(),
    );
  } finally {
    db.close();
  }
}

test('the parent follows the day from the home while a teacher marks the child', async ({
  page,
  browser,
  server,
}) => {
  clearToday(server, 'PW-1001');
  await pinMidday(page);
  await signIn(page, server, 'Student');
  await expect(page.getByText('Aarav Sharma', { exact: true })).toBeVisible();
  for (const tab of ['Home', 'My ID', 'Settings']) {
    await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  }
  await expect(page.getByText('Pebblewick Koramangala')).toBeVisible();
  await expect(page.getByText('100%')).toBeVisible();
  await expect(page.getByText('⏰ Pending')).toBeVisible();
  await expect(page.getByText('Your attendance is not yet marked for today.')).toBeVisible();
  await expect(page.getByText('திருக்குறள்')).toBeVisible();
  await expect(page.getByText(/^Last updated: /)).toBeVisible();
  // A complete profile does not open the wizard by itself.
  await expect(page.getByText('Complete Your Profile')).toHaveCount(0);

  const staff = await browser.newContext();
  const teacher = await staff.newPage();
  await openDailyView(teacher, server, 'Teacher');
  await teacher.getByRole('button', { name: 'In Aarav Sharma', exact: true }).click();
  await chooseAdult(teacher, /Rohit Sharma/);
  await pressAlert(teacher, 'Success');

  await page.getByRole('button', { name: 'Refresh Status' }).click();
  await expect(page.getByText('✓ Present')).toBeVisible();
  await expect(page.getByText('You are marked as Present today!')).toBeVisible();

  await teacher.getByRole('button', { name: 'Out Aarav Sharma', exact: true }).click();
  await chooseAdult(teacher, /Priya Sharma/);
  await pressAlert(teacher, 'Success');
  await staff.close();

  await page.getByRole('button', { name: 'Refresh Status' }).click();
  await expect(page.getByText('Attendance Complete! 🎉')).toBeVisible();
  // The older records name the member of staff who marked, not the adult.
  await expect(page.getByText(/^In: \d{2}:\d{2} by Tara Menon/)).toBeVisible();
  await expect(page.getByText(/^Out: \d{2}:\d{2} by Tara Menon/)).toBeVisible();
  await page.getByRole('button', { name: 'Great! 👍' }).click();
  await expect(page.getByText('Attendance Complete! 🎉')).toBeHidden();
  await expect(page.getByText('--:--')).toHaveCount(0);
  await screenshot(page, 'family-home');
});
