// The admin's chat tab with 50 franchisees and 200 ms added to every script: from the users
// answer to the rows on screen, divided by the slowest last-message request. The last messages
// are asked all at once, so about 1.

import { launch, post, signIn } from './lib.mjs';

const LATENCY_MS = 200;
const FRANCHISEES = 50;

export async function run({ url }) {
  await post(url, '/__test__/reset');
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    // Ids run from 1000 to 1049 and phones from 9800010000 to 9800010049, so each franchisee is
    // distinct and each phone has ten digits.
    const users = Array.from({ length: FRANCHISEES }, (_, i) => ({
      id: 1000 + i,
      name: `Franchisee ${i}`,
      role: 'Franchisee',
      phone: `98000${String(10000 + i).slice(-5)}`,
    }));
    // Builds a route handler that holds every request for its own 200 ms. The waits do not queue
    // behind one another, so requests sent together also finish together.
    const delayed = (body) => async (route) => {
      await new Promise((r) => setTimeout(r, LATENCY_MS));
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(body),
      });
    };
    const requests = [];
    page.on('requestfinished', (request) => {
      if (!request.url().includes('/quillmere/api/')) return;
      const t = request.timing();
      // Playwright gives startTime in epoch milliseconds and responseEnd relative to it, so the
      // sum is an epoch time that can be compared with Date.now() in the page.
      requests.push({ url: request.url(), start: t.startTime, end: t.startTime + t.responseEnd });
    });

    await page.goto(url);
    await signIn(page, 'admin@pebblewick.in', 'admin123');
    await page.getByText('Monthly Income').waitFor({ timeout: 30_000 });

    // Installed once the home screen is up, so the added delay does not slow the sign-in or the
    // home figures.
    await page.route(
      '**/quillmere/api/users/get_users.php?role=Franchisee',
      delayed({ success: true, data: users }),
    );
    await page.route(
      '**/quillmere/api/messages/get_messages.php*',
      delayed({
        success: true,
        unread_count: 1,
        data: [{ message: 'Hello', direction: 'received', created_at: '2025-01-05 10:00:00' }],
      }),
    );
    // Set up before the tab is pressed, so the first appearance is not missed. The time is taken
    // inside the page, which keeps Playwright's own polling out of the figure, and disconnecting
    // preserves that first time.
    await page.evaluate(() => {
      const observer = new MutationObserver(() => {
        if (document.body.innerText.includes('Franchisee 0')) {
          window.__rowsAt = Date.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByRole('tab', { name: 'Chat', exact: true }).click();
    await page.getByText('Franchisee 0', { exact: true }).waitFor({ timeout: 30_000 });
    const rowsAt = await page.evaluate(() => window.__rowsAt);
    await page.waitForTimeout(200);

    const list = requests.find((r) => r.url.includes('get_users.php?role=Franchisee'));
    const lasts = requests.filter((r) => r.url.includes('get_messages.php'));
    // Exactly one request per franchisee is required; with any other count the ratio would
    // describe a different load.
    if (!list || lasts.length !== FRANCHISEES)
      throw new Error(`saw ${lasts.length} last-message requests`);
    // If the rows show 210 ms after the users answer and the slowest request took 205 ms, the
    // value is 1.02. Fifty requests made one after another would give about 50.
    const slowest = Math.max(...lasts.map((r) => r.end - r.start));
    return {
      name: 'admin chat list: rows shown after the users answer / slowest request (50 franchisees, 200 ms)',
      value: Number(((rowsAt - list.end) / slowest).toFixed(2)),
      unit: 'ratio',
      goal: 1.3,
    };
  } finally {
    await browser.close();
  }
}
