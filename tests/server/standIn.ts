// A stand-in server with fresh demo data for one test file, reached through node:http (Jest's
// fetch is jest-expo's own).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '@/server/app';
import { DEMO_ACCOUNTS } from '@/server/seed';

/** `body` is the answer's JSON (null for media); `bytes` its length. */
export type Answer = { status: number; body: any; bytes: number };

/** A multipart part: a text field, or a file with its name and type. */
export type FormPart =
  { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer };

export interface StandInServer {
  sendForm(url: string, token: string, parts: FormPart[]): Promise<Answer>;
  send(method: string, url: string, token?: string, body?: unknown): Promise<Answer>;
  /** a raw request to a path of the server: media, multipart bodies */
  request(
    method: string,
    url: string,
    headers: Record<string, string>,
    payload?: Buffer,
  ): Promise<Answer>;
  signIn(email: string, password: string): Promise<string>;
  /** every demo account signed in, by role */
  signInAll(): Promise<Record<string, string>>;
  dataDir: string;
  /** rows read from the tables directly, as the office would */
  rows<T = any>(sql: string, ...args: unknown[]): T[];
  origin: string;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandInServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-server-'));
  const app = await buildServer({ dataDir, reset: true });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });

  const request: StandInServer['request'] = (method, url, headers, payload) =>
    new Promise<Answer>((resolve, reject) => {
      // DELETE bodies are not chunked by default: their length is said.
      const length = payload ? { 'content-length': String(payload.length) } : {};
      const req = http.request(
        `${origin}${url}`,
        { method, headers: { ...headers, ...length } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            let body: unknown = null;
            try {
              body = JSON.parse(raw.toString());
            } catch {
              // a media file
            }
            resolve({ status: res.statusCode ?? 0, body, bytes: raw.length });
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });

  const send: StandInServer['send'] = (method, url, token, body) =>
    request(
      method,
      `/quillmere${url}`,
      {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body === undefined ? undefined : Buffer.from(JSON.stringify(body)),
    );

  const signIn = async (email: string, password: string) => {
    const res = await send('POST', '/api/auth/login.php', undefined, { email, password });
    return res.body.data.session_token as string;
  };

  const sendForm: StandInServer['sendForm'] = (url, token, parts) => {
    const boundary = `----pw${Date.now()}`;
    const chunks: Buffer[] = [];
    for (const part of parts) {
      const head =
        'value' in part
          ? `Content-Disposition: form-data; name="${part.name}"\r\n\r\n`
          : `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`;
      chunks.push(Buffer.from(`--${boundary}\r\n${head}`));
      chunks.push('value' in part ? Buffer.from(part.value) : part.data);
      chunks.push(Buffer.from('\r\n'));
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return request(
      'POST',
      `/quillmere${url}`,
      {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      Buffer.concat(chunks),
    );
  };

  return {
    send,
    sendForm,
    origin,
    request,
    dataDir,
    rows(sql, ...args) {
      const db = new Database(path.join(dataDir, 'pebblewick.sqlite'), { readonly: true });
      try {
        return db.prepare(sql).all(...args) as any[];
      } finally {
        db.close();
      }
    },
    signIn,
    async signInAll() {
      const tokens: Record<string, string> = {};
      for (const a of DEMO_ACCOUNTS) tokens[a.role] = await signIn(a.email, a.password);
      return tokens;
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface MultipartPart {
  name: string;
  value: string | Buffer;
  /** a file part's name; with `type`, its content type */
  file?: string;
  type?: string;
}

/** A multipart body of the given parts and its content type. */
export function multipartBody(parts: MultipartPart[]) {
  const boundary = '----pebblewick-test';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.file
      ? `form-data; name="${p.name}"; filename="${p.file}"\r\nContent-Type: ${p.type}`
      : `form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}
