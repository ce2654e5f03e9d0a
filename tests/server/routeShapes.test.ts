// Every script the server registers declares the body and query it reads: each route is called
// as every demo role with the reads of its body and query watched, and one that reads a part no
// schema checked fails the walk.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyRequest, RouteOptions } from 'fastify';

import { buildServer } from '@/server/app';
import { DEMO_ACCOUNTS } from '@/server/seed';

type Part = 'body' | 'query' | 'params';

/** Records every field read of the request's body and query under the route's name. */
function watchReads(reads: Set<string>, name: string) {
  return async (req: FastifyRequest) => {
    for (const part of ['body', 'query', 'params'] as Part[]) {
      const value = req[part];
      if (!value || typeof value !== 'object') continue;
      (req as unknown as Record<Part, unknown>)[part] = new Proxy(value, {
        get(target, key, receiver) {
          if (typeof key === 'string') reads.add(`${name} ${part}`);
          return Reflect.get(target, key, receiver);
        },
      });
    }
  };
}

test('every route declares the body and the query it reads', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pw-routes-'));
  const routes: RouteOptions[] = [];
  const reads = new Set<string>();
  const app = await buildServer({
    dataDir,
    reset: true,
    onRoute: (route) => {
      routes.push(route);
      const methods = ([] as string[]).concat(route.method).join(',');
      const extra = watchReads(reads, `${methods} ${route.url}`);
      route.preHandler = [...([] as unknown[]).concat(route.preHandler ?? []), extra] as never;
    },
  });
  try {
    const tokens: string[] = [];
    for (const account of DEMO_ACCOUNTS) {
      const res = await app.inject({
        method: 'POST',
        url: '/quillmere/api/auth/login.php',
        payload: { email: account.email, password: account.password },
      });
      tokens.push(res.json().data.session_token);
    }
    const missing: string[] = [];
    for (const route of routes) {
      const methods = ([] as string[]).concat(route.method);
      const name = `${methods.join(',')} ${route.url}`;
      const schema = (route.schema ?? {}) as {
        body?: unknown;
        querystring?: unknown;
        params?: unknown;
      };
      const config = (route.config ?? {}) as { uploadLimit?: number; uploadFields?: unknown };
      if (config.uploadLimit !== undefined && !config.uploadFields) missing.push(`${name} form`);
      const method = methods.find((m) => m !== 'HEAD' && m !== 'OPTIONS');
      // The stored files are served by the static plugin, which reads its own path.
      if (!method || route.url.endsWith('/uploads/*')) continue;
      const url = route.url.replace(/:\w+/g, '1').replace(/\*$/, 'x');
      for (const token of tokens) {
        await app.inject({
          method: method as 'GET',
          url,
          headers: { authorization: `Bearer ${token}` },
          ...(method === 'GET' ? {} : { payload: {} }),
        });
      }
      if (reads.has(`${name} body`) && !schema.body) missing.push(`${name} body`);
      if (reads.has(`${name} query`) && !schema.querystring) missing.push(`${name} query`);
      if (reads.has(`${name} params`) && !schema.params) missing.push(`${name} params`);
    }
    // The walk itself must see the reads it judges.
    expect(reads.size).toBeGreaterThan(20);
    expect(missing).toEqual([]);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);
