// A teacher checks a child in by holding the child's ID-card QR code to the camera.
import type { Browser, Page } from '@playwright/test';

import { CHILDREN } from '../server/seed';

import { fakeCameraFile, launchWithCamera } from './camera';
import { expect, screenshot, signIn, test } from './fixtures';

// Not the parent's child: that one came in at 09:10 by the daily view's record.
const child = CHILDREN.find((c) => c.student_id === 'PW-1003')!;
const CARD = JSON.stringify({
  student_id: child.student_id,
  name: child.name,
  branch: 'Indiranagar',
  school: 'Pebblewick Play School',
});

let browser: Browser | null = null;

async function pageWithCamera(text: string): Promise<Page> {
  browser = await launchWithCamera(await fakeCameraFile(text));
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  return context.newPage();
}

test.afterEach(async () => {
  await browser?.close();
  browser = null;
});

const presentToday = (page: Page) => page.getByText('Present Today').locator('..');

test('scanning a child’s card marks the child in with the mother', async ({ server }) => {
  const page = await pageWithCamera(CARD);
  // The code readers are fetched when a scanner first opens, not with the app.
  const readerChunks: string[] = [];
  page.on('request', (r) => {
    if (/\/scannerReaders-[^/]*\.js$/.test(r.url())) readerChunks.push(r.url());
  });
  await signIn(page, server, 'Teacher');
  await expect(presentToday(page)).toContainText('1');
  expect(readerChunks).toEqual([]);

  await page.getByRole('button', { name: 'QR Attendance' }).click();
  await expect(page.getByText(`Marking ${child.name} IN`)).toBeVisible({ timeout: 15_000 });
  expect(readerChunks).toHaveLength(1);
  await expect(page.getByText('Method: QR Scanner')).toBeVisible();
  await page.getByRole('button', { name: new RegExp(child.mother) }).click();

  const success = page.getByRole('alertdialog', { name: '✅ Success!' });
  await expect(success).toContainText(`${child.name} marked IN by ${child.mother}`);
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(presentToday(page)).toContainText('2');
  await screenshot(page, 'teacher-qr-checkin');
});

test('an unknown bare code shows "Student Not Found"; Retry reads again', async ({ server }) => {
  // A bare identifier is a valid code; this one once escaped the web reader.
  const page = await pageWithCamera('PW-0000');
  await signIn(page, server, 'Teacher');
  await page.getByRole('button', { name: 'QR Attendance' }).click();

  const notFound = page.getByRole('alertdialog', { name: 'Student Not Found' });
  await expect(notFound).toBeVisible({ timeout: 15_000 });
  await expect(notFound).toContainText('Scanned ID: PW-0000');
  // The camera still shows the same code, so once "Retry" releases the lock the next frame
  // (a fifth of a second later) brings a new alert: too soon to catch the page without one.
  // So follow this alert itself: it must go, and another must come.
  const first = await notFound.elementHandle();
  await notFound.getByRole('button', { name: 'Retry' }).click();
  await first!.waitForElementState('hidden', { timeout: 10_000 });
  expect(await first!.evaluate((el) => el.isConnected)).toBe(false);
  await expect(notFound).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'teacher-qr-not-found');
  await notFound.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Scan Student QR Code')).toBeHidden();
});
