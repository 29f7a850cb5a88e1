// The platform services that controllers use, installed once at start-up. Controllers take
// them as a constructor argument, so tests hand in their own.

import type { RewardedAdverts } from '../ads/ads';
import type { AppBoxes, Box } from '../platform/box_store';
import type { Clock } from '../platform/clock';
import type { WaitingOverlay } from '../platform/loading_overlay';
import type { Notifier } from '../platform/notice';
import type { PayDialogPresenter } from '../platform/pay_dialog';
import type { KeepStorage } from '../platform/persist';
import type { PreferenceStore } from '../platform/preferences';

export interface AppServices {
  readonly boxes: AppBoxes;
  /** The statistics box, opened on first use (not at start-up) and kept open. */
  readonly statisticsBox: () => Promise<Box>;
  readonly preferences: PreferenceStore;
  readonly ads: RewardedAdverts;
  readonly overlay: WaitingOverlay;
  readonly notice: Notifier;
  readonly payDialog: PayDialogPresenter;
  /** Asks the browser to keep the site's data; call it on every change worth keeping. */
  readonly keepStorage: KeepStorage;
  /** For waits. */
  readonly clock: Clock;
  /** Wall-clock time in milliseconds since 1970, for what is measured in hours of the day. */
  readonly now: () => number;
}

let installed: AppServices | null = null;

export function installAppServices(services: AppServices): void {
  installed = services;
}

export function appServices(): AppServices {
  if (!installed) throw new Error('the app services are used before start-up installed them');
  return installed;
}
