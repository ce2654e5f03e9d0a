/*
 * Opens the SQLite database and assembles the Fastify app around it. The database comes first,
 * because the connection and the uploads folder form the one context handed to the route modules.
 * Body handling and compression are installed next, then the scripts, and the web build last. An
 * existing database file is brought up to date on each open, while example rows go only into a
 * file that was not there before. The returned app is not listening yet, and closing it closes the
 * connection.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type RouteOptions } from 'fastify';

import { JSON_BODY_LIMIT, installBodyHandling } from './bodies';
import type { RouteModule, ServerContext } from './context';
import { activitiesRoutes } from './routes/activities';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes, signInLimiter } from './routes/auth';
import { branchWritesRoutes, branchesRoutes } from './routes/branches';
import { dashboardRoutes } from './routes/dashboard';
import { legacyAttendanceRoutes } from './routes/legacyAttendance';
import { familyRoutes, publicSiteRoutes } from './routes/family';
import { feesRoutes, walletRoutes } from './routes/fees';
import { ledgerRoutes } from './routes/ledger';
import { leaveRoutes } from './routes/leave';
import { lettersRoutes } from './routes/letters';
import { maintenanceRoutes, setMaintenance } from './routes/maintenance';
import { messagesRoutes } from './routes/messages';
import { monitoringRoutes } from './routes/monitoring';
import { notificationsRoutes } from './routes/notifications';
import { paymentsRoutes } from './routes/payments';
import { profileRoutes } from './routes/profile';
import { staffRoutes } from './routes/staff';
import { staffMarksRoutes } from './routes/staffMarks';
import { storiesRoutes } from './routes/stories';
import { timetableRoutes } from './routes/timetable';
import { transportRoutes } from './routes/transport';
import { userAdminRoutes, usersRoutes } from './routes/users';
import { webPagesRoutes } from './routes/webPages';
import { ADDED_COLUMNS, SCHEMA, settleRepeats } from './schema';
import { seed } from './seed';
import { registerTestSwitches } from './testSwitches';
import { AJV_OPTIONS, moneyKeyword, refusalOf } from './validation';
import { registerCompression, serveWebBuild } from './webAssets';

/** One module per subsystem; each registers its scripts under /quillmere. */
const ROUTE_MODULES: RouteModule[] = [
  authRoutes,
  maintenanceRoutes,
  notificationsRoutes,
  branchesRoutes,
  branchWritesRoutes,
  usersRoutes,
  userAdminRoutes,
  attendanceRoutes,
  staffRoutes,
  staffMarksRoutes,
  dashboardRoutes,
  legacyAttendanceRoutes,
  messagesRoutes,
  storiesRoutes,
  webPagesRoutes,
  familyRoutes,
  feesRoutes,
  activitiesRoutes,
  lettersRoutes,
  ledgerRoutes,
  walletRoutes,
  paymentsRoutes,
  transportRoutes,
  leaveRoutes,
  profileRoutes,
  timetableRoutes,
  monitoringRoutes,
];

export interface ServerOptions {
  /**
   * Holds pebblewick.sqlite and the uploads folder; created when missing.
   */
  dataDir: string;
  /** the exported web build, served at / */
  webDir?: string;
  /**
   * Deletes the database before opening it; uploaded files stay.
   */
  reset?: boolean;
  testSwitches?: boolean;
  logger?: boolean;
  /** further script modules beside the app's own (the tests' stand-ins) */
  extraRoutes?: RouteModule[];
  /** told of every route as it is added (the route walk test) */
  onRoute?: (route: RouteOptions) => void;
}

export function openDatabase(dataDir: string, reset = false): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'pebblewick.sqlite');
  if (reset) {
    // The write-ahead log and its index belong to the deleted file, so they go with it. With
    // force, a missing file is no error.
    for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
  }
  // Has to be asked before the connection opens, which creates the file. After a reset the answer
  // is true again, so the database is seeded anew.
  const fresh = !fs.existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set on each open.
  db.pragma('foreign_keys = ON');
  migrate(db);
  db.exec(SCHEMA);
  // Comes after the schema, since ALTER TABLE needs the table to exist.
  addColumns(db);
  // One transaction, so a seed that throws leaves none of its rows behind.
  if (fresh) db.transaction(() => seed(db))();
  return db;
}

function columnsOf(db: Database.Database, table: string): string[] {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
}

/** Brings a database of an older shape up to date before the schema runs. */
function migrate(db: Database.Database) {
  // Sessions stored by the token itself are dropped: their holders sign in again.
  const sessionColumns = columnsOf(db, 'sessions');
  // An empty list means there is no sessions table yet, as in a new file, and nothing to drop.
  if (sessionColumns.length > 0 && !sessionColumns.includes('token_hash')) {
    db.exec('DROP TABLE sessions');
  }
  // Also reached with a brand-new file, before the schema has made any table.
  settleRepeats(db);
}

function addColumns(db: Database.Database) {
  for (const [table, column, type] of ADDED_COLUMNS) {
    // SQLite has no "ADD COLUMN IF NOT EXISTS", and adding a column twice throws. This check lets
    // the step run on every start.
    if (!columnsOf(db, table).includes(column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }
}

export async function buildServer(opts: ServerOptions) {
  const db = openDatabase(opts.dataDir, opts.reset);
  const uploadsDir = path.join(opts.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const ctx: ServerContext = { db, uploadsDir };

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    ajv: { customOptions: AJV_OPTIONS, plugins: [moneyKeyword as never] },
    schemaErrorFormatter: refusalOf,
  });
  // Fastify reports only routes added after the hook, so it goes in before anything that registers
  // one.
  if (opts.onRoute) app.addHook('onRoute', opts.onRoute);
  // Installed on the root before the scope below is created, so that scope inherits the JSON
  // parser, the multipart hook and the error handler.
  await installBodyHandling(app);

  await registerCompression(app);

  if (opts.testSwitches) {
    // The callbacks close over this server's context, so a switch acts on the same state the
    // routes use.
    registerTestSwitches(
      app,
      (on, message, end) => setMaintenance(ctx, on, message, end),
      () => signInLimiter(ctx).clear(),
    );
  }

  await app.register(
    async (scoped) => {
      // Extra modules share the prefix and context. Fastify throws on a repeated method and path,
      // so they can add scripts but not replace one.
      for (const mod of [...ROUTE_MODULES, ...(opts.extraRoutes ?? [])]) mod(scoped, ctx);
      await scoped.register(fastifyStatic, {
        root: uploadsDir,
        prefix: '/uploads/',
        decorateReply: false,
        // A stored file is only ever what its name says, never sniffed into a page.
        setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
      });
    },
    { prefix: '/quillmere' },
  );
  // Registered on the app itself, so its paths do not get the /quillmere prefix.
  publicSiteRoutes(app, ctx);

  await serveWebBuild(app, opts.webDir);

  app.addHook('onClose', async () => db.close());
  return app;
}
