// Failed sign-ins over a sliding window, counted three ways:
// - per identifier and address together: ten, then that pair is refused at once, without hashing;
// - per address across identifiers: a hundred, so a school's shared Wi-Fi is not locked out by one
//   person's typos while a guesser spraying many accounts from one address still is;
// - per identifier from anywhere: never a lock (ten guesses from elsewhere must not lock the real
//   owner out), but a delay that grows with each failure past ten.
// A correct password from an address with no failures for that identifier always signs in.
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILED_SIGN_INS = 10;
export const MAX_FAILED_PER_ADDRESS = 100;
/** The delay an identifier's next attempt waits: 100 ms past ten failures, doubling, at most 5 s. */
export const FIRST_DELAY_MS = 100;
export const MAX_DELAY_MS = 5000;
export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please try again in 15 minutes.';

/** Past this many keys the oldest are forgotten, so a flood of made-up identifiers stays small. */
const MAX_KEYS = 20_000;

export interface SignInAttempt {
  at: number;
  keys: string[];
  /** how long to hold the attempt before its password is checked */
  delayMs: number;
}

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
   * past the limits; `succeeded` takes it back. Gives false, counting nothing, when the pair or
   * the address is over its limit.
   */
  begin(identifier: string, address: string): false | SignInAttempt {
    const pair = `pair:${identifier}|${address}`;
    const byAddress = `address:${address}`;
    const byIdentifier = `id:${identifier}`;
    if (this.recent(pair).length >= MAX_FAILED_SIGN_INS) return false;
    if (this.recent(byAddress).length >= MAX_FAILED_PER_ADDRESS) return false;
    const failures = this.recent(byIdentifier).length;
    const delayMs =
      failures < MAX_FAILED_SIGN_INS
        ? 0
        : Math.min(FIRST_DELAY_MS * 2 ** (failures - MAX_FAILED_SIGN_INS), MAX_DELAY_MS);
    const at = this.now();
    const keys = [pair, byAddress, byIdentifier];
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
    return { at, keys, delayMs };
  }

  succeeded(attempt: SignInAttempt) {
    for (const k of attempt.keys) {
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
