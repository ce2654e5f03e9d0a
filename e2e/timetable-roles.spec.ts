// The franchisee is held to the own branch; a parent may try a change, and the server refuses it.
import { expect, test } from './fixtures';
import { cardSubjects, openTimetable, periodsOf, pressAlert, subtitle } from './timetable-helpers';

test("a franchisee's timetable shows the own branch without a picker", async ({ page, server }) => {
  await openTimetable(page, server, 'Franchisee');
  await expect(subtitle(page, 'Pebblewick Koramangala')).toBeVisible();
  // Checked once the branch name is on screen, since a count of zero would also pass on a page not
  // yet drawn.
  await expect(page.getByLabel('Branch')).toHaveCount(0);
  await page.getByRole('radio', { name: 'Fri', exact: true }).click();
  // The cards are read again until they match, as they may redraw a moment after the day is
  // tapped. Day 5 is Friday, and the order by start time is compared too.
  await expect
    .poll(() => cardSubjects(page))
    .toEqual(periodsOf(server, 1, 5).map((p) => p.subject));
});

test("a parent's subject change is refused and the old subject returns", async ({
  page,
  server,
}) => {
  await openTimetable(page, server, 'Student');
  await expect(subtitle(page, 'Pebblewick Koramangala')).toBeVisible();
  await page.getByRole('radio', { name: 'Mon', exact: true }).click();
  const [first] = periodsOf(server, 1, 1);
  await page.getByRole('button', { name: `Edit subject ${first.subject}` }).click();
  // The exact match keeps out the cards, whose "Edit subject ..." labels also contain the word.
  await page.getByLabel('Subject', { exact: true }).fill('Free Play');
  await page.getByLabel('Subject', { exact: true }).press('Enter');
  await expect(page.getByRole('alertdialog', { name: 'Update Failed' })).toContainText(
    'You are not allowed to change the timetable',
  );
  await pressAlert(page, 'Update Failed');
  await expect(page.getByRole('button', { name: `Edit subject ${first.subject}` })).toBeVisible();
  await expect(page.getByText('Free Play')).toHaveCount(0);
  // The screen could put the old subject back by itself, so the stored row is checked as well.
  expect(periodsOf(server, 1, 1)[0].subject).toBe(first.subject);
});
