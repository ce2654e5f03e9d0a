// npm run bench: builds the web app and the floor app (a one-screen app on the same packages),
// serves each from its own stand-in server (fresh data, test switches), and runs every
// bench/*.mjs module against them. Figures are ratios measured in one run, each printed with the
// machine's load average. A module with a figure past its goal is run a second time, and only a
// figure past its goal both times is missed: a busy machine alone must not decide the verdict. A
// missed goal does not fail the command.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildFloorApp, figureLine, loadAverage, meetsGoal } from '../bench/lib.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const webDir = path.join(root, 'dist');
const only = process.argv.slice(2);

function freePort() {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url) {
  for (let i = 0; i < 200; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`server did not start at ${url}`);
}

// The one web build of package.json: the export and the login drawn in advance.
const built = spawnSync('npm', ['run', 'build:web', '--silent'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env,
});
if (built.status !== 0) process.exit(built.status ?? 1);

const floor = buildFloorApp(root, env);

const dataDirs = [];
const servers = [];
async function startServer(webDir) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pebblewick-bench-'));
  dataDirs.push(dataDir);
  servers.push(
    spawn('npx', ['tsx', 'server/index.ts', '--reset', '--port', String(port)], {
      cwd: root,
      env: {
        ...env,
        PEBBLEWICK_TEST_SWITCHES: '1',
        PEBBLEWICK_DATA_DIR: dataDir,
        PEBBLEWICK_WEB_DIR: webDir,
      },
      stdio: 'ignore',
      detached: true,
    }),
  );
  const url = `http://127.0.0.1:${port}`;
  await waitFor(url);
  return url;
}

let failed = false;
try {
  const [url, floorUrl] = await Promise.all([startServer(webDir), startServer(floor.webDir)]);
  const modules = fs
    .readdirSync(path.join(root, 'bench'))
    .filter((f) => f.endsWith('.mjs') && f !== 'lib.mjs')
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const [one, five, fifteen] = os.loadavg().map((l) => l.toFixed(1));
  console.log(
    `load average ${one}, ${five}, ${fifteen} (1, 5, 15 min) on ${os.cpus().length} cores`,
  );
  for (const file of modules) {
    const mod = await import(pathToFileURL(path.join(root, 'bench', file)).href);
    const measure = async () => {
      const load = loadAverage();
      const figures = [].concat(
        await mod.run({ url, webDir, floorUrl, floorWebDir: floor.webDir }),
      );
      return { load, figures };
    };
    try {
      const first = await measure();
      // The second run's figures pair with the first's by their place: names carry the values.
      let again = null;
      if (!first.figures.every(meetsGoal)) {
        try {
          again = await measure();
        } catch (error) {
          console.log(
            `${file}: its second run failed: ${error instanceof Error ? error.message : error}`,
          );
        }
      }
      const paired = again?.figures.length === first.figures.length ? again : null;
      if (again && !paired)
        console.log(`${file}: its second run gave other figures; the first kept`);
      first.figures.forEach((figure, i) => {
        const retried = paired && !meetsGoal(figure) ? paired.figures[i] : undefined;
        console.log(figureLine(figure, first.load, retried, paired?.load));
      });
    } catch (error) {
      failed = true;
      console.log(`${file}: failed: ${error instanceof Error ? error.message : error}`);
    }
  }
} finally {
  for (const server of servers) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  for (const dir of [...dataDirs, floor.dir]) fs.rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
