// Paying for a choice with gold or a rewarded advert: the pay dialog offers both, or an advert is
// shown straight away; either way the caller hears the outcome once and acts on it. No gold
// changes here.
import { debugLog } from '../platform/debug_log';
import type { SettingServices, WatchAdsCallback, WatchAdsOptions } from './settings_terms';

/**
 * With the dialog the player picks 10 gold or an advert, and this returns once the dialog has
 * closed; without it a rewarded advert (or, with `rewardAds` off, a rewarded interstitial one)
 * is shown and this returns at once. `callback` hears (success, paid with gold) at most once; a
 * dismissed dialog calls nothing.
 */
export async function payWithGoldOrAdvert(
  services: SettingServices,
  callback: WatchAdsCallback,
  { dialog = true, rewardAds = false }: WatchAdsOptions = {},
): Promise<void> {
  if (!dialog) {
    void watchAdvert(services, rewardAds, (rewarded) => callback(rewarded, false));
    return;
  }
  const session = services.payDialog.open();
  const choice = await session.choice;
  if (choice === 'dismissed') return;
  if (choice === 'gold') {
    // Closed first, so that a "Low GOLD" notice shows over the screen beneath.
    session.close();
    callback(true, true);
    return;
  }
  await watchAdvert(services, true, (rewarded) => callback(rewarded, false));
  session.close();
}

/** Shows an advert under the waiting overlay; settles after `report` has heard the outcome. */
function watchAdvert(
  services: SettingServices,
  rewarded: boolean,
  report: (rewarded: boolean) => void,
): Promise<void> {
  return new Promise((resolve) => {
    const { ads, overlay } = services;
    overlay.show();
    let reported = false;
    const finish = (result: boolean) => {
      if (reported) return;
      reported = true;
      try {
        report(result);
      } catch (error) {
        // The overlay must go whatever the caller did; the fault still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      } finally {
        overlay.dismiss();
        resolve();
      }
    };
    try {
      if (rewarded) ads.showReword(finish);
      else ads.showRewardedInterstitialAd(finish);
    } catch (error) {
      debugLog(`Settings: the advert could not be asked for: ${String(error)}`);
      finish(false);
    }
  });
}
