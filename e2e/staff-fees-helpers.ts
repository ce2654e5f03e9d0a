// Steps the staff fee journeys share.
import type { Page } from '@playwright/test';

import { expect, signIn, type DemoRole, type StandIn } from './fixtures';
import { query } from './kids-attendance-helpers';

/** Signs in and opens a tool of the role's quick-action menu by its title. */
export async function openTool(page: Page, server: StandIn, role: DemoRole, title: string) {
  await signIn(page, server, role);
  await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
  await page.getByText(title, { exact: true }).click();
}

export function accountOf(server: StandIn, email: string) {
  return query<{ total_amount: number; paid_amount: number }>(
    server,
    `SELECT f.total_amount, f.paid_amount FROM fee_accounts f JOIN users u ON u.id = f.user_id
     WHERE u.email = ?`,
    email,
  )[0];
}

export function paymentCount(server: StandIn): number {
  return query<{ n: number }>(server, 'SELECT COUNT(*) AS n FROM payments')[0].n;
}

/** The payment form with a child of the first branch chosen. */
export async function fillPayment(page: Page, child: string, amount: string) {
  await page.getByRole('button', { name: 'Selected Branch' }).click();
  await page.getByText('Pebblewick Koramangala', { exact: true }).click();
  await page.getByRole('button', { name: 'Selected Student' }).click();
  await page.getByText(child, { exact: true }).click();
  await page.getByLabel('Amount (₹)').fill(amount);
}

export { expect };
