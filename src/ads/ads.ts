// The one adverts service of the app. It keeps at most one advert of each kind ready, loads
// the next one as soon as one is used, and answers every show request exactly once: true when
// the player earned the reward, false otherwise. What a reward buys is the caller's business.

import type { AdKind, AdRequest, AdsProvider, LoadedAd } from '../platform/ads_provider';
import type { Clock } from '../platform/clock';
import { debugLog, describeError } from '../platform/debug_log';
import { DemoAdsProvider } from '../platform/demo_ads';
import {
  demoAdsFromAddress,
  settings as deploymentSettings,
  type DeploymentSettings,
} from '../settings';

/** Failed loads in a row after which a kind waits for the next show request. */
export const MAX_LOAD_ATTEMPTS = 5;

/** The ready adverts and failure counts, process-wide and outside any instance. */
export interface AdSlots {
  rewardedAd: LoadedAd | null;
  rewardedLoadAttempts: number;
  rewardedInterstitialAd: LoadedAd | null;
  rewardedInterstitialLoadAttempts: number;
}

export function emptyAdSlots(): AdSlots {
  return {
    rewardedAd: null,
    rewardedLoadAttempts: 0,
    rewardedInterstitialAd: null,
    rewardedInterstitialLoadAttempts: 0,
  };
}

export const adSlots: AdSlots = emptyAdSlots();

export const AD_KEYWORDS = [
  'food',
  'job',
  'game',
  '3D',
  'freelancing',
  'buy',
  'movie',
  'sell',
] as const;

// Per-kind names: where each kind keeps its advert and count, and how its log lines read.
const KINDS = {
  rewarded: {
    slot: 'rewardedAd',
    attempts: 'rewardedLoadAttempts',
    failedToLoad: 'RewardedAd failed to load: ',
    notLoaded: 'Warning: attempt to show rewarded before loaded.',
    shown: () => 'ad onAdShowedFullScreenContent.',
  },
  rewardedInterstitial: {
    slot: 'rewardedInterstitialAd',
    attempts: 'rewardedInterstitialLoadAttempts',
    failedToLoad: 'RewardedInterstitialAd failed to load: ',
    notLoaded: 'Warning: attempt to show rewarded interstitial before loaded.',
    shown: (ad: LoadedAd) => `${ad.label} onAdShowedFullScreenContent.`,
  },
} as const satisfies Record<AdKind, object>;

/** What the rest of the app asks of the adverts service: show one, hear once whether it paid. */
export interface RewardedAdverts {
  showReword(onResult: (rewarded: boolean) => void): void;
  showRewardedInterstitialAd(onResult: (rewarded: boolean) => void): void;
  /** A rewarded advert is loaded and would show at once. */
  isRewardedReady(): boolean;
  /**
   * Resolves true as soon as a rewarded advert is ready, false when none has come within
   * `timeoutMs`; starts a load when none is on its way.
   */
  whenRewardedReady(timeoutMs: number, clock: Clock): Promise<boolean>;
  /** Hears every advert closed before its reward; returns the function that stops listening. */
  onClosedEarly(listener: () => void): () => void;
}

export interface GooGleAdsOptions {
  provider: AdsProvider;
  settings?: DeploymentSettings;
  slots?: AdSlots;
}

let configuredProvider: AdsProvider | null = null;
let instance: GooGleAds | null = null;

export class GooGleAds implements RewardedAdverts {
  readonly rewardedUnitId: string;
  readonly rewardedInterstitialUnitId: string;
  readonly adRequest: AdRequest;
  readonly provider: AdsProvider;
  private readonly slots: AdSlots;
  /** Loads of each kind under way. */
  private readonly loading: Record<AdKind, number> = { rewarded: 0, rewardedInterstitial: 0 };
  /** Who waits for an advert of each kind to be ready. */
  private readonly readyWaiters: Record<AdKind, Set<() => void>> = {
    rewarded: new Set(),
    rewardedInterstitial: new Set(),
  };
  private readonly closedEarlyListeners = new Set<() => void>();

  constructor(options: GooGleAdsOptions) {
    const settings = options.settings ?? deploymentSettings;
    this.provider = options.provider;
    this.slots = options.slots ?? adSlots;
    this.rewardedUnitId = settings.rewardedUnitId;
    this.rewardedInterstitialUnitId = settings.rewardedInterstitialUnitId;
    this.adRequest = Object.freeze({
      keywords: AD_KEYWORDS,
      contentUrl: settings.adContentUrl,
      nonPersonalizedAds: true,
    });
  }

  /** Chooses the provider of the process-wide service; only before its first use. */
  static setProvider(provider: AdsProvider): void {
    if (instance) throw new Error('GooGleAds is already in use');
    configuredProvider = provider;
  }

  /** The process-wide service, made on first use; the demo provider unless told otherwise. */
  static instance(): GooGleAds {
    const asked = demoAdsFromAddress(typeof location === 'undefined' ? '' : location.search);
    instance ??= new GooGleAds({
      provider:
        configuredProvider ??
        new DemoAdsProvider({
          loadMs: asked.demoAdLoadMs ?? deploymentSettings.demoAdLoadMs,
          failLoads: asked.demoAdsFail ?? deploymentSettings.demoAdsFail,
        }),
    });
    return instance;
  }

  /** Starts the provider; start-up does not wait, and a failure only goes to the log. */
  initialize(): Promise<void> {
    return this.provider
      .initialize()
      .catch((error: unknown) => debugLog(`Ads: initialisation failed: ${describeError(error)}`));
  }

  loadAdReward(): void {
    this.load('rewarded');
  }

  createRewardedInterstitialAd(): void {
    this.load('rewardedInterstitial');
  }

  showReword(onResult: (rewarded: boolean) => void): void {
    this.show('rewarded', onResult);
  }

  showRewardedInterstitialAd(onResult: (rewarded: boolean) => void): void {
    this.show('rewardedInterstitial', onResult);
  }

  isRewardedReady(): boolean {
    return this.slots.rewardedAd !== null;
  }

  whenRewardedReady(timeoutMs: number, clock: Clock): Promise<boolean> {
    if (this.isRewardedReady()) return Promise.resolve(true);
    if (this.loading.rewarded === 0) this.load('rewarded');
    return new Promise((resolve) => {
      const waiters = this.readyWaiters.rewarded;
      const ready = () => {
        waiters.delete(ready);
        resolve(true);
      };
      waiters.add(ready);
      void clock.wait(timeoutMs).then(() => {
        if (!waiters.delete(ready)) return;
        resolve(false);
      });
    });
  }

  onClosedEarly(listener: () => void): () => void {
    this.closedEarlyListeners.add(listener);
    return () => this.closedEarlyListeners.delete(listener);
  }

  private unitId(kind: AdKind): string {
    return kind === 'rewarded' ? this.rewardedUnitId : this.rewardedInterstitialUnitId;
  }

  private load(kind: AdKind): void {
    const names = KINDS[kind];
    this.loading[kind] += 1;
    this.provider.load(kind, this.unitId(kind), this.adRequest).then(
      (ad) => {
        this.loading[kind] -= 1;
        // Two loads can overlap (start-up's and a show request's): the later advert replaces
        // an earlier one that nobody has shown.
        this.slots[names.slot]?.release();
        this.slots[names.slot] = ad;
        this.slots[names.attempts] = 0;
        debugLog(`${ad.label} loaded.`);
        for (const ready of [...this.readyWaiters[kind]]) ready();
      },
      (error: unknown) => {
        this.loading[kind] -= 1;
        debugLog(names.failedToLoad + describeError(error));
        this.slots[names.attempts] += 1;
        // An advert that an overlapping load delivered is kept, and needs no retry.
        if (this.slots[names.slot] === null && this.slots[names.attempts] < MAX_LOAD_ATTEMPTS)
          this.load(kind);
      },
    );
  }

  private show(kind: AdKind, onResult: (rewarded: boolean) => void): void {
    const names = KINDS[kind];
    const ad = this.slots[names.slot];
    if (!ad) {
      onResult(false);
      this.load(kind);
      debugLog(names.notLoaded);
      return;
    }
    // A loaded advert is used at most once.
    this.slots[names.slot] = null;

    let reported = false;
    const report = (rewarded: boolean) => {
      if (reported) return;
      reported = true;
      onResult(rewarded);
    };
    let ended = false;
    const end = (line: string, closedByPlayer = false) => {
      debugLog(line);
      if (ended) return;
      ended = true;
      ad.release();
      this.load(kind);
      // Closed before the reward: the player should hear why nothing came of it.
      const early = closedByPlayer && !reported;
      report(false);
      if (early) for (const listener of [...this.closedEarlyListeners]) listener();
    };

    try {
      ad.show(
        {
          shown: () => debugLog(names.shown(ad)),
          rewardEarned: (reward) => {
            if (!ended) report(true);
            debugLog(`${ad.label} with reward ${reward.amount} ${reward.type}`);
          },
          dismissed: () => end(`${ad.label} onAdDismissedFullScreenContent.`, true),
          failedToShow: (error) =>
            end(`${ad.label} onAdFailedToShowFullScreenContent: ${describeError(error)}`),
        },
        { immersive: true },
      );
    } catch (error) {
      end(`${ad.label} onAdFailedToShowFullScreenContent: ${describeError(error)}`);
    }
  }
}
