/*
 * Lists, creates, edits, approves and removes user accounts over HTTP, with SQLite holding all the
 * state. A changing request passes the body check and the session's role check, then the rules on
 * target, branch and fields, and only then writes. Duplicates are looked for before a write, and
 * the unique indexes decide when two requests race. An account made by an Admin is active at once;
 * one made by another permitted role waits as inactive until an Admin approves it. Whichever way a
 * child's account becomes active, the same transaction gives it a student code and a students row.
 */
import type { FastifyReply } from 'fastify';

import { accountFieldsProblem, isTaken, replacePassword } from '../accounts';
import type { RouteModule, ServerContext, UserRow } from '../context';
import { bearerToken, fail, field, isRepeat, ok, publicUser, requireUser } from '../context';
import { mediaAddress } from '../media';
import { hashPasswordAsync } from '../passwords';
import { branchFilter, checked, id, number, oneOf, orNull, text } from '../validation';
import { STAFF_ROLES, branchScope } from './attendance';

export const usersRoutes: RouteModule = (app, ctx) => {
  // Every user of one role (inactive ones too: the app filters them), held to the caller's branch.
  const query = checked({ query: { role: text(40), branch_id: branchFilter() } });
  app.get('/api/users/user_crud.php', query, async (req, reply) => {
    const user = requireUser(ctx, req, reply, STAFF_ROLES);
    if (!user) return reply;
    // The result has three cases: undefined means the request ends here, null means no branch
    // condition is added, and a number limits the list to that branch.
    const branch = branchScope(user, field(req.query, 'branch_id'), reply);
    if (branch === undefined) return reply;
    const role = field(req.query, 'role');
    // Each condition with a placeholder is pushed together with its argument, so the order of args
    // matches the question marks in the joined text. The status condition takes no argument.
    const where: string[] = [];
    const args: unknown[] = [];
    if (role) {
      where.push('u.role = ?');
      args.push(role);
    }
    if (branch !== null) {
      where.push('u.branch_id = ?');
      args.push(branch);
    }
    // declined and closed accounts are listed nowhere
    where.push("u.status IN ('active', 'inactive')");
    const rows = ctx.db
      .prepare(
        `SELECT u.*, b.name AS branch_label FROM users u LEFT JOIN branches b ON b.id = u.branch_id
         ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY u.id`,
      )
      .all(...args) as (UserRow & { branch_label: string | null })[];
    // branch_label is split off so that the rest is a plain user row. The keys after the spread
    // replace those of the same name from publicUser, so their order matters.
    return ok(
      rows.map(({ branch_label, ...row }) => ({
        ...publicUser(row, branch_label),
        avatar: mediaAddress(req, row.avatar as string | null),
        mobile: row.phone,
        user_status: row.status,
        approval_status: row.status,
      })),
      'Users fetched',
    );
  });
};

/** The roles the create form offers; "Admin" and "Developer" accounts are made by the office. */
export const CREATABLE_ROLES = [
  'Student',
  'Teacher',
  'Franchisee',
  'Tuition Student',
  'Tuition Teacher',
  'Captain',
];
const PROTECTED_ROLES = ['Admin', 'Developer'];

/**
 * All fields are optional because create, edit and delete share this shape; each handler checks
 * for the fields it needs.
 */
interface UserBody {
  action?: string;
  id?: string;
  name?: string;
  username?: string;
  branch_id?: string;
  role?: string;
  mobile?: string;
  phone?: string;
  email?: string;
  password?: string;
  franchisee_share?: number | null;
  number_plate?: string;
  class_id?: string | null;
  class_name?: string;
}

const USER_BODY = checked({
  body: {
    action: oneOf(['delete']),
    id: id('Invalid user id'),
    name: text(100),
    username: text(100),
    // a branch's id, or (the older form) its name
    branch_id: text(200),
    role: text(40),
    mobile: text(20),
    phone: text(20),
    email: text(200),
    password: text(200),
    franchisee_share: orNull(number({ min: 0, max: 100 })),
    number_plate: text(20),
    class_id: orNull(text(100)),
    class_name: text(100),
  },
});

const ALREADY_EXISTS = 'A user with this email, phone or username already exists';
const PASSWORD_CHANGED_MEANWHILE = "This user's password was changed meanwhile. Please try again.";

/** Empty texts are kept as no value, so that the unique columns take many of them. */
const orNullText = (value: string | undefined) =>
  value === undefined || value === '' ? null : value;

/**
 * Tells whether any one of the three sign-in fields belongs to another account. The default
 * exceptId of 0 excludes nobody, as SQLite's automatic ids start at 1; an edit passes the edited
 * user's id so that unchanged values do not count as taken.
 */
function takenBy(
  ctx: ServerContext,
  fields: { email?: string | null; phone?: string | null; username?: string | null },
  exceptId = 0,
): boolean {
  return (['email', 'phone', 'username'] as const).some((column) =>
    isTaken(ctx.db, column, fields[column], exceptId),
  );
}

/**
 * Compares the digits after "PW-" as numbers, since as text PW-999 would rank above PW-1000. The
 * highest code across both tables counts: 1041 in either gives PW-1042, and with no codes at all
 * the first is PW-1001. Nothing is reserved, so the code must be stored before another one is
 * asked for.
 */
function nextStudentCode(ctx: ServerContext): string {
  const row = ctx.db
    .prepare(
      `SELECT MAX(n) AS n FROM (
         SELECT CAST(SUBSTR(student_id, 4) AS INTEGER) AS n FROM users WHERE student_id LIKE 'PW-%'
         UNION ALL
         SELECT CAST(SUBSTR(student_id, 4) AS INTEGER) FROM students WHERE student_id LIKE 'PW-%')`,
    )
    .get() as { n: number | null };
  return `PW-${(row.n ?? 1000) + 1}`;
}

/** An active child's students row and code; a child waiting for approval gets them later. */
function enrolChild(ctx: ServerContext, userId: number): void {
  const child = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
  // A child that already has a code is left alone, so a repeated call adds no second students row.
  // Other roles, "Tuition Student" among them, get none.
  if (child.role !== 'Student' || child.student_id) return;
  const code = nextStudentCode(ctx);
  ctx.db
    .prepare(
      `INSERT INTO students (student_id, name, email, branch_id, class_name, status, user_row_id)
       VALUES (?, ?, ?, ?, ?, 'active', ?)`,
    )
    .run(code, child.name, child.email, child.branch_id, child.class_name ?? null, userId);
  ctx.db.prepare('UPDATE users SET student_id = ? WHERE id = ?').run(code, userId);
}

/** The branch the body names: its id, or (the older form) its exact name. */
function branchOf(ctx: ServerContext, named: string): { id: number; name: string } | undefined {
  // An all-digit text is looked up as an id alone, so a branch whose name is just digits can be
  // reached by its id but not by its name.
  const sql = /^\d+$/.test(named)
    ? 'SELECT id, name FROM branches WHERE id = ?'
    : 'SELECT id, name FROM branches WHERE name = ?';
  return ctx.db.prepare(sql).get(named) as { id: number; name: string } | undefined;
}

/** A class sent by its id is stored by its name; a class sent as a word is kept as it came. */
function classNameOf(ctx: ServerContext, sent: string | null | undefined): string | null {
  if (!sent) return null;
  if (!/^\d+$/.test(sent)) return sent;
  const row = ctx.db.prepare('SELECT name FROM classes WHERE id = ?').get(sent) as
    { name: string } | undefined;
  // An id without a classes row gives null; the digits themselves are not stored as a class name.
  return row?.name ?? null;
}

/**
 * The user an admin or a franchisee may change, or null after answering: admins any user but
 * the office's own accounts, franchisees only their own branch's.
 */
function managedUser(
  ctx: ServerContext,
  session: UserRow,
  userId: string | undefined,
  reply: FastifyReply,
): UserRow | null {
  const target = ctx.db
    .prepare("SELECT * FROM users WHERE id = ? AND status != 'deleted'")
    .get(userId) as UserRow | undefined;
  // This answer goes out with the default status 200 and a failure body, unlike the 403 below.
  // Callers must return the reply when they get null, since it has already been sent.
  if (!target) {
    reply.send(fail('User not found'));
    return null;
  }
  const isAdmin = session.role.toLowerCase() === 'admin';
  // The null test is needed because null equals null: without it a franchisee with no branch could
  // change every unprotected user with no branch.
  if (
    PROTECTED_ROLES.includes(target.role) ||
    (!isAdmin && (session.branch_id === null || target.branch_id !== session.branch_id))
  ) {
    reply.code(403).send(fail('You are not allowed to change this user'));
    return null;
  }
  return target;
}

/**
 * Removes an account. One that other records still point at (attendance, messages...) is closed
 * instead: it leaves every list and cannot sign in, and those records keep their author.
 */
function removeUser(ctx: ServerContext, target: UserRow): void {
  const { db } = ctx;
  // Called inside the transaction below, this one becomes a savepoint: if a step fails, its own
  // changes are undone while the outer work stands. The failure it counts on is SQLite refusing to
  // delete a row that a foreign key still points at.
  const remove = db.transaction(() => {
    db.prepare(
      `DELETE FROM students WHERE user_row_id = ? AND NOT EXISTS
         (SELECT 1 FROM kids_attendance k WHERE k.student_row_id = students.id)`,
    ).run(target.id);
    // Children with attendance entries outlive the delete above. Their row is made inactive and
    // loses its link, which would otherwise block the deletion of the user.
    db.prepare(
      "UPDATE students SET status = 'inactive', user_row_id = NULL WHERE user_row_id = ?",
    ).run(target.id);
    db.prepare('DELETE FROM users WHERE id = ?').run(target.id);
  });
  db.transaction(() => {
    // Sessions and push tokens refer to the user, so they must go before the account can. They
    // stay deleted when the account is merely closed, which ends its sign-ins at once.
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(target.id);
    db.prepare('DELETE FROM push_tokens WHERE user_id = ?').run(target.id);
    try {
      remove();
    } catch {
      db.prepare("UPDATE users SET status = 'deleted' WHERE id = ?").run(target.id);
    }
  })();
}

export const userAdminRoutes: RouteModule = (app, ctx) => {
  // Create, or with {action: "delete"} delete. The new user's status and creator come from the
  // session: the body's status words and created_by are not trusted.
  app.post('/api/users/user_crud.php', USER_BODY, async (req, reply) => {
    const b = (req.body ?? {}) as UserBody;
    if (b.action === 'delete') {
      const session = requireUser(ctx, req, reply, ['Admin', 'Franchisee']);
      if (!session) return reply;
      if (b.id !== undefined && Number(b.id) === session.id) {
        return fail('You cannot delete your own account');
      }
      const target = managedUser(ctx, session, b.id, reply);
      if (!target) return reply;
      removeUser(ctx, target);
      return ok(undefined, 'User deleted successfully');
    }

    const session = requireUser(ctx, req, reply, ['Admin', 'Administrator', 'Franchisee']);
    if (!session) return reply;
    // phone wins over mobile whenever it is present, even when empty: an empty phone beside a
    // filled mobile becomes null and is refused as missing.
    const phone = orNullText((b.phone ?? b.mobile)?.trim());
    if (!b.name || !b.email || !b.password || !b.role || !b.branch_id || !phone) {
      return fail('Name, email, mobile, password, role and branch are required');
    }
    if (PROTECTED_ROLES.includes(b.role)) {
      return fail(`${b.role} accounts cannot be created here`);
    }
    if (!CREATABLE_ROLES.includes(b.role)) return fail(`Unknown role: ${b.role}`);
    const branch = branchOf(ctx, b.branch_id);
    if (!branch) return fail(`Unknown branch: ${b.branch_id}`);
    if (session.role.toLowerCase() === 'franchisee' && branch.id !== session.branch_id) {
      return reply.code(403).send(fail('You can only add users to your own branch'));
    }
    const problem = accountFieldsProblem({
      name: b.name,
      email: b.email,
      phone,
      password: b.password,
    });
    if (problem) return fail(problem);
    const name = b.name.trim();
    const email = b.email.trim();
    // A missing username falls back to the name, but one sent empty is stored as null.
    const username = orNullText(b.username ?? b.name);
    if (takenBy(ctx, { email, phone, username })) return fail(ALREADY_EXISTS);

    const status = session.role === 'Admin' ? 'active' : 'inactive';
    // Hashed before the transaction opens, because a better-sqlite3 transaction is synchronous and
    // cannot span an await.
    const passwordHash = await hashPasswordAsync(b.password);
    // Another request may have taken the e-mail while the password was hashed: the unique
    // indexes refuse the second account, and that is answered as the repeat it is.
    let userId: number;
    try {
      // The account and, for an active child, the students row are made together; if enrolment
      // fails, no account is left behind.
      userId = ctx.db.transaction(() => {
        const res = ctx.db
          .prepare(
            `INSERT INTO users (name, username, email, phone, password_hash, role, status,
               branch_id, created_by, created_by_role, franchisee_share, number_plate, class_id,
               class_name)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            name,
            username,
            email,
            phone,
            passwordHash,
            b.role,
            status,
            branch.id,
            session.role,
            session.role,
            b.role === 'Franchisee' ? (b.franchisee_share ?? null) : null,
            b.role === 'Captain' ? orNullText(b.number_plate) : null,
            orNullText(b.class_id ?? undefined),
            classNameOf(ctx, b.class_name ?? b.class_id),
          );
        const created = Number(res.lastInsertRowid);
        if (status === 'active') enrolChild(ctx, created);
        return created;
      })();
    } catch (error) {
      if (isRepeat(error)) return fail(ALREADY_EXISTS);
      throw error;
    }
    // Read back after the transaction because enrolChild may have set student_id since the insert.
    const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
    const message =
      status === 'active' ? 'User created successfully' : 'User submitted for approval';
    return ok(publicUser(row, branch.name), message);
  });

  // Edits name, e-mail, phone and password; other fields the body check lets through, such as role
  // or branch_id, are not read here.
  app.put('/api/users/user_crud.php', USER_BODY, async (req, reply) => {
    const session = requireUser(ctx, req, reply, ['Admin', 'Franchisee']);
    if (!session) return reply;
    const b = (req.body ?? {}) as UserBody;
    const target = managedUser(ctx, session, b.id, reply);
    if (!target) return reply;
    // An empty password is no change; a name or e-mail left empty would lock the account out.
    const password = b.password === '' ? undefined : b.password;
    const problem = accountFieldsProblem({
      name: b.name,
      email: b.email,
      phone: b.phone,
      password,
    });
    if (problem) return fail(problem);
    // An absent field keeps its stored value. An empty phone is stored as null and so clears the
    // number.
    const fields = {
      name: b.name === undefined ? target.name : b.name.trim(),
      email: b.email === undefined ? target.email : b.email.trim(),
      phone: b.phone === undefined ? target.phone : orNullText(b.phone.trim()),
    };
    if (takenBy(ctx, fields, target.id)) return fail(ALREADY_EXISTS);
    try {
      if (password === undefined) {
        ctx.db
          .prepare('UPDATE users SET name = @name, email = @email, phone = @phone WHERE id = @id')
          .run({ ...fields, id: target.id });
      } else {
        const hash = await hashPasswordAsync(password);
        // A password set for someone else ends all their sessions; one's own keeps this one.
        const keep = target.id === session.id ? bearerToken(req) : null;
        // Passes the hash that was read before the wait for hashing, so a change made in between
        // can be noticed; a false result is reported as just that. The other fields go along in
        // the same call.
        if (!replacePassword(ctx, target.id, target.password_hash, hash, keep, fields)) {
          return fail(PASSWORD_CHANGED_MEANWHILE);
        }
      }
    } catch (error) {
      if (isRepeat(error)) return fail(ALREADY_EXISTS);
      throw error;
    }
    return ok(undefined, 'User updated successfully');
  });

  app.post(
    '/api/users/user_approval.php',
    checked({
      body: { user_id: id('Invalid user id'), action: oneOf(['approve', 'decline']) },
      required: { body: ['user_id', 'action'] },
    }),
    async (req, reply) => {
      if (!requireUser(ctx, req, reply, ['Admin'])) return reply;
      const b = req.body as { user_id: string; action: 'approve' | 'decline' };
      const target = ctx.db
        .prepare("SELECT id, status FROM users WHERE id = ? AND status != 'deleted'")
        .get(b.user_id) as { id: number; status: string } | undefined;
      if (!target) return fail('User not found');
      // Only an inactive account can be decided on, so a second approval, or approving a declined
      // request, is refused and the reply names the present status.
      if (target.status !== 'inactive') {
        return fail('User is not waiting for approval', { current_status: target.status });
      }
      if (b.action === 'decline') {
        ctx.db.prepare("UPDATE users SET status = 'declined' WHERE id = ?").run(target.id);
        return ok(undefined, 'User request declined');
      }
      // Activation and enrolment succeed or fail together, so a failure leaves the request waiting
      // and it can be approved again.
      ctx.db.transaction(() => {
        ctx.db.prepare("UPDATE users SET status = 'active' WHERE id = ?").run(target.id);
        enrolChild(ctx, target.id);
      })();
      return ok(undefined, 'User approved successfully');
    },
  );
};
