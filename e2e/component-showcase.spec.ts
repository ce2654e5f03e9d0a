// A developer opens the kit's showcase page: everything draws, and its controls only log.
import { expect, screenshot, test } from './fixtures';

/**
 * The order counts: arrival times are listed in this order and each is compared with the one
 * before it.
 */
const TILES = ['Classes', 'Students', 'Events', 'Reports', 'Payments', 'Settings'];

test('the showcase draws the kit on the sunrise background and its presses only log', async ({
  page,
  server,
}) => {
  const logged: string[] = [];
  // Attached before the page is opened, so no early line is missed. Warnings and errors have other
  // types and are left out.
  page.on('console', (m) => {
    if (m.type() === 'log') logged.push(m.text());
  });
  // Notes, frame by frame, when each tile first stands at full opacity.
  await page.addInitScript((titles: string[]) => {
    // The same array stays on window throughout and is changed in place, so the test can read it
    // at any moment.
    const arrivals: number[] = [];
    const settledAt = new Map<string, number>();
    (window as unknown as { arrivals: number[] }).arrivals = arrivals;
    const watch = () => {
      for (const title of titles) {
        const tile = document.querySelector(`[aria-label="${title}"]`)?.parentElement;
        // The has() check keeps the first moment a tile settles, and 0.999 allows for an opacity
        // that stops a hair short of 1.
        if (tile && !settledAt.has(title) && Number(getComputedStyle(tile).opacity) >= 0.999) {
          settledAt.set(title, performance.now());
          // Rebuilt in the order of the titles, not of arrival; otherwise the times would rise by
          // construction and the order check could not fail. If the second tile settled at 200 and
          // the first at 320, the list reads 320, 200. Tiles still fading are skipped.
          arrivals.splice(0, arrivals.length, ...titles.flatMap((t) => settledAt.get(t) ?? []));
        }
      }
      // Asks for another frame only while a tile is outstanding, so the watch ends by itself after
      // the sixth.
      if (settledAt.size < titles.length) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, TILES);
  await page.goto(`${server.url}/components/ExampleScreen`);
  await expect(page.getByText('Pebblewick Playschool')).toBeVisible();
  await expect(page.getByText('Welcome to our colorful world!')).toBeVisible();
  await expect(page.getByText('🌟 Welcome Back!')).toBeVisible();

  // The tiles arrive one after another: each reaches full opacity 120 ms after the one before.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { arrivals: number[] }).arrivals.length))
    .toBe(TILES.length);
  const settled = await page.evaluate(() => (window as unknown as { arrivals: number[] }).arrivals);
  for (let i = 1; i < settled.length; i += 1)
    expect(settled[i]).toBeGreaterThanOrEqual(settled[i - 1]);
  // Six tiles 120 ms apart span 5 × 120 = 600 ms. Asking for more than 300 leaves room for uneven
  // frames, yet fails if the tiles appear together. Equal neighbours pass the loop above, since
  // one slow frame can note two tiles.
  expect(settled[settled.length - 1] - settled[0]).toBeGreaterThan(300);

  for (const text of ['156', 'Total Students', '98%', 'Attendance', 'Quick Message']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  for (const swatch of ['Primary', 'Secondary', 'Accent', 'Success', 'Warning', 'Danger']) {
    await expect(page.getByText(swatch, { exact: true })).toBeAttached();
  }
  for (const button of ['Primary Button', 'Secondary Button', 'Outline Button', 'Ghost Button']) {
    await expect(page.getByText(button, { exact: true })).toBeAttached();
  }

  // The background's school glyphs draw from the icon font the build serves.
  const solidFaces = () =>
    page.evaluate(
      () =>
        [...document.fonts].filter(
          (f) => f.family.includes('FontAwesome5') && f.status === 'loaded',
        ).length,
    );
  // Fonts load in the background, so the count is polled; the screenshot waits for it and shows
  // glyphs in their own font.
  await expect.poll(solidFaces).toBeGreaterThan(0);
  await screenshot(page, 'component-showcase');

  // Kept so that the end of the test can show that none of the presses led to another page.
  const url = page.url();
  await page.getByRole('button', { name: 'Classes', exact: true }).click();
  await page.getByRole('button', { name: 'notifications' }).click();
  await page.getByPlaceholder('Enter message title...').fill('Sports day');
  await page.getByRole('button', { name: 'Send Message' }).click();
  // The floating button breathes for ever, so it never holds still for the stability check.
  await page.getByRole('button', { name: 'add', exact: true }).click({ force: true });
  // The filter drops unrelated log lines. What remains must match in order and number, so a press
  // logged twice fails as well.
  await expect
    .poll(() => logged.filter((l) => l.endsWith('pressed') || l === 'Message sent'))
    .toEqual(['Classes pressed', 'Notifications pressed', 'Message sent', 'FAB pressed']);
  expect(page.url()).toBe(url);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Pebblewick Playschool')).toBeVisible();
});

test('the kit members are no pages: their paths open the not-available screen', async ({
  page,
  server,
}) => {
  // Addresses with and without the folder name are tried, as a member could be exposed as a page
  // under either.
  for (const address of [
    '/components/Button',
    '/components/StatusView',
    '/StatusView',
    '/quickActions',
  ]) {
    await page.goto(`${server.url}${address}`);
    await expect(page.getByText('This screen is not available')).toBeVisible();
  }
});
