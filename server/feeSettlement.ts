// How a fee payment lands on a child's account, whichever way it was paid (recorded by staff,
// from the wallet, through the checkout): the account's paid amount rises and the oldest open
// instalments are settled first, so the fee dashboard's instalments and next due date follow.
// The caller runs it inside its own transaction.
import type { ServerContext } from './context';
import { roundMoney } from './money';

interface OpenInstalment {
  id: number;
  fee_type: string;
  amount: number;
  paid_amount: number;
}

/**
 * Raises the account of `userId` by `amount` and settles its open instalments earliest first.
 * Gives the fee type of the first instalment the payment went to, or null when none was open.
 */
export function settleFeePayment(
  ctx: ServerContext,
  userId: number,
  amount: number,
): string | null {
  ctx.db
    .prepare(
      `INSERT INTO fee_accounts (user_id, total_amount, paid_amount) VALUES (?, 0, ?)
       ON CONFLICT (user_id) DO UPDATE SET paid_amount = paid_amount + excluded.paid_amount`,
    )
    .run(userId, amount);
  const open = ctx.db
    .prepare(
      `SELECT id, fee_type, amount, paid_amount FROM fee_installments
       WHERE user_id = ? AND paid_amount < amount ORDER BY due_date, id`,
    )
    .all(userId) as OpenInstalment[];
  const settle = ctx.db.prepare(
    'UPDATE fee_installments SET paid_amount = paid_amount + ? WHERE id = ?',
  );
  let left = roundMoney(amount);
  for (const i of open) {
    if (left <= 0) break;
    const part = roundMoney(Math.min(left, i.amount - i.paid_amount));
    settle.run(part, i.id);
    left = roundMoney(left - part);
  }
  return open[0]?.fee_type ?? null;
}

/** The due date of the oldest open instalment, or '' when all are paid. */
export function nextDueDate(ctx: ServerContext, userId: number): string {
  const row = ctx.db
    .prepare(
      `SELECT due_date FROM fee_installments WHERE user_id = ? AND paid_amount < amount
       ORDER BY due_date, id LIMIT 1`,
    )
    .get(userId) as { due_date: string } | undefined;
  return row?.due_date ?? '';
}

/**
 * What the payments recorded for a child's account add up to: the verified ones of its own list
 * (wallet, checkout, approved screenshots) and those staff recorded against its code.
 */
export function recordedPayments(ctx: ServerContext, userId: number, code: string | null): number {
  const own = ctx.db
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS sum FROM fee_transactions WHERE user_id = ? AND status = 'verified'",
    )
    .get(userId) as { sum: number };
  const byStaff = code
    ? (ctx.db
        .prepare(
          `SELECT COALESCE(SUM(amount), 0) AS sum FROM payments
           WHERE student_id = ? AND recorded_by IS NOT NULL AND COALESCE(status, 'paid') = 'paid'`,
        )
        .get(code) as { sum: number })
    : { sum: 0 };
  return roundMoney(own.sum + byStaff.sum);
}
