// When the register's scripts fail, the lists say there is nothing and the next load recovers.
import { expect, screenshot, test } from './fixtures';
import {
  HISTORY_SCRIPT,
  REGISTER_SCRIPT,
  lastSchoolDay,
  openStaffRegister,
  pickServerDay,
  teacherCard,
} from './staff-attendance-helpers';

test('a failing day shows no data and a changed date recovers', async ({ page, server }) => {
  // Armed before the register opens, so that its first load receives the 500. The limit of one
  // lets the next load through.
  await server.post('/__test__/switch', { path: REGISTER_SCRIPT, status: 500, times: 1 });
  await openStaffRegister(page, server, 'Admin');
  await expect(page.getByText('No attendance data found.')).toBeVisible();
  // With no rows there is no report button either; it comes back with the cards below.
  await expect(page.getByText('View Monthly Report')).toHaveCount(0);
  await screenshot(page, 'staff-register-failure');

  // Picking another date makes the register ask again, which recovers the list without reloading
  // the page.
  await pickServerDay(page, lastSchoolDay());
  await expect(teacherCard(page, 'Tara Menon')).toBeVisible();
  await expect(page.getByText('View Monthly Report')).toBeVisible();
});

test('a failing history shows no records', async ({ page, server }) => {
  await openStaffRegister(page, server, 'Admin');
  await pickServerDay(page, lastSchoolDay());
  // Set after the day is chosen and before the card is clicked, because opening the card is what
  // asks for the history. The register's own script is untouched, so the card is there to click.
  await server.post('/__test__/switch', { path: HISTORY_SCRIPT, status: 500 });
  await teacherCard(page, 'Tara Menon').click();
  // The dialog still opens under the teacher's name; only its table reports that there is nothing.
  await expect(page.getByText('Tara Menon - Attendance History')).toBeVisible();
  await expect(page.getByText('No attendance records found')).toBeVisible();
  await screenshot(page, 'staff-history-failure');
});
