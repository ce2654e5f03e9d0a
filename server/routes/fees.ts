// Parents' fees: the unified fee view, UPI QR codes, checkout orders and their filing, payment
// screenshots, the UPI id settings, and a stand-in of the payment provider's checkout.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { takesFiles } from '../bodies';
import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, field, ok, requireUser, todayUtc } from '../context';
import { MAX_AMOUNT, roundMoney } from '../money';
import { hashPassword, verifyPassword } from '../passwords';
import { nextDueDate, settleFeePayment } from '../feeSettlement';
import { MAX_PICTURE_BYTES, readUpload, storeUpload } from '../uploads';
import { checked, jsonNumber, money, oneOf, text } from '../validation';
import { maySeeChild } from './family';

/**
 * Compared with exact letter case in walletChild, so the spelling matters.
 */
const ADMIN_ROLES = ['Admin', 'Administrator'];
const OTP_LIFETIME_MS = 10 * 60 * 1000;
const OTP_TRIES = 5;
/**
 * Two or more letters, digits, dots, underscores or hyphens, then `@`, a letter and at least one
 * more letter or digit. `name@bank` passes; `a@bank` and `name@b` do not.
 */
const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;
const PAYEE = 'Pebblewick Playschool';

/**
 * Held in the module, so it is shared by the whole process and lost on restart. The database has
 * just the hash, from which the code cannot be read back.
 */
let lastOtp: string | null = null;
/** The OTP sent last, for the browser tests' switch (the stand-in has no SMS gateway). */
export function lastIssuedOtp(): string | null {
  return lastOtp;
}

/**
 * Amounts are in rupees and may have decimals, unlike checkout orders, which count whole paise.
 */
interface FeeAccount {
  user_id: number;
  total_amount: number;
  paid_amount: number;
}

/**
 * The amount is in paise, so 150000 stands for ₹1500. A status of `paid` or `failed` closes the
 * order; with any other it can still be paid.
 */
interface OrderRow {
  order_id: string;
  user_id: number;
  amount_paise: number;
  currency: string;
  status: string;
}

/**
 * A child without an account row gets zeros and no row is created. Nothing is then pending, so the
 * payment routes refuse any amount for that child.
 */
function feeAccount(ctx: ServerContext, userId: number): FeeAccount {
  return (
    (ctx.db.prepare('SELECT * FROM fee_accounts WHERE user_id = ?').get(userId) as
      FeeAccount | undefined) ?? { user_id: userId, total_amount: 0, paid_amount: 0 }
  );
}

/** Never below zero, whatever was paid. */
function pendingOf(account: FeeAccount): number {
  // A total of 5000 with 5200 paid gives 0, not -200.
  return roundMoney(Math.max(account.total_amount - account.paid_amount, 0));
}

/** A child's account by its users id or by its student code. */
function childByKey(ctx: ServerContext, key: string | undefined): UserRow | undefined {
  // An all-digit key is tried as a users id first and as a student code only if no child has that
  // id, so the id wins when both would match. Should several accounts share a code, the lowest id
  // is taken.
  if (!key) return undefined;
  const byId = /^\d+$/.test(key)
    ? (ctx.db.prepare("SELECT * FROM users WHERE id = ? AND role = 'Student'").get(Number(key)) as
        UserRow | undefined)
    : undefined;
  return (
    byId ??
    (ctx.db
      .prepare("SELECT * FROM users WHERE student_id = ? AND role = 'Student' ORDER BY id LIMIT 1")
      .get(key) as UserRow | undefined)
  );
}

/** The child the caller may act for, or undefined after answering 403/404. */
function reachableChild(
  user: UserRow,
  child: UserRow | undefined,
  reply: FastifyReply,
): UserRow | undefined {
  // Whenever this returns undefined the answer has already been sent, so callers must return the
  // reply at once. A parent gets 403 for an unknown key as well as for another family's child,
  // while other roles learn with 404 that the child doesn't exist.
  if (child && maySeeChild(user, child)) return child;
  if (!child && user.role !== 'Student') {
    reply.code(404).send(fail('Student not found'));
    return undefined;
  }
  reply.code(403).send(fail('You are not allowed to do this'));
  return undefined;
}

function statusOf(total: number, paid: number): string {
  // The total must be above zero, or an account without fees would count as paid. Total 0 and paid
  // 0 gives `pending`, 500 and 200 gives `partial`, 500 and 500 gives `paid`.
  if (total > 0 && paid >= total) return 'paid';
  if (paid > 0) return 'partial';
  return 'pending';
}

function unifiedView(ctx: ServerContext, child: UserRow) {
  const account = feeAccount(ctx, child.id);
  const pending = pendingOf(account);
  // Sorted by due date because the first open entry below supplies next_due_date.
  const installments = ctx.db
    .prepare('SELECT * FROM fee_installments WHERE user_id = ? ORDER BY due_date, id')
    .all(child.id) as {
    id: number;
    fee_type: string;
    due_date: string;
    amount: number;
    paid_amount: number;
  }[];
  // The latest twenty, whatever their status, so a screenshot still waiting to be verified shows
  // up here.
  const transactions = ctx.db
    .prepare(
      `SELECT id, amount, payment_date, status, payment_method, reference_number
       FROM fee_transactions WHERE user_id = ? ORDER BY payment_date DESC, id DESC LIMIT 20`,
    )
    .all(child.id);
  // Asked separately because it counts verified payments alone, and the latest of those may lie
  // beyond the twenty rows above.
  const lastPaid = ctx.db
    .prepare(
      `SELECT payment_date FROM fee_transactions WHERE user_id = ? AND status = 'verified'
       ORDER BY payment_date DESC, id DESC LIMIT 1`,
    )
    .get(child.id) as { payment_date: string } | undefined;
  // A partly paid instalment is still open. With three of 100 each and 100, 40 and 0 paid, two are
  // open, so paid_installments is 1 and the next due date is that of the second.
  const open = installments.filter((i) => i.paid_amount < i.amount);
  const branch = ctx.db.prepare('SELECT name FROM branches WHERE id = ?').get(child.branch_id) as
    { name: string } | undefined;
  return {
    // The two blocks carry the same figures, one as numbers and one as numeric text.
    fees_details: { total_amount: roundMoney(account.total_amount), pending_amount: pending },
    fee_summary: {
      total_fees: account.total_amount.toFixed(2),
      amount_paid: account.paid_amount.toFixed(2),
      pending_amount: pending.toFixed(2),
      payment_status: statusOf(account.total_amount, account.paid_amount),
      paid_installments: installments.length - open.length,
      total_installments: installments.length,
      next_due_date: open[0]?.due_date ?? '',
      last_payment_date: lastPaid?.payment_date ?? '',
    },
    recent_transactions: transactions,
    student_info: {
      user_id: child.id,
      name: child.name,
      student_id: child.student_id ?? '',
      class: child.class_name ?? '',
      section: 'A',
      branch_name: branch?.name ?? '',
    },
    fee_records: installments.map((i) => ({
      id: i.id,
      fee_type: i.fee_type,
      due_date: i.due_date,
      status: statusOf(i.amount, i.paid_amount),
      amount: roundMoney(i.amount),
      paid_amount: roundMoney(i.paid_amount),
      pending_amount: roundMoney(Math.max(i.amount - i.paid_amount, 0)),
    })),
  };
}

/**
 * Makes the key pair on first use and keeps it as the single row with id 1. Signatures are made
 * and checked with the same stored secret, so replacing the row invalidates those made before.
 */
function checkoutKey(ctx: ServerContext): { key_id: string; key_secret: string } {
  const row = ctx.db.prepare('SELECT key_id, key_secret FROM checkout_keys WHERE id = 1').get() as
    { key_id: string; key_secret: string } | undefined;
  if (row) return row;
  // Eight random bytes give 16 hex digits after the prefix; 32 bytes give a secret of 64.
  const created = {
    key_id: `pw_test_${randomBytes(8).toString('hex')}`,
    key_secret: randomBytes(32).toString('hex'),
  };
  ctx.db
    .prepare('INSERT INTO checkout_keys (id, key_id, key_secret) VALUES (1, ?, ?)')
    .run(created.key_id, created.key_secret);
  return created;
}

/**
 * Covers the order and payment ids but neither the amount nor the child, so filePaidOrder has to
 * compare those two with the stored order itself.
 */
function signatureOf(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first. It takes the same
 * time wherever the first difference lies, which keeps the timing from hinting at a correct
 * beginning.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * What a payment claims about itself; filePaidOrder believes none of it until it matches the
 * stored key and order.
 */
export interface PaidOrder {
  orderId: string;
  paymentId: string;
  signature: string;
  keyId: string;
  amountPaise: number;
  userId: number;
}

/**
 * The reason reaches the payer as the message of the 400 answer, so it should read as plain text.
 */
export type FilingResult = { filed: true } | { filed: false; reason: string };

/**
 * The amount is in rupees here, whereas PaidOrder carries paise. The two ids belong to checkout
 * payments; a wallet payment leaves them out and they are stored as NULL.
 */
export interface FeePayment {
  userId: number;
  amount: number;
  method: string;
  reference: string;
  orderId?: string;
  paymentId?: string;
}

/**
 * Writes a verified fee payment everywhere it shows: the child's transactions, the raised paid
 * amount, the instalments it settles (earliest first), the payment record and the dashboards'
 * income. The caller runs it inside its own transaction. Gives the income row's id, which the
 * payment history numbers its voucher by.
 */
export function recordFeePayment(ctx: ServerContext, p: FeePayment): number {
  // Read once, so the three rows written below carry the same day even if midnight passes in
  // between.
  const today = todayUtc();
  ctx.db
    .prepare(
      `INSERT INTO fee_transactions (user_id, amount, payment_date, status, payment_method,
       reference_number, order_id, payment_id) VALUES (?, ?, ?, 'verified', ?, ?, ?, ?)`,
    )
    .run(p.userId, p.amount, today, p.method, p.reference, p.orderId ?? null, p.paymentId ?? null);
  // The returned fee type labels the income row below; without one the row is filed as `monthly`.
  const feeType = settleFeePayment(ctx, p.userId, p.amount);
  // The user must exist: with no row, reading its branch throws, which undoes the caller's whole
  // transaction.
  const child = ctx.db
    .prepare('SELECT branch_id, student_id FROM users WHERE id = ?')
    .get(p.userId) as { branch_id: number | null; student_id: string | null };
  // The branch is copied into the record, so a child who later changes branch leaves earlier
  // payments where they were made.
  ctx.db
    .prepare(
      `INSERT INTO payment_records (user_id, branch_id, amount, method, reference, paid_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(p.userId, child.branch_id, p.amount, p.method, p.reference, today);
  // dashboardStats sums this table by month and branch, so a payment that skipped it would be
  // missing from total_income.
  const income = ctx.db
    .prepare(
      `INSERT INTO payments (branch_id, student_id, amount, paid_at, payment_method,
       transaction_id, status, fee_type) VALUES (?, ?, ?, ?, ?, ?, 'paid', ?)`,
    )
    .run(
      child.branch_id,
      child.student_id,
      p.amount,
      today,
      p.method,
      p.reference,
      feeType ?? 'monthly',
    );
  // The driver may hand the row id back as a bigint, and callers expect a plain number.
  return Number(income.lastInsertRowid);
}

/**
 * Files a paid checkout order: the signature, key, amount and child must all match the order.
 * A verified transaction, the raised paid amount, the settled instalments and the payment record
 * are written together; the same payment filed again changes nothing.
 */
export function filePaidOrder(ctx: ServerContext, paid: PaidOrder): FilingResult {
  // Key and signature are checked before the order is looked up, so a claim that fails either one
  // learns nothing about which orders exist.
  const key = checkoutKey(ctx);
  if (!sameText(paid.keyId, key.key_id)) return { filed: false, reason: 'Unknown key' };
  if (!sameText(paid.signature, signatureOf(key.key_secret, paid.orderId, paid.paymentId))) {
    return { filed: false, reason: 'Signature mismatch' };
  }
  // The checks and the writes share one transaction, so the pending amount cannot change between
  // being read and being paid.
  return ctx.db.transaction((): FilingResult => {
    const order = ctx.db
      .prepare('SELECT * FROM checkout_orders WHERE order_id = ?')
      .get(paid.orderId) as OrderRow | undefined;
    if (!order) return { filed: false, reason: 'Unknown order' };
    // Both sides are whole paise, so a plain comparison is exact.
    if (order.amount_paise !== paid.amountPaise) return { filed: false, reason: 'Amount mismatch' };
    if (order.user_id !== paid.userId) return { filed: false, reason: 'Child mismatch' };
    // Has to come before the check against the pending amount. A payment filed twice would
    // otherwise look like an overpayment, since the first filing lowered what is pending, and the
    // paid order would be marked failed.
    const seen = ctx.db
      .prepare('SELECT id FROM fee_transactions WHERE payment_id = ?')
      .get(paid.paymentId);
    if (seen) return { filed: false, reason: 'Already filed' };
    // Other orders may have been paid since this one was made: what is pending now decides.
    const pendingPaise = Math.round(pendingOf(feeAccount(ctx, order.user_id)) * 100);
    // Two orders of 50000 paise may both be open while ₹500 is pending. The first is filed and
    // leaves 0, and the second then ends here as failed. The refusal is returned, not thrown, so
    // the status change is kept.
    if (order.amount_paise > pendingPaise) {
      ctx.db
        .prepare("UPDATE checkout_orders SET status = 'failed' WHERE order_id = ?")
        .run(order.order_id);
      return {
        filed: false,
        reason: `This payment is more than the ₹${(pendingPaise / 100).toFixed(2)} now pending; nothing was charged`,
      };
    }
    // Back to rupees: 150000 paise are recorded as 1500.
    recordFeePayment(ctx, {
      userId: order.user_id,
      amount: order.amount_paise / 100,
      method: 'Online',
      reference: paid.paymentId,
      orderId: order.order_id,
      paymentId: paid.paymentId,
    });
    // From now on `/checkout/pay` answers 409 for this order. That route makes a new payment id
    // for each attempt, so the status, not the payment id, is what stops a second payment there.
    ctx.db
      .prepare("UPDATE checkout_orders SET status = 'paid' WHERE order_id = ?")
      .run(order.order_id);
    return { filed: true };
  })();
}

/**
 * A missing or non-object body becomes an empty object, so reading a field gives undefined instead
 * of throwing.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

function upiLink(upiId: string, amount: number, code: string): string {
  // Values are percent-encoded, so the space in the payee's name becomes `%20` and the `@` of the
  // UPI id `%40`. The amount has two decimals: 1500 is sent as 1500.00.
  const q = [
    ['pa', upiId],
    ['pn', PAYEE],
    ['am', amount.toFixed(2)],
    ['cu', 'INR'],
    ['tn', `Fees ${code}`],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `upi://pay?${q}`;
}

/** The provider's stand-in script: the global constructor and `open()` of the published one. */
function checkoutScript(base: string): string {
  return `(function () {
  var BASE = ${JSON.stringify(base)};
  function el(tag, text, style) {
    var e = document.createElement(tag);
    if (text !== undefined) e.textContent = String(text);
    if (style) e.setAttribute('style', style);
    return e;
  }
  function send(path, body) {
    return fetch(BASE + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body)
    }).then(function (r) { return r.json(); });
  }
  function Razorpay(options) { this.options = options || {}; }
  Razorpay.prototype.open = function () {
    var o = this.options;
    var panel = el('div', undefined, 'font-family:sans-serif;padding:20px;max-width:360px;margin:40px auto;border-radius:12px;box-shadow:0 4px 16px rgba(0,0,0,.2);border-top:6px solid ' + ((o.theme && o.theme.color) || '#333'));
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Checkout');
    panel.appendChild(el('h2', o.name, 'margin:0 0 4px'));
    panel.appendChild(el('p', o.description, 'margin:0 0 12px;color:#555'));
    panel.appendChild(el('div', '\\u20b9' + (Number(o.amount) / 100).toFixed(2), 'font-size:24px;font-weight:bold;margin:0 0 8px'));
    panel.appendChild(el('p', 'Order ' + o.order_id, 'font-size:12px;color:#777'));
    var status = el('p', '', 'color:#c00;min-height:1em');
    var pay = el('button', 'Pay');
    var failBtn = el('button', 'Fail');
    var cancel = el('button', 'Cancel');
    [pay, failBtn, cancel].forEach(function (b) {
      b.setAttribute('style', 'margin:4px;padding:10px 16px;font-size:16px');
      panel.appendChild(b);
    });
    panel.appendChild(status);
    document.body.appendChild(panel);
    pay.onclick = function () {
      pay.disabled = true;
      send('/pay', { key: o.key, order_id: o.order_id }).then(function (res) {
        if (res && res.razorpay_payment_id) {
          status.textContent = '';
          if (typeof o.handler === 'function') o.handler(res);
        } else {
          pay.disabled = false;
          status.textContent = (res && res.message) || 'Payment failed';
        }
      }, function () { pay.disabled = false; status.textContent = 'Payment failed'; });
    };
    failBtn.onclick = function () {
      send('/fail', { key: o.key, order_id: o.order_id }).then(function () {}, function () {});
      status.textContent = 'Payment failed';
    };
    cancel.onclick = function () {
      panel.remove();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    };
  };
  window.Razorpay = Razorpay;
})();
`;
}

/**
 * Content-Type must be listed because a JSON post from another origin is preceded by a preflight
 * request that asks for it.
 */
function allowAnyOrigin(reply: FastifyReply) {
  reply
    .header('access-control-allow-origin', '*')
    .header('access-control-allow-methods', 'GET, POST, OPTIONS')
    .header('access-control-allow-headers', 'Content-Type');
}

/**
 * One rule for both forms of the key, a users id or a student code; childByKey tells them apart.
 */
const CHILD_KEY = text(40, 'Invalid student_id');
const CHILD_QUERY = checked({ query: { student_id: CHILD_KEY } });
/**
 * Also guards the wallet's pay_fee route, so a change here affects both. The amount is in rupees.
 */
const QR_FIELDS = checked({
  body: { student_id: CHILD_KEY, amount: money({ message: 'Enter an amount above zero' }) },
  required: { body: ['student_id', 'amount'] },
});
/**
 * The amount is in paise here, so the rupee limit is multiplied by 100 and fractions are refused.
 */
const ORDER_FIELDS = checked({
  body: {
    student_id: CHILD_KEY,
    amount: jsonNumber(1, MAX_AMOUNT * 100, {
      integer: true,
      message: 'The amount must be a whole number of paise above zero',
    }),
    currency: oneOf(['INR'], 'Only INR payments are accepted'),
  },
  required: { body: ['student_id', 'amount', 'currency'] },
});
/**
 * The picture is not among the required fields; the handler itself checks for it and answers with
 * its own message.
 */
const SCREENSHOT_FORM = takesFiles(MAX_PICTURE_BYTES, {
  fields: {
    student_id: CHILD_KEY,
    amount: money({ message: 'Enter an amount above zero' }),
    payment_method: text(100),
    reference_number: text(100),
  },
  required: ['student_id', 'amount'],
});
const UPI_FIELDS = checked({
  body: { upi_id: text(300), otp: text(12) },
  required: { body: ['upi_id', 'otp'] },
});
/**
 * Neither field is required. A missing order id is read as an empty text, finds no order and ends
 * as `Unknown order`.
 */
const CHECKOUT_FIELDS = checked({ body: { key: text(100), order_id: text(100) } });

export const feesRoutes: RouteModule = (app, ctx) => {
  app.get('/api/fees/unified_fees.php', CHILD_QUERY, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const asked = field(req.query, 'student_id')?.trim();
    // A parent's account may leave the key out and sees its own fees; for any other role there is
    // no default child.
    if (!asked) {
      if (user.role !== 'Student') return fail('student_id is required');
      return ok(unifiedView(ctx, user), 'Fees fetched');
    }
    const child = reachableChild(user, childByKey(ctx, asked), reply);
    if (!child) return reply;
    return ok(unifiedView(ctx, child), 'Fees fetched');
  });

  app.post('/api/fees/generate_qr_code.php', QR_FIELDS, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const b = bodyOf(req);
    const child = reachableChild(user, childByKey(ctx, field(b, 'student_id')), reply);
    if (!child) return reply;
    const amount = b.amount as number;
    const pending = pendingOf(feeAccount(ctx, child.id));
    // The exact pending amount is allowed, anything above it is not. The request is rounded first
    // so that both sides have the same precision.
    if (roundMoney(amount) > pending)
      return fail(`The amount is more than the ₹${pending} pending`);
    const upi = ctx.db.prepare('SELECT upi_id FROM upi_settings WHERE id = 1').get() as
      { upi_id: string } | undefined;
    if (!upi?.upi_id) return fail('UPI payments are not set up yet');
    // Nothing is written here: the link merely carries the figures, and a code reserves no part of
    // the pending amount.
    return ok(
      {
        qr_code_data: upiLink(upi.upi_id, roundMoney(amount), String(child.student_id ?? child.id)),
        amount: roundMoney(amount).toFixed(2),
        upi_id: upi.upi_id,
      },
      'QR code generated',
    );
  });

  app.post('/api/payments/create_razorpay_order.php', ORDER_FIELDS, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const b = bodyOf(req);
    const child = reachableChild(user, childByKey(ctx, field(b, 'student_id')), reply);
    if (!child) return reply;
    const paise = b.amount as number;
    // Compared in paise, as in filePaidOrder. An order reserves nothing, so several open ones may
    // add up to more than is pending; filing checks again for that reason.
    const pendingPaise = Math.round(pendingOf(feeAccount(ctx, child.id)) * 100);
    if (paise > pendingPaise) return fail('The amount is more than the fees pending');
    const key = checkoutKey(ctx);
    const orderId = `order_${randomBytes(8).toString('hex')}`;
    ctx.db
      .prepare(
        'INSERT INTO checkout_orders (order_id, user_id, amount_paise, currency) VALUES (?, ?, ?, ?)',
      )
      .run(orderId, child.id, paise, 'INR');
    // The client gets the public key id; the secret stays on the server, where signatures are
    // made.
    return ok(
      { order_id: orderId, key_id: key.key_id, amount: paise, currency: 'INR' },
      'Order created',
    );
  });

  app.post('/api/fees/upload_payment_screenshot.php', SCREENSHOT_FORM, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const picture = 'Attach the payment screenshot as a picture';
    const upload = await readUpload(req, reply, ['screenshot'], ['image'], picture);
    if (!upload) return reply;
    const body = { fields: upload.fields as Record<string, string | undefined> };
    // The child can be checked only after the form has been read, since student_id is one of its
    // fields.
    const child = reachableChild(user, childByKey(ctx, body.fields.student_id), reply);
    if (!child) return reply;
    const amount = upload.fields.amount as number;
    const pending = pendingOf(feeAccount(ctx, child.id));
    if (roundMoney(amount) > pending) {
      return fail(`The amount is more than the ₹${pending.toFixed(2)} pending`);
    }
    // The file is stored after the last check, so a refused request leaves nothing in the uploads
    // folder.
    const file = upload.files.screenshot;
    if (!file) return reply.code(400).send(fail(picture));
    const stored = storeUpload(ctx.uploadsDir, 'payments', file);
    // The fallback applies to an absent field; a blank one is kept as an empty text. Within this
    // handler the name hides the imported `text` rule.
    const text = (v: string | undefined, fallback: string) => (v ?? fallback).trim().slice(0, 100);
    // Recorded as `pending` and without recordFeePayment, so the paid amount, the instalments and
    // the income stay as they are. Until that changes, the same sum still counts as owed.
    ctx.db
      .prepare(
        `INSERT INTO fee_transactions (user_id, amount, payment_date, status, payment_method,
         reference_number, screenshot_path) VALUES (?, ?, ?, 'pending', ?, ?, ?)`,
      )
      .run(
        child.id,
        roundMoney(amount),
        todayUtc(),
        text(body.fields.payment_method, 'upi'),
        text(body.fields.reference_number, ''),
        stored,
      );
    return ok(undefined, 'Screenshot uploaded. We will verify the payment shortly.');
  });

  app.get('/api/admin/upi_get.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply, ADMIN_ROLES);
    if (!user) return reply;
    const row = ctx.db.prepare('SELECT upi_id FROM upi_settings WHERE id = 1').get() as
      { upi_id: string } | undefined;
    return ok({ upi_id: row?.upi_id ?? '' }, 'UPI ID fetched');
  });

  app.post('/api/admin/upi_send_otp.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply, ADMIN_ROLES);
    if (!user) return reply;
    // The upper bound is exclusive, so the number runs from 0 to 999999. Padding matters because
    // the update route insists on six digits: 42 becomes 000042.
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Earlier codes are closed before the new one is added, so a user has one open code at a time.
    // The new row also starts its own count of wrong tries.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE upi_otps SET used = 1 WHERE user_id = ? AND used = 0').run(user.id);
      ctx.db
        .prepare('INSERT INTO upi_otps (user_id, otp_hash, expires_at) VALUES (?, ?, ?)')
        .run(user.id, hashPassword(otp), Date.now() + OTP_LIFETIME_MS);
    })();
    // Set after the transaction, so a failed write doesn't leave a code here that the database
    // doesn't know.
    lastOtp = otp;
    // The stand-in's SMS gateway: the demo's admin reads the code here.
    console.log(`[demo] OTP for the UPI change sent to ${user.name}'s phone: ${otp}`);
    return ok(undefined, 'OTP sent');
  });

  app.post('/api/admin/upi_update.php', UPI_FIELDS, async (req, reply) => {
    const user = requireUser(ctx, req, reply, ADMIN_ROLES);
    if (!user) return reply;
    const b = bodyOf(req);
    const upiId = typeof b.upi_id === 'string' ? b.upi_id.trim() : '';
    const otp = typeof b.otp === 'string' ? b.otp.trim() : '';
    // Checked before the OTP is looked up, so a mistyped UPI id doesn't cost a try.
    if (!UPI_ID.test(upiId)) return fail('Enter a valid UPI ID such as name@bank');
    // The code must belong to this user, so one admin cannot use a code issued to another.
    const row = ctx.db
      .prepare(
        `SELECT * FROM upi_otps WHERE user_id = ? AND used = 0 AND expires_at > ?
         ORDER BY id DESC LIMIT 1`,
      )
      .get(user.id, Date.now()) as { id: number; otp_hash: string; tries: number } | undefined;
    if (!row) return fail('No valid OTP. Please request a new one.');
    // Five wrong tries close the code: with tries at 5, even the right digits are refused and a
    // new code is needed.
    if (row.tries >= OTP_TRIES) {
      return fail('Too many wrong attempts. Please request a new OTP.');
    }
    // The cheap format test spares a hash check on input that cannot match. Malformed input still
    // counts as a try.
    if (!/^\d{6}$/.test(otp) || !verifyPassword(otp, row.otp_hash)) {
      ctx.db.prepare('UPDATE upi_otps SET tries = tries + 1 WHERE id = ?').run(row.id);
      return fail('Invalid OTP');
    }
    // The code is spent in the same transaction that saves the id, so each code allows one change.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE upi_otps SET used = 1 WHERE id = ?').run(row.id);
      ctx.db
        .prepare(
          `INSERT INTO upi_settings (id, upi_id) VALUES (1, ?) ON CONFLICT (id)
           DO UPDATE SET upi_id = excluded.upi_id, updated_at = datetime('now')`,
        )
        .run(upiId);
    })();
    return ok({ upi_id: upiId }, 'UPI ID updated');
  });

  // The payment provider's stand-in: no sign-in, reachable from the checkout page of any origin.
  app.get('/checkout/checkout.js', async (req, reply) => {
    // The checkout page may be on another origin, and its script can read an answer, errors
    // included, only when these headers are set. Each handler below sets them first for that
    // reason.
    allowAnyOrigin(reply);
    const base = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/quillmere/checkout`;
    return reply.header('content-type', 'application/javascript').send(checkoutScript(base));
  });
  // Browsers send an OPTIONS request before a JSON post to another origin; the 204 with the
  // headers lets the real post follow.
  for (const path of ['/checkout/pay', '/checkout/fail']) {
    app.options(path, async (_req, reply) => {
      allowAnyOrigin(reply);
      return reply.code(204).send();
    });
  }

  app.post('/checkout/pay', CHECKOUT_FIELDS, async (req, reply) => {
    allowAnyOrigin(reply);
    const b = bodyOf(req);
    const orderId = field(b, 'order_id') ?? '';
    const order = ctx.db
      .prepare('SELECT * FROM checkout_orders WHERE order_id = ?')
      .get(orderId) as OrderRow | undefined;
    const key = checkoutKey(ctx);
    // A wrong key and an unknown order get the same answer, so the reply doesn't reveal whether
    // the order exists.
    if (!order || field(b, 'key') !== key.key_id) {
      return reply.code(400).send(fail('Unknown order'));
    }
    // There is no await between reading the status and filing the payment, so within one process
    // two clicks cannot both get past these lines. Adding one would open that gap.
    if (order.status === 'paid') return reply.code(409).send(fail('This order is already paid'));
    if (order.status === 'failed') return reply.code(409).send(fail('This order has failed'));
    const paymentId = `pay_${randomBytes(8).toString('hex')}`;
    const signature = signatureOf(key.key_secret, order.order_id, paymentId);
    // The provider tells the school's server of the payment itself; the app sends nothing.
    const filed = filePaidOrder(ctx, {
      orderId: order.order_id,
      paymentId,
      signature,
      keyId: key.key_id,
      amountPaise: order.amount_paise,
      userId: order.user_id,
    });
    if (!filed.filed) return reply.code(400).send(fail(filed.reason));
    // The browser script takes the presence of razorpay_payment_id as success, so these names are
    // part of its contract.
    return {
      razorpay_payment_id: paymentId,
      razorpay_order_id: order.order_id,
      razorpay_signature: signature,
    };
  });

  app.post('/checkout/fail', CHECKOUT_FIELDS, async (req, reply) => {
    allowAnyOrigin(reply);
    const orderId = field(bodyOf(req), 'order_id') ?? '';
    // Just the counter goes up and the status is untouched, so the order can still be paid
    // afterwards. An unknown order updates no row and gets the same answer.
    ctx.db
      .prepare(
        'UPDATE checkout_orders SET failed_attempts = failed_attempts + 1 WHERE order_id = ?',
      )
      .run(orderId);
    return { success: false, message: 'Payment failed' };
  });
};

/**
 * The child whose wallet or fee totals the caller asks for, or undefined after answering: a
 * parent's account only its own, the admin any child, a franchisee the own branch's.
 */
function walletChild(
  ctx: ServerContext,
  user: UserRow,
  key: string | undefined,
  reply: FastifyReply,
): UserRow | undefined {
  const child = childByKey(ctx, key?.trim());
  // Stricter than reachableChild for those outside the admin roles: a parent must match by id and
  // a franchisee by branch.
  const allowed =
    child &&
    (user.role === 'Student'
      ? child.id === user.id
      : ADMIN_ROLES.includes(user.role) || user.branch_id === child.branch_id);
  if (allowed) return child;
  // A parent who sends no student_id also ends in the 403 below, because an absent key finds no
  // child. The unified fee view, by contrast, falls back to the caller's own account.
  if (!child && user.role !== 'Student') {
    reply.code(404).send(fail('Student not found'));
    return undefined;
  }
  reply.code(403).send(fail('You are not allowed to do this'));
  return undefined;
}

/**
 * Teachers are left out, so requireUser is given no role that would let them into the wallet
 * routes.
 */
const WALLET_ROLES = [...ADMIN_ROLES, 'Franchisee', 'Student'];

/**
 * A child without a wallet row has a balance of 0, so every payment from it is refused for lack of
 * funds.
 */
function walletBalance(ctx: ServerContext, userId: number): number {
  const row = ctx.db.prepare('SELECT balance FROM wallets WHERE user_id = ?').get(userId) as
    { balance: number } | undefined;
  return roundMoney(row?.balance ?? 0);
}

/** The wallet, paying fees from it, and the fee totals of the income-and-expense fee mode. */
export const walletRoutes: RouteModule = (app, ctx) => {
  app.get('/api/get_wallet.php', CHILD_QUERY, async (req, reply) => {
    const user = requireUser(ctx, req, reply, WALLET_ROLES);
    if (!user) return reply;
    const child = walletChild(ctx, user, field(req.query, 'student_id'), reply);
    if (!child) return reply;
    const transactions = ctx.db
      .prepare(
        `SELECT id, type, description, amount, date FROM wallet_transactions WHERE user_id = ?
         ORDER BY date DESC, id DESC LIMIT 20`,
      )
      .all(child.id);
    return ok(
      {
        walletBalance: walletBalance(ctx, child.id),
        dueAmount: pendingOf(feeAccount(ctx, child.id)),
        dueDate: nextDueDate(ctx, child.id),
        transactions,
      },
      'Wallet fetched',
    );
  });

  app.post('/api/pay_fee.php', QR_FIELDS, async (req, reply) => {
    const user = requireUser(ctx, req, reply, WALLET_ROLES);
    if (!user) return reply;
    const b = bodyOf(req);
    const child = walletChild(ctx, user, field(b, 'student_id'), reply);
    if (!child) return reply;
    const amount = b.amount as number;
    // The callback gives a text when the payment is refused and an object when it went through.
    // Both refusals come before the first write, so returning normally leaves nothing to undo.
    const paid = ctx.db.transaction(() => {
      // Read inside the transaction, so two payments cannot both spend the same balance.
      const balance = walletBalance(ctx, child.id);
      const due = pendingOf(feeAccount(ctx, child.id));
      // With a balance of 300 and 500 due, 400 is refused here, while 300 is accepted and leaves a
      // balance of 0 and 200 due.
      if (roundMoney(amount) > balance) return 'Insufficient wallet balance';
      if (roundMoney(amount) > due) return `The amount is more than the ₹${due} due`;
      // The debit shares a transaction with the fee rows written further down, so money cannot
      // leave the wallet without being credited to the fees.
      ctx.db
        .prepare('UPDATE wallets SET balance = balance - ? WHERE user_id = ?')
        .run(roundMoney(amount), child.id);
      ctx.db
        .prepare(
          `INSERT INTO wallet_transactions (user_id, type, description, amount, date)
           VALUES (?, 'debit', 'Fee payment', ?, ?)`,
        )
        .run(child.id, roundMoney(amount), todayUtc());
      // Five random bytes give ten capital hex digits. The same reference is stored with the fee
      // payment and returned as transactionId, which ties the two together.
      const reference = `WLT-${randomBytes(5).toString('hex').toUpperCase()}`;
      const recordId = recordFeePayment(ctx, {
        userId: child.id,
        amount: roundMoney(amount),
        method: 'Wallet',
        reference,
      });
      return { recordId, reference };
    })();
    // A text means a refusal; past this line the value is known to hold the record id and the
    // reference.
    if (typeof paid === 'string') return fail(paid);
    const branch = ctx.db.prepare('SELECT name FROM branches WHERE id = ?').get(child.branch_id) as
      { name: string } | undefined;
    // The id is that of the income row from recordFeePayment, the number the payment's voucher
    // goes by.
    return ok(
      {
        transaction: {
          id: paid.recordId,
          date: todayUtc(),
          studentName: child.name,
          sonOf: typeof child.father_name === 'string' ? child.father_name : '',
          amount: roundMoney(amount),
          paymentMethod: 'Wallet',
          transactionId: paid.reference,
          branch: branch?.name ?? '',
        },
      },
      'Fee paid from the wallet',
    );
  });

  app.get('/api/fees/get_student_fees.php', CHILD_QUERY, async (req, reply) => {
    const user = requireUser(ctx, req, reply, WALLET_ROLES);
    if (!user) return reply;
    const child = walletChild(ctx, user, field(req.query, 'student_id'), reply);
    if (!child) return reply;
    const account = feeAccount(ctx, child.id);
    // The same figures as in the fee_summary block of the unified view, again as text with two
    // decimals. For a child without a fee account all three are 0.00.
    return ok(
      {
        total_fees: account.total_amount.toFixed(2),
        amount_paid: account.paid_amount.toFixed(2),
        pending_amount: pendingOf(account).toFixed(2),
      },
      'Fees fetched',
    );
  });
};
