// A parent lands on the child's home, and sees the day fill in as a teacher marks the child.
import { expect, screenshot, signIn, test } from './fixtures';
import { chooseAdult, markButton, openRegister, pressAlert } from './kids-attendance-helpers';

// The journey changes the worker's data; the next journey starts from fresh demo data.
test.afterEach(({ server }) => server.resetData());

test('the parent follows the day from the home while a teacher marks the child', async ({
  page,
  browser,
  server,
}) => {
  await signIn(page, server, 'Student');
  await expect(page.getByText('Aarav Sharma', { exact: true })).toBeVisible();
  for (const tab of ['Home', 'My ID', 'Settings']) {
    await expect(page.getByRole('button', { name: tab, exact: true })).toBeVisible();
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
  await openRegister(teacher, server, 'Teacher');
  await markButton(teacher, 'Aarav Sharma').click();
  await chooseAdult(teacher, /Father/);
  await pressAlert(teacher, '✅ Success!');

  await page.getByRole('button', { name: 'Refresh Status' }).click();
  await expect(page.getByText('✓ Present')).toBeVisible();
  await expect(page.getByText('You are marked as Present today!')).toBeVisible();

  await markButton(teacher, 'Aarav Sharma').click();
  await chooseAdult(teacher, /Mother/);
  await pressAlert(teacher, '✅ Success!');
  await staff.close();

  await page.getByRole('button', { name: 'Refresh Status' }).click();
  await expect(page.getByText('Attendance Complete! 🎉')).toBeVisible();
  await expect(page.getByText(/^In: \d{2}:\d{2} by Rohit Sharma/)).toBeVisible();
  await expect(page.getByText(/^Out: \d{2}:\d{2} by Priya Sharma/)).toBeVisible();
  await page.getByRole('button', { name: 'Great! 👍' }).click();
  await expect(page.getByText('Attendance Complete! 🎉')).toBeHidden();
  await expect(page.getByText('--:--')).toHaveCount(0);
  await screenshot(page, 'family-home');
});
