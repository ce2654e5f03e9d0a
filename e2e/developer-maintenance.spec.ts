// A developer switches maintenance on and off; a teacher on another browser is covered at the next check.
import { account, expect, screenshot, signIn, stored, test } from './fixtures';
import { answerAlert, tabButton } from './developer-helpers';

const NOTICE = 'Back after the upgrade.';
/**
 * The same moment is rebuilt below as `new Date(2027, 0, 15, 18, 0, 0)`; the two have to change
 * together.
 */
const END = '2027-01-15 18:00:00';

test('the switch covers other phones at their next check, never the developer', async ({
  page,
  browser,
  server,
}) => {
  // The teacher signs in first, on a browser of their own whose clock the journey runs.
  const teacherContext = await browser.newContext();
  // A separate context has its own storage, so the developer's sign-in on `page` does not replace
  // the teacher's session.
  const teacher = await teacherContext.newPage();
  // Installed before the app loads, so the timers it starts run on the controlled clock and
  // `runFor` can fire them.
  await teacher.clock.install();
  await signIn(teacher, server, 'Teacher');
  await expect(teacher.getByText('Total Students')).toBeVisible();

  await signIn(page, server, 'Developer');
  await expect(page.getByText('Developer Dashboard')).toBeVisible();
  await page.getByRole('button', { name: 'Maintenance Mode' }).click();
  const message = page.getByLabel('Maintenance Message');
  // Waits for the stored message to arrive before typing; a load finishing later could overwrite
  // the new notice.
  await expect(message).toHaveValue('We are upgrading our systems to serve you better.');
  await page.getByRole('switch', { name: 'Enable Maintenance Mode' }).click();
  await message.fill(NOTICE);
  await page.getByLabel('Scheduled End Time (Optional)').fill(END);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await answerAlert(page, 'Success', 'Maintenance mode updated.');

  // Moves the teacher's clock forward by a minute, firing the timers due in that time, so the next
  // check comes without a real minute's wait.
  await teacher.clock.runFor(60000);
  await expect(teacher.getByText('Under Maintenance')).toBeVisible();
  await expect(teacher.getByText(NOTICE)).toBeVisible();
  // Months count from zero, so 0 is January. Formatting inside the teacher's page uses that
  // browser's locale and time zone, which the test process may not share.
  const endShown = await teacher.evaluate(() => new Date(2027, 0, 15, 18, 0, 0).toLocaleString());
  await expect(teacher.getByText(`We expect to be back online by ${endShown}`)).toBeVisible();
  await teacher.waitForTimeout(800); // the fade-in runs in real time; only the screenshot needs it
  await screenshot(teacher, 'developer-maintenance-teacher');

  // The developer's own page is never covered, opened afresh either.
  await page.reload();
  // The notice in the field shows both that the save persisted and that the reloaded form has its
  // data, so the absence checked next is not that of a half-loaded page.
  await expect(page.getByLabel('Maintenance Message')).toHaveValue(NOTICE);
  await expect(page.getByText('Under Maintenance')).toHaveCount(0);
  // The switch was left on, so this same click now turns maintenance off.
  await page.getByRole('switch', { name: 'Enable Maintenance Mode' }).click();
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await answerAlert(page, 'Success', 'Maintenance mode updated.');

  await teacher.clock.runFor(60000);
  await expect(teacher.getByText('Under Maintenance')).toHaveCount(0);
  await expect(teacher.getByText('Total Students')).toBeVisible();
  await teacherContext.close();

  await tabButton(page, 'Settings').click();
  await expect(page.getByText('Developer Settings')).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  expect(await stored(page, 'sessionToken')).toBeNull();
  expect(await stored(page, 'userData')).toBeNull();
  // Logging out removes the token and the user record but leaves the role in storage.
  expect(await stored(page, 'userRole')).toBe(account('Developer').role);
});
