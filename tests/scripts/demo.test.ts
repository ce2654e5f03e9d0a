/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { listenPort } from '@/server/startOptions';

/**
 * The repository root, two levels up, where npm must run to find the demo script.
 */
const root = path.resolve(__dirname, '..', '..');

// A non-blank PORT wins, then a number after --port, then 8081. In the last case the word after
// --port is another flag, so the default holds.
describe('the port the server listens on', () => {
  it.each<[string, Record<string, string>, string[], number]>([
    ['nothing given', {}, [], 8081],
    ['--port', {}, ['--port', '9300'], 9300],
    ['PORT wins over --port', { PORT: '9400' }, ['--port', '9300'], 9400],
    ['an empty PORT counts as unset', { PORT: '' }, ['--port', '9300'], 9300],
    ['a blank PORT counts as unset', { PORT: '  ' }, ['--reset', '--port', '9300'], 9300],
    ['an empty PORT and no --port', { PORT: '' }, ['--reset'], 8081],
    ['--port without a number', {}, ['--port', '--reset'], 8081],
  ])('%s', (_case, env, args, port) => {
    expect(listenPort(env, args)).toBe(port);
  });
});

/**
 * Walks the PATH of the test process itself, which lacks the fake npm's folder, so the wrapper
 * script cannot end up calling itself.
 */
function realNpm(): string {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, 'npm');
    if (fs.existsSync(file)) return file;
  }
  throw new Error('no npm on the PATH');
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, so the server can bind that port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Tells whether something accepts connections on the port; an error means no, and the promise
 * never rejects.
 */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Resolves once the text has appeared on stdout. Output is gathered because the text may be split
 * between chunks. An exit before that rejects with everything seen so far; an exit after it
 * changes nothing, as the promise is settled.
 */
function output(child: ChildProcess, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk) => {
      seen += String(chunk);
      if (seen.includes(text)) resolve();
    });
    child.once('exit', () => reject(new Error(`ended before "${text}":\n${seen}`)));
  });
}

describe('npm run demo', () => {
  let dir = '';
  let demo: ChildProcess | null = null;

  // Both codes are null only while the process still runs, so a demo left over from a failed test
  // is killed and a finished one is left alone.
  afterEach(() => {
    if (demo && demo.exitCode === null && demo.signalCode === null) demo.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stopped by its process id with %s, ends with its server',
    async (signal) => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-demo-'));
      // The web build is not what is tried here: the "npm" found first stands in for
      // "npm run build:web" and hands everything else to the real one.
      const bin = path.join(dir, 'bin');
      fs.mkdirSync(bin);
      fs.writeFileSync(
        path.join(bin, 'npm'),
        `#!/bin/sh\nif [ "$1" = run ] && [ "$2" = build:web ]; then exit 0; fi\nexec "${realNpm()}" "$@"\n`,
        { mode: 0o755 },
      );
      const port = await freePort();
      // The fake folder comes first on the PATH, so each npm call meets it before the real one.
      // PORT is blanked because a value inherited from the environment would win over --port.
      demo = spawn('npm', ['run', 'demo', '--', '--port', String(port)], {
        cwd: root,
        env: {
          ...process.env,
          PATH: `${bin}${path.delimiter}${process.env.PATH}`,
          PORT: '',
          PEBBLEWICK_DATA_DIR: path.join(dir, 'data'),
          PEBBLEWICK_WEB_DIR: path.join(dir, 'web'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      await output(demo, `running at http://127.0.0.1:${port}`);
      expect(await answers(port)).toBe(true);

      // The exit listener is set before the signal goes out, so a quick exit cannot be missed.
      const ended = new Promise((resolve) => demo!.once('exit', resolve));
      demo.kill(signal);
      await ended;
      // The server closes its port as it ends; give it a moment, no more.
      const deadline = Date.now() + 5000;
      // Asks again every 100 ms and stops early when the port falls silent, or after five seconds.
      while ((await answers(port)) && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 100));
      }
      expect(await answers(port)).toBe(false);
    },
    60_000,
  );
});
