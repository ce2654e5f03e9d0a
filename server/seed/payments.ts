import type Database from 'better-sqlite3';

import { WIZARD_PARENT } from './family';
import { CHILDREN, STUDENT_ROW_BASE, demoPasswordHash, enrolAccount, phoneFor } from './people';

export const UNCODED_CHILD = {
  name: 'Nila Thomas',
  email: 'nila.parent@pebblewick.in',
  phone: '9800000025',
  branch: 3,
  father: 'George Thomas',
  mother: 'Anu Thomas',
  class_name: 'Class 2',
} as const;

/** Methods of the seeded payments, in turn; one was entered in lower case by hand. */
export const SEEDED_PAYMENT_METHODS = ['Cash', 'Online', 'Card', 'Cheque', 'cash'] as const;

/**
 * The income rows become recorded payments (kind, method, number, picture), a month of earlier
 * ones joins them, and the fee accounts cover every status: Sara owes all, Kavya has no total,
 * Nila (no code) paid more than asked.
 */
export function seedPaymentRecords(db: Database.Database): void {
  const now = new Date();
  const pictureOf = db.prepare(
    "SELECT profile_image FROM users WHERE role = 'Student' AND student_id = ? ORDER BY id LIMIT 1",
  );
  const describe = db.prepare(
    `UPDATE payments SET student_row_id = ?, student_name = ?, fee_type = ?, payment_method = ?,
       transaction_id = ?, status = 'paid', photo = ?,
       invoice_number = 'INV-' || substr(paid_at, 1, 4) || '-' || printf('%04d', id)
     WHERE id = ?`,
  );
  const insert = db.prepare(
    'INSERT INTO payments (branch_id, student_id, amount, paid_at) VALUES (?, ?, ?, ?)',
  );
  const lastMonth = (d: number) =>
    new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, d)).toISOString().slice(0, 10);
  const current = db.prepare('SELECT id, student_id FROM payments ORDER BY id').all() as {
    id: number;
    student_id: string;
  }[];
  const earlier = CHILDREN.map((c, i) => {
    const res = insert.run(c.branch, c.student_id, 1500, lastMonth(3 + (i % 20)));
    return { id: Number(res.lastInsertRowid), student_id: c.student_id };
  });
  [...current, ...earlier].forEach((row, n) => {
    const i = CHILDREN.findIndex((c) => c.student_id === row.student_id);
    if (i < 0) return;
    const method = SEEDED_PAYMENT_METHODS[n % SEEDED_PAYMENT_METHODS.length];
    const picture = pictureOf.get(row.student_id) as { profile_image: string | null } | undefined;
    describe.run(
      STUDENT_ROW_BASE + i,
      CHILDREN[i].name,
      n < current.length && n % 3 !== 1 ? 'admission' : 'monthly',
      method,
      method === 'Online' ? `UTR${String(880000 + n * 137)}` : null,
      picture?.profile_image ?? null,
      row.id,
    );
  });

  const idOf = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const account = db.prepare(
    'INSERT INTO fee_accounts (user_id, total_amount, paid_amount) VALUES (?, ?, ?)',
  );
  account.run(idOf('sara.parent@pebblewick.in'), 6000, 0);
  account.run(idOf(WIZARD_PARENT.email), 0, 0);
  const u = UNCODED_CHILD;
  const res = db
    .prepare(
      `INSERT INTO users (name, username, email, phone, password_hash, role, status, branch_id,
       father_name, father_number, mother_name, mother_number, class_name)
       VALUES (?, ?, ?, ?, ?, 'Student', 'active', ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.name,
      u.email.split('@')[0],
      u.email,
      u.phone,
      demoPasswordHash('parent123'),
      u.branch,
      u.father,
      phoneFor(80),
      u.mother,
      phoneFor(81),
      u.class_name,
    );
  const nila = Number(res.lastInsertRowid);
  account.run(nila, 8000, 8500);
  // Her students row has no code either: the registers know her by her e-mail, the fee tools by
  // her account.
  enrolAccount(db, nila, { ...u, student_id: null }, [phoneFor(80), phoneFor(81)]);
}

/** A month of fee payments so the dashboards have income to show. */
export function seedMonthOfPayments(db: Database.Database): void {
  const insertPayment = db.prepare(
    'INSERT INTO payments (branch_id, student_id, amount, paid_at) VALUES (?, ?, ?, ?)',
  );
  const now = new Date();
  const day = (d: number) =>
    new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), d)).toISOString().slice(0, 10);
  CHILDREN.forEach((c, i) =>
    insertPayment.run(c.branch, c.student_id, 4500 + i * 250, day(1 + (i % 5))),
  );
}
