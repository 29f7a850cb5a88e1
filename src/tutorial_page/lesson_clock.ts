// Virtual time for the lesson's scenes, worked out before they are shown, so the clock may go as
// fast as tasks come. The game's virtual clock steps with a zero-delay timer outside Node, which
// a browser stretches to 4 ms once timers nest, and a lesson's few hundred timers would then take
// seconds to work out. Each step is a task of its own, so the page keeps drawing meanwhile.
import type { Clock } from '../platform/clock';

/**
 * Clock of virtual time that fires timers in time order, ties in the order they were set, with
 * a task between timers so each continuation runs to its end first; it runs on its own, as fast
 * as tasks come, with no minimum delay between them.
 */
export class LessonClock implements Clock {
  private time = 0;
  private seq = 0;
  private timers: { at: number; seq: number; resolve: () => void }[] = [];
  private readonly task = taskQueue();

  now(): number {
    return this.time;
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timers.push({ at: this.time + Math.max(0, ms), seq: this.seq++, resolve });
    });
  }

  /** Fires every timer due within `ms`, then leaves the time at now + ms. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await this.fireUntil(end);
    this.time = Math.max(this.time, end);
  }

  /** Fires timers until none is left; false if `limitMs` of virtual time passed first. */
  async runUntilIdle(limitMs = 600_000): Promise<boolean> {
    return this.fireUntil(this.time + limitMs);
  }

  private async fireUntil(end: number): Promise<boolean> {
    for (;;) {
      await this.task();
      if (this.timers.length === 0) return true;
      let next = 0;
      for (let i = 1; i < this.timers.length; i++) {
        // Both indexes are below the length checked by the loop.
        const a = this.timers[i]!;
        const b = this.timers[next]!;
        if (a.at < b.at || (a.at === b.at && a.seq < b.seq)) next = i;
      }
      const timer = this.timers[next]!;
      if (timer.at > end) return false;
      this.timers.splice(next, 1);
      this.time = Math.max(this.time, timer.at);
      timer.resolve();
    }
  }
}

function taskQueue(): () => Promise<void> {
  if (typeof setImmediate === 'function') return () => new Promise((r) => setImmediate(r));
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(0);
    });
}
