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

import { SERVER_SETUP_MS } from './hooks';

/**
 * Taken from `buildServer` itself, so the type follows any change to what that function returns.
 */
type App = Awaited<ReturnType<typeof buildServer>>;

let app: App;
let dataDir: string;
let base = '';
let token = '';

const REGISTER = '/quillmere/api/notifications/push_notification.php?action=register_token';
const STATUS = '/quillmere/api/maintenance/maintenance_mode.php';

// jest-expo swaps in its own fetch and inject loads an ES module, so requests go out through node:http.
function send(url: string, opts: { auth?: string; payload?: unknown } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // The comparison is with undefined, so an empty `auth` would still be sent as a header instead
  // of being dropped.
  if (opts.auth !== undefined) headers.authorization = opts.auth;
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    // The payload decides the method: with one the request is a POST, without one a GET.
    const req = http.request(
      base + url,
      { method: opts.payload === undefined ? 'GET' : 'POST', headers },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        // The answer is parsed as JSON whatever its status, so this helper suits only addresses
        // that answer in JSON, errors included.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(opts.payload === undefined ? undefined : JSON.stringify(opts.payload));
  });
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-startup-'));
  // Unlike `startStandIn`, this passes `testSwitches`; the maintenance test below posts to a
  // `/__test__/` address.
  app = await buildServer({ dataDir, reset: true, testSwitches: true });
  // Port 0 lets the system pick a free port, so test files can run side by side; `listen` returns
  // the full address.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  const teacher = DEMO_ACCOUNTS.find((a) => a.role === 'Teacher')!;
  const res = await send('/quillmere/api/auth/login.php', {
    payload: { email: teacher.email, password: teacher.password },
  });
  token = res.body.data.session_token;
}, SERVER_SETUP_MS);

afterAll(async () => {
  // The server is stopped first, so its data directory is not deleted while it is still running.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('push-token registration', () => {
  it('stores the token for the session user, once however often it is sent', async () => {
    for (let i = 0; i < 2; i++) {
      const res = await send(REGISTER, {
        auth: `Bearer ${token}`,
        payload: { token: 'device-token-1' },
      });
      expect(res.body).toMatchObject({ success: true });
    }
    const db = new Database(path.join(dataDir, 'pebblewick.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT token FROM push_tokens').all();
    db.close();
    // The whole table is compared, so two registrations must leave one row, and the seed must add
    // none of its own.
    expect(rows).toEqual([{ token: 'device-token-1' }]);
  });

  // `session` is a marker, replaced in the test body, because the real token does not exist yet
  // when this table is built. A token of one space counts as empty.
  it.each([
    ['no session', REGISTER, undefined, { token: 't' }, 401],
    ['an unknown session', REGISTER, 'Bearer nope', { token: 't' }, 401],
    ['an empty token', REGISTER, 'session', { token: ' ' }, 400],
    ['another action', REGISTER.replace('register_token', 'send'), 'session', { token: 't' }, 400],
  ])('refuses %s', async (_name, url, auth, payload, status) => {
    const res = await send(url, { auth: auth === 'session' ? `Bearer ${token}` : auth, payload });
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
  });
});

describe('maintenance status', () => {
  // No `auth` is passed, so each use also shows that the status check works without signing in.
  const check = async () => (await send(`${STATUS}?check_status=true`)).body;

  it('answers the status check without a session and follows the switch', async () => {
    expect((await check()).data.is_enabled).toBe(false);
    await send('/__test__/maintenance', {
      payload: { on: true, message: 'Upgrading', scheduled_end_time: '2030-01-01 10:00:00' },
    });
    expect(await check()).toMatchObject({
      success: true,
      data: { is_enabled: true, message: 'Upgrading', scheduled_end_time: '2030-01-01 10:00:00' },
    });
    // The switch stays as set on the shared server, so it is turned off again; the next test
    // expects maintenance to be off.
    await send('/__test__/maintenance', { payload: { on: false } });
    expect((await check()).data.is_enabled).toBe(false);
  });

  it('needs a session for the plain form', async () => {
    // Without `check_status` the same address asks for a session.
    expect((await send(STATUS)).status).toBe(401);
    const res = await send(STATUS, { auth: `Bearer ${token}` });
    expect(res.body).toMatchObject({ success: true, data: { is_enabled: false } });
  });
});
