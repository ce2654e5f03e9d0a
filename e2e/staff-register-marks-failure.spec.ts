// When the staff register's or the report's script fails, the screen says so once and recovers.
import { expect, screenshot, signIn, test } from './fixtures';
import { lastSchoolDay, pickServerDay } from './staff-attendance-helpers';

test('a failing day shows "Connection Error" once, an empty day, and a new date recovers', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Admin');
  // Waiting for the dashboard lets the sign-in settle before `goto` below loads the app afresh at
  // another address.
  await expect(page.getByText('Monthly Income')).toBeVisible();
  // The switch is set before the register is opened, so the screen's first load meets the 500.
  // With `times: 1` the failure is used up there, and the date picked later gets a normal answer.
  await server.post('/__test__/switch', {
    path: '/api/attendance/get_enhanced_staff_attendance.php',
    status: 500,
    times: 1,
  });
  await page.goto(`${server.url}/enhanced-staff-attendance`);
  const alert = page.getByRole('alertdialog', { name: 'Connection Error' });
  await expect(alert).toContainText('Unable to connect to server.');
  await alert.getByRole('button', { name: 'OK' }).click();
  // After one OK no dialog may be left, so a second alert for the same failed load would fail
  // here.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('No staff attendance data found')).toBeVisible();
  for (const label of ['Total 0', 'Present 0', 'Absent 0', 'Late 0']) {
    await expect(page.getByLabel(label, { exact: true })).toBeVisible();
  }
  await screenshot(page, 'staff-register-marks-failure');

  await pickServerDay(page, lastSchoolDay());
  await expect(page.getByLabel('Tara Menon card', { exact: true })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a failing report alerts and keeps the earlier report on screen', async ({ page, server }) => {
  await signIn(page, server, 'Admin');
  await expect(page.getByText('Monthly Income')).toBeVisible();
  await page.goto(`${server.url}/staff-attendance-report`);
  await expect(page.getByText('Attendance Rate')).toBeVisible();
  // The whole label, such as "Total Staff 6", is kept as the mark of the earlier report. It has to
  // be read before the switch below, while the report is known to be good.
  const staff = await page.getByLabel(/^Total Staff \d+$/).getAttribute('aria-label');

  // No `times` is given here, unlike in the test above, because nothing after this point needs the
  // script to answer again.
  await server.post('/__test__/switch', {
    path: '/api/attendance/staff_attendance_report.php',
    status: 500,
  });
  await page.getByLabel('Report type').selectOption('monthly');
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await expect(alert).toContainText('Failed to generate report');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Finding the exact label read earlier shows that the old figures still stand after the failure,
  // neither cleared nor set to zero.
  await expect(page.getByLabel(staff!, { exact: true })).toBeVisible();
  await expect(page.getByText('Attendance Rate')).toBeVisible();
  await screenshot(page, 'staff-report-failure');
});
