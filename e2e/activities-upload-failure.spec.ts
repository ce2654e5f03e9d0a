// When the media upload fails, nothing is posted: the teacher is told so and the form keeps the
// title, the child and the photo for another try.
import { expect, screenshot, signIn, test } from './fixtures';
import { addPhoto, serverPosts } from './activities-helpers';
import { pressAlert } from './kids-attendance-helpers';

// The feed's length before and after shows that nothing was posted, and the fields are read once
// the alert is closed.
test('a failing media upload posts nothing and keeps the form', async ({ page, server }) => {
  await signIn(page, server, 'Teacher');
  await page.getByRole('button', { name: 'Post Activity' }).click();
  const child = page.getByRole('radio', { name: 'Vivaan Gupta', exact: true });
  await child.click();
  await page.getByPlaceholder('Activity Title').fill('Sand castles');
  // The photo is what makes the form call the upload.
  await addPhoto(page);
  // Counted before the press, so the comparison does not depend on how many posts the server
  // starts with.
  const before = (await serverPosts(page, server)).length;
  // From here the upload path answers 500; the switch has to be set before the form is sent.
  await server.post('/__test__/switch', { path: '/api/upload_media.php', status: 500 });

  await page.getByRole('button', { name: 'Post Activity' }).click();
  await expect(page.getByText('Media upload failed!')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText(
    'Failed to upload the media. The activity was not posted.',
  );
  await screenshot(page, 'activities-upload-failure');
  await pressAlert(page, 'Error');

  expect(await serverPosts(page, server)).toHaveLength(before);
  await expect(page.getByPlaceholder('Activity Title')).toHaveValue('Sand castles');
  // The child is kept along with the title and photo, so another try needs no new input.
  await expect(child).toBeChecked();
  await expect(page.getByTestId('chosen-photo')).toBeVisible();
});
