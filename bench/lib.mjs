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

/** Signs in through the login screen as a person would. */
export async function signIn(page, url, email, password) {
  await page.goto(url);
  await page.getByPlaceholder('Email or Phone Number').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Milliseconds, in the page's clock, from `tap` to the first element matching `selector`. */
export async function timeToDraw(page, selector, tap) {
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
  await tap();
  await page.locator(selector).first().waitFor();
  return page.evaluate(() => window.__drawnAt - window.__tappedAt);
}

/**
 * The median time of `measure(large)` over that of `measure(small)`, in alternating rounds after
 * one warm-up, to two decimals.
 */
export async function medianRatio(measure, small, large, rounds = 3) {
  await measure(small);
  const smallRuns = [];
  const largeRuns = [];
  for (let i = 0; i < rounds; i += 1) {
    smallRuns.push(await measure(small));
    largeRuns.push(await measure(large));
  }
  return Number((median(largeRuns) / median(smallRuns)).toFixed(2));
}
