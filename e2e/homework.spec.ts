// A tuition teacher looks through the students' homework from the home's card.
import { expect, signIn, test } from './fixtures';

// The screen's sample, as a teacher reads it.
const STUDENTS = [
  { name: 'Ananya Joshi', class: '9th Grade', pending: 2, done: 2 },
  { name: 'Rohan Nair', class: '10th Grade', pending: 1, done: 2 },
  { name: 'Ishaan Gupta', class: '8th Grade', pending: 2, done: 1 },
  { name: 'Kavya Reddy', class: '9th Grade', pending: 1, done: 2 },
];
/**
 * Two entries, matching Ananya's done: 2 above and the "Completed (2)" tab below.
 */
const ANANYA_DONE = [
  { title: 'Atomic Structure', grade: 'A', completedDate: '2024-01-12' },
  { title: 'Essay on Monsoon', grade: 'B+', completedDate: '2024-01-13' },
];

test("a tuition teacher reads each student's homework", async ({ page, server }) => {
  await signIn(page, server, 'Tuition Teacher');
  // Without exact, the text would match any element containing "homework" in any case, and the
  // click would fail on several matches.
  await page.getByText('Homework', { exact: true }).click();
  await expect(page.getByText('Homework Management')).toBeVisible();
  // Each card must show its own counts: Rohan Nair's, for example, carries the labels "1 Pending"
  // and "2 Completed".
  for (const s of STUDENTS) {
    const card = page.getByRole('button', { name: s.name });
    await expect(card).toContainText(s.class);
    await expect(card.getByLabel(`${s.pending} Pending`)).toBeVisible();
    await expect(card.getByLabel(`${s.done} Completed`)).toBeVisible();
  }

  await page.getByRole('button', { name: 'Ananya Joshi' }).click();
  // A due date shows before any tab is pressed, so the detail opens on the homework still to be
  // done.
  await expect(page.getByText('Due: 2024-01-20')).toBeVisible();
  await page.getByRole('tab', { name: 'Completed (2)' }).click();
  await expect(page.getByRole('tab', { name: 'Completed (2)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Grade, date and progress are looked for inside the item with that title, so a value shown on
  // another item cannot satisfy the check.
  for (const h of ANANYA_DONE) {
    const item = page.getByLabel(`Homework ${h.title}`);
    await expect(item).toContainText(h.grade);
    await expect(item).toContainText(`Completed: ${h.completedDate}`);
    await expect(item).toContainText('100%');
  }
  // The next student is chosen from the list, so the detail has to be left first.
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Kavya Reddy' }).click();
  // Ananya's detail was left on the completed tab, yet Kavya's opens on "Received": the chosen tab
  // does not carry over between students. The 1 is her pending count.
  await expect(page.getByRole('tab', { name: 'Received (1)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByLabel('Homework Chemical Reactions')).toContainText('Due: 2024-01-27');
});
