// A teacher marks every child of the branch in with its adult, and the parents get the day's report.
import { expect, screenshot, test } from './fixtures';
import {
  chooseAdult,
  markButton,
  openRegister,
  pressAlert,
  query,
} from './kids-attendance-helpers';

/**
 * The order matters: the first child is marked with Captain, the middle ones in a loop, and the
 * last one completes the day.
 */
const BRANCH_ONE = ['Aarav Sharma', 'Diya Nair', 'Vivaan Gupta', 'Anaya Reddy', 'Sara Khan'];

test('teacher marks the branch in and the report reaches the parents', async ({ page, server }) => {
  await openRegister(page, server, 'Teacher');

  // Waiting for the whole branch first gives the absence checks below their meaning; a count of
  // zero would also pass on a list that has not loaded.
  for (const child of BRANCH_ONE) await expect(markButton(page, child)).toBeVisible();
  // Another branch's child, and a parent's account still awaiting approval, are not listed.
  await expect(page.getByText('Ishaan Verma')).toHaveCount(0);
  await expect(page.getByText('Rhea Sen')).toHaveCount(0);
  await expect(page.getByLabel('Total 5')).toBeVisible();
  await expect(page.getByLabel('Unmarked 5')).toBeVisible();

  await markButton(page, 'Aarav Sharma').click();
  await expect(page.getByText('Marking Aarav Sharma IN')).toBeVisible();
  await expect(page.getByText('Method: Manual')).toBeVisible();
  await chooseAdult(page, /Captain/);
  const success = page.getByRole('alertdialog', { name: '✅ Success!' });
  await expect(success).toContainText('Aarav Sharma marked IN by Captain');
  await pressAlert(page, '✅ Success!');

  // The row must take over the new mark: a time in place of the dashes, and the adult's name with
  // the relation in brackets.
  const aarav = page.getByLabel('Aarav Sharma details');
  await expect(aarav).toHaveAccessibleName(/, In: \d{2}:\d{2}, /);
  await expect(aarav).toHaveAccessibleName(/, By: Captain \(Captain\)/);
  await expect(page.getByLabel('Present 1')).toBeVisible();

  // slice(1, -1) leaves out the first and last names, so Diya, Vivaan and Anaya are marked here.
  // With Aarav that makes four of five, and the report is not yet due.
  for (const child of BRANCH_ONE.slice(1, -1)) {
    await markButton(page, child).click();
    await chooseAdult(page, /Father/);
    await pressAlert(page, '✅ Success!');
  }
  // The last mark completes the day: the report's alert comes on top of the mark's.
  await markButton(page, BRANCH_ONE.at(-1)!).click();
  await chooseAdult(page, /Father/);
  // Both alerts are open at this point. The mark's own is checked first, then the two are closed
  // from the top down.
  await expect(page.getByRole('alertdialog', { name: '✅ Success!' })).toBeVisible();
  await pressAlert(page, 'Sent');
  await pressAlert(page, '✅ Success!');
  await expect(page.getByLabel('Unmarked 0')).toBeVisible();
  await screenshot(page, 'kids-attendance-teacher');

  // Reads the stored notices with their receivers. Sorting by email gives the rows a fixed order
  // for the comparison below.
  const notices = query<{ email: string; message: string }>(
    server,
    `SELECT u.email, n.message FROM notifications n JOIN users u ON u.id = n.user_id
     WHERE n.type = 'attendance_report' ORDER BY u.email`,
  );
  // The comparison is exact, so a missing, additional or repeated notice fails the test.
  expect(notices.map((n) => n.email)).toEqual([
    'diya.parent@pebblewick.in',
    'parent@pebblewick.in',
    'sara.parent@pebblewick.in',
  ]);
  // The time differs from run to run, so only its form is checked, while the anchors fix the rest
  // of the sentence. If no notice is found, the value is undefined and the match fails.
  expect(notices.find((n) => n.email === 'parent@pebblewick.in')?.message).toMatch(
    /^Aarav Sharma arrived at \d{2}:\d{2} with Captain \(Captain\)\.$/,
  );
});
