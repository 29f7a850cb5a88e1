// Our own stand-in for a rewarded adverts service: a load takes a short while (and fails when
// the deployment says so); a shown advert covers the screen with a countdown and a close
// button, and pays its reward only when the countdown has run out. The screen part is
// DemoAdvertOverlay, which draws whatever `showing` holds.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AdKind, AdRequest, AdShowEvents, AdsProvider, LoadedAd } from './ads_provider';
import { realClock, type Clock } from './clock';

export interface DemoAdsOptions {
  clock?: Clock;
  /** How long a load takes. */
  loadMs?: number;
  /** Every load fails, as with no network or no advert to be had. */
  failLoads?: boolean;
  /** The countdown a player sits through before the reward. */
  countdownSeconds?: number;
}

export const DEMO_COUNTDOWN_SECONDS = 5;

/** The advert on screen. */
export class DemoAdvert {
  secondsLeft: number;
  rewarded = false;
  private ended = false;

  constructor(
    readonly kind: AdKind,
    readonly label: string,
    countdownSeconds: number,
    private readonly events: AdShowEvents,
    private readonly onEnd: () => void,
  ) {
    this.secondsLeft = countdownSeconds;
    makeObservable<DemoAdvert, 'finishCountdown'>(this, {
      secondsLeft: observable,
      rewarded: observable,
      tick: action,
      finishCountdown: action,
    });
  }

  get isOpen(): boolean {
    return !this.ended;
  }

  tick(): void {
    if (this.ended || this.secondsLeft <= 0) return;
    this.secondsLeft -= 1;
    if (this.secondsLeft === 0) this.finishCountdown();
  }

  /** The player's close button: before the countdown ends, the reward is forfeited. */
  close(): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnd();
    this.events.dismissed();
  }

  private finishCountdown(): void {
    this.rewarded = true;
    this.events.rewardEarned({ amount: 1, type: 'reward' });
  }
}

export class DemoAdsProvider implements AdsProvider {
  showing: DemoAdvert | null = null;
  private readonly clock: Clock;
  private readonly loadMs: number;
  private readonly failLoads: boolean;
  private readonly countdownSeconds: number;
  private loaded = 0;

  constructor(options: DemoAdsOptions = {}) {
    this.clock = options.clock ?? realClock;
    this.loadMs = options.loadMs ?? 1200;
    this.failLoads = options.failLoads ?? false;
    this.countdownSeconds = options.countdownSeconds ?? DEMO_COUNTDOWN_SECONDS;
    makeObservable(this, { showing: observableRef });
  }

  async initialize(): Promise<void> {}

  async load(kind: AdKind, unitId: string, _request?: AdRequest): Promise<LoadedAd> {
    await this.clock.wait(this.loadMs);
    if (this.failLoads) throw new Error('demo adverts are switched off for this deployment');
    this.loaded += 1;
    return new DemoLoadedAd(this, kind, `DemoAd(${unitId})#${this.loaded}`);
  }

  /** Puts an advert on screen and runs its countdown. */
  present(kind: AdKind, label: string, events: AdShowEvents): void {
    if (this.showing) {
      events.failedToShow(new Error('another advert is on screen'));
      return;
    }
    const advert = new DemoAdvert(kind, label, this.countdownSeconds, events, () =>
      runInAction(() => {
        if (this.showing === advert) this.showing = null;
      }),
    );
    runInAction(() => {
      this.showing = advert;
    });
    events.shown();
    void this.countDown(advert);
  }

  private async countDown(advert: DemoAdvert): Promise<void> {
    while (advert.isOpen && advert.secondsLeft > 0) {
      await this.clock.wait(1000);
      advert.tick();
    }
  }
}

class DemoLoadedAd implements LoadedAd {
  private used = false;

  constructor(
    private readonly provider: DemoAdsProvider,
    readonly kind: AdKind,
    readonly label: string,
  ) {}

  show(events: AdShowEvents): void {
    if (this.used) {
      events.failedToShow(new Error('this advert was already shown or released'));
      return;
    }
    this.used = true;
    this.provider.present(this.kind, this.label, events);
  }

  release(): void {
    this.used = true;
  }
}
