// What one client may do in a span of time: messages a second on its connection, and wrong
// room codes a minute from its address.

/** At most `limit` events in any `spanMs`: a ring of the last `limit` times. */
export class Rate {
  private readonly times: Float64Array;
  private next = 0;
  private seen = 0;

  constructor(
    private readonly limit: number,
    private readonly spanMs: number,
  ) {
    this.times = new Float64Array(Number.isFinite(limit) ? Math.max(1, limit) : 1);
  }

  /** Counts an event at `now`; false when it is one too many for the span. */
  hit(now: number): boolean {
    if (!Number.isFinite(this.limit)) return true;
    if (this.limit <= 0) return false;
    const over = this.seen >= this.limit && now - this.times[this.next]! < this.spanMs;
    this.times[this.next] = now;
    this.next = (this.next + 1) % this.limit;
    this.seen++;
    return !over;
  }

  /** Whether one more event at `now` would be within the limit, counting nothing. */
  allows(now: number): boolean {
    if (!Number.isFinite(this.limit)) return true;
    return this.seen < this.limit || now - this.times[this.next]! >= this.spanMs;
  }
}

/** Wrong codes by address: each address gets its own rate, forgotten once it has been quiet. */
export class CodeTries {
  private readonly byAddress = new Map<string, { rate: Rate; last: number }>();

  constructor(
    private readonly limit: number,
    private readonly spanMs = 60_000,
  ) {}

  allows(address: string, now: number): boolean {
    return this.byAddress.get(address)?.rate.allows(now) ?? true;
  }

  wrong(address: string, now: number): void {
    this.forgetQuiet(now);
    let entry = this.byAddress.get(address);
    if (!entry) {
      entry = { rate: new Rate(this.limit, this.spanMs), last: now };
      this.byAddress.set(address, entry);
    }
    entry.rate.hit(now);
    entry.last = now;
  }

  private forgetQuiet(now: number): void {
    if (this.byAddress.size < 1000) return;
    for (const [address, entry] of this.byAddress)
      if (now - entry.last >= this.spanMs) this.byAddress.delete(address);
  }
}
