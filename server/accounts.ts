// The fields a person signs in with, checked and compared one way by every script: an e-mail
// whatever its letter case and surrounding blanks, a phone whatever its blanks, hyphens and
// brackets, a username whatever its letter case and surrounding blanks. The users table's unique
// indexes are built on the same keys, so two requests at once cannot make two accounts of one
// person, and a sign-in finds exactly one.
import type Database from 'better-sqlite3';

import { endOtherSessions, type ServerContext, type UserRow } from './context';

/** SQL of a text whatever its letter case and surrounding blanks. */
export const foldedKey = (sql: string) => `lower(trim(${sql}))`;
/** SQL of a column's (or a parameter's) key, as the unique indexes hold it. */
export const emailKey = foldedKey;
export const phoneKey = (sql: string) =>
  `replace(replace(replace(replace(trim(${sql}), ' ', ''), '-', ''), '(', ''), ')', '')`;
export const usernameKey = foldedKey;
/** A closed account keeps its e-mail and phone, but its username may be given again. */
export const LIVE_ACCOUNT = "status != 'deleted'";

export const MIN_PASSWORD_LENGTH = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[\d\s()-]{6,20}$/;

export const NAME_REQUIRED = 'Name is required';
export const EMAIL_INVALID = 'Please enter a valid email address';
export const PHONE_INVALID = 'Please enter a valid phone number';
export const PASSWORD_TOO_SHORT = `Password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;

export const isEmail = (text: string) => EMAIL.test(text);
/** Digits, with blanks, hyphens and brackets between them as people write them. */
export const isPhone = (text: string) => PHONE.test(text) && (text.match(/\d/g)?.length ?? 0) >= 6;

/**
 * The refusal for the first field that is wrong, or null. Only the fields given are checked:
 * texts are taken trimmed, and an empty phone stands for none.
 */
export function accountFieldsProblem(fields: {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
}): string | null {
  if (fields.name !== undefined && fields.name.trim() === '') return NAME_REQUIRED;
  if (fields.email !== undefined && !isEmail(fields.email.trim())) return EMAIL_INVALID;
  const phone = fields.phone?.trim();
  if (phone && !isPhone(phone)) return PHONE_INVALID;
  if (fields.password !== undefined && fields.password.length < MIN_PASSWORD_LENGTH) {
    return PASSWORD_TOO_SHORT;
  }
  return null;
}

const TAKEN = {
  email: `${emailKey('email')} = ${emailKey('?')}`,
  phone: `${phoneKey('phone')} = ${phoneKey('?')}`,
  username: `${usernameKey('username')} = ${usernameKey('?')} AND ${LIVE_ACCOUNT}`,
};

/** Whether another account than `exceptId` holds this value, as the person means it. */
export function isTaken(
  db: Database.Database,
  column: keyof typeof TAKEN,
  value: string | null | undefined,
  exceptId = 0,
): boolean {
  if (value === null || value === undefined || value.trim() === '') return false;
  return Boolean(
    db
      .prepare(`SELECT 1 FROM users WHERE ${TAKEN[column]} AND id != ? LIMIT 1`)
      .get(value, exceptId),
  );
}

/** The account a sign-in names by its e-mail or its phone. */
export function accountSignedInAs(
  db: Database.Database,
  identifier: { email?: string; phone?: string },
): UserRow | undefined {
  const [column, value] = identifier.email
    ? (['email', identifier.email] as const)
    : (['phone', identifier.phone] as const);
  return db.prepare(`SELECT * FROM users WHERE ${TAKEN[column]}`).get(value) as UserRow | undefined;
}

/**
 * Sets a new password hash, unless the password changed since `seenHash` was read (another
 * change won meanwhile: this one did not happen), and ends every other session of the account.
 * `extra` are further columns changed in the same write. Answers whether the change was made.
 */
export function replacePassword(
  ctx: ServerContext,
  userId: number,
  seenHash: string,
  newHash: string,
  keepToken: string | null,
  extra: Record<string, unknown> = {},
): boolean {
  const sets = Object.keys(extra).map((c) => `${c} = @${c}`);
  return ctx.db.transaction(() => {
    const changed = ctx.db
      .prepare(
        `UPDATE users SET ${[...sets, 'password_hash = @newHash'].join(', ')}
         WHERE id = @userId AND password_hash = @seenHash`,
      )
      .run({ ...extra, newHash, userId, seenHash }).changes;
    if (changed === 0) return false;
    endOtherSessions(ctx, userId, keepToken);
    return true;
  })();
}
