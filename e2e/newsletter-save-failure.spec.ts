// When the server fails a letter's save, the admin sees its answer and the editor keeps the
// letter for another try.
import { expect, screenshot, signIn, test } from './fixtures';
import { openFromMenu } from './activities-helpers';
import { pressAlert } from './kids-attendance-helpers';

test("a failing letter save says so and keeps the editor's fields", async ({ page, server }) => {
  await signIn(page, server, 'Admin');
  await openFromMenu(page, 'News Letter');
  await page.getByRole('button', { name: 'Add letter' }).click();
  await page.getByPlaceholder('Post Title').fill('Sports day');
  await page.getByPlaceholder("What's on your mind?").fill('On Saturday at 9 am.');
  // Thrown only after the page is open and the fields are filled. The same script also answers the
  // request for the list of letters, as `newsletter.spec.ts` shows, so an earlier switch could
  // break more than the save.
  await server.post('/__test__/switch', { path: '/api/letters/create_letter.php', status: 500 });

  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText(
    'The server had a problem (error 500). Please try again.',
  );
  await screenshot(page, 'newsletter-save-failure');
  await pressAlert(page, 'Error');
  await expect(page.getByText('Create News Post')).toBeVisible();
  // Read after the alert has been dismissed, because closing it must neither close the editor nor
  // empty its fields; the letter could otherwise not be posted again without retyping.
  await expect(page.getByPlaceholder('Post Title')).toHaveValue('Sports day');
  await expect(page.getByPlaceholder("What's on your mind?")).toHaveValue('On Saturday at 9 am.');
});
