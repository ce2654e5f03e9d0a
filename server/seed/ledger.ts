/*
 * Fills the branches' ledger, the fund requests and two families' wallets with dates counted back
 * from now. An approved request also produces a ledger income row, so the two tables agree. Wallet
 * balances are stored separately from their movements and are not calculated here, so both must be
 * edited together. The accounts are found by e-mail, which requires seedPeople and
 * seedKidsAttendance to have run.
 */
import type Database from 'better-sqlite3';

import { indiaDateTime } from '../context';
import { DAY_MS } from './activities';

/** The demo parent's wallet holds ₹8,000, enough for the ₹7,500 due: three top-ups less two spends. */
export const DEMO_WALLET_BALANCE = 8000;

/** One family whose wallet does not cover the fees due (₹6,000): paying from it is refused. */
export const SHORT_WALLET = {
  email: 'sara.parent@pebblewick.in',
  password: 'parent123',
  balance: 2500,
} as const;

// Two months of both branches' books (some entries shared), fund requests in every status, and
// the demo parent's wallet.
export function seedLedgerAndWallet(db: Database.Database): void {
  // A missing account throws here on reading id, before any row that would refer to it is written.
  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const admin = idOf('admin@pebblewick.in');
  const franchisee = idOf('franchisee@pebblewick.in');
  const parent = idOf('parent@pebblewick.in');
  const now = Date.now();
  // The hour is an offset added to the present time of day, not an hour on the clock. Calls in
  // this function pass 0, so each moment falls at the current time, the given number of days back.
  const at = (daysAgo: number, hour: number) => new Date(now - daysAgo * DAY_MS + hour * 3600_000);

  // The payment method is fixed as cash for income and expense alike; the sign of an entry lies in
  // its type, as amounts are positive.
  const insertEntry = db.prepare(
    `INSERT INTO ledger_entries (branch_id, type, category, description, amount, transaction_date,
     payment_method, received_by, share_enabled, user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'cash', ?, ?, ?, ?)`,
  );
  // [branch, type, category, description, amount, days ago, received by, shared, by]
  const entries: [number, string, string, string, number, number, string | null, number, number][] =
    [
      [1, 'income', 'admission_fee', 'Admission fee - Vivaan Gupta', 15000, 52, 'admin', 1, admin],
      [
        1,
        'income',
        'fees',
        'Monthly fees collected in cash',
        18000,
        45,
        'franchisee',
        1,
        franchisee,
      ],
      [1, 'expense', 'general', 'Art and craft supplies', 3200, 40, null, 1, franchisee],
      [1, 'expense', 'general', 'Electricity bill', 4800, 33, null, 1, admin],
      [1, 'income', 'fees', 'Day-care extended hours', 6000, 28, 'franchisee', 0, franchisee],
      [1, 'expense', 'general', 'Staff refreshments', 900, 20, null, 0, franchisee],
      [
        1,
        'income',
        'fees',
        'Monthly fees collected in cash',
        21000,
        12,
        'franchisee',
        1,
        franchisee,
      ],
      [1, 'income', 'admission_fee', 'Admission fee - Anaya Reddy', 15000, 6, 'admin', 0, admin],
      [1, 'expense', 'general', 'Plumbing repair', 2500, 3, null, 1, franchisee],
      [2, 'income', 'admission_fee', 'Admission fee - Myra Kapoor', 15000, 48, 'admin', 1, admin],
      [2, 'income', 'fees', 'Monthly fees collected in cash', 16500, 41, 'admin', 1, admin],
      [2, 'expense', 'general', 'Garden maintenance', 2200, 30, null, 1, admin],
      [2, 'income', 'fees', 'Summer camp fees', 9000, 14, 'admin', 1, admin],
      [2, 'expense', 'general', 'Water cans', 650, 4, null, 0, admin],
    ];
  // The receiver is null on expense rows and names who took the money on income rows. One moment
  // feeds both the transaction date and created_at.
  for (const [branch, type, category, text, amount, ago, receiver, shared, by] of entries) {
    const moment = at(ago, 0);
    insertEntry.run(
      branch,
      type,
      category,
      text,
      amount,
      moment.toISOString().slice(0, 10),
      receiver,
      shared,
      by,
      indiaDateTime(moment),
    );
  }

  // Requests are all filed under branch 1, the franchisee's own branch in DEMO_ACCOUNTS.
  const insertRequest = db.prepare(
    `INSERT INTO fund_requests (branch_id, user_id, amount, description, status, decided_by,
     created_at) VALUES (1, ?, ?, ?, ?, ?, ?)`,
  );
  // [amount, description, status, days ago]
  const requests: [number, string, string, number][] = [
    [12000, 'New outdoor play equipment', 'approved', 36],
    [5000, 'Annual Day costumes', 'rejected', 22],
    [1800, 'First-aid kit refill', 'pending', 9],
    [2500, 'Books for the reading corner', 'inactive', 2],
  ];
  for (const [amount, text, status, ago] of requests) {
    // Only approved and rejected requests have a decider; pending and inactive ones keep null.
    const decided = status === 'approved' || status === 'rejected' ? admin : null;
    insertRequest.run(franchisee, amount, text, status, decided, indiaDateTime(at(ago, 0)));
    // The money is booked one day after the request: the 12,000 asked for 36 days ago becomes
    // income dated 35 days ago. It is entered by the admin and not shared. Branch 1's income then
    // totals 75,000 from the list plus 12,000, or 87,000.
    if (status === 'approved') {
      const moment = at(ago - 1, 0);
      insertEntry.run(
        1,
        'income',
        'fees',
        `Funds approved: ${text}`,
        amount,
        moment.toISOString().slice(0, 10),
        'franchisee',
        0,
        admin,
        indiaDateTime(moment),
      );
    }
  }

  // DEMO_WALLET_BALANCE must equal the sum of the moves below, since nothing here derives one from
  // the other.
  db.prepare('INSERT INTO wallets (user_id, balance) VALUES (?, ?)').run(
    parent,
    DEMO_WALLET_BALANCE,
  );
  const insertWallet = db.prepare(
    'INSERT INTO wallet_transactions (user_id, type, description, amount, date) VALUES (?, ?, ?, ?, ?)',
  );
  // [type, description, amount, days ago]: 3,000 + 4,000 − 1,200 − 800 + 3,000
  const moves: [string, string, number, number][] = [
    ['credit', 'Wallet top-up', 3000, 40],
    ['credit', 'Wallet top-up', 4000, 21],
    ['debit', 'Canteen and snacks', 1200, 15],
    ['debit', 'Stationery kit', 800, 5],
    ['credit', 'Wallet top-up', 3000, 2],
  ];
  // Amounts are stored positive, so a reader has to subtract the rows whose type is debit.
  for (const [type, text, amount, ago] of moves) {
    insertWallet.run(parent, type, text, amount, at(ago, 0).toISOString().slice(0, 10));
  }
  // This account comes from STUDENT_USERS, not from DEMO_ACCOUNTS, hence the need for
  // seedKidsAttendance beforehand.
  const short = idOf(SHORT_WALLET.email);
  db.prepare('INSERT INTO wallets (user_id, balance) VALUES (?, ?)').run(
    short,
    SHORT_WALLET.balance,
  );
  // A single top-up of the full 2,500 makes this wallet's history add up to its balance.
  const topUp = at(9, 0).toISOString().slice(0, 10);
  insertWallet.run(short, 'credit', 'Wallet top-up', SHORT_WALLET.balance, topUp);
}
