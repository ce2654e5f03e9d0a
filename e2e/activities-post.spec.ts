// A teacher posts a cropped photo of a child from the home's "Post Activity", then finds it first
// in "Student Activities" and watches the reel move on to the next post.
import fs from 'node:fs';
import path from 'node:path';

import { expect, screenshot, signIn, test } from './fixtures';
import { addPhoto, cell, openFromMenu, serverPosts } from './activities-helpers';
import { pressAlert } from './kids-attendance-helpers';

test('a teacher posts a photo activity and sees it in the feed and the reel', async ({
  page,
  server,
}) => {
  // The clock is installed before the app loads so that the app's timers run on it; time still
  // flows normally until pauseAt further down.
  await page.clock.install();
  await signIn(page, server, 'Teacher');
  await page.getByRole('button', { name: 'Post Activity' }).click();
  await expect(page.getByText('Post New Activity')).toBeVisible();

  await page.getByRole('radio', { name: 'Diya Nair', exact: true }).click();
  await page.getByPlaceholder('Activity Title').fill('Leaf printing');
  await addPhoto(page);
  await page.getByRole('button', { name: 'Crop photo' }).click();
  // Picking the ratio is the last press in the crop view: it applies the crop and closes the view.
  await page.getByRole('button', { name: '1:1' }).click();
  await expect(page.getByText('Crop Image')).toBeHidden();
  // The crop of the 800 × 600 resize is square.
  await expect
    .poll(() =>
      page.getByTestId('chosen-photo').evaluate((el) => {
        // Rounding to two decimals absorbs fractions of a pixel: an uncropped 800 × 600 picture
        // would give 1.33, a square one gives 1.
        const { width, height } = el.getBoundingClientRect();
        return Math.round((width / height) * 100) / 100;
      }),
    )
    .toBe(1);

  await page.getByRole('button', { name: 'Post Activity' }).click();
  await expect(page.getByText('Activity Posted Successfully!')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await screenshot(page, 'activities-post');
  await expect(page.getByRole('alertdialog', { name: 'Success' })).toContainText(
    'Activity posted successfully!',
  );
  await pressAlert(page, 'Success');
  await expect(page.getByPlaceholder('Activity Title')).toHaveValue('');

  // The new post is expected at the head of the server's list, the same order the grid is checked
  // for below.
  const [first] = await serverPosts(page, server);
  expect(first).toMatchObject({ title: 'Leaf printing', student_name: 'Diya Nair' });
  expect(first.image_path).toMatch(/^uploads\/activities\/[\w-]+\.jpg$/);
  // The server answers with a relative path, so it is joined to the server's data folder to reach
  // the file itself.
  const stored = path.join(server.dataDir, first.image_path!);
  // A size above 1000 bytes rules out an empty or stub file behind a valid path.
  expect(fs.statSync(stored).size).toBeGreaterThan(1000);

  await page.goBack();
  await openFromMenu(page, 'Student Activities');
  await expect(page.getByText('Student Activities', { exact: true }).last()).toBeVisible();
  // Cells are named "title, child", so the comma and space pick them out from the other buttons.
  const cells = page.getByRole('button', { name: /, / });
  await expect(cells.first()).toHaveAccessibleName('Leaf printing, Diya Nair');

  await cell(page, 'Leaf printing').click();
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  const reel = page.getByTestId('feed-reel');
  await expect(reel.getByText('Leaf printing')).toBeInViewport();
  await expect(reel.getByText('Diya Nair')).toBeInViewport();
  await expect(reel.getByText('Pebblewick Koramangala').first()).toBeInViewport();
  // This waits in real time while the page's clock stands still, so the reel must not move on by
  // itself.
  await page.waitForTimeout(500);
  await expect(reel.getByText('Leaf printing')).toBeInViewport();
  // A picture stays for 3 seconds, so 3100 ms passes its end with 100 ms to spare and stops well
  // within the next post.
  await page.clock.runFor(3100);
  await expect(reel.getByText('Finger painting with autumn colours')).toBeInViewport();
  await expect(reel.getByText('Leaf printing')).not.toBeInViewport();
});
