// A developer on a captain's phone tries the navigation debugger: the stored record without its
// token, the captain's dashboard and back, and the test student.
import { type Page } from '@playwright/test';

import { account, expect, screenshot, signIn, stored, test } from './fixtures';

/** The debugger's log lines as shown, newest first, without their times. */
async function logLines(page: Page) {
  const lines = await page.getByText(/^\[[^\]]+\] /).allInnerTexts();
  return lines.map((line) => line.replace(/^\[[^\]]+\] /, ''));
}

async function openDebugger(page: Page, server: { url: string }) {
  await page.goto(`${server.url}/debug-routes`);
  await expect(page.getByText('🔧 Navigation Debug Tool')).toBeVisible();
  await expect(page.getByText('No logs yet. Try testing some routes!')).toBeVisible();
}

test('the debugger shows the stored captain, opens the dashboard and sets up a test student', async ({
  page,
  server,
}) => {
  const captain = account('Captain');
  await signIn(page, server, 'Captain');
  await expect(page.getByText(captain.name, { exact: true })).toBeVisible();
  const token = await stored(page, 'sessionToken');
  expect(token).toBeTruthy();

  await openDebugger(page, server);
  await page.getByRole('button', { name: 'Check Storage' }).click();
  await expect(page.getByText(/User Role: Captain$/)).toBeVisible();
  const shown = await logLines(page);
  expect(shown.slice(1)).toEqual(['User Role: Captain', '=== STORAGE STATE ===']);
  // The login keeps the token out of the stored record; the debugger would mask it there too.
  expect(shown[0]).toMatch(/^User Data: \{.*\}$/);
  expect(shown[0]).toContain(captain.email);
  expect(shown[0]).not.toContain(token!);
  expect(await page.content()).not.toContain(token!);

  await page.getByRole('button', { name: 'Test Captain Home' }).click();
  await expect(page.getByText(captain.name, { exact: true })).toBeVisible();
  await expect(page.getByLabel(/^Total Students: \d+$/)).toBeVisible();
  await page.goBack();
  await expect(page.getByText('🔧 Navigation Debug Tool')).toBeVisible();
  const afterBack = await logLines(page);
  expect(afterBack.slice(0, 2)).toEqual([
    '✅ Successfully navigated to Captain Home',
    'Testing Captain Home (/(captain)/home)...',
  ]);
  expect(afterBack.slice(2)).toEqual(shown);

  await page.getByRole('button', { name: 'Setup Student Login' }).click();
  await expect(page.getByText(/Mock student data setup complete$/)).toBeVisible();
  const [data, done] = await logLines(page);
  expect(done).toBe('✅ Mock student data setup complete');
  expect(data).toBe(
    'Student data: {"id":"debug-student-01","name":"Debug Student","role":"Student","class_name":"Debug Class","branch_name":"Debug Branch","profile_image":null}',
  );
  expect(await stored(page, 'userRole')).toBe('Student');
  expect(await stored(page, 'sessionToken')).toBe(token);
  await screenshot(page, 'debug-routes');
});

test('with the captain details failing, the pushed dashboard is still usable and back finds the log', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Captain');
  await expect(page).toHaveURL(/\/home$/);
  await openDebugger(page, server);
  await page.getByRole('button', { name: 'Check Storage' }).click();
  await expect(page.getByText(/User Role: Captain$/)).toBeVisible();
  const before = await logLines(page);

  await server.post('/__test__/switch', { path: '/api/get_captain_details.php', status: 500 });
  await page.getByRole('button', { name: 'Test Captain Home' }).click();
  await expect(page.getByLabel('Total Students: 0')).toBeVisible();
  await expect(page.getByLabel('Picked Up: 0')).toBeVisible();
  await expect(page.getByText('Could not load your students.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await screenshot(page, 'debug-routes-captain-failure');

  await page.goBack();
  await expect(page.getByText('🔧 Navigation Debug Tool')).toBeVisible();
  expect((await logLines(page)).slice(2)).toEqual(before);
});
