// A teacher watches the admin's story from the chats tab: the segments fill, a tap on the right
// goes on, and the viewer closes after the last item.
import { expect, screenshot, signIn, test } from './fixtures';

test("a teacher watches the admin's story to its end", async ({ page, server }) => {
  await signIn(page, server, 'Teacher');
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  // This line of the chats tab is looked for again at the end, to show that closing the viewer
  // leads back here.
  await expect(page.getByText('Stay connected with students and staff')).toBeVisible();

  await expect(page.getByRole('button', { name: 'Asha Rao story' })).toBeVisible();
  await screenshot(page, 'stories-teacher-strip');
  await page.getByRole('button', { name: 'Asha Rao story' }).click();
  await expect(page.getByTestId('story-name')).toHaveText('Asha Rao');
  // The rest of the test relies on exactly two items: the first tap moves to the second item, and
  // the second tap runs past the end and closes the viewer.
  await expect(page.getByTestId(/^story-segment-\d+$/)).toHaveCount(2);
  await expect(page.getByTestId('story-picture')).toBeVisible();

  // The first segment fills while the second stays empty.
  const fill = page.getByTestId('story-segment-fill-0');
  // The drawn width in pixels is measured anew on each call, so the same function serves for the
  // growing bar and for the full one.
  const width = () => fill.evaluate((el) => el.getBoundingClientRect().width);
  // One early sample is compared with later ones, since only a growing width proves that the
  // segment is filling. This has to happen before the tap, while the first item is still playing.
  const early = await width();
  await expect.poll(width).toBeGreaterThan(early);
  await expect
    .poll(() =>
      page.getByTestId('story-segment-fill-1').evaluate((el) => el.getBoundingClientRect().width),
    )
    .toBe(0);
  await screenshot(page, 'stories-viewer');

  const media = page.getByTestId('story-media');
  const box = (await media.boundingBox())!;
  // The position counts from the element's top left corner, 20 pixels in from the right edge and
  // halfway down. For a box of 400 by 800 that is the point (380, 400).
  await media.click({ position: { x: box.width - 20, y: box.height / 2 } });
  // Now on the second item: the first segment is full.
  await expect
    .poll(
      async () =>
        (await width()) > 0 &&
        (await width()) ===
          (await fill.evaluate((el) => el.parentElement!.getBoundingClientRect().width)),
    )
    .toBe(true);
  await media.click({ position: { x: box.width - 20, y: box.height / 2 } });
  await expect(page.getByTestId('story-media')).toBeHidden();
  await expect(page.getByText('Stay connected with students and staff')).toBeVisible();
});

test('a story video plays in the viewer', async ({ page, server }) => {
  await signIn(page, server, 'Teacher');
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await page.getByRole('button', { name: 'Tara Menon story' }).click();
  // The video is the second of the two items, so the tap below has to skip the first before a
  // video element can be expected.
  await expect(page.getByTestId(/^story-segment-\d+$/)).toHaveCount(2);
  const media = page.getByTestId('story-media');
  const box = (await media.boundingBox())!;
  await media.click({ position: { x: box.width - 20, y: box.height / 2 } });

  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  // A position beyond zero shows that the video really plays; an element that was merely present
  // or loaded would stay at 0.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  // A looping video starts over and fires no `ended` event, so moving on from this item cannot
  // hang on that event.
  expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(false);
});
