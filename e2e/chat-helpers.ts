// Steps the conversation journeys share.
import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium.mjs';

import type { StandIn } from './fixtures';

/** The page's session token, once its sign-in has stored one. */
async function sessionOf(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => window.localStorage.getItem('sessionToken'));
  return (await handle.jsonValue()) as string;
}

/** The demo user's id, asked of the server with the page's own session. */
export async function ownId(page: Page, server: StandIn): Promise<number> {
  const token = await sessionOf(page);
  const me = (await server.get('/api/users/get_users.php?currentUser=true', token ?? '')) as {
    data: { id: number }[];
  };
  return me.data[0].id;
}

/** Every message between two users, as the server holds them. */
export async function storedConversation(page: Page, server: StandIn, a: number, b: number) {
  const token = await sessionOf(page);
  const answer = (await server.get(
    `/api/messages/get_messages.php?user_id1=${a}&user_id2=${b}`,
    token ?? '',
  )) as { data: { message: string; sender_id: number }[] };
  return answer.data;
}

/** Holds the mouse on an element long enough for a long press. */
export async function longPress(page: Page, selector: ReturnType<Page['getByText']>) {
  await selector.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The "tel:" address the page hands to the browser next. */
export function nextDial(page: Page): Promise<string> {
  return new Promise((resolve) => {
    const seen = (url: string) => {
      if (url.startsWith('tel:')) resolve(url);
    };
    page.context().on('request', (r) => seen(r.url()));
    page.context().on('page', (p) => {
      seen(p.url());
      p.on('request', (r) => seen(r.url()));
    });
  });
}

/** A message bubble of the open thread (the tab behind it may show the same text). */
export function bubble(page: Page, text: string) {
  return page.locator('[data-testid^="message-"]', { hasText: text });
}

/** A browser whose microphone plays Chromium's test beep; microphone prompts are answered yes. */
export async function pageWithMicrophone(): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  const page = await browser.newPage({
    viewport: { width: 412, height: 892 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  return { page, close: () => browser.close() };
}
