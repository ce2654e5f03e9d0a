// A developer on a captain's phone tries the navigation debugger: the stored record without its
// token, the captain's dashboard and back, and the test student; signed out, the test student's
// home opens without a server login, and a home the session is not for is logged where it landed.
import { type Page } from '@playwright/test';

import { account, expect, screenshot, signIn, stored, test } from './fixtures';

/** The debugger's log lines as shown, newest first, without their times. */
async function logLines(page: Page) {
  // `allInnerTexts` returns what is on the page at that moment, without retrying, so a caller has
  // to wait for the screen or for a log line first. An empty log gives an empty array.
  const lines = await page.getByText(/^\[[^\]]+\] /).allInnerTexts();
  // Only the leading bracket goes: "[time] User Role: Captain" becomes "User Role: Captain", and
  // brackets or parentheses later in the line stay. That makes lines comparable between runs.
  return lines.map((line) => line.replace(/^\[[^\]]+\] /, ''));
}

/**
 * Leaves the page on a debugger with an empty log. The tests rely on that when they compare the
 * log by position or as a whole.
 */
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
  // The name on the dashboard shows that the sign-in is complete, so the token read next is
  // already stored.
  await expect(page.getByText(captain.name, { exact: true })).toBeVisible();
  const token = await stored(page, 'sessionToken');
  expect(token).toBeTruthy();

  await openDebugger(page, server);
  await page.getByRole('button', { name: 'Check Storage' }).click();
  await expect(page.getByText(/User Role: Captain$/)).toBeVisible();
  const shown = await logLines(page);
  // Newest first puts the heading last and the user data at index 0. That line holds a whole JSON
  // record, so it is left out here and checked by pattern and content below.
  expect(shown.slice(1)).toEqual(['User Role: Captain', '=== STORAGE STATE ===']);
  // The login keeps the token out of the stored record; the debugger would mask it there too.
  expect(shown[0]).toMatch(/^User Data: \{.*\}$/);
  // The email shows that the real record was printed; without it, the missing token below could
  // just mean an empty record.
  expect(shown[0]).toContain(captain.email);
  expect(shown[0]).not.toContain(token!);
  // Searches the full markup as well, which also covers attributes and hidden elements that the
  // log lines do not include.
  expect(await page.content()).not.toContain(token!);

  await page.getByRole('button', { name: 'Test Captain Home' }).click();
  await expect(page.getByText(captain.name, { exact: true })).toBeVisible();
  await expect(page.getByLabel(/^Total Students: \d+$/)).toBeVisible();
  await page.goBack();
  await expect(page.getByText('🔧 Navigation Debug Tool')).toBeVisible();
  const afterBack = await logLines(page);
  // The visit adds two lines on top, the outcome above the attempt. What follows from index 2 must
  // equal the earlier log, so going to the dashboard and back lost nothing.
  expect(afterBack.slice(0, 2)).toEqual([
    '✅ Successfully navigated to Captain Home',
    'Testing Captain Home (/(captain)/home)...',
  ]);
  expect(afterBack.slice(2)).toEqual(shown);

  await page.getByRole('button', { name: 'Setup Student Login' }).click();
  await expect(page.getByText(/Mock student data setup complete$/)).toBeVisible();
  // The record is logged after the completion message, so with the newest first it comes out as
  // `data` and the message as `done`.
  const [data, done] = await logLines(page);
  expect(done).toBe('✅ Mock student data setup complete');
  expect(data).toBe(
    'Student data: {"id":"debug-student-01","name":"Debug Student","role":"Student","class_name":"Debug Class","branch_name":"Debug Branch","profile_image":null}',
  );
  // The setup replaces the stored role but leaves the captain's session token as it was.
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

  // Set only after the sign-in has reached the home screen and the log has been captured, so the
  // failure meets the dashboard opened from the debugger and not the one shown at login.
  await server.post('/__test__/switch', { path: '/api/get_captain_details.php', status: 500 });
  await page.getByRole('button', { name: 'Test Captain Home' }).click();
  // A failed load still draws the counters, at zero, next to the message and the retry button.
  await expect(page.getByLabel('Total Students: 0')).toBeVisible();
  await expect(page.getByLabel('Picked Up: 0')).toBeVisible();
  await expect(page.getByText('Could not load your students.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await screenshot(page, 'debug-routes-captain-failure');

  await page.goBack();
  await expect(page.getByText('🔧 Navigation Debug Tool')).toBeVisible();
  // Skips the two lines this visit logged, whatever they say, and compares the rest with the log
  // from before the failure.
  expect((await logLines(page)).slice(2)).toEqual(before);
});

test("signed out, the test student's setup opens the parent's home without a server login", async ({
  page,
  server,
}) => {
  // No sign-in comes first: the student data written by the setup button is all that the home
  // screen has to open with.
  await openDebugger(page, server);
  await page.getByRole('button', { name: 'Setup Student Login' }).click();
  await expect(page.getByText(/Mock student data setup complete$/)).toBeVisible();
  await page.getByRole('button', { name: 'Test Student Home' }).click();
  await expect(page.getByText('Debug Student', { exact: true })).toBeVisible();
  await expect(page.getByText('Live Attendance Status')).toBeVisible();
  // Checked after the student's name is visible, because a count of zero would also pass on a page
  // that has not drawn yet.
  await expect(page.getByPlaceholder('Email or Phone Number')).toHaveCount(0);
  await screenshot(page, 'debug-routes-test-student');

  await page.goBack();
  await expect(page.getByText('🔧 Navigation Debug Tool')).toBeVisible();
  expect((await logLines(page)).slice(0, 2)).toEqual([
    '✅ Successfully navigated to Student Home',
    'Testing Student Home (/(student)/home)...',
  ]);
});

test("signed in as a teacher, the captain's home lands on the teacher's, and the log says so", async ({
  page,
  server,
}) => {
  const teacher = account('Teacher');
  await signIn(page, server, 'Teacher');
  await expect(page.getByText(teacher.name, { exact: true })).toBeVisible();
  await openDebugger(page, server);
  await page.getByRole('button', { name: 'Test Captain Home' }).click();
  await expect(page.getByText(teacher.name, { exact: true })).toBeVisible();
  // The captain's dashboard carries this label, so its absence, once the teacher's name is
  // showing, confirms which home was opened.
  await expect(page.getByLabel(/^Total Students: \d+$/)).toHaveCount(0);

  await page.goBack();
  await expect(page.getByText('🔧 Navigation Debug Tool')).toBeVisible();
  // Compares the whole log, not just its top: the debugger opened empty, so one attempt leaves
  // exactly these two lines, and no success line may stand among them.
  expect(await logLines(page)).toEqual([
    '⚠️ Captain Home not opened: landed on Teacher Home (/(teacher)/home)',
    'Testing Captain Home (/(captain)/home)...',
  ]);
});
