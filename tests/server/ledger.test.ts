/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS, DEMO_WALLET_BALANCE, SHORT_WALLET } from '@/server/seed';

import { makeTemplate, startServer, type Template, type TestServer } from './client';
import { SERVER_SETUP_MS } from './hooks';

/**
 * The template is built once for the whole file, while the server is replaced before each test.
 * Tests that compare exact rows or seeded balances count on earlier writes not showing up here.
 */
let template: Template;
let server: TestServer;
const api = (p: string) => `/quillmere/api${p}`;

// The first item of each tuple is the name the tests later pass to server.call and look up in
// server.ids. Demo accounts go by their role, and Diya and Sara are two further parents under
// their own names, needed for the checks between families.
beforeAll(async () => {
  template = await makeTemplate([
    ...DEMO_ACCOUNTS.filter((d) =>
      ['Admin', 'Franchisee', 'Teacher', 'Student'].includes(d.role),
    ).map((a): [string, string, string] => [a.role, a.email, a.password]),
    ['Diya', 'diya.parent@pebblewick.in', 'parent123'],
    ['Sara', SHORT_WALLET.email, SHORT_WALLET.password],
  ]);
}, 2 * SERVER_SETUP_MS);

// With force, a directory that is already gone raises no error.
afterAll(() => fs.rmSync(template.dir, { recursive: true, force: true }));

beforeEach(async () => {
  server = await startServer(template);
}, SERVER_SETUP_MS);

// The result of close is returned, so Jest waits for it when it is a promise before the next
// server starts.
afterEach(() => server.close());

/**
 * Opens a new connection per call, so a check sees what the server has committed by then.
 * Read-only keeps a check from changing the book it inspects. It needs a running server, so call
 * it inside a test.
 */
const db = () => new Database(path.join(server.dataDir, 'pebblewick.sqlite'), { readonly: true });
/**
 * The branch may be text so that '' can be sent, which gives a branch_id with no value.
 */
const entries = async (who: string, branch: number | string) =>
  server.call(who, 'GET', api(`/income_expense/get_income_expense.php?branch_id=${branch}`));
const requests = async (who: string, branch: number | string) =>
  server.call(who, 'GET', api(`/income_expense/get_requests.php?branch_id=${branch}`));

/**
 * A valid income entry for branch 1. Overrides are spread last and win, so a test changes one
 * field and leaves the rest acceptable. The spaces around the description are deliberate: the
 * stored text must come back as 'Monthly fees'.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  type: 'income',
  category: 'fees',
  description: '  Monthly fees  ',
  amount: 1500,
  transaction_date: '2026-12-01',
  payment_method: 'cash',
  received_by: 'admin',
  share_enabled: true,
  branch_id: 1,
  ...over,
});

describe('reading the book', () => {
  it('answers amounts as numeric text, sharing as 1/0 and the recorder by name', async () => {
    const res = await entries('Admin', 1);
    expect(res.body.success).toBe(true);
    const rows = res.body.data as Record<string, unknown>[];
    // Without a minimum of rows, the loop below could pass by checking nothing.
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      // toMatch needs a string, so a plain number fails here: 1500 has to arrive as "1500.00".
      expect(row.amount).toMatch(/^\d+\.\d{2}$/);
      expect([0, 1]).toContain(row.share_enabled);
      expect(row.user_name).not.toBe('');
      expect(row.transaction_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    const statuses = (await requests('Admin', 1)).body.data.map(
      (r: { status: string }) => r.status,
    );
    // Comparing sets ignores order and repeats, so branch 1 must hold at least one request in each
    // of the four states and none in a fifth.
    expect(new Set(statuses)).toEqual(new Set(['inactive', 'approved', 'rejected', 'pending']));
  });

  // Each row is tried on both reads, which must agree on the status. A missing branch is 400, an
  // unknown one 404, and a branch the caller may not see 403.
  it.each([
    ['the admin, any branch', 'Admin', 2, 200],
    ['a franchisee, the own branch', 'Franchisee', 1, 200],
    ['a franchisee, another branch', 'Franchisee', 2, 403],
    ['a teacher', 'Teacher', 1, 403],
    ['a parent', 'Student', 1, 403],
    ['without a branch', 'Admin', '', 400],
    ['an unknown branch', 'Admin', 99, 404],
  ])('%s', async (_name, who, branch, status) => {
    expect((await entries(who, branch)).status).toBe(status);
    expect((await requests(who, branch)).status).toBe(status);
  });
});

describe('writing entries', () => {
  it('adds an entry recorded by the signed-in user, trimmed, with null received_by for an expense', async () => {
    const added = await server.call(
      'Franchisee',
      'POST',
      api('/income_expense/add_income_expense.php'),
      entry(),
    );
    expect(added.body.success).toBe(true);
    // The expense sends received_by 'admin' on purpose: the stored row must hold null all the
    // same.
    const expense = await server.call(
      'Franchisee',
      'POST',
      api('/income_expense/add_income_expense.php'),
      entry({ type: 'expense', category: 'general', received_by: 'admin', share_enabled: false }),
    );
    // IN promises no order, so the rows are sorted by id. The income was added first and is
    // therefore rows[0].
    const rows = db()
      .prepare('SELECT * FROM ledger_entries WHERE id IN (?, ?) ORDER BY id')
      .all(added.body.data.id, expense.body.data.id) as Record<string, unknown>[];
    expect(rows[0]).toMatchObject({
      description: 'Monthly fees',
      user_id: server.ids.Franchisee,
      received_by: 'admin',
      share_enabled: 1,
    });
    expect(rows[1]).toMatchObject({ received_by: null, share_enabled: 0 });
  });

  // Each case spoils one field of an otherwise valid entry, so the refusal can be put down to that
  // field. '12.5kg' catches lenient parsing that would read 12.5, and '2026-02-30' has the right
  // form but is no calendar day.
  it.each([
    ['amount 0', { amount: 0 }, 400],
    ['a negative amount', { amount: -5 }, 400],
    ['an amount that is text', { amount: '12.5kg' }, 400],
    ['no amount', { amount: null }, 400],
    ['an unknown type', { type: 'gift' }, 400],
    ['an unknown category', { category: 'misc' }, 400],
    ['no real day', { transaction_date: '2026-02-30' }, 400],
    ["another branch's book", { branch_id: 2 }, 403],
  ])('refuses %s', async (_name, over, status) => {
    const res = await server.call(
      'Franchisee',
      'POST',
      api('/income_expense/add_income_expense.php'),
      entry(over),
    );
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
  });

  it('keeps received_by and share_enabled on an update that leaves them out, and deletes', async () => {
    const { id } = (
      await server.call('Admin', 'POST', api('/income_expense/add_income_expense.php'), entry())
    ).body.data;
    // Destructuring removes the two keys altogether instead of sending them as null, which is what
    // "left out" means here. The amount goes as the text '2000' and must be stored as the number
    // 2000.
    const { received_by: _r, share_enabled: _s, ...older } = entry({ id, amount: '2000' });
    expect(
      (await server.call('Admin', 'POST', api('/income_expense/update_income_expense.php'), older))
        .body.success,
    ).toBe(true);
    let row = db().prepare('SELECT * FROM ledger_entries WHERE id = ?').get(id);
    expect(row).toMatchObject({ amount: 2000, received_by: 'admin', share_enabled: 1 });

    // The counterpart: fields that are sent do change. An explicit false must be stored as 0 and
    // not be mistaken for a missing field.
    await server.call(
      'Admin',
      'POST',
      api('/income_expense/update_income_expense.php'),
      entry({ id, received_by: 'franchisee', share_enabled: false }),
    );
    row = db().prepare('SELECT * FROM ledger_entries WHERE id = ?').get(id);
    expect(row).toMatchObject({ received_by: 'franchisee', share_enabled: 0 });

    // The franchisee cannot move an entry of another branch, nor delete it.
    const other = (
      db().prepare('SELECT id FROM ledger_entries WHERE branch_id = 2 LIMIT 1').get() as {
        id: number;
      }
    ).id;
    expect(
      (
        await server.call('Franchisee', 'POST', api('/income_expense/delete_income_expense.php'), {
          id: other,
        })
      ).status,
    ).toBe(403);
    expect(
      (await server.call('Admin', 'POST', api('/income_expense/delete_income_expense.php'), { id }))
        .body.success,
    ).toBe(true);
    // get returns undefined when no row matches, so this shows the entry is really gone and not
    // just reported as deleted.
    expect(db().prepare('SELECT 1 FROM ledger_entries WHERE id = ?').get(id)).toBeUndefined();
  });
});

describe('fund requests', () => {
  // Asks in the caller's own name unless overridden. server.ids is read at call time, because the
  // server exists only once beforeEach has run.
  const ask = (who: string, over: Record<string, unknown> = {}, script = '/requests.php') =>
    server.call(who, 'POST', api(script), {
      branch_id: 1,
      user_id: server.ids[who],
      amount: '2500',
      description: 'Sports day medals',
      ...over,
    });

  it('takes a franchisee request as "inactive" from either script', async () => {
    expect((await ask('Franchisee')).body.success).toBe(true);
    expect((await ask('Franchisee', {}, '/income_expense/add_request.php')).body.success).toBe(
      true,
    );
    // Both scripts must store the same thing, with the text '2500' turned into a number. The exact
    // list also means that one request makes one row.
    const rows = db()
      .prepare("SELECT status, amount FROM fund_requests WHERE description = 'Sports day medals'")
      .all();
    expect(rows).toEqual([
      { status: 'inactive', amount: 2500 },
      { status: 'inactive', amount: 2500 },
    ]);
  });

  // A blank description is answered with 200 and success false, unlike the other cases, so the
  // status alone does not reveal a refusal and the body is checked too.
  it.each([
    ['in another name', 'Franchisee', { user_id: 1 }, 403],
    ['for another branch', 'Franchisee', { branch_id: 2 }, 403],
    ['by the admin', 'Admin', {}, 403],
    ['of "12.5kg"', 'Franchisee', { amount: '12.5kg' }, 400],
    ['of 0', 'Franchisee', { amount: '0' }, 400],
    ['without a description', 'Franchisee', { description: '   ' }, 200],
  ])('refuses a request %s', async (_name, who, over, status) => {
    const res = await ask(who, over);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
  });

  // The order matters. The franchisee's refused attempt must leave the request open, or the
  // admin's approval would fail, and the later rejection must find it already decided.
  it('lets only the admin decide, once, and an approval adds the funds as income', async () => {
    const { id } = (await ask('Franchisee')).body.data;
    const decide = (who: string, status: string) =>
      server.call(who, 'PUT', api('/income_expense/update_request.php'), { id, status });
    expect((await decide('Franchisee', 'approved')).status).toBe(403);
    expect((await decide('Admin', 'approved')).body.success).toBe(true);
    expect((await decide('Admin', 'rejected')).body).toMatchObject({ success: false });
    const funds = db()
      .prepare(
        "SELECT * FROM ledger_entries WHERE description = 'Funds approved: Sports day medals'",
      )
      .all();
    // The array must hold exactly one entry, so the refused decisions may not add income of their
    // own. objectContaining leaves the other columns open.
    expect(funds).toEqual([
      expect.objectContaining({ type: 'income', amount: 2500, branch_id: 1 }),
    ]);
  });
});

describe('the wallet', () => {
  const wallet = (who: string, id: number | string) =>
    server.call(who, 'GET', api(`/get_wallet.php?student_id=${id}`));
  // The default id is evaluated on each call, so it belongs to the server of the current test.
  const pay = (who: string, amount: unknown, id = server.ids.Student) =>
    server.call(who, 'POST', api('/pay_fee.php'), { student_id: id, amount });

  it("shows the parent's own wallet only", async () => {
    const own = await wallet('Student', server.ids.Student);
    expect(own.body.data).toMatchObject({ walletBalance: DEMO_WALLET_BALANCE, dueAmount: 7500 });
    // Sorted because the order of transactions is not under test, just the mix of three credits
    // and two debits.
    expect(own.body.data.transactions.map((t: { type: string }) => t.type).sort()).toEqual([
      'credit',
      'credit',
      'credit',
      'debit',
      'debit',
    ]);
    expect((await wallet('Diya', server.ids.Student)).status).toBe(403);
    expect((await wallet('Teacher', server.ids.Student)).status).toBe(403);
    expect((await wallet('Admin', server.ids.Student)).status).toBe(200);
    // The fee script has to keep the same limit as the wallet, or one family could read another's
    // dues through it.
    const fees = await server.call(
      'Diya',
      'GET',
      api(`/fees/get_student_fees.php?student_id=${server.ids.Student}`),
    );
    expect(fees.status).toBe(403);
  });

  // Number('0x10') is 16, which the wallet could pay, so text like this has to be refused for its
  // form and not for its size.
  it.each([
    ['0', 0],
    ['a negative amount', -10],
    ['more than the balance', DEMO_WALLET_BALANCE + 0.01],
    ['hexadecimal text', '0x10'],
  ])('refuses paying %s and changes nothing', async (_name, amount) => {
    const res = await pay('Student', amount);
    expect(res.body.success).toBe(false);
    expect((await wallet('Student', server.ids.Student)).body.data.walletBalance).toBe(
      DEMO_WALLET_BALANCE,
    );
  });

  it('debits the wallet, raises the fee account and records a "Wallet" payment', async () => {
    const res = await pay('Student', 3000);
    expect(res.body.data.transaction).toMatchObject({
      studentName: 'Aarav Sharma',
      paymentMethod: 'Wallet',
      amount: 3000,
      branch: 'Pebblewick Koramangala',
    });
    expect(res.body.data.transaction.sonOf).not.toBe('');
    const after = (await wallet('Student', server.ids.Student)).body.data;
    // The due falls with the wallet: 7500 - 3000 = 4500.
    expect(after).toMatchObject({ walletBalance: DEMO_WALLET_BALANCE - 3000, dueAmount: 4500 });
    const fees = (
      await server.call(
        'Student',
        'GET',
        api(`/fees/get_student_fees.php?student_id=${server.ids.Student}`),
      )
    ).body.data;
    // The same payment seen from the fee account: 4500 paid before plus 3000 gives 7500, and 12000
    // - 7500 leaves 4500. This script answers amounts as text with two decimals, while the wallet
    // answers numbers.
    expect(fees).toEqual({
      total_fees: '12000.00',
      amount_paid: '7500.00',
      pending_amount: '4500.00',
    });
    // The highest id is the newest record, so this reads the payment just made and not a seeded
    // one.
    const methods = db()
      .prepare('SELECT method FROM payment_records WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(server.ids.Student);
    expect(methods).toEqual({ method: 'Wallet' });
  });

  it("covers the demo family's due, and refuses the family whose wallet falls short", async () => {
    const own = (await wallet('Student', server.ids.Student)).body.data;
    expect(own.walletBalance).toBeGreaterThanOrEqual(own.dueAmount);
    const sara = (await wallet('Sara', server.ids.Sara)).body.data;
    expect(sara).toMatchObject({ walletBalance: SHORT_WALLET.balance, dueAmount: 6000 });
    // Sara pays exactly her due of 6000, so the amount is not above the due. The message pins the
    // refusal to the wallet balance.
    const res = await pay('Sara', 6000, server.ids.Sara);
    expect(res.body).toMatchObject({ success: false, message: 'Insufficient wallet balance' });
    expect((await wallet('Sara', server.ids.Sara)).body.data.walletBalance).toBe(
      SHORT_WALLET.balance,
    );
  });

  it('refuses more than the due amount', async () => {
    // The id has to be passed: pay defaults to the Student account, and a refusal would then say
    // nothing about Diya's own fees.
    const diya = await pay('Diya', 10, server.ids.Diya);
    expect(diya.body).toMatchObject({ success: false });
  });
});
