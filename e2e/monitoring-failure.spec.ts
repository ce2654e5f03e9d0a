// Failures: a start the server refuses leaves the screen idle and the next press starts; a
// branch list that is no JSON is told and the screen stays usable.
import { fakeCameraFile, launchWithCamera } from './camera';
import { account, expect, test } from './fixtures';
import { openAction } from './admin-helpers';
import { pressAlert, query } from './kids-attendance-helpers';
import { signInAs } from './monitoring-helpers';
import { newCameraPage } from './qr-scanner-helpers';

test('a failed start stays idle and the next press starts', async ({ server }) => {
  const browser = await launchWithCamera(await fakeCameraFile('monitoring'));
  try {
    const page = await newCameraPage(browser);
    // Makes the refusal a one-off. The first start request finds `true`, clears the flag and gets
    // the 500; the second press finds `false` and falls through to the real server.
    let refuse = true;
    await page.route('**/api/monitoring/start_session.php', async (route) => {
      if (!refuse) return route.fallback();
      refuse = false;
      await route.fulfill({ status: 500, body: 'Internal Server Error' });
    });
    const parent = account('Student');
    await signInAs(page, server, parent.email, parent.password);
    await page.getByLabel('Live Attendance Status').click();
    await page.getByRole('button', { name: 'Record', exact: true }).click();
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText(
      'Failed to start monitoring session',
    );
    await pressAlert(page, 'Error');
    await expect(page.getByText(/^REC/)).toHaveCount(0);
    // The 500 is made up inside the browser's route, so the refused request never reaches the
    // server. No row may exist yet, and exactly one after the second press, which shows that the
    // failed try left nothing behind.
    expect(query(server, 'SELECT * FROM monitoring_sessions')).toHaveLength(0);

    await page.getByRole('button', { name: 'Record', exact: true }).click();
    await expect(page.getByText(/^REC 00:00:0\d$/)).toBeVisible();
    expect(query(server, 'SELECT * FROM monitoring_sessions')).toHaveLength(1);
  } finally {
    // This test launches its own browser instead of taking the `page` fixture, so it has to close
    // it as well, also when an expectation fails.
    await browser.close();
  }
});

test.use({ expectedConsole: [/Failed to load resource/] });

test('a branch list that is no JSON is told, and the screen stays usable', async ({
  page,
  server,
}) => {
  // Unlike the one-off flag in the test above, this one stays `true` until the test clears it, so
  // each branch request gets the broken body, however many the screen sends.
  let broken = true;
  await page.route('**/api/branches/get_branches.php*', async (route) => {
    if (!broken) return route.fallback();
    // The status is 200 on purpose: the request itself succeeds, and only reading the HTML as JSON
    // can fail.
    await route.fulfill({ status: 200, body: '<html>Gateway</html>' });
  });
  await openAction(page, server, 'Admin', 'Live Monitoring');
  await pressAlert(page, 'Error');
  await expect(page.getByText('No branches found.')).toBeVisible();
  // Cleared before the screen is left and opened again, so that the request made by the second
  // visit gets the real list.
  broken = false;
  await page.goBack();
  await page.getByText('Live Monitoring', { exact: true }).click();
  await expect(page.getByText('Pebblewick Koramangala')).toBeVisible();
});
