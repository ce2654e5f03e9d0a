// The captain's scripts: the own record, the branch's children, duty days and pick-ups.
// Days are UTC dates, as the app dates them; times of day are the group's India time.
import type { FastifyRequest } from 'fastify';

import { registerCabRoutes } from './cabs';

import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, INDIA_OFFSET_MS, ok, requireUser, todayUtc } from '../context';
import { ensureSeedMedia, mediaAddress } from '../media';
import { CAPTAIN_PHOTO, CHILD_PHOTOS, TRANSPORT_MEDIA_FOLDER } from '../seed/transport';
import { checked, id, oneOf, text } from '../validation';

const CAPTAIN_ONLY = ['Captain'];
export const DUTY_ACTIONS = ['clock_in', 'on_duty', 'clock_out', 'off_duty'] as const;
/**
 * recordDuty takes an action found in this set as opening and any other as closing, so a word
 * added to DUTY_ACTIONS alone would close the day.
 */
const OPENING = new Set<string>(['clock_in', 'on_duty']);

/**
 * A captain_attendance row. As recordDuty writes it, the times are "HH:MM:SS" texts, end_time
 * stays null until the first stretch is closed, and status is 'on_duty' or 'off_duty'.
 */
interface DutyDay {
  id: number;
  date: string;
  start_time: string | null;
  end_time: string | null;
  status: string;
}

interface BranchChild {
  id: number;
  student_id: string | null;
  name: string;
  class_name: string | null;
  photo: string | null;
  profile_image: string | null;
  rides_cab: number | null;
}

/**
 * Shifts the present instant by India's offset and reads the result as UTC text, so the server's
 * own time zone plays no part. At 20:00:00 UTC the shifted text reads T01:30:00.000Z and the slice
 * gives "01:30:00", while the stored date is still the UTC day. The clock texts of one stored day
 * therefore need not rise in order.
 */
function indiaClockNow(): string {
  return new Date(Date.now() + INDIA_OFFSET_MS).toISOString().slice(11, 19);
}

/**
 * The LEFT JOIN keeps children without a cab_riders row; their photo and rides_cab come back null.
 * A null branchId gives an empty list, because "= NULL" matches no row in SQL.
 */
function branchChildren(ctx: ServerContext, branchId: number | null): BranchChild[] {
  return ctx.db
    .prepare(
      `SELECT s.id, s.student_id, s.name, s.class_name, r.photo, s.profile_image, r.rides_cab
       FROM students s LEFT JOIN cab_riders r ON r.student_row_id = s.id
       WHERE s.branch_id = ? AND s.status = 'active' ORDER BY s.id`,
    )
    .all(branchId) as BranchChild[];
}

/**
 * The unique index on captain and date lets at most one row match. The day turns at midnight UTC,
 * which is 05:30 in India.
 */
function todaysDuty(ctx: ServerContext, captain: UserRow): DutyDay | undefined {
  return ctx.db
    .prepare('SELECT * FROM captain_attendance WHERE captain_id = ? AND date = ?')
    .get(captain.id, todayUtc()) as DutyDay | undefined;
}

/**
 * Opens or closes today's duty. A request that finds the day already in the asked state changes
 * nothing and still succeeds: the dashboard starts off duty whatever is stored. Each stretch on
 * duty is kept as a session of its own; the day's entry holds the first start and the latest end
 * (a stretch begun again keeps the end of the one before until it ends itself).
 */
function recordDuty(ctx: ServerContext, captain: UserRow, action: string): string {
  const today = todaysDuty(ctx, captain);
  const now = indiaClockNow();
  if (OPENING.has(action)) {
    if (today?.status === 'on_duty') return 'You are already on duty.';
    // The day's entry and its session row are written together or not at all; a half-written start
    // would leave the closing branch with no open session to end.
    ctx.db.transaction(() => {
      // A later stretch changes the status alone. With starts at 08:00 and 14:00 and ends at 12:00
      // and 17:00, the entry reads 08:00 to 12:00 during the second stretch and 08:00 to 17:00
      // after it, while the sessions keep both stretches.
      if (today) {
        ctx.db
          .prepare("UPDATE captain_attendance SET status = 'on_duty' WHERE id = ?")
          .run(today.id);
      } else {
        ctx.db
          .prepare(
            `INSERT INTO captain_attendance (captain_id, date, start_time, status)
             VALUES (?, ?, ?, 'on_duty')`,
          )
          .run(captain.id, todayUtc(), now);
      }
      ctx.db
        .prepare(
          'INSERT INTO captain_duty_sessions (captain_id, date, start_time) VALUES (?, ?, ?)',
        )
        .run(captain.id, todayUtc(), now);
    })();
    return 'You are on duty.';
  }
  // Covers a day without an entry too, since undefined is not 'on_duty'. Past this line the entry
  // is known to exist, which both updates below rely on.
  if (today?.status !== 'on_duty') return 'You are not on duty.';
  ctx.db.transaction(() => {
    ctx.db
      .prepare("UPDATE captain_attendance SET status = 'off_duty', end_time = ? WHERE id = ?")
      .run(now, today.id);
    // The NULL test picks the stretch still open, so the ends of earlier stretches that day are
    // not overwritten. The date comes from the entry already read, not from the clock again.
    ctx.db
      .prepare(
        `UPDATE captain_duty_sessions SET end_time = ?
         WHERE captain_id = ? AND date = ? AND end_time IS NULL`,
      )
      .run(now, captain.id, today.date);
  })();
  return 'You are off duty.';
}

/** The child's row id of a pin id "<child>_<pin>"; a bare id counts as the child. */
export function childOfPin(pinId: string): number | null {
  // Cuts at the last underscore: "12_3" gives child 12, while "12_a_3" leaves "12_a", which is no
  // number and gives null. The limit of 15 digits keeps the value within what a JavaScript number
  // holds exactly.
  const cut = pinId.lastIndexOf('_');
  const child = cut < 0 ? pinId : pinId.slice(0, cut);
  return /^\d{1,15}$/.test(child) ? Number(child) : null;
}

export const transportRoutes: RouteModule = (app, ctx) => {
  // Runs once, when the routes are registered, not for each request.
  ensureSeedMedia(ctx.uploadsDir, TRANSPORT_MEDIA_FOLDER, [CAPTAIN_PHOTO, ...CHILD_PHOTOS]);
  const photoOf = (req: FastifyRequest, stored: string | null) => mediaAddress(req, stored);

  app.get('/api/get_captain_details.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply, CAPTAIN_ONLY);
    if (!user) return reply;
    // Both joins are LEFT, so a captain without a branch or a profile still yields a row, with
    // nulls that the reply replaces below.
    const row = ctx.db
      .prepare(
        `SELECT b.name AS branch, p.photo FROM users u
         LEFT JOIN branches b ON b.id = u.branch_id
         LEFT JOIN captain_profiles p ON p.user_id = u.id WHERE u.id = ?`,
      )
      .get(user.id) as { branch: string | null; photo: string | null };
    return ok({
      id: user.id,
      branch_id: user.branch_id,
      name: user.name,
      email: user.email,
      phone: user.phone,
      photo: photoOf(req, row.photo ?? (user.avatar as string | null)),
      branch: row.branch ?? '',
    });
  });

  app.get(
    '/api/get_branch_students.php',
    checked({
      query: { branch_id: id('branch_id must be a number') },
      required: { query: ['branch_id'] },
    }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, CAPTAIN_ONLY);
      if (!user) return reply;
      const { branch_id } = req.query as { branch_id: string };
      // The query value is text and must become a number for the strict comparison. A captain
      // without a branch has null here, which equals no number, and is refused.
      if (Number(branch_id) !== user.branch_id) {
        return reply.code(403).send(fail('You can see the children of your own branch only'));
      }
      return ok(
        branchChildren(ctx, user.branch_id).map((c) => ({
          id: c.id,
          student_id: c.student_id,
          name: c.name,
          class: c.class_name ?? '',
          photo: photoOf(req, c.photo ?? c.profile_image),
          onDuty: c.rides_cab === 1,
        })),
      );
    },
  );

  app.post(
    '/api/captain_attendance.php',
    checked({ body: { action: oneOf(DUTY_ACTIONS) }, required: { body: ['action'] } }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, CAPTAIN_ONLY);
      if (!user) return reply;
      const { action } = req.body as { action: string };
      const message = recordDuty(ctx, user, action);
      // The entry is read again so that the reply shows the state after the write. It is null when
      // a captain asks to close a day that has no entry.
      return ok(todaysDuty(ctx, user) ?? null, message);
    },
  );

  app.post(
    '/api/pick_up_student.php',
    checked({ body: { student_id: text(40) }, required: { body: ['student_id'] } }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, CAPTAIN_ONLY);
      if (!user) return reply;
      const { student_id } = req.body as { student_id: string };
      const childId = childOfPin(student_id);
      const child =
        childId === null
          ? undefined
          : (ctx.db.prepare('SELECT id, branch_id FROM students WHERE id = ?').get(childId) as
              { id: number; branch_id: number | null } | undefined);
      // A pin id that holds no child number and a number without a students row get the same
      // answer.
      if (!child) return reply.code(404).send(fail('No such student'));
      if (child.branch_id !== user.branch_id) {
        return reply.code(403).send(fail('This student is not of your branch'));
      }
      // Recorded once a day: another pin of the same child changes nothing.
      const added = ctx.db
        .prepare(
          `INSERT OR IGNORE INTO cab_pickups
           (student_row_id, branch_id, captain_id, date, pin_id, picked_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(child.id, child.branch_id, user.id, todayUtc(), student_id, new Date().toISOString());
      // The unique index on child and date makes a repeated insert be ignored, which shows as zero
      // changes. The row keeps the pin, captain and time of the first press.
      return ok(null, added.changes > 0 ? 'Student picked up' : 'Already picked up today');
    },
  );

  app.get('/api/get_captain_attendance.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply, CAPTAIN_ONLY);
    if (!user) return reply;
    const days = ctx.db
      .prepare(
        `SELECT id, date, start_time, end_time, status FROM captain_attendance
         WHERE captain_id = ? ORDER BY date DESC, id DESC`,
      )
      .all(user.id) as DutyDay[];
    return ok(
      days.map((d) => ({ ...d, start_time: d.start_time ?? '', end_time: d.end_time ?? '' })),
    );
  });

  app.get('/api/get_students_for_captain.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply, CAPTAIN_ONLY);
    if (!user) return reply;
    // user_id carries the students row id here, not a users id; it is the number that childOfPin
    // accepts as a bare id.
    return ok(branchChildren(ctx, user.branch_id).map((c) => ({ user_id: c.id, name: c.name })));
  });

  registerCabRoutes(app, ctx);
};
