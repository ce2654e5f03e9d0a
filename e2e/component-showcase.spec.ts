// A developer opens the kit's showcase page: everything draws, and its controls only log.
import { expect, screenshot, test } from './fixtures';

test('the showcase draws the kit on the sunrise background and its presses only log', async ({
  page,
  server,
}) => {
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'log') logged.push(m.text());
  });
  await page.goto(`${server.url}/components/ExampleScreen`);
  await expect(page.getByText('Pebblewick Playschool')).toBeVisible();
  await expect(page.getByText('Welcome to our colorful world!')).toBeVisible();
  await expect(page.getByText('🌟 Welcome Back!')).toBeVisible();

  // The tiles arrive one after another: the first is in place while the last is still faint.
  const opacityOf = (title: string) =>
    page
      .getByRole('button', { name: title, exact: true })
      .evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity));
  const early = [await opacityOf('Classes'), await opacityOf('Settings')];
  expect(early[1]).toBeLessThan(early[0]);
  await expect.poll(() => opacityOf('Settings')).toBe(1);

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
  await expect.poll(solidFaces).toBeGreaterThan(0);
  await screenshot(page, 'component-showcase');

  const url = page.url();
  await page.getByRole('button', { name: 'Classes', exact: true }).click();
  await page.getByRole('button', { name: 'notifications' }).click();
  await page.getByPlaceholder('Enter message title...').fill('Sports day');
  await page.getByRole('button', { name: 'Send Message' }).click();
  // The floating button breathes for ever, so it never holds still for the stability check.
  await page.getByRole('button', { name: 'add', exact: true }).click({ force: true });
  await expect
    .poll(() => logged.filter((l) => l.endsWith('pressed') || l === 'Message sent'))
    .toEqual(['Classes pressed', 'Notifications pressed', 'Message sent', 'FAB pressed']);
  expect(page.url()).toBe(url);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Pebblewick Playschool')).toBeVisible();
});
