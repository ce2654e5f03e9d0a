import path from 'node:path';

import Database from 'better-sqlite3';
import { expect, type Locator, type Page } from '@playwright/test';

import { signIn, stored, type StandIn } from './fixtures';

/** Signs the captain in and waits for the dashboard. */
export async function openCaptainDashboard(page: Page, server: StandIn) {
  await signIn(page, server, 'Captain');
  await expect(page.getByText('Kabir Singh')).toBeVisible();
}

/** Presses OK on the alert of that title after checking its message. */
export async function answerAlert(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** A captain tab's own part of the page: the shell keeps the tabs opened before beneath it. */
export function captainTab(page: Page, tab: 'captain-dashboard' | 'student-navigator') {
  return page.getByTestId(tab);
}

export async function openStudentList(tab: Locator) {
  await tab.getByText('Student List', { exact: true }).click();
}

/** The list's pick-up buttons: those of the name, else every one, picked up or not. */
export function pickUpButtons(tab: Locator, name?: string | RegExp) {
  return tab.getByRole('button', {
    name: name ?? /^(Pick up .*|.* picked up)$/,
    exact: typeof name === 'string',
  });
}

/** Today's pick-ups the server holds, by child row. */
export function pickupsOnServer(server: StandIn): { student_row_id: number; pin_id: string }[] {
  const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT student_row_id, pin_id FROM cab_pickups ORDER BY id').all() as {
      student_row_id: number;
      pin_id: string;
    }[];
  } finally {
    db.close();
  }
}

/** The captain's duty days as the server lists them, with the browser's session. */
export async function dutyDaysOnServer(page: Page, server: StandIn) {
  const token = (await stored(page, 'sessionToken')) ?? undefined;
  const answer = (await server.get('/api/get_captain_attendance.php', token)) as {
    data: { date: string; start_time: string; end_time: string; status: string }[];
  };
  return answer.data;
}
