// A teacher edits the own profile with a new picture, then changes the password and signs in with it.
import path from 'node:path';

import { account, expect, screenshot, signIn, stored, test } from './fixtures';
import { answerAlert, tabButton } from './developer-helpers';

/**
 * Built from this file's folder, so the picture is found whatever directory the run starts in.
 */
const PICTURE = path.resolve(__dirname, '..', 'assets', 'Avartar.png');

test('the profile, its picture and the password change reach the server', async ({
  page,
  browser,
  server,
}) => {
  await signIn(page, server, 'Teacher');
  await expect(page.getByText('Total Students')).toBeVisible();
  await tabButton(page, 'Settings').click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  // Waits until the form holds the stored name, so the typing below replaces loaded values.
  await expect(page.getByLabel('Full Name')).toHaveValue('Tara Menon');

  await page.getByLabel('Full Name').fill('Tara M. Menon');
  await page.getByLabel('Phone Number').fill('98000 00333');
  // The wait starts before the click and is awaited after it: begun later it could miss the event,
  // and awaited here it would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await (await chooser).setFiles(PICTURE);
  // The picked file shows before anything is uploaded.
  await expect(page.getByTestId('own-picture').locator('img')).toHaveAttribute(
    'src',
    /^(blob|data):/,
  );
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await answerAlert(page, 'Success', 'Profile updated successfully!');
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();

  // A missing entry becomes an empty object, so the failure shows up as missing fields in the
  // match below.
  const user = JSON.parse((await stored(page, 'userData')) ?? '{}');
  // The branch was not edited; it is matched to prove that saving keeps it. Extra fields pass this
  // match, hence the separate check for the session token.
  expect(user).toMatchObject({
    name: 'Tara M. Menon',
    phone: '98000 00333',
    branch: 'Pebblewick Koramangala',
  });
  // The stored picture must be an uploaded path with a hexadecimal name, neither the blob or data
  // preview nor the picked file's own name.
  expect(user.profile_image).toMatch(/^\/uploads\/avatars\/[0-9a-f]+\.png$/);
  expect(user).not.toHaveProperty('session_token');
  await screenshot(page, 'own-profile');

  await page.getByRole('button', { name: 'Back' }).click();
  await tabButton(page, 'Home').click();
  await expect(page.getByText('Tara M. Menon')).toBeVisible();
  await expect(page.getByText('Pebblewick Koramangala')).toBeVisible();

  await tabButton(page, 'Settings').click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByLabel('Current Password').fill('not-my-password');
  // Without the exact match this label would also find "Confirm New Password", and filling two
  // fields at once is an error.
  await page.getByLabel('New Password', { exact: true }).fill('garden2027');
  await page.getByLabel('Confirm New Password').fill('garden2027');
  // The button that opened the form bears the same name, so the last match is taken as the one
  // that submits.
  await page.getByRole('button', { name: 'Change Password', exact: true }).last().click();
  await answerAlert(page, 'Error', 'Current password is incorrect');
  // Only this field is filled again: the refused attempt must leave both new password fields as
  // typed.
  await page.getByLabel('Current Password').fill(account('Teacher').password);
  await page.getByRole('button', { name: 'Change Password', exact: true }).last().click();
  await answerAlert(page, 'Success', 'Password changed successfully.');

  // A fresh browser signs in with the new password only.
  const later = await (await browser.newContext()).newPage();
  await later.goto(server.url);
  await later.getByPlaceholder('Email or Phone Number').fill(account('Teacher').email);
  // The old password goes first, since only its refusal proves that it stopped working.
  await later.getByPlaceholder('Password').fill(account('Teacher').password);
  await later.getByRole('button', { name: 'Sign In' }).click();
  await expect(later.getByText('Login Failed')).toBeVisible();
  await later.getByRole('button', { name: 'Got it' }).click();
  // The email is not retyped, so the form has to keep it after a failed login.
  await later.getByPlaceholder('Password').fill('garden2027');
  await later.getByRole('button', { name: 'Sign In' }).click();
  await expect(later.getByText('Tara M. Menon')).toBeVisible();
  await later.context().close();
});
