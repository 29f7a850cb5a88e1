// The adverts service as the app sees it: load a full-screen advert of a kind, then show it
// once and hear how it ended. A phone platform has such a service; in the browser the demo
// provider plays its part, and tests use the scripted one.

export type AdKind = 'rewarded' | 'rewardedInterstitial';

export interface AdRequest {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly nonPersonalizedAds: boolean;
}

export interface AdReward {
  readonly amount: number;
  readonly type: string;
}

/** How a shown advert reports; a provider calls `dismissed` or `failedToShow` once at the end. */
export interface AdShowEvents {
  shown(): void;
  rewardEarned(reward: AdReward): void;
  dismissed(): void;
  failedToShow(error: unknown): void;
}

export interface AdShowOptions {
  /** Cover the whole screen, system bars included. */
  readonly immersive: boolean;
}

export interface LoadedAd {
  /** How this advert names itself in the debug log. */
  readonly label: string;
  show(events: AdShowEvents, options: AdShowOptions): void;
  /** Frees what the advert holds; it cannot be shown afterwards. */
  release(): void;
}

export interface AdsProvider {
  initialize(): Promise<void>;
  /** Resolves with an advert ready to show, or rejects with the reason none could be had. */
  load(kind: AdKind, unitId: string, request: AdRequest): Promise<LoadedAd>;
}
