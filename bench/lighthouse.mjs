// Lighthouse's mobile preset on the login, in the system Chromium: the performance score, the
// largest contentful paint, the total blocking time and the JavaScript fetched but not run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath } from './lib.mjs';

const RUNS = 3;

export async function run({ url }) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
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
      runs.push({
        score: lhr.categories.performance.score,
        lcp: audit('largest-contentful-paint').numericValue,
        tbt: audit('total-blocking-time').numericValue,
        unused: (audit('unused-javascript').details?.overallSavingsBytes ?? 0) / 1024,
      });
    } finally {
      await chrome.kill();
    }
  }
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
