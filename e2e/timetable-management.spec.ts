// The admin's timetable across branches, opened by its address: every branch's week, an entry
// sent to all branches, a change, a delete and clearing everything; an entry that ends before it
// starts is refused.
import { expect, screenshot, signIn, test } from './fixtures';
import { pressAlert, query } from './timetable-helpers';

/**
 * The where text goes into the SQL as it stands, while args fill its ? marks. Without a condition,
 * 1 = 1 counts the whole table. COUNT(*) gives one row even when nothing matches, so [0] is safe
 * to read and n is then 0.
 */
const count = (server: Parameters<typeof query>[0], where = '1 = 1', ...args: unknown[]) =>
  query<{ n: number }>(
    server,
    `SELECT COUNT(*) AS n FROM timetable_periods WHERE ${where}`,
    ...args,
  )[0].n;

/**
 * Finds the alert by its title and checks the text before pressing, because the card goes away
 * once a button is pressed.
 */
async function answer(page: import('@playwright/test').Page, title: string, text: string) {
  await expect(page.getByRole('alertdialog', { name: title })).toContainText(text);
  await pressAlert(page, title);
}

/** Sets the form's start or end time through its picker. */
async function pickTime(
  page: import('@playwright/test').Page,
  row: 'Start Time' | 'End Time',
  clock: string,
) {
  // The button's name carries the time now set, which the test cannot know, so the pattern matches
  // the label and the space after it.
  await page.getByRole('button', { name: new RegExp(`^${row} `) }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a time' });
  await picker.getByLabel('Time').fill(clock);
  await picker.getByRole('button', { name: 'OK' }).click();
  // The new name, such as "Start Time 16:00", shows that the form has taken the time before the
  // next step relies on it.
  await expect(page.getByRole('button', { name: `${row} ${clock}` })).toBeVisible();
}

// The steps build on one another: the entry renamed is the one deleted, and the count taken before
// the delete gives the number that Clear All must report.
test('the admin manages every branch from one list', async ({ page, server }) => {
  await signIn(page, server, 'Admin');
  await expect(page.getByText('Monthly Income')).toBeVisible();
  await page.goto(`${server.url}/timetable-management`);
  await expect(page.getByText('Timetable Management')).toBeVisible();
  // The earliest Monday period of branch 1 is read from the database, so the expected card follows
  // the seeded data. Day 1 is Monday here, and Saturday is 6 in the query after the add.
  const first = query<{ subject: string; start_time: string; end_time: string }>(
    server,
    'SELECT * FROM timetable_periods WHERE branch_id = 1 AND day_of_week = 1 ORDER BY start_time',
  )[0];
  // Other branches may have the same subject in this joint list, hence first().
  const firstCard = page.getByLabel(`Entry ${first.subject}`).first();
  await expect(firstCard).toContainText('Monday');
  await expect(firstCard).toContainText(`${first.start_time} - ${first.end_time}`);
  await expect(page.getByText('Tuesday').first()).toBeVisible();
  await screenshot(page, 'timetable-management');

  await page.getByRole('button', { name: 'Add Entry' }).click();
  await expect(page.getByText('Add New Entry')).toBeVisible();
  await page.getByPlaceholder('Subject *').fill('Parents Meet');
  await page.getByLabel('Day').selectOption({ label: 'Saturday' });
  await page.getByPlaceholder('Room (optional)').fill('Hall');
  // The form opens on the hour from now, which late in the evening ends past midnight.
  await pickTime(page, 'Start Time', '16:00');
  await pickTime(page, 'End Time', '17:00');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await answer(page, 'Success', 'Timetable entry added to all branches');
  await expect(page.getByText('Add New Entry')).toBeHidden();
  // One row is expected for each of branches 1, 2 and 3. ORDER BY fixes the order that toEqual
  // compares, and a branch left out or entered twice would change the array.
  expect(
    query<{ branch_id: number; start_time: string; end_time: string }>(
      server,
      "SELECT branch_id, start_time, end_time FROM timetable_periods WHERE subject = 'Parents Meet' AND day_of_week = 6 AND room = 'Hall' ORDER BY branch_id",
    ),
  ).toEqual([1, 2, 3].map((b) => ({ branch_id: b, start_time: '16:00', end_time: '17:00' })));

  await page
    .getByRole('button', { name: `Edit ${first.subject}` })
    .first()
    .click();
  await expect(page.getByText('Edit Entry')).toBeVisible();
  await page.getByPlaceholder('Subject *').fill('Morning Circle');
  await page.getByRole('button', { name: 'Update' }).click();
  await answer(page, 'Success', 'Timetable entry updated successfully');
  await expect(page.getByLabel('Entry Morning Circle')).toBeVisible();
  // The branch and day in the condition tie the rename to the period read at the start: had the
  // first Edit button belonged to another branch's card, this would be 0.
  expect(count(server, "subject = 'Morning Circle' AND branch_id = 1 AND day_of_week = 1")).toBe(1);

  // Taken after the add, so the new rows are in it. With 40 rows here, the delete leaves 39, and
  // Clear All must then say 39.
  const before = count(server);
  await page.getByRole('button', { name: 'Delete Morning Circle' }).click();
  await pressAlert(page, 'Delete Entry', 'Delete');
  await answer(page, 'Success', 'Timetable entry deleted successfully');
  await expect(page.getByLabel('Entry Morning Circle')).toHaveCount(0);
  expect(count(server)).toBe(before - 1);

  await page.getByRole('button', { name: 'Clear All' }).click();
  await pressAlert(page, 'Clear All Timetable', 'Clear All');
  await answer(page, 'Success', `Cleared ${before - 1} timetable entries`);
  await expect(page.getByText('No timetable entries found.')).toBeVisible();
  expect(count(server)).toBe(0);
});

test('an entry that ends before it starts is refused and the form stays', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Admin');
  await expect(page.getByText('Monthly Income')).toBeVisible();
  await page.goto(`${server.url}/timetable-management`);
  // With one branch chosen the entry goes to that branch alone, and the success text below differs
  // from the one for all branches.
  await page.getByLabel('Branch').selectOption({ label: 'Pebblewick Koramangala' });
  const before = count(server);
  await page.getByRole('button', { name: 'Add Entry' }).click();
  await page.getByPlaceholder('Subject *').fill('Backwards Class');
  await pickTime(page, 'Start Time', '10:00');
  await pickTime(page, 'End Time', '09:00');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await answer(page, 'Error', 'The period must end after it starts');
  await expect(page.getByText('Add New Entry')).toBeVisible();
  // The row count shows that the refusal also held in the database, not just on the screen.
  expect(count(server)).toBe(before);

  // Only the end time is set again. The subject and the 10:00 start must have stayed in the form
  // for 10:00 to 10:30 to be accepted and found under this subject.
  await pickTime(page, 'End Time', '10:30');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await answer(page, 'Success', 'Timetable entry created successfully');
  expect(count(server, "subject = 'Backwards Class' AND end_time = '10:30'")).toBe(1);
});
