// A failing create frees "Create": the double click sends one request, its failure is told once,
// the form keeps what was typed, and the next click sends again and creates the branch.
import { answerAlert } from './family-helpers';
import { expect, screenshot, test } from './fixtures';
import {
  CREATE_PATH,
  NEW_BRANCH,
  branchesNamedNew,
  openFilledBranchForm,
} from './double-press-helpers';

test('after a failed create, "Create" sends again', async ({ page, server }) => {
  const creates = await openFilledBranchForm(page, server);
  await server.post('/__test__/switch', {
    path: CREATE_PATH,
    latencyMs: 1500,
    status: 500,
    times: 1,
  });

  await page.getByRole('button', { name: 'Create' }).dblclick();
  await answerAlert(page, 'Error', 'Failed to create branch.');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(creates()).toBe(1);
  await expect(page.getByPlaceholder('Branch Name')).toHaveValue(NEW_BRANCH);
  expect(await branchesNamedNew(page, server)).toBe(0);

  await page.getByRole('button', { name: 'Create' }).click();
  await answerAlert(page, 'Success', 'Branch created successfully');
  await expect(page.getByText(NEW_BRANCH, { exact: true })).toBeVisible();
  await screenshot(page, 'double-press-after-failure');
  expect(creates()).toBe(2);
  expect(await branchesNamedNew(page, server)).toBe(1);
});
