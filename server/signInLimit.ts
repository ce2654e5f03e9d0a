// Failed sign-ins are counted per identifier and per address over a sliding window; past the limit
// the login refuses at once, without hashing, so a flood of guesses costs the server nothing.
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILED_SIGN_INS = 10;
export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please try again in 15 minutes.';

/** Past this many keys the oldest are forgotten, so a flood of made-up identifiers stays small. */
const MAX_KEYS = 20_000;

export class SignInLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private recent(key: string): number[] {
    const since = this.now() - SIGN_IN_WINDOW_MS;
    const list = (this.attempts.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, list);
    return list;
  }

  /**
   * Counts an attempt as failed before its password is checked, so parallel guesses cannot slip
   * past the limit; `succeeded` takes it back. Gives false, counting nothing, when any key is
   * over the limit.
   */
  begin(keys: string[]): false | { at: number } {
    if (keys.some((k) => this.recent(k).length >= MAX_FAILED_SIGN_INS)) return false;
    const at = this.now();
    for (const k of keys) {
      const list = this.recent(k);
      // Re-inserted, so the map's order runs from the least to the most recently used key.
      this.attempts.delete(k);
      this.attempts.set(k, [...list, at]);
    }
    while (this.attempts.size > MAX_KEYS) {
      const oldest = this.attempts.keys().next().value;
      if (oldest === undefined) break;
      this.attempts.delete(oldest);
    }
    return { at };
  }

  succeeded(keys: string[], attempt: { at: number }) {
    for (const k of keys) {
      const list = this.attempts.get(k);
      if (!list) continue;
      const i = list.indexOf(attempt.at);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.attempts.delete(k);
    }
  }

  clear() {
    this.attempts.clear();
  }
}
