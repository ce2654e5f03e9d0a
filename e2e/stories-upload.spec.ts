// An admin posts a picture as a story from the chat tab, and sees it in the own circle.
import { expect, screenshot, signIn, test } from './fixtures';
import { pressAlert } from './kids-attendance-helpers';
import { serverStories, uploadPicture } from './stories-helpers';

test('an admin uploads a picture as a story', async ({ page, server }) => {
  await signIn(page, server, 'Admin');
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await expect(page.getByText('Chat with Franchisees')).toBeVisible();
  const own = () => serverStories(page, server).then((g) => g.find((s) => s.name === 'Asha Rao'));
  const before = (await own())!.items.length;

  await uploadPicture(page);
  await expect(page.getByRole('alertdialog', { name: 'Success' })).toContainText(
    'Story uploaded successfully!',
  );
  await pressAlert(page, 'Success');
  await screenshot(page, 'stories-upload');

  expect((await own())!.items).toHaveLength(before + 1);
  // The strip was loaded again: the own circle now plays the new picture too.
  await page.getByRole('button', { name: 'Asha Rao story' }).click();
  await expect(page.getByTestId(/^story-segment-\d+$/)).toHaveCount(before + 1);
  await page.getByRole('button', { name: 'Close' }).click();
});
