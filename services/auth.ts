import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import { prefetchHomeRequests } from '@/services/homeRequests';
import { realApi } from '@/utils/api';
import { isRecord, isTrue, toText } from '@/utils/envelope';
import { homeRouteForLogin } from '@/utils/roles';

export type LoginBody = { email: string; password: string } | { phone: string; password: string };

/** An identifier with "@" is an e-mail address, anything else a phone number; both trimmed. */
export function buildLoginBody(
  identifier: string,
  password: string,
): LoginBody & {
  email?: string;
  phone?: string;
} {
  const id = identifier.trim();
  const pass = password.trim();
  return id.includes('@') ? { email: id, password: pass } : { phone: id, password: pass };
}

export type SignInResult =
  | { kind: 'signedIn'; role: string; route: string; user: Record<string, unknown> }
  | { kind: 'refused'; message: string; status: number };

/**
 * Posts the credentials and stores the session. A refusal (success false, missing data, a role
 * without a home) stores nothing; transport failures, unreadable bodies and store failures throw.
 */
export async function signIn(body: LoginBody): Promise<SignInResult> {
  const response = await realApi('/api/auth/login.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  const status = response.status;
  if (!isRecord(answer) || !isTrue(answer.success)) {
    const message = isRecord(answer) ? toText(answer.message) : '';
    return { kind: 'refused', message: message || 'Login failed', status };
  }
  const data = answer.data;
  const role = isRecord(data) ? toText(data.role) : '';
  const token = isRecord(data) ? toText(data.session_token) : '';
  // Without a token every later request would be refused: treat it as an incomplete answer.
  if (!isRecord(data) || !role || !token) {
    return { kind: 'refused', message: 'Incomplete login data', status };
  }
  const route = homeRouteForLogin(role);
  if (!route) return { kind: 'refused', message: 'Invalid user role', status };

  const { session_token: _token, ...user } = data;
  await store.setItem(STORAGE_KEYS.userRole, role);
  await store.setItem(STORAGE_KEYS.sessionToken, token);
  await store.setItem(STORAGE_KEYS.userData, JSON.stringify(user));
  // The home's first answers travel while the sign-in finishes and the home's code comes.
  prefetchHomeRequests(route);
  await store.setItem(STORAGE_KEYS.lastRole, role);
  return { kind: 'signedIn', role, route, user };
}

/** The hidden dialog's check of a server base: trimmed, and http(s) only. */
export function checkServerAddress(
  text: string,
): { ok: true; url: string } | { ok: false; message: string } {
  const url = text.trim();
  if (!url) return { ok: false, message: 'Please enter a valid URL' };
  if (!url.startsWith('http://') && !url.startsWith('https://')) {
    return { ok: false, message: 'URL must start with http:// or https://' };
  }
  return { ok: true, url };
}
