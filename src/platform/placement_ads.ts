// The web's rewarded format for games behind the adverts seam. The network's tag, added to the
// page once, answers two calls: `adConfig` (how the game plays: sound, preloading) and
// `adBreak`, a placement that may or may not show an advert. A rewarded placement first says an
// advert is ready (`beforeReward`); the player opts into it on the app's own prompt, and only that
// tap plays it. The network then says how it went (`adViewed`, `adDismissed`) and always ends with
// `adBreakDone`, whose status tells why no advert came when none did. Whatever order or number of
// callbacks arrives, a placement reports to the seam exactly once, and pays only on `adViewed`.
//
// There is no separate load in this format: the network preloads on its own. A load here hands
// back a placement at once; showing it waits for the tag's fate (ready, failed, or not there
// within the wait), so that a player who taps for an advert is always answered, in words.

import type {
  AdKind,
  AdRequest,
  AdReward,
  AdShowEvents,
  AdsProvider,
  LoadedAd,
} from './ads_provider';
import { realClock, type Clock } from './clock';
import { debugLog, describeError } from './debug_log';

/** How long the tag may take to load, and a placement to give its first answer. */
export const PLACEMENT_WAIT_MS = 10_000;

/** What `adBreakDone` receives. */
export interface PlacementInfo {
  readonly breakType?: string;
  readonly breakName?: string;
  readonly breakFormat?: string;
  readonly breakStatus?: string;
}

export interface RewardPlacement {
  readonly type: 'reward';
  readonly name: string;
  beforeAd(): void;
  afterAd(): void;
  beforeReward(showAdFn: () => void): void;
  adDismissed(): void;
  adViewed(): void;
  adBreakDone(info?: PlacementInfo): void;
}

export interface PlacementConfig {
  readonly preloadAdBreaks: 'on' | 'auto';
  readonly sound: 'on' | 'off';
  onReady(): void;
}

/** The network's calls, as its tag defines them. */
export interface PlacementApi {
  adConfig(config: PlacementConfig): void;
  adBreak(placement: RewardPlacement): void;
  /** Asks for non-personalised adverts from now on. */
  requestNonPersonalizedAds(): void;
}

export interface PromptAnswer {
  /** Runs inside the player's tap on the prompt's watch button. */
  watch(): void;
  /** The player said no (or closed the prompt). */
  decline(): void;
}

/** The app's own question before a rewarded advert plays. */
export interface RewardPrompt {
  /** Puts the question up; returns the function that takes it down unanswered. */
  offer(answer: PromptAnswer): () => void;
}

export interface PlacementAdsOptions {
  /** Adds the network's tag to the page; settles when it has loaded or failed to. */
  loadTag(): Promise<void>;
  api: PlacementApi;
  prompt: RewardPrompt;
  /** Pauses the app's sounds and music; returns the function that brings them back. */
  holdSound(): () => void;
  /** Tells the player no advert came, in the app's words. */
  noAdvert(): void;
  clock?: Clock;
  waitMs?: number;
}

type TagState =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded' }
  | { readonly state: 'ready' }
  | { readonly state: 'failed'; readonly reason: string };

const REWARD: AdReward = Object.freeze({ amount: 1, type: 'reward' });

export class PlacementAdsProvider implements AdsProvider {
  private readonly clock: Clock;
  private readonly waitMs: number;
  private tag: TagState = { state: 'loading' };
  private started: Promise<void> | null = null;
  private settled!: () => void;
  private readonly whenSettled = new Promise<void>((resolve) => (this.settled = resolve));
  private nonPersonalized = false;
  private placements = 0;
  /** The placement under way: one at a time, as the network allows. */
  private current: PlacementRun | null = null;

  constructor(private readonly options: PlacementAdsOptions) {
    this.clock = options.clock ?? realClock;
    this.waitMs = options.waitMs ?? PLACEMENT_WAIT_MS;
  }

  initialize(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  async load(kind: AdKind, unitId: string, request?: AdRequest): Promise<LoadedAd> {
    if (request?.nonPersonalizedAds && !this.nonPersonalized) {
      this.nonPersonalized = true;
      this.options.api.requestNonPersonalizedAds();
    }
    void this.initialize();
    this.placements += 1;
    return new PlacementAd(this, kind, unitId, `Placement(${unitId})#${this.placements}`);
  }

  /**
   * Runs one rewarded placement for `events`, once the tag's fate is known; called by the
   * placements `load` handed out.
   */
  play(name: string, events: AdShowEvents): void {
    if (this.current) {
      events.failedToShow(new Error('another advert is under way'));
      return;
    }
    void this.initialize();
    const run = new PlacementRun(name, events, this.options, this.clock, this.waitMs, () => {
      if (this.current === run) this.current = null;
    });
    this.current = run;
    void this.whenSettled.then(() => {
      if (this.tag.state === 'failed') run.noTag(this.tag.reason);
      else run.start();
    });
  }

  private async start(): Promise<void> {
    const { api, loadTag } = this.options;
    try {
      api.adConfig({
        preloadAdBreaks: 'on',
        sound: 'on',
        onReady: () => this.setTag({ state: 'ready' }),
      });
    } catch (error) {
      this.setTag({ state: 'failed', reason: `could not be configured: ${describeError(error)}` });
      return;
    }
    // A tag that neither loads nor fails (a stalled network) is no tag.
    void this.clock.wait(this.waitMs).then(() => {
      if (this.tag.state === 'loading')
        this.setTag({ state: 'failed', reason: `did not load within ${this.waitMs} ms` });
      // Loaded but never said it is ready: try it anyway, each placement says how it went.
      this.settled();
    });
    try {
      await loadTag();
      if (this.tag.state === 'loading') this.setTag({ state: 'loaded' });
    } catch (error) {
      if (this.tag.state === 'loading')
        this.setTag({ state: 'failed', reason: `did not load: ${describeError(error)}` });
    }
  }

  private setTag(next: TagState): void {
    if (this.tag.state === 'failed' || this.tag.state === 'ready') return;
    this.tag = next;
    debugLog(
      next.state === 'failed'
        ? `Placement: the advert script ${next.reason}`
        : `Placement: ${next.state}`,
    );
    if (next.state !== 'loaded') this.settled();
  }
}

class PlacementAd implements LoadedAd {
  private used = false;

  constructor(
    private readonly provider: PlacementAdsProvider,
    readonly kind: AdKind,
    private readonly name: string,
    readonly label: string,
  ) {}

  show(events: AdShowEvents): void {
    if (this.used) {
      events.failedToShow(new Error('this placement was already used or released'));
      return;
    }
    this.used = true;
    this.provider.play(this.name, events);
  }

  release(): void {
    this.used = true;
  }
}

type Outcome =
  | { readonly how: 'viewed' }
  | { readonly how: 'dismissed' }
  | { readonly how: 'declined' }
  | { readonly how: 'noAdvert'; readonly status: string }
  | { readonly how: 'fault'; readonly reason: string };

/** How long an advert may stay on screen before the wait for its end gives up. */
export const PLACEMENT_SHOWING_MS = 180_000;

/**
 * Where a placement stands. Each step but the player's own choice has a limit: a network that
 * falls silent must not leave the app under its waiting overlay.
 */
type Step = 'asking' | 'prompting' | 'starting' | 'showing' | 'closing';

/** One rewarded placement, from `adBreak` to its one report. */
class PlacementRun {
  private ended = false;
  private step: Step = 'asking';
  private steps = 0;
  private withdrawPrompt: (() => void) | null = null;
  private releaseSound: (() => void) | null = null;

  constructor(
    private readonly name: string,
    private readonly events: AdShowEvents,
    private readonly options: PlacementAdsOptions,
    private readonly clock: Clock,
    private readonly waitMs: number,
    private readonly onEnd: () => void,
  ) {}

  /** The tag never came: no advert, said at once. */
  noTag(reason: string): void {
    this.finish({ how: 'noAdvert', status: `the advert script ${reason}` });
  }

  start(): void {
    this.enter('asking');
    try {
      this.options.api.adBreak({
        type: 'reward',
        name: this.name,
        beforeReward: (showAdFn) => this.offer(showAdFn),
        beforeAd: () => {
          if (this.ended || this.step === 'showing') return;
          this.enter('showing');
          this.releaseSound ??= this.holdSound();
          this.events.shown();
        },
        afterAd: () => {
          this.restoreSound();
          if (!this.ended) this.enter('closing');
        },
        adViewed: () => this.finish({ how: 'viewed' }),
        adDismissed: () => this.finish({ how: 'dismissed' }),
        adBreakDone: (info) => this.done(info),
      });
    } catch (error) {
      this.finish({ how: 'noAdvert', status: `adBreak threw: ${describeError(error)}` });
    }
  }

  private enter(step: Step): void {
    this.step = step;
    const at = ++this.steps;
    if (step === 'prompting') return;
    const limit = step === 'showing' ? PLACEMENT_SHOWING_MS : this.waitMs;
    void this.clock.wait(limit).then(() => {
      if (this.ended || this.steps !== at) return;
      // Nothing shown yet: as good as no advert. Shown but never ended: no proof of a view.
      if (step === 'asking' || step === 'starting')
        this.finish({ how: 'noAdvert', status: `no answer within ${limit} ms` });
      else this.finish({ how: 'fault', reason: `the advert did not end within ${limit} ms` });
    });
  }

  private offer(showAdFn: () => void): void {
    // A second offer, or one after the wait gave up, plays nothing.
    if (this.ended || this.step !== 'asking') return;
    this.enter('prompting');
    this.withdrawPrompt = this.options.prompt.offer({
      watch: () => {
        if (this.ended || this.step !== 'prompting') return;
        this.withdrawPrompt = null;
        this.enter('starting');
        try {
          showAdFn();
        } catch (error) {
          this.finish({ how: 'fault', reason: `showAdFn threw: ${describeError(error)}` });
        }
      },
      decline: () => {
        if (this.ended || this.step !== 'prompting') return;
        this.withdrawPrompt = null;
        this.finish({ how: 'declined' });
      },
    });
  }

  private done(info: PlacementInfo | undefined): void {
    const status = typeof info?.breakStatus === 'string' ? info.breakStatus : 'unknown';
    debugLog(`Placement ${this.name}: adBreakDone ${status}`);
    if (status === 'dismissed') this.finish({ how: 'dismissed' });
    // A view is paid for by adViewed alone; the status without it pays nothing.
    else if (status === 'viewed') this.finish({ how: 'fault', reason: 'viewed without adViewed' });
    // Every other status, and any the network adds later, means nothing was shown.
    else this.finish({ how: 'noAdvert', status });
  }

  private holdSound(): () => void {
    try {
      return this.options.holdSound();
    } catch (error) {
      debugLog(`Placement: the sounds could not be paused: ${describeError(error)}`);
      return () => undefined;
    }
  }

  private restoreSound(): void {
    const release = this.releaseSound;
    this.releaseSound = null;
    try {
      release?.();
    } catch (error) {
      debugLog(`Placement: the sounds could not be resumed: ${describeError(error)}`);
    }
  }

  private finish(outcome: Outcome): void {
    if (this.ended) return;
    this.ended = true;
    const withdraw = this.withdrawPrompt;
    this.withdrawPrompt = null;
    withdraw?.();
    this.restoreSound();
    this.onEnd();
    const { events } = this;
    switch (outcome.how) {
      case 'viewed':
        events.rewardEarned(REWARD);
        // The network closes a viewed advert itself.
        events.dismissed();
        return;
      case 'dismissed':
        events.dismissed();
        return;
      case 'declined':
        events.failedToShow(new Error('the player chose not to watch'));
        return;
      case 'noAdvert':
        this.options.noAdvert();
        events.failedToShow(new Error(`no advert: ${outcome.status}`));
        return;
      case 'fault':
        events.failedToShow(new Error(outcome.reason));
    }
  }
}

/** The network's calls through the queue its tag reads, as its documentation writes them. */
export function pageQueueApi(target: Window = window): PlacementApi {
  const queue = () => {
    const w = target as unknown as {
      adsbygoogle?: unknown[] & { requestNonPersonalizedAds?: number };
    };
    w.adsbygoogle ??= [];
    return w.adsbygoogle;
  };
  return {
    adConfig: (config) => void queue().push(config),
    adBreak: (placement) => void queue().push(placement),
    requestNonPersonalizedAds: () => {
      queue().requestNonPersonalizedAds = 1;
    },
  };
}

const tags = new WeakMap<Document, Promise<void>>();

/**
 * Adds the tag to the page, once however often it is asked; settles when it has loaded or
 * failed to.
 */
export function addTagOnce(
  tag: { readonly src: string; readonly attributes: Readonly<Record<string, string>> },
  doc: Document = document,
): Promise<void> {
  let added = tags.get(doc);
  if (!added) {
    added = new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.addEventListener('load', () => resolve(), { once: true });
      script.addEventListener('error', () => reject(new Error(`${tag.src} could not be fetched`)), {
        once: true,
      });
      script.async = true;
      for (const [name, value] of Object.entries(tag.attributes)) script.setAttribute(name, value);
      script.src = tag.src;
      doc.head.append(script);
    });
    tags.set(doc, added);
  }
  return added;
}
