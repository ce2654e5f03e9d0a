// An admin opens "News Letter", writes a letter with a picture, sees its card, edits it and
// deletes it again.
import path from 'node:path';

import { expect, screenshot, signIn, stored, test } from './fixtures';
import { openFromMenu } from './activities-helpers';
import { pressAlert } from './kids-attendance-helpers';

/**
 * Built from this file's own folder, so it is found whatever directory the tests are started from.
 */
const PICTURE = path.join(__dirname, '..', 'server', 'seed-media', 'activity-music.jpg');

interface ServerLetter {
  id: number;
  title: string;
  branch_id: number | null;
  image_url: string | null;
}

test('an admin creates, edits and deletes a letter with a picture', async ({ page, server }) => {
  await signIn(page, server, 'Admin');
  await openFromMenu(page, 'News Letter');
  await expect(page.getByText('Annual Day is coming')).toBeVisible();
  // Reads the letters from the server itself, so that each step can be checked against what was
  // stored and not only against the cards. The token is taken from the page at each call, so the
  // user must be signed in by then.
  const letters = async () => {
    const token = (await stored(page, 'sessionToken')) ?? '';
    return ((await server.get('/api/letters/create_letter.php', token)) as { data: ServerLetter[] })
      .data;
  };

  await page.getByRole('button', { name: 'Add letter' }).click();
  await expect(page.getByText('Create News Post')).toBeVisible();
  // The wait starts before the click and is awaited only after it; begun later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tap to add an image' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('editor-picture')).toBeVisible();
  await page.getByPlaceholder('Post Title').fill('Music week');
  await page.getByPlaceholder("What's on your mind?").fill('Every class plays a new instrument.');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await pressAlert(page, 'Success');

  const card = page.getByText('Music week', { exact: true });
  await expect(card).toBeVisible();
  await expect(page.getByText(/ • All Branches$/).first()).toBeVisible();
  const created = (await letters()).find((l) => l.title === 'Music week')!;
  // A `null` branch is how the server stores a letter for all branches, which the card shows as
  // "All Branches".
  expect(created.branch_id).toBeNull();
  expect(created.image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/quillmere\/uploads\/newsletter\//);
  // Counts the whole list: the new letter's picture and one that was there before. A change to the
  // pictures in the demo letters changes this number.
  await expect(page.getByTestId('letter-picture')).toHaveCount(2);
  await screenshot(page, 'newsletter');

  await page.getByRole('button', { name: 'Edit Music week' }).click();
  await expect(page.getByText('Edit News Post')).toBeVisible();
  await expect(page.getByPlaceholder('Post Title')).toHaveValue('Music week');
  await page.getByPlaceholder('Post Title').fill('Music week: drums');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'Success' })).toContainText(
    'Letter updated successfully!',
  );
  await pressAlert(page, 'Success');
  await expect(page.getByText('Music week: drums')).toBeVisible();
  // Looked up by id because the title has just changed; this also shows that the update kept the
  // same letter instead of adding a second one.
  const edited = (await letters()).find((l) => l.id === created.id)!;
  // The unchanged picture went back as it was, with no second upload.
  expect(edited.image_url).toBe(created.image_url);

  await page.getByRole('button', { name: 'Delete Music week: drums' }).click();
  // Two alerts follow each other: the question, answered with its "Delete" button, and then the
  // report of success. Both have to be pressed before the list is checked.
  await pressAlert(page, 'Delete Post', 'Delete');
  await pressAlert(page, 'Success');
  await expect(page.getByText('Music week: drums')).toHaveCount(0);
  // The card being gone proves only what the screen shows, so the server's list is searched for
  // the id as well.
  expect((await letters()).some((l) => l.id === created.id)).toBe(false);
});
