/** Every wait of the game goes through one of these, so tests and the simulator can run time. */
export interface Clock {
  now(): number;
  wait(ms: number): Promise<void>;
}

/** Wall-clock time; `speed` above 1 shortens every wait (a quick look at a whole game). */
export class RealClock implements Clock {
  constructor(private readonly speed = 1) {}
  now(): number {
    return performance.now() * this.speed;
  }
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms) / this.speed));
  }
}

export const realClock: Clock = new RealClock();

interface Timer {
  at: number;
  seq: number;
  resolve: () => void;
}

// Lets every promise continuation queued so far run to completion, including chains that
// resolve further promises, before the next timer fires, as real timers would. In Node a tick
// queued from inside a microtask runs only once the whole microtask queue has drained, which is
// that guarantee without a turn of the event loop; elsewhere a macrotask gives it.
const nodeProcess = (globalThis as { process?: { nextTick?: (cb: () => void) => void } }).process;
const settle: () => Promise<void> =
  typeof nodeProcess?.nextTick === 'function'
    ? async () => {
        await null;
        await new Promise<void>((resolve) => nodeProcess.nextTick!(resolve));
      }
    : () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Virtual time: nothing fires by itself; `advance` and `runUntilIdle` fire the due timers in
 * time order (ties in the order they were set), letting each continuation run before the next.
 */
export class VirtualClock implements Clock {
  private time = 0;
  private seq = 0;
  private timers: Timer[] = [];

  now(): number {
    return this.time;
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.push({ at: this.time + Math.max(0, ms), seq: this.seq++, resolve });
    });
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Fires every timer due within `ms` of now, then leaves the time at now + ms. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await settle();
    while (this.timers.length > 0 && this.timers[0].at <= end) {
      this.fireNext();
      await settle();
    }
    this.time = end;
  }

  /**
   * Fires timers until none is left or the next one lies past `limitMs` from now.
   * Returns true when the clock ran dry, false when it stopped at the limit.
   */
  async runUntilIdle(limitMs = Number.POSITIVE_INFINITY): Promise<boolean> {
    const end = this.time + limitMs;
    await settle();
    while (this.timers.length > 0) {
      if (this.timers[0].at > end) return false;
      this.fireNext();
      await settle();
    }
    return true;
  }

  private fireNext(): void {
    const timer = this.pop();
    this.time = Math.max(this.time, timer.at);
    timer.resolve();
  }

  // A binary heap ordered by (at, seq): games set thousands of timers.
  private push(timer: Timer): void {
    const heap = this.timers;
    heap.push(timer);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!before(heap[i], heap[parent])) break;
      [heap[i], heap[parent]] = [heap[parent], heap[i]];
      i = parent;
    }
  }

  private pop(): Timer {
    const heap = this.timers;
    const top = heap[0];
    const last = heap.pop()!;
    if (heap.length > 0) {
      heap[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < heap.length && before(heap[l], heap[m])) m = l;
        if (r < heap.length && before(heap[r], heap[m])) m = r;
        if (m === i) break;
        [heap[i], heap[m]] = [heap[m], heap[i]];
        i = m;
      }
    }
    return top;
  }
}

function before(a: Timer, b: Timer): boolean {
  return a.at < b.at || (a.at === b.at && a.seq < b.seq);
}
