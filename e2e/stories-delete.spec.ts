// A franchisee deletes the own story with a long press on its circle.
import { expect, screenshot, signIn, test } from './fixtures';
import { longPress } from './chat-helpers';
import { pressAlert } from './kids-attendance-helpers';
import { serverStories } from './stories-helpers';

test('a franchisee deletes the own story', async ({ page, server }) => {
  await signIn(page, server, 'Franchisee');
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  // The story has to exist at the start; otherwise the matching check at the end would pass
  // without anything having been deleted.
  expect((await serverStories(page, server)).some((g) => g.name === 'Farhan Shaikh')).toBe(true);

  // Another poster's circle offers nothing.
  await longPress(page, page.getByRole('button', { name: 'Asha Rao story' }));
  await expect(page.getByRole('alertdialog')).toBeHidden();

  // The same gesture as on the other circle now has to bring the question, which shows that the
  // long press itself works and that the owner makes the difference.
  await longPress(page, page.getByRole('button', { name: 'Farhan Shaikh story' }));
  const ask = page.getByRole('alertdialog', { name: 'Delete Story' });
  await expect(ask).toContainText('Are you sure you want to delete this story?');
  await screenshot(page, 'stories-delete');
  await pressAlert(page, 'Delete Story', 'Delete');
  await expect(page.getByRole('alertdialog', { name: 'Success' })).toContainText(
    'Story deleted successfully',
  );
  await pressAlert(page, 'Success');
  // One read is enough because the success alert has already been seen. The check looks for the
  // poster's group, so it holds only when no story of his is left.
  expect((await serverStories(page, server)).some((g) => g.name === 'Farhan Shaikh')).toBe(false);
});
