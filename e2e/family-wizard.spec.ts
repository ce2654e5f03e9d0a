// A parent whose child's profile is incomplete fills it in through the wizard, step by step.
import fs from 'node:fs';
import path from 'node:path';

import { WIZARD_PARENT } from '../server/seed';

import { expect, screenshot, test } from './fixtures';
import { answerAlert, signInWizardParent } from './family-helpers';
import { query } from './kids-attendance-helpers';

const PHOTO = path.resolve(__dirname, '..', 'assets', 'Avartar.png');

// The browser reports this position only because the permission is granted as well. The clipboard
// permissions let the test write the coordinates and the Paste button read them.
test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

test('the wizard saves the parents, a photo and the home location', async ({ page, server }) => {
  await signInWizardParent(page, server);
  const wizard = page.getByText('Complete Your Profile');
  await expect(wizard).toBeVisible();
  await expect(page.getByText('36%')).toBeVisible();

  const father = page.getByLabel("Father's Name", { exact: true });
  await expect(father).toHaveValue(WIZARD_PARENT.father);
  await father.fill('Naveen K Rao');
  // The listener has to exist before the click that opens the chooser, otherwise the event is
  // missed and the wait times out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: "Father's Photo" }).click();
  await (await chooser).setFiles(PHOTO);
  // The picture inside the button shows that the file was taken up before the step is saved.
  await expect(page.getByRole('button', { name: "Father's Photo" }).locator('img')).toHaveCount(1);
  await page.getByRole('button', { name: 'Save This Step' }).click();
  await answerAlert(page, 'Success', 'Saved successfully.');

  // Three presses lead from the father's step to the location step.
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('📍 Home Location')).toBeVisible();

  await page.getByRole('button', { name: 'Use GPS' }).click();
  await answerAlert(page, 'Success', 'Current location captured successfully!');
  await expect(page.getByLabel('Latitude')).toHaveValue('12.9716');
  await expect(page.getByLabel('Longitude')).toHaveValue('77.5946');

  // The pasted text is split at the comma and shown as plain numbers, so 12.93500 becomes 12.935
  // and 77.62450 becomes 77.6245. Both differ from the GPS position, which proves that the paste
  // replaced it.
  await page.evaluate(() => navigator.clipboard.writeText('12.93500, 77.62450'));
  await page.getByRole('button', { name: 'Paste' }).click();
  await answerAlert(page, 'Success', 'Coordinates pasted successfully!');
  await expect(page.getByLabel('Latitude')).toHaveValue('12.935');
  await expect(page.getByLabel('Longitude')).toHaveValue('77.6245');

  // 123 lies outside -90 to 90, so the save must be refused.
  await page.getByLabel('Latitude').fill('123');
  await page.getByRole('button', { name: 'Save Location Only' }).click();
  await answerAlert(page, 'Invalid Coordinates', 'Please enter a latitude from -90 to 90');
  // The column is still null, so the refused save wrote nothing, and neither did the GPS capture
  // or the paste, which only fill in the fields.
  expect(
    query<{ home_latitude: number | null }>(
      server,
      'SELECT home_latitude FROM users WHERE email = ?',
      WIZARD_PARENT.email,
    )[0].home_latitude,
  ).toBeNull();

  // Only the latitude needs correcting, as the longitude still holds the pasted 77.6245.
  await page.getByLabel('Latitude').fill('12.935');
  // The spaces around the address are deliberate: the stored value is compared without them below.
  await page.getByLabel('Home Address').fill('  7 Defence Colony, Indiranagar  ');
  await page.getByRole('button', { name: 'Save Location Only' }).click();
  await answerAlert(page, 'Success', 'Home location saved successfully!');
  await screenshot(page, 'family-wizard');

  const [row] = query<Record<string, unknown>>(
    server,
    'SELECT id, father_name, home_latitude, home_longitude, home_address FROM users WHERE email = ?',
    WIZARD_PARENT.email,
  );
  // The father's name comes from the first step's own save, so this also shows that saving only
  // the location left it in place.
  expect(row).toMatchObject({
    father_name: 'Naveen K Rao',
    home_latitude: 12.935,
    home_longitude: 77.6245,
    home_address: '7 Defence Colony, Indiranagar',
  });
  const [photo] = query<{ path: string }>(
    server,
    "SELECT path FROM family_photos WHERE user_id = ? AND slot = 'father_photo'",
    row.id,
  );
  // The stored path is relative to the server's data folder, and the file must exist there as well
  // as the row.
  expect(fs.existsSync(path.join(server.dataDir, photo.path))).toBe(true);

  // Still incomplete: coming back to the tab opens the wizard again.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(wizard).toBeHidden();
  await page.getByRole('tab', { name: 'My ID', exact: true }).click();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(wizard).toBeVisible();
});
