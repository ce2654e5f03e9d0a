// The admin home's load, from the moment the sign-in answer arrives to the figures on screen,
// measured with 200 ms added to every script and divided by the slowest single request of that
// load. One round trip for the figures gives about 1.

import { chromium } from '@playwright/test';

import { chromiumPath, post } from './lib.mjs';

const LATENCY_MS = 200;

export async function run({ url }) {
  await post(url, '/__test__/reset');
  await post(url, '/__test__/latency', { ms: LATENCY_MS });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    // Stamp the moment the income card is drawn, in the page's own clock.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.body && document.body.innerText.includes('Monthly Income')) {
          window.__figuresAt = Date.now();
          observer.disconnect();
        }
      });
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
      );
    });
    const requests = [];
    page.on('requestfinished', (request) => {
      if (!request.url().includes('/quillmere/api/')) return;
      const t = request.timing();
      requests.push({ url: request.url(), start: t.startTime, end: t.startTime + t.responseEnd });
    });

    await page.goto(url);
    await page.getByPlaceholder('Email or Phone Number').fill('admin@pebblewick.in');
    await page.getByPlaceholder('Password').fill('admin123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Monthly Income').waitFor({ timeout: 30_000 });
    const figuresAt = await page.evaluate(() => window.__figuresAt);

    const login = requests.find((r) => r.url.includes('/api/auth/login.php'));
    if (!login || !figuresAt) throw new Error('sign-in or figures not seen');
    const load = requests.filter((r) => r.start >= login.end && r.end <= figuresAt);
    const slowest = Math.max(...load.map((r) => r.end - r.start));
    if (!Number.isFinite(slowest)) throw new Error('no request between sign-in and figures');
    return {
      name: 'admin home: sign-in to figures / slowest request (200 ms latency)',
      value: Number(((figuresAt - login.end) / slowest).toFixed(2)),
      unit: 'ratio',
      goal: 1.2,
    };
  } finally {
    await browser.close();
    await post(url, '/__test__/latency', { ms: 0 });
  }
}
