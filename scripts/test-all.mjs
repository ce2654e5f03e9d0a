// Runs every check of the project and ends with one line "N passed, N failed" over all of them:
// type check, lint, format, the icon subsets, Jest, the phone build, the web export and the
// browser journeys.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: process.env.CI ?? '1',
};
let passed = 0;
let failed = 0;

// No step may hang the run: each is stopped after this long and counts as failed.
const STEP_LIMIT_MS = 20 * 60_000;

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const res = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
    timeout: STEP_LIMIT_MS,
    killSignal: 'SIGKILL',
  });
  if (res.error) console.log(`${label}: ${res.error.message}`);
  const ok = res.status === 0;
  console.log(
    `=== ${label}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return ok;
}

function check(label, cmd, args, extraEnv) {
  if (run(label, cmd, args, extraEnv)) passed += 1;
  else failed += 1;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

check('type check', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
// A whole-program type walk: here it has the machine to itself, in a Jest worker it raced the rest.
check('icon subsets', 'node', ['scripts/icon-subsets.mjs', '--check']);

const jestReport = path.join(root, 'e2e', 'artifacts', 'jest.json');
fs.mkdirSync(path.dirname(jestReport), { recursive: true });
fs.rmSync(jestReport, { force: true });
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
const jest = readJson(jestReport);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  if (!jestOk && jest.numFailedTests === 0 && !jest.numRuntimeErrorTestSuites) failed += 1;
} else failed += 1;

// The phone build must keep building, and as one bundle: the screens that the web start fetches
// lazily stay inside it.
const phoneDir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-export-'));
const phoneBuilt = run('phone build', 'npx', [
  'expo',
  'export',
  '--platform',
  'android',
  '--output-dir',
  phoneDir,
]);
const bundleDir = path.join(phoneDir, '_expo', 'static', 'js', 'android');
const bundles = fs.existsSync(bundleDir)
  ? fs.readdirSync(bundleDir).filter((name) => /\.(hbc|js)$/.test(name))
  : [];
if (phoneBuilt && bundles.length !== 1) {
  console.log(`phone build: expected one bundle, found ${bundles.length}: ${bundles.join(', ')}`);
}
if (phoneBuilt && bundles.length === 1) passed += 1;
else failed += 1;
fs.rmSync(phoneDir, { recursive: true, force: true });

// The export and the login drawn in advance, as package.json builds them.
const exported = run('web export', 'npm', ['run', 'build:web']);
if (exported) passed += 1;
else failed += 1;

if (exported) {
  const e2eReport = path.join(root, 'e2e', 'artifacts', 'report.json');
  fs.rmSync(e2eReport, { force: true });
  const e2eOk = run('browser journeys', 'npx', ['playwright', 'test']);
  const report = readJson(e2eReport);
  if (report?.stats) {
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
    if (!e2eOk && report.stats.unexpected === 0) failed += 1;
  } else failed += 1;
} else {
  console.log('browser journeys skipped: the web export failed');
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
