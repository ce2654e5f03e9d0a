// A teacher starts the day's work session and can end it only with a written daily report.
import { expect, screenshot, signIn, stored, test } from './fixtures';

test('a teacher clocks in, and clocks out only with a daily report', async ({ page, server }) => {
  await signIn(page, server, 'Teacher');
  // The test needs a teacher without a running session; with one already open there would be no
  // "Start Session" button to press.
  await expect(page.getByText('Ready to Start')).toBeVisible();

  await page.getByRole('button', { name: 'Start Session' }).click();
  const started = page.getByRole('alertdialog', { name: 'Success' });
  await expect(started).toBeVisible();
  await started.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Currently Working')).toBeVisible();
  await expect(page.getByText(/^Started at /)).toBeVisible();

  await page.getByRole('button', { name: 'End Session' }).click();
  await expect(page.getByText('📝 Daily Report')).toBeVisible();
  const submit = page.getByRole('button', { name: /Submit & End Session/ });
  const report = page.getByLabel("Today's Activities");
  // The button is checked twice, with the field untouched and with three spaces in it. Text made
  // of blanks alone must not count as a report.
  await expect(submit).toBeDisabled();
  await report.fill('   ');
  await expect(submit).toBeDisabled();

  await report.fill('Sang the rain song; Diya read her first word.');
  await submit.click();
  const ended = page.getByRole('alertdialog', { name: 'Success' });
  await expect(ended).toContainText('You have clocked out successfully!');
  await ended.getByRole('button', { name: 'OK' }).click();
  // The card goes back to offering a start, now with the time of the last end, so the finished
  // session no longer counts as running.
  await expect(page.getByText(/^Last session ended at /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start Session' })).toBeVisible();
  await screenshot(page, 'teacher-work-session');

  const token = await stored(page, 'sessionToken');
  // The request names no person: the session token alone tells the server whose day is meant, and
  // `data` is one record, not a list. It is read once, since the success alert has already
  // confirmed the clock-out.
  const today = (await server.get('/api/attendance/staff_attendance.php', token!)) as {
    data: { report: string; clock_out_time: string };
  };
  expect(today.data.report).toBe('Sang the rain song; Diya read her first word.');
  // The time depends on when the test runs, so it is only checked to be filled in.
  expect(today.data.clock_out_time).not.toBe('');
});
