// When the server fails a story upload, the franchisee is told so and nothing is stored.
import { expect, screenshot, signIn, test } from './fixtures';
import { pressAlert } from './kids-attendance-helpers';
import { serverStories, uploadPicture } from './stories-helpers';

test("a franchisee's failing story upload says so and stores nothing", async ({ page, server }) => {
  await signIn(page, server, 'Franchisee');
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  // Items are added up over every group: groups of 2, 2 and 1 give 5, and an empty list gives 0. A
  // picture stored under any poster would therefore change the number.
  const count = async () =>
    (await serverStories(page, server)).reduce((n, g) => n + g.items.length, 0);
  const before = await count();
  // Only the creating script is made to fail. The listing script that `count` uses keeps
  // answering, so the number can be compared after the failure.
  await server.post('/__test__/switch', { path: '/api/stories/create_story.php', status: 500 });

  await uploadPicture(page);
  const error = page.getByRole('alertdialog', { name: 'Error' });
  await expect(error).toContainText(
    'Failed to upload story: The server had a problem (error 500). Please try again.',
  );
  await screenshot(page, 'stories-upload-failure');
  await pressAlert(page, 'Error');
  expect(await count()).toBe(before);
});
