// The staff fee tools with long lists, against the same with short ones:
// - the payment history's first render with 2,000 records / 20, from the menu press to the first
//   row drawn;
// - a keystroke in the fee amounts editor with 2,000 children / 20, from the key press to the new
//   total drawn.
// Only the visible rows draw, and a keystroke redraws its own row and the totals: about 1 each.

import { launch, median, medianRatio, signIn, timeToDraw } from './lib.mjs';

const ROUNDS = 3;
const KEYS = 5;

const json = (data) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ success: true, message: 'OK', data }),
});

function payments(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    student_name: `Child ${i}`,
    invoice_number: `INV-${i}`,
    payment_type: 'Monthly Fee',
    branch_name: 'Pebblewick Koramangala',
    payment_date: '2026-12-01',
    payment_method: ['Cash', 'Online', 'Card'][i % 3],
    amount: 1500,
    photo: null,
    transaction_id: null,
  }));
}

function children(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: 10_000 + i,
    name: `Child ${i}`,
    student_id: `PW-${i}`,
    branch_id: 1,
  }));
}

function feeRecords(count) {
  return Array.from({ length: count }, (_, i) => ({
    student_id: `PW-${i}`,
    total_fees: '1000',
    amount_paid: '500',
  }));
}

/** Milliseconds from a key press in the focused input to the next change of the fee total. */
async function keystroke(page) {
  await page.evaluate(() => {
    const label = [...document.querySelectorAll('div')].find((d) => d.textContent === 'Total Fees');
    const value = label.nextElementSibling;
    window.__drawnAt = 0;
    const observer = new MutationObserver(() => {
      window.__drawnAt = performance.now();
      observer.disconnect();
    });
    observer.observe(value, { childList: true, subtree: true, characterData: true });
    window.addEventListener('keydown', () => (window.__keyAt = performance.now()), {
      once: true,
      capture: true,
    });
  });
  await page.keyboard.press('5');
  await page.waitForFunction(() => window.__drawnAt > 0);
  return page.evaluate(() => window.__drawnAt - window.__keyAt);
}

export async function run({ url }) {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    let count = 20;
    await page.route('**/quillmere/api/payments/payment_history.php*', (route) =>
      route.fulfill(json(payments(count))),
    );
    await page.route('**/quillmere/api/users/get_users.php?role=Student', (route) =>
      route.fulfill(json(children(count))),
    );
    await page.route('**/quillmere/api/fees.php', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill(json(feeRecords(count)))
        : route.continue(),
    );

    await page.goto(url);
    await signIn(page, 'admin@pebblewick.in', 'admin123');
    await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
    const menu = (title) => page.getByText(title, { exact: true });
    await menu('Payments History').waitFor();

    const historyRender = async (n) => {
      count = n;
      // A record's card is named by its text.
      const ms = await timeToDraw(
        page,
        '[role="button"]',
        () => menu('Payments History').click(),
        'Invoice: INV-0',
      );
      const drawn = await page.locator('[role="button"]', { hasText: 'Invoice: INV-' }).count();
      if (n > 100 && drawn >= n) throw new Error(`all ${n} records were drawn`);
      await page.goBack();
      await menu('Payments History').waitFor();
      return ms;
    };

    const editorKeystroke = async (n) => {
      count = n;
      await menu('Updatefees').click();
      await page.getByRole('button', { name: 'Edit Child 0' }).click();
      const input = page.getByLabel('Total Fee');
      await input.click();
      await input.press('End');
      const drawn = await page.locator('[aria-label^="Edit Child "]').count();
      if (n > 100 && drawn >= n) throw new Error(`all ${n} rows were drawn`);
      const times = [];
      for (let k = 0; k < KEYS; k += 1) times.push(await keystroke(page));
      await page.goBack();
      await menu('Updatefees').waitFor();
      return median(times);
    };

    return [
      {
        name: 'payment history first render: 2,000 records / 20 records',
        value: await medianRatio(historyRender, 20, 2000, ROUNDS),
        unit: 'ratio',
        goal: 1.5,
      },
      {
        name: 'fee editor keystroke: 2,000 children / 20 children',
        value: await medianRatio(editorKeystroke, 20, 2000, ROUNDS),
        unit: 'ratio',
        goal: 1.5,
      },
    ];
  } finally {
    await browser.close();
  }
}
