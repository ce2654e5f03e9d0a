// Lighthouse's mobile preset on the login, in the system Chromium: the performance score, the
// paints (first and largest contentful, speed index), the total blocking time, the layout shift
// and the JavaScript fetched but not run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath } from './lib.mjs';

/**
 * An odd count makes the median below a value that was really measured: with 3 runs, index
 * Math.floor(3 / 2) = 1 is the middle one.
 */
const RUNS = 3;

export async function run({ url }) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Each run gets a browser of its own, so nothing one load leaves behind in the process speeds
    // up the next. The launcher picks the debugging port, and Lighthouse has to be given that same
    // port to attach.
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      const { lhr } = await lighthouse(`${url}/login`, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      const audit = (id) => lhr.audits[id];
      // The score is a fraction from 0 to 1 and the timings are in milliseconds; they are
      // converted only when reported. An unused-JavaScript audit without details or a savings
      // figure counts as 0 KiB.
      runs.push({
        score: lhr.categories.performance.score,
        lcp: audit('largest-contentful-paint').numericValue,
        fcp: audit('first-contentful-paint').numericValue,
        si: audit('speed-index').numericValue,
        cls: audit('cumulative-layout-shift').numericValue,
        tbt: audit('total-blocking-time').numericValue,
        unused: (audit('unused-javascript').details?.overallSavingsBytes ?? 0) / 1024,
      });
    } finally {
      // Runs after a failed audit too, so no browser outlives its run; the error still ends the
      // whole benchmark.
      await chrome.kill();
    }
  }
  // Each metric is sorted by itself, so the reported medians may come from different runs. LCPs of
  // 3100, 2400 and 2600 ms sort to 2400, 2600, 3100, and index 1 gives 2600, shown as 2.6 s.
  const med = (key) => runs.map((r) => r[key]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const all = (key, f) => runs.map((r) => f(r[key])).join(', ');
  return [
    {
      name: `Lighthouse performance on the login, mobile (${all('score', String)})`,
      value: med('score'),
      unit: '',
    },
    {
      name: `Lighthouse LCP on the login (${all('lcp', (v) => (v / 1000).toFixed(1))} s)`,
      value: Number((med('lcp') / 1000).toFixed(2)),
      unit: 's',
      goal: 2.5,
    },
    {
      name: `Lighthouse FCP on the login (${all('fcp', (v) => (v / 1000).toFixed(1))} s)`,
      value: Number((med('fcp') / 1000).toFixed(2)),
      unit: 's',
    },
    {
      name: `Lighthouse speed index on the login (${all('si', (v) => (v / 1000).toFixed(1))} s)`,
      value: Number((med('si') / 1000).toFixed(2)),
      unit: 's',
    },
    {
      name: `Lighthouse cumulative layout shift on the login (${all('cls', (v) => v.toFixed(3))})`,
      value: Number(med('cls').toFixed(3)),
      unit: '',
    },
    {
      name: `Lighthouse total blocking time on the login (${all('tbt', Math.round)} ms)`,
      value: Math.round(med('tbt')),
      unit: 'ms',
    },
    {
      name: 'Lighthouse unused JavaScript on the login',
      value: Math.round(med('unused')),
      unit: 'KiB',
    },
  ];
}
