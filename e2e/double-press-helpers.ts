// Steps the double-press journeys share: the branch form filled in, the creates the page sent,
// and the branches of that name the stand-in holds.
import type { Page } from '@playwright/test';

import { openAction } from './admin-helpers';
import { expect, stored, type StandIn } from './fixtures';

export const CREATE_PATH = '/api/branches/create_branch.php';
export const NEW_BRANCH = 'Pebblewick HSR Layout';

/** Opens the branch form as an admin, filled in; returns a count of the creates sent. */
export async function openFilledBranchForm(page: Page, server: StandIn) {
  let creates = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(CREATE_PATH)) creates += 1;
  });
  await openAction(page, server, 'Admin', 'Create Branch');
  await page.getByRole('button', { name: 'Add Branch' }).click();
  await expect(page.getByText('Add New Branch', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Branch Name').fill(NEW_BRANCH);
  await page.getByPlaceholder('Branch Location (Map Link)').fill('https://maps.example/hsr');
  return () => creates;
}

/** How many branches of the new name the server holds. */
export async function branchesNamedNew(page: Page, server: StandIn) {
  const token = (await stored(page, 'sessionToken')) ?? '';
  const answer = (await server.get('/api/branches/get_branches.php', token)) as {
    data: { name: string }[];
  };
  return answer.data.filter((b) => b.name === NEW_BRANCH).length;
}
