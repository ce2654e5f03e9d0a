// The web build has no push service: a start shows no push alert and parks no token.
import { expect, stored, test } from './fixtures';

test('a start in the browser ends push registration quietly', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText(/Push Notifications|push token/)).toHaveCount(0);
  expect(await stored(page, 'pendingPushToken')).toBeNull();
});
