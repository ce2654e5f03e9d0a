// Steps the cab journeys share.
import type { Page } from '@playwright/test';

import { account, expect, signIn, type DemoRole, type StandIn } from './fixtures';

/** Signs in and opens a tool from the role's menu tab. */
export async function openFromMenu(page: Page, server: StandIn, role: DemoRole, tool: string) {
  await signIn(page, server, role);
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText(tool, { exact: true }).click();
}

/** A map marker by its title, read through the position the web map writes on it. */
export function marker(page: Page, title: string) {
  return page.locator(`[title="${title}"][data-lat]`);
}

export async function expectMarkerAt(page: Page, title: string, lat: number, lng: number) {
  const m = marker(page, title);
  await expect(m).toHaveAttribute('data-lat', String(lat));
  await expect(m).toHaveAttribute('data-lng', String(lng));
}

/** Records the links the app hands to other apps (a new window on the web) instead of opening. */
export async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(decodeURIComponent(String(url)));
      return null;
    };
  });
}

export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Presses OK on the alert of that title. */
export async function pressOk(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** The captain's own pick-up script, as the captain's phone sends it. */
export async function captainPicksUp(page: Page, server: StandIn, pinId: string) {
  const { email, password } = account('Captain');
  const base = `${server.url}/quillmere/api`;
  const login = await page.request.post(`${base}/auth/login.php`, { data: { email, password } });
  const token = ((await login.json()) as { data: { session_token: string } }).data.session_token;
  const picked = await page.request.post(`${base}/pick_up_student.php`, {
    data: { student_id: pinId },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await picked.json()) as { success: boolean }).success).toBe(true);
}
