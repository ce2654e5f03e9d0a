// Steps the activity feed journeys share.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, stored, type StandIn } from './fixtures';

export const PHOTO = path.join(__dirname, '..', 'server', 'seed-media', 'activity-garden.jpg');

export interface ServerPost {
  id: number;
  title: string;
  branch_id: number;
  branch_name: string;
  student_name: string;
  image_path: string | null;
}

/** The feed the server gives the signed-in user of this page. */
export async function serverPosts(page: Page, server: StandIn): Promise<ServerPost[]> {
  const token = (await stored(page, 'sessionToken')) ?? '';
  return ((await server.get('/api/activities/get_activities.php', token)) as { data: ServerPost[] })
    .data;
}

/** Opens a menu entry from the role's "Quick Actions" tab. */
export async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText(entry, { exact: true }).click();
}

/** Presses "Add Photo" and picks the picture in the browser's file chooser. */
export async function addPhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Photo' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('chosen-photo')).toBeVisible();
}

/** A grid cell, named by its post's title and child. */
export const cell = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}, `) });
