// When to ask the player for a rating. A browser has no store review prompt, so the app keeps its
// own: it counts launches, remembers when it was first run and when it last asked, and shows its
// small prompt only within the limits the main menu arms it with, once per launch at most.

import { realClock, type Clock } from '../../platform/clock';
import { debugLog, describeError } from '../../platform/debug_log';

export interface ReviewLimits {
  /** Days after "Later" before the prompt may come again. */
  readonly remindAfterDays: number;
  /** Days after the first run before the prompt may come at all. */
  readonly installDays: number;
  /** Launches, this one included, before the prompt may come. */
  readonly launches: number;
  /** Seconds after the app started before the prompt may come. */
  readonly secondsAfterLaunch: number;
}

export type ReviewAnswer = 'rate' | 'later' | 'never';

/** What is kept between runs. */
export interface ReviewRecord {
  readonly installedAt: number; // wall-clock ms of the first run
  readonly launches: number; // app starts so far
  readonly remindedAt: number | null; // wall-clock ms of the last "Later"
  readonly finished: boolean; // rated, or asked never to be asked again
}

export interface ReviewStore {
  load(): unknown;
  save(record: ReviewRecord): void;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** How often a prompt that is due looks again for a quiet moment on the main menu. */
export const REVIEW_RETRY_MS = 1000;

export function readReviewRecord(value: unknown): ReviewRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const time = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
  if (!time(r.installedAt) || !Number.isSafeInteger(r.launches) || (r.launches as number) < 0)
    return null;
  if (r.remindedAt !== null && !time(r.remindedAt)) return null;
  if (typeof r.finished !== 'boolean') return null;
  return {
    installedAt: r.installedAt as number,
    launches: r.launches as number,
    remindedAt: r.remindedAt as number | null,
    finished: r.finished,
  };
}

/** Whether the limits allow the prompt now (the seconds after launch are the caller's wait). */
export function isReviewDue(record: ReviewRecord, limits: ReviewLimits, now: number): boolean {
  if (record.finished) return false;
  if (record.launches < limits.launches) return false;
  if (now - record.installedAt < limits.installDays * DAY_MS) return false;
  return record.remindedAt === null || now - record.remindedAt >= limits.remindAfterDays * DAY_MS;
}

export interface ReviewMonitor {
  limits: ReviewLimits;
  /** True when nothing else is in the way: the main menu is on top with nothing over it. */
  canShow: () => boolean;
  /** Shows the prompt; resolves with the answer, or undefined when it was closed otherwise. */
  show: () => Promise<ReviewAnswer | undefined>;
  /** Opens the store page, after the player chose to rate. */
  rate: () => void;
}

export interface ReviewSchedulerDeps {
  store: ReviewStore;
  /** Wall-clock milliseconds since 1970: days are counted across runs. */
  now: () => number;
  /** For the wait after launch; its time at creation is the launch. */
  clock: Clock;
}

export class ReviewScheduler {
  private readonly launchedAt: number;
  private record: ReviewRecord | null = null;
  private askedThisLaunch = false;

  constructor(private readonly deps: ReviewSchedulerDeps) {
    this.launchedAt = deps.clock.now();
  }

  /** The stored record, this launch counted (once, however often the menu arms the prompt). */
  current(): ReviewRecord {
    if (this.record) return this.record;
    let stored: ReviewRecord | null = null;
    try {
      stored = readReviewRecord(this.deps.store.load());
    } catch (error) {
      debugLog(`Review prompt: the record could not be read: ${describeError(error)}`);
    }
    const base = stored ?? {
      installedAt: this.deps.now(),
      launches: 0,
      remindedAt: null,
      finished: false,
    };
    this.record = { ...base, launches: base.launches + 1 };
    this.save();
    return this.record;
  }

  /**
   * Arms the prompt: once the seconds after launch have passed, it shows as soon as it is due and
   * nothing is in the way. Returns the function that disarms it.
   */
  monitor(monitor: ReviewMonitor): () => void {
    let stopped = false;
    void this.run(monitor, () => stopped);
    return () => {
      stopped = true;
    };
  }

  private async run(m: ReviewMonitor, stopped: () => boolean): Promise<void> {
    const { clock, now } = this.deps;
    const record = this.current();
    if (!isReviewDue(record, m.limits, now())) return;
    const earliest = this.launchedAt + m.limits.secondsAfterLaunch * 1000;
    if (clock.now() < earliest) await clock.wait(earliest - clock.now());
    for (;;) {
      if (stopped() || this.askedThisLaunch) return;
      if (!isReviewDue(this.current(), m.limits, now())) return;
      if (m.canShow()) break;
      await clock.wait(REVIEW_RETRY_MS);
    }
    this.askedThisLaunch = true;
    let answer: ReviewAnswer | undefined;
    try {
      answer = await m.show();
    } catch (error) {
      debugLog(`Review prompt: ${describeError(error)}`);
    }
    this.answer(answer ?? 'later');
    if (answer === 'rate') m.rate();
  }

  private answer(answer: ReviewAnswer): void {
    const record = this.current();
    this.record =
      answer === 'later'
        ? { ...record, remindedAt: this.deps.now() }
        : { ...record, finished: true };
    this.save();
  }

  private save(): void {
    if (!this.record) return;
    try {
      this.deps.store.save(this.record);
    } catch (error) {
      debugLog(`Review prompt: the record could not be kept: ${describeError(error)}`);
    }
  }
}

const STORE_KEY = 'korvana_review_prompt';

/** The record in localStorage; a missing or unreadable store reads as a first run. */
export const localReviewStore: ReviewStore = {
  load() {
    const text = typeof localStorage === 'undefined' ? null : localStorage.getItem(STORE_KEY);
    return text === null ? null : JSON.parse(text);
  },
  save(record) {
    if (typeof localStorage !== 'undefined')
      localStorage.setItem(STORE_KEY, JSON.stringify(record));
  },
};

/** The app's one scheduler: its launch is the moment the app started. */
export const reviewScheduler = new ReviewScheduler({
  store: localReviewStore,
  now: () => Date.now(),
  clock: realClock,
});
