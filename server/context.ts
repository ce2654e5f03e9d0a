import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hashSessionToken, newSessionToken } from './passwords';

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

/** A write refused by a unique index: the value is another row's already. */
export function isRepeat(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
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

/** A session ends this long after its last use. */
export const SESSION_IDLE_DAYS = 30;
const EXPIRED = `datetime('now', '-${SESSION_IDLE_DAYS} days')`;
/** Last use is written at most this often, so a busy screen does not write on every request. */
const TOUCH_EVERY = "datetime('now', '-60 seconds')";

/** Starts a session for the user; the token is handed out once, only its hash is kept. */
export function createSession(ctx: ServerContext, userId: number): string {
  const token = newSessionToken();
  ctx.db
    .prepare(`DELETE FROM sessions WHERE last_used_at IS NULL OR last_used_at <= ${EXPIRED}`)
    .run();
  ctx.db
    .prepare(
      `INSERT INTO sessions (token_hash, user_id, created_at, last_used_at)
       VALUES (?, ?, datetime('now'), datetime('now'))`,
    )
    .run(hashSessionToken(token), userId);
  return token;
}

/**
 * Ends every session of the user but the one of `keepToken` (the request that changed the
 * account's own password stays signed in).
 */
export function endOtherSessions(ctx: ServerContext, userId: number, keepToken: string | null) {
  ctx.db
    .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?')
    .run(userId, keepToken === null ? '' : hashSessionToken(keepToken));
}

/** The user of a live session, or undefined; a session found expired is removed. */
function sessionUser(ctx: ServerContext, token: string): UserRow | undefined {
  const hash = hashSessionToken(token);
  const row = ctx.db
    .prepare(
      `SELECT u.*, s.last_used_at > ${EXPIRED} AS session_live,
              s.last_used_at <= ${TOUCH_EVERY} AS session_stale
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND u.status = 'active'`,
    )
    .get(hash) as
    (UserRow & { session_live: number | null; session_stale: number | null }) | undefined;
  if (!row) return undefined;
  const { session_live, session_stale, ...user } = row;
  if (session_live !== 1) {
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (session_stale === 1) {
    ctx.db
      .prepare("UPDATE sessions SET last_used_at = datetime('now') WHERE token_hash = ?")
      .run(hash);
  }
  return user as UserRow;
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
  const user = token ? sessionUser(ctx, token) : undefined;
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

/** The group keeps India time (UTC+05:30 all year). */
export const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;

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
