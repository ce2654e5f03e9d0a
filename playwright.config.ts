/*
 * Runs the browser specs under e2e at a phone-sized viewport, on the Chromium that chromiumPath
 * finds, leaving results under e2e/artifacts.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium.mjs';

/**
 * chromiumPath() runs while this config loads, so a missing browser throws before any test starts.
 * With fullyParallel off, tests within one file keep their order; the workers share out whole
 * files.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './e2e/artifacts/results',
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  timeout: 60_000,
  // A run that hangs still ends, and says so, well inside CI's time.
  globalTimeout: 20 * 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'e2e/artifacts/report.json' }]],
  use: {
    viewport: { width: 412, height: 892 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    actionTimeout: 10_000,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
