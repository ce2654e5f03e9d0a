// A teacher reads her own day in "My Attendance Report" as she clocks in and out on the home.
import path from 'node:path';

import Database from 'better-sqlite3';

import { expect, screenshot, signIn, test } from './fixtures';

test('a teacher sees her day clocked in, then its hours and report', async ({ page, server }) => {
  await signIn(page, server, 'Teacher');
  await page.getByRole('button', { name: 'Start Session' }).click();
  const started = page.getByRole('alertdialog', { name: 'Success' });
  await started.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Currently Working')).toBeVisible();

  const today = new Date().toISOString().slice(0, 10);
  await page.goto(`${server.url}/attendance-report`);
  await expect(page.getByText('My Attendance Report')).toBeVisible();
  await expect(page.getByText('Tara Menon - Teacher')).toBeVisible();
  const card = page.getByLabel(`Record ${today}`, { exact: true });
  // Late or not is the server's decision, from the hour of the clock-in.
  await expect(card.getByText(/^(Clocked In|Late)$/)).toBeVisible();
  await expect(card).toContainText('Clock Out: --:--');

  // She came in three hours ago, as far as the server knows.
  const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'));
  try {
    const earlier = new Date(Date.now() - 3 * 3_600_000).toISOString();
    db.prepare('UPDATE staff_attendance SET clock_in_time = ? WHERE date = ? AND user_id = 3').run(
      earlier,
      today,
    );
  } finally {
    db.close();
  }

  await page.goto(server.url);
  await page.getByRole('button', { name: 'End Session' }).click();
  await page.getByLabel("Today's Activities").fill('Read the tortoise and the hare.');
  await page.getByRole('button', { name: /Submit & End Session/ }).click();
  const ended = page.getByRole('alertdialog', { name: 'Success' });
  await ended.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Start Session' })).toBeVisible();

  await page.goto(`${server.url}/attendance-report`);
  await expect(card).toBeVisible();
  await expect(card.getByText(/^(Present|Late)$/)).toBeVisible();
  await expect(card).toContainText('Total Hours: 3.0h');
  await expect(card).toContainText('Read the tortoise and the hare.');
  await screenshot(page, 'own-clock-report');
});
