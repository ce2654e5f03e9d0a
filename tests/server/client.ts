// A stand-in server on a free port with fresh data, and a client that signs in by name.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '@/server/app';

export interface Answer {
  status: number;
  body: any;
  text: string;
  headers: import('node:http').IncomingHttpHeaders;
}

export interface TestServer {
  dataDir: string;
  ids: Record<string, number>;
  /** `who` names a sign-in made by `signIn`; null sends no session */
  call(
    who: string | null,
    method: string,
    url: string,
    body?: Buffer | string | object,
    type?: string,
  ): Promise<Answer>;
  signIn(who: string, email: string, password: string): Promise<void>;
  /** `keep` leaves the data on disk, for a template */
  close(options?: { keep?: boolean }): Promise<void>;
}

/** Demo data with its sign-ins made, kept on disk so each test can start from a copy. */
export interface Template {
  dir: string;
  tokens: Record<string, string>;
  ids: Record<string, number>;
}

const DB_FILE = 'pebblewick.sqlite';

/**
 * Seeding hashes every demo password, which is slow on a busy machine: seed and sign in once,
 * then let each test start its own server on a copy of that database.
 */
export async function makeTemplate(signIns: [who: string, email: string, password: string][]) {
  const server = await startServer();
  for (const [who, email, password] of signIns) await server.signIn(who, email, password);
  await server.close({ keep: true });
  return server.template;
}

/** A fresh data folder holding a copy of the template's database. */
export function copyOfTemplate(template: Template): string {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-server-'));
  fs.copyFileSync(path.join(template.dir, DB_FILE), path.join(dataDir, DB_FILE));
  return dataDir;
}

/** Runs `work` on a server's database file, as the office would between requests. */
export function withDatabase<T>(dataDir: string, work: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir, DB_FILE));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

export async function startServer(
  template?: Template,
): Promise<TestServer & { template: Template }> {
  const dataDir = template
    ? copyOfTemplate(template)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'pw-server-'));
  const app = await buildServer({ dataDir, reset: !template });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const tokens: Record<string, string> = { ...template?.tokens };
  const ids: Record<string, number> = { ...template?.ids };

  // jest-expo swaps in its own fetch, so requests go out through node:http.
  const call: TestServer['call'] = (who, method, url, body, type = 'application/json') =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = { 'content-type': type };
      if (who) headers.authorization = `Bearer ${tokens[who]}`;
      const payload =
        body === undefined || typeof body === 'string' || Buffer.isBuffer(body)
          ? body
          : JSON.stringify(body);
      // node sends a DELETE body with neither a length nor chunks unless told its length
      if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload));
      const req = http.request(`${base}${url}`, { method, headers }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let parsed: unknown = null;
          try {
            parsed = JSON.parse(text);
          } catch {
            // pages and scripts
          }
          resolve({ status: res.statusCode ?? 0, body: parsed, text, headers: res.headers });
        });
      });
      req.on('error', reject);
      req.end(payload);
    });

  return {
    dataDir,
    ids,
    call,
    async signIn(who, email, password) {
      const res = await call(null, 'POST', '/quillmere/api/auth/login.php', { email, password });
      tokens[who] = res.body.data.session_token;
      ids[who] = res.body.data.id;
    },
    async close({ keep = false } = {}) {
      await app.close();
      if (!keep) fs.rmSync(dataDir, { recursive: true, force: true });
    },
    template: { dir: dataDir, tokens, ids },
  };
}

export function multipart(
  parts: { name: string; value?: string; file?: Buffer; filename?: string; type?: string }[],
) {
  const boundary = 'pwboundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.file
      ? `form-data; name="${p.name}"; filename="${p.filename ?? 'a.jpg'}"\r\nContent-Type: ${p.type ?? 'image/jpeg'}`
      : `form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(p.file ?? Buffer.from(p.value ?? ''));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}
