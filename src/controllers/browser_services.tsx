// The services of the app in a browser, and the layer that draws the platform's own views
// (pay dialog, picture cropper, waiting overlay, top notice, demo advert) above every screen.

import type { ReactNode } from 'react';
import { GooGleAds } from '../ads/ads';
import { noticeClosedEarly } from '../ads/closed_early_notice';
import { menuMusicSwitch } from '../pages/dashboard/menu_music';
import { lazyBox, STATISTICS_BOX, type AppBoxes } from '../platform/box_store';
import { realClock } from '../platform/clock';
import { DemoAdsProvider } from '../platform/demo_ads';
import { DemoAdvertOverlay } from '../platform/demo_ads_view';
import {
  InputBlocker,
  LoadingOverlay,
  LoadingOverlayController,
} from '../platform/loading_overlay';
import { NoticeController, TopNotice } from '../platform/notice';
import { PayDialog, PayDialogController } from '../platform/pay_dialog';
import { PictureCropper } from '../platform/picture_cropper';
import { createKeepStorage } from '../platform/persist';
import { LocalStoragePreferences } from '../platform/preferences';
import type { AppServices } from './services';

export interface BrowserServices extends AppServices {
  readonly overlay: LoadingOverlayController;
  readonly notice: NoticeController;
  readonly payDialog: PayDialogController;
  /** The demo adverts, when the adverts service uses them. */
  readonly demoAds: DemoAdsProvider | null;
}

export function createBrowserServices(boxes: AppBoxes): BrowserServices {
  const ads = GooGleAds.instance();
  const notice = new NoticeController(realClock);
  noticeClosedEarly(ads, notice);
  const preferences = new LocalStoragePreferences();
  // Read now, so the switch on the settings screen shows however that screen is reached.
  void menuMusicSwitch.load(preferences);
  return {
    boxes,
    statisticsBox: lazyBox(STATISTICS_BOX),
    preferences,
    ads,
    overlay: new LoadingOverlayController(),
    notice,
    payDialog: new PayDialogController(),
    keepStorage: createKeepStorage(),
    clock: realClock,
    now: () => Date.now(),
    demoAds: ads.provider instanceof DemoAdsProvider ? ads.provider : null,
  };
}

export function PlatformLayer({
  services,
  children,
}: {
  services: BrowserServices;
  children: ReactNode;
}) {
  return (
    <>
      <InputBlocker controller={services.overlay}>
        {children}
        <PayDialog controller={services.payDialog} />
        <PictureCropper />
      </InputBlocker>
      <LoadingOverlay controller={services.overlay} />
      <TopNotice controller={services.notice} />
      {services.demoAds && <DemoAdvertOverlay provider={services.demoAds} />}
    </>
  );
}
