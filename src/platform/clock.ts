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

// Before each timer fires, every promise continuation queued so far must run to its end,
// including chains that resolve further promises, as with real timers. In Node a tick queued
// from inside a microtask runs only once the whole microtask queue has drained, which gives that
// guarantee without a turn of the event loop; elsewhere a macrotask between timers gives it.
const nodeTick = (globalThis as { process?: { nextTick?: (cb: () => void) => void } }).process
  ?.nextTick;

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
    await this.fireUntil(end);
    this.time = Math.max(this.time, end);
  }

  /**
   * Fires timers until none is left or the next one lies past `limitMs` from now.
   * Returns true when the clock ran dry, false when it stopped at the limit.
   */
  runUntilIdle(limitMs = Number.POSITIVE_INFINITY): Promise<boolean> {
    return this.fireUntil(this.time + limitMs);
  }

  private fireUntil(end: number): Promise<boolean> {
    return new Promise((resolve) => {
      const step = () => {
        if (this.timers.length === 0) return resolve(true);
        if (this.timers[0].at > end) return resolve(false);
        this.fireNext();
        queueMicrotask(afterDrain);
      };
      const afterDrain = nodeTick
        ? () => nodeTick(step)
        : () => {
            setTimeout(step, 0);
          };
      queueMicrotask(afterDrain);
    });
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
