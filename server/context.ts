import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface UserRow {
  id: number;
  name: string;
  username: string | null;
  email: string | null;
  phone: string | null;
  password_hash: string;
  role: string;
  status: string;
  branch_id: number | null;
  [field: string]: unknown;
}

export interface ServerContext {
  db: Database.Database;
  uploadsDir: string;
}

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;

/** The envelope every script answers with. */
export function ok(data?: unknown, message = 'OK', extra: Record<string, unknown> = {}) {
  return { success: true, message, ...(data === undefined ? {} : { data }), ...extra };
}

export function fail(message: string, extra: Record<string, unknown> = {}) {
  return { success: false, message, ...extra };
}

/** The user fields a client may see (never the password hash). */
export function publicUser(row: UserRow, branchName?: string | null) {
  const { password_hash: _hash, ...rest } = row;
  return { ...rest, branch: branchName ?? null, branch_name: branchName ?? null };
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token || null;
}

/**
 * The signed-in user, or null after answering 401. Scripts that need a session start with:
 *   const user = requireUser(ctx, req, reply); if (!user) return reply;
 */
export function requireUser(
  ctx: ServerContext,
  req: FastifyRequest,
  reply: FastifyReply,
  roles?: string[],
): UserRow | null {
  const token = bearerToken(req);
  const user = token
    ? (ctx.db
        .prepare(
          `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
           WHERE s.token = ? AND u.status = 'active'`,
        )
        .get(token) as UserRow | undefined)
    : undefined;
  if (!user) {
    reply.code(401).send(fail('Unauthorized: invalid or expired session'));
    return null;
  }
  if (roles && !roles.map((r) => r.toLowerCase()).includes(user.role.toLowerCase())) {
    reply.code(403).send(fail('You are not allowed to do this'));
    return null;
  }
  return user;
}

/** Roles that see every branch; everyone else is held to their own branch. */
export function isGroupWide(user: UserRow): boolean {
  const r = user.role.toLowerCase();
  return r === 'admin' || r === 'administrator' || r === 'developer';
}

/** Reads a query or body field as text (PHP-style: numbers and text alike). */
export function field(source: unknown, name: string): string | undefined {
  if (!source || typeof source !== 'object') return undefined;
  const v = (source as Record<string, unknown>)[name];
  if (v === undefined || v === null) return undefined;
  return String(v);
}

export function todayUtc(): string {
  return new Date().toISOString().slice(0, 10);
}

const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;

/** A moment as the group's servers write it: India's date and time, no zone. */
export function indiaDateTime(moment: Date = new Date()): string {
  return new Date(moment.getTime() + INDIA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Reads what indiaDateTime wrote (or an older value with a zone) back as a moment. */
export function readIndiaDateTime(text: string): Date | null {
  const bare = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text);
  const ms = bare ? Date.parse(`${text.replace(' ', 'T')}Z`) - INDIA_OFFSET_MS : Date.parse(text);
  return Number.isFinite(ms) ? new Date(ms) : null;
}
