// A stored session skips the login screen at the next start; after a 401 the next start asks again.
import { expect, signIn, stored, test } from './fixtures';

test('a stored session opens the role home at the next start', async ({ page, server }) => {
  await signIn(page, server, 'Franchisee');
  await expect(page).toHaveURL(/\/home$/);

  await page.goto(server.url);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByPlaceholder('Email or Phone Number')).toHaveCount(0);
  expect(await stored(page, 'userRole')).toBe('Franchisee');
});

test('after a 401 answer the next start opens the login screen', async ({ page, server }) => {
  await signIn(page, server, 'Teacher');
  await expect(page).toHaveURL(/\/home$/);
  await page.evaluate(() =>
    window.localStorage.setItem('customApiUrl', `${window.location.origin}/quillmere`),
  );

  // The server refuses the session on the next request the app sends.
  await page.goto(`${server.url}/login`);
  await server.post('/__test__/switch', { path: '/api/auth/login.php', status: 401, times: 1 });
  // The page's login drawn in advance stands over the app's own until the app has drawn it.
  await expect(page.locator('#prerendered-login')).toHaveCount(0);
  await page.getByPlaceholder('Email or Phone Number').fill('teacher@pebblewick.in');
  await page.getByPlaceholder('Password').fill('teacher123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Something Went Wrong')).toBeVisible();

  expect(await stored(page, 'sessionToken')).toBeNull();
  expect(await stored(page, 'userData')).toBeNull();
  expect(await stored(page, 'userRole')).toBeNull();
  expect(await stored(page, 'customApiUrl')).not.toBeNull();

  await page.goto(server.url);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
});
