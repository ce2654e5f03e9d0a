/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '@/server/app';
import { DEMO_ACCOUNTS } from '@/server/seed';
import { chaosFate, chaosSettingsOf, type ChaosSettings } from '@/server/testSwitches';

import { SERVER_SETUP_MS } from './hooks';

/**
 * Checks a switch that makes a test server fail a chosen share of its requests, first through the
 * functions that draw each fate and read the settings, then over HTTP against a running server.
 * The app, its data folder, its address and the admin's token are set once before the first test
 * and shared from then on. The HTTP tests send requests, let kindOf name what came back, and
 * compare that with the kind switched on or the one chaosFate predicts. A reset after each test
 * keeps its failures from reaching the next.
 */
type App = Awaited<ReturnType<typeof buildServer>>;
type Outcome = { status: number; text: string } | { dropped: true };

let app: App;
let dataDir: string;
let base = '';
let token = '';

const CLASSES = '/api/classes/get_classes.php';
const STATUS = '/api/maintenance/maintenance_mode.php?check_status=true';
const CREATE_BRANCH = '/api/branches/create_branch.php';

// jest-expo swaps in its own fetch, so requests go out through node:http, each on its own socket.
function send(url: string, payload?: unknown): Promise<Outcome> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // The token is still empty while beforeAll signs in, so that one request goes out without a
  // session.
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve) => {
    const req = http.request(
      base + url,
      { method: payload === undefined ? 'GET' : 'POST', headers, agent: false },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    // A cut connection is one of the outcomes under test, so it resolves as a value instead of
    // rejecting and ending the test.
    req.on('error', () => resolve({ dropped: true }));
    req.end(payload === undefined ? undefined : JSON.stringify(payload));
  });
}

const chaosOn = (body: unknown) => send('/__test__/chaos', body);
const script = (url: string, payload?: unknown) => send(`/quillmere${url}`, payload);

/** What the client saw, in the switch's own words. */
function kindOf(outcome: Outcome) {
  if ('dropped' in outcome) return 'drop';
  // Both the 500 and the empty body are needed: a 500 that carries text falls through and reads as
  // "status 500", so a real server error is not taken for the switch's work.
  if (outcome.status === 500 && outcome.text === '') return 'status';
  try {
    JSON.parse(outcome.text);
    return outcome.status === 200 ? null : `status ${outcome.status}`;
  } catch {
    return outcome.status === 200 ? 'malformed' : `status ${outcome.status}`;
  }
}

function branchCount() {
  const db = new Database(path.join(dataDir, 'pebblewick.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM branches').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-chaos-'));
  app = await buildServer({ dataDir, reset: true, testSwitches: true });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  const admin = DEMO_ACCOUNTS.find((a) => a.role === 'Admin')!;
  const res = await script('/api/auth/login.php', { email: admin.email, password: admin.password });
  token = JSON.parse((res as { text: string }).text).data.session_token;
}, SERVER_SETUP_MS);

afterEach(() => send('/__test__/reset', {}));

afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the fate of a request', () => {
  const settings: ChaosSettings = { rate: 0.2, seed: 7, kinds: ['status', 'malformed', 'drop'] };
  const fates = (s: ChaosSettings, p: string, count: number) =>
    Array.from({ length: count }, (_, i) => chaosFate(s, p, i + 1));

  it('fails about the share asked, with every kind, and the same seed draws the same', () => {
    // At a rate of 0.2, about 400 of the 2000 draws should fail, and the bounds below allow 341 to
    // 459. The draws are fixed by the seed, so the result does not vary between runs.
    const drawn = fates(settings, CLASSES, 2000);
    const failed = drawn.filter(Boolean);
    expect(failed.length / drawn.length).toBeGreaterThan(0.17);
    expect(failed.length / drawn.length).toBeLessThan(0.23);
    expect(new Set(failed)).toEqual(new Set(['status', 'malformed', 'drop']));
    expect(fates(settings, CLASSES, 2000)).toEqual(drawn);
    expect(fates({ ...settings, seed: 8 }, CLASSES, 2000)).not.toEqual(drawn);
    expect(fates(settings, STATUS, 2000)).not.toEqual(drawn);
  });

  // Settings that could fail nothing read as null. A rate of 3 is cut to 1, missing kinds mean all
  // three, and unknown kinds are dropped from the list.
  it.each([
    ['nothing', {}, null],
    ['a rate of zero', { rate: 0, seed: 1 }, null],
    ['a rate that is not a number', { rate: 'lots', seed: 1 }, null],
    ['no kind it knows', { rate: 0.5, kinds: ['slow'] }, null],
    [
      'a rate past one',
      { rate: 3, seed: 2 },
      { rate: 1, seed: 2, kinds: ['status', 'malformed', 'drop'] },
    ],
    [
      'one kind',
      { rate: 0.2, seed: 5, kinds: ['drop', 'slow'] },
      { rate: 0.2, seed: 5, kinds: ['drop'] },
    ],
  ])('reads %s', (_name, body, expected) => {
    expect(chaosSettingsOf(body)).toEqual(expected);
  });
});

describe('the chaos switch', () => {
  it.each(['status', 'malformed', 'drop'] as const)(
    'answers every script with %s before it runs: a write changes nothing',
    async (kind) => {
      const before = branchCount();
      await chaosOn({ rate: 1, seed: 3, kinds: [kind] });
      for (const url of [CLASSES, STATUS, '/cabs/get_drivers']) {
        expect(kindOf(await script(url))).toBe(kind);
      }
      const write = await script(CREATE_BRANCH, { name: 'Chaos', location: 'x' });
      expect(kindOf(write)).toBe(kind);
      // The failed answer alone would not show whether the script had run, so the rows are counted
      // in the database file itself.
      expect(branchCount()).toBe(before);
    },
  );

  it("follows each path's own count, whatever other paths are sent meanwhile", async () => {
    const settings = { rate: 0.3, seed: 11, kinds: ['status', 'malformed', 'drop'] } as const;
    const expected = Array.from({ length: 30 }, (_, i) => chaosFate(settings, CLASSES, i + 1));
    // Without at least one failure among the 30, a switch that did nothing would pass the
    // comparisons below.
    expect(expected.some(Boolean)).toBe(true);

    const seen = async (between: number) => {
      // Switching on again has to restart the counts, because both runs expect to begin at the
      // fate of request 1.
      await chaosOn(settings);
      const kinds = [];
      for (let i = 0; i < expected.length; i++) {
        // With two status requests before each class request, a count shared between paths would
        // put the class requests at 3, 6, 9 instead of 1, 2, 3.
        for (let j = 0; j < between; j++) await script(STATUS);
        kinds.push(kindOf(await script(CLASSES)));
      }
      return kinds;
    };
    expect(await seen(0)).toEqual(expected);
    expect(await seen(2)).toEqual(expected);
  });

  it('is off until turned on, and a reset turns it off', async () => {
    for (let i = 0; i < 20; i++) expect(kindOf(await script(CLASSES))).toBeNull();
    await chaosOn({ rate: 1, seed: 1 });
    expect(kindOf(await script(CLASSES))).not.toBeNull();
    await send('/__test__/reset', {});
    for (let i = 0; i < 20; i++) expect(kindOf(await script(CLASSES))).toBeNull();
    // Stored media and the web build are not scripts.
    await chaosOn({ rate: 1, seed: 1 });
    expect((await send('/quillmere/uploads/none.jpg')) as { status: number }).toMatchObject({
      status: 404,
    });
  });
});
