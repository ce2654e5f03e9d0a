// A fresh stand-in server per test file, signed in as every demo role.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '@/server/app';
import { DEMO_ACCOUNTS } from '@/server/seed';

import { copyOfTemplate, makeTemplate, type Template } from './client';
import { SERVER_SETUP_MS } from './hooks';

/**
 * Gives a test file a running server and functions to call it as any demo role. Calling standIn
 * registers the Jest hooks, so it belongs at the top of a file or describe block, not inside a
 * test. A call signs the role in if it has no token yet, then sends the request with that token.
 * The data directory, address and tokens are shared through the closure and replaced before each
 * test.
 */
type Role = (typeof DEMO_ACCOUNTS)[number]['role'];
export type Answer = {
  status: number;
  body: { success: boolean; message: string; data?: any; [field: string]: any };
};

export function standIn() {
  let app: Awaited<ReturnType<typeof buildServer>>;
  let dataDir = '';
  let origin = '';
  // Valid only for the current test's copy of the database.
  const tokens: Partial<Record<Role, string>> = {};

  // Jest's fetch is jest-expo's own; the server is reached through node:http.
  const request = (
    token: string | undefined,
    method: 'GET' | 'POST',
    url: string,
    body?: unknown,
  ) =>
    new Promise<Answer>((resolve, reject) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const req = http.request(`${origin}/quillmere${url}`, { method, headers }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      // Rejects on connection failures; a 4xx or 5xx answer resolves normally, so tests can check
      // its status.
      req.on('error', reject);
      // An undefined body sends nothing, while null is sent as the JSON text null.
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });

  /** Signs a role in on its first call of a test. */
  const tokenOf = async (role: Role) => {
    if (!tokens[role]) {
      const account = DEMO_ACCOUNTS.find((a) => a.role === role)!;
      const res = await request(undefined, 'POST', '/api/auth/login.php', {
        email: account.email,
        password: account.password,
      });
      tokens[role] = res.body.data.session_token;
    }
    return tokens[role];
  };

  const send = async (role: Role, method: 'GET' | 'POST', url: string, body?: unknown) =>
    request(await tokenOf(role), method, url, body);

  // Seeded once; each test starts its own server on a copy.
  let template: Template;
  beforeAll(async () => {
    template = await makeTemplate([]);
  }, SERVER_SETUP_MS);
  afterAll(() => fs.rmSync(template.dir, { recursive: true, force: true }));

  beforeEach(async () => {
    dataDir = copyOfTemplate(template);
    app = await buildServer({ dataDir });
    // Port 0 lets the system pick a free one, so test files can run side by side; listen returns
    // the address with the port chosen.
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
    // Sessions from the last test's copy are unknown to this one, so keeping them would make calls
    // fail as signed out.
    for (const role of Object.keys(tokens) as Role[]) delete tokens[role];
  });

  afterEach(async () => {
    // The server closes first because it works on the files deleted next.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  return {
    get: (role: Role, url: string) => send(role, 'GET', url),
    post: (role: Role, url: string, body: unknown) => send(role, 'POST', url, body),
    /** Reads the database directly, as the office would. */
    query: <T>(sql: string, ...args: unknown[]): T[] => {
      // Opened per query, so it reads the current test's copy, and closed even when the SQL
      // throws.
      const db = new Database(path.join(dataDir, 'pebblewick.sqlite'), { readonly: true });
      try {
        return db.prepare(sql).all(...args) as T[];
      } finally {
        db.close();
      }
    },
  };
}
