/**
 * @jest-environment node
 */
// Amounts are read strictly everywhere, and every way of paying keeps the account, its
// instalments and its payments in step, also when requests race each other.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { CHILDREN, DEMO_ACCOUNTS, STUDENT_ROW_BASE } from '@/server/seed';

import { fileBytes } from './fileBytes';
import { makeTemplate, multipart, startServer, type Template, type TestServer } from './client';
import { SERVER_SETUP_MS } from './hooks';

/**
 * The suite pays and files amounts through the HTTP routes, then checks the outcome in the fee
 * view and in the database itself. Signing in is done once, into a template, and each test starts
 * its own server from it. Money moved in one test therefore does not reach the next, which is what
 * lets tests expect fixed totals such as 12000.
 */
let template: Template;
let server: TestServer;
const api = (p: string) => `/quillmere/api${p}`;

beforeAll(async () => {
  template = await makeTemplate(
    DEMO_ACCOUNTS.filter((d) => ['Admin', 'Student', 'Franchisee'].includes(d.role)).map(
      (a): [string, string, string] => [a.role, a.email, a.password],
    ),
  );
}, SERVER_SETUP_MS);
afterAll(() => fs.rmSync(template.dir, { recursive: true, force: true }));
beforeEach(async () => {
  server = await startServer(template);
}, SERVER_SETUP_MS);
afterEach(() => server.close());

/**
 * Opens its own read-only connection for each query, so it sees what the running server has
 * committed. The query must return one row with its number named `n`; with no row at all, reading
 * `n` throws. The connection is closed in either case.
 */
const count = (sql: string, ...args: unknown[]) => {
  const db = new Database(path.join(server.dataDir, 'pebblewick.sqlite'), { readonly: true });
  try {
    return (db.prepare(sql).get(...args) as { n: number }).n;
  } finally {
    db.close();
  }
};
const post = (who: string, p: string, body: object) => server.call(who, 'POST', api(p), body);
/**
 * A child's row id is the base plus its zero-based place in the seed, so the first child has the
 * base itself. Staff payments take this id, while wallet payments and screenshots take the
 * parent's user id.
 */
const parentRow = STUDENT_ROW_BASE + CHILDREN.findIndex((c) => c.student_id === 'PW-1001');
const parentAccount = () =>
  count(
    "SELECT paid_amount AS n FROM fee_accounts a JOIN users u ON u.id = a.user_id WHERE u.email = 'parent@pebblewick.in'",
  );
/**
 * The overrides come last, so a test can replace any field and keep the rest valid.
 */
const staffPayment = (over: object = {}) => ({
  student_id: parentRow,
  fee_type: 'monthly',
  amount: 1000,
  payment_method: 'Cash',
  payment_date: '2026-12-28',
  branch_id: 1,
  ...over,
});
const feeView = async () =>
  (await server.call('Student', 'GET', api('/fees/unified_fees.php'))).body.data;

/**
 * `table` is where an accepted amount adds a row, so counting it shows whether a refused one left
 * anything behind.
 */
type Script = [
  name: string,
  send: (amount: unknown) => Promise<{ status: number; body: any }>,
  table: string,
];
const SCRIPTS: Script[] = [
  [
    'the book',
    (amount) =>
      post('Admin', '/income_expense/add_income_expense.php', {
        type: 'income',
        category: 'fees',
        description: 'Fees',
        amount,
        transaction_date: '2026-12-01',
        branch_id: 1,
      }),
    'ledger_entries',
  ],
  [
    'a fund request',
    (amount) =>
      post('Franchisee', '/requests.php', {
        branch_id: 1,
        user_id: server.ids.Franchisee,
        amount,
        description: 'Paint',
      }),
    'fund_requests',
  ],
  [
    'a staff payment',
    (amount) => post('Admin', '/payments/create_payment.php', staffPayment({ amount })),
    'payments',
  ],
  [
    'a wallet payment',
    (amount) => post('Student', '/pay_fee.php', { student_id: server.ids.Student, amount }),
    'payments',
  ],
  [
    'a payment screenshot',
    (amount) => {
      // Form fields are text, so every amount is sent as a string here: 1e300 goes out as
      // '1e+300'.
      const form = multipart([
        { name: 'student_id', value: String(server.ids.Student) },
        { name: 'amount', value: String(amount) },
        { name: 'screenshot', file: fileBytes('png', 500), type: 'image/png' },
      ]);
      return server.call(
        'Student',
        'POST',
        api('/fees/upload_payment_screenshot.php'),
        form.body,
        form.type,
      );
    },
    'fee_transactions',
  ],
];
/**
 * Several of these would pass a loose conversion: `Number` reads '1e9' as 1000000000, '0x10' as 16
 * and '' as 0. 0.004 is above zero but rounds to 0.00, and '12.345' has one decimal too many.
 */
const BAD_AMOUNTS: unknown[] = ['Infinity', 1e300, '1e9', '0x10', 0.004, '', 0, -5, '12.345'];

describe('amounts', () => {
  // Pairs the five ways of sending with the nine amounts, giving 45 cases.
  const cases = SCRIPTS.flatMap(([name, send, table]) =>
    BAD_AMOUNTS.map((amount) => [name, amount, send, table] as const),
  );
  it.each(cases)('%s refuses %p and stores nothing', async (_name, amount, send, table) => {
    // A table name cannot be a bound parameter, so it is put into the text; it comes from the
    // fixed list above.
    const before = count(`SELECT COUNT(*) AS n FROM ${table}`);
    const res = await send(amount);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
    expect(count(`SELECT COUNT(*) AS n FROM ${table}`)).toBe(before);
  });

  it.each(SCRIPTS)('%s takes a plain decimal amount given as text', async (_name, send, table) => {
    const before = count(`SELECT COUNT(*) AS n FROM ${table}`);
    const res = await send('12.50');
    expect(res.body.success).toBe(true);
    // The check asks for growth, not exactly one row, so a payment that is filed in several rows
    // passes too.
    expect(count(`SELECT COUNT(*) AS n FROM ${table}`)).toBeGreaterThan(before);
  });
});

describe('paying', () => {
  it('files one of three checkout orders for the whole pending amount, paid at once', async () => {
    // Orders are in paise. Multiplying can leave a tiny fraction, as 1.1 * 100 gives
    // 110.00000000000001, so the result is rounded to a whole number.
    const pendingPaise = Math.round((await feeView()).fees_details.pending_amount * 100);
    const orders = [];
    // All three orders are made before one is paid, while the full amount is still pending, so
    // each is valid when created.
    for (let i = 0; i < 3; i += 1) {
      const res = await post('Student', '/payments/create_razorpay_order.php', {
        student_id: 'PW-1001',
        amount: pendingPaise,
        currency: 'INR',
      });
      orders.push(res.body.data);
    }
    const paid = await Promise.all(
      orders.map((o) =>
        server.call(null, 'POST', '/quillmere/checkout/pay', {
          key: o.key_id,
          order_id: o.order_id,
        }),
      ),
    );
    // Which order wins the race is not fixed, so the answers are sorted out by status and not by
    // position.
    expect(paid.filter((p) => p.status === 200)).toHaveLength(1);
    const refused = paid.filter((p) => p.status !== 200);
    expect(refused).toHaveLength(2);
    for (const r of refused) expect(r.body.message).toMatch(/more than the ₹0\.00 now pending/);
    expect(count("SELECT COUNT(*) AS n FROM checkout_orders WHERE status = 'failed'")).toBe(2);
    expect((await feeView()).fees_details.pending_amount).toBe(0);
    // The account must show the pending amount added once, not three times.
    expect(parentAccount()).toBe(12000);
  });

  it('records an online transaction id once, naming the earlier voucher', async () => {
    const before = parentAccount();
    // Ten requests go out together, alternating between admin and franchisee, so a repeat has to
    // be noticed across users as well.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        post(
          i % 2 ? 'Franchisee' : 'Admin',
          '/payments/create_payment.php',
          staffPayment({ amount: 500, payment_method: 'Online', transaction_id: 'UTR 4455' }),
        ),
      ),
    );
    const filed = answers.filter((a) => a.body.success);
    expect(filed).toHaveLength(1);
    // The winner's voucher number is needed first, because the nine refusals must all name it.
    const voucher = filed[0].body.invoice_number;
    for (const a of answers.filter((x) => !x.body.success)) {
      expect(a.status).toBe(409);
      expect(a.body.message).toBe(`This transaction ID was already recorded on voucher ${voucher}`);
    }
    expect(count("SELECT COUNT(*) AS n FROM payments WHERE transaction_id = 'UTR 4455'")).toBe(1);
    // Up by 500, not by the 5000 that ten recorded payments would add.
    expect(parentAccount()).toBe(before + 500);
  });

  it('keeps a payment recorded while the fee editor was open when it saves', async () => {
    const list = (await server.call('Admin', 'GET', api('/fees.php'))).body.data;
    // This row stands for what the editor showed on opening. The payment that follows makes its
    // figures out of date.
    const row = list.find((r: { student_id?: string }) => r.student_id === 'PW-1001');
    await post('Admin', '/payments/create_payment.php', staffPayment({ amount: 1000 }));
    // The amount equals the loaded one, so the editor changed nothing about it. The account must
    // end at the old figure plus 1000, not fall back to the old figure.
    const saved = await post('Admin', '/fees.php', {
      student_id: row.student_user_id,
      total_fees: row.total_fees,
      amount_paid: row.amount_paid,
      loaded_amount_paid: row.amount_paid,
    });
    expect(saved.body.success).toBe(true);
    expect(parentAccount()).toBe(Number(row.amount_paid) + 1000);
    // An editor that sends no loaded figure still cannot go below the recorded payments.
    await post('Admin', '/fees.php', {
      student_id: row.student_user_id,
      total_fees: row.total_fees,
      amount_paid: 0,
    });
    // the seeded verified ₹4,500 and the staff's ₹1,000
    expect(parentAccount()).toBe(5500);
  });

  it('settles the oldest instalments and moves the next due date for a staff payment', async () => {
    const before = await feeView();
    const term2 = before.fee_records.find(
      (r: { fee_type: string }) => r.fee_type === 'Term 2 Tuition',
    );
    const term3 = before.fee_records.find(
      (r: { fee_type: string }) => r.fee_type === 'Term 3 Tuition',
    );
    expect(before.fee_summary.next_due_date).toBe(term2.due_date);
    // The payment names no instalment. It must clear Term 2, the earliest one due, after which
    // Term 3 supplies the next due date.
    await post('Admin', '/payments/create_payment.php', staffPayment({ amount: 3500 }));
    const after = await feeView();
    expect(after.fee_records.find((r: { id: number }) => r.id === term2.id)).toMatchObject({
      status: 'paid',
      pending_amount: 0,
    });
    expect(after.fee_summary.next_due_date).toBe(term3.due_date);
    // The pending total falls by the full 3500, whatever part of it Term 2 needed.
    expect(after.fees_details.pending_amount).toBe(before.fees_details.pending_amount - 3500);
  });

  it('files a wallet payment under the type of the instalment it paid', async () => {
    const res = await post('Student', '/pay_fee.php', {
      student_id: server.ids.Student,
      amount: 200,
    });
    expect(res.body.success).toBe(true);
    const history = (await server.call('Student', 'GET', api('/payments/payment_history.php'))).body
      .data;
    const row = history.find((h: { id: number }) => h.id === res.body.data.transaction.id);
    // The request gave no type, so this one can come only from the instalment the money went to.
    expect(row.payment_type).toBe('Term 2 Tuition');
  });

  it('refuses a screenshot for more than is pending', async () => {
    const pending = (await feeView()).fees_details.pending_amount;
    const form = multipart([
      { name: 'student_id', value: String(server.ids.Student) },
      { name: 'amount', value: String(pending + 0.01) },
      { name: 'screenshot', file: fileBytes('png', 500), type: 'image/png' },
    ]);
    const before = count('SELECT COUNT(*) AS n FROM fee_transactions');
    const res = await server.call(
      'Student',
      'POST',
      api('/fees/upload_payment_screenshot.php'),
      form.body,
      form.type,
    );
    expect(res.body).toMatchObject({
      success: false,
      message: `The amount is more than the ₹${pending.toFixed(2)} pending`,
    });
    expect(count('SELECT COUNT(*) AS n FROM fee_transactions')).toBe(before);
  });
});
