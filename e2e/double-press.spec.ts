// A double click on "Create" while the server is slow creates the branch once: one request
// leaves, one success shows, and the stand-in holds one branch of that name.
import { answerAlert } from './family-helpers';
import { expect, screenshot, test } from './fixtures';
import {
  CREATE_PATH,
  NEW_BRANCH,
  branchesNamedNew,
  openFilledBranchForm,
} from './double-press-helpers';

test('a double click on "Create" creates one branch', async ({ page, server }) => {
  const creates = await openFilledBranchForm(page, server);
  // Slow enough that the second click lands while the first request is on its way.
  await server.post('/__test__/switch', { path: CREATE_PATH, latencyMs: 1500, times: 1 });

  await page.getByRole('button', { name: 'Create' }).dblclick();
  await answerAlert(page, 'Success', 'Branch created successfully');
  await expect(page.getByText(NEW_BRANCH, { exact: true })).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await screenshot(page, 'double-press-one-branch');

  expect(creates()).toBe(1);
  expect(await branchesNamedNew(page, server)).toBe(1);
});
