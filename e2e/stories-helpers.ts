import path from 'node:path';

import type { Page } from '@playwright/test';

import { stored, type StandIn } from './fixtures';

export const PICTURE = path.join(__dirname, '..', 'server', 'seed-media', 'story-franchisee.jpg');

export interface ServerGroup {
  id: number;
  user_id: number;
  name: string;
  items: { uri: string }[];
}

/** The story groups the server gives the signed-in user of this page. */
export async function serverStories(page: Page, server: StandIn): Promise<ServerGroup[]> {
  const token = (await stored(page, 'sessionToken')) ?? '';
  return ((await server.get('/api/stories/get_stories.php', token)) as { data: ServerGroup[] })
    .data;
}

/** Presses "Your Story" and picks the picture in the browser's file chooser. */
export async function uploadPicture(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Your Story' }).click();
  await (await chooser).setFiles(PICTURE);
}
