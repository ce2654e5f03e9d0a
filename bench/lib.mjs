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

/** A routed answer holding the envelope of a successful script. */
export const envelope = (data) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ success: true, message: 'OK', data }),
});

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The first render of a list screen with 2,000 rows against 20: from the tap on `entry` to the
 * first row drawn, median of three rounds after a warm-up. `setCount` sets how many rows the
 * routed answers hold; `first` is the aria-label of the first row, `rows` a selector of all rows.
 */
export async function firstRenderRatio(page, { entry, setCount, first, rows, leave }) {
  const firstRender = async (n) => {
    setCount(n);
    await page.evaluate((label) => {
      window.__drawnAt = 0;
      const observer = new MutationObserver(() => {
        if (document.querySelector(`[aria-label="${label}"]`)) {
          window.__drawnAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      window.__tappedAt = performance.now();
    }, first);
    await entry.click();
    await page.getByLabel(first, { exact: true }).waitFor();
    const ms = await page.evaluate(() => window.__drawnAt - window.__tappedAt);
    const drawn = await page.locator(rows).count();
    if (drawn >= n && n > 100) throw new Error(`all ${n} rows were drawn`);
    await leave();
    await entry.waitFor();
    return ms;
  };

  await firstRender(20); // warm-up
  const small = [];
  const large = [];
  for (let i = 0; i < 3; i += 1) {
    small.push(await firstRender(20));
    large.push(await firstRender(2000));
  }
  return Number((median(large) / median(small)).toFixed(2));
}
