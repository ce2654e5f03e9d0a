// A teacher's own clock-in on the home shows on the admin's "Teacher Attendance" at the time the
// home said, whatever zone the server keeps.
import { expect, screenshot, signIn, test } from './fixtures';
import { openStaffRegister, teacherCard } from './staff-attendance-helpers';

/** "6:25:03 pm" (the home's words) as the register writes it, "18:25". */
function asClock(said: string): string {
  const m = /(\d{1,2}):(\d{2})(?::\d{2})?\s*([ap]m)?/i.exec(said);
  if (!m) throw new Error(`no time in "${said}"`);
  let hours = Number(m[1]) % (m[3] ? 12 : 24);
  if (m[3]?.toLowerCase() === 'pm') hours += 12;
  return `${String(hours).padStart(2, '0')}:${m[2]}`;
}

test("a teacher's clock-in appears on the admin's register at the home's time", async ({
  browser,
  page,
  server,
}) => {
  await signIn(page, server, 'Teacher');
  await page.getByRole('button', { name: 'Start Session' }).click();
  const started = page.getByRole('alertdialog', { name: 'Success' });
  await started.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Currently Working')).toBeVisible();
  const said = (await page.getByText(/^Started at /).textContent()) ?? '';
  const clock = asClock(said.replace('Started at ', ''));

  const office = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  try {
    const admin = await office.newPage();
    await openStaffRegister(admin, server, 'Admin');
    const card = teacherCard(admin, 'Tara Menon');
    await expect(card).toContainText(`In: ${clock}`);
    await expect(card).toContainText('Out: --:--');
    await expect(card).toContainText('present');
    await screenshot(admin, 'staff-register-clock-in');
  } finally {
    await office.close();
  }
});
