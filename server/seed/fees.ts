/*
 * Writes fee accounts, their installments and their payment history for two families, then the UPI
 * id that payments go to. Totals are stored as literals and nothing here adds them up, so the
 * account, installment and transaction figures must be changed together. Both accounts are looked
 * up by e-mail, so seedPeople and seedKidsAttendance must run first.
 */
import type Database from 'better-sqlite3';

export const DEMO_UPI_ID = 'pebblewick.fees@oksbi';

/** The demo parent owes ₹7,500 of ₹12,000; Diya's fees are paid in full. */
export function seedFees(db: Database.Database): void {
  // An unknown e-mail makes get return undefined, and reading id then throws, which stops the
  // seed.
  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const now = new Date();
  // Date.UTC carries months over year ends: in January, offset -2 gives November of the previous
  // year.
  const day = (monthOffset: number, d: number) =>
    new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + monthOffset, d))
      .toISOString()
      .slice(0, 10);

  const account = db.prepare(
    'INSERT INTO fee_accounts (user_id, total_amount, paid_amount) VALUES (?, ?, ?)',
  );
  const installment = db.prepare(
    `INSERT INTO fee_installments (user_id, fee_type, due_date, amount, paid_amount)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const transaction = db.prepare(
    `INSERT INTO fee_transactions (user_id, amount, payment_date, status, payment_method,
     reference_number) VALUES (?, ?, ?, ?, ?, ?)`,
  );

  const parent = idOf('parent@pebblewick.in');
  // The 4,500 paid is 4,000 + 500, matching both the installments and the verified transactions;
  // the rejected 1,500 and the pending 2,000 are not counted.
  account.run(parent, 12000, 4500);
  installment.run(parent, 'Term 1 Tuition', day(-2, 10), 4000, 4000);
  installment.run(parent, 'Term 2 Tuition', day(0, 10), 4000, 500);
  installment.run(parent, 'Term 3 Tuition', day(2, 10), 4000, 0);
  transaction.run(parent, 4000, day(-2, 8), 'verified', 'upi', 'UPI 402117');
  transaction.run(parent, 1500, day(-1, 5), 'rejected', 'upi', 'Mobile Payment');
  transaction.run(parent, 500, day(-1, 12), 'verified', 'cash', 'Receipt 118');
  transaction.run(parent, 2000, day(0, 1), 'pending', 'upi', 'Mobile Payment');

  const diya = idOf('diya.parent@pebblewick.in');
  account.run(diya, 9000, 9000);
  installment.run(diya, 'Annual Tuition', day(-1, 10), 9000, 9000);
  transaction.run(diya, 9000, day(-1, 9), 'verified', 'upi', 'UPI 402233');

  db.prepare('INSERT INTO upi_settings (id, upi_id) VALUES (1, ?)').run(DEMO_UPI_ID);
}
