// A value that runs from 0 to 1 over a fixed time, forward, backward or to and fro, with
// listeners: the driver behind the board's tilt and any view that needs a shared animation.
// Linear; callers map the value onto whatever they animate.

export interface FrameClock {
  now(): number;
  /** Calls back on the next frame; returns a cancel function. */
  next(callback: () => void): () => void;
}

export const browserFrames: FrameClock = {
  now: () => performance.now(),
  next: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

type Mode =
  { kind: 'idle' } | { kind: 'run'; from: number; to: number; startedAt: number; bounce: boolean };

export class AnimationController {
  private current = 0;
  private mode: Mode = { kind: 'idle' };
  private cancel: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = browserFrames,
  ) {}

  get value(): number {
    return this.current;
  }

  /** Where the value is going: the end of the run under way, or where it rests. */
  get heading(): number {
    return this.mode.kind === 'run' ? this.mode.to : this.current;
  }

  get isAnimating(): boolean {
    return this.mode.kind === 'run';
  }

  /** Runs towards 1 from where the value is now, at the speed of a full run over `durationMs`. */
  forward(opts: { from?: number } = {}): void {
    this.runTo(1, opts.from, false);
  }

  /** Runs back towards 0. */
  reverse(opts: { from?: number } = {}): void {
    this.runTo(0, opts.from, false);
  }

  /** Runs 0 to 1 and back without end. */
  repeatReverse(): void {
    this.runTo(this.current >= 1 ? 0 : 1, undefined, true);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
    this.mode = { kind: 'idle' };
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  private runTo(to: number, from: number | undefined, bounce: boolean): void {
    if (this.disposed) return;
    this.stop();
    if (from !== undefined) this.set(from);
    const start = this.current;
    if (start === to && !bounce) return;
    // Keep the speed of a full run: a half-way start takes half the time.
    const startedAt = this.clock.now() - (1 - Math.abs(to - start)) * this.durationMs;
    this.mode = { kind: 'run', from: to === 1 ? 0 : 1, to, startedAt, bounce };
    this.schedule();
  }

  private schedule(): void {
    this.cancel = this.clock.next(() => this.tick());
  }

  private tick(): void {
    if (this.mode.kind !== 'run') return;
    const { from, to, startedAt, bounce } = this.mode;
    const t = Math.min(1, (this.clock.now() - startedAt) / this.durationMs);
    this.set(from + (to - from) * t);
    if (t < 1) return this.schedule();
    if (bounce) {
      this.mode = {
        kind: 'run',
        from: to,
        to: from,
        startedAt: startedAt + this.durationMs,
        bounce,
      };
      return this.schedule();
    }
    this.mode = { kind: 'idle' };
    this.cancel = null;
  }
}
