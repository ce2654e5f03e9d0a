// A stand-in server on a free port with fresh demo data and every demo account signed in.
// light-my-request does not load under Jest, so requests go through node:http.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '@/server/app';
import { DEMO_ACCOUNTS } from '@/server/seed';

export interface Answer {
  status: number;
  // Answers are read as the app reads them: any JSON.
  body: any;
  bytes: number;
}

export interface StandIn {
  tokens: Record<string, string>;
  dataDir: string;
  /** a raw request to a path of the server (media, multipart bodies) */
  request(
    method: string,
    url: string,
    headers: Record<string, string>,
    payload?: Buffer,
  ): Promise<Answer>;
  /** a JSON request to a script under /quillmere */
  send(method: string, url: string, token?: string, body?: unknown): Promise<Answer>;
  close(): Promise<void>;
}

export async function startStandIn(name: string): Promise<StandIn> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `pw-${name}-`));
  const app = await buildServer({ dataDir, reset: true });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });

  const request: StandIn['request'] = (method, url, headers, payload) =>
    new Promise((resolve, reject) => {
      // DELETE bodies are not chunked by default: say their length.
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

  const send: StandIn['send'] = (method, url, token, body) =>
    request(
      method,
      `/quillmere${url}`,
      {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body === undefined ? undefined : Buffer.from(JSON.stringify(body)),
    );

  const tokens: Record<string, string> = {};
  for (const account of DEMO_ACCOUNTS) {
    const res = await send('POST', '/api/auth/login.php', undefined, {
      email: account.email,
      password: account.password,
    });
    tokens[account.role] = res.body.data.session_token;
  }

  return {
    tokens,
    dataDir,
    request,
    send,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface FormPart {
  name: string;
  value: string | Buffer;
  /** a file part's name; with `type`, its content type */
  file?: string;
  type?: string;
}

/** A multipart body of the given parts and its content type. */
export function multipartBody(parts: FormPart[]) {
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
