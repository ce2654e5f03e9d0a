/*
 * Records children's arrivals and departures and serves them to staff, to parents and to the
 * camera check. A request is first tied to a user and a branch; the key it sends is then resolved
 * to a Child, which points to either a students row or a users row, and entries are looked up
 * through that one pointer. A day has one entry per child that shows the latest state, while a
 * separate list keeps each hand-over. The day report turns the entries into notifications for the
 * parents. An older attendance table is consulted only for the day status and as the fallback of
 * the camera check.
 */
import type { FastifyReply } from 'fastify';

import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, field, isGroupWide, ok, requireUser } from '../context';
import { mediaAddress } from '../media';
import { branchFilter, checked, date, id, number, oneOf, orNull, text, time } from '../validation';

/**
 * These roles may read the children and entries. requireUser compares roles without regard to
 * case, so the spelling here need not match the stored one.
 */
export const STAFF_ROLES = [
  'Admin',
  'Administrator',
  'Franchisee',
  'Teacher',
  'Tuition Teacher',
  'Captain',
  'Developer',
];

/**
 * The reading roles without 'Tuition Teacher', who can look at the register but neither mark it
 * nor send the report.
 */
export const MARKING_ROLES = [
  'Admin',
  'Administrator',
  'Franchisee',
  'Teacher',
  'Captain',
  'Developer',
];

/**
 * The branch filter to apply: a branch id, or null for every branch. The group-wide roles may ask
 * for any branch; everyone else is held to their own. Answers 400/403 and gives undefined when the
 * request cannot be served.
 */
export function branchScope(
  user: UserRow,
  requested: string | undefined,
  reply: FastifyReply,
): number | null | undefined {
  // "All", blank text and a missing value all mean that no branch was asked for.
  const asked = requested && requested !== 'All' && requested.trim() !== '' ? requested : null;
  if (asked !== null && !/^\d+$/.test(asked)) {
    reply.code(400).send(fail('Invalid branch_id'));
    return undefined;
  }
  // An account that has no branch is filtered like a group-wide one: by the branch it asks for, or
  // not at all.
  if (isGroupWide(user) || user.branch_id === null) return asked === null ? null : Number(asked);
  if (asked !== null && Number(asked) !== user.branch_id) {
    reply.code(403).send(fail('You can only see your own branch'));
    return undefined;
  }
  // Callers must test for undefined and not for a falsy value: null is a valid result meaning all
  // branches, while undefined means the reply has already been sent.
  return user.branch_id;
}

/**
 * Checks the shape only; "2024-02-31" would match.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * 24-hour clock with two-digit hours and optional seconds: "09:05" and "23:59:59" match, "9:05"
 * and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const MAX_TEXT = 200;
const MARK_STATUSES = ['present', 'absent', 'late'];

/**
 * Nothing is marked as required, because the route serves three kinds of request (one child's day,
 * a branch's day, a branch's month) and the handler decides which fields each one needs.
 */
const ENTRIES_QUERY = checked({
  query: {
    date: date('Invalid date'),
    user_id: id(),
    branch_id: branchFilter(),
    year: number({ integer: true, min: 1900, max: 2099 }),
    month: number({ integer: true, min: 1, max: 12 }),
  },
});

/**
 * The nested lists expand to six fields: guardian_type and guardian_name, each with the prefix
 * in_, out_ or none. Missing fields are left to the handler, which answers them with its own
 * messages.
 */
const MARK_FIELDS = checked({
  body: {
    student_id: text(64),
    status: oneOf(MARK_STATUSES),
    action: oneOf(['in', 'out'], 'action must be "in" or "out"'),
    date: date(),
    in_time: time(),
    out_time: time(),
    marked_time: time(),
    ...Object.fromEntries(
      ['in_', 'out_', ''].flatMap((side) => [
        [`${side}guardian_type`, text(40)],
        [`${side}guardian_name`, text(MAX_TEXT)],
      ]),
    ),
    marked_by_name: text(MAX_TEXT),
    marked_by_role: text(MAX_TEXT),
  },
});

const REPORT_FIELDS = checked({ body: { date: date(), branch_id: orNull(branchFilter()) } });

/**
 * Two different keys: `id` is the row's number, `student_id` the student code that accounts and
 * staff payments refer to.
 */
export interface StudentRecord {
  id: number;
  student_id: string | null;
  name: string;
  branch_id: number | null;
  [field: string]: unknown;
}

/** A child as the entries know it: a students row, or a users row that has none. */
export interface Child {
  /**
   * Exactly one of studentRowId and userRowId is set. The entry look-ups choose their column by
   * it, so a Child with both null would match no entry.
   */
  studentRowId: number | null;
  userRowId: number | null;
  branchId: number | null;
  name: string;
  code: string | null;
}

/**
 * The index signature carries the in_ and out_ columns, which therefore arrive as unknown and need
 * a check or conversion before use.
 */
interface EntryRow {
  id: number;
  student_row_id: number | null;
  user_row_id: number | null;
  branch_id: number | null;
  date: string;
  status: string;
  [field: string]: unknown;
}

export function fromStudent(s: StudentRecord): Child {
  return {
    studentRowId: s.id,
    userRowId: null,
    branchId: s.branch_id,
    name: s.name,
    code: s.student_id,
  };
}

/**
 * An inactive students row is treated as missing, so callers go on to their next way of finding
 * the child.
 */
function studentByCode(ctx: ServerContext, code: string): StudentRecord | undefined {
  return ctx.db
    .prepare("SELECT * FROM students WHERE student_id = ? AND status = 'active'")
    .get(code) as StudentRecord | undefined;
}

/** An account's students row: by its code, else (a child enrolled without one) by its link. */
export function childOfUser(ctx: ServerContext, u: UserRow): Child {
  // An empty code counts as no code, so that it cannot match a students row whose code is empty
  // too.
  const code = typeof u.student_id === 'string' && u.student_id !== '' ? u.student_id : null;
  // The link is tried only for an account without a code. With a code that matches no active row,
  // the child falls through to its users row below.
  const s = code
    ? studentByCode(ctx, code)
    : (ctx.db
        .prepare("SELECT * FROM students WHERE user_row_id = ? AND status = 'active'")
        .get(u.id) as StudentRecord | undefined);
  if (s) return fromStudent(s);
  return { studentRowId: null, userRowId: u.id, branchId: u.branch_id, name: u.name, code };
}

/**
 * A mark names the child by the key the register lists it with: a students-table id, the users
 * id of a child who is only in the users table, or a student code.
 */
export function resolveChild(ctx: ServerContext, key: string): Child | null {
  // Order matters for numeric keys: with "12", an active students row 12 wins over a users row 12.
  // If neither exists the digits are tried as a student code, as codes may be numeric too.
  if (/^\d+$/.test(key)) {
    const s = ctx.db
      .prepare("SELECT * FROM students WHERE id = ? AND status = 'active'")
      .get(Number(key)) as StudentRecord | undefined;
    if (s) return fromStudent(s);
    const u = ctx.db
      .prepare("SELECT * FROM users WHERE id = ? AND role = 'Student' AND status = 'active'")
      .get(Number(key)) as UserRow | undefined;
    // Goes through childOfUser so that an account with a students row still lands on that row.
    // Otherwise one child could get two entries for the same day, one under each key.
    if (u) return childOfUser(ctx, u);
  }
  return childByCode(ctx, key);
}

/** The child with this student code: its students row, else a parent's account with the code. */
export function childByCode(ctx: ServerContext, code: string): Child | null {
  const s = studentByCode(ctx, code);
  if (s) return fromStudent(s);
  const u = ctx.db
    .prepare(
      "SELECT * FROM users WHERE student_id = ? AND role = 'Student' AND status = 'active' LIMIT 1",
    )
    .get(code) as UserRow | undefined;
  // Reached only when no active students row has the code, so childOfUser normally ends at the
  // users row here.
  return u ? childOfUser(ctx, u) : null;
}

/** The entry as the app reads it: `student_id` is the key the children's list carries. */
interface Handover {
  /**
   * 'in' for an arrival, 'out' for a departure.
   */
  side: string;
  time: string;
  guardian_type: string;
  guardian_name: string;
  /**
   * The name of the signed-in user who made the mark, not the name the app sent.
   */
  marked_by_name: string | null;
}

/** The hand-overs of one day's entry, oldest first. */
function handoversOf(ctx: ServerContext, entryId: number): Handover[] {
  // Ordered by insertion, not by clock time: a mark entered late with an earlier time still comes
  // last.
  return ctx.db
    .prepare(
      `SELECT side, time, guardian_type, guardian_name, marked_by_name FROM kids_handovers
       WHERE entry_id = ? ORDER BY id`,
    )
    .all(entryId) as Handover[];
}

/**
 * Folds the two row keys into one student_id, whichever is set. Without a hand-over list the
 * `handovers` key is left out, so a reader can tell "not loaded" from an empty list.
 */
function publicEntry(row: EntryRow, handovers?: Handover[]) {
  const { student_row_id, user_row_id, ...rest } = row;
  return {
    ...rest,
    student_id: student_row_id ?? user_row_id,
    ...(handovers ? { handovers } : {}),
  };
}

/**
 * The zone is fixed, so the stamp is the local time of the branches wherever the server runs;
 * 03:35 UTC gives "09:05".
 */
function kolkataTime(): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  }).format(new Date());
}

/** A text field, trimmed; its length was checked with the body. */
function shortText(source: unknown, name: string): string | undefined {
  // Blank text becomes undefined rather than '', which lets the ?? chains in the marking route
  // move on to the next field.
  const v = field(source, name)?.trim();
  return v || undefined;
}

/** Who brought the child, as the refusal of a second arrival names them. */
function arrivalAdult(e: EntryRow): string {
  // Falls back from the guardian's name to the combined "name (type)" text, then to a neutral
  // phrase. `||` is used because empty strings must fall through as well.
  const name = typeof e.in_guardian_name === 'string' ? e.in_guardian_name : '';
  const by = typeof e.in_by === 'string' ? e.in_by : '';
  return name || by || 'an adult';
}

/**
 * The single way to find a child's entry of a day. Marking checks it before writing, which is what
 * keeps a repeated mark on the same row instead of adding a second one.
 */
export function entryFor(ctx: ServerContext, child: Child, date: string): EntryRow | undefined {
  return (
    child.studentRowId !== null
      ? ctx.db
          .prepare('SELECT * FROM kids_attendance WHERE student_row_id = ? AND date = ?')
          .get(child.studentRowId, date)
      : ctx.db
          .prepare('SELECT * FROM kids_attendance WHERE user_row_id = ? AND date = ?')
          .get(child.userRowId, date)
  ) as EntryRow | undefined;
}

/** The parents' accounts of a child: users of role "Student" with its code, or the child's own. */
function parentsOf(ctx: ServerContext, child: Child): UserRow[] {
  // A child known only by its users row is its own parent account. A child with a students row is
  // matched by code and may have several accounts, each of which is returned.
  if (child.userRowId !== null) {
    return ctx.db
      .prepare("SELECT * FROM users WHERE id = ? AND status = 'active'")
      .all(child.userRowId) as UserRow[];
  }
  if (!child.code) return [];
  return ctx.db
    .prepare("SELECT * FROM users WHERE role = 'Student' AND status = 'active' AND student_id = ?")
    .all(child.code) as UserRow[];
}

export const attendanceRoutes: RouteModule = (app, ctx) => {
  app.get(
    '/api/students/get_students.php',
    checked({ query: { branch_id: branchFilter() } }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, STAFF_ROLES);
      if (!user) return reply;
      const branch = branchScope(user, field(req.query, 'branch_id'), reply);
      if (branch === undefined) return reply;
      // The branch is bound twice: null switches the filter off, a number is compared with the
      // row's branch.
      const rows = ctx.db
        .prepare(
          `SELECT s.*, b.name AS branch_name, s.father_name AS parent_name,
                s.father_number AS parent_phone
         FROM students s LEFT JOIN branches b ON b.id = s.branch_id
         WHERE s.status = 'active' AND (? IS NULL OR s.branch_id = ?) ORDER BY s.id`,
        )
        .all(branch, branch) as Record<string, unknown>[];
      const withPhoto = rows.map((r) => ({
        ...r,
        profile_photo: mediaAddress(req, (r.profile_image ?? r.avatar) as string | null),
      }));
      return ok(withPhoto, 'Students fetched');
    },
  );

  app.get('/api/attendance/get_new_attendance.php', ENTRIES_QUERY, async (req, reply) => {
    const q = req.query;
    const date = field(q, 'date');
    const userId = field(q, 'user_id');

    // The presence of user_id alone selects this form, and it is handled first because parents,
    // who hold no staff role, must be able to use it.
    if (userId !== undefined) {
      // A parent's own child for one day.
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      if (!date || !DAY.test(date) || !/^\d+$/.test(userId)) {
        return reply.code(400).send(fail('date and user_id are required'));
      }
      // Looked up before the permission check because that check compares the account's branch
      // with the caller's.
      const account = ctx.db
        .prepare("SELECT * FROM users WHERE id = ? AND role = 'Student'")
        .get(Number(userId)) as UserRow | undefined;
      const isSelf = user.id === Number(userId);
      // For an unknown account the branch is undefined, so staff bound to a branch get 403 while
      // the unbound ones pass and receive the empty list below.
      const isStaffOfBranch =
        STAFF_ROLES.some((r) => r.toLowerCase() === user.role.toLowerCase()) &&
        (isGroupWide(user) || user.branch_id === null || user.branch_id === account?.branch_id);
      if (!isSelf && !isStaffOfBranch) {
        return reply.code(403).send(fail('You are not allowed to do this'));
      }
      if (!account) return ok([], 'No attendance found');
      // The entry may be filed under the child's students row rather than this account, so the
      // account is resolved first.
      const entry = entryFor(ctx, childOfUser(ctx, account), date);
      return ok(
        entry ? [publicEntry(entry, handoversOf(ctx, entry.id))] : [],
        'Attendance fetched',
      );
    }

    const user = requireUser(ctx, req, reply, STAFF_ROLES);
    if (!user) return reply;
    const branch = branchScope(user, field(q, 'branch_id'), reply);
    if (branch === undefined) return reply;

    let rows: EntryRow[];
    // A date takes precedence: year and month are ignored when it is present.
    if (date !== undefined) {
      if (!DAY.test(date)) return reply.code(400).send(fail('Invalid date'));
      rows = ctx.db
        .prepare(
          `SELECT * FROM kids_attendance WHERE date = ? AND (? IS NULL OR branch_id = ?)
           ORDER BY id`,
        )
        .all(date, branch, branch) as EntryRow[];
    } else {
      const year = field(q, 'year');
      const month = field(q, 'month');
      if (!year || !month || !/^\d{4}$/.test(year) || !/^(0?[1-9]|1[0-2])$/.test(month)) {
        return reply.code(400).send(fail('date, or year and month, are required'));
      }
      // Dates are stored as YYYY-MM-DD, so year 2024 and month "3" give "2024-03-", exactly the
      // first eight characters the query compares.
      const prefix = `${year}-${month.padStart(2, '0')}-`;
      rows = ctx.db
        .prepare(
          `SELECT * FROM kids_attendance WHERE substr(date, 1, 8) = ?
           AND (? IS NULL OR branch_id = ?) ORDER BY date, id`,
        )
        .all(prefix, branch, branch) as EntryRow[];
    }
    // The arrow function is needed: passing publicEntry straight to map would hand it the array
    // index as the hand-over list.
    return ok(
      rows.map((r) => publicEntry(r)),
      'Attendance fetched',
    );
  });

  app.post('/api/attendance/mark_new_attendance.php', MARK_FIELDS, async (req, reply) => {
    const user = requireUser(ctx, req, reply, MARKING_ROLES);
    if (!user) return reply;
    const b = req.body;
    const key = shortText(b, 'student_id');
    const date = field(b, 'date');
    const status = shortText(b, 'status');
    const action = field(b, 'action');
    // Refusals from here on mostly carry no error status; the app reads the reason from `message`
    // with `success` false.
    if (!key || !status) return fail('student_id and status are required');
    if (!date || !DAY.test(date)) return fail('A valid date (YYYY-MM-DD) is required');
    if (action !== undefined && action !== 'in' && action !== 'out') {
      return fail('action must be "in" or "out"');
    }

    const child = resolveChild(ctx, key);
    if (!child) return fail('Student not found');
    // A child without a branch does not equal the caller's branch either, so only callers not
    // bound to a branch can mark it.
    if (!isGroupWide(user) && user.branch_id !== null && child.branchId !== user.branch_id) {
      return reply.code(403).send(fail('You can only mark children of your own branch'));
    }

    // The register's shapes say in/out by `action`; the status-marking form by the status alone.
    const isOut = action ? action === 'out' : status === 'absent';
    // This value is built into column names in the SQL below, so it must stay one of these two
    // literals and never come from the request. By the rule above, action "in" with status
    // "absent" is still 'in', while "absent" without an action is 'out'.
    const side = isOut ? 'out' : 'in';
    // The teacher dashboard's check-in sends no time: the server stamps its own.
    const time = field(b, `${side}_time`) ?? field(b, 'marked_time') ?? kolkataTime();
    if (!TIME.test(time)) return fail('Invalid time');
    // The field for this side wins over the general one, so a form that sends both sides at once
    // still gives the right adult.
    const type = shortText(b, `${side}_guardian_type`) ?? shortText(b, 'guardian_type');
    const name = shortText(b, `${side}_guardian_name`) ?? shortText(b, 'guardian_name');
    if (!type || !name) return fail('Please choose who is with the child');
    // The mark is signed by the session's user; the names the app sent are kept beside.
    const sentName = shortText(b, 'marked_by_name') ?? null;
    const sentRole = shortText(b, 'marked_by_role') ?? null;
    const by = `${name} (${type})`;
    // The order must match the placeholders of both statements below. The UPDATE adds the entry id
    // after these ten values; the INSERT puts the two row keys, the branch and the date in front,
    // fourteen in all.
    const marked = [
      status,
      time,
      type,
      name,
      by,
      user.name,
      user.role,
      user.id,
      sentName,
      sentRole,
    ];

    const existing = entryFor(ctx, child, date);
    // A second arrival is refused only while the child is still in, with an in_time and no
    // out_time. This stops a double tap from overwriting who brought the child.
    if (side === 'in' && existing?.in_time && !existing.out_time) {
      const at = String(existing.in_time).slice(0, 5);
      return fail(`${child.name} is already marked in at ${at} (${arrivalAdult(existing)})`);
    }
    // The entry and its hand-over are written together: if either write throws, both are rolled
    // back and the two tables stay in step.
    ctx.db.transaction(() => {
      if (existing) {
        // A new arrival after a departure starts the child's next stay: the departure is cleared.
        const reentry =
          side === 'in'
            ? ', out_time = NULL, out_guardian_type = NULL, out_guardian_name = NULL, out_by = NULL'
            : '';
        // Only the columns of this side are set, so a departure leaves the arrival time and adult
        // as they were.
        ctx.db
          .prepare(
            `UPDATE kids_attendance SET status = ?, ${side}_time = ?, ${side}_guardian_type = ?,
             ${side}_guardian_name = ?, ${side}_by = ?, marked_by_name = ?, marked_by_role = ?,
             marked_by_user_id = ?, sent_by_name = ?, sent_by_role = ?,
             updated_at = datetime('now')${reentry}
           WHERE id = ?`,
          )
          .run(...marked, existing.id);
      } else {
        ctx.db
          .prepare(
            `INSERT INTO kids_attendance (student_row_id, user_row_id, branch_id, date, status,
             ${side}_time, ${side}_guardian_type, ${side}_guardian_name, ${side}_by,
             marked_by_name, marked_by_role, marked_by_user_id, sent_by_name, sent_by_role)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(child.studentRowId, child.userRowId, child.branchId, date, ...marked);
      }
      // The entry shows the latest hand-over; each one is kept, so no collection is lost.
      const saved = entryFor(ctx, child, date)!;
      // The entry was read again just above because a first mark of the day had no id until its
      // insert.
      ctx.db
        .prepare(
          `INSERT INTO kids_handovers (entry_id, side, time, guardian_type, guardian_name,
           marked_by_user_id, marked_by_name) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(saved.id, side, time, type, name, user.id, user.name);
    })();
    // Read once more after the commit, so the answer shows the stored row, including the columns a
    // re-entry has cleared.
    const entry = entryFor(ctx, child, date)!;
    return ok(publicEntry(entry, handoversOf(ctx, entry.id)), `${child.name} marked ${side}`);
  });

  app.post('/api/attendance/push_today_report.php', REPORT_FIELDS, async (req, reply) => {
    const user = requireUser(ctx, req, reply, MARKING_ROLES);
    if (!user) return reply;
    const date = field(req.body, 'date');
    if (!date || !DAY.test(date)) return fail('A valid date (YYYY-MM-DD) is required');
    const branch = branchScope(user, field(req.body, 'branch_id'), reply);
    if (branch === undefined) return reply;

    const entries = ctx.db
      .prepare(
        `SELECT * FROM kids_attendance WHERE date = ? AND (? IS NULL OR branch_id = ?) ORDER BY id`,
      )
      .all(date, branch, branch) as EntryRow[];
    if (entries.length === 0) return fail('No attendance has been marked for this day yet.');

    // The title doubles as the key of the report: it contains the day, so sending again replaces
    // that day's notification and leaves those of other days alone.
    const title = `Attendance report for ${date}`;
    const removeOld = ctx.db.prepare(
      "DELETE FROM notifications WHERE user_id = ? AND type = 'attendance_report' AND title = ?",
    );
    const insert = ctx.db.prepare(
      "INSERT INTO notifications (user_id, title, message, type) VALUES (?, ?, ?, 'attendance_report')",
    );
    // Counts notifications written, so a child with two parent accounts adds two.
    let notified = 0;
    // One transaction for the whole report: a failure halfway leaves the earlier notifications in
    // place instead of half of them replaced.
    ctx.db.transaction(() => {
      for (const e of entries) {
        const child = childOfEntry(ctx, e);
        // An entry whose child row no longer exists is passed over and does not stop the report.
        if (!child) continue;
        // With both times the parts join to "arrived at 09:05 with … and left at 15:30 with …";
        // with neither, the message falls back to the bare status.
        const parts: string[] = [];
        if (e.in_time) parts.push(`arrived at ${e.in_time} with ${e.in_by ?? 'an adult'}`);
        if (e.out_time) parts.push(`left at ${e.out_time} with ${e.out_by ?? 'an adult'}`);
        const message = `${child.name} ${parts.length ? parts.join(' and ') : `was marked ${e.status}`}.`;
        for (const parent of parentsOf(ctx, child)) {
          removeOld.run(parent.id, title);
          insert.run(parent.id, title, message);
          notified += 1;
        }
      }
    })();
    return ok({ date, branch_id: branch, notified }, `Report sent to ${notified} parent(s)`);
  });

  // The older day status of the caller's own child (the live cameras' second try).
  app.post(
    '/api/attendance/check_student_attendance.php',
    checked({
      body: { student_id: id('Invalid student_id'), date: date(), branch_id: branchFilter() },
      required: { body: ['student_id', 'date'] },
    }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const body = req.body as { student_id: string; date: string };
      // Here student_id carries the id of the caller's own account, not a student code or students
      // id, hence the comparison with user.id.
      if (body.student_id !== String(user.id)) {
        return reply.code(403).send(fail('You can only see your own child'));
      }
      const status = olderDayStatus(ctx, childOfUser(ctx, user), body.date);
      // A missing record is sent as "absent" too; `marked` is what separates a recorded absence
      // from no record at all.
      return ok(
        { status: status ?? 'absent', date: body.date, marked: status !== null },
        status === null ? 'No attendance record for this date' : 'Attendance fetched',
      );
    },
  );
};

/** The day's status in the older family of records, or null when the child has none. */
export function olderDayStatus(ctx: ServerContext, child: Child, day: string): string | null {
  // Uses the same either-or key as entryFor, so a Child resolved once can be used against both
  // tables.
  const row = (
    child.studentRowId !== null
      ? ctx.db
          .prepare('SELECT status FROM legacy_attendance WHERE student_row_id = ? AND date = ?')
          .get(child.studentRowId, day)
      : ctx.db
          .prepare('SELECT status FROM legacy_attendance WHERE user_row_id = ? AND date = ?')
          .get(child.userRowId, day)
  ) as { status: string } | undefined;
  return row ? row.status : null;
}

/**
 * Whether a parent may watch the branch cameras on a day: the child's entry of the day decides;
 * without one, the older day status does. Only "present" and "late" let them in.
 */
export function childIsIn(ctx: ServerContext, parent: UserRow, day: string): boolean {
  const child = childOfUser(ctx, parent);
  // The older record is read only when the day has no entry; an entry saying "absent" is final
  // even if the older table says "present".
  const status = entryFor(ctx, child, day)?.status ?? olderDayStatus(ctx, child, day);
  return status === 'present' || status === 'late';
}

/**
 * Follows the key stored in the entry and does not filter by status, so a child who has since
 * become inactive is still named in the report.
 */
function childOfEntry(ctx: ServerContext, e: EntryRow): Child | null {
  if (e.student_row_id !== null) {
    const s = ctx.db.prepare('SELECT * FROM students WHERE id = ?').get(e.student_row_id) as
      StudentRecord | undefined;
    return s ? fromStudent(s) : null;
  }
  const u = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(e.user_row_id) as
    UserRow | undefined;
  // The code can stay null: parentsOf finds the account of such a child by userRowId and never
  // gets as far as the code.
  return u
    ? { studentRowId: null, userRowId: u.id, branchId: u.branch_id, name: u.name, code: null }
    : null;
}
