// The web build's start: initial JavaScript size, and the time from navigation to an interactive
// login screen (median of 5 cold loads) against a blank page that loads the same bundle.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumPath, median } from './lib.mjs';

const LOADS = 5;

function initialScripts(webDir) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
}

export async function run({ url, webDir }) {
  const scripts = initialScripts(webDir);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const body = fs.readFileSync(path.join(webDir, src.replace(/^\//, '')));
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    // The blank page loads and runs the same bundle, with nothing to mount it on.
    const blankHtml = `<!doctype html><html><body>${scripts
      .map((s) => `<script src="${s}" defer></script>`)
      .join('')}</body></html>`;
    const blankUrl = `${url}/__bench_blank__`;
    const timeTo = async (target, ready) => {
      const times = [];
      for (let i = 0; i < LOADS; i += 1) {
        const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
        const page = await context.newPage();
        await page.route(blankUrl, (route) =>
          route.fulfill({ contentType: 'text/html', body: blankHtml }),
        );
        const started = Date.now();
        await page.goto(target, { waitUntil: 'commit' });
        await ready(page);
        times.push(Date.now() - started);
        await context.close();
      }
      return median(times);
    };
    const blank = await timeTo(blankUrl, (page) => page.waitForLoadState('load'));
    const login = await timeTo(url, async (page) => {
      const button = page.getByRole('button', { name: 'Sign In' });
      await button.waitFor();
      await page.getByPlaceholder('Email or Phone Number').fill('x');
    });
    return [
      { name: 'web build: initial JavaScript (raw)', value: Math.round(raw / 1024), unit: 'KiB' },
      { name: 'web build: initial JavaScript (gzip)', value: Math.round(gzip / 1024), unit: 'KiB' },
      { name: 'login screen interactive, median of 5 cold loads', value: login, unit: 'ms' },
      { name: 'blank page of the same build, median of 5 cold loads', value: blank, unit: 'ms' },
      {
        name: 'login interactive / blank page',
        value: Number((login / blank).toFixed(2)),
        unit: 'ratio',
      },
    ];
  } finally {
    await browser.close();
  }
}
