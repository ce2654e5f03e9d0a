// The administration's cab scripts (served under the base as the app names them, without
// "/api/" or ".php"), the cab status of cab tracking, and the placeholder portraits.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServerContext, UserRow } from '../context';
import { fail, isGroupWide, ok, requireUser, todayUtc } from '../context';
import { PLACEHOLDER_AVATAR } from '../seed/cabs';
import { checked, flag, id, number } from '../validation';
import { registerBranchList } from './branches';

const ADMIN_ONLY = ['Admin'];
/**
 * Who may ask for the cab status, together with 'Student'. This is just the door: `statusRows`
 * then decides which riders each of them gets.
 */
const STAFF = ['Admin', 'Franchisee', 'Teacher', 'Tuition Teacher', 'Captain', 'Developer'];
const PLACEHOLDER_FILE = path.join(__dirname, '..', 'seed-media', PLACEHOLDER_AVATAR);

/**
 * A `cab_drivers` row with `name` joined in from `users`. `id` is the driver's own row and
 * `user_id` the captain's account; the two are not interchangeable.
 */
interface DriverRow {
  id: number;
  user_id: number;
  name: string;
  cab_number: string;
  branch_id: number | null;
  latitude: number | null;
  longitude: number | null;
  avatar: string | null;
}

/**
 * One row of `riderQuery`. `id` is the row id in `students`, not the `student_id` code a parent's
 * account carries, and a null `picked_at` means no pick-up today.
 */
interface RiderRow {
  id: number;
  branch_id: number | null;
  name: string;
  photo: string | null;
  phone: string | null;
  picked_at: string | null;
  latitude: number | null;
  longitude: number | null;
}

/**
 * The cab riders, with today's pick-up and the home: the parent's account (the profile
 * wizard's) first, else the rider's own home row. `where` filters the students table `s`. One
 * pass over the riders; each one's pick-up, home and parent's account is found by an index.
 */
export function riderQuery(where: string): string {
  // The first placeholder is the pick-up date; those in `where` come after it in the text, so
  // their values must be bound after it. The pick-up, account and home are left joins, so a rider
  // lacking them still appears with nulls. `MIN(id)` settles on one account when several share the
  // child's code, which keeps the child from being listed twice.
  return `SELECT s.id, s.branch_id, s.name, r.photo, s.father_number AS phone, p.picked_at,
       COALESCE(u.home_latitude, h.latitude) AS latitude,
       COALESCE(u.home_longitude, h.longitude) AS longitude
     FROM students s
     JOIN cab_riders r ON r.student_row_id = s.id AND r.rides_cab = 1
     LEFT JOIN cab_pickups p ON p.student_row_id = s.id AND p.date = ?
     LEFT JOIN users u ON u.id = (SELECT MIN(id) FROM users
       WHERE student_id = s.student_id AND role = 'Student' AND home_latitude IS NOT NULL)
     LEFT JOIN cab_homes h ON h.student_row_id = s.id
     WHERE s.status = 'active' AND ${where} ORDER BY s.id`;
}

/**
 * `where` is spliced into the SQL as it stands, so pass fixed text with `?` in it and give the
 * values in `params`, in the same order.
 */
function riders(ctx: ServerContext, where: string, ...params: unknown[]): RiderRow[] {
  return ctx.db.prepare(riderQuery(where)).all(todayUtc(), ...params) as RiderRow[];
}

/**
 * Half a position counts as none. The test is against null, not falsiness, because 0 is a valid
 * latitude and longitude.
 */
const homeOf = (r: RiderRow) =>
  r.latitude === null || r.longitude === null
    ? null
    : { latitude: r.latitude, longitude: r.longitude };

/**
 * The inner join means a driver whose account row is gone counts as not found.
 */
function driverById(ctx: ServerContext, driverId: string): DriverRow | undefined {
  return ctx.db
    .prepare(
      `SELECT d.*, u.name FROM cab_drivers d JOIN users u ON u.id = d.user_id WHERE d.id = ?`,
    )
    .get(Number(driverId)) as DriverRow | undefined;
}

/** Every driver with the riders of its branch: one read of the riders, grouped by branch. */
function driversList(ctx: ServerContext) {
  const rows = ctx.db
    .prepare('SELECT d.*, u.name FROM cab_drivers d JOIN users u ON u.id = d.user_id ORDER BY d.id')
    .all() as DriverRow[];
  const byBranch = new Map<number, ReturnType<typeof riderOut>[]>();
  // A rider with a null branch cannot satisfy `IN`, so the casts of `branch_id` to number below
  // hold.
  for (const r of riders(ctx, 's.branch_id IN (SELECT branch_id FROM cab_drivers)')) {
    const list = byBranch.get(r.branch_id as number) ?? [];
    list.push(riderOut(r));
    byBranch.set(r.branch_id as number, list);
  }
  // Drivers of one branch are given the same list of riders: with two drivers and five riders in
  // branch 3, both show all five. An unknown position leaves `location` out altogether instead of
  // sending null.
  return rows.map((d) => ({
    id: d.id,
    name: d.name,
    cabNumber: d.cab_number,
    avatar: d.avatar ?? '',
    branch_id: d.branch_id,
    ...(d.latitude === null || d.longitude === null
      ? {}
      : { location: { latitude: d.latitude, longitude: d.longitude } }),
    students: d.branch_id === null ? [] : (byBranch.get(d.branch_id) ?? []),
  }));
}

function riderOut(r: RiderRow) {
  return {
    id: r.id,
    name: r.name,
    pickedUp: r.picked_at !== null,
    parentLocation: homeOf(r),
    avatar: r.photo ?? '',
    phone: r.phone ?? '',
  };
}

/** The riders a user may follow: the group for group-wide roles, else the own branch or child. */
function statusRows(ctx: ServerContext, user: UserRow): RiderRow[] {
  // A parent's account is matched by the child's code, not by branch; without a code it follows
  // nobody.
  if (user.role === 'Student') {
    const code = (user.student_id as string | null) ?? null;
    return code === null ? [] : riders(ctx, 's.student_id = ?', code);
  }
  // `riderQuery` puts `where` after an `AND`, so "no filter" still has to be a condition that
  // holds.
  if (isGroupWide(user)) return riders(ctx, '1 = 1');
  return user.branch_id === null ? [] : riders(ctx, 's.branch_id = ?', user.branch_id);
}

export function registerCabRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/cabs/get_drivers', async (req, reply) => {
    if (!requireUser(ctx, req, reply, ADMIN_ONLY)) return reply;
    // The bare array is the answer here, without the `ok` wrapper the other cab routes use.
    return driversList(ctx);
  });

  registerBranchList(app, ctx, '/branches/get_branches');

  app.post(
    '/cabs/update_driver',
    checked({ body: { id: id(), branch_id: id() }, required: { body: ['id', 'branch_id'] } }),
    async (req, reply) => {
      if (!requireUser(ctx, req, reply, ADMIN_ONLY)) return reply;
      const body = req.body as { id: string; branch_id: string };
      if (!driverById(ctx, body.id)) return fail('Driver not found');
      const branch = ctx.db
        .prepare('SELECT id FROM branches WHERE id = ?')
        .get(Number(body.branch_id));
      if (!branch) return fail('Branch not found');
      // Riders are tied to a driver through the branch alone, so this one column swaps the
      // driver's whole list. Pick-ups already recorded keep the branch they were written with.
      ctx.db
        .prepare('UPDATE cab_drivers SET branch_id = ? WHERE id = ?')
        .run(Number(body.branch_id), Number(body.id));
      return ok(null, 'Branch updated');
    },
  );

  // The driver leaves the map; the captain's account stays.
  app.post(
    '/cabs/delete_driver',
    checked({ body: { id: id() }, required: { body: ['id'] } }),
    async (req, reply) => {
      if (!requireUser(ctx, req, reply, ADMIN_ONLY)) return reply;
      const { id: driverId } = req.body as { id: string };
      // The count of deleted rows tells whether the driver existed, so no read is needed first.
      const gone = ctx.db.prepare('DELETE FROM cab_drivers WHERE id = ?').run(Number(driverId));
      return gone.changes > 0 ? ok(null, 'Driver deleted') : fail('Driver not found');
    },
  );

  app.post(
    '/cabs/update_pickup_status',
    checked({
      body: { driver_id: id(), student_id: id(), picked_up: flag() },
      required: { body: ['driver_id', 'student_id', 'picked_up'] },
    }),
    async (req, reply) => {
      if (!requireUser(ctx, req, reply, ADMIN_ONLY)) return reply;
      const body = req.body as { driver_id: string; student_id: string; picked_up: boolean };
      const driver = driverById(ctx, body.driver_id);
      if (!driver) return fail('Driver not found');
      const child = Number(body.student_id);
      // Going through `riders` also demands an active child marked as riding the cab. A driver of
      // branch 3 sent a child of branch 4 gets no row and is refused, as is a driver without a
      // branch.
      const rides =
        driver.branch_id !== null &&
        riders(ctx, 's.branch_id = ? AND s.id = ?', driver.branch_id, child).length > 0;
      if (!rides) return fail('This child does not ride this cab');
      if (body.picked_up) {
        // `OR IGNORE` skips a row that would break a uniqueness rule of the table and still
        // answers success. `captain_id` takes the driver's account id, not the `cab_drivers` id.
        ctx.db
          .prepare(
            `INSERT OR IGNORE INTO cab_pickups
             (student_row_id, branch_id, captain_id, date, pin_id, picked_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            child,
            driver.branch_id,
            driver.user_id,
            todayUtc(),
            String(child),
            new Date().toISOString(),
          );
      } else {
        // Just today's row goes, by the same UTC day that `riders` reads; earlier days stay.
        // Undoing a pick-up that was never recorded deletes nothing and still succeeds.
        ctx.db
          .prepare('DELETE FROM cab_pickups WHERE student_row_id = ? AND date = ?')
          .run(child, todayUtc());
      }
      return ok(null, 'Pickup status updated');
    },
  );

  // Only the captain who is the driver may move the driver's position.
  app.post(
    '/cabs/update_driver_location',
    checked({
      body: {
        driver_id: id(),
        latitude: number({ min: -90, max: 90 }),
        longitude: number({ min: -180, max: 180 }),
      },
      required: { body: ['driver_id', 'latitude', 'longitude'] },
    }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, ['Captain']);
      if (!user) return reply;
      const body = req.body as { driver_id: string; latitude: number; longitude: number };
      const driver = driverById(ctx, body.driver_id);
      // An unknown driver and somebody else's get the same 403, so the answer does not reveal
      // which driver ids exist.
      if (!driver || driver.user_id !== user.id) {
        return reply.code(403).send(fail('You can only report your own position'));
      }
      // The new position overwrites the last one, and `driversList` shows it from the next request
      // on.
      ctx.db
        .prepare('UPDATE cab_drivers SET latitude = ?, longitude = ? WHERE id = ?')
        .run(body.latitude, body.longitude, driver.id);
      return ok(null, 'Location updated');
    },
  );

  app.get('/api/cabs/get_cab_students_status.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply, [...STAFF, 'Student']);
    if (!user) return reply;
    // Coordinates go out as they are read, null when no home is known, unlike `riderOut`, which
    // folds them into one `parentLocation`.
    return ok(
      statusRows(ctx, user).map((r) => ({
        student_id: r.id,
        student_name: r.name,
        avatar: r.photo ?? '',
        pickup_status: r.picked_at === null ? 'pending' : 'picked',
        pickup_time: r.picked_at,
        latitude: r.latitude,
        longitude: r.longitude,
      })),
    );
  });

  // One portrait for every key: no outside picture service is reachable from here.
  app.get('/placeholder-avatar/:key', async (_req, reply) =>
    reply
      .type('image/png')
      .header('cache-control', 'max-age=86400')
      .send(fs.readFileSync(PLACEHOLDER_FILE)),
  );
}
