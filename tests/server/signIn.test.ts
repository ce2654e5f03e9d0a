/**
 * @jest-environment node
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '@/server/app';
import { DEMO_ACCOUNTS } from '@/server/seed';
import {
  FIRST_DELAY_MS,
  MAX_DELAY_MS,
  SIGN_IN_WINDOW_MS,
  SignInLimiter,
  TOO_MANY_SIGN_INS,
} from '@/server/signInLimit';
import { SERVER_SETUP_MS } from './hooks';

/**
 * Derived from buildServer's return type, so it follows any change there.
 */
type App = Awaited<ReturnType<typeof buildServer>>;

const LOGIN = '/quillmere/api/auth/login.php';
/**
 * Serves as the probe for a session: 200 with a live token, 401 without one.
 */
const BRANCHES = '/quillmere/api/branches/get_branches.php';
const teacher = DEMO_ACCOUNTS.find((a) => a.role === 'Teacher')!;
const admin = DEMO_ACCOUNTS.find((a) => a.role === 'Admin')!;

let app: App;
let dataDir: string;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-signin-'));
  app = await buildServer({ dataDir, reset: true });
}, SERVER_SETUP_MS);

// The mocks go first, so a spy on crypto.scrypt doesn't carry its call count into the next test.
// The app is closed before its directory is removed, because it works on the database file inside.
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The address is set per call because the limiter counts by it as well as by identifier. Only the
 * parsed body is returned, so callers tell a refusal by its message, and data is missing when the
 * sign-in fails.
 */
async function login(email: string, password: string, from = '127.0.0.1') {
  const res = await app.inject({
    method: 'POST',
    url: LOGIN,
    remoteAddress: from,
    payload: { email, password },
  });
  return res.json() as { success: boolean; message: string; data?: { session_token: string } };
}

const branches = (token: string) =>
  app.inject({ method: 'GET', url: BRANCHES, headers: { authorization: `Bearer ${token}` } });

/**
 * The connection is closed as soon as run returns, even when it throws. The callback therefore has
 * to be synchronous and return plain rows, not a promise that still needs the database.
 */
function withDb<T>(run: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir, 'pebblewick.sqlite'));
  try {
    return run(db);
  } finally {
    db.close();
  }
}

// Each of these hashes a password ten times or more, slow on purpose: they get the setup limit.
describe('failed sign-ins', () => {
  it(
    'refuses a pair after ten wrong passwords, the right one too; the account itself is not locked',
    async () => {
      // All ten wrong tries get the ordinary message. The limit shows on the eleventh, which is
      // refused although its password is right.
      for (let i = 0; i < 10; i += 1) {
        expect((await login(teacher.email, 'wrong', '10.0.0.1')).message).toBe(
          'Invalid email/phone or password',
        );
      }
      expect((await login(teacher.email, teacher.password, '10.0.0.1')).message).toBe(
        TOO_MANY_SIGN_INS,
      );
      // Another account behind the same address (a school's shared Wi-Fi) goes on.
      expect((await login(admin.email, admin.password, '10.0.0.1')).success).toBe(true);
      // The right password from an address with no failures signs in, after a short delay.
      const started = Date.now();
      expect((await login(teacher.email, teacher.password, '10.0.0.9')).success).toBe(true);
      // The teacher's identifier carries ten failures from the other address, which brings the
      // first step of delay. The 5 ms of slack allow for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(FIRST_DELAY_MS - 5);
    },
    SERVER_SETUP_MS,
  );

  it(
    'lets an address make many wrong sign-ins under other identifiers before refusing it',
    async () => {
      // Ten identifiers fail once each, so no pair comes near its limit of ten. The address has
      // ten failures in all, far below the hundred at which it is held.
      for (let i = 0; i < 10; i += 1) await login(`guess${i}@pebblewick.in`, 'wrong', '10.0.0.3');
      expect((await login(admin.email, admin.password, '10.0.0.3')).success).toBe(true);
    },
    SERVER_SETUP_MS,
  );

  it(
    'hashes no more than ten of twenty guesses sent at once',
    async () => {
      // The spy has no replacement, so the real hashing still runs and is only counted.
      const scrypt = jest.spyOn(crypto, 'scrypt');
      // All the guesses are under way before the first hash is done. An attempt must therefore be
      // counted before its hash starts: counting only after a failure would let all twenty
      // through.
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => login(teacher.email, 'wrong', '10.0.0.5')),
      );
      expect(scrypt).toHaveBeenCalledTimes(10);
      expect(answers.filter((a) => a.message === TOO_MANY_SIGN_INS)).toHaveLength(10);
    },
    SERVER_SETUP_MS,
  );

  it('lets a pair in again once its window has passed', () => {
    // The limiter reads its clock through this variable, so moving it forward replaces the wait.
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    // No outcome is reported to the limiter here, so begin by itself uses up one of the pair's ten
    // places.
    for (let i = 0; i < 10; i += 1) expect(limiter.begin('email:x', 'a')).not.toBe(false);
    expect(limiter.begin('email:x', 'a')).toBe(false);
    now = SIGN_IN_WINDOW_MS + 1;
    expect(limiter.begin('email:x', 'a')).not.toBe(false);
  });

  it('holds an address at a hundred failures and delays an identifier more with each', () => {
    const limiter = new SignInLimiter(() => 0);
    // Each identifier is used once, so only the count for the shared address grows.
    for (let i = 0; i < 100; i += 1) expect(limiter.begin(`email:${i}`, 'shared')).not.toBe(false);
    expect(limiter.begin('email:new', 'shared')).toBe(false);
    // The identifier just refused is let in from another address, which shows that the address was
    // what got held.
    expect(limiter.begin('email:new', 'other')).not.toBe(false);

    const delays: number[] = [];
    // A different address each time keeps both the pair limit and the address limit out of play,
    // leaving only the identifier's delay.
    for (let i = 0; i < 20; i += 1) {
      const attempt = limiter.begin('email:admin', `10.1.0.${i}`);
      expect(attempt).not.toBe(false);
      if (attempt) delays.push(attempt.delayMs);
    }
    // The first ten attempts wait for nothing, then the delay doubles: one, two and four times the
    // first step. The largest of the twenty equals the maximum exactly, so the cap is both reached
    // and kept.
    expect(delays.slice(0, 10)).toEqual(Array(10).fill(0));
    expect(delays.slice(10, 13)).toEqual([FIRST_DELAY_MS, FIRST_DELAY_MS * 2, FIRST_DELAY_MS * 4]);
    expect(Math.max(...delays)).toBe(MAX_DELAY_MS);
  });

  // Were the hash skipped for an unknown identifier, its answer would come sooner and so reveal
  // which accounts exist.
  it('checks an unknown identifier against a hash as a known one is', async () => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    await login('nobody@pebblewick.in', 'wrong');
    expect(scrypt).toHaveBeenCalledTimes(1);
    await login(teacher.email, 'wrong');
    expect(scrypt).toHaveBeenCalledTimes(2);
    // Same length of hash for both, so both take the same time.
    expect(scrypt.mock.calls.map((c) => c[2])).toEqual([32, 32]);
  });
});

describe('sessions', () => {
  it('keeps only the hash of the token and finds the session by it', async () => {
    const token = (await login(teacher.email, teacher.password)).data!.session_token;
    const rows = withDb((db) => db.prepare('SELECT * FROM sessions').all()) as Record<
      string,
      unknown
    >[];
    expect(rows).toHaveLength(1);
    // Looks through every column of the row, so the raw token can't be kept under another name
    // either.
    expect(Object.values(rows[0])).not.toContain(token);
    expect(rows[0].token_hash).toBe(crypto.createHash('sha256').update(token).digest('hex'));
    expect((await branches(token)).statusCode).toBe(200);
    // The stored value itself is no sign-in.
    expect((await branches(String(rows[0].token_hash))).statusCode).toBe(401);
  });

  it('ends a session unused for 31 days and removes it; one used 29 days ago goes on', async () => {
    const idle = (await login(teacher.email, teacher.password)).data!.session_token;
    const recent = (await login(admin.email, admin.password)).data!.session_token;
    // The rows are found by the hash of each token, the only form stored. The two ages lie on
    // either side of the idle limit.
    withDb((db) => {
      const hash = (t: string) => crypto.createHash('sha256').update(t).digest('hex');
      const age = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
      age.run(ago(31), hash(idle));
      age.run(ago(29), hash(recent));
    });
    // This one request has to both refuse the session and delete its row, as the count below
    // shows.
    expect((await branches(idle)).statusCode).toBe(401);
    expect((await branches(recent)).statusCode).toBe(200);
    const left = withDb((db) => db.prepare('SELECT last_used_at FROM sessions').all()) as {
      last_used_at: string;
    }[];
    expect(left).toHaveLength(1);
    // Using the session moved its time from 29 days ago to within the last day. Comparing as text
    // works because both values have the same fixed-width form, largest unit first.
    expect(left[0].last_used_at > ago(1)).toBe(true);
  });

  it('clears expired sessions when someone signs in', async () => {
    await login(teacher.email, teacher.password);
    // Without a WHERE clause this ages every session, here just the teacher's. That token is never
    // sent again, so the admin's sign-in must be what removes the row; otherwise two would be
    // left.
    withDb((db) => db.prepare('UPDATE sessions SET last_used_at = ?').run(ago(40)));
    await login(admin.email, admin.password);
    expect(withDb((db) => db.prepare('SELECT COUNT(*) AS n FROM sessions').get())).toEqual({
      n: 1,
    });
  });

  it('drops sessions a database kept by the token itself', async () => {
    // The server is stopped before its table is swapped for one keyed by the raw token.
    await app.close();
    withDb((db) => {
      db.exec('DROP TABLE sessions');
      db.exec('CREATE TABLE sessions (token TEXT PRIMARY KEY, user_id INTEGER, created_at TEXT)');
      db.prepare("INSERT INTO sessions VALUES ('raw-token', 1, '2000-01-01 00:00:00')").run();
    });
    // Started without reset, so it has to deal with the table it finds. Assigning it to app lets
    // afterEach close this second server.
    app = await buildServer({ dataDir });
    expect((await branches('raw-token')).statusCode).toBe(401);
    expect(withDb((db) => db.prepare('SELECT COUNT(*) AS n FROM sessions').get())).toEqual({
      n: 0,
    });
  });
});

/** SQLite's datetime text of `days` days ago. */
function ago(days: number): string {
  // A day has 86,400,000 ms. An ISO text such as 2024-02-29T10:15:00.000Z is cut to 19 characters
  // and its T becomes a space, giving 2024-02-29 10:15:00 in UTC.
  return new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
}
