// A developer fires the login popups one by one; the login screen afterwards shows its own.
import { expect, screenshot, test } from './fixtures';

const ROWS: [row: string, title: string, message: string][] = [
  ['Network Error', 'Connection Problem', 'Please check your internet connection and try again.'],
  [
    'Invalid Credentials',
    'Login Failed',
    'Invalid email/phone or password. Please check your credentials and try again.',
  ],
  [
    'Server Error',
    'Service Unavailable',
    'Our servers are temporarily unavailable. Please try again in a few moments.',
  ],
  [
    'Account Suspended',
    'Account Suspended',
    'Your account has been suspended. Please contact support for more information.',
  ],
  [
    'Missing Fields',
    'Missing Information',
    'Please enter both email/phone and password to continue.',
  ],
  ['Invalid Format', 'Invalid Format', 'Please enter a valid email address or phone number.'],
  ['Success Message', 'Login Successful', 'Welcome back! You have been successfully logged in.'],
  ['Info Message', 'Information', 'This is an informational message to guide the user.'],
];

test('each row shows its popup, and the login screen then shows its own', async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/components/ErrorHandlingTest`);
  await expect(page.getByText('Error Handling Test')).toBeVisible();
  await expect(
    page.getByText(
      'Test different error scenarios to see how users will experience them in production.',
    ),
  ).toBeVisible();

  for (const [row, title, message] of ROWS) {
    // A row is named by its words: the title, then the description.
    await page.getByRole('button', { name: new RegExp(`^${row}\\b`) }).click();
    const gotIt = page.getByRole('button', { name: 'Got it' });
    await expect(gotIt).toBeVisible();
    await expect(page.getByText(message)).toBeVisible();
    // The row title and the popup title can be the same words: the popup's is the last.
    await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
    if (row === 'Invalid Format') await screenshot(page, 'error-handling-test');
    await gotIt.click();
    await expect(gotIt).toBeHidden();
    await expect(page.getByText(message)).toBeHidden();
  }

  // Leaving the test screen hands the popup back: the login screen registers its own.
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByPlaceholder('Email or Phone Number').fill('teacher@pebblewick.in');
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Login Failed')).toBeVisible();
  await expect(
    page.getByText('Invalid email/phone or password. Please check your credentials and try again.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByText('Login Failed')).toBeHidden();
});
