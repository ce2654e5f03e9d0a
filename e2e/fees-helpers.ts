// Steps the fee journeys share.
import type { Page } from '@playwright/test';

import { expect, signIn, type StandIn } from './fixtures';
import { query } from './kids-attendance-helpers';

/** Signs in as the demo parent and opens "My Fees" from the home. */
export async function openFees(page: Page, server: StandIn) {
  // The home's "100%" is awaited before the button is pressed, so the journey starts from a loaded
  // profile.
  await signIn(page, server, 'Student');
  await expect(page.getByText('100%')).toBeVisible();
  await page.getByRole('button', { name: 'My Fees' }).click();
  await expect(page.getByText('Fees Details')).toBeVisible();
}

/**
 * Reads the amounts from the database, not the screen. The result is undefined when the user has
 * no fee account.
 */
export function feeAccountOf(server: StandIn, email = 'parent@pebblewick.in') {
  return query<{ total_amount: number; paid_amount: number }>(
    server,
    `SELECT f.total_amount, f.paid_amount FROM fee_accounts f JOIN users u ON u.id = f.user_id
     WHERE u.email = ?`,
    email,
  )[0];
}

/**
 * Newest first, so index 0 is the latest payment. A user without transactions gives an empty
 * array.
 */
export function transactionsOf(server: StandIn, email = 'parent@pebblewick.in') {
  return query<{
    amount: number;
    status: string;
    payment_method: string;
    screenshot_path: string | null;
  }>(
    server,
    `SELECT t.amount, t.status, t.payment_method, t.screenshot_path FROM fee_transactions t
     JOIN users u ON u.id = t.user_id WHERE u.email = ? ORDER BY t.id DESC`,
    email,
  );
}
