import { STORAGE_KEYS } from '@/constants/storageKeys';

/** What a credential is shown as: always the same length, so it tells nothing about the value. */
export const MASK = '********';

const SECRET_KEYS = new Set<string>([STORAGE_KEYS.sessionToken, STORAGE_KEYS.pendingPushToken]);
const DUMP_LENGTH = 100;

// The token field wherever it stands in the text, its value quoted (escapes included) or bare.
const SESSION_TOKEN_FIELD = /("session_token"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;

/** A stored value with every credential in it replaced by the mask. */
export function maskStoredValue(key: string, value: string): string {
  if (SECRET_KEYS.has(key)) return MASK;
  if (key === STORAGE_KEYS.userData) return value.replace(SESSION_TOKEN_FIELD, `$1"${MASK}"`);
  return value;
}

/** The line a storage dump shows for one key: masked first, then cut. */
export function dumpStoredValue(key: string, value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return 'null';
  if (SECRET_KEYS.has(key)) return MASK;
  return `${maskStoredValue(key, value).slice(0, DUMP_LENGTH)}...`;
}
