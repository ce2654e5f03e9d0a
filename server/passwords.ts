import crypto, { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** The same hash on the thread pool, for request paths. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

function storedHash(stored: string): { salt: Buffer; expected: Buffer } | null {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return null;
  return { salt: Buffer.from(saltHex, 'hex'), expected: Buffer.from(hashHex, 'hex') };
}

/** Blocks the thread for the whole hash: for the seed and scripts, never a request path. */
export function verifyPassword(password: string, stored: string): boolean {
  const hash = storedHash(stored);
  if (!hash) return false;
  return timingSafeEqual(scryptSync(password, hash.salt, hash.expected.length), hash.expected);
}

function scrypt(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** The same check on the thread pool, so other requests are answered while it runs. */
export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const hash = storedHash(stored);
  if (!hash) return false;
  return timingSafeEqual(await scrypt(password, hash.salt, hash.expected.length), hash.expected);
}

/**
 * A stored hash that no password matches. An unknown identifier is checked against it, so the
 * login takes as long for an account that does not exist as for a wrong password.
 */
export const DUMMY_PASSWORD_HASH = `scrypt$${randomBytes(16).toString('hex')}$${randomBytes(32).toString('hex')}`;

/** 256 random bits as hex. */
export function newSessionToken(): string {
  return randomBytes(32).toString('hex');
}

/** Sessions are stored by this hash, so a copy of the database holds no working sign-in. */
export function hashSessionToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
