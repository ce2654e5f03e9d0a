// An admin opens the thread with attachments by its address, sends a picture to a franchisee,
// and sees it in the thread; a failing upload sends nothing.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { ownId } from './chat-helpers';
import { expect, screenshot, signIn, test, type StandIn } from './fixtures';

/**
 * Built from __dirname, so it resolves whatever directory the run starts in. The same file is both
 * uploaded and measured, at the end of the first test, against the copy the server keeps.
 */
const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'logo.png');

/**
 * Returns the two ids and the token along with opening the thread, so that a test can ask the
 * server, through stored(), for the very conversation the page shows.
 */
async function openThread(page: Page, server: StandIn) {
  await signIn(page, server, 'Admin');
  await expect(page.getByText('Monthly Income')).toBeVisible();
  const admin = await ownId(page, server);
  // ownId has already waited for the token to appear in local storage, so the read finds it here;
  // the empty fallback is there for the type, as getItem may return null.
  const token = (await page.evaluate(() => window.localStorage.getItem('sessionToken'))) ?? '';
  const list = (await server.get('/api/users/get_users.php?role=Franchisee', token)) as {
    data: { id: number; name: string }[];
  };
  const farhan = list.data.find((u) => u.name === 'Farhan Shaikh')!.id;
  await page.goto(`${server.url}/enhanced-chat-detail?receiverId=${farhan}&name=Farhan%20Shaikh`);
  await expect(page.getByText('Farhan Shaikh')).toBeVisible();
  // The seeded picture of the art class.
  await expect(page.getByLabel('art-class.jpg', { exact: true })).toBeVisible();
  return { admin, farhan, token };
}

async function choosePicture(page: Page) {
  await page.getByRole('button', { name: 'Attach' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it: the event can
  // fire during the click, and a wait begun later would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Photo & Video').click();
  await (await chooser).setFiles(PICTURE);
}

/**
 * Asks the server instead of the page, so a test can tell what was stored from what is merely
 * drawn. It reads once, without retrying, so callers wait for the page to settle first.
 */
async function stored(server: StandIn, token: string, admin: number, farhan: number) {
  const answer = (await server.get(
    `/api/chat/get_messages.php?sender_id=${admin}&receiver_id=${farhan}`,
    token,
  )) as { data: { message: string; message_type: string; file_url: string; sender_id: number }[] };
  return answer.data;
}

test('an admin sends a picture from the thread with attachments', async ({ page, server }) => {
  const { admin, farhan, token } = await openThread(page, server);
  await choosePicture(page);
  const picture = page.getByLabel('logo.png', { exact: true });
  await expect(picture).toBeVisible();
  await expect(page.getByText('logo.png', { exact: true })).toBeVisible();
  await screenshot(page, 'chat-attachment-picture');

  const last = (await stored(server, token, admin, farhan)).at(-1)!;
  expect(last).toMatchObject({ message: 'logo.png', message_type: 'image', sender_id: admin });
  // The address is turned into a place on disk: a path such as /quillmere/uploads/a/b.png loses
  // its prefix and becomes a/b.png under the uploads folder of the server's data directory.
  const file = path.join(
    server.dataDir,
    'uploads',
    new URL(last.file_url).pathname.replace(/^\/quillmere\/uploads\//, ''),
  );
  expect(fs.statSync(file).size).toBe(fs.statSync(PICTURE).size);
});

test('a failing upload says so and sends no message', async ({ page, server }) => {
  const { admin, farhan, token } = await openThread(page, server);
  // Counted before the failure is armed; the closing comparison with this number shows that the
  // thread gained no message.
  const before = (await stored(server, token, admin, farhan)).length;
  // Must come before the picture is chosen, since choosing it starts the upload with no further
  // press.
  await server.post('/__test__/switch', {
    path: '/api/chat/upload_file.php',
    status: 500,
    times: 1,
  });
  await choosePicture(page);
  const failed = page.getByRole('alertdialog', { name: 'Error' });
  await expect(failed).toContainText('Failed to upload file');
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Uploading... 0%')).toBeHidden();
  expect((await stored(server, token, admin, farhan)).length).toBe(before);
});
