// Shared by the benchmarks: where Chromium is, and the stand-in server's test switches.
export { chromiumPath } from '../scripts/chromium.mjs';

export async function post(url, path, body = {}) {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok)
    throw new Error(`${path}: ${res.status} (is the server started with test switches?)`);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds from `press()` to the first element matching `selector` in the page. */
export async function pressToFirstDraw(page, press, selector) {
  await page.evaluate((sel) => {
    window.__drawnAt = 0;
    const observer = new MutationObserver(() => {
      if (document.querySelector(sel)) {
        window.__drawnAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    window.__tappedAt = performance.now();
  }, selector);
  await press();
  await page.locator(selector).first().waitFor();
  return page.evaluate(() => window.__drawnAt - window.__tappedAt);
}
