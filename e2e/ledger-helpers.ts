// Steps the income-and-expense and wallet journeys share.
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { expect, signIn, type DemoRole, type StandIn } from './fixtures';

/** Signs in and opens "Income & Expense" from the quick actions. */
export async function openBook(page: Page, server: StandIn, role: DemoRole) {
  await signIn(page, server, role);
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText('Income & Expense', { exact: true }).click();
  await expect(page.getByText('Add New Transaction')).toBeVisible();
}

/** Changes the stand-in's data as the office would (a top-up, a payment at the desk). */
export function write(server: StandIn, sql: string, ...args: unknown[]) {
  const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'));
  try {
    db.prepare(sql).run(...args);
  } finally {
    db.close();
  }
}

/** The value a summary card shows, as a number. */
export async function cardValue(page: Page, title: string): Promise<number> {
  const label = await page
    .getByLabel(new RegExp(`^${title} ₹`))
    .first()
    .getAttribute('aria-label');
  return Number((label ?? '').replace(`${title} ₹`, ''));
}

/** Fills the Home form and saves it; `shared` turns sharing on. */
export async function addEntry(
  page: Page,
  entry: { description: string; amount: string; expense?: boolean; shared?: boolean },
) {
  await page.getByPlaceholder('Description').fill(entry.description);
  await page.getByPlaceholder('Amount').fill(entry.amount);
  if (entry.expense) await page.getByRole('switch', { name: 'Income' }).click();
  if (entry.shared) await page.getByRole('switch', { name: 'Enable Sharing' }).click();
  await page.getByRole('button', { name: 'Save Transaction' }).click();
}

/** The top of each named row on the page, for reading their order. */
export async function rowTops(page: Page, labels: string[]) {
  const tops: number[] = [];
  for (const label of labels) {
    const box = await page.getByLabel(label, { exact: true }).first().boundingBox();
    tops.push(box?.y ?? Number.NaN);
  }
  return tops;
}
