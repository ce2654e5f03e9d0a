// The conversation thread's first rows with 2,000 messages against the same with 20: from the
// tap on the conversation to the first bubble drawn. Sections are virtualised, so about 1.

import { launch, medianRatio, signIn, timeToDraw } from './lib.mjs';
import { conversation } from './thread-grouping.mjs';

const ROUNDS = 3;

export async function run({ url }) {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    // The route handler reads this at each request, so changing it resizes the next conversation
    // served without installing the route again.
    let count = 20;
    await page.route('**/quillmere/api/messages/get_messages.php*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, message: 'OK', data: conversation(count) }),
      }),
    );
    await page.goto(url);
    await signIn(page, 'teacher@pebblewick.in', 'teacher123');
    await page.getByRole('tab', { name: 'Chats', exact: true }).click();
    const entry = page.getByRole('button', { name: /^Aarav Sharma,/ });
    await entry.waitFor();

    // Times one opening of the thread with n messages, then goes back and waits for the list
    // entry, so that the next call starts from the same place.
    const firstRows = async (n) => {
      count = n;
      const ms = await timeToDraw(page, '[data-testid^="message-"]', () => entry.click());
      const drawn = await page.locator('[data-testid^="message-"]').count();
      // Guards the claim being measured: a long thread must not draw all its rows. Short threads
      // are exempt, since 20 messages may well all be drawn.
      if (n > 100 && drawn >= n) throw new Error(`all ${n} rows were drawn`);
      await page.getByRole('button', { name: 'Back' }).click();
      await entry.waitFor();
      return ms;
    };

    return {
      name: 'conversation thread first rows: 2,000 messages / 20 messages',
      value: await medianRatio(firstRows, 20, 2000, ROUNDS),
      unit: 'ratio',
      goal: 1.5,
    };
  } finally {
    // Runs on failure too, so a thrown check does not leave a browser process behind.
    await browser.close();
  }
}
