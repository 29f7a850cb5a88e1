// Times of many moves kept as a histogram per level (a hundred buckets a decade from 1 ns to
// 100 s), so millions of moves give a median and a 99th percentile in a few kilobytes.
const PER_DECADE = 100;
const LOW = -6; // 1e-6 ms
const BUCKETS = (5 - LOW) * PER_DECADE;

export interface TimeSummary {
  moves: number;
  median: number;
  p99: number;
  worst: number;
}

export class TimeTable {
  readonly counts = new Map<string, Float64Array>();
  readonly worst = new Map<string, number>();

  add(level: string, ms: number): void {
    let c = this.counts.get(level);
    if (!c) this.counts.set(level, (c = new Float64Array(BUCKETS)));
    const b = Math.floor((Math.log10(Math.max(ms, 1e-6)) - LOW) * PER_DECADE);
    c[Math.min(BUCKETS - 1, Math.max(0, b))]!++;
    if (ms > (this.worst.get(level) ?? -1)) this.worst.set(level, ms);
  }

  /** Adds another table's counts (from a worker). */
  merge(other: { counts: [string, number[]][]; worst: [string, number][] }): void {
    for (const [level, counts] of other.counts) {
      let c = this.counts.get(level);
      if (!c) this.counts.set(level, (c = new Float64Array(BUCKETS)));
      counts.forEach((n, i) => (c[i]! += n));
    }
    for (const [level, ms] of other.worst)
      if (ms > (this.worst.get(level) ?? -1)) this.worst.set(level, ms);
  }

  toJSON(): { counts: [string, number[]][]; worst: [string, number][] } {
    return {
      counts: [...this.counts].map(([l, c]) => [l, Array.from(c)]),
      worst: [...this.worst],
    };
  }

  summary(level: string): TimeSummary | null {
    const c = this.counts.get(level);
    if (!c) return null;
    const moves = c.reduce((a, b) => a + b, 0);
    const at = (q: number) => {
      let seen = 0;
      for (let i = 0; i < BUCKETS; i++) {
        seen += c[i]!;
        // The bucket's middle, in ms.
        if (seen >= q * moves) return 10 ** (LOW + (i + 0.5) / PER_DECADE);
      }
      return 0;
    };
    return { moves, median: at(0.5), p99: at(0.99), worst: this.worst.get(level) ?? 0 };
  }
}
