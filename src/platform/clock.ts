import { randomIndex, type Random } from './random';

/** Every wait of the game goes through one of these, so tests and the simulator can run time. */
export interface Clock {
  now(): number;
  wait(ms: number): Promise<void>;
}

/**
 * Wall-clock time. With `speed` above 1 every wait is shorter (a quick look at a whole game).
 * Waits fire strictly in the order they fall due, ties in the order they were set, one at a time
 * with a task between them, exactly as on the virtual clock: at a high speed the browser's
 * timers would otherwise round short waits up to its minimum and swap their order.
 *
 * Unlike the virtual clock, time runs on while the page works: what it spends drawing between
 * two waits counts `speed` times over, so at x40 a 5 ms redraw is 200 ms of game time and a
 * token's walk takes far longer than its steps add up to. Nothing may count on one wait
 * outlasting a sequence of others; the simulator's `--draw-cost` plays the same conditions.
 */
export class RealClock implements Clock {
  private readonly queue = new TimerQueue();
  private seq = 0;
  private pending: ReturnType<typeof setTimeout> | null = null;
  private origin = performance.now();
  private base = 0; // the clock's time when its speed last changed
  private changed = false; // the speed has changed once: every wait goes through the queue
  private paused = false; // time stands still: nothing falls due until it runs again
  // Waits begun on the browser's own timers at speed 1, so a change of speed can take them over.
  private readonly direct = new Set<Timer & { handle: ReturnType<typeof setTimeout> }>();

  constructor(private speed = 1) {}

  now(): number {
    if (this.paused) return this.base;
    return this.base + (performance.now() - this.origin) * this.speed;
  }

  /**
   * Stops the clock: no wait falls due, begun or new, until `resume`, and the time it stood
   * still does not count (a game behind another screen waits for its player to come back).
   */
  pause(): void {
    if (this.paused) return;
    this.takeOverDirectWaits();
    this.paused = true;
    this.arm();
  }

  /** Runs the clock on from the time it stopped at. */
  resume(): void {
    if (!this.paused) return;
    this.origin = performance.now();
    this.paused = false;
    this.arm();
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /**
   * Runs the clock at another speed from now on (a game speed chosen, or the rest of a game
   * played out quickly); waits already begun keep their due times on the clock and so shrink or
   * grow in real time alike.
   */
  setSpeed(speed: number): void {
    if (!(speed > 0) || speed === this.speed) return;
    this.takeOverDirectWaits();
    this.speed = speed;
    this.arm();
  }

  /** From now on every wait, begun or new, goes through the queue; the time so far is kept. */
  private takeOverDirectWaits(): void {
    this.base = this.now();
    this.origin = performance.now();
    this.changed = true;
    for (const timer of this.direct) {
      clearTimeout(timer.handle);
      this.queue.push(timer);
    }
    this.direct.clear();
  }

  wait(ms: number): Promise<void> {
    if (this.speed === 1 && !this.changed)
      return new Promise((resolve) => {
        const timer = {
          at: this.now() + Math.max(0, ms),
          seq: this.seq++,
          resolve,
          handle: setTimeout(
            () => {
              this.direct.delete(timer);
              resolve();
            },
            Math.max(0, ms),
          ),
        };
        this.direct.add(timer);
      });
    return new Promise((resolve) => {
      this.queue.push({ at: this.now() + Math.max(0, ms), seq: this.seq++, resolve });
      this.arm();
    });
  }

  private arm(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
    if (this.paused) return;
    const next = this.queue.peek();
    if (!next) {
      this.pending = null;
      return;
    }
    this.pending = setTimeout(() => this.fire(), Math.max(0, (next.at - this.now()) / this.speed));
  }

  private fire(): void {
    this.pending = null;
    if (this.paused) return;
    const next = this.queue.peek();
    if (next && next.at <= this.now()) {
      this.queue.pop().resolve();
      // A task in between lets the continuation run to its end before the next wait fires.
      nextTask(() => this.arm());
      return;
    }
    this.arm();
  }
}

// A task without the browser's minimum timer delay; in Node, setImmediate is that task.
let channel: { post: (callback: () => void) => void } | null = null;
function nextTask(callback: () => void): void {
  if (typeof setImmediate === 'function') {
    setImmediate(callback);
    return;
  }
  if (typeof MessageChannel === 'undefined') {
    setTimeout(callback, 0);
    return;
  }
  if (!channel) {
    const port = new MessageChannel();
    const callbacks: (() => void)[] = [];
    port.port1.onmessage = () => callbacks.shift()?.();
    channel = {
      post: (cb) => {
        callbacks.push(cb);
        port.port2.postMessage(0);
      },
    };
  }
  channel.post(callback);
}

interface Timer {
  at: number;
  seq: number;
  resolve: () => void;
}

/** A binary heap of timers ordered by (at, seq): games set thousands of them. */
class TimerQueue {
  private heap: Timer[] = [];

  get size(): number {
    return this.heap.length;
  }

  peek(): Timer | undefined {
    return this.heap[0];
  }

  push(timer: Timer): void {
    const heap = this.heap;
    heap.push(timer);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      // Indexes of a heap walk stay inside the heap.
      if (!before(heap[i]!, heap[parent]!)) break;
      [heap[i], heap[parent]] = [heap[parent]!, heap[i]!];
      i = parent;
    }
  }

  /** The earliest timer; only called on a heap that holds one. */
  pop(): Timer {
    const heap = this.heap;
    const top = heap[0]!;
    const last = heap.pop()!;
    if (heap.length > 0) {
      heap[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < heap.length && before(heap[l]!, heap[m]!)) m = l;
        if (r < heap.length && before(heap[r]!, heap[m]!)) m = r;
        if (m === i) break;
        [heap[i], heap[m]] = [heap[m]!, heap[i]!];
        i = m;
      }
    }
    return top;
  }
}

// Before each timer fires, every promise continuation queued so far must run to its end,
// including chains that resolve further promises, as with real timers. In Node a tick queued
// from inside a microtask runs only once the whole microtask queue has drained, which gives that
// guarantee without a turn of the event loop; elsewhere a macrotask between timers gives it.
const nodeTick = (globalThis as { process?: { nextTick?: (cb: () => void) => void } }).process
  ?.nextTick;

export interface VirtualClockOptions {
  /**
   * Each wait lasts a whole number of milliseconds from 0 to `jitter` longer than asked (a timer
   * never fires early), and waits due at the same instant fire in a shuffled order, as on a
   * loaded phone. Needs `random`, so that a seed replays the same order.
   */
  jitter?: number;
  random?: Random;
}

/**
 * Virtual time: nothing fires by itself; `advance` and `runUntilIdle` fire the due timers in
 * time order (ties in the order they were set), letting each continuation run before the next.
 */
export class VirtualClock implements Clock {
  private time = 0;
  private seq = 0;
  private readonly queue = new TimerQueue();
  private readonly jitter: number;
  private readonly random: Random | null;

  constructor(options: VirtualClockOptions = {}) {
    this.jitter = Math.max(0, Math.floor(options.jitter ?? 0));
    this.random = options.random ?? null;
    if (this.jitter > 0 && !this.random) throw new Error('a jittered clock needs a random source');
  }

  now(): number {
    return this.time;
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      let at = this.time + Math.max(0, ms);
      let seq = this.seq++;
      if (this.random) {
        at += randomIndex(this.random, this.jitter + 1);
        // A random tie-break: waits due together fire in no particular order.
        seq = this.random();
      }
      this.queue.push({ at, seq, resolve });
    });
  }

  /**
   * Time passes while the current continuation runs, as it does on a page that spends that long
   * drawing: timers set afterwards fall due that much later, and timers already due fire late.
   */
  spend(ms: number): void {
    this.time += Math.max(0, ms);
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.queue.size;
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
        const next = this.queue.peek();
        if (!next) return resolve(true);
        if (next.at > end) return resolve(false);
        const timer = this.queue.pop();
        this.time = Math.max(this.time, timer.at);
        timer.resolve();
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
}

function before(a: Timer, b: Timer): boolean {
  return a.at < b.at || (a.at === b.at && a.seq < b.seq);
}

export const realClock: Clock = new RealClock();
