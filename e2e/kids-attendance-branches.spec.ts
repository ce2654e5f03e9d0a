// A franchisee's register stays on the own branch; an admin's picks a branch from the list.
import { expect, screenshot, test } from './fixtures';
import { markButton, openRegister } from './kids-attendance-helpers';

test("franchisee sees only the own branch's children, without a picker", async ({
  page,
  server,
}) => {
  await openRegister(page, server, 'Franchisee');
  await expect(markButton(page, 'Aarav Sharma')).toBeVisible();
  await expect(page.getByLabel('Total 5')).toBeVisible();
  await expect(page.getByRole('combobox')).toHaveCount(0);
  await expect(page.getByText('Ishaan Verma')).toHaveCount(0);
});

test('admin starts with every branch and narrows to one', async ({ page, server }) => {
  await openRegister(page, server, 'Admin');
  const picker = page.getByRole('combobox');
  await expect(picker).toBeVisible();
  await expect(markButton(page, 'Ishaan Verma')).toBeVisible();
  await expect(markButton(page, 'Aarav Sharma')).toBeVisible();

  await picker.selectOption({ label: 'Pebblewick Indiranagar' });
  // Four children: Kavya Rao's account and her students row are one child.
  await expect(page.getByLabel('Total 4')).toBeVisible();
  await expect(markButton(page, 'Ishaan Verma')).toBeVisible();
  await expect(markButton(page, 'Kavya Rao')).toBeVisible();
  await expect(page.getByText('Aarav Sharma')).toHaveCount(0);
  await screenshot(page, 'kids-attendance-admin-branch');

  await picker.selectOption({ label: 'All' });
  await expect(markButton(page, 'Aarav Sharma')).toBeVisible();
});
