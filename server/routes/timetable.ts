// The timetable scripts: the day-by-day editor, the management editor across branches, the live
// camera screen's day list, and the teacher lists the editors load beside them. All three
// timetable scripts read and write the one periods table.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, field, isGroupWide, ok, requireUser } from '../context';
import { checked, date, flag, id, number, oneOf, text, time } from '../validation';

/**
 * The position in this list is the stored day_of_week, Sunday 0 to Saturday 6, the same numbering
 * as getUTCDay. Reordering it would change the meaning of every stored row.
 */
const DAY_CODES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
/** The day editor's week: Monday to Saturday. */
const WEEK_CODES = DAY_CODES.slice(1);

/**
 * The limit for one typed time. The day editor's combined time text allows 2 * 20 + 1 = 41
 * characters: two full times and the hyphen between them.
 */
const SHORT_TIME = 20;
const SUBJECT = 200;
const ROOM = 100;
const NOTES = 1000;

/** A stored period, as the table holds it. */
export interface PeriodRow {
  id: number;
  branch_id: number;
  day_of_week: number;
  /**
   * Text, and not necessarily a clock time: the day editor stores what was typed, so code reading
   * this column must cope with values clockSeconds cannot parse.
   */
  start_time: string;
  end_time: string;
  subject: string;
  room: string;
  notes: string;
  class_id: number | null;
}

/**
 * Compares without regard to case. This decides who may write to any branch and who may clear the
 * table; reading across branches depends on isGroupWide instead.
 */
const isAdmin = (user: UserRow) => ['admin', 'administrator'].includes(user.role.toLowerCase());

/**
 * A user with no branch who is not group-wide can read none, since null never equals a branch
 * number.
 */
function canRead(user: UserRow, branchId: number): boolean {
  return isGroupWide(user) || user.branch_id === branchId;
}

/** Why the user may not change the branch's timetable, or null when they may. */
function writeRefusal(user: UserRow, branchIds: number[]): string | null {
  // Administrators pass for any branches. A franchisee passes only when every listed branch is
  // their own: for a franchisee of branch 3, [3] is allowed and [3, 5] is refused. An empty list
  // would pass too, so callers must name at least one branch.
  if (isAdmin(user)) return null;
  if (user.role.toLowerCase() === 'franchisee') {
    return branchIds.every((b) => b === user.branch_id)
      ? null
      : "You can only change your own branch's timetable";
  }
  return 'You are not allowed to change the timetable';
}

function branchExists(ctx: ServerContext, branchId: number): boolean {
  return ctx.db.prepare('SELECT 1 FROM branches WHERE id = ?').get(branchId) !== undefined;
}

function periodOf(ctx: ServerContext, periodId: number): PeriodRow | undefined {
  return ctx.db.prepare('SELECT * FROM timetable_periods WHERE id = ?').get(periodId) as
    PeriodRow | undefined;
}

/**
 * The period a change names, once the user may change it; otherwise answers and gives null.
 * A refusal is a 200 with `success` false, so the screens show the message.
 */
function writablePeriod(
  ctx: ServerContext,
  user: UserRow,
  periodId: number,
  reply: FastifyReply,
  alsoBranch?: number,
): PeriodRow | null {
  // The lookup comes first because the permission depends on the stored branch, not on anything
  // the request claims. An unknown id therefore gets a 404 whatever the user's role. After null
  // the reply has been sent, and the handler must only return it.
  const period = periodOf(ctx, periodId);
  if (!period) {
    reply.code(404).send(fail('Timetable entry not found'));
    return null;
  }
  // A change that moves a period passes the target as alsoBranch, so the user needs the right to
  // both the branch it leaves and the one it enters.
  const branches = alsoBranch === undefined ? [period.branch_id] : [period.branch_id, alsoBranch];
  const refusal = writeRefusal(user, branches);
  if (refusal) {
    reply.send(fail(refusal));
    return null;
  }
  return period;
}

/**
 * Unlike a write refusal, which goes out as a 200, a read refusal carries status 403.
 */
function refuseRead(reply: FastifyReply) {
  return reply.code(403).send(fail("You can only see your own branch's timetable"));
}

/** "09:00 - 10:00" as start and end: split at the first "-", both parts trimmed and not empty. */
export function splitTimeText(value: string): { start: string; end: string } | null {
  // Only the first hyphen splits: "09:00-10:00-11:00" gives start "09:00" and end "10:00-11:00".
  // "- 10:00" has an empty start and gives null.
  const at = value.indexOf('-');
  if (at < 0) return null;
  const start = value.slice(0, at).trim();
  const end = value.slice(at + 1).trim();
  return start && end ? { start, end } : null;
}

/** Seconds since midnight of a clock time "H:MM", "HH:MM" or "HH:MM:SS", else null. */
function clockSeconds(value: string): number | null {
  // The pattern limits minutes and seconds to 59 but lets hours run to 99, hence the separate
  // check against 23. "9:05" gives 9 * 3600 + 5 * 60 = 32700, with missing seconds counted as 0.
  const m = /^(\d{1,2}):([0-5]\d)(?::([0-5]\d))?$/.exec(value.trim());
  if (!m || Number(m[1]) > 23) return null;
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0);
}

const PERIOD_ORDER = 'The period must end after it starts';

/**
 * Whether a period's times cannot be: the end at or before the start. The day editor keeps its
 * times as typed, so only times that read as clock times are compared there.
 */
function endsBeforeItStarts(start: string, end: string): boolean {
  const from = clockSeconds(start);
  const to = clockSeconds(end);
  // Equal times count as wrong, and so does a period across midnight: 23:00 to 01:00 compares
  // 82800 with 3600. If either side is not a clock time, such as "9 AM", the answer is false and
  // the pair is accepted.
  return from !== null && to !== null && to <= from;
}

/**
 * SQL that sorts the week from Monday: Monday is (1 + 6) % 7 = 0, and Sunday is (0 + 6) % 7 = 6,
 * so it comes last.
 */
const DAY_ORDER = '(day_of_week + 6) % 7';

export const timetableRoutes: RouteModule = (app, ctx) => {
  const signedIn = (req: FastifyRequest, reply: FastifyReply) => requireUser(ctx, req, reply);
  // A missing field becomes NaN, so use this only for fields the schema requires or whose presence
  // was checked beforehand.
  const num = (source: unknown, name: string) => Number(field(source, name));

  // ---- the day editor: periods by weekday code ----
  const DAY_PATH = '/api/timetable.php';

  app.get(
    DAY_PATH,
    checked({
      query: { branch_id: id('Invalid branch_id'), day: oneOf(WEEK_CODES) },
      required: { query: ['branch_id', 'day'] },
    }),
    async (req, reply) => {
      const user = signedIn(req, reply);
      if (!user) return reply;
      const branchId = num(req.query, 'branch_id');
      if (!canRead(user, branchId)) return refuseRead(reply);
      // Looks the code up in DAY_CODES, not WEEK_CODES: "Mon" must give 1, while its position in
      // the shorter list is 0.
      const day = DAY_CODES.indexOf(field(req.query, 'day') as (typeof DAY_CODES)[number]);
      const rows = ctx.db
        .prepare(
          `SELECT id, branch_id, start_time, end_time, subject, room FROM timetable_periods
           WHERE branch_id = ? AND day_of_week = ? ORDER BY start_time, id`,
        )
        .all(branchId, day);
      return ok(rows, 'Timetable fetched');
    },
  );

  app.post(
    DAY_PATH,
    checked({
      body: {
        branch_id: id('Invalid branch_id'),
        day: oneOf(WEEK_CODES),
        start_time: text(SHORT_TIME),
        end_time: text(SHORT_TIME),
        subject: text(SUBJECT),
        room: text(ROOM),
      },
      required: { body: ['branch_id', 'day', 'start_time', 'end_time', 'subject'] },
    }),
    async (req, reply) => {
      const user = signedIn(req, reply);
      if (!user) return reply;
      const branchId = num(req.body, 'branch_id');
      // The permission check runs before the branch lookup, so a franchisee naming another branch
      // gets the refusal whether or not that branch exists.
      const refusal = writeRefusal(user, [branchId]);
      if (refusal) return fail(refusal);
      if (!branchExists(ctx, branchId)) return reply.code(404).send(fail('Branch not found'));
      const start = field(req.body, 'start_time') as string;
      const end = field(req.body, 'end_time') as string;
      if (endsBeforeItStarts(start, end)) return fail(PERIOD_ORDER);
      const day = DAY_CODES.indexOf(field(req.body, 'day') as (typeof DAY_CODES)[number]);
      // Names neither class_id nor notes, so a period added here takes the table's own defaults
      // for both.
      const result = ctx.db
        .prepare(
          `INSERT INTO timetable_periods (branch_id, day_of_week, start_time, end_time, subject, room)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(branchId, day, start, end, field(req.body, 'subject'), field(req.body, 'room') ?? '');
      return ok({ id: Number(result.lastInsertRowid) }, 'Timetable entry added');
    },
  );

  // Two changes share the method: {id, time} sets start and end, {id, period} the subject.
  app.put(
    DAY_PATH,
    checked({
      body: { id: id(), time: text(2 * SHORT_TIME + 1), period: text(SUBJECT) },
      required: { body: ['id'] },
    }),
    async (req, reply) => {
      const user = signedIn(req, reply);
      if (!user) return reply;
      const timeText = field(req.body, 'time');
      const subject = field(req.body, 'period');
      // True when both fields are present or both are missing. Past this point exactly one is set,
      // which is why the subject update below needs no check of its own.
      if ((timeText === undefined) === (subject === undefined)) {
        return reply.code(400).send(fail('Send either time or period'));
      }
      const period = writablePeriod(ctx, user, num(req.body, 'id'), reply);
      if (!period) return reply;
      if (timeText !== undefined) {
        const split = splitTimeText(timeText);
        if (!split) return fail('Time must be written as start - end, e.g. 09:00 - 10:00');
        // The split parts may still be free text, so the order is enforced only when both read as
        // clock times.
        if (endsBeforeItStarts(split.start, split.end)) return fail(PERIOD_ORDER);
        ctx.db
          .prepare('UPDATE timetable_periods SET start_time = ?, end_time = ? WHERE id = ?')
          .run(split.start, split.end, period.id);
        return ok(undefined, 'Timetable time updated');
      }
      ctx.db
        .prepare('UPDATE timetable_periods SET subject = ? WHERE id = ?')
        .run(subject, period.id);
      return ok(undefined, 'Timetable updated');
    },
  );

  app.delete(
    DAY_PATH,
    checked({ body: { id: id() }, required: { body: ['id'] } }),
    async (req, reply) => {
      const user = signedIn(req, reply);
      if (!user) return reply;
      const period = writablePeriod(ctx, user, num(req.body, 'id'), reply);
      if (!period) return reply;
      ctx.db.prepare('DELETE FROM timetable_periods WHERE id = ?').run(period.id);
      return ok(undefined, 'Timetable entry deleted');
    },
  );

  // ---- the management editor: weekday numbers, notes, every branch at once ----
  const CRUD_PATH = '/api/timetable/timetable_crud.php';
  // Shared by create and replace, so both apply the same limits; the replace route only adds the
  // id.
  const entryFields = {
    branch_id: id('Invalid branch_id'),
    class_id: id('Invalid class_id'),
    subject: text(SUBJECT),
    day_of_week: number({ integer: true, min: 0, max: 6, message: 'must be a weekday, 0 to 6' }),
    start_time: time('Invalid start_time'),
    end_time: time('Invalid end_time'),
    room: text(ROOM),
    notes: text(NOTES),
  };
  const entryRequired = ['branch_id', 'subject', 'day_of_week', 'start_time', 'end_time'];

  /** The entry's fields from a checked body, or why they cannot be kept. */
  const entryOf = (body: unknown) => {
    // Trimming comes before the test, so a subject of spaces is refused although the schema's
    // required rule is met.
    const subject = (field(body, 'subject') ?? '').trim();
    if (!subject) return 'Subject is required';
    const classId = field(body, 'class_id');
    // The non-null assertions hold because both routes that call this list the two times in
    // entryRequired.
    if (endsBeforeItStarts(field(body, 'start_time')!, field(body, 'end_time')!)) {
      return PERIOD_ORDER;
    }
    // A class is looked up only when one is sent; leaving it out is valid and is stored as null.
    if (
      classId !== undefined &&
      !ctx.db.prepare('SELECT 1 FROM classes WHERE id = ?').get(Number(classId))
    ) {
      return 'Class not found';
    }
    // These keys are bound by name to the @ parameters of the insert and update below. A new field
    // has to be added here and in both statements.
    return {
      branch_id: num(body, 'branch_id'),
      class_id: classId === undefined ? null : Number(classId),
      subject,
      day_of_week: num(body, 'day_of_week'),
      start_time: field(body, 'start_time') as string,
      end_time: field(body, 'end_time') as string,
      room: (field(body, 'room') ?? '').trim(),
      notes: (field(body, 'notes') ?? '').trim(),
    };
  };

  app.get(
    CRUD_PATH,
    checked({
      query: {
        branch_id: { ...id('Invalid branch_id'), pattern: '^(all|\\d{1,15})$' },
        _t: id('Invalid _t'),
        day: number({ integer: true, min: 0, max: 6, message: 'must be a weekday, 0 to 6' }),
      },
    }),
    async (req, reply) => {
      const user = signedIn(req, reply);
      if (!user) return reply;
      // Leaving out branch_id means the same as "all".
      const asked = field(req.query, 'branch_id') ?? 'all';
      // The where text goes straight into the SQL, so pass only fixed clauses and hand values over
      // as arguments for the placeholders.
      const periods = (where: string, ...args: (number | null)[]) =>
        ok(
          ctx.db
            .prepare(
              `SELECT * FROM timetable_periods ${where}
               ORDER BY branch_id, ${DAY_ORDER}, start_time, id`,
            )
            .all(...args),
          'Timetable fetched',
        );
      if (asked === 'all') {
        // Anyone held to a branch gets that branch's week under "all".
        return isGroupWide(user) ? periods('') : periods('WHERE branch_id = ?', user.branch_id);
      }
      const branchId = Number(asked);
      if (!canRead(user, branchId)) return refuseRead(reply);
      // The day narrows the list only when a single branch is asked for; the "all" answers above
      // return before it is read.
      const day = field(req.query, 'day');
      return day === undefined
        ? periods('WHERE branch_id = ?', branchId)
        : periods('WHERE branch_id = ? AND day_of_week = ?', branchId, Number(day));
    },
  );

  app.post(
    CRUD_PATH,
    checked({ body: entryFields, required: { body: entryRequired } }),
    async (req, reply) => {
      const user = signedIn(req, reply);
      if (!user) return reply;
      const entry = entryOf(req.body);
      // entryOf signals failure by returning the message itself, so the string test has to come
      // before any use of the entry.
      if (typeof entry === 'string') return fail(entry);
      const refusal = writeRefusal(user, [entry.branch_id]);
      if (refusal) return fail(refusal);
      if (!branchExists(ctx, entry.branch_id)) {
        return reply.code(404).send(fail('Branch not found'));
      }
      const result = ctx.db
        .prepare(
          `INSERT INTO timetable_periods
             (branch_id, class_id, subject, day_of_week, start_time, end_time, room, notes)
           VALUES (@branch_id, @class_id, @subject, @day_of_week, @start_time, @end_time, @room, @notes)`,
        )
        .run(entry);
      return ok({ id: Number(result.lastInsertRowid) }, 'Timetable entry created successfully');
    },
  );

  app.put(
    CRUD_PATH,
    checked({
      body: { ...entryFields, id: id() },
      required: { body: [...entryRequired, 'id'] },
    }),
    async (req, reply) => {
      const user = signedIn(req, reply);
      if (!user) return reply;
      const entry = entryOf(req.body);
      if (typeof entry === 'string') return fail(entry);
      // Passes the requested branch along with the stored one: a franchisee can neither take over
      // another branch's period nor push one of their own into another branch.
      const period = writablePeriod(ctx, user, num(req.body, 'id'), reply, entry.branch_id);
      if (!period) return reply;
      if (!branchExists(ctx, entry.branch_id)) {
        return reply.code(404).send(fail('Branch not found'));
      }
      // Replaces the whole entry rather than merging. A request without class_id, room or notes
      // resets them to null, '' and '', so the caller must send back the values it wants to keep.
      ctx.db
        .prepare(
          `UPDATE timetable_periods SET branch_id = @branch_id, class_id = @class_id,
             subject = @subject, day_of_week = @day_of_week, start_time = @start_time,
             end_time = @end_time, room = @room, notes = @notes
           WHERE id = @id`,
        )
        .run({ ...entry, id: period.id });
      return ok(undefined, 'Timetable entry updated successfully');
    },
  );

  app.delete(CRUD_PATH, checked({ body: { id: id(), clear_all: flag() } }), async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    // Tested before the id, so a request carrying both clears the table and ignores the id.
    if (field(req.body, 'clear_all') === 'true') {
      if (!isAdmin(user)) return fail('Only an administrator can clear the timetable');
      // Has no WHERE clause: the periods of every branch go, which is why a franchisee is refused
      // above. The count returned is the number of rows deleted.
      const result = ctx.db.prepare('DELETE FROM timetable_periods').run();
      return ok({ deleted_count: result.changes }, 'Timetable cleared');
    }
    // The schema cannot require the id, because a clearing request comes without one. Checking
    // here keeps num from turning a missing id into NaN.
    if (field(req.body, 'id') === undefined) {
      return reply.code(400).send(fail('id is required'));
    }
    const period = writablePeriod(ctx, user, num(req.body, 'id'), reply);
    if (!period) return reply;
    ctx.db.prepare('DELETE FROM timetable_periods WHERE id = ?').run(period.id);
    return ok(undefined, 'Timetable entry deleted successfully');
  });

  // ---- the live camera screen: one branch's periods on one date ----
  app.post(
    '/api/timetable/get_timetable.php',
    checked({
      body: { branch_id: id('Invalid branch_id'), date: date() },
      required: { body: ['branch_id', 'date'] },
    }),
    async (req, reply) => {
      const user = signedIn(req, reply);
      if (!user) return reply;
      const branchId = num(req.body, 'branch_id');
      if (!canRead(user, branchId)) return refuseRead(reply);
      // Midnight UTC read back with getUTCDay gives the weekday of the written date in whatever
      // zone the server runs; local getters could slip to the day before. The result matches
      // day_of_week directly, Sunday as 0 included.
      const day = new Date(`${field(req.body, 'date')}T00:00:00Z`).getUTCDay();
      // The start is returned twice, as time and as start_time, so a client may read either name.
      const rows = ctx.db
        .prepare(
          `SELECT id, subject, start_time AS time, start_time, end_time, room
           FROM timetable_periods WHERE branch_id = ? AND day_of_week = ? ORDER BY start_time, id`,
        )
        .all(branchId, day);
      return ok(rows, 'Timetable fetched');
    },
  );

  // ---- the branch's teachers (loaded beside the timetable, not shown) ----
  const teachersOf = (req: FastifyRequest, reply: FastifyReply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const asked = field(req.query, 'branch_id');
    // The query pattern lets an empty branch_id through, and Number('') would be 0, so empty is
    // treated like missing and becomes null.
    let branchId: number | null = asked === undefined || asked === '' ? null : Number(asked);
    if (branchId !== null && !canRead(user, branchId)) return refuseRead(reply);
    if (branchId === null && !isGroupWide(user)) branchId = user.branch_id;
    // Both queries are built from these two constants, so the row shape and the choice of active
    // teachers stay the same with or without a branch.
    const columns = 'id, name, role, branch_id';
    const roles = "role IN ('Teacher', 'Tuition Teacher') AND status = 'active'";
    const rows =
      branchId === null
        ? ctx.db.prepare(`SELECT ${columns} FROM users WHERE ${roles} ORDER BY name`).all()
        : ctx.db
            .prepare(`SELECT ${columns} FROM users WHERE ${roles} AND branch_id = ? ORDER BY name`)
            .all(branchId);
    return ok(rows, 'Teachers fetched');
  };
  const teacherQuery = checked({
    query: { branch_id: { ...id('Invalid branch_id'), pattern: '^(\\d{1,15})?$' } },
  });
  // Both addresses share one handler and one schema, so a change to teachersOf affects both.
  app.get('/api/teachers/get_teachers.php', teacherQuery, teachersOf);
  app.get('/api/users/get_teachers.php', teacherQuery, teachersOf);
};
