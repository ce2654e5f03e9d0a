import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, field, isGroupWide, isRepeat, ok, requireUser, todayUtc } from '../context';
import { mediaAddress } from '../media';
import { branchNameKey } from '../schema';
import { checked, id, text } from '../validation';
import { childIsIn } from './attendance';

/** Parents' accounts: their branch's cameras are theirs only while the child is in today. */
const FAMILY_ROLES = ['student', 'tuition student'];

/**
 * The branch as this caller may see it: a camera kept as a server path is answered on the
 * request's own origin, and a family account gets no camera unless its child is in today.
 */
function branchFor(ctx: ServerContext, req: FastifyRequest, user: UserRow) {
  const family = FAMILY_ROLES.includes(user.role.toLowerCase());
  const watching = !family || childIsIn(ctx, user, todayUtc());
  return (row: { id?: unknown; camera_url?: unknown }) => {
    const stored = typeof row.camera_url === 'string' ? row.camera_url : '';
    const camera = stored.startsWith('/') ? mediaAddress(req, stored) : stored;
    const shown = !family || (watching && row.id === user.branch_id);
    return { ...row, camera_url: shown ? camera : '' };
  };
}

/**
 * The branch list. Staff bound to a branch see only their own; everyone else sees the whole
 * group. With an id, the one branch as a record. Served at more than one path.
 */
export function registerBranchList(app: FastifyInstance, ctx: ServerContext, path: string) {
  app.get(path, checked({ query: { id: id('Invalid branch id') } }), async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const ownOnly = !isGroupWide(user) && user.branch_id !== null;
    const asked = field(req.query, 'id');
    if (asked !== undefined) {
      if (ownOnly && Number(asked) !== user.branch_id) {
        return reply.code(403).send(fail('You can only see your own branch'));
      }
      const branch = ctx.db.prepare('SELECT * FROM branches WHERE id = ?').get(Number(asked)) as
        { id?: unknown; camera_url?: unknown } | undefined;
      if (!branch) return reply.code(404).send(fail('Branch not found'));
      return ok(branchFor(ctx, req, user)(branch), 'Branch fetched');
    }
    const rows = (
      ownOnly
        ? ctx.db.prepare('SELECT * FROM branches WHERE id = ? ORDER BY id').all(user.branch_id)
        : ctx.db.prepare('SELECT * FROM branches ORDER BY id').all()
    ) as { id?: unknown; camera_url?: unknown }[];
    return ok(rows.map(branchFor(ctx, req, user)), 'Branches fetched');
  });
}

export const branchesRoutes: RouteModule = (app, ctx) => {
  registerBranchList(app, ctx, '/api/branches/get_branches.php');
};

const BRANCH_FIELDS = {
  name: text(200),
  address: text(500),
  location: text(500),
  camera_url: text(1000),
};

const BRANCH_REQUIRED = 'Branch Name and Location are required.';
const BRANCH_EXISTS = 'A branch with this name already exists';
const CAMERA_NOT_WEB = 'The camera URL must be a web address starting with http:// or https://';

/** Addresses of the link itself (169.254.0.0/16, fe80::/10): no camera the app can reach. */
const LINK_LOCAL = /^(169\.254\.|\[fe[89ab][0-9a-f]:|\[::ffff:a9fe:)/i;

/**
 * A camera is watched in the app's own frame, so only an http or https address is kept: never
 * a page the address carries itself (data:, javascript:) or a file of the viewer's. Empty text
 * removes the branch's camera.
 */
function isCameraAddress(address: string): boolean {
  if (address === '') return true;
  if (!/^https?:\/\//i.test(address)) return false;
  try {
    const { hostname } = new URL(address);
    return hostname !== '' && !LINK_LOCAL.test(hostname);
  } catch {
    return false;
  }
}

/** The branch that holds this name as the office means it, other than `exceptId`. */
function nameTaken(ctx: ServerContext, name: string, exceptId = 0): boolean {
  const sql = `SELECT 1 FROM branches WHERE ${branchNameKey('name')} = ${branchNameKey('?')}
    AND id != ?`;
  return Boolean(ctx.db.prepare(sql).get(name, exceptId));
}

interface BranchBody {
  id?: string;
  name?: string;
  address?: string;
  location?: string;
  camera_url?: string;
}

/** Tables whose rows point at a branch, besides the users (answered on their own). */
function tablesWithBranch(ctx: ServerContext): string[] {
  const tables = ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return tables
    .map((t) => t.name)
    .filter((name) => name !== 'users' && name !== 'branches')
    .filter((name) =>
      (ctx.db.pragma(`table_info(${name})`) as { name: string }[]).some(
        (c) => c.name === 'branch_id',
      ),
    );
}

/** What still stands on a branch, in words, or null when nothing does. */
function branchInUse(ctx: ServerContext, branchId: number): string | null {
  const parts: string[] = [];
  const children = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM students WHERE branch_id = ?')
    .get(branchId) as { n: number };
  if (children.n > 0) parts.push(`${children.n} children`);
  const waiting = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM users WHERE branch_id = ? AND status != 'active'")
    .get(branchId) as { n: number };
  if (waiting.n > 0) parts.push(`${waiting.n} users not active`);
  const records = tablesWithBranch(ctx)
    .filter((t) => t !== 'students')
    .filter((t) => ctx.db.prepare(`SELECT 1 FROM ${t} WHERE branch_id = ? LIMIT 1`).get(branchId));
  if (records.length > 0) parts.push(`records in ${records.join(', ')}`);
  return parts.length ? parts.join(', ') : null;
}

export const branchWritesRoutes: RouteModule = (app, ctx) => {
  // Texts are stored as sent; the two required ones are tested trimmed, the name is one per
  // group and the camera a web address. The refusal to answer, or null.
  const refusal = (b: BranchBody, reply: FastifyReply, exceptId = 0) => {
    if (!b.name?.trim() || !b.location?.trim()) return fail(BRANCH_REQUIRED);
    if (!isCameraAddress(b.camera_url ?? '')) {
      reply.code(400);
      return fail(CAMERA_NOT_WEB);
    }
    if (nameTaken(ctx, b.name, exceptId)) return fail(BRANCH_EXISTS);
    return null;
  };
  // Two saves of one name at once: the unique index refuses the second.
  const written = (write: () => unknown) => {
    try {
      return write();
    } catch (error) {
      if (isRepeat(error)) return fail(BRANCH_EXISTS);
      throw error;
    }
  };

  app.post(
    '/api/branches/create_branch.php',
    checked({ body: BRANCH_FIELDS }),
    async (req, reply) => {
      if (!requireUser(ctx, req, reply, ['Admin'])) return reply;
      const b = (req.body ?? {}) as BranchBody;
      const refused = refusal(b, reply);
      if (refused) return refused;
      return written(() => {
        const res = ctx.db
          .prepare('INSERT INTO branches (name, address, location, camera_url) VALUES (?, ?, ?, ?)')
          .run(b.name, b.address ?? '', b.location, b.camera_url ?? '');
        return ok({ id: Number(res.lastInsertRowid) }, 'Branch created successfully');
      });
    },
  );

  app.post(
    '/api/branches/update_branch.php',
    checked({
      body: { id: id('Invalid branch id'), ...BRANCH_FIELDS },
      required: { body: ['id'] },
    }),
    async (req, reply) => {
      if (!requireUser(ctx, req, reply, ['Admin'])) return reply;
      const b = (req.body ?? {}) as BranchBody;
      const refused = refusal(b, reply, Number(b.id));
      if (refused) return refused;
      return written(() => {
        const res = ctx.db
          .prepare(
            'UPDATE branches SET name = ?, address = ?, location = ?, camera_url = ? WHERE id = ?',
          )
          .run(b.name, b.address ?? '', b.location, b.camera_url ?? '', b.id);
        if (res.changes === 0) return fail('Branch not found');
        return ok(undefined, 'Branch updated successfully');
      });
    },
  );

  app.delete(
    '/api/branches/delete_branch.php',
    checked({ body: { id: id('Invalid branch id') }, required: { body: ['id'] } }),
    async (req, reply) => {
      if (!requireUser(ctx, req, reply, ['Admin'])) return reply;
      const branchId = Number((req.body as BranchBody).id);
      if (!ctx.db.prepare('SELECT id FROM branches WHERE id = ?').get(branchId)) {
        return fail('Branch not found');
      }
      const users = ctx.db
        .prepare(
          "SELECT name, role FROM users WHERE branch_id = ? AND status = 'active' ORDER BY id",
        )
        .all(branchId) as { name: string; role: string }[];
      if (users.length > 0) {
        return fail('Branch has active users', { user_count: users.length, users });
      }
      const inUse = branchInUse(ctx, branchId);
      if (inUse) return fail(`This branch cannot be deleted: it still has ${inUse}.`);
      ctx.db.prepare('DELETE FROM branches WHERE id = ?').run(branchId);
      return ok(undefined, 'Branch deleted successfully');
    },
  );

  app.get('/api/classes/get_classes.php', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply;
    return ok(ctx.db.prepare('SELECT id, name FROM classes ORDER BY id').all(), 'Classes fetched');
  });
};
