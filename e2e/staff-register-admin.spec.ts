// An admin reads a teacher's day in "Teacher Attendance" and her last 30 days.
import { expect, screenshot, stored, test } from './fixtures';
import {
  HISTORY_SCRIPT,
  lastSchoolDay,
  openStaffRegister,
  pickServerDay,
  serverDay,
  teacherCard,
} from './staff-attendance-helpers';

test("an admin opens a teacher's day and her last 30 days", async ({ page, server }) => {
  await openStaffRegister(page, server, 'Admin');
  await expect(page.getByText('All Branches').last()).toBeVisible();
  await expect(page.getByLabel('Branch')).toBeVisible();

  const day = lastSchoolDay();
  await pickServerDay(page, day);
  const tara = (await serverDay(page, server, day)).find((r) => r.name === 'Tara Menon')!;
  expect(tara.clock_in_time).toMatch(/^\d{2}:\d{2}$/);
  const card = teacherCard(page, 'Tara Menon');
  await expect(card).toContainText(`In: ${tara.clock_in_time}`);
  await expect(card).toContainText(`Out: ${tara.clock_out_time}`);
  await expect(card).toContainText('STF-');
  await expect(teacherCard(page, 'Sneha Pillai')).toBeVisible();
  await expect(teacherCard(page, 'Joseph Mathew')).toBeVisible();
  await page.waitForTimeout(800); // the cards fade in
  await screenshot(page, 'staff-register-admin');

  await card.click();
  await expect(page.getByText('Tara Menon - Attendance History')).toBeVisible();
  await expect(page.getByText('Last 30 Days Attendance')).toBeVisible();

  const token = (await stored(page, 'sessionToken')) ?? '';
  const start = new Date(Date.now() - 30 * 86_400_000).toISOString().slice(0, 10);
  const end = new Date().toISOString().slice(0, 10);
  const history = (await server.get(
    `${HISTORY_SCRIPT}?user_id=${tara.id}&start_date=${start}&end_date=${end}`,
    token,
  )) as { data: { attendance_records: { clock_in_formatted: string; clock_in_time: string }[] } };
  const records = history.data.attendance_records;
  const table = page.getByLabel('Attendance history');
  // Her newest day first, with its clock-in as the server wrote it.
  await expect(table.getByText(records[0].clock_in_formatted).first()).toBeVisible();
  await expect(table.getByText('Present', { exact: true })).toHaveCount(
    records.filter((r) => r.clock_in_time !== '').length,
  );
  await expect(table.getByText('Absent', { exact: true })).toHaveCount(
    records.filter((r) => r.clock_in_time === '').length,
  );
  const [y, m, d] = day.split('-').map(Number);
  const shown = await page.evaluate(
    ([yy, mm, dd]) => new Date(yy, mm - 1, dd).toLocaleDateString(),
    [y, m, d],
  );
  await expect(table.getByText(shown, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Last 30 Days Attendance')).toBeHidden();
});
