// A stand-in server with fresh demo data for one test file, reached through node:http (Jest's
// fetch is jest-expo's own).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '@/server/app';

export type Answer = { status: number; body: any };

/** A multipart part: a text field, or a file with its name and type. */
export type FormPart =
  { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer };

export interface StandInServer {
  sendForm(url: string, token: string, parts: FormPart[]): Promise<Answer>;
  send(method: string, url: string, token?: string, body?: unknown): Promise<Answer>;
  signIn(email: string, password: string): Promise<string>;
  dataDir: string;
  origin: string;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandInServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-server-'));
  const app = await buildServer({ dataDir, reset: true });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const send = (method: string, url: string, token?: string, body?: unknown) =>
    new Promise<Answer>((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload));
      if (token) headers.authorization = `Bearer ${token}`;
      const req = http.request(`${origin}/quillmere${url}`, { method, headers }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', reject);
      req.end(payload);
    });
  const sendForm = (url: string, token: string, parts: FormPart[]) => {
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
    const body = Buffer.concat(chunks);
    return new Promise<Answer>((resolve, reject) => {
      const req = http.request(
        `${origin}/quillmere${url}`,
        {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': String(body.length),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  };
  return {
    send,
    sendForm,
    dataDir,
    origin,
    async signIn(email, password) {
      const res = await send('POST', '/api/auth/login.php', undefined, { email, password });
      return res.body.data.session_token;
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
