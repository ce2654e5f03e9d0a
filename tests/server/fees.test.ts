/**
 * @jest-environment node
 */
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { filePaidOrder, lastIssuedOtp } from '@/server/routes/fees';
import { DEMO_ACCOUNTS, DEMO_UPI_ID } from '@/server/seed';

import { makeTemplate, multipart, startServer, type Template, type TestServer } from './client';
import { SERVER_SETUP_MS } from './hooks';

/**
 * Exercises the fee scripts: the balance view, UPI QR codes, checkout orders, payment screenshots
 * and the OTP-guarded UPI settings. A template with seeded data and signed-in sessions is made
 * once, and each test gets its own server from it, so payments and OTPs don't carry over. Most
 * checks go through HTTP; where an answer doesn't show what was stored, a test opens the SQLite
 * file in the server's data directory. The server runs in the test process, which is why
 * lastIssuedOtp can hand over the code.
 */
let template: Template;
let server: TestServer;
const api = (p: string) => `/quillmere/api${p}`;
const PNG = fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'Avartar.png'));

beforeAll(async () => {
  // Triples of session name, email and password. The demo accounts go by their role; Diya is a
  // second parent, needed for the cases about another family's child.
  template = await makeTemplate([
    ...DEMO_ACCOUNTS.filter((d) =>
      ['Admin', 'Teacher', 'Student', 'Franchisee'].includes(d.role),
    ).map((a): [string, string, string] => [a.role, a.email, a.password]),
    ['Diya', 'diya.parent@pebblewick.in', 'parent123'],
  ]);
}, SERVER_SETUP_MS);

afterAll(() => fs.rmSync(template.dir, { recursive: true, force: true }));

// Every test starts from the same demo data.
beforeEach(async () => {
  server = await startServer(template);
}, SERVER_SETUP_MS);

afterEach(() => server.close());

/**
 * Opens a new connection per call, because dataDir changes with each test's server. The caller has
 * to close it.
 */
const db = () => new Database(path.join(server.dataDir, 'pebblewick.sqlite'), { readonly: true });
/**
 * Drops the HTTP status; tests that check it use server.call directly.
 */
const view = async (who: string, query = '') =>
  (await server.call(who, 'GET', api(`/fees/unified_fees.php${query}`))).body;

describe('the fee view', () => {
  it("gives a parent the own child's figures, both pending amounts max(total − paid, 0)", async () => {
    const { data } = await view('Student');
    // 12000 in total less 4500 paid leaves 7500. The summary below repeats the amount as text with
    // two decimals.
    expect(data.fees_details).toEqual({ total_amount: 12000, pending_amount: 7500 });
    expect(data.fee_summary).toMatchObject({
      pending_amount: '7500.00',
      payment_status: 'partial',
      paid_installments: 1,
    });
    // Newest first: later tests read index 0 to find the payment they have just made.
    expect(data.recent_transactions.map((t: { status: string }) => t.status)).toEqual([
      'pending',
      'verified',
      'rejected',
      'verified',
    ]);
    expect((await view('Diya')).data.fee_summary).toMatchObject({
      pending_amount: '0.00',
      payment_status: 'paid',
    });
  });

  it.each([
    ['Student', 'Diya', 403],
    ['Teacher', 'Student', 200],
    ['Admin', 'Diya', 200],
  ])('%s asking for the fees of %s gets %i', async (who, whose, status) => {
    // Takes the numeric user id, unlike the QR and order scripts, which are sent the code PW-1001.
    const res = await server.call(
      who,
      'GET',
      api(`/fees/unified_fees.php?student_id=${server.ids[whose]}`),
    );
    expect(res.status).toBe(status);
  });

  it('asks staff which child', async () => {
    // A parent who leaves the id out gets the own child; a teacher has no such default and must
    // name one.
    expect(await view('Teacher')).toMatchObject({
      success: false,
      message: 'student_id is required',
    });
    expect((await server.call(null, 'GET', api('/fees/unified_fees.php'))).status).toBe(401);
  });
});

describe('UPI QR code', () => {
  // The child is fixed, so passing another caller tests access and nothing else.
  const qr = (amount: unknown, who = 'Student') =>
    server.call(who, 'POST', api('/fees/generate_qr_code.php'), { student_id: 'PW-1001', amount });

  it('links to the UPI id for the amount, values percent-encoded', async () => {
    const { body } = await qr('7500.00');
    // Spaces must be %20; building the link with URLSearchParams would give a plus sign and fail
    // here.
    expect(body.data).toEqual({
      qr_code_data: `upi://pay?pa=${encodeURIComponent(DEMO_UPI_ID)}&pn=Pebblewick%20Playschool&am=7500.00&cu=INR&tn=Fees%20PW-1001`,
      amount: '7500.00',
      upi_id: DEMO_UPI_ID,
    });
  });

  // 7500.01 is one paisa above the pending 7500, which the test before shows to be accepted in
  // full.
  it.each([[0], [-1], ['abc'], [7500.01]])('refuses %p', async (amount) => {
    expect((await qr(amount)).body.success).toBe(false);
  });

  it("refuses another family's child", async () => {
    expect((await qr(100, 'Diya')).status).toBe(403);
  });
});

describe('checkout orders and their filing', () => {
  // Amounts are in paise here, not rupees as for the QR code: 250000 is 2500 rupees.
  const order = (amount: unknown, currency = 'INR') =>
    server.call('Student', 'POST', api('/payments/create_razorpay_order.php'), {
      amount,
      currency,
      student_id: 'PW-1001',
    });

  // '750000' equals the full balance but is text, which this script refuses although the QR script
  // takes it. 750001 is one paisa more than is owed.
  it.each([[0], [100.5], ['750000'], [750001]])('refuses %p paise', async (amount) => {
    expect((await order(amount)).body.success).toBe(false);
  });

  it('refuses another currency', async () => {
    expect((await order(100, 'USD')).body.success).toBe(false);
  });

  it('files a paid order once, checking its signature, key, amount and child', async () => {
    const { body } = await order(250000);
    const { order_id: orderId, key_id: keyId } = body.data;
    // Sent without a session: the order id and key identify the payment. The order is filed before
    // the answer comes, so the database can be read straight after.
    const pay = await server.call(null, 'POST', '/quillmere/checkout/pay', {
      key: keyId,
      order_id: orderId,
    });
    expect(pay.body.razorpay_order_id).toBe(orderId);

    const conn = db();
    const secret = (
      conn.prepare('SELECT key_secret FROM checkout_keys').get() as { key_secret: string }
    ).key_secret;
    const paid = (
      conn
        .prepare('SELECT paid_amount FROM fee_accounts WHERE user_id = ?')
        .get(server.ids.Student) as { paid_amount: number }
    ).paid_amount;
    // Reads the whole table, so a payment filed twice would show as a second row.
    const records = conn.prepare('SELECT method FROM payment_records').all();
    const terms = conn
      .prepare('SELECT paid_amount FROM fee_installments WHERE user_id = ? ORDER BY due_date')
      .all(server.ids.Student)
      .map((r) => (r as { paid_amount: number }).paid_amount);
    conn.close();
    // The signature is an HMAC-SHA256 in hex over order id, a bar and payment id, in that order,
    // keyed with the stored secret.
    expect(pay.body.razorpay_signature).toBe(
      createHmac('sha256', secret)
        .update(`${orderId}|${pay.body.razorpay_payment_id}`)
        .digest('hex'),
    );
    // Kept in rupees: 4500 paid before plus the 2500 of this order.
    expect(paid).toBe(7000);
    // The terms add up to the same 7000, filled from the earliest due date: 4000, then 3000, and
    // nothing yet in the last.
    expect(terms).toEqual([4000, 3000, 0]);
    expect(records).toEqual([{ method: 'Online' }]);
    expect((await view('Student')).data.recent_transactions[0]).toMatchObject({
      amount: 2500,
      status: 'verified',
    });

    // The provider's word again, or a tampered one, files nothing.
    const ctx = {
      db: new Database(path.join(server.dataDir, 'pebblewick.sqlite')),
      uploadsDir: '',
    };
    // An exact repeat of the filed payment. The calls below change one value each, so the reason
    // returned points to that value.
    const again = {
      orderId,
      paymentId: pay.body.razorpay_payment_id,
      signature: pay.body.razorpay_signature,
      keyId,
      amountPaise: 250000,
      userId: server.ids.Student,
    };
    expect(filePaidOrder(ctx, again)).toEqual({ filed: false, reason: 'Already filed' });
    expect(filePaidOrder(ctx, { ...again, paymentId: 'pay_x' })).toEqual({
      filed: false,
      reason: 'Signature mismatch',
    });
    // The order is already filed, yet a wrong key, amount or child gets its own reason, so those
    // checks must run before the one for a repeat.
    expect(filePaidOrder(ctx, { ...again, keyId: 'other' })).toEqual({
      filed: false,
      reason: 'Unknown key',
    });
    expect(filePaidOrder(ctx, { ...again, amountPaise: 1 })).toEqual({
      filed: false,
      reason: 'Amount mismatch',
    });
    expect(filePaidOrder(ctx, { ...again, userId: server.ids.Diya })).toEqual({
      filed: false,
      reason: 'Child mismatch',
    });
    ctx.db.close();
    // 12000 less 7000: none of the five calls above changed the balance.
    expect((await view('Student')).data.fees_details.pending_amount).toBe(5000);
    expect(
      (
        await server.call(null, 'POST', '/quillmere/checkout/pay', {
          key: keyId,
          order_id: orderId,
        })
      ).status,
    ).toBe(409);
  });

  it('serves the checkout script to any origin, with a preflight for its posts', async () => {
    const script = await server.call(null, 'GET', '/quillmere/checkout/checkout.js');
    expect(script.text).toContain('window.Razorpay = Razorpay');
    // A browser sends this request by itself before a cross-origin JSON post, without a session,
    // so a sign-in check here would block the payment.
    expect((await server.call(null, 'OPTIONS', '/quillmere/checkout/pay')).status).toBe(204);
  });
});

describe('payment screenshots', () => {
  const upload = (parts: Parameters<typeof multipart>[0], who = 'Student') => {
    const form = multipart(parts);
    return server.call(
      who,
      'POST',
      api('/fees/upload_payment_screenshot.php'),
      form.body,
      form.type,
    );
  };

  it('keeps a picture as a pending payment', async () => {
    // Form fields travel as text, and the amount is in rupees: '7500' comes back as the number
    // 7500.
    const res = await upload([
      { name: 'screenshot', file: PNG },
      { name: 'student_id', value: String(server.ids.Student) },
      { name: 'amount', value: '7500' },
    ]);
    expect(res.body.success).toBe(true);
    expect((await view('Student')).data.recent_transactions[0]).toMatchObject({
      amount: 7500,
      status: 'pending',
    });
  });

  // Each row is wrong in one part only: a PDF header with a good amount, or a real PNG with an
  // amount of 0.
  it.each([
    [
      'not a picture',
      [
        { name: 'screenshot', file: Buffer.from('%PDF-1.4') },
        { name: 'amount', value: '10' },
      ],
      400,
    ],
    [
      'no amount',
      [
        { name: 'screenshot', file: PNG },
        { name: 'amount', value: '0' },
      ],
      400,
    ],
  ])('refuses %s', async (_name, parts, status) => {
    // The child's id is added here because the table is built while the file loads, before any
    // server exists.
    const res = await upload([...parts, { name: 'student_id', value: String(server.ids.Student) }]);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
  });

  it("refuses another family's child", async () => {
    const res = await upload([
      { name: 'screenshot', file: PNG },
      { name: 'student_id', value: String(server.ids.Diya) },
      { name: 'amount', value: '10' },
    ]);
    expect(res.status).toBe(403);
  });
});

describe('UPI settings', () => {
  const update = (upi_id: string, otp: string, who = 'Admin') =>
    server.call(who, 'POST', api('/admin/upi_update.php'), { upi_id, otp });

  it('is for admins only', async () => {
    for (const who of ['Franchisee', 'Student']) {
      expect((await server.call(who, 'GET', api('/admin/upi_get.php'))).status).toBe(403);
      expect((await server.call(who, 'POST', api('/admin/upi_send_otp.php'))).status).toBe(403);
    }
  });

  it('changes the id with a fresh OTP, once, and checks the id', async () => {
    await server.call('Admin', 'POST', api('/admin/upi_send_otp.php'));
    // Has to follow the send call, as it returns the latest code issued.
    const otp = lastIssuedOtp()!;
    expect(otp).toMatch(/^\d{6}$/);
    // A malformed id must not use the code up, since the next line succeeds with the same one.
    expect((await update('not-an-id', otp)).body.message).toMatch(/valid UPI ID/);
    expect((await update('new.fees@okhdfc', otp)).body.success).toBe(true);
    expect((await server.call('Admin', 'GET', api('/admin/upi_get.php'))).body.data.upi_id).toBe(
      'new.fees@okhdfc',
    );
    // The id is well formed, so the refusal comes from the code having been spent by the change
    // above.
    expect((await update('other@okhdfc', otp)).body.success).toBe(false);
    const conn = db();
    const stored = conn.prepare('SELECT otp_hash FROM upi_otps').all() as { otp_hash: string }[];
    conn.close();
    expect(stored.every((r) => !r.otp_hash.includes(otp))).toBe(true);
  });

  // Seven OTP checks, each a slow hash on purpose: the setup limit.
  it(
    'allows five wrong tries, then wants a new OTP',
    async () => {
      await server.call('Admin', 'POST', api('/admin/upi_send_otp.php'));
      const otp = lastIssuedOtp()!;
      // Picks a code sure to differ from the real one, even if that happens to be 000000.
      const wrong = otp === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i += 1)
        expect((await update('ab@okhdfc', wrong)).body.message).toBe('Invalid OTP');
      // The sixth try has the right code and still fails, so the count of wrong tries must be
      // checked before the code is accepted.
      expect((await update('ab@okhdfc', otp)).body.message).toMatch(/Too many wrong attempts/);
    },
    SERVER_SETUP_MS,
  );

  it('refuses an OTP that is ten minutes old', async () => {
    await server.call('Admin', 'POST', api('/admin/upi_send_otp.php'));
    const otp = lastIssuedOtp()!;
    const conn = new Database(path.join(server.dataDir, 'pebblewick.sqlite'));
    // Moves the expiry one millisecond into the past instead of waiting. There is no WHERE, so it
    // applies to all stored codes.
    conn.prepare('UPDATE upi_otps SET expires_at = ?').run(Date.now() - 1);
    conn.close();
    expect((await update('ab@okhdfc', otp)).body.message).toMatch(/request a new one/);
  });
});
