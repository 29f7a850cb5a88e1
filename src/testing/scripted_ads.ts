// The test double of the adverts service: every load and every show waits until the test says
// how it ends.

import type {
  AdKind,
  AdRequest,
  AdReward,
  AdShowEvents,
  AdShowOptions,
  AdsProvider,
  LoadedAd,
} from '../platform/ads_provider';

/**
 * One load held open: `promise` stays pending until the test calls `succeed` or `fail`, and only
 * one such call is accepted.
 */
export class ScriptedLoad {
  private resolve!: (ad: LoadedAd) => void;
  private reject!: (error: unknown) => void;
  readonly promise: Promise<LoadedAd>;
  settled = false;

  constructor(
    private readonly provider: ScriptedAdsProvider,
    readonly kind: AdKind,
    readonly unitId: string,
    readonly request: AdRequest,
  ) {
    // The executor runs synchronously, so `resolve` and `reject` are both set before the
    // constructor returns.
    this.promise = new Promise<LoadedAd>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  succeed(): ScriptedAd {
    this.settle();
    // The number is the load's place among loads of all kinds, counted from 1: the provider's
    // second load gives `#2` even if the first was of another kind.
    const ad = new ScriptedAd(
      this.provider,
      `${this.kind}#${this.provider.loads.indexOf(this) + 1}`,
    );
    // Code awaiting the load continues in a later microtask, so the caller holds the advert before
    // that code does.
    this.resolve(ad);
    return ad;
  }

  fail(error: unknown = new Error('no fill')): void {
    this.settle();
    this.reject(error);
  }

  /**
   * Runs before the promise is answered, because a promise silently ignores a second answer;
   * throwing here makes the mistake visible.
   */
  private settle(): void {
    if (this.settled) throw new Error('this load has already been answered');
    this.settled = true;
  }
}

export class ScriptedAd implements LoadedAd {
  released = false;

  constructor(
    private readonly provider: ScriptedAdsProvider,
    readonly label: string,
  ) {}

  /**
   * The throw comes before the push, so `shows` records only the calls that got through.
   */
  show(events: AdShowEvents, options: AdShowOptions): void {
    if (this.provider.showThrows) throw this.provider.showThrows;
    this.provider.shows.push(new ScriptedShow(this, events, options));
  }

  release(): void {
    this.released = true;
  }
}

/**
 * Passes the test's calls straight to the callbacks given to `show`. No order is enforced; each
 * method returns the show, so a test can chain `shown().earnReward().dismiss()`.
 */
export class ScriptedShow {
  constructor(
    readonly ad: ScriptedAd,
    private readonly events: AdShowEvents,
    readonly options: AdShowOptions,
  ) {}

  shown(): this {
    this.events.shown();
    return this;
  }
  earnReward(reward: AdReward = { amount: 1, type: 'reward' }): this {
    this.events.rewardEarned(reward);
    return this;
  }
  dismiss(): this {
    this.events.dismissed();
    return this;
  }
  failToShow(error: unknown = new Error('cannot show')): this {
    this.events.failedToShow(error);
    return this;
  }
}

export class ScriptedAdsProvider implements AdsProvider {
  readonly loads: ScriptedLoad[] = [];
  readonly shows: ScriptedShow[] = [];
  initialized = false;
  /** When set, `show` throws this instead of showing. */
  showThrows: unknown = null;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  load(kind: AdKind, unitId: string, request: AdRequest): Promise<LoadedAd> {
    const load = new ScriptedLoad(this, kind, unitId, request);
    // Recorded before the promise is returned, so `nextLoad` finds it at once.
    this.loads.push(load);
    return load.promise;
  }

  /** Loads of `kind` not answered yet, oldest first. */
  pending(kind: AdKind): ScriptedLoad[] {
    // Answered loads are filtered out here but stay in `loads`, which keeps the label numbers
    // stable.
    return this.loads.filter((load) => load.kind === kind && !load.settled);
  }

  /** The one unanswered load of `kind`; fails the test when there is not exactly one. */
  nextLoad(kind: AdKind): ScriptedLoad {
    const pending = this.pending(kind);
    if (pending.length !== 1)
      throw new Error(`expected one pending ${kind} load, found ${pending.length}`);
    return pending[0]!;
  }

  lastShow(): ScriptedShow {
    const show = this.shows.at(-1);
    if (!show) throw new Error('no advert has been shown');
    return show;
  }
}
