/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { CHILDREN, DEMO_ACCOUNTS, STUDENT_ROW_BASE } from '@/server/seed';

import { makeTemplate, startServer, type Template, type TestServer } from './client';
import { SERVER_SETUP_MS } from './hooks';

/**
 * Tests write through the API and still assert seeded amounts, such as 12000 total and 4500 paid
 * for the Student account. Each therefore relies on a server started anew from the template and
 * not on what an earlier test left behind.
 */
let template: Template;
let server: TestServer;
const api = (p: string) => `/quillmere/api${p}`;

// The first item of each tuple is the name a test later passes as the caller and looks up in
// server.ids. The demo accounts go in under their role, and Nila under her own name, so a test
// that needs another role must add it to this filter first.
beforeAll(async () => {
  template = await makeTemplate([
    ...DEMO_ACCOUNTS.filter((d) =>
      ['Admin', 'Teacher', 'Student', 'Franchisee'].includes(d.role),
    ).map((a): [string, string, string] => [a.role, a.email, a.password]),
    ['Nila', 'nila.parent@pebblewick.in', 'parent123'],
  ]);
}, SERVER_SETUP_MS);
afterAll(() => fs.rmSync(template.dir, { recursive: true, force: true }));
beforeEach(async () => {
  server = await startServer(template);
}, SERVER_SETUP_MS);
afterEach(() => server.close());

/**
 * Opens the database file of the running test's server, so an assertion sees the stored rows and
 * not the API's account of them.
 */
const db = () => new Database(path.join(server.dataDir, 'pebblewick.sqlite'));
/**
 * A null caller stands for a request without a session, which the scripts answer with 401.
 */
const get = (who: string | null, p: string) => server.call(who, 'GET', api(p));
const send = (who: string, method: string, p: string, body: object) =>
  server.call(who, method, api(p), body);
/**
 * Gives undefined when the user has no account row, so comparing the result with an amounts object
 * also proves that the row exists.
 */
const accountOf = (userId: number) =>
  db().prepare('SELECT total_amount, paid_amount FROM fee_accounts WHERE user_id = ?').get(userId);

// Koramangala (branch 1) and Indiranagar (branch 2) children, by their students-table row.
const rowOf = (code: string) => STUDENT_ROW_BASE + CHILDREN.findIndex((c) => c.student_id === code);
/**
 * The defaults form a payment the server accepts, and the overrides are spread last, so a test can
 * spoil one field and know that this field caused the refusal. The child is given by
 * students-table row here, while the fee and invoice bodies use the account id from server.ids.
 */
const payment = (over: object = {}) => ({
  student_id: rowOf('PW-1001'),
  student_name: 'Aarav Sharma',
  fee_type: 'monthly',
  amount: 1500.5,
  payment_method: 'Online',
  transaction_id: 'UTR 77',
  status: 'paid',
  payment_date: '2026-12-28',
  branch_id: 1,
  ...over,
});

/**
 * In floating point 0.1 + 0.2 gives 0.30000000000000004, so this total equals the sum of the lines
 * as JavaScript computes it. A case that replaces the items has to keep the total in step, or the
 * sum check could refuse it before the rule under test.
 */
const invoice = (over: object = {}) => ({
  student_id: server.ids.Student,
  guardian_type: 'father',
  guardian_name: 'Rohit Sharma',
  guardian_phone: '',
  guardian_email: '',
  total_amount: 0.30000000000000004,
  due_date: '2027-01-10',
  notes: '',
  items: [
    { type: 'tuition_fee', description: 'Monthly', quantity: 1, unit_price: 0.1 },
    { type: 'exam_fee', description: '', quantity: 1, unit_price: 0.2 },
  ],
  ...over,
});

describe('who may use the staff fee scripts', () => {
  // Valid bodies, so that the role check is what refuses them.
  const valid = () => ({
    '/payments/create_payment.php': payment(),
    '/invoices/generate_invoice.php': invoice(),
  });
  it.each([
    ['GET', '/fees.php'],
    ['GET', '/fees/fee_crud.php'],
    ['GET', '/fees/get_fee_structure.php'],
    ['POST', '/payments/create_payment.php'],
    ['POST', '/invoices/generate_invoice.php'],
    ['GET', '/payments/payment_history.php'],
  ])('a teacher is refused %s %s, no session is 401', async (method, p) => {
    // Only the two POST scripts have an entry, so the GET rows get undefined and are sent without
    // a body.
    const body = (valid() as Record<string, object>)[p];
    expect((await server.call('Teacher', method, api(p), body)).status).toBe(403);
    expect((await server.call(null, method, api(p), body)).status).toBe(401);
  });

  // Two kinds of limit are checked: a franchisee who names another branch is refused outright,
  // while a listing without a branch is narrowed to the caller's own rows.
  it("holds a franchisee to the own branch and a parent to the own child's payments", async () => {
    expect((await get('Franchisee', '/fees.php?branch_id=2')).status).toBe(403);
    expect((await get('Franchisee', '/payments/payment_history.php?branch_id=2')).status).toBe(403);
    expect((await get('Franchisee', '/branches/get_branches.php?id=2')).status).toBe(403);
    const own = await get('Franchisee', '/payments/payment_history.php');
    // Comparing sets of names fails both on a foreign branch and on an empty list, so the
    // narrowing can't pass merely because nothing came back.
    expect(new Set(own.body.data.map((r: { branch_name: string }) => r.branch_name))).toEqual(
      new Set(['Pebblewick Koramangala']),
    );
    // A parent's branch_id is no ground for refusal, but it must not widen or move the result:
    // asking for branch 2 still gives only the child of branch 1.
    const parent = await get('Student', '/payments/payment_history.php?branch_id=2');
    expect(new Set(parent.body.data.map((r: { student_name: string }) => r.student_name))).toEqual(
      new Set(['Aarav Sharma']),
    );
    // A parent whose child has no payments gets an empty list and not an error.
    expect((await get('Nila', '/payments/payment_history.php')).body.data).toEqual([]);
    // Child and branch agree here, both belonging to branch 2, so the 400 for a mismatched branch
    // can't be the answer. What remains is the franchisee's lack of rights over that branch, hence
    // 403.
    const other = await send('Franchisee', 'POST', '/payments/create_payment.php', {
      ...payment({ student_id: rowOf('PW-2001'), branch_id: 2 }),
    });
    expect(other.status).toBe(403);
  });

  it('answers one branch by id, as a record', async () => {
    const res = await get('Admin', '/branches/get_branches.php?id=2');
    expect(res.body.data).toMatchObject({
      id: 2,
      name: 'Pebblewick Indiranagar',
      contact: '080 4100 1002',
    });
    expect((await get('Admin', '/branches/get_branches.php?id=99')).status).toBe(404);
  });
});

describe('fee amounts', () => {
  it('keys a child by the code, or by the account id when it has none, in every status', async () => {
    const { data } = (await get('Admin', '/fees.php')).body;
    const nila = server.ids.Nila;
    // The expected record for Nila has no student_id, so a code sent for her would break the
    // match. Amounts are text with two decimals, and her 8500.00 paid against 8000.00 shows that
    // an overpaid account is listed as it is, without capping.
    expect(data).toEqual(
      expect.arrayContaining([
        {
          student_id: 'PW-1001',
          student_user_id: server.ids.Student,
          total_fees: '12000.00',
          amount_paid: '4500.00',
        },
        { student_user_id: nila, total_fees: '8000.00', amount_paid: '8500.00' },
      ]),
    );
    // The same account must be missing from the franchisee's list, which shows that the branch
    // limit also covers children without a code.
    const scoped = (await get('Franchisee', '/fees.php')).body.data;
    expect(scoped.some((r: { student_user_id: number }) => r.student_user_id === nila)).toBe(false);
  });

  // Each row spoils one amount and leaves the other valid. The last two catch lenient parsing:
  // parseFloat would read '1,500' as 1 and '20x' as 20, and a wrong sum would be stored silently.
  it.each([
    ['empty total', { total_fees: '', amount_paid: '0' }],
    ['negative paid', { total_fees: '100', amount_paid: '-1' }],
    ['grouping comma', { total_fees: '1,500', amount_paid: '0' }],
    ['trailing letter', { total_fees: '1500', amount_paid: '20x' }],
  ])('refuses %s and stores nothing', async (_name, amounts) => {
    const res = await send('Admin', 'POST', '/fees.php', {
      student_id: server.ids.Student,
      ...amounts,
    });
    expect(res.status).toBe(400);
    // Both columns are compared, so storing the valid amount before refusing the bad one would
    // fail as well.
    expect(accountOf(server.ids.Student)).toEqual({ total_amount: 12000, paid_amount: 4500 });
  });

  it('stores both amounts, paid above total allowed; the single editor sets the total only', async () => {
    const child = server.ids.Student;
    // One amount is sent as text and the other as a number, and both forms must be accepted.
    expect(
      (
        await send('Admin', 'POST', '/fees.php', {
          student_id: child,
          total_fees: '5000',
          amount_paid: 6000,
        })
      ).body.success,
    ).toBe(true);
    expect(accountOf(child)).toEqual({ total_amount: 5000, paid_amount: 6000 });
    // This script takes fee_amount alone. The total goes from 5000 to 1500.5, while the 6000 paid
    // that was stored a step earlier has to survive.
    expect(
      (
        await send('Franchisee', 'PUT', '/fees/fee_crud.php', {
          student_id: child,
          fee_amount: 1500.5,
        })
      ).body,
    ).toMatchObject({ success: true });
    expect(accountOf(child)).toEqual({ total_amount: 1500.5, paid_amount: 6000 });
    const row = (await get('Admin', '/fees/fee_crud.php')).body.data.find(
      (r: { id: number }) => r.id === child,
    );
    // An exact match, so a field added to or dropped from this listing fails here. The stored
    // number 1500.5 comes back as the text '1500.50'.
    expect(row).toEqual({
      id: child,
      name: 'Aarav Sharma',
      student_id: 'PW-1001',
      branch: 'Pebblewick Koramangala',
      fee: '1500.50',
    });
    expect(
      (await send('Admin', 'PUT', '/fees/fee_crud.php', { student_id: child, fee_amount: -1 }))
        .status,
    ).toBe(400);
    // The amount of 1 is valid, so the 403 comes from Nila being outside the franchisee's branch.
    expect(
      (
        await send('Franchisee', 'PUT', '/fees/fee_crud.php', {
          student_id: server.ids.Nila,
          fee_amount: 1,
        })
      ).status,
    ).toBe(403);
  });
});

describe('recording a payment', () => {
  // The caller is an admin, so none of these refusals is about rights. The blank transaction id
  // counts because the default method is Online, and two spaces must be treated as no id. Branch 2
  // contradicts the default child, who belongs to branch 1.
  it.each([
    ['amount 0', { amount: 0 }, 400],
    ['amount as grouped text', { amount: '1,500' }, 400],
    ['unknown method', { payment_method: 'UPI' }, 400],
    ['online without a transaction id', { transaction_id: '  ' }, 400],
    ["another branch than the child's", { branch_id: 2 }, 400],
    ['an unknown child', { student_id: 9999 }, 404],
  ])('refuses %s', async (_name, over, status) => {
    // The seed already holds payments, so the count is compared with the one taken before the
    // request and not with zero.
    const before = db().prepare('SELECT COUNT(*) AS n FROM payments').get();
    const res = await send('Admin', 'POST', '/payments/create_payment.php', payment(over));
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    expect(db().prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual(before);
  });

  it('numbers the payment, raises the account sharing the code, and lists it first', async () => {
    // The branch is left null, yet the history row checked below must carry the child's branch
    // name.
    const res = await send(
      'Franchisee',
      'POST',
      '/payments/create_payment.php',
      payment({ branch_id: null }),
    );
    expect(res.body.invoice_number).toMatch(/^INV-2026-\d{4}$/);
    // The seeded 4500 plus the payment of 1500.5 gives 6000.5, and the total stays at 12000.
    expect(accountOf(server.ids.Student)).toEqual({ total_amount: 12000, paid_amount: 6000.5 });
    // The history runs newest first, so this holds only while the default payment_date is later
    // than the seeded payments.
    const [first] = (await get('Admin', '/payments/payment_history.php?branch_id=all')).body.data;
    expect(first).toMatchObject({
      id: res.body.data.id,
      invoice_number: res.body.invoice_number,
      student_name: 'Aarav Sharma',
      payment_type: 'Monthly Fee',
      branch_name: 'Pebblewick Koramangala',
      payment_method: 'Online',
      transaction_id: 'UTR 77',
      amount: 1500.5,
      photo: '/uploads/avatars/aarav.png',
    });
  });

  it('serves two months of seeded payments, newest first, in every method', async () => {
    const { data } = (await get('Admin', '/payments/payment_history.php')).body;
    const dates = data.map((r: { payment_date: string }) => r.payment_date);
    // Dates written as year-month-day sort correctly as text. The copy matters because sort and
    // reverse work in place: without it the list would be compared with itself and would pass in
    // any order.
    expect(dates).toEqual([...dates].sort().reverse());
    // The first seven characters are the year and month, so the set's size is the number of
    // different months.
    expect(new Set(dates.map((d: string) => d.slice(0, 7))).size).toBe(2);
    // 'Cash' and 'cash' are separate entries: the history has to return both spellings and not
    // fold them into one.
    expect(new Set(data.map((r: { payment_method: string }) => r.payment_method))).toEqual(
      new Set(['Cash', 'Online', 'Card', 'Cheque', 'cash']),
    );
  });
});

describe('itemised invoices', () => {
  it('numbers a bill whose total is its lines within half a paisa', async () => {
    const res = await send('Admin', 'POST', '/invoices/generate_invoice.php', invoice());
    expect(res.body).toMatchObject({ success: true, invoice_id: expect.any(Number) });
    expect(res.body.invoice_number).toMatch(/^BILL-\d{4}-\d{4}$/);
    const items = db()
      .prepare('SELECT type, quantity, unit_price FROM invoice_items WHERE invoice_id = ?')
      .all(res.body.invoice_id);
    // The lines are read from the table by the returned id, which proves that they were stored
    // under this invoice with their prices unrounded.
    expect(items).toEqual([
      { type: 'tuition_fee', quantity: 1, unit_price: 0.1 },
      { type: 'exam_fee', quantity: 1, unit_price: 0.2 },
    ]);
  });

  // The other rules are kept satisfied where a case changes the items: 2.5 × 0.1 is exactly the
  // 0.25 given as total, so only the fraction is wrong. For 'snacks', one line of 0.3 differs from
  // the default total by far less than half a paisa, so only the type is wrong.
  it.each([
    ['a total that is not the sum', { total_amount: 0.4 }],
    [
      'a fractional quantity',
      { total_amount: 0.25, items: [{ type: 'other', quantity: 2.5, unit_price: 0.1 }] },
    ],
    ['a missing quantity', { items: [{ type: 'other', quantity: null, unit_price: 0.3 }] }],
    ['an unknown item type', { items: [{ type: 'snacks', quantity: 1, unit_price: 0.3 }] }],
    ['a blank guardian name', { guardian_name: '  ' }],
    ['an unknown guardian type', { guardian_type: 'uncle' }],
  ])('refuses %s', async (_name, over) => {
    const res = await send('Admin', 'POST', '/invoices/generate_invoice.php', invoice(over));
    expect(res.status).toBe(400);
    // No invoice exists before the request, so a plain zero is enough to show that nothing was
    // stored.
    expect(db().prepare('SELECT COUNT(*) AS n FROM invoices').get()).toEqual({ n: 0 });
  });
});

it("lists students with the billing forms' fields", async () => {
  // The role parameter takes several roles separated by a comma. The check for a Tuition Student
  // at the end proves that the second one is honoured too.
  const { data } = (await get('Admin', '/users/get_users.php?role=Student,Tuition%20Student')).body;
  const aarav = data.find((u: { id: number }) => u.id === server.ids.Student);
  expect(aarav).toMatchObject({
    class: 'Nursery',
    father_name: 'Rohit Sharma',
    father_phone: expect.any(String),
  });
  expect(data.some((u: { role: string }) => u.role === 'Tuition Student')).toBe(true);
});
