// A tuition teacher signs in to a small home of fixed counters, with no tab bar.
import { expect, screenshot, signIn, test } from './fixtures';

test('tuition teacher home', async ({ page, server }) => {
  await signIn(page, server, 'Tuition Teacher');
  await expect(page.getByText('Tuition Center')).toBeVisible();
  await expect(page.getByText('Total Students')).toBeVisible();
  await expect(page.getByText('25', { exact: true })).toBeVisible();
  await expect(page.getByText('22', { exact: true })).toBeVisible();
  await expect(page.getByText('திருக்குறள்')).toBeVisible();
  // The couplet is drawn with the bundled Tamil font, not as empty boxes.
  const tamilFaces = () =>
    page.evaluate(
      () =>
        [...document.fonts].filter(
          (f) => f.family.includes('Noto Sans Tamil') && f.status === 'loaded',
        ).length,
    );
  await expect.poll(tamilFaces).toBe(1);
  await expect(page.locator('[aria-selected]')).toHaveCount(0);
  await page.waitForTimeout(1200);
  await screenshot(page, 'tuition-teacher-home');

  await page.getByText('Tuition Attendance').click();
  await expect(page.getByText('This screen is not available')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText('Total Present')).toBeVisible();
});
