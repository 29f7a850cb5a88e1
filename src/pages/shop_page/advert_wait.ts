// A mission's WATCH tapped before the next advert has loaded: rather than answer with nothing,
// the row shows that its advert is on its way and plays it once it is ready; when none has come
// after a while the wait ends and the row says so. One row waits at a time, so one advert
// cannot be promised to two rows.

import { action, makeObservable, observable } from 'mobx';
import type { RewardedAdverts } from '../../ads/ads';
import type { Clock } from '../../platform/clock';

/** How long a row waits for its advert before it gives up. */
export const ADVERT_WAIT_MS = 10_000;

export class AdvertWait {
  /** The row whose advert is on its way. */
  waiting: number | null = null;
  /** The row whose wait ran out with no advert. */
  unavailable: number | null = null;
  private disposed = false;

  constructor(
    private readonly ads: RewardedAdverts,
    private readonly clock: Clock,
    private readonly timeoutMs = ADVERT_WAIT_MS,
  ) {
    makeObservable<AdvertWait, 'settle'>(this, {
      waiting: observable,
      unavailable: observable,
      watch: action,
      settle: action,
    });
  }

  /** Plays the row's advert through `show`, at once when one is ready, else once it is. */
  watch(row: number, show: () => void): void {
    if (this.waiting !== null) return;
    this.unavailable = null;
    if (this.ads.isRewardedReady()) {
      show();
      return;
    }
    this.waiting = row;
    void this.ads
      .whenRewardedReady(this.timeoutMs, this.clock)
      .then((ready) => this.settle(row, ready, show));
  }

  /** The shop is on screen; the returned function is its closing: a later advert plays for nobody. */
  open(): () => void {
    this.disposed = false;
    return () => {
      this.disposed = true;
    };
  }

  private settle(row: number, ready: boolean, show: () => void): void {
    if (this.disposed) return;
    this.waiting = null;
    if (ready) show();
    else this.unavailable = row;
  }
}
