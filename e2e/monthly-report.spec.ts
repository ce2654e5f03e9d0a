// The register's monthly report shows the month's marks, and another month's once it is picked.
import { expect, screenshot, test } from './fixtures';
import { pinMidday, serverToday, tokenOf } from './daily-attendance-helpers';
import { openRegister } from './kids-attendance-helpers';

/**
 * `month` counts from 1 but `Date` counts months from 0, hence the minus one: 3 becomes `new
 * Date(2000, 2, 1)`, which gives "March". The first day exists in every month, so the date can't
 * roll over into the next.
 */
const monthName = (month: number) =>
  new Date(2000, month - 1, 1).toLocaleString('en-US', { month: 'long' });

test('the monthly report follows the month picked from the list', async ({ page, server }) => {
  const [year, month] = serverToday().split('-').map(Number);
  // January has no earlier month in its own year, so it steps back to December of the year before:
  // 2031-01 gives 2030 and 12, while 2031-03 gives 2031 and 2.
  const previous = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
  const token = await tokenOf(server, 'Teacher');
  // Sends the mark from the test process with the teacher's token, not through the screen, so the
  // report has something to show before the page is first opened. Student 103 has to be the child
  // the report lists as Vivaan Gupta.
  const mark = (date: string) =>
    fetch(`${server.url}/quillmere/api/attendance/mark_new_attendance.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        student_id: 103,
        status: 'present',
        action: 'in',
        date,
        in_time: '09:00',
        in_guardian_type: 'Father',
        in_guardian_name: 'Amit Gupta',
        marked_by_name: 'Tara Menon',
        marked_by_role: 'Teacher',
      }),
    });
  const pad = (n: number) => String(n).padStart(2, '0');
  // Never today: the register journeys of this worker count today's marks.
  const day = Number(serverToday().slice(8)) === 2 ? 3 : 2;
  // Both months get a mark on the same day number, and day 2 or 3 exists in every month. The
  // padding turns 3 into "03" for the date sent, while the cell names below use the plain number.
  await mark(`${year}-${pad(month)}-${pad(day)}`);
  await mark(`${previous.year}-${pad(previous.month)}-${pad(day)}`);

  await pinMidday(page);
  await openRegister(page, server, 'Teacher');
  await page.getByRole('button', { name: 'Monthly report' }).click();
  await expect(page.getByText('Monthly Attendance', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Month ${monthName(month)}` })).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Vivaan Gupta, day ${day}: present` }),
  ).toBeVisible();

  // The month list changes only the month, so the year has to be stepped back separately. This
  // happens only when the test runs in January; the month button still carries the current month's
  // name afterwards.
  if (previous.year !== year) await page.getByRole('button', { name: 'Previous year' }).click();
  await page.getByRole('button', { name: `Month ${monthName(month)}` }).click();
  await page
    .getByRole('dialog', { name: 'Months' })
    .getByRole('button', { name: monthName(previous.month), exact: true })
    .click();
  await expect(page.getByText(String(previous.year), { exact: true })).toBeVisible();
  // A cell's name holds the day but no month, so this name also matched in the month shown first.
  // Only the date in the details, such as `Date:2/12/2030`, proves that the picked month is the
  // one on screen.
  const cell = page.getByRole('button', { name: `Vivaan Gupta, day ${day}: present` });
  await expect(cell).toBeVisible();
  await screenshot(page, 'monthly-report');
  await cell.click();
  await expect(page.getByRole('dialog', { name: 'Attendance Details' })).toContainText(
    `Date:${day}/${previous.month}/${previous.year}`,
  );
});
