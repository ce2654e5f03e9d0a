// A count of requests per address over a sliding window, for public pages that answer anyone.
const MAX_ADDRESSES = 20_000;

export class AddressLimit {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a request; false when the address has made `max` in the window already. */
  take(address: string): boolean {
    const since = this.now() - this.windowMs;
    const recent = (this.seen.get(address) ?? []).filter((t) => t > since);
    if (recent.length >= this.max) return false;
    this.seen.delete(address);
    this.seen.set(address, [...recent, this.now()]);
    while (this.seen.size > MAX_ADDRESSES) {
      const oldest = this.seen.keys().next().value;
      if (oldest === undefined) break;
      this.seen.delete(oldest);
    }
    return true;
  }
}
