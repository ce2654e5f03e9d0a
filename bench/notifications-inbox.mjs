// The inbox's first render with 1,000 notices against the same with 10: from the press on the
// home's bell to the first notice drawn. Only the visible cards are drawn, so about 1.

import { launch, medianRatio, signIn, timeToDraw } from './lib.mjs';

const ROUNDS = 3;

/**
 * All notices carry today's local date at 09:00:00, with month and day padded to two digits
 * (getMonth counts from 0, hence the + 1). Types repeat every five notices, and is_read
 * alternates: 0 for even indexes, 1 for odd.
 */
function notices(count) {
  const now = new Date();
  const p = (n) => String(n).padStart(2, '0');
  const at = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} 09:00:00`;
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    type: ['message', 'payment', 'attendance', 'activity', 'login'][i % 5],
    title: `Notice ${i}`,
    message: `Body of notice ${i}`,
    created_at: at,
    is_read: i % 2,
    sender_name: 'Asha Rao',
    sender_role: 'Admin',
    image_url: '',
  }));
}

export async function run({ url }) {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    let count = 10;
    // Only the GET that reads the list is answered here; any other method on the same address goes
    // on to the server.
    await page.route('**/quillmere/api/notifications/push_notification.php', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ success: true, data: notices(count) }),
          })
        : route.continue(),
    );

    await page.goto(url);
    await signIn(page, 'admin@pebblewick.in', 'admin123');
    const bell = page.getByRole('button', { name: 'Notifications' });
    await bell.waitFor();

    const firstRender = async (n) => {
      // The route's handler builds its answer from this variable, so it has to change before the
      // bell is pressed.
      count = n;
      // A notice's card is named by its text.
      const ms = await timeToDraw(page, '[role="button"]', () => bell.click(), 'Notice 0');
      const drawn = await page.locator('[role="button"]', { hasText: 'Notice ' }).count();
      // Guards the premise of the measurement: if the cards drawn reach n, the list is not leaving
      // the hidden ones out, and the round fails instead of giving a ratio. Ten notices may all
      // fit on the screen, so the check applies only above 100.
      if (drawn >= n && n > 100) throw new Error(`all ${n} notices were drawn`);
      // Leaves the inbox so that the next press opens it anew.
      await page.goBack();
      await bell.waitFor();
      return ms;
    };

    return {
      name: 'notifications inbox first render: 1,000 notices / 10 notices',
      value: await medianRatio(firstRender, 10, 1000, ROUNDS),
      unit: 'ratio',
      goal: 1.5,
    };
  } finally {
    await browser.close();
  }
}
