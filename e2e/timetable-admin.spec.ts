// An admin keeps a branch's weekday timetable: picks the branch and the day, adds a period,
// changes its time and subject and deletes it; the server holds each change.
import { expect, screenshot, test } from './fixtures';
import { cardSubjects, openTimetable, periodsOf, pressAlert, subtitle } from './timetable-helpers';

test("an admin edits a branch's Tuesday", async ({ page, server }) => {
  await openTimetable(page, server, 'Admin');
  // The screen starts on this branch. Waiting for its name makes sure the first branch is in place
  // before another is picked.
  await expect(subtitle(page, 'Pebblewick Koramangala')).toBeVisible();
  await page.getByLabel('Branch').selectOption({ label: 'Pebblewick Tuition Centre' });
  await page.getByRole('radio', { name: 'Tue', exact: true }).click();
  await expect(subtitle(page, 'Pebblewick Tuition Centre')).toBeVisible();
  // The numbers are the branch and the weekday: 3 is the Tuition Centre and 2 is Tuesday. The
  // comparison covers the order as well as the subjects, and it is polled because the cards arrive
  // after the subtitle.
  await expect
    .poll(() => cardSubjects(page))
    .toEqual(periodsOf(server, 3, 2).map((p) => p.subject));
  await expect(page.getByText('Lab')).toBeVisible();
  await screenshot(page, 'timetable-admin');

  await page.getByRole('button', { name: 'Add period' }).click();
  await expect(page.getByText('Add New Period')).toBeVisible();
  // Saving the untouched form must be refused. The form stays open behind the alert, which is why
  // the fields below are filled without pressing "Add period" again.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Validation Error' })).toContainText(
    'Start time, end time, and subject are required.',
  );
  await pressAlert(page, 'Validation Error');

  await page.getByPlaceholder('Start Time (e.g., 09:00:00)').fill('14:00:00');
  await page.getByPlaceholder('End Time (e.g., 10:00:00)').fill('14:45:00');
  await page.getByPlaceholder('Subject/Period').fill('Mental Maths');
  await page.getByPlaceholder('Room (e.g., Room A1)').fill('Room C2');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Add New Period')).toBeHidden();
  // shown last, though it starts before the others
  await expect.poll(async () => (await cardSubjects(page)).at(-1)).toBe('Mental Maths');
  // The row is kept for its `id`. Its time and subject both change below, so the id is the only
  // thing that still finds the same period afterwards.
  const added = periodsOf(server, 3, 2).find((p) => p.subject === 'Mental Maths')!;
  expect(added).toMatchObject({ start_time: '14:00:00', end_time: '14:45:00', room: 'Room C2' });

  await page.getByRole('button', { name: 'Edit time 14:00:00 - 14:45:00' }).click();
  await expect(page.getByPlaceholder('Time (e.g., 09:00-10:00)')).toHaveValue(
    '14:00:00 - 14:45:00',
  );
  // The range is typed without spaces or seconds. It is split at the hyphen: the screen shows
  // "14:10 - 14:50", and the server holds "14:10" and "14:50" with no seconds added.
  await page.getByPlaceholder('Time (e.g., 09:00-10:00)').fill('14:10-14:50');
  await page.getByRole('button', { name: 'Save' }).click();
  // The modal slides away and hands the focus back before the next tap.
  await expect(page.getByText('Edit Time')).toHaveCount(0);
  await expect(page.getByText('14:10 - 14:50')).toBeVisible();
  // The screen can show the new time before the server has stored it, so the row is polled instead
  // of being read once.
  await expect
    .poll(() => periodsOf(server, 3, 2).find((p) => p.id === added.id))
    .toMatchObject({ start_time: '14:10', end_time: '14:50' });

  await page.getByRole('button', { name: 'Edit subject Mental Maths' }).click();
  await page.getByLabel('Subject', { exact: true }).fill('Abacus');
  // The subject is edited in place and Enter commits it; unlike the time, it has no Save button to
  // press.
  await page.getByLabel('Subject', { exact: true }).press('Enter');
  await expect(page.getByRole('button', { name: 'Edit subject Abacus' })).toBeVisible();
  await expect
    .poll(() => periodsOf(server, 3, 2).find((p) => p.id === added.id)?.subject)
    .toBe('Abacus');

  await page.getByRole('button', { name: 'Delete Abacus' }).click();
  await pressAlert(page, 'Confirm Deletion', 'Delete');
  await expect(page.getByRole('button', { name: 'Edit subject Abacus' })).toHaveCount(0);
  // The row is looked for by id, because another period of the day could carry the same subject.
  await expect.poll(() => periodsOf(server, 3, 2).some((p) => p.id === added.id)).toBe(false);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
