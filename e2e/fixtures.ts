// Each worker runs its own stand-in server (fresh data, test switches on) on a free port.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { buildServer } from '../server/app';
import { DEMO_ACCOUNTS } from '../server/seed';

export interface StandIn {
  url: string;
  /** POSTs to one of the server's test switches */
  post(path: string, body?: unknown): Promise<void>;
  /** answers JSON from a script, signed in with the given token */
  get(path: string, token?: string): Promise<unknown>;
  /** starts again with fresh demo data */
  resetData(): Promise<void>;
  /** fresh demo data for the next journey, unless nothing has run since the last reset */
  beginJourney(): Promise<void>;
  dataDir: string;
}

/**
 * One request on its own connection. A reset closes the server's sockets, and a pooled
 * keep-alive socket picked up right after it would fail with "other side closed".
 */
function send(
  method: string,
  address: string,
  body: string | undefined,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(address, { method, headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const WEB_DIR = path.resolve(__dirname, '..', process.env.PEBBLEWICK_WEB_DIR ?? 'dist');

const APP_SOURCES = ['app', 'components', 'platform', 'services', 'utils', 'config.ts'];

function sourceFiles(entry: string): string[] {
  const full = path.resolve(__dirname, '..', entry);
  if (!fs.statSync(full).isDirectory()) return [full];
  return fs
    .readdirSync(full, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory() ? sourceFiles(path.join(entry, e.name)) : [path.join(full, e.name)],
    )
    .filter((f) => /\.tsx?$/.test(f));
}

/** The fixed beginnings of every warning and error the app writes itself. */
const APP_MESSAGES: string[] = (() => {
  const starts = new Set<string>();
  const call = /console\.(?:warn|error)\(\s*(['"`])((?:(?!\1|\$\{).)+)/g;
  for (const file of APP_SOURCES.flatMap(sourceFiles)) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(call)) starts.add(m[2]);
  }
  return [...starts];
})();

/** A warning or error the app did not write: a library's complaint, which a journey must not pass. */
export function isForeignConsoleMessage(text: string): boolean {
  // The browser reports each refused or failed request; failure journeys cause those on purpose.
  if (text.startsWith('Failed to load resource: ')) return false;
  return !APP_MESSAGES.some((start) => text.startsWith(start));
}

export const test = base.extend<
  { freshData: void; expectedConsole: RegExp[] },
  { server: StandIn }
>({
  /** Browser messages a journey causes on purpose (set with test.use). */
  expectedConsole: [[], { option: true }],
  page: async ({ page, expectedConsole }, provide) => {
    const foreign: string[] = [];
    page.on('console', (m) => {
      if (
        (m.type() === 'warning' || m.type() === 'error') &&
        isForeignConsoleMessage(m.text()) &&
        !expectedConsole.some((re) => re.test(m.text()))
      ) {
        foreign.push(`${m.type()}: ${m.text()}`);
      }
    });
    await provide(page);
    expect(foreign, 'console warnings and errors the app does not write').toEqual([]);
  },
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const dataDir = fs.mkdtempSync(
        path.join(os.tmpdir(), `pebblewick-e2e-${workerInfo.workerIndex}-`),
      );
      let app = await buildServer({ dataDir, webDir: WEB_DIR, reset: true, testSwitches: true });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      const port = new URL(address).port;
      const url = `http://127.0.0.1:${port}`;
      const post = async (p: string, body: unknown = {}) => {
        const res = await send('POST', url + p, JSON.stringify(body), {
          'Content-Type': 'application/json',
        });
        if (res.status < 200 || res.status > 299) throw new Error(`${p}: ${res.status}`);
      };
      const get = async (p: string, token?: string) => {
        const res = await send('GET', `${url}/quillmere${p}`, undefined, {
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        });
        return JSON.parse(res.body) as unknown;
      };
      const resetData = async () => {
        // A page still open keeps spare sockets that have sent nothing; the server would wait
        // for them until its header timeout (a minute) before it closes.
        app.server.closeAllConnections();
        await app.close();
        app = await buildServer({ dataDir, webDir: WEB_DIR, reset: true, testSwitches: true });
        await app.listen({ port: Number(port), host: '127.0.0.1' });
      };
      // Journeys share their worker's server; each starts from the demo data, whatever ran
      // before it, so none depends on the order the runner picks.
      let used = false;
      const beginJourney = async () => {
        if (used) await resetData();
        used = true;
      };
      await use({ url, post, get, resetData, beginJourney, dataDir });
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  freshData: [
    async ({ server }, use) => {
      await server.beginJourney();
      await server.post('/__test__/reset');
      await use();
    },
    { auto: true },
  ],
});

export { expect };

export type DemoRole = (typeof DEMO_ACCOUNTS)[number]['role'];

export function account(role: DemoRole) {
  return DEMO_ACCOUNTS.find((a) => a.role === role)!;
}

/** Signs in through the login screen as a person would. */
export async function signIn(page: Page, server: StandIn, role: DemoRole) {
  const a = account(role);
  await page.goto(server.url);
  await page.getByPlaceholder('Email or Phone Number').fill(a.email);
  await page.getByPlaceholder('Password').fill(a.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Reads a value the app keeps in the browser's storage. */
export function stored(page: Page, key: string) {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: path.join(__dirname, 'artifacts', `${name}.png`) });
}
