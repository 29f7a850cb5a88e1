/*
 * Drives ReviewScheduler through whole launches with two separate times: a wall clock fixed at
 * NOW, from which days are counted, and a virtual clock that the tests advance through the wait
 * after launch and the retries. The launch helper plants a stored value, builds a scheduler over
 * it and hands back the mocks. Arming then counts the launch and, if the record is due, leads to
 * the prompt and to a saved answer. The value has to be planted before arming, because the
 * scheduler reads the store once and works from its own record afterwards.
 */
import { describe, expect, test, vi } from 'vitest';
import { VirtualClock } from '../../platform/clock';
import { captureDebugLog } from '../../platform/debug_log';
import {
  REVIEW_RETRY_MS,
  ReviewScheduler,
  type ReviewAnswer,
  type ReviewLimits,
  type ReviewRecord,
  type ReviewStore,
} from './review_prompt';

const LIMITS: ReviewLimits = {
  remindAfterDays: 7,
  installDays: 2,
  launches: 2,
  secondsAfterLaunch: 4,
};
const DAY = 24 * 60 * 60 * 1000;
/**
 * Stays the same while the virtual clock moves, so ages such as two days less a millisecond remain
 * exact during the waits.
 */
const NOW = Date.UTC(2025, 5, 1, 12);

class MemoryStore implements ReviewStore {
  /**
   * Typed as unknown so that malformed records can be planted too.
   */
  value: unknown = null;
  load() {
    return this.value;
  }
  save(record: ReviewRecord) {
    // Stores a copy, so what a test reads back is the record as it was when saved.
    this.value = structuredClone(record);
  }
}

/** One launch of the app over `stored`, armed as the main menu arms it. */
function launch(stored: unknown = null, answer: ReviewAnswer | undefined = 'later') {
  const store = new MemoryStore();
  store.value = stored;
  const clock = new VirtualClock();
  const scheduler = new ReviewScheduler({ store, now: () => NOW, clock });
  const show = vi.fn(async () => answer);
  const rate = vi.fn();
  // canShow reads this variable afresh at each look, so setFree takes effect while the scheduler
  // is already waiting.
  let free = true;
  const arm = () => scheduler.monitor({ limits: LIMITS, canShow: () => free, show, rate });
  return {
    store,
    clock,
    show,
    rate,
    arm,
    setFree: (f: boolean) => (free = f),
    record: () => store.value as ReviewRecord,
  };
}

/**
 * Due under LIMITS unless a field is overridden: ten days installed, six launches once this one is
 * counted, and no earlier "Later".
 */
const record = (r: Partial<ReviewRecord>): ReviewRecord => ({
  installedAt: NOW - 10 * DAY,
  launches: 5,
  remindedAt: null,
  finished: false,
  ...r,
});

describe('the review prompt scheduler', () => {
  test('a first run is counted and remembered, and never asks', async () => {
    const app = launch();
    app.arm();
    await app.clock.advance(60_000);
    expect(app.show).not.toHaveBeenCalled();
    expect(app.record()).toEqual({
      installedAt: NOW,
      launches: 1,
      remindedAt: null,
      finished: false,
    });
  });

  // Stored before this launch (which counts as one more): does the prompt come?
  test.each([
    {
      label: 'due: second launch, two days in',
      stored: record({ launches: 1, installedAt: NOW - 2 * DAY }),
      asks: true,
    },
    { label: 'only one launch so far', stored: record({ launches: 0 }), asks: false },
    {
      label: 'installed a moment under two days ago',
      stored: record({ installedAt: NOW - 2 * DAY + 1 }),
      asks: false,
    },
    { label: '"Later" six days ago', stored: record({ remindedAt: NOW - 6 * DAY }), asks: false },
    { label: '"Later" seven days ago', stored: record({ remindedAt: NOW - 7 * DAY }), asks: true },
    { label: 'already rated or refused', stored: record({ finished: true }), asks: false },
  ])('$label: asks $asks', async ({ stored, asks }) => {
    // Limits are inclusive: 1 stored launch becomes 2 and passes, 0 becomes 1 and does not.
    // Exactly two days since installing or seven since "Later" is enough, while one millisecond
    // under two days is too early.
    const app = launch(stored);
    app.arm();
    await app.clock.advance(10_000);
    expect(app.show).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(app.record().launches).toBe(stored.launches + 1);
  });

  test('waits four seconds after launch, then for the menu to be free, and asks once per launch', async () => {
    const app = launch(record({}));
    app.setFree(false);
    app.arm();
    app.arm(); // the menu started again: still one prompt at most
    // One millisecond short of the 4 * 1000 that the scheduler waits from its creation.
    await app.clock.advance(3999);
    expect(app.show).not.toHaveBeenCalled();
    await app.clock.advance(5 * REVIEW_RETRY_MS);
    expect(app.show).not.toHaveBeenCalled(); // something is over the menu
    app.setFree(true);
    // Both armed loops are still looking. The first to find the menu free sets askedThisLaunch,
    // and the other returns when it checks that flag.
    await app.clock.advance(REVIEW_RETRY_MS);
    expect(app.show).toHaveBeenCalledTimes(1);
    await app.clock.advance(60_000);
    expect(app.show).toHaveBeenCalledTimes(1);
    expect(app.record().launches).toBe(6); // counted once however often it was armed
  });

  test('disarmed before it could ask, it does not ask', async () => {
    const app = launch(record({}));
    app.setFree(false);
    const stop = app.arm();
    // Past the four seconds, so the loop is already retrying; it checks the stop flag before it
    // asks canShow again.
    await app.clock.advance(5000);
    stop();
    app.setFree(true);
    await app.clock.advance(60_000);
    expect(app.show).not.toHaveBeenCalled();
  });

  test.each<{ answer: ReviewAnswer | undefined; expected: Partial<ReviewRecord>; rates: boolean }>([
    { answer: 'rate', expected: { finished: true, remindedAt: null }, rates: true },
    { answer: 'never', expected: { finished: true, remindedAt: null }, rates: false },
    { answer: 'later', expected: { finished: false, remindedAt: NOW }, rates: false },
    { answer: undefined, expected: { finished: false, remindedAt: NOW }, rates: false }, // closed by back
  ])(
    'answer $answer is kept, and only "rate" opens the store page',
    async ({ answer, expected, rates }) => {
      const app = launch(record({}), answer);
      app.arm();
      await app.clock.advance(10_000);
      // "Later" stamps the wall-clock time and leaves finished alone; the two final answers set
      // finished and leave remindedAt as it was.
      expect(app.record()).toMatchObject(expected);
      expect(app.rate).toHaveBeenCalledTimes(rates ? 1 : 0);
    },
  );

  test.each([
    ['not an object', 'yes'],
    ['a negative launch count', { ...record({}), launches: -1 }],
    ['a text date', { ...record({}), installedAt: 'yesterday' }],
    ['no finished flag', { installedAt: NOW, launches: 3, remindedAt: null }],
  ])('a stored record with %s reads as a first run', async (_label, stored) => {
    const log = captureDebugLog();
    try {
      const app = launch(stored);
      app.arm();
      await app.clock.advance(10_000);
      expect(app.show).not.toHaveBeenCalled();
      // Validation rejects the whole record instead of repairing fields, so the count restarts at
      // 0 and this launch makes it 1.
      expect(app.record()).toEqual({
        installedAt: NOW,
        launches: 1,
        remindedAt: null,
        finished: false,
      });
    } finally {
      log.restore();
    }
  });

  test('a store that throws only loses the record, never the menu', async () => {
    const log = captureDebugLog();
    try {
      const clock = new VirtualClock();
      const broken: ReviewStore = {
        load: () => {
          throw new Error('denied');
        },
        save: () => {
          throw new Error('full');
        },
      };
      const scheduler = new ReviewScheduler({ store: broken, now: () => NOW, clock });
      const show = vi.fn(async () => 'later' as const);
      expect(() =>
        scheduler.monitor({ limits: LIMITS, canShow: () => true, show, rate: () => {} }),
      ).not.toThrow();
      await clock.advance(10_000);
      // The failed load falls back to a first-run record, whose single launch is under the limit
      // of 2.
      expect(show).not.toHaveBeenCalled();
      expect(log.lines.some((l) => l.includes('denied'))).toBe(true);
    } finally {
      log.restore();
    }
  });
});
