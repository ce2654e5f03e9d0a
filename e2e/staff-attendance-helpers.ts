// Steps the staff register journeys share.
import type { Page } from '@playwright/test';

import { expect, signIn, stored, type DemoRole, type StandIn } from './fixtures';

export const REGISTER_SCRIPT = '/api/attendance/get_staff_attendance.php';
export const HISTORY_SCRIPT = '/api/attendance/get_teacher_attendance.php';

/** The last day before today (UTC, as the server keeps days) that is not a Sunday. */
export function lastSchoolDay(): string {
  const d = new Date();
  do d.setUTCDate(d.getUTCDate() - 1);
  while (d.getUTCDay() === 0);
  return d.toISOString().slice(0, 10);
}

/** Signs in and opens "Staff Attendance" from the role's menu tab. */
export async function openStaffRegister(page: Page, server: StandIn, role: DemoRole) {
  await signIn(page, server, role);
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText('Staff Attendance', { exact: true }).click();
  await expect(page.getByText('Teacher Attendance', { exact: true })).toBeVisible();
}

/** Picks a day before today through the date button's dialog; the register asks for it as shown. */
export async function pickServerDay(page: Page, day: string) {
  await page.getByRole('button', { name: /^Date / }).click();
  await page.getByLabel('Date', { exact: true }).fill(day);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

export interface DayRow {
  id: number;
  name: string;
  status: string;
  clock_in_time: string;
  clock_out_time: string;
}

/** The register's rows of a day as the server holds them, read with the page's own session. */
export async function serverDay(page: Page, server: StandIn, day: string): Promise<DayRow[]> {
  const token = (await stored(page, 'sessionToken')) ?? '';
  const answer = (await server.get(`${REGISTER_SCRIPT}?date=${day}&roles=Teacher`, token)) as {
    data: DayRow[];
  };
  return answer.data;
}

export const teacherCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}\\b`) });
