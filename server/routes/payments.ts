// Staff fee tools: the fee amounts of each child, recorded payments (the dashboards' income rows,
// each an invoice), itemised bills and the payment history.
import type { FastifyReply } from 'fastify';

import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, field, isGroupWide, ok, requireUser } from '../context';
import { recordedPayments, settleFeePayment } from '../feeSettlement';
import { moneyText, roundMoney } from '../money';
import { checked, date, money, number, oneOf, orNull, rowKey, text } from '../validation';
import { branchScope } from './attendance';

/**
 * Roles admitted to the routes below; the payment history also admits "Student". The role alone
 * does not settle the branch, which each route that touches a child or a list narrows separately.
 */
export const FEE_STAFF = ['Admin', 'Administrator', 'Franchisee'];
export const PAYMENT_METHODS = ['Cash', 'Online', 'Cheque', 'Card'] as const;
/**
 * HISTORY_SQL turns these two values into labels. A value added here without a label there would
 * appear in the history as its raw text.
 */
export const FEE_TYPES = ['admission', 'monthly'] as const;
export const ITEM_TYPES = [
  'tuition_fee',
  'admission_fee',
  'exam_fee',
  'transport_fee',
  'library_fee',
  'lab_fee',
  'other',
] as const;
/** The standard amounts that prefill the payment form. */
export const FEE_STRUCTURE = { admission: '3000', monthly: '1500' };

/**
 * Sends the failure with its HTTP status and gives back the reply, so a handler can refuse and
 * stop in one return statement.
 */
function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send(fail(message));
}

/** A franchisee acts for the own branch only; the group-wide roles for any. */
function mayServeBranch(user: UserRow, branchId: number | null): boolean {
  // The null check matters: without it, a user with no branch would match a child with no branch,
  // because null === null is true.
  return isGroupWide(user) || (user.branch_id !== null && branchId === user.branch_id);
}

/**
 * Looks up by users.id, the key the two fee editors send. Recording a payment uses students.id
 * instead, so the two kinds of key must not be swapped. An inactive account or another role gives
 * undefined, which both editors answer with a 404.
 */
function childAccount(ctx: ServerContext, userId: number): UserRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM users WHERE id = ? AND role = 'Student' AND status = 'active'")
    .get(userId) as UserRow | undefined;
}

/** Sets a child's two amounts; either may be left as it is. */
function setAccount(ctx: ServerContext, userId: number, total: number | null, paid: number | null) {
  // The amounts are bound twice because the two cases treat null differently: a new row turns it
  // into 0, while an update keeps the stored figure through COALESCE. With total 2000 and paid
  // null, a new account becomes 2000 and 0, and one holding 1500 and 500 becomes 2000 and 500. A 0
  // is not null, so it does overwrite.
  ctx.db
    .prepare(
      `INSERT INTO fee_accounts (user_id, total_amount, paid_amount) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET
         total_amount = COALESCE(?, total_amount), paid_amount = COALESCE(?, paid_amount)`,
    )
    .run(userId, total ?? 0, paid ?? 0, total, paid);
}

/**
 * One row as HISTORY_SQL returns it, sent to the client unchanged. Names here must therefore match
 * the query's aliases, and payment_type holds the readable label, not the stored fee type.
 */
interface HistoryRow {
  id: number;
  student_name: string | null;
  invoice_number: string;
  payment_type: string;
  branch_name: string | null;
  payment_date: string;
  payment_method: string | null;
  amount: number;
  photo: string | null;
  transaction_id: string | null;
  status: string;
}

// Older income rows (the checkout's) have no name, kind or number of their own: the child's code
// finds the name, and the number is made the same way as a recorded payment's.
const HISTORY_SQL = `
  SELECT p.id,
    COALESCE(p.student_name, s.name, u.name) AS student_name,
    COALESCE(p.invoice_number, 'INV-' || substr(p.paid_at, 1, 4) || '-' || printf('%04d', p.id))
      AS invoice_number,
    CASE COALESCE(p.fee_type, 'admission') WHEN 'monthly' THEN 'Monthly Fee'
      WHEN 'admission' THEN 'Admission Fee' ELSE p.fee_type END AS payment_type,
    b.name AS branch_name, p.paid_at AS payment_date,
    COALESCE(p.payment_method, 'Online') AS payment_method, p.amount,
    COALESCE(p.photo, u.profile_image) AS photo, p.transaction_id,
    COALESCE(p.status, 'paid') AS status
  FROM payments p
  LEFT JOIN branches b ON b.id = p.branch_id
  LEFT JOIN students s ON s.id = (SELECT id FROM students WHERE student_id = p.student_id LIMIT 1)
  LEFT JOIN users u ON u.id = (SELECT id FROM users WHERE role = 'Student'
    AND student_id = p.student_id ORDER BY id LIMIT 1)
  WHERE (? IS NULL OR p.branch_id = ?) AND (? IS NULL OR p.student_id = ?)
  ORDER BY p.paid_at DESC, p.id DESC`;

export const paymentsRoutes: RouteModule = (app, ctx) => {
  // Each child's account of role "Student" with its two amounts. A child with a code is keyed by
  // it, one without by its account id, which is how the editor looks them up.
  app.get('/api/fees.php', checked({ query: { branch_id: text(20) } }), async (req, reply) => {
    const user = requireUser(ctx, req, reply, FEE_STAFF);
    if (!user) return reply;
    const branch = branchScope(user, field(req.query, 'branch_id'), reply);
    // Undefined ends the request, while null goes on and means no branch filter, so a plain falsy
    // test would wrongly stop a group-wide caller.
    if (branch === undefined) return reply;
    // The inner join lists only children who already have a fee account row. The fee_crud list
    // below uses a left join and shows the others too.
    const rows = ctx.db
      .prepare(
        `SELECT u.id, u.student_id, a.total_amount, a.paid_amount
           FROM fee_accounts a JOIN users u ON u.id = a.user_id
           WHERE u.role = 'Student' AND u.status = 'active' AND (? IS NULL OR u.branch_id = ?)
           ORDER BY u.id`,
      )
      .all(branch, branch) as {
      id: number;
      student_id: string | null;
      total_amount: number;
      paid_amount: number;
    }[];
    // The student_id key is left out altogether when the child has no code, or an empty one, so
    // the client can tell that it must use student_user_id.
    return ok(
      rows.map((r) => ({
        ...(r.student_id ? { student_id: r.student_id } : {}),
        student_user_id: r.id,
        total_fees: moneyText(r.total_amount),
        amount_paid: moneyText(r.paid_amount),
      })),
      'Fees fetched',
    );
  });

  // One rule shared by the total, the paid figure and the loaded figure. Zero is allowed, as a
  // child may owe or have paid nothing.
  const editorAmount = money({
    zero: true,
    message: 'Total fees and amount paid must be numbers of 0 or more, with at most two decimals',
  });
  app.post(
    '/api/fees.php',
    checked({
      body: {
        student_id: rowKey('Invalid student'),
        total_fees: editorAmount,
        amount_paid: editorAmount,
        loaded_amount_paid: editorAmount,
      },
      required: { body: ['student_id', 'total_fees', 'amount_paid'] },
    }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, FEE_STAFF);
      if (!user) return reply;
      const body = req.body as Record<string, unknown>;
      const total = body.total_fees as number;
      const child = childAccount(ctx, body.student_id as number);
      if (!child) return refuse(reply, 404, 'Student not found');
      if (!mayServeBranch(user, child.branch_id)) {
        return refuse(reply, 403, 'You can only change fees of your own branch');
      }
      // The current figure is read and the new one written in a single transaction, so a payment
      // cannot slip in between the two and be lost.
      ctx.db.transaction(() => {
        // The editor's figure was typed over what it loaded: payments recorded since then stay,
        // and the paid amount never drops below what the recorded payments add up to.
        const now = ctx.db
          .prepare('SELECT paid_amount FROM fee_accounts WHERE user_id = ?')
          .get(child.id) as { paid_amount: number } | undefined;
        const loaded = body.loaded_amount_paid as number | undefined;
        const sent = body.amount_paid as number;
        // Applies the editor's change to the current figure instead of replacing it. If 500 was
        // loaded, 700 typed and a payment of 300 has since raised the account to 800, the result
        // is 800 + 700 - 500 = 1000. Without a loaded figure the typed one stands as it is, and a
        // missing account counts as 0.
        const typed = loaded === undefined ? sent : (now?.paid_amount ?? 0) + sent - loaded;
        const code = typeof child.student_id === 'string' ? child.student_id : null;
        // The recorded payments are the floor: if they add up to 1200 and the line above gives
        // 1000, 1200 is stored. A child without a code is looked up with null in its place.
        const paid = Math.max(typed, recordedPayments(ctx, child.id, code));
        setAccount(ctx, child.id, roundMoney(total), roundMoney(paid));
      })();
      return ok(undefined, 'Fee details updated');
    },
  );

  // One fee amount per child: the account's total.
  app.get('/api/fees/fee_crud.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply, FEE_STAFF);
    if (!user) return reply;
    const branch = isGroupWide(user) ? null : user.branch_id;
    // Left joins keep children who have no branch or no fee account yet, so that a first fee can
    // be set for them.
    const rows = ctx.db
      .prepare(
        `SELECT u.id, u.name, u.student_id, b.name AS branch, a.total_amount
         FROM users u LEFT JOIN branches b ON b.id = u.branch_id
         LEFT JOIN fee_accounts a ON a.user_id = u.id
         WHERE u.role = 'Student' AND u.status = 'active' AND (? IS NULL OR u.branch_id = ?)
         ORDER BY u.id`,
      )
      .all(branch, branch) as {
      id: number;
      name: string;
      student_id: string | null;
      branch: string | null;
      total_amount: number | null;
    }[];
    // The raw total is taken out of the row and sent only as formatted text under fee. Missing
    // codes and branch names become empty strings, so the client gets no nulls there.
    return ok(
      rows.map(({ total_amount, ...r }) => ({
        ...r,
        student_id: r.student_id ?? '',
        branch: r.branch ?? '',
        fee: moneyText(total_amount),
      })),
      'Students fetched',
    );
  });

  app.put(
    '/api/fees/fee_crud.php',
    checked({
      body: {
        student_id: rowKey('Invalid student'),
        fee_amount: money({
          zero: true,
          message: 'Fee amount must be a number of 0 or more, with at most two decimals',
        }),
      },
      required: { body: ['student_id', 'fee_amount'] },
    }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, FEE_STAFF);
      if (!user) return reply;
      const body = req.body as Record<string, unknown>;
      const amount = body.fee_amount as number;
      const child = childAccount(ctx, body.student_id as number);
      if (!child) return refuse(reply, 404, 'Student not found');
      if (!mayServeBranch(user, child.branch_id)) {
        return refuse(reply, 403, 'You can only change fees of your own branch');
      }
      // Null leaves the paid amount alone; a child with no account yet starts with 0 paid.
      setAccount(ctx, child.id, roundMoney(amount), null);
      return ok(undefined, 'Fee updated successfully!');
    },
  );

  app.get('/api/fees/get_fee_structure.php', async (req, reply) => {
    if (!requireUser(ctx, req, reply, FEE_STAFF)) return reply;
    return ok(FEE_STRUCTURE, 'Fee structure fetched');
  });

  // A payment taken at the branch: an income row numbered as an invoice; the child's fee account
  // (the parent's account sharing the child's code) is raised by it.
  app.post(
    '/api/payments/create_payment.php',
    checked({
      body: {
        student_id: rowKey('Please select a student'),
        fee_type: oneOf(FEE_TYPES, 'Unknown fee type'),
        payment_method: oneOf(PAYMENT_METHODS, 'Unknown payment method'),
        amount: money(),
        transaction_id: orNull(text(100, 'Transaction ID is too long')),
        status: oneOf(['paid'], 'Unknown status'),
        payment_date: date(),
        branch_id: orNull(rowKey('Invalid branch')),
      },
      required: { body: ['student_id', 'fee_type', 'amount', 'payment_method', 'payment_date'] },
    }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, FEE_STAFF);
      if (!user) return reply;
      const body = req.body as Record<string, unknown>;
      const amount = body.amount as number;
      // Trimmed once here, so an id of blanks counts as missing and the duplicate lookup compares
      // the same form that is stored.
      const transactionId =
        typeof body.transaction_id === 'string' ? body.transaction_id.trim() : '';
      if (body.payment_method === 'Online' && !transactionId) {
        return refuse(reply, 400, 'Transaction ID is required for online payments');
      }
      // The key here is the row id in students, not the account id used by the fee editors. The
      // matching account is found afterwards through the child's code.
      const child = ctx.db
        .prepare("SELECT * FROM students WHERE id = ? AND status = 'active'")
        .get(body.student_id as number) as
        | { id: number; student_id: string | null; name: string; branch_id: number | null }
        | undefined;
      if (!child) return refuse(reply, 404, 'Student not found');
      if (!mayServeBranch(user, child.branch_id)) {
        return refuse(reply, 403, 'You can only record payments of your own branch');
      }
      // A branch in the body is only compared with the child's own; the row is stored with the
      // child's branch either way. Leaving it out or sending null skips the comparison.
      const branchId =
        body.branch_id === null || body.branch_id === undefined ? null : (body.branch_id as number);
      if (branchId !== null && branchId !== child.branch_id) {
        return refuse(reply, 400, 'The student does not belong to this branch');
      }
      // Where several accounts share the code, the lowest id is taken, as HISTORY_SQL does. With
      // no code or no matching account the payment is still recorded, but no photo is copied and
      // no fee account is raised.
      const account = child.student_id
        ? (ctx.db
            .prepare(
              "SELECT id, profile_image FROM users WHERE role = 'Student' AND student_id = ? ORDER BY id LIMIT 1",
            )
            .get(child.student_id) as { id: number; profile_image: string | null } | undefined)
        : undefined;
      // The duplicate check, the row, its number and the raised fee account stand or fall
      // together; an error in any step undoes them all.
      const filed = ctx.db.transaction(() => {
        // An online transaction is recorded once: its id names one voucher.
        const earlier = transactionId
          ? (ctx.db
              .prepare(
                `SELECT id, paid_at, invoice_number FROM payments
                 WHERE transaction_id = ? AND payment_method = 'Online' ORDER BY id LIMIT 1`,
              )
              .get(transactionId) as
              { id: number; paid_at: string; invoice_number: string | null } | undefined)
          : undefined;
        // Only online payments are held to one use of an id. A cheque or card payment may carry a
        // reference that an earlier row already has.
        if (earlier && body.payment_method === 'Online') {
          // A row stored without a number gets the one the history shows for it. This formula must
          // stay in step with HISTORY_SQL, or the message would name a voucher that staff cannot
          // find.
          const voucher =
            earlier.invoice_number ??
            `INV-${earlier.paid_at.slice(0, 4)}-${String(earlier.id).padStart(4, '0')}`;
          return { duplicate: voucher };
        }
        // Name and photo are copied as they stand now, and the history prefers these copies to the
        // current records. A later rename therefore does not alter past payments.
        const res = ctx.db
          .prepare(
            `INSERT INTO payments (branch_id, student_id, amount, paid_at, student_row_id,
               student_name, fee_type, payment_method, transaction_id, status, photo, recorded_by)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'paid', ?, ?)`,
          )
          .run(
            child.branch_id,
            child.student_id,
            roundMoney(amount),
            body.payment_date,
            child.id,
            child.name,
            body.fee_type,
            body.payment_method,
            transactionId || null,
            account?.profile_image ?? null,
            user.id,
          );
        const paymentId = Number(res.lastInsertRowid);
        // The number contains the row's id, so it can only be set after the insert. The year is
        // that of the payment date, not of today: row 42 dated 2024-05-03 becomes INV-2024-0042.
        // Padding never shortens, so row 12345 gives INV-2024-12345.
        const number = `INV-${String(body.payment_date).slice(0, 4)}-${String(paymentId).padStart(4, '0')}`;
        ctx.db
          .prepare('UPDATE payments SET invoice_number = ? WHERE id = ?')
          .run(number, paymentId);
        // The same rounded amount goes to the row and to the account, which keeps the paid figure
        // in line with the sum of recorded payments.
        if (account) settleFeePayment(ctx, account.id, roundMoney(amount));
        return { id: paymentId, invoice_number: number };
      })();
      // The transaction returns one of two shapes, and the key tells them apart. In the duplicate
      // case it ended before writing anything.
      if ('duplicate' in filed) {
        return refuse(
          reply,
          409,
          `This transaction ID was already recorded on voucher ${filed.duplicate}`,
        );
      }
      return ok(filed, 'Payment recorded', { invoice_number: filed.invoice_number });
    },
  );

  // An itemised bill to a child's adult; the total must be the sum of its lines.
  app.post(
    '/api/invoices/generate_invoice.php',
    checked({
      body: {
        student_id: rowKey('Please select a student'),
        guardian_type: oneOf(['father', 'mother', 'guardian'], 'Unknown guardian type'),
        guardian_name: text(100, 'Guardian name is too long'),
        guardian_phone: text(20, 'Phone number is too long'),
        guardian_email: text(120, 'Email is too long'),
        due_date: date(),
        total_amount: money({ message: 'Invoice total must be greater than 0' }),
        notes: text(1000, 'Notes are too long'),
        items: {
          type: 'array',
          minItems: 1,
          maxItems: 50,
          items: {
            type: 'object',
            properties: {
              type: oneOf(ITEM_TYPES, 'Unknown item type'),
              quantity: number({ min: 0, integer: true }),
              unit_price: money({ negative: true, message: 'unit price must be an amount' }),
              description: text(200, 'Description is too long'),
            },
            required: ['type'],
          },
          description: 'Add at least one item',
        },
      },
      required: { body: ['student_id', 'guardian_type', 'guardian_name', 'due_date', 'items'] },
    }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, FEE_STAFF);
      if (!user) return reply;
      const body = req.body as Record<string, unknown>;
      // The schema requires the field but lets blanks through, so the trimmed text is tested here
      // and is also what gets stored.
      const guardian = String(body.guardian_name).trim();
      if (!guardian) return refuse(reply, 400, 'Please enter guardian name');
      const lines: { type: string; description: string; quantity: number; unit_price: number }[] =
        [];
      // The schema requires only the type of each line, so a missing quantity or price reaches
      // this loop. The answer can then name the line, counted from 1 as a person would.
      for (const [i, item] of (body.items as Record<string, unknown>[]).entries()) {
        const quantity = item.quantity;
        const price = item.unit_price;
        if (typeof quantity !== 'number') {
          return refuse(reply, 400, `Item ${i + 1}: quantity must be a whole number`);
        }
        if (typeof price !== 'number') {
          return refuse(reply, 400, `Item ${i + 1}: unit price must be a number`);
        }
        lines.push({
          type: String(item.type),
          description: typeof item.description === 'string' ? item.description : '',
          quantity,
          unit_price: price,
        });
      }
      // A unit price may be negative, which lets a line act as a deduction: 2 x 1500 and 1 x -200
      // make 2800. A quantity of 0 adds nothing but the line is kept.
      const sum = lines.reduce((s, l) => s + l.quantity * l.unit_price, 0);
      const total = body.total_amount;
      // The total is not among the required fields, so a request without one is answered here.
      if (typeof total !== 'number') {
        return refuse(reply, 400, 'Invoice total must be greater than 0');
      }
      // Compared with a tolerance of half of 0.01, because sums of decimals are inexact in
      // floating point: 3 x 0.1 gives 0.30000000000000004. A real difference of 0.01 is still
      // refused.
      if (Math.abs(total - sum) >= 0.005) {
        return refuse(reply, 400, 'The total does not match the items');
      }
      // Looks in users like childAccount, but also accepts the role "Tuition Student", which that
      // helper would turn away.
      const child = ctx.db
        .prepare(
          "SELECT * FROM users WHERE id = ? AND role IN ('Student', 'Tuition Student') AND status = 'active'",
        )
        .get(body.student_id as number) as UserRow | undefined;
      if (!child) return refuse(reply, 404, 'Student not found');
      if (!mayServeBranch(user, child.branch_id)) {
        return refuse(reply, 403, 'You can only bill students of your own branch');
      }
      const dueDate = String(body.due_date);
      // The bill, its number and its lines are written as one unit, so a failing line leaves no
      // bill behind. The stored total is the rounded sum of the lines, not the figure the client
      // sent.
      const filed = ctx.db.transaction(() => {
        const res = ctx.db
          .prepare(
            `INSERT INTO invoices (student_user_id, branch_id, guardian_type, guardian_name,
               guardian_phone, guardian_email, total_amount, due_date, notes, created_by)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            child.id,
            child.branch_id,
            body.guardian_type,
            guardian,
            String(body.guardian_phone ?? '').trim(),
            String(body.guardian_email ?? '').trim(),
            roundMoney(sum),
            dueDate,
            String(body.notes ?? '').trim(),
            user.id,
          );
        const invoiceId = Number(res.lastInsertRowid);
        // Bills carry the current UTC year, unlike payment numbers, which follow the payment date.
        // The seventh row id in 2025 gives BILL-2025-0007.
        const number = `BILL-${new Date().getUTCFullYear()}-${String(invoiceId).padStart(4, '0')}`;
        ctx.db
          .prepare('UPDATE invoices SET invoice_number = ? WHERE id = ?')
          .run(number, invoiceId);
        // Prepared once and run for each line, in the order the client sent them.
        const line = ctx.db.prepare(
          `INSERT INTO invoice_items (invoice_id, type, description, quantity, unit_price)
           VALUES (?, ?, ?, ?, ?)`,
        );
        for (const l of lines) line.run(invoiceId, l.type, l.description, l.quantity, l.unit_price);
        return { invoice_id: invoiceId, invoice_number: number };
      })();
      return ok(filed, 'Invoice generated', filed);
    },
  );

  // Staff see their branches' payments; a parent sees the own child's only.
  app.get(
    '/api/payments/payment_history.php',
    checked({ query: { branch_id: text(20) } }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, [...FEE_STAFF, 'Student']);
      if (!user) return reply;
      let branch: number | null = null;
      let code: string | null = null;
      if (user.role.toLowerCase() === 'student') {
        code = typeof user.student_id === 'string' && user.student_id ? user.student_id : null;
        // Must stop here: passing a null code on to the query would switch the child filter off
        // and return the payments of other children.
        if (!code) return ok([], 'Payments fetched');
      } else {
        const asked = field(req.query, 'branch_id');
        // The word "all", in any letter case, is treated as if no branch had been asked for. What
        // the caller may then see is still decided by branchScope.
        const scoped = branchScope(user, asked?.toLowerCase() === 'all' ? undefined : asked, reply);
        if (scoped === undefined) return reply;
        branch = scoped;
      }
      // Each filter is bound twice, once for its IS NULL test and once for the comparison, and a
      // null turns it off. Staff requests leave the code null and a parent's leaves the branch
      // null. The LIMIT 1 subqueries in the statement keep a payment to one row even when several
      // students or accounts share its code.
      const rows = ctx.db.prepare(HISTORY_SQL).all(branch, branch, code, code) as HistoryRow[];
      return ok(rows, 'Payments fetched');
    },
  );
};
