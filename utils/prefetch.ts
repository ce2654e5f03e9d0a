// Answers asked for ahead of the screen that reads them: the sign-in starts the home's first
// requests as soon as its answer arrives, and the home takes each answer once. An answer that
// is too old, came for another session or failed is dropped, and the screen asks afresh.
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import { realApi } from '@/utils/api';

export const PREFETCH_MAX_AGE_MS = 10_000;

interface Entry {
  response: Promise<Response>;
  at: number;
  token: Promise<string | null>;
}

const entries = new Map<string, Entry>();

/** Starts GET `path` for the session stored now; a request already waiting is kept. */
export function prefetchGet(path: string): void {
  if (entries.has(path)) return;
  const token = store.getItem(STORAGE_KEYS.sessionToken).catch(() => null);
  const response = token.then((t) => {
    if (t === null) throw new Error('No session to ask with');
    return realApi(path);
  });
  // Until the screen takes it, a failure is nobody's to report.
  response.catch(() => undefined);
  entries.set(path, { response, at: Date.now(), token });
}

/** Forgets every waiting answer (a new sign-in, a sign-out). */
export function clearPrefetched(): void {
  entries.clear();
}

/** The waiting answer of GET `path` when it is fresh and of this session, else a new request. */
export async function getOnce(path: string, now: () => number = Date.now): Promise<Response> {
  const entry = entries.get(path);
  if (entry) {
    entries.delete(path);
    const token = await store.getItem(STORAGE_KEYS.sessionToken).catch(() => null);
    const fresh = now() - entry.at <= PREFETCH_MAX_AGE_MS;
    if (fresh && token !== null && token === (await entry.token)) {
      try {
        return await entry.response;
      } catch {
        // A failed prefetch says nothing about now: ask again.
      }
    }
  }
  return realApi(path);
}
