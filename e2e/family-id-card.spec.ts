// The parent's "My ID" card turns over to a QR code that opens the child's verification page; the
// older home's card carries the code the attendance scanners read.
import { expect, screenshot, signIn, test } from './fixtures';
import { readQrCode } from './family-helpers';

test.use({ deviceScaleFactor: 3 });

test('My ID flips to a QR code of the verification page', async ({ page, server }) => {
  await signIn(page, server, 'Student');
  await page.getByRole('tab', { name: 'My ID', exact: true }).click();
  // The card reads as text; the button laid over it turns it.
  const card = page.getByTestId('id-card');
  await expect(card.getByText('PEBBLEWICK - Where Learning Begins')).toBeVisible();
  await expect(card.getByText('Aarav Sharma', { exact: true })).toBeVisible();
  await expect(card.getByText('PW-1001', { exact: true })).toBeVisible();
  await expect(card.getByText('Father: Rohit Sharma')).toBeVisible();

  await card.getByRole('button', { name: 'ID card, front' }).click();
  await expect(page.getByText('Scan to verify student ID')).toBeVisible();
  await expect(page.getByText('Branch: 080 4100 1001')).toBeVisible();
  await screenshot(page, 'family-my-id');
  const link = `${server.url}/verify/PW-1001`;
  expect(await readQrCode(page, 'id-qr')).toBe(link);

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
  await expect(page.getByText('Pebblewick Koramangala')).toBeVisible();
});

test('the older home, opened by its path, shows the card with the scanners’ code', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Student');
  await expect(page.getByText('100%')).toBeVisible();
  await page.goto(`${server.url}/(student)-backup/home`);
  await expect(page.getByText('Authorized Person to Receive Student')).toBeVisible();
  await page.getByRole('button', { name: 'ID card, front' }).click();
  await expect(page.getByRole('button', { name: 'ID card, back' })).toBeVisible();
  // The card is still turning for a moment: read until the code faces the camera.
  await expect
    .poll(() => readQrCode(page, 'card-qr'))
    .toBe(
      '{"student_id":"PW-1001","name":"Aarav Sharma","branch":"Pebblewick Koramangala","school":"Pebblewick Playschool"}',
    );
});
