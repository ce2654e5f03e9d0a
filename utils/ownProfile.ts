// The own profile: which picture to show, what to store after a save, and the password checks.
import { API_URL } from '@/config';
import { isRecord, toText } from '@/utils/envelope';

export type UserRecord = Record<string, unknown>;

function usable(value: unknown): string | null {
  const text = toText(value);
  return text !== '' && text !== 'undefined' ? text : null;
}

/** A full address as it is; a server path behind the media base. */
export function mediaUrl(value: string, base: string = API_URL): string {
  return value.startsWith('http') ? value : `${base}${value}`;
}

/** `profile_image`, else `avatar` (neither empty nor "undefined"); null shows the default. */
export function storedPictureAddress(
  record: UserRecord | null,
  base: string = API_URL,
): string | null {
  if (!record) return null;
  const chosen = usable(record.profile_image) ?? usable(record.avatar);
  return chosen === null ? null : mediaUrl(chosen, base);
}

/**
 * The refreshed profile laid over the stored record: the sign-in's fields it lacks (`branch`,
 * `username`, the child's) stay, and a token never enters the stored record.
 */
export function mergedUserRecord(stored: UserRecord | null, profile: unknown): UserRecord | null {
  if (!isRecord(profile)) return null;
  const { session_token: _fromStored, ...kept } = stored ?? {};
  const { session_token: _fromProfile, ...fresh } = profile;
  return { ...kept, ...fresh };
}

/** Without a refreshed profile: the record as read with the saved entries (and picture). */
export function fallbackUserRecord(
  stored: UserRecord,
  saved: { name: string; email: string; phone: string; profileImage?: string },
): UserRecord {
  const { session_token: _token, ...kept } = stored;
  return {
    ...kept,
    name: saved.name,
    email: saved.email,
    phone: saved.phone,
    ...(saved.profileImage ? { profile_image: saved.profileImage } : {}),
  };
}

export interface PasswordEntries {
  current: string;
  next: string;
  confirm: string;
}

/** The two forms differ in the mismatch text and in whether a length is asked for. */
export interface PasswordRules {
  mismatch: string;
  minLength?: number;
}

export const SETTINGS_PASSWORD_RULES: PasswordRules = { mismatch: 'New passwords do not match.' };
export const PROFILE_PASSWORD_RULES: PasswordRules = {
  mismatch: 'New passwords do not match',
  minLength: 6,
};

/** The first failing check's message, or null when the change may be sent. Nothing is trimmed. */
export function passwordChangeProblem(
  entries: PasswordEntries,
  rules: PasswordRules,
): string | null {
  if (entries.current === '' || entries.next === '') {
    return 'Current password and new password are required';
  }
  if (entries.next !== entries.confirm) return rules.mismatch;
  if (rules.minLength !== undefined && entries.next.length < rules.minLength) {
    return `New password must be at least ${rules.minLength} characters long`;
  }
  return null;
}
