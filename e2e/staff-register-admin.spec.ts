// An admin reads a teacher's day in "Teacher Attendance" and her last 30 days.
import fs from 'node:fs';

import { expect, screenshot, stored, test, type StandIn } from './fixtures';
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

  // Sundays are skipped, so a run on a Monday picks the Saturday before.
  const day = lastSchoolDay();
  await pickServerDay(page, day);
  // The expected times are read from the server with the page's own session, so the test holds no
  // fixed times. Her id from this row is used for every later history request.
  const tara = (await serverDay(page, server, day)).find((r) => r.name === 'Tara Menon')!;
  // This guards the card checks below: an empty time would reduce the first to the bare label "In:
  // ", which would match whatever followed it.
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
  // Both ends are UTC dates 30 days apart, for instance 1 March and 31 March. They have to cover
  // the same span as the dialog, or the counts of "Present" and "Absent" below would not agree.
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
  // An empty clock-in time means absent and anything else present, so the two counts together
  // account for every record the server returned.
  await expect(table.getByText('Present', { exact: true })).toHaveCount(
    records.filter((r) => r.clock_in_time !== '').length,
  );
  await expect(table.getByText('Absent', { exact: true })).toHaveCount(
    records.filter((r) => r.clock_in_time === '').length,
  );
  const [y, m, d] = day.split('-').map(Number);
  // The date is formatted inside the browser because the table uses the page's locale, which may
  // differ from the test process. Building it from year, month and day keeps it at local midnight,
  // so no time zone can move it to a neighbouring day.
  const shown = await page.evaluate(
    ([yy, mm, dd]) => new Date(yy, mm - 1, dd).toLocaleDateString(),
    [y, m, d],
  );
  await expect(table.getByText(shown, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Last 30 Days Attendance')).toBeHidden();

  // Her month, drawn from her recorded days.
  await page.getByRole('button', { name: 'View Monthly Report' }).click();
  await expect(page.getByText('Monthly Attendance', { exact: true })).toBeVisible();
  await expect(page.getByText('(Staff ID: ' + tara.id + ')')).toBeVisible();
  // The month is that of the picked day, not of today. On the first of a month the picked day lies
  // in the month before, and the report is expected to open there.
  const shownMonth = { year: y, month: m };
  const marks = await expectMonth(page, server, token, tara.id, shownMonth);
  await screenshot(page, 'staff-month-grid');

  // Number-like keys are listed in ascending order, so this is the earliest day of the month with
  // a clock-in. Its key is the day number without a leading zero, as the cell and the dialog write
  // it.
  const check = Object.entries(marks).find(([, r]) => r.clock_in_time !== '')!;
  await page.getByRole('button', { name: `Tara Menon, day ${check[0]}: Present` }).click();
  const details = page.getByRole('dialog', { name: 'Attendance Details' });
  await expect(details).toContainText(`Date:${check[0]}/${m}/${y}`);
  await expect(details).toContainText(`In-Time:${check[1].clock_in_formatted}`);
  // A day without a clock-out has an empty time, for which the dialog shows dashes.
  await expect(details).toContainText(`Out-Time:${check[1].clock_out_formatted || '--:--'}`);
  await details.getByRole('button', { name: 'Close' }).click();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`staff-attendance-${y}-${String(m).padStart(2, '0')}.png`);
  const bytes = fs.readFileSync((await file.path())!);
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  const saved = page.getByRole('alertdialog', { name: 'Success' });
  await expect(saved).toContainText('Report saved to gallery!');
  await saved.getByRole('button', { name: 'OK' }).click();

  // The month before, from the month list.
  const previous = m === 1 ? { year: y - 1, month: 12 } : { year: y, month: m - 1 };
  // The year is changed first and only when January is left. The month button still carries the
  // old month's name at that point, which is why the next line looks for it.
  if (previous.year !== y) await page.getByRole('button', { name: 'Previous year' }).click();
  await page.getByRole('button', { name: `Month ${monthName(m)}` }).click();
  // The month is looked up inside the dialog, so the button that opened the list cannot be matched
  // instead.
  await page
    .getByRole('dialog', { name: 'Months' })
    .getByRole('button', { name: monthName(previous.month), exact: true })
    .click();
  const before = await expectMonth(page, server, token, tara.id, previous);
  // Over the two months she has days on time, a day without a clock-in, and days without entries.
  const all = [...Object.values(marks), ...Object.values(before)];
  expect(all.some((r) => r.clock_in_time !== '')).toBe(true);
  expect(all.some((r) => r.clock_in_time === '')).toBe(true);
});

/**
 * The locale is fixed because the result must equal the English names on the buttons: 3 gives
 * "March". Day 1 exists in each month, so the date never rolls over. The test calls this only
 * after the whole module has loaded, so its place below is fine.
 */
const monthName = (month: number) =>
  new Date(2000, month - 1, 1).toLocaleString('en-US', { month: 'long' });

/**
 * One attendance record as the history script returns it. A record with an empty clock-in time is
 * an absence, which differs from a day that has no record at all.
 */
interface GridEntry {
  date: string;
  clock_in_time: string;
  clock_in_formatted: string;
  clock_out_formatted: string;
}

/** Checks every day cell of a month against the server's record of that day. */
async function expectMonth(
  page: import('@playwright/test').Page,
  server: StandIn,
  token: string,
  userId: number,
  { year, month }: { year: number; month: number },
): Promise<Record<number, GridEntry>> {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Day 0 of the following month is the last day of this one. As the month counts from 1, it
  // already serves as the next month's index: (2024, 2, 0) is 29 February 2024.
  const days = new Date(year, month, 0).getDate();
  const answer = (await server.get(
    `${HISTORY_SCRIPT}?user_id=${userId}&start_date=${year}-${pad(month)}-01&end_date=${year}-${pad(month)}-${days}`,
    token,
  )) as { data: { attendance_records: GridEntry[] } };
  const byDay: Record<number, GridEntry> = {};
  // Characters from position 8 are the day, so "2024-03-07" is stored under 7. If a day came
  // twice, the later record would win.
  for (const r of answer.data.attendance_records) byDay[Number(r.date.slice(8))] = r;
  // The month button must show the requested month before the cells are read, so that the previous
  // month's grid is not checked by mistake.
  await expect(page.getByRole('button', { name: `Month ${monthName(month)}` })).toBeVisible();
  for (let day = 1; day <= days; day += 1) {
    const r = byDay[day];
    // Three outcomes are told apart, and days still to come fall under "no record" as long as the
    // server has no entry for them.
    const word = !r ? 'no record' : r.clock_in_time !== '' ? 'Present' : 'Absent';
    // Exactly one cell per day is required, so a missing or doubled day fails. The label holds a
    // fixed name, so callers must pass that teacher's id.
    await expect(page.getByLabel(`Tara Menon, day ${day}: ${word}`, { exact: true })).toHaveCount(
      1,
    );
  }
  return byDay;
}
