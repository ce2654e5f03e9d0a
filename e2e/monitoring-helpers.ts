// Steps the camera journeys share: a family account's sign-in and the office's own requests.
import http from 'node:http';

import { expect, stored, type StandIn } from './fixtures';
import type { Page } from '@playwright/test';

export const DIYA = { email: 'diya.parent@pebblewick.in', password: 'parent123', child: 'PW-1002' };

/** Signs in as a parent of the demo data that is not one of the named demo roles. */
export async function signInAs(page: Page, server: StandIn, email: string, password: string) {
  await page.goto(server.url);
  await page.getByPlaceholder('Email or Phone Number').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect.poll(() => stored(page, 'sessionToken')).not.toBeNull();
}

/** Diya's child's profile is not complete yet: she closes the wizard for later. */
export async function signInAsDiya(page: Page, server: StandIn) {
  await signInAs(page, server, DIYA.email, DIYA.password);
  await expect(page.getByText('Complete Your Profile')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Complete Your Profile')).toBeHidden();
}

/** One JSON request to a script, as another phone would send it. */
export function callScript(
  server: StandIn,
  path: string,
  body: unknown,
  token?: string,
): Promise<any> {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = http.request(
      `${server.url}/quillmere${path}`,
      {
        method: 'POST',
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(payload)),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export async function tokenOf(server: StandIn, email: string, password: string): Promise<string> {
  const answer = await callScript(server, '/api/auth/login.php', { email, password });
  return answer.data.session_token as string;
}
