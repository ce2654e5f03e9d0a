// A franchisee's "Student Activity" shows the own branch's posts only, under its name.
import { expect, screenshot, signIn, test } from './fixtures';
import { openFromMenu } from './activities-helpers';

test("a franchisee's feed holds only the own branch", async ({ page, server }) => {
  await signIn(page, server, 'Franchisee');
  await openFromMenu(page, 'Student Activity');
  await expect(page.getByText('Pebblewick Koramangala').last()).toBeVisible();
  const cells = page.getByRole('button', { name: /, / });
  await expect(cells).toHaveCount(4);
  await expect(cells.first()).toHaveAccessibleName(
    'Finger painting with autumn colours, Aarav Sharma',
  );
  // Indiranagar's and the tuition centre's posts stay out.
  await expect(page.getByRole('button', { name: /Ishaan Verma|Kiara Pillai/ })).toHaveCount(0);
  await screenshot(page, 'activities-franchisee');

  await cells.first().click();
  const reel = page.getByTestId('feed-reel');
  await expect(reel.getByText('Pebblewick Koramangala').first()).toBeInViewport();
});
