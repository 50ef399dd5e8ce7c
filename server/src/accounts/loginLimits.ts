/** Counts failed sign-ins per client address in a sliding window (kept in memory). */
export class AddressFailureCounter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(address: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(address) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(address);
    else this.failures.set(address, kept);
    return kept;
  }

  isBlocked(address: string): boolean {
    return this.recent(address).length >= this.limit;
  }

  /** Takes back the most recent count, for an attempt that turned out to succeed. */
  forgive(address: string): void {
    const kept = this.failures.get(address);
    kept?.pop();
    if (kept?.length === 0) this.failures.delete(address);
  }

  record(address: string): void {
    const kept = this.recent(address);
    kept.push(this.now());
    this.failures.set(address, kept);
    // Bounded memory even under a spray of addresses.
    if (this.failures.size > 50_000) {
      for (const key of [...this.failures.keys()].slice(0, 10_000)) this.failures.delete(key);
    }
  }
}
