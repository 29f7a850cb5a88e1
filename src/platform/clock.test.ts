/*
 * Checks the order and timing of waits on a clock stepped by hand, on one with seeded jitter, and
 * on the real clock under faked browser timers. Waits are started without being awaited and leave
 * their mark in a log, a counter or a flag; the test then moves time and compares that record with
 * worked-out times. Virtual time is moved by advance, runUntilIdle or spend, real-clock time by
 * vitest's fake timers. The seeded random source makes the jitter repeatable, so it is tested here
 * too.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RealClock, VirtualClock } from './clock';
import { seededRandom, shuffled } from './random';

describe('VirtualClock', () => {
  test('fires timers in time order, ties in the order they were set', async () => {
    const clock = new VirtualClock();
    const fired: string[] = [];
    for (const [name, ms] of [
      ['c', 300],
      ['a', 100],
      ['b', 100],
      ['d', 200],
    ] as const) {
      // The label takes the clock's time when the continuation runs, so the test also proves that
      // time stands at each timer's due moment: 'a@100', not 'a@250', although one advance covers
      // both.
      void clock.wait(ms).then(() => fired.push(`${name}@${clock.now()}`));
    }
    await clock.advance(250);
    expect(fired).toEqual(['a@100', 'b@100', 'd@200']);
    expect(clock.now()).toBe(250);
    await clock.advance(50);
    expect(fired.at(-1)).toBe('c@300');
  });

  test('a continuation runs to its end, through nested awaits, before the next timer fires', async () => {
    const clock = new VirtualClock();
    const log: string[] = [];
    const deep = async (n: number): Promise<void> => {
      if (n > 0) await deep(n - 1);
    };
    // Started but not awaited: its waits end only once runUntilIdle below moves the clock, so
    // awaiting it here would hang.
    void (async () => {
      await clock.wait(10);
      // Fifty nested awaits need many microtask turns to unwind. A clock that gave continuations
      // only a few turns would fire the timer for 20 before 'first finished' is logged.
      await deep(50);
      log.push('first finished');
      await clock.wait(5); // due at 15: before the timer set for 20
      log.push('first again');
    })();
    void clock.wait(20).then(() => log.push('second'));
    await clock.runUntilIdle();
    expect(log).toEqual(['first finished', 'first again', 'second']);
  });

  test('runUntilIdle stops at its limit and reports it', async () => {
    const clock = new VirtualClock();
    let ticks = 0;
    const loop = async () => {
      for (;;) {
        await clock.wait(1000);
        ticks++;
      }
    };
    void loop();
    // Ticks come at 1000, 2000 and so on to 5000. The next is due at 6000, past the limit of 5500,
    // so it stays pending and the result is false.
    expect(await clock.runUntilIdle(5500)).toBe(false);
    expect(ticks).toBe(5);
    expect(clock.pending).toBe(1);
  });
});

describe('VirtualClock with jitter', () => {
  /** Sets `n` waits of `ms` at time 0 and returns when and in which order they fired. */
  async function fire(clock: VirtualClock, n: number, ms: number) {
    const fired: { i: number; at: number }[] = [];
    for (let i = 0; i < n; i++) void clock.wait(ms).then(() => fired.push({ i, at: clock.now() }));
    await clock.runUntilIdle();
    return fired;
  }

  test('a wait fires 0 to jitter ms late, never early, and same-instant waits in no fixed order', async () => {
    const fired = await fire(new VirtualClock({ jitter: 3, random: seededRandom(1) }), 200, 100);
    const lateness = new Set(fired.map((f) => f.at - 100));
    expect([...lateness].sort()).toEqual([0, 1, 2, 3]);
    const firstAt100 = fired.filter((f) => f.at === 100).map((f) => f.i);
    // The indexes were set in ascending order, so a list that differs from its sorted copy shows
    // that waits ending at the same instant were mixed.
    expect(firstAt100).not.toEqual([...firstAt100].sort((a, b) => a - b));
    // Still in time order.
    expect(fired.map((f) => f.at)).toEqual(fired.map((f) => f.at).sort((a, b) => a - b));
  });

  test('the same seed replays the same order', async () => {
    const order = async (seed: number) =>
      (await fire(new VirtualClock({ jitter: 40, random: seededRandom(seed) }), 50, 0)).map(
        (f) => `${f.i}@${f.at}`,
      );
    expect(await order(9)).toEqual(await order(9));
    expect(await order(9)).not.toEqual(await order(10));
  });

  test('time spent inside a continuation delays what is set after it and fires due timers late', async () => {
    const clock = new VirtualClock();
    const log: string[] = [];
    void clock.wait(10).then(async () => {
      // The first wait ends at 10 and spending 100 moves the clock to 110. The new wait of 5 is
      // therefore due at 115, while the timer for 50 is already overdue and fires at 110, ahead of
      // it.
      clock.spend(100);
      await clock.wait(5);
      log.push(`after @${clock.now()}`);
    });
    void clock.wait(50).then(() => log.push(`due at 50 @${clock.now()}`));
    await clock.runUntilIdle();
    expect(log).toEqual(['due at 50 @110', 'after @115']);
  });
});

describe('seededRandom', () => {
  test('the same seed replays the same draws; draws stay in [0, 1)', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const drawsA = Array.from({ length: 1000 }, a);
    expect(Array.from({ length: 1000 }, b)).toEqual(drawsA);
    expect(drawsA.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(Array.from({ length: 5 }, seededRandom(8))).not.toEqual(drawsA.slice(0, 5));
  });

  test('shuffled keeps every item', () => {
    // The repeated 6 catches a shuffle that drops or doubles an equal item, which a check by
    // distinct values would miss.
    const items = [1, 2, 3, 4, 5, 6, 6, 6];
    expect(shuffled(seededRandom(1), items).sort()).toEqual([...items].sort());
  });
});

describe('RealClock speed change', () => {
  // The browser's timers and its clock, stepped by hand.
  const fake = () =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'performance'],
    });
  // Without this, later tests would inherit timers that move only when stepped.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last number is the clock time left divided by the new speed. In the first row 500 ms pass
  // at speed 1, leaving 1500, which takes 750 ms at speed 2; in the second 1000 is left, which
  // takes 250 ms at speed 4.
  test.each([
    // from, to, real ms before the change, then real ms until a 2000 ms wait ends
    ['a wait begun at speed 1 on the browser timer is taken over', 1, 2, 500, 750],
    ['a wait on the queue is rescaled', 2, 4, 500, 250],
    ['slowing down stretches what is left', 2, 1, 500, 1000],
  ])('%s', async (_label, from, to, before, after) => {
    fake();
    const clock = new RealClock(from);
    let done = false;
    void clock.wait(2000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(before);
    const timeAtChange = clock.now();
    clock.setSpeed(to);
    // The clock's time goes on from where it was, without a jump.
    expect(clock.now()).toBeCloseTo(timeAtChange, 5);
    // The two steps bracket the expected end, 10 ms before and 10 ms after it, which leaves room
    // for timer rounding.
    await vi.advanceTimersByTimeAsync(after - 10);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
  });

  test('waits keep their order across a change, ties in the order they were set', async () => {
    fake();
    const clock = new RealClock(1);
    const fired: string[] = [];
    void clock.wait(900).then(() => fired.push('long'));
    void clock.wait(300).then(() => fired.push('short'));
    void clock.wait(300).then(() => fired.push('short again'));
    clock.setSpeed(16);
    // Set last but due first: at speed 16 it needs 6.25 real ms, against 18.75 for the waits of
    // 300 and 56.25 for the one of 900, so the 100 ms below cover them.
    void clock.wait(100).then(() => fired.push('new'));
    await vi.advanceTimersByTimeAsync(100);
    expect(fired).toEqual(['new', 'short', 'short again', 'long']);
  });

  // Each row: the speed, a wait begun before the pause, and real ms before and during it.
  test.each([
    ['a wait on the browser timer', 1, 1000, 400, 5000],
    ['a wait on the queue', 3, 3000, 400, 5000],
  ])(
    'a pause holds %s and its time until the clock runs again',
    async (_l, speed, ms, before, held) => {
      fake();
      const clock = new RealClock(speed);
      let done = false;
      void clock.wait(ms).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(before);
      clock.pause();
      const stopped = clock.now();
      let late = false;
      // Even a wait of zero begun during the pause must hold until the clock resumes.
      void clock.wait(0).then(() => (late = true));
      await vi.advanceTimersByTimeAsync(held);
      expect([done, late]).toEqual([false, false]);
      expect(clock.now()).toBe(stopped);
      clock.resume();
      // The wait had `ms - before * speed` of clock time left, which runs at its speed again.
      const left = (ms - before * speed) / speed;
      await vi.advanceTimersByTimeAsync(left - 10);
      expect(done).toBe(false);
      expect(late).toBe(true);
      await vi.advanceTimersByTimeAsync(20);
      expect(done).toBe(true);
    },
  );

  test('pausing twice and resuming twice are each one pause and one resume', async () => {
    fake();
    const clock = new RealClock(1);
    let done = false;
    void clock.wait(100).then(() => (done = true));
    clock.pause();
    clock.pause();
    await vi.advanceTimersByTimeAsync(1000);
    clock.resume();
    clock.resume();
    // The wait still has its full 100 ms after the pause. A repeated call that changed the
    // remaining time would end it outside the window from 90 to 110 ms.
    await vi.advanceTimersByTimeAsync(90);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
  });
});
