// The advert network of the web's rewarded format, as a test plays it: the tag loads when the
// test says, every call the app makes is kept, and each placement's callbacks are called by the
// test in whatever order it likes, the wrong ones included. The prompt answers as the test says.

import type {
  PlacementApi,
  PlacementConfig,
  PromptAnswer,
  RewardPlacement,
  RewardPrompt,
} from '../platform/placement_ads';

export class FakePlacementNetwork implements PlacementApi {
  readonly configs: PlacementConfig[] = [];
  readonly placements: RewardPlacement[] = [];
  nonPersonalizedRequests = 0;
  /** Set to make the next adBreak throw. */
  adBreakThrows: Error | null = null;
  /** Times each placement's showAdFn was called, by placement index. */
  readonly showCalls: number[] = [];
  /** Set to make showAdFn throw. */
  showThrows: Error | null = null;

  private tagSettle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  tagLoads = 0;

  /** What the provider's `loadTag` does: waits for `tagLoaded` or `tagFailed`. */
  readonly loadTag = (): Promise<void> => {
    this.tagLoads += 1;
    return new Promise<void>((resolve, reject) => (this.tagSettle = { resolve, reject }));
  };

  tagLoaded(): void {
    this.tagSettle?.resolve();
  }

  tagFailed(error = new Error('net::ERR_BLOCKED_BY_CLIENT')): void {
    this.tagSettle?.reject(error);
  }

  /** The tag says it is initialised and has preloaded. */
  ready(): void {
    for (const config of this.configs) config.onReady();
  }

  adConfig(config: PlacementConfig): void {
    this.configs.push(config);
  }

  adBreak(placement: RewardPlacement): void {
    if (this.adBreakThrows) throw this.adBreakThrows;
    this.placements.push(placement);
    this.showCalls.push(0);
  }

  requestNonPersonalizedAds(): void {
    this.nonPersonalizedRequests += 1;
  }

  /** The latest placement; fails the test when there is none. */
  last(): RewardPlacement {
    const placement = this.placements.at(-1);
    if (!placement) throw new Error('no placement was asked for');
    return placement;
  }

  /** The network has an advert for the latest placement: `beforeReward` with its showAdFn. */
  offer(): void {
    const at = this.placements.length - 1;
    this.last().beforeReward(() => {
      this.showCalls[at] = (this.showCalls[at] ?? 0) + 1;
      if (this.showThrows) throw this.showThrows;
    });
  }

  done(breakStatus: string): void {
    this.last().adBreakDone({ breakType: 'reward', breakFormat: 'reward', breakStatus });
  }
}

export class FakePrompt implements RewardPrompt {
  readonly offers: PromptAnswer[] = [];
  /** The offer up now, or null. */
  open: PromptAnswer | null = null;
  withdrawn = 0;

  offer(answer: PromptAnswer): () => void {
    this.offers.push(answer);
    this.open = answer;
    return () => {
      if (this.open !== answer) return;
      this.open = null;
      this.withdrawn += 1;
    };
  }

  watch(): void {
    const answer = this.take();
    answer.watch();
  }

  decline(): void {
    const answer = this.take();
    answer.decline();
  }

  private take(): PromptAnswer {
    const answer = this.open;
    if (!answer) throw new Error('no prompt is up');
    this.open = null;
    return answer;
  }
}

/** Counts the pauses and resumes of the app's sounds. */
export class SoundHold {
  held = 0;
  released = 0;

  readonly hold = (): (() => void) => {
    this.held += 1;
    return () => {
      this.released += 1;
    };
  };

  get holding(): boolean {
    return this.held > this.released;
  }
}
