// Failures: a failed maintenance load cannot be saved over; a failed leave submission keeps the reason.
import { account, expect, signIn, test } from './fixtures';
import { answerAlert, leaveRequestsOf, openFromMenu } from './developer-helpers';

test('a failed maintenance load keeps Save disabled until Retry loads the record', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Developer');
  await expect(page.getByText('Developer Dashboard')).toBeVisible();
  // `times: 1` spends the failure on a single request, so the later Retry gets through. It is set
  // after the dashboard shows, because the app's start also asks this path and could use the
  // failure up.
  await server.post('/__test__/switch', {
    path: '/api/maintenance/maintenance_mode.php',
    status: 500,
    times: 1,
  });
  await page.getByRole('button', { name: 'Maintenance Mode' }).click();
  await answerAlert(page, 'Error', 'An error occurred while fetching status.');
  const save = page.getByRole('button', { name: 'Save Changes' });
  await expect(save).toBeDisabled();
  // The form has no record to show here, so a save would replace the stored message with an empty
  // one; that is why the button has to stay disabled.
  await expect(page.getByLabel('Maintenance Message')).toHaveValue('');

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByLabel('Maintenance Message')).toHaveValue(
    'We are upgrading our systems to serve you better.',
  );
  await expect(save).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});

test('a failed leave submission says so and keeps the reason for another try', async ({
  page,
  server,
}) => {
  const email = account('Teacher').email;
  // Taken from the database before anything is sent, as the baseline for both the failed and the
  // successful submission.
  const before = leaveRequestsOf(server, email);
  await signIn(page, server, 'Teacher');
  await expect(page.getByText('Total Students')).toBeVisible();
  await openFromMenu(page, 'Leave Requests');
  await page.getByLabel('Reason for Leave').fill('Dental appointment');
  // Given without `times`, unlike the switch in the test above; the failure is lifted by the
  // second post to the same path below.
  await server.post('/__test__/switch', {
    path: '/api/leave/submit_leave_request.php',
    status: 500,
  });
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await answerAlert(page, 'Error', 'Network error occurred');
  await expect(page.getByLabel('Reason for Leave')).toHaveValue('Dental appointment');
  // Compares complete rows, so neither an added request nor a changed one would pass.
  expect(leaveRequestsOf(server, email)).toEqual(before);

  // Naming the path without a status lets submissions through again. The form is not refilled
  // before the next click, so the reason that was kept is what gets sent.
  await server.post('/__test__/switch', { path: '/api/leave/submit_leave_request.php' });
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await answerAlert(page, 'Success', 'Leave request submitted successfully');
  expect(leaveRequestsOf(server, email)).toHaveLength(before.length + 1);
});
