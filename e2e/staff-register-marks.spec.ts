// An admin keeps the staff's day by hand: a quick absent mark, a hand-entered clock-in with a note,
// and the staff report from the chart button.
import { expect, screenshot, signIn, stored, test } from './fixtures';

const ENHANCED = '/api/attendance/get_enhanced_staff_attendance.php';

/**
 * The shape is only asserted by the cast in `day`, not checked at run time: a field the server
 * renamed would arrive as undefined and show up in the expectations below.
 */
interface Row {
  id: number;
  name: string;
  status: string;
  clock_in_time: string;
  notes: string;
}

test('an admin marks, times and reports the staff day', async ({ page, server }) => {
  await signIn(page, server, 'Admin');
  await expect(page.getByText('Monthly Income')).toBeVisible();
  await page.goto(`${server.url}/enhanced-staff-attendance`);
  await expect(page.getByText('Staff Attendance', { exact: true })).toBeVisible();

  // The token lets the test ask the server as the same admin, beside the page. The empty string
  // only keeps the type a plain string when nothing is stored.
  const token = (await stored(page, 'sessionToken')) ?? '';
  const today = new Date().toISOString().slice(0, 10);
  // Each call sends a new request, so a later `day()` shows what the server holds at that moment
  // rather than the list read at the start.
  const day = async () =>
    ((await server.get(`${ENHANCED}?date=${today}`, token)) as { data: Row[] }).data;
  // The counts are taken from the server instead of being written into the test. If two people
  // start out absent, the screen must show "Absent 2" now and "Absent 3" after the quick mark.
  const before = await day();
  const absent = before.filter((r) => r.status === 'absent').length;
  await expect(page.getByLabel(`Total ${before.length}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Absent ${absent}`, { exact: true })).toBeVisible();

  // A quick mark.
  const tara = page.getByLabel('Tara Menon card', { exact: true });
  await tara.getByRole('button', { name: 'Absent', exact: true }).click();
  const marked = page.getByRole('alertdialog', { name: 'Success' });
  await expect(marked).toContainText('Staff marked as absent');
  await marked.getByRole('button', { name: 'OK' }).click();
  await expect(tara.getByLabel('State Absent')).toBeVisible();
  // The plus one holds only while Tara Menon does not start the day as absent; if the seed data
  // marked her so, the count would stay the same.
  await expect(page.getByLabel(`Absent ${absent + 1}`, { exact: true })).toBeVisible();
  expect((await day()).find((r) => r.name === 'Tara Menon')!.status).toBe('absent');

  // A clock-in entered by hand.
  const sneha = page.getByLabel('Sneha Pillai card', { exact: true });
  await sneha.getByRole('button', { name: 'Clock In time for Sneha Pillai' }).click();
  // This local name hides the browser-style global `window` for the rest of the test. Lookups
  // through it stay inside the dialog, which matters because other cards and dialogs share button
  // names.
  const window = page.getByRole('dialog', { name: 'Clock In Time' });
  await expect(window).toContainText('Sneha Pillai');
  // The pattern stops after "Time " because the rest of the button's name varies. The field and
  // the OK button of the picker it opens are looked up on the page, not inside this dialog.
  await window.getByRole('button', { name: /^Time / }).click();
  await page.getByLabel('Time', { exact: true }).fill('09:30');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The spaces around the note are deliberate. `toContainText` evens out white space and would not
  // notice them, but the comparison with the server's row below is exact, so it passes only if the
  // note was trimmed.
  await window.getByPlaceholder('Add notes (optional)').fill('  Came after the parents meeting ');
  await window.getByRole('button', { name: 'Submit' }).click();
  const recorded = page.getByRole('alertdialog', { name: 'Success' });
  await expect(recorded).toContainText('Clock In time recorded successfully');
  await recorded.getByRole('button', { name: 'OK' }).click();
  await expect(window).toBeHidden();
  await expect(sneha).toContainText('09:30');
  await expect(sneha).toContainText('Came after the parents meeting');
  // 09:30 is after 09:15: the server counts her late.
  await expect(sneha.getByLabel('State Late')).toBeVisible();
  const held = (await day()).find((r) => r.name === 'Sneha Pillai')!;
  expect(held).toMatchObject({ clock_in_time: '09:30', notes: 'Came after the parents meeting' });
  await page.waitForTimeout(600); // the cards fade in
  await screenshot(page, 'staff-register-marks');

  // The report, daily then weekly.
  await page.getByRole('button', { name: 'Staff report' }).click();
  await expect(page.getByText('Staff Attendance Report')).toBeVisible();
  await expect(page.getByText('Attendance Rate')).toBeVisible();
  await expect(page.getByLabel(/^Total Staff \d+$/)).toBeVisible();
  await page.getByLabel('Report type').selectOption('weekly');
  // The label is built inside the page so that the locale and time zone are the browser's own, as
  // they are for the app; Node could write the same dates differently.
  const label = await page.evaluate(() => {
    const now = new Date();
    // `getDay()` is 0 on Sunday, so subtracting it goes back to the week's start: Wednesday the
    // 14th gives 14 - 3 = 11, and Saturday is 11 + 6 = 17. A result of zero or less rolls into the
    // month before.
    const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
    const saturday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6);
    return `${sunday.toLocaleDateString()} - ${saturday.toLocaleDateString()}`;
  });
  await expect(page.getByText(label, { exact: true })).toBeVisible();
  // The rating follows from the attendance figures, which depend on the day, so any one of the
  // three words is accepted.
  await expect(page.getByText(/^(Excellent|Good|Needs Improvement)$/)).toBeVisible();
  await expect(page.getByText('Teachers', { exact: true })).toBeVisible();
  await page.waitForTimeout(1200); // the sections come in one after another
  await screenshot(page, 'staff-report-weekly');
});
