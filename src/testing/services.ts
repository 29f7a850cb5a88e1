// The services of a test: boxes on a fresh fake IndexedDB, scripted adverts, virtual time, and
// the real overlay, notice and pay dialog controllers, so tests see what a player would.

import { GooGleAds, emptyAdSlots } from '../ads/ads';
import { noticeClosedEarly } from '../ads/closed_early_notice';
import { lazyBox, STATISTICS_BOX, type AppBoxes } from '../platform/box_store';
import { VirtualClock } from '../platform/clock';
import { LoadingOverlayController } from '../platform/loading_overlay';
import { NoticeController } from '../platform/notice';
import { PayDialogController } from '../platform/pay_dialog';
import { MemoryPreferences } from '../platform/preferences';
import { ScriptedAdsProvider } from './scripted_ads';
import { freshIndexedDb, openTestBoxes, settleBoxes } from './boxes';
import { readSettings } from '../settings';
import type { AppServices } from '../controllers/services';

export interface TestServices extends AppServices {
  readonly factory: IDBFactory;
  readonly provider: ScriptedAdsProvider;
  readonly googleAds: GooGleAds;
  readonly overlay: LoadingOverlayController;
  readonly notice: NoticeController;
  readonly payDialog: PayDialogController;
  readonly clock: VirtualClock;
  /** Times the browser was asked to keep the site's data. */
  keepCalls: number;
  /** The wall clock the controllers read; set it to move time. */
  wallClock: { ms: number };
  /** Waits until every write and what follows it has run. */
  settle(): Promise<void>;
}

export const START_OF_TEST_DAY = new Date(2025, 2, 14, 9, 0, 0).getTime();

/**
 * `factory` with stored data in it gives a restart; by default a first run. Two services on
 * one factory and one `channelPrefix` are two copies of the app open at once, which hear of
 * each other's writes.
 */
export async function testServices(
  factory: IDBFactory = freshIndexedDb(),
  channelPrefix: string | null = null,
): Promise<TestServices> {
  const boxes: AppBoxes = await openTestBoxes(factory, channelPrefix);
  const provider = new ScriptedAdsProvider();
  const googleAds = new GooGleAds({
    provider,
    slots: emptyAdSlots(),
    settings: readSettings({}, 'http://localhost/'),
  });
  const clock = new VirtualClock();
  const notice = new NoticeController(clock);
  noticeClosedEarly(googleAds, notice);
  const wallClock = { ms: START_OF_TEST_DAY };
  const services: TestServices = {
    factory,
    boxes,
    statisticsBox: lazyBox(STATISTICS_BOX, { factory, channelPrefix }),
    preferences: new MemoryPreferences(),
    provider,
    googleAds,
    ads: googleAds,
    overlay: new LoadingOverlayController(),
    notice,
    payDialog: new PayDialogController(),
    clock,
    wallClock,
    now: () => wallClock.ms,
    keepCalls: 0,
    settle: () => settleBoxes(boxes),
    keepStorage: () => {
      services.keepCalls += 1;
    },
  };
  return services;
}
