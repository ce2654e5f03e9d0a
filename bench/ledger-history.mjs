// The book's History tab: from the tap on the tab to the first row drawn, with 2,000 entries and
// 500 fund requests loaded against 20 (16 and 4). Only the visible rows are drawn, so about 1.

import { launch, medianRatio, signIn, timeToDraw } from './lib.mjs';

/**
 * Rounds per size. With the warm-up at the small size, the tab is opened and timed seven times.
 */
const ROUNDS = 3;

/**
 * Splits count four to one: 2500 gives 2000 entries and 500 requests, 20 gives 16 and 4. Entries
 * go back one hour at a time from now. Requests go back two hours at a time, starting 30 minutes
 * ago, so Entry 0 is the newest row of both lists.
 */
function lists(count) {
  const now = Date.now();
  const p = (n) => String(n).padStart(2, '0');
  // Writes local time with the seconds set to 00; getMonth counts from 0, hence the + 1.
  const text = (ms) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };
  const entries = [];
  const requests = [];
  const entryCount = Math.round(count * 0.8);
  for (let i = 0; i < entryCount; i += 1) {
    const at = now - i * 3_600_000;
    entries.push({
      id: i + 1,
      type: i % 2 ? 'expense' : 'income',
      category: i % 2 ? 'general' : 'fees',
      description: `Entry ${i}`,
      amount: '1500.00',
      transaction_date: new Date(at).toISOString().slice(0, 10),
      date: text(at),
      received_by: i % 2 ? '' : 'admin',
      share_enabled: i % 3 ? 1 : 0,
      user_name: 'Asha Rao',
    });
  }
  for (let i = 0; i < count - entryCount; i += 1) {
    requests.push({
      id: i + 1,
      description: `Request ${i}`,
      amount: '2500.00',
      status: i % 2 ? 'approved' : 'inactive',
      created_at: text(now - i * 7_200_000 - 1_800_000),
      user_name: 'Farhan Shaikh',
    });
  }
  return { entries, requests };
}

const answer = (data) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ success: true, message: 'OK', data }),
});

export async function run({ url }) {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    // Replaced before each opening; the handlers below read it per request, so both answers come
    // from the same pair of lists.
    let data = lists(20);
    await page.route('**/quillmere/api/income_expense/get_income_expense.php*', (route) =>
      route.fulfill(answer(data.entries)),
    );
    await page.route('**/quillmere/api/income_expense/get_requests.php*', (route) =>
      route.fulfill(answer(data.requests)),
    );

    await page.goto(url);
    await signIn(page, 'admin@pebblewick.in', 'admin123');
    await page.getByRole('tab', { name: 'Quick Actions', exact: true }).click();
    const menu = page.getByText('Income & Expense', { exact: true });
    await menu.waitFor();

    const firstRender = async (n) => {
      data = lists(n);
      // Starts listening before the click and is awaited after it, because an answer that arrived
      // before the listener was set would be missed and the wait would time out.
      const loaded = page.waitForResponse(/get_requests\.php/);
      await menu.click();
      await loaded;
      const tab = page.getByRole('tab', { name: 'History' });
      await tab.waitFor();
      // Both opening loads have answered before the tap.
      await page.waitForLoadState('networkidle');
      // The clock starts with the lists already loaded, so the span covers drawing the tab and not
      // fetching its data.
      const ms = await timeToDraw(page, '[aria-label="Entry 0"]', () => tab.click());
      const drawn = await page
        .locator('[aria-label^="Entry "], [aria-label^="Fund Request: "]')
        .count();
      // Fails the run if the large list was drawn whole. The n > 100 test exempts the 20-row size,
      // where every row may fit on screen.
      if (drawn >= n && n > 100) throw new Error(`all ${n} rows were drawn`);
      // Back to the menu, so that the next round opens the book again and loads its own lists.
      await page.goBack();
      await menu.waitFor();
      return ms;
    };

    return {
      name: 'book History first render: 2,000 entries + 500 requests / 20 rows',
      value: await medianRatio(firstRender, 20, 2500, ROUNDS),
      unit: 'ratio',
      goal: 1.5,
    };
  } finally {
    await browser.close();
  }
}
