// A franchisee's "Teacher Attendance" keeps to the own branch, without a branch picker.
import { expect, screenshot, test } from './fixtures';
import {
  lastSchoolDay,
  openStaffRegister,
  pickServerDay,
  teacherCard,
} from './staff-attendance-helpers';

test("a franchisee's register lists only the own branch's teachers", async ({ page, server }) => {
  await openStaffRegister(page, server, 'Franchisee');
  // This text is waited for first, so the zero count on the next line means a drawn screen without
  // a picker, not a page that is still empty.
  await expect(page.getByText('Branch: Pebblewick Koramangala')).toBeVisible();
  await expect(page.getByLabel('Branch', { exact: true })).toHaveCount(0);

  await pickServerDay(page, lastSchoolDay());
  // Her card proves the day's list has loaded. Without that wait, the two zero counts below would
  // already pass on an empty list.
  await expect(teacherCard(page, 'Tara Menon')).toBeVisible();
  await expect(teacherCard(page, 'Sneha Pillai')).toHaveCount(0);
  await expect(teacherCard(page, 'Joseph Mathew')).toHaveCount(0);
  await screenshot(page, 'staff-register-franchisee');
});
