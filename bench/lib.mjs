// Shared by the benchmarks: the browser, the stand-in server's test switches, the floor app and an
// in-page probe that stamps moments in the page's own clock.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium.mjs';

export { chromiumPath };

/** Added to every script the app calls and to the fonts, in the home and register figures. */
export const LATENCY_MS = 200;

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

export const ratio = (value, base) => Number((value / base).toFixed(2));

/** The machine's load average over the last minute, to one decimal. */
export const loadAverage = () => Number(os.loadavg()[0].toFixed(1));

/** Whether a figure meets its goal; a figure without one has nothing to miss. */
export const meetsGoal = (figure) => figure.goal === undefined || figure.value <= figure.goal;

/**
 * A figure's line: its value, the load average it was measured at, and its verdict. `again` is
 * the same figure measured a second time because the first was past its goal; only a figure past
 * its goal both times is missed.
 */
export function figureLine(first, firstLoad, again, againLoad) {
  const at = (load) => `load average ${load}`;
  const shown = (f) => `${f.name}: ${f.value} ${f.unit}`.trimEnd();
  if (first.goal === undefined) return `${shown(first)}  [${at(firstLoad)}]`;
  if (meetsGoal(first) || !again) {
    return `${shown(first)}  (goal ≤ ${first.goal}: ${meetsGoal(first) ? 'met' : 'missed'})  [${at(firstLoad)}]`;
  }
  const before = `first ${first.value} at ${at(firstLoad)}`;
  const verdict = meetsGoal(again) ? 'met when measured again' : 'missed twice';
  return `${shown(again)}  (goal ≤ ${again.goal}: ${verdict}; ${before})  [${at(againLoad)}]`;
}

export function launch() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
}

/** A fresh context (cold cache, empty store) with the probe installed. */
export async function coldPage(browser, specs) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await page.addInitScript(installProbe, specs);
  return { context, page };
}

/** Holds every script the page fetches back by `ms` (the stand-in delays its answers and fonts). */
export async function slowScripts(page, ms = LATENCY_MS) {
  await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

/** Runs `task` with the latency on, and takes it off again whatever happens. */
export async function withLatency(url, task) {
  await post(url, '/__test__/reset');
  await post(url, '/__test__/latency', { ms: LATENCY_MS, fonts: true });
  try {
    return await task();
  } finally {
    await post(url, '/__test__/latency', { ms: 0 });
  }
}

export async function signIn(page, email, password) {
  await page.getByPlaceholder('Email or Phone Number').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Waits for a probe mark and gives its time (ms since navigation start, page clock). */
export async function mark(page, name, timeout = 30_000) {
  await page.waitForFunction((n) => window.__marks && n in window.__marks, name, { timeout });
  return page.evaluate((n) => window.__marks[n], name);
}

/** Forgets the marks so far; the next press and the conditions are stamped again. */
export const resetMarks = (page) => page.evaluate(() => window.__probeReset());

/**
 * Runs in the page before its own scripts. Each spec names a moment: every listed text is in the
 * page (`texts`), every listed element is there (`present`, CSS selectors or "button:Label"), and
 * those in `opaque` are drawn at full opacity, their ancestors included. The first pointer press
 * is stamped as "press". Checked on every DOM change and every frame.
 */
function installProbe(specs) {
  let pending = [];
  window.__marks = {};
  const find = (selector) => {
    if (!selector.startsWith('button:')) return document.querySelector(selector);
    const label = selector.slice('button:'.length);
    for (const el of document.querySelectorAll('[role="button"], [role="tab"]')) {
      const name = el.getAttribute('aria-label') || el.textContent.trim();
      if (name === label && el.getAttribute('aria-disabled') !== 'true') return el;
    }
    return null;
  };
  const opaque = (el) => {
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 0.999) return false;
    }
    return true;
  };
  const holds = (spec) => {
    const text = document.body ? document.body.textContent : '';
    if (!(spec.texts ?? []).every((t) => text.includes(t))) return false;
    if (!(spec.present ?? []).every((s) => find(s))) return false;
    return (spec.opaque ?? []).every((s) => {
      const el = find(s);
      return el !== null && opaque(el);
    });
  };
  const check = () => {
    if (pending.length === 0) return;
    const now = performance.now();
    pending = pending.filter((spec) => {
      if (!holds(spec)) return true;
      window.__marks[spec.name] = now;
      return false;
    });
  };
  window.__probeReset = () => {
    window.__marks = {};
    pending = [...specs];
  };
  window.__probeReset();
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.addEventListener(
    'pointerdown',
    () => {
      if (!('press' in window.__marks)) window.__marks.press = performance.now();
    },
    true,
  );
}

/**
 * The scripts the page fetched by the probe mark `name` (every chunk, not only index.html's),
 * sized raw and gzip from the web folder they are served from.
 */
export async function scriptsFetchedBy(page, name, webDir) {
  const paths = await page.evaluate((n) => {
    const by = window.__marks[n];
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.responseEnd <= by)
      .map((e) => new URL(e.name).pathname);
  }, name);
  let raw = 0;
  let gzip = 0;
  for (const p of new Set(paths)) {
    const body = fs.readFileSync(path.join(webDir, p.replace(/^\//, '')));
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files: [...new Set(paths)].map((p) => path.basename(p)) };
}

/** The chunk of modules that two lazy chunks share, which loads with the first of them. */
export function commonChunk(webDir) {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(dir).find((f) => /^__common-.*\.js$/.test(f));
  if (!file) return { raw: 0, gzip: 0 };
  const body = fs.readFileSync(path.join(dir, file));
  return { raw: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length };
}

/** The scripts index.html loads at start, and their size raw and gzip. */
export function initialJavaScript(webDir) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const body = fs.readFileSync(path.join(webDir, src.replace(/^\//, '')));
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

const FLOOR_LAYOUT = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack />;
}
`;

const FLOOR_INDEX = `import { Text } from 'react-native';

export default function Index() {
  return <Text>Floor</Text>;
}
`;

/**
 * The yardstick: a one-screen app on the project's own installed packages, exported with the
 * project's settings. Gives its web folder and the folder to remove afterwards.
 */
export function buildFloorApp(root, env) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pebblewick-floor-'));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.copyFileSync(path.join(root, 'app.json'), path.join(dir, 'app.json'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'floor', private: true, main: 'expo-router/entry' }),
  );
  fs.writeFileSync(path.join(dir, 'tsconfig.json'), '{ "extends": "expo/tsconfig.base" }\n');
  fs.mkdirSync(path.join(dir, 'app'));
  fs.writeFileSync(path.join(dir, 'app', '_layout.tsx'), FLOOR_LAYOUT);
  fs.writeFileSync(path.join(dir, 'app', 'index.tsx'), FLOOR_INDEX);
  const built = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
      // Metro's cache is keyed so that another app's sources could come back: build afresh.
      '--clear',
    ],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (built.status !== 0) throw new Error('the floor app did not build');
  return { webDir: path.join(dir, 'dist'), dir };
}

/**
 * The server's own time (its Server-Timing header) on the way from the press to "shown": the
 * sign-in's answer, then the longest of the answers that came after it (they travel together).
 */
async function serverTimeOnTheWay(page) {
  return page.evaluate(() => {
    const { press, shown } = window.__marks;
    const own = (e) => e.serverTiming?.find((t) => t.name === 'app')?.duration ?? 0;
    const api = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/') && e.startTime >= press && e.responseEnd <= shown);
    const login = api.find((e) => e.name.includes('/api/auth/login.php'));
    const after = api.filter((e) => login && e !== login && e.startTime >= login.requestStart);
    return (login ? own(login) : 0) + Math.max(0, ...after.map(own));
  });
}

/**
 * From the press on "Sign In" to the moment `shown` holds, in round trips of LATENCY_MS: the
 * median of `rounds` cold sign-ins with the latency on. Also the sign-in answer's own time: the
 * server checks the password in it.
 */
export async function signInRoundTrips(url, { email, password }, shown, rounds = 5) {
  const browser = await launch();
  try {
    const spans = [];
    const adjusted = [];
    const answers = [];
    await withLatency(url, async () => {
      for (let i = 0; i < rounds; i += 1) {
        const login = { name: 'login', opaque: ['button:Sign In'] };
        const { context, page } = await coldPage(browser, [login, { name: 'shown', ...shown }]);
        try {
          await page.goto(url);
          // Pressed once the start-up requests are over and the form has come in.
          await mark(page, 'login');
          await page.waitForLoadState('networkidle');
          await signIn(page, email, password);
          const at = await mark(page, 'shown');
          const span = at - (await mark(page, 'press'));
          spans.push(span);
          adjusted.push(span - (await serverTimeOnTheWay(page)));
          answers.push(
            await page.evaluate(() => {
              const [entry] = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('/api/auth/login.php'));
              return entry ? entry.responseEnd - entry.requestStart : NaN;
            }),
          );
        } finally {
          await context.close();
        }
      }
    });
    return {
      roundTrips: ratio(median(spans), LATENCY_MS),
      adjustedRoundTrips: ratio(median(adjusted), LATENCY_MS),
      spans,
      adjusted,
      signInAnswerMs: Math.round(median(answers)),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The first render of a list screen with 2,000 rows against 20: from the tap on `entry` to the
 * first row drawn, median of three rounds after a warm-up. `setCount` sets how many rows the
 * routed answers hold; `first` is the aria-label of the first row, or `{ selector, text }` for a
 * row named by its text; `rows` a selector of all rows.
 */
export async function firstRenderRatio(page, { entry, setCount, first, rows, leave }) {
  const { selector, text } =
    typeof first === 'string' ? { selector: `[aria-label="${first}"]`, text: '' } : first;
  const firstRender = async (n) => {
    setCount(n);
    const ms = await timeToDraw(page, selector, () => entry.click(), text);
    const drawn = await page.locator(rows).count();
    if (drawn >= n && n > 100) throw new Error(`all ${n} rows were drawn`);
    await leave();
    await entry.waitFor();
    return ms;
  };
  return medianRatio(firstRender, 20, 2000);
}

/**
 * Milliseconds, in the page's clock, from `tap` to the first element matching `selector` (and,
 * when `text` is given, whose text holds it).
 */
export async function timeToDraw(page, selector, tap, text = '') {
  await page.evaluate(
    ([sel, start]) => {
      window.__drawnAt = 0;
      const drawn = () =>
        start
          ? [...document.querySelectorAll(sel)].some((el) => el.textContent.includes(start))
          : document.querySelector(sel) !== null;
      const observer = new MutationObserver(() => {
        if (drawn()) {
          window.__drawnAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      window.__tappedAt = performance.now();
    },
    [selector, text],
  );
  await tap();
  await (text ? page.locator(selector, { hasText: text }) : page.locator(selector))
    .first()
    .waitFor();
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
