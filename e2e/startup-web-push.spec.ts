// The web build has no push service: a start shows no push alert and parks no token, yet a token parked by hand still reaches the server at sign-in.
import path from 'node:path';

import Database from 'better-sqlite3';

import { account, expect, signIn, stored, test } from './fixtures';

test('a start in the browser ends push registration quietly', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText(/Push Notifications|push token/)).toHaveCount(0);
  expect(await stored(page, 'pendingPushToken')).toBeNull();
});

test('a token parked by hand is sent at the next sign-in', async ({ page, server }) => {
  await page.goto(server.url);
  await page.evaluate(() => window.localStorage.setItem('pendingPushToken', 'parked-web-token'));
  const registered = page.waitForResponse((r) => r.url().includes('push_notification.php'));
  await signIn(page, server, 'Teacher');
  expect((await registered).status()).toBe(200);
  await expect(page).toHaveURL(/\/home$/);
  expect(await stored(page, 'pendingPushToken')).toBeNull();

  const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'), { readonly: true });
  const rows = db
    .prepare('SELECT u.email FROM push_tokens p JOIN users u ON u.id = p.user_id WHERE p.token = ?')
    .all('parked-web-token');
  db.close();
  expect(rows).toEqual([{ email: account('Teacher').email }]);
});
