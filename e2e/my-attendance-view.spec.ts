// A parent reads the child's attendance of today, then the month, and a marked day of it.
import { expect, screenshot, test } from './fixtures';
import { pinMidday, serverToday } from './daily-attendance-helpers';
import { pressAlert } from './kids-attendance-helpers';
import { openByAddress } from './qr-scanner-helpers';

test("parent sees today's record and a day of the month", async ({ page, server }) => {
  // Comes before the first load, because the date the page shows is compared below with the
  // server's day.
  await pinMidday(page);
  await openByAddress(page, server, 'Student', '/my-attendance-view');
  await expect(page.getByText('My Attendance', { exact: true })).toBeVisible();
  await expect(page.getByText('PRESENT', { exact: true })).toBeVisible();
  await expect(page.getByText(serverToday(), { exact: true })).toBeVisible();
  await expect(page.getByText(/^Check In: \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await expect(page.getByText('Check Out: Not recorded')).toBeVisible();
  await expect(page.getByText('Marked by: Tara Menon')).toBeVisible();

  await page.getByRole('button', { name: 'View Monthly Report' }).click();
  // Cuts off the year and month and drops a leading zero: "2031-03-07" gives "07", then 7, so the
  // cell is looked up as "Day 7, present".
  const day = Number(serverToday().slice(8));
  const cell = page.getByRole('button', { name: `Day ${day}, present` });
  await expect(cell).toBeVisible();
  await screenshot(page, 'my-attendance-view');
  await cell.click();
  const alert = page.getByRole('alertdialog', { name: `Day ${day}` });
  await expect(alert).toContainText('Status: present');
  // The same missing check-out is worded differently in the two views: "Not recorded" in the daily
  // record above, "N/A" in the alert for a day of the month. Changing one text does not change the
  // other.
  await expect(alert).toContainText('Check Out: N/A');
  await pressAlert(page, `Day ${day}`);

  await page.getByRole('button', { name: 'Back to Daily View' }).click();
  await expect(page.getByText('PRESENT', { exact: true })).toBeVisible();
});
