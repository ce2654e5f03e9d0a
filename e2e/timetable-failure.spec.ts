// When the timetable script fails or refuses, the screen says so, keeps what the server holds and
// recovers.
import { expect, test } from './fixtures';
import { cardSubjects, openTimetable, periodsOf, pressAlert } from './timetable-helpers';

/**
 * Loading a day and changing a period both go through this one path, so the moment at which a test
 * sets the switch decides which of the two fails.
 */
const SCRIPT = '/api/timetable.php';

test('a failing time change is undone', async ({ page, server }) => {
  await openTimetable(page, server, 'Admin');
  await page.getByRole('radio', { name: 'Wed', exact: true }).click();
  // Branch 1 is the one the screen opens with, and 3 is Wednesday. The seed data must hold at
  // least one period for that day, or `first` would be undefined.
  const [first] = periodsOf(server, 1, 3);
  // The text is put together just as the button's name shows it, so the same string finds the
  // button before the change and again after the undo.
  const times = `${first.start_time} - ${first.end_time}`;
  await page.getByRole('button', { name: `Edit time ${times}` }).click();
  await page.getByPlaceholder('Time (e.g., 09:00-10:00)').fill('07:00-07:30');
  // The switch is set only now, with the day loaded and the form filled, so that its single
  // failure falls on the save and not on the load.
  await server.post('/__test__/switch', { path: SCRIPT, status: 500, times: 1 });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alertdialog', { name: 'API Error' })).toContainText(
    'Failed to update timetable time.',
  );
  await pressAlert(page, 'API Error');
  await expect(page.getByRole('button', { name: `Edit time ${times}` })).toBeVisible();
  await expect(page.getByText('07:00 - 07:30')).toHaveCount(0);
  // The undo on the screen is only half of it: the server's row must also have kept its old start.
  expect(periodsOf(server, 1, 3)[0].start_time).toBe(first.start_time);
});

test('a day load that is not JSON empties the list, and the next day loads', async ({
  page,
  server,
}) => {
  await openTimetable(page, server, 'Admin');
  await page.getByRole('radio', { name: 'Wed', exact: true }).click();
  // Wednesday has to finish loading before the switch is set; a request still on its way could
  // otherwise use up the one bad answer meant for Thursday.
  await expect.poll(() => cardSubjects(page)).toHaveLength(periodsOf(server, 1, 3).length);
  await server.post('/__test__/switch', { path: SCRIPT, malformed: true, times: 1 });
  await page.getByRole('radio', { name: 'Thu', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'API Error' })).toContainText(
    'Could not connect to the server to fetch the timetable.',
  );
  await pressAlert(page, 'API Error');
  // Wednesday's cards must not stay under Thursday's name, so a failed load shows the same empty
  // text as a day without periods.
  await expect(page.getByText('No schedule for Thu.')).toBeVisible();
  await page.getByRole('radio', { name: 'Fri', exact: true }).click();
  // The bad answer was used up by Thursday, so Friday loads normally and must match the server's
  // periods in order.
  await expect
    .poll(() => cardSubjects(page))
    .toEqual(periodsOf(server, 1, 5).map((p) => p.subject));
});

test('a time change that ends before it starts is refused and undone', async ({ page, server }) => {
  await openTimetable(page, server, 'Admin');
  await page.getByRole('radio', { name: 'Wed', exact: true }).click();
  const [first] = periodsOf(server, 1, 3);
  const times = `${first.start_time} - ${first.end_time}`;
  await page.getByRole('button', { name: `Edit time ${times}` }).click();
  // No switch is set in this test: the range from 11:00 to 10:00 is well formed and is refused for
  // its order alone, under a different alert title than a failed request.
  await page.getByPlaceholder('Time (e.g., 09:00-10:00)').fill('11:00 - 10:00');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Update Failed' })).toContainText(
    'The period must end after it starts',
  );
  await pressAlert(page, 'Update Failed');
  await expect(page.getByRole('button', { name: `Edit time ${times}` })).toBeVisible();
  // Both ends are compared, so a change that stored only one of the two times would be caught.
  expect(periodsOf(server, 1, 3)[0]).toMatchObject({
    start_time: first.start_time,
    end_time: first.end_time,
  });
});
