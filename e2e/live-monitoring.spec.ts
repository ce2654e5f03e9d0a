// The branch cameras: the administrator's feeds, address and live notice; a camera at no web
// address refused and never framed; a parent let in only once the child is marked in; a teacher
// held to the own branch.
import { account, expect, screenshot, signIn, stored, test } from './fixtures';
import { openAction } from './admin-helpers';
import { answerAlert } from './family-helpers';
import { pressAlert, query } from './kids-attendance-helpers';
import { write } from './ledger-helpers';
import { DIYA, callScript, signInAsDiya, tokenOf } from './monitoring-helpers';

/**
 * The UTC day as YYYY-MM-DD. The attendance mark and the timetable call both take their date from
 * here, so that they ask about the same day.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Gives the playback position of the card's video in seconds, read inside the page. A position
 * that grows proves that the clip is playing, which a visible video element alone does not. The
 * card must hold exactly one video, or the locator fails.
 */
const currentTime = (page: import('@playwright/test').Page, card: string) =>
  page
    .getByTestId(card)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.currentTime);

test('an admin watches the feeds, sets a camera address and tells the families', async ({
  page,
  server,
}) => {
  await openAction(page, server, 'Admin', 'Live Monitoring');
  await expect(page.getByText('Pebblewick Koramangala')).toBeVisible();

  // Card 1 plays the clip; card 2 is the video site's frame; card 3 has no camera.
  const first = await currentTime(page, 'feed-1');
  // The position must pass the first reading by more than half a second: from 1.2 it has to get
  // beyond 1.7. Polling leaves the clip up to 15 seconds to load and start.
  await expect
    .poll(() => currentTime(page, 'feed-1'), { timeout: 15_000 })
    .toBeGreaterThan(first + 0.5);
  await expect(page.getByTestId('feed-2').locator('iframe')).toHaveAttribute(
    'src',
    /\/embed\/PwCam2Indra\?/,
  );
  await expect(page.getByTestId('feed-3')).toContainText('No camera URL provided.');
  await screenshot(page, 'live-monitoring-admin');

  // The address of card 1 is borrowed for card 3, because it has just been seen to play.
  const clip = (await page.getByTestId('feed-1').locator('video').getAttribute('src')) ?? '';
  const edit = page.getByRole('button', { name: 'Edit the camera URL' });
  // Counting starts at zero, so this is the third edit button, that of card 3; it relies on each
  // card before it having one.
  await edit.nth(2).click();
  await page.getByPlaceholder('Paste new video URL').fill(clip);
  await page.getByRole('button', { name: 'Save URL' }).click();
  await pressAlert(page, 'Success');
  await expect(page.getByTestId('feed-3').locator('video')).toBeVisible();
  // The clip is new on this card and starts from the beginning, so a fixed half second will do,
  // without a first reading.
  await expect.poll(() => currentTime(page, 'feed-3'), { timeout: 15_000 }).toBeGreaterThan(0.5);

  // Saving an empty address is allowed and removes the camera, which brings the card back to its
  // opening text.
  await edit.nth(2).click();
  await page.getByPlaceholder('Paste new video URL').fill('');
  await page.getByRole('button', { name: 'Save URL' }).click();
  await pressAlert(page, 'Success');
  await expect(page.getByTestId('feed-3')).toContainText('No camera URL provided.');

  await page.getByRole('button', { name: 'Full screen' }).first().click();
  const close = page.getByRole('button', { name: 'Close full screen' });
  await expect(close).toBeVisible();
  await screenshot(page, 'live-monitoring-fullscreen');
  await close.click();
  await expect(close).toBeHidden();

  await page.getByRole('button', { name: 'Tell the families they are live' }).first().click();
  await expect(page.getByRole('alertdialog', { name: 'Success' })).toContainText(
    'Notification sent successfully!',
  );
  // The expected receivers come from the users table itself: active students of branch 1, the
  // branch of the first card. Other branches, other roles and inactive accounts must get nothing.
  const parents = query<{ id: number }>(
    server,
    "SELECT id FROM users WHERE branch_id = 1 AND role = 'Student' AND status = 'active'",
  );
  const notices = query<{ user_id: number; image_url: string; message: string }>(
    server,
    "SELECT user_id, image_url, message FROM notifications WHERE type = 'live'",
  );
  // Without a comparer, sort orders numbers as text, so 10 comes before 2. Both lists are sorted
  // the same way, so they still compare correctly, and a family told twice would make them differ.
  expect(notices.map((n) => n.user_id).sort()).toEqual(parents.map((p) => p.id).sort());
  for (const n of notices) {
    // The notice carries a picture stored under the server's own uploads path, not an address
    // elsewhere.
    expect(n.image_url).toMatch(/^\/uploads\/notices\/[0-9a-f]+\.jpg$/);
    expect(n.message).toContain('To users of Pebblewick Koramangala: Your kid is now live!');
  }
});

test('a camera at no web address is refused, and one kept from before is never framed', async ({
  page,
  server,
}) => {
  // kept before the server checked addresses: a sign-in form of its own that names the
  // streaming site, so it would have opened in the card's frame
  const planted = 'data:text/html,<h1>Sign in again</h1><input type=password> twitch.tv';
  // The row is written straight into the database, since the page's own form is expected to refuse
  // such an address. It has to happen before the page opens, so that the feeds are loaded with it.
  write(server, 'UPDATE branches SET camera_url = ? WHERE id = 3', planted);
  await openAction(page, server, 'Admin', 'Live Monitoring');
  await expect(page.getByTestId('feed-3')).toContainText('Live feed format not supported.');
  await expect(page.getByTestId('feed-3').locator('iframe')).toHaveCount(0);
  // Card 2 still has its frame, which shows that card 3 lacks one because of its address and not
  // because frames are missing altogether.
  await expect(page.getByTestId('feed-2').locator('iframe')).toHaveCount(1);
  await screenshot(page, 'live-monitoring-unsupported');

  const cameraOf = (id: number) =>
    query<{ camera_url: string }>(server, 'SELECT camera_url FROM branches WHERE id = ?', id)[0];
  // The stored address is kept for comparison after the refused save.
  const before = cameraOf(2);
  await page.getByRole('button', { name: 'Edit the camera URL' }).nth(1).click();
  // This address names the streaming site but does not begin with a web scheme, so a check that
  // only looked for the site's name would accept it.
  await page.getByPlaceholder('Paste new video URL').fill('javascript:alert(1)//twitch.tv');
  await page.getByRole('button', { name: 'Save URL' }).click();
  await answerAlert(page, 'Error', 'An error occurred while updating the URL.');
  // The alert only tells what the page reports; reading the row again shows that the old address
  // was kept.
  expect(cameraOf(2)).toEqual(before);
  await expect(page.getByTestId('feed-2').locator('iframe')).toHaveAttribute(
    'src',
    /\/embed\/PwCam2Indra\?/,
  );
});

test('a parent is let in once the child is marked in; a teacher sees the own branch', async ({
  page,
  server,
}) => {
  await signInAsDiya(page, server);
  await page.getByText('Live Camera', { exact: true }).click();
  // The child has no mark for today yet, so the parent meets this notice instead of the feed.
  await expect(page.getByText('You Are Not Present Today')).toBeVisible();
  await expect(page.getByText('Status: Absent')).toBeVisible();
  await screenshot(page, 'live-monitoring-parent-absent');

  const teacher = account('Teacher');
  // The mark is made through the script with the teacher's own token, so the parent's page stays
  // signed in and open meanwhile.
  const token = await tokenOf(server, teacher.email, teacher.password);
  const marked = await callScript(
    server,
    '/api/attendance/mark_new_attendance.php',
    {
      student_id: DIYA.child,
      status: 'present',
      action: 'in',
      date: today(),
      in_time: '09:20',
      in_guardian_type: 'Father',
      in_guardian_name: 'Suresh Nair',
    },
    token,
  );
  // A refused mark stops the test here, where the cause is plain, rather than later at a missing
  // feed.
  expect(marked.success).toBe(true);

  // The page does not have to be loaded again: the button makes it look up the attendance anew.
  await page.getByRole('button', { name: 'Check Again' }).click();
  await expect(page.getByTestId('feed-1')).toBeVisible();
  await expect(page.getByText('Pebblewick Indiranagar')).toHaveCount(0);
  await expect(page.getByText("Today's Timetable")).toBeVisible();
  // The demo's periods differ by weekday (none on Sunday): read today's as the stand-in holds them.
  const parent = JSON.parse((await stored(page, 'userData')) ?? '{}');
  // The parent's branch and session token, both read from the page's storage, go into the call, so
  // the expected period comes from the same data the parent may see.
  const periods = await callScript(
    server,
    '/api/timetable/get_timetable.php',
    { branch_id: parent.branch_id, date: today() },
    (await stored(page, 'sessionToken')) ?? undefined,
  );
  // On a day without periods the list is empty and the subject undefined, so the next line expects
  // 'No timetable today' instead.
  const first: string | undefined = periods.data[0]?.subject;
  await expect(page.getByText(first ?? 'No timetable today', { exact: true })).toBeVisible();
  await expect.poll(() => currentTime(page, 'feed-1'), { timeout: 15_000 }).toBeGreaterThan(0.5);
  await screenshot(page, 'live-monitoring-parent');

  // Cookies and local storage are both emptied, so nothing of the parent's session is left when
  // the teacher signs in on the same page. Local storage belongs to the site, so it is cleared
  // while the app is still open.
  await page.context().clearCookies();
  await page.evaluate(() => window.localStorage.clear());
  await signIn(page, server, 'Teacher');
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText('Live Camera', { exact: true }).click();
  await expect(page.getByTestId('feed-1')).toBeVisible();
  // The first feed is already visible here, so the missing second card and edit button are read
  // from a drawn page.
  await expect(page.getByTestId('feed-2')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit the camera URL' })).toHaveCount(0);
});
