// A teacher's own clock-in on the home shows on the admin's "Teacher Attendance" at that time.
import { expect, screenshot, signIn, stored, test } from './fixtures';
import { openStaffRegister, teacherCard } from './staff-attendance-helpers';

const indiaClock = (iso: string) =>
  new Date(Date.parse(iso) + 330 * 60_000).toISOString().slice(11, 16);

test("a teacher's clock-in appears on the admin's register", async ({ browser, page, server }) => {
  await signIn(page, server, 'Teacher');
  await page.getByRole('button', { name: 'Start Session' }).click();
  const started = page.getByRole('alertdialog', { name: 'Success' });
  await started.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Currently Working')).toBeVisible();
  const token = (await stored(page, 'sessionToken')) ?? '';
  const session = (await server.get('/api/attendance/staff_attendance.php', token)) as {
    data: { clock_in_time: string };
  };

  const office = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  try {
    const admin = await office.newPage();
    await openStaffRegister(admin, server, 'Admin');
    const card = teacherCard(admin, 'Tara Menon');
    await expect(card).toContainText(`In: ${indiaClock(session.data.clock_in_time)}`);
    await expect(card).toContainText('Out: --:--');
    await expect(card).toContainText('present');
    await screenshot(admin, 'staff-register-clock-in');
  } finally {
    await office.close();
  }
});
