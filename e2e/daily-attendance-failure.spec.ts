// When the server fails, the daily view says so, keeps its cards as they were and recovers.
import { expect, screenshot, test } from './fixtures';
import { card, openDailyView, serverToday } from './daily-attendance-helpers';
import { chooseAdult, pressAlert } from './kids-attendance-helpers';

test('a failing day read shows no data and the next day recovers', async ({ page, server }) => {
  // Armed before the view opens, because opening it makes the first read. The limit of one call
  // lets the read for the other day succeed.
  await server.post('/__test__/switch', {
    path: '/api/attendance/get_attendance.php',
    status: 500,
    times: 1,
  });
  await openDailyView(page, server, 'Teacher');
  await expect(page.getByText('No attendance data found.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Monthly Report' })).toHaveCount(0);
  await screenshot(page, 'daily-attendance-read-failure');

  const [year, month, day] = serverToday().split('-').map(Number);
  // Date.UTC carries over month ends: for 1 March the day becomes 0, which is the last day of
  // February. Building and printing in UTC keeps the local time zone from shifting the date.
  const yesterday = new Date(Date.UTC(year, month - 1, day - 1)).toISOString().slice(0, 10);
  await page.getByRole('button', { name: /^Date / }).click();
  await page.getByLabel('Date', { exact: true }).fill(yesterday);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(card(page, 'Diya Nair')).toBeVisible();
  await expect(page.getByLabel('Total 5')).toBeVisible();
});

test('a failing mark says so and the card stays as it was', async ({ page, server }) => {
  await openDailyView(page, server, 'Teacher');
  // Waits for the day to be loaded, and records that the child's card already bears a manual mark,
  // before marking is made to fail.
  await expect(card(page, 'Vivaan Gupta')).toContainText('by Manual');
  await server.post('/__test__/switch', {
    path: '/api/attendance/mark_manual_attendance.php',
    status: 500,
  });

  await page.getByRole('button', { name: 'In Vivaan Gupta', exact: true }).click();
  await chooseAdult(page, /Amit Gupta/);
  await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText(
    'An error occurred.',
  );
  await pressAlert(page, 'Error');
  // Read after the alert is dismissed: 1 present and 4 unmarked account for five children, so the
  // refused mark has left no trace in the totals.
  await expect(page.getByLabel('Present 1')).toBeVisible();
  await expect(page.getByLabel('Unmarked 4')).toBeVisible();
});
