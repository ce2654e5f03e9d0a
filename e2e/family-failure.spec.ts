// When the profile and details scripts fail, the parent still gets a usable home, and the card tab
// says it could not load and tries again.
import { expect, signIn, test } from './fixtures';

test('failing profile and details scripts fall back quietly', async ({ page, server }) => {
  await server.post('/__test__/switch', { path: '/api/users/profile_crud.php', status: 500 });
  await server.post('/__test__/switch', { path: '/api/get_student_details.php', status: 500 });
  await signIn(page, server, 'Student');

  // The stored basics: name, branch, and the stored avatar as the only counted field (9 %); a
  // failed load says nothing about the profile, so the wizard stays closed.
  await expect(page.getByText('9%')).toBeVisible();
  await expect(page.getByText('Complete Your Profile')).toHaveCount(0);
  await expect(page.getByText('Aarav Sharma', { exact: true })).toBeVisible();
  await expect(page.getByText('Pebblewick Koramangala')).toBeVisible();
  await expect(page.getByText('⏰ Pending')).toBeVisible();
  await expect(page.getByText(/^Last updated: /)).toHaveCount(0);
  await expect(page.getByText('திருக்குறள்')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('tab', { name: 'My ID', exact: true }).click();
  await expect(
    page.getByText('The server had a problem (error 500). Please try again.'),
  ).toBeVisible();
  await expect(page.getByText('No student found.')).toHaveCount(0);

  await server.post('/__test__/reset');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('PW-1001', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page.getByText('100%')).toBeVisible();
  await expect(page.getByText('திருக்குறள்')).toBeVisible();
  await expect(page.getByText(/^Last updated: /)).toBeVisible();
});
