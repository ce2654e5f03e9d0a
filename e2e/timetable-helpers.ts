// Shared steps of the timetable journeys.
import type { Page } from '@playwright/test';

import type { PeriodRow } from '../server/routes/timetable';

import { expect, signIn, type DemoRole, type StandIn } from './fixtures';
import { query } from './kids-attendance-helpers';

export { pressAlert, query } from './kids-attendance-helpers';

export const periodsOf = (server: StandIn, branchId: number, day: number) =>
  query<PeriodRow>(
    server,
    'SELECT * FROM timetable_periods WHERE branch_id = ? AND day_of_week = ? ORDER BY start_time, id',
    branchId,
    day,
  );

/** The subjects of the cards shown, in order. */
export const cardSubjects = async (page: Page) =>
  (
    await page
      .getByRole('button', { name: /^Edit subject / })
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''))
  ).map((label) => label.slice('Edit subject '.length));

/** The header's line under the title: the selected branch's name. */
export const subtitle = (page: Page, text: string) =>
  page.getByTestId('timetable-screen').getByText(text, { exact: true }).first();

/** Signs in and opens "Timetable" from the role's own menu. */
export async function openTimetable(page: Page, server: StandIn, role: DemoRole) {
  await signIn(page, server, role);
  if (role === 'Student') {
    await page.getByText('Timetable', { exact: true }).click();
  } else {
    await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
    await page.getByText('Timetable', { exact: true }).click();
  }
  await expect(page.getByTestId('timetable-screen')).toBeVisible();
}
