// A parent turns the phone into a monitoring camera: the session is opened, counted and
// closed on the server, also when the screen is left by the back button.
import { fakeCameraFile, launchWithCamera } from './camera';
import { account, expect, screenshot, test } from './fixtures';
import { pressAlert, query } from './kids-attendance-helpers';
import { signInAs } from './monitoring-helpers';
import { newCameraPage } from './qr-scanner-helpers';

/**
 * `duration` can be `null`; the poll at the end waits for it to become a number.
 */
type SessionRow = { id: number; user_id: number; duration: number | null; end_reason: string };

test('a parent records a session, stops it, and one left by the back button is ended', async ({
  server,
}) => {
  // The camera needs a browser launched with the fake camera file, so the test takes only the
  // `server` fixture, opens its own page and closes the browser in `finally`.
  const browser = await launchWithCamera(await fakeCameraFile('monitoring'));
  try {
    const page = await newCameraPage(browser);
    const parent = account('Student');
    await signInAs(page, server, parent.email, parent.password);
    await page.getByLabel('Live Attendance Status').click();
    await expect(page.getByText('Online Monitoring')).toBeVisible();
    await expect(page.getByText(parent.name).last()).toBeVisible();
    await expect(page.getByTestId('camera-preview')).toBeVisible();

    await page.getByRole('button', { name: 'Record', exact: true }).click();
    // Waits for a reading from 2 to 9 seconds, so the recording has lasted long enough for the
    // stored duration of at least 2 checked below. The longer timeout leaves room for a slow
    // camera start.
    await expect(page.getByText(/^REC 00:00:0[2-9]$/)).toBeVisible({ timeout: 15_000 });
    await screenshot(page, 'online-monitoring');
    await page.getByRole('button', { name: 'Stop', exact: true }).click();
    await pressAlert(page, 'Success');
    const [ended] = query<SessionRow>(server, 'SELECT * FROM monitoring_sessions');
    expect(ended.duration).toBeGreaterThanOrEqual(2);
    expect(ended.end_reason).toBe('user_stopped');

    await page.getByRole('button', { name: 'Record', exact: true }).click();
    await expect(page.getByText(/^REC 00:00:01$/)).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(page.getByText('Online Monitoring')).toBeHidden();
    // Leaving by the back button shows no alert to wait for, so the server's table is polled until
    // the end has been stored. `id > ended.id` skips the first session, and a missing row or an
    // empty duration both give `null`, which keeps the poll going.
    await expect
      .poll(
        () =>
          query<SessionRow>(server, 'SELECT * FROM monitoring_sessions WHERE id > ?', ended.id)[0]
            ?.duration ?? null,
      )
      .toBeGreaterThanOrEqual(1);
  } finally {
    await browser.close();
  }
});
