// Failures: a pick-up the server fails and a duty toggle it refuses change nothing; the next
// press works. A failed load of the captain's children says so on the navigator too, and its
// "Try Again" brings them.
import {
  answerAlert,
  captainTab,
  openCaptainDashboard,
  openStudentList,
  pickUpButtons,
} from './captain-helpers';
import { expect, screenshot, signIn, test } from './fixtures';

test('a failed pick-up and a refused duty toggle change nothing', async ({ page, server }) => {
  await openCaptainDashboard(page, server);
  const dashboard = captainTab(page, 'captain-dashboard');
  await openStudentList(dashboard);

  // Armed only once the dashboard is open; with times: 1 the second press goes through without
  // resetting the switch.
  await server.post('/__test__/switch', {
    path: '/api/pick_up_student.php',
    status: 500,
    times: 1,
  });
  await pickUpButtons(dashboard, /^Pick up /)
    .first()
    .click();
  await answerAlert(page, 'Error', 'Failed to pick up student.');
  await expect(page.getByLabel('Picked Up: 0')).toBeVisible();
  await pickUpButtons(dashboard, /^Pick up /)
    .first()
    .click();
  await answerAlert(page, 'Success', 'Student picked up.');
  await expect(page.getByLabel('Picked Up: 1')).toBeVisible();

  // The server answers 200 but says no: that is a refusal, not a success.
  let refused = 0;
  // The file name must directly follow "/api/", so reads of get_captain_attendance.php are not
  // caught and do not add to the count.
  await page.route('**/api/captain_attendance.php', async (route) => {
    refused += 1;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'Duty is closed today' }),
    });
  });
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page.getByRole('button', { name: 'GO ON DUTY' }).click();
  await answerAlert(page, 'Error', 'Failed to go on duty.');
  // Exactly one request means that opening the tab sent none to this path and that the refused
  // press was not repeated.
  expect(refused).toBe(1);
  await expect(page.getByRole('button', { name: 'GO ON DUTY' })).toBeVisible();
  await expect(page.getByText("Today's Summary")).toBeHidden();
  await screenshot(page, 'captain-duty-refused');

  // The pattern must be the same string as in page.route, or the refusal would stay in place for
  // the next press.
  await page.unroute('**/api/captain_attendance.php');
  await page.getByRole('button', { name: 'GO ON DUTY' }).click();
  await answerAlert(page, 'Success', 'You are now on duty.');
  await expect(page.getByRole('button', { name: 'GO OFF DUTY' })).toBeVisible();
});

test('after a failed load the navigator offers "Try Again", which brings the pins', async ({
  page,
  server,
}) => {
  // Set before signing in, so the dashboard's load uses up the single failure. The navigator
  // opened later has to report that same failed load.
  await server.post('/__test__/switch', {
    path: '/api/get_captain_details.php',
    status: 500,
    times: 1,
  });
  await signIn(page, server, 'Captain');
  await expect(page.getByLabel('Total Students: 0')).toBeVisible();
  await page.getByRole('tab', { name: 'Navigator' }).click();
  const navigator = captainTab(page, 'student-navigator');
  await expect(navigator.getByText('Could not load your students.')).toBeVisible();
  // A failed load must not look like an empty branch. The check follows the error text, when the
  // navigator has settled.
  await expect(navigator.getByText('No students assigned to this branch.')).toHaveCount(0);
  await screenshot(page, 'captain-navigator-failed');

  await navigator.getByRole('button', { name: 'Try Again' }).click();
  await expect(navigator.locator('[data-lat][title]')).toHaveCount(10);
  await openStudentList(navigator);
  // Without a name pickUpButtons counts every button, here one for each of the ten pins, while the
  // dashboard's list holds the cab riders only.
  await expect(pickUpButtons(navigator)).toHaveCount(10);
});
