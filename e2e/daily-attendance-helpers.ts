// Steps the daily view and month grid journeys share.
import type { Page } from '@playwright/test';

import { account, expect, signIn, type DemoRole, type StandIn } from './fixtures';

/** The stand-in server's day: the browser's clock is held at its noon in India. */
export const serverToday = () => new Date().toISOString().slice(0, 10);

/**
 * Holds the browser's clock at 12:00 India time of the server's day, so that the day the app
 * shows, the day it sends and the server's day are one and the same whatever the hour.
 */
export async function pinMidday(page: Page) {
  await page.clock.setFixedTime(new Date(`${serverToday()}T06:30:00Z`));
}

/** Signs in and opens "View Attendance" from the role's menu tab. */
export async function openDailyView(page: Page, server: StandIn, role: DemoRole) {
  await pinMidday(page);
  await signIn(page, server, role);
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText('View Attendance', { exact: true }).click();
  await expect(page.getByText('Enhanced Attendance', { exact: true })).toBeVisible();
}

/** A session token for calls made outside the app. */
export async function tokenOf(server: StandIn, role: DemoRole): Promise<string> {
  const a = account(role);
  const res = await fetch(`${server.url}/quillmere/api/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: a.email, password: a.password }),
  });
  const body = (await res.json()) as { data: { session_token: string } };
  return body.data.session_token;
}

export const card = (page: Page, child: string) =>
  page.getByLabel(`${child} card`, { exact: true });

/** The gradient of a card, as the browser draws it. */
export async function cardGradient(page: Page, child: string): Promise<string> {
  return card(page, child)
    .locator('div')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundImage);
}
