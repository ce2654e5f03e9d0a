// Web addresses drop the route group, so "/home", "/quick-action" and "/settings" are shared by
// several shells: a reload, a typed address or a shared link must still show the own screen.
import type { Page } from '@playwright/test';

import { expect, signIn, stored, test, type DemoRole } from './fixtures';

/** Text only the role's own version of each page shows. */
const OWN_PAGES: Record<string, Record<string, string>> = {
  Admin: { home: 'All Branches', 'quick-action': 'Create Branch', settings: 'Logout' },
  Franchisee: {
    home: 'Pebblewick Koramangala',
    'quick-action': 'Settlements',
    settings: 'Franchisee • Preferences',
  },
  Teacher: { home: 'QR Attendance', 'quick-action': 'Live Camera', settings: 'Logout' },
  'Tuition Teacher': { home: 'Tuition Center' },
};

/** The own home behind the shell's Home tab proves whose shell a shared page is drawn in. */
async function homeTabShowsOwnHome(page: Page, role: string) {
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page.getByText(OWN_PAGES[role].home).first()).toBeVisible();
}

for (const role of Object.keys(OWN_PAGES) as DemoRole[]) {
  test(`${role}: a reload on each own page shows the own screen`, async ({ page, server }) => {
    await signIn(page, server, role);
    await expect(page.getByText(OWN_PAGES[role].home).first()).toBeVisible();
    for (const [name, marker] of Object.entries(OWN_PAGES[role])) {
      await page.goto(`${server.url}/${name}`);
      await expect(page.getByText(marker, { exact: true }).first()).toBeVisible();
      if (name !== 'home') await homeTabShowsOwnHome(page, role);
    }
    // Admin figures refused to another role would come back as 403s.
    if (role !== 'Admin') await expect(page.getByText('All Branches')).toBeHidden();
  });
}

test('a franchisee opening the shared addresses gets the own menu and settings', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'Franchisee');
  await expect(page.getByText('Pebblewick Koramangala').first()).toBeVisible();

  await page.goto(`${server.url}/quick-action`);
  await expect(page.getByText('Settlements')).toBeVisible();
  await expect(page.getByText('Create Branch')).toBeHidden();

  await page.goto(`${server.url}/settings`);
  await expect(page.getByText('Franchisee • Preferences')).toBeVisible();
  await page.evaluate(() => window.localStorage.setItem('franchiseeNote', 'kept?'));
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  // The franchisee's logout clears the whole store, not only the session's keys.
  expect(await stored(page, 'franchiseeNote')).toBeNull();
  expect(await stored(page, 'sessionToken')).toBeNull();
});

test('a signed-out visit to "/home" shows the admin sign-in panel and asks nothing', async ({
  page,
  server,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The maintenance check goes out before any screen, to everyone.
    if (url.pathname.startsWith('/quillmere/') && !url.pathname.includes('maintenance_mode')) {
      asked.push(url.pathname);
    }
  });
  await page.goto(`${server.url}/home`);
  await expect(page.getByText('Authentication Required')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear Storage' })).toBeVisible();
  await page.getByRole('button', { name: 'Go to Login' }).click();
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  expect(asked).toEqual([]);
});

test('a signed-out visit to a shared page other than the home opens the login', async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/settings`);
  await expect(page.getByPlaceholder('Email or Phone Number')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeHidden();
});
