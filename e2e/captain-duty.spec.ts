// The duty record: going on duty, today's summary, off and on again with the first end kept, and a
// fresh dashboard after a new sign-in.
import { formatTime } from '../utils/captainDuty';

import {
  answerAlert,
  dutyDaysOnServer,
  openCaptainDashboard,
  captainTab,
  openStudentList,
  pickUpButtons,
} from './captain-helpers';
import { expect, screenshot, test } from './fixtures';

// Takes a captain through a pick-up, a full duty cycle and a new sign-in, comparing the screen
// with the records that dutyDaysOnServer reads. The first record read supplies the start time and
// the second the end time, and later steps are measured against them, so the steps cannot be
// reordered. The last part shows the dashboard's counter and duty button starting over.
test('the captain goes on duty, and a new sign-in starts the dashboard afresh', async ({
  page,
  server,
}) => {
  await openCaptainDashboard(page, server);
  const dashboard = captainTab(page, 'captain-dashboard');
  await openStudentList(dashboard);
  // The pattern matches only names that begin with "Pick up", so a button already reading "...
  // picked up" is never chosen.
  await pickUpButtons(dashboard, /^Pick up /)
    .first()
    .click();
  await answerAlert(page, 'Success', 'Student picked up.');
  await expect(page.getByLabel('Picked Up: 1')).toBeVisible();

  await page.getByRole('tab', { name: 'Attendance' }).click();
  await expect(page.getByText('My Attendance')).toBeVisible();
  await expect(page.getByText('OFF DUTY', { exact: true }).first()).toBeVisible();
  await expect(page.getByText("Today's Summary")).toBeHidden();
  await expect(page.getByText('Attendance: Pending').first()).toBeVisible();
  await page.getByRole('button', { name: 'GO ON DUTY' }).click();
  await answerAlert(page, 'Success', 'You are now on duty.');
  const record = page.getByTestId('captain-duty-record');
  // The card comes first; after the reload today's history row says so too.
  await expect(record.getByText('ON DUTY', { exact: true }).first()).toBeVisible();
  await expect(record.getByText('Currently working')).toBeVisible();
  await expect(page.getByRole('button', { name: 'GO OFF DUTY' })).toBeVisible();

  const [today] = await dutyDaysOnServer(page, server);
  // toISOString gives the UTC day, so the record's date is compared in UTC: 02:00 at UTC+5:30
  // still counts as the day before.
  expect(today).toMatchObject({ date: new Date().toISOString().slice(0, 10), status: 'on_duty' });
  await expect(page.getByText("Today's Summary")).toBeVisible();
  await expect(record.getByText('ON DUTY', { exact: true })).toHaveCount(2);
  await expect(page.getByText(formatTime(today.start_time), { exact: true })).toBeVisible();
  await screenshot(page, 'captain-duty-record');

  // Off duty and on again the same day: the record keeps the first stretch's end.
  const endShown = page
    .getByText('End Time', { exact: true })
    .locator('xpath=following-sibling::*[1]');
  await page.getByRole('button', { name: 'GO OFF DUTY' }).click();
  await answerAlert(page, 'Success', 'You are now off duty.');
  await expect(page.getByRole('button', { name: 'GO ON DUTY' })).toBeVisible();
  // dutyDaysOnServer reads once without retrying, so the alert and the changed button are awaited
  // first.
  const [closed] = await dutyDaysOnServer(page, server);
  expect(closed).toMatchObject({ status: 'off_duty', start_time: today.start_time });
  // endShown is the element right after the "End Time" label. As a locator it is looked up again
  // at each use, so it also serves the check after returning to duty.
  await expect(endShown).toHaveText(formatTime(closed.end_time));
  await page.getByRole('button', { name: 'GO ON DUTY' }).click();
  await answerAlert(page, 'Success', 'You are now on duty.');
  await expect(page.getByRole('button', { name: 'GO OFF DUTY' })).toBeVisible();
  // Spreading closed and replacing only status requires every other field to be unchanged,
  // including the end_time of the first stretch.
  expect((await dutyDaysOnServer(page, server))[0]).toEqual({ ...closed, status: 'on_duty' });
  await expect(endShown).toHaveText(formatTime(closed.end_time));

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();

  await openCaptainDashboard(page, server);
  // The counter stood at 1 before the logout and no pick-up was undone, so this 0 shows that the
  // count does not carry over to a new sign-in.
  await expect(page.getByLabel('Picked Up: 0')).toBeVisible();
  await page.getByRole('button', { name: 'On Duty' }).click();
  // The dashboard's own duty button answers with a different message from the Attendance tab's.
  await answerAlert(page, 'Success', 'You have clocked in.');
  await expect(page.getByRole('button', { name: 'Off Duty' })).toBeVisible();
});
