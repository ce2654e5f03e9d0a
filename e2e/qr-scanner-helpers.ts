// Steps the scanner and marking journeys share: a signed-in page opened at a screen's address.
import type { Browser, Page } from '@playwright/test';

import { expect, signIn, stored, type DemoRole, type StandIn } from './fixtures';

/** The whole code of a child's virtual ID card. */
export const cardCode = (studentId: string, name: string) =>
  JSON.stringify({
    student_id: studentId,
    name,
    branch: 'Pebblewick Koramangala',
    school: 'Pebblewick Playschool',
  });

/** Signs in, then types a screen's address, as a person reaching a screen no menu opens. */
export async function openByAddress(page: Page, server: StandIn, role: DemoRole, path: string) {
  await signIn(page, server, role);
  await expect.poll(() => stored(page, 'sessionToken')).not.toBeNull();
  await page.goto(server.url + path);
}

export async function newCameraPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  return context.newPage();
}
