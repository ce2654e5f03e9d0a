// Three taps on the logo open the hidden server-address dialog; a saved address takes every request.
import { expect, stored, test } from './fixtures';

// The other address is another origin, which the stand-in server does not open to the page:
// the browser refuses the sign-in there, after the request this journey looks for.
test.use({ expectedConsole: [/has been blocked by CORS policy/] });

test('the server address can be replaced from the login screen', async ({ page, server }) => {
  await page.goto(server.url);
  const logo = page.getByLabel('Pebblewick logo');
  await logo.click();
  await logo.click();
  await logo.click();
  await expect(page.getByText('API Configuration')).toBeVisible();
  const field = page.getByLabel('API URL');
  await expect(field).toHaveValue(`${server.url}/quillmere`);

  await field.fill('ftp://x');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('URL must start with http:// or https://')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await field.fill('   ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please enter a valid URL')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // Another address of the same server, so the next request can be seen going there.
  const other = `${server.url.replace('127.0.0.1', 'localhost')}/quillmere`;
  await field.fill(`  ${other}  `);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('API URL updated successfully. The app will use the new URL for all API calls.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('API Configuration')).toBeHidden();
  expect(await stored(page, 'customApiUrl')).toBe(other);

  const loginRequest = page.waitForRequest((r) => r.url().includes('/api/auth/login.php'));
  await page.getByPlaceholder('Email or Phone Number').fill('admin@pebblewick.in');
  await page.getByPlaceholder('Password').fill('admin123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  expect((await loginRequest).url()).toBe(`${other}/api/auth/login.php`);
});

test('two taps and a pause do not open the dialog', async ({ page, server }) => {
  await page.goto(server.url);
  const logo = page.getByLabel('Pebblewick logo');
  await logo.click();
  await logo.click();
  await page.waitForTimeout(2100);
  await logo.click();
  await expect(page.getByText('API Configuration')).toBeHidden();
});
