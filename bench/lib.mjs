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
