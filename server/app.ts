import fs from 'node:fs';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

import type { RouteModule, ServerContext } from './context';
import { activitiesRoutes } from './routes/activities';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { branchesRoutes } from './routes/branches';
import { dashboardRoutes } from './routes/dashboard';
import { lettersRoutes } from './routes/letters';
import { maintenanceRoutes, setMaintenance } from './routes/maintenance';
import { notificationsRoutes } from './routes/notifications';
import { staffRoutes } from './routes/staff';
import { storiesRoutes } from './routes/stories';
import { usersRoutes } from './routes/users';
import { SCHEMA } from './schema';
import { seed } from './seed';
import { registerTestSwitches } from './testSwitches';

/** One module per subsystem; each registers its scripts under /quillmere. */
const ROUTE_MODULES: RouteModule[] = [
  authRoutes,
  maintenanceRoutes,
  notificationsRoutes,
  branchesRoutes,
  usersRoutes,
  attendanceRoutes,
  staffRoutes,
  dashboardRoutes,
  storiesRoutes,
  activitiesRoutes,
  lettersRoutes,
];

export interface ServerOptions {
  dataDir: string;
  /** the exported web build, served at / */
  webDir?: string;
  reset?: boolean;
  testSwitches?: boolean;
  logger?: boolean;
}

export function openDatabase(dataDir: string, reset = false): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'pebblewick.sqlite');
  if (reset) {
    for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
  }
  const fresh = !fs.existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  if (fresh) db.transaction(() => seed(db))();
  return db;
}

export async function buildServer(opts: ServerOptions) {
  const db = openDatabase(opts.dataDir, opts.reset);
  const uploadsDir = path.join(opts.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const ctx: ServerContext = { db, uploadsDir };

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  // The app sends "Content-Type: application/json" on GETs too, with no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('Invalid JSON body') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  await app.register(fastifyMultipart, { limits: { fileSize: 50 * 1024 * 1024 } });

  if (opts.testSwitches) {
    registerTestSwitches(app, (on, message, end) => setMaintenance(ctx, on, message, end));
  }

  await app.register(
    async (scoped) => {
      for (const mod of ROUTE_MODULES) mod(scoped, ctx);
      await scoped.register(fastifyStatic, {
        root: uploadsDir,
        prefix: '/uploads/',
        decorateReply: false,
      });
    },
    { prefix: '/quillmere' },
  );

  if (opts.webDir && fs.existsSync(path.join(opts.webDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: opts.webDir,
      prefix: '/',
      setHeaders(res, filePath) {
        if (filePath.endsWith('.wasm')) res.setHeader('Content-Type', 'application/wasm');
      },
    });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/quillmere/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ success: false, message: 'Not found' });
    });
  }

  app.addHook('onClose', async () => db.close());
  return app;
}
