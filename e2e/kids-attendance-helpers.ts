// Steps the kids' attendance journeys share.
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { expect, signIn, type DemoRole, type StandIn } from './fixtures';

/** Signs in and opens "Kids Attendance" from the role's menu tab. */
export async function openRegister(page: Page, server: StandIn, role: DemoRole) {
  await signIn(page, server, role);
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText('Kids Attendance', { exact: true }).click();
  await expect(page.getByText('Kids Attendance', { exact: true }).last()).toBeVisible();
}

export const markButton = (page: Page, child: string) =>
  page.getByRole('button', { name: `Mark ${child}`, exact: true });

/** Picks an adult in the "Who is with …?" window. */
export async function chooseAdult(page: Page, name: RegExp | string) {
  await page
    .getByRole('dialog', { name: /^Who is with / })
    .getByRole('button', { name })
    .click();
}

export async function pressAlert(page: Page, title: string, button = 'OK') {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

/** Reads the stand-in server's database directly, as the group's office would. */
export function query<T>(server: StandIn, sql: string, ...args: unknown[]): T[] {
  const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}
