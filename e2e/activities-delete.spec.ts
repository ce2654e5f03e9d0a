// An admin opens a post in the reel from "Student Activities", deletes it, and the server no
// longer holds it; the reel stays open on the post that followed.
import { expect, screenshot, signIn, test } from './fixtures';
import { cell, openFromMenu, serverPosts } from './activities-helpers';
import { pressAlert } from './kids-attendance-helpers';

test('an admin deletes a post from the reel', async ({ page, server }) => {
  await page.clock.install();
  await signIn(page, server, 'Admin');
  await openFromMenu(page, 'Student Activities');
  await expect(page.getByText('All Branches').last()).toBeVisible();
  const title = 'Planting sunflower seeds';
  // The grid's cells appear by animation: pausing the clock before this cell has drawn would
  // freeze it at no size.
  await expect(cell(page, title)).toBeVisible();
  // The page's clock moves only as the journey moves it, in steps far shorter than the picture's
  // 3 s bar: the reel reaches the post and stays there however slow the machine is.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await cell(page, title).click();
  const reel = page.getByTestId('feed-reel');
  const post = reel.getByText(title);
  for (let step = 0; step < 60; step += 1) {
    const inView = await post
      .evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const watch = new IntersectionObserver(([entry]) => {
              watch.disconnect();
              resolve(entry.intersectionRatio > 0.5);
            });
            watch.observe(el);
          }),
      )
      .catch(() => false);
    if (inView) break;
    await page.clock.runFor(100);
  }
  await expect(post).toBeInViewport();

  await reel.getByRole('button', { name: `Delete ${title}` }).click();
  await expect(page.getByRole('alertdialog', { name: 'Confirm Deletion' })).toContainText(
    'Are you sure you want to delete this post?',
  );
  await pressAlert(page, 'Confirm Deletion', 'Delete');
  await expect(reel.getByText('Dance practice for Annual Day')).toBeInViewport();
  await screenshot(page, 'activities-delete');
  expect((await serverPosts(page, server)).some((p) => p.title === title)).toBe(false);

  await reel.getByRole('button', { name: 'Close' }).click();
  await expect(cell(page, title)).toHaveCount(0);
});
