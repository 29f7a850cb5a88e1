// The provider of the web's rewarded format for games, put together for the app: the network's
// tag from the build's settings, its calls through the page's queue, the app's own prompt, the
// app's sounds paused while an advert plays, and the app's notice when no advert came. Fetched
// only by builds that choose this provider.

import { NO_ADVERT_NOTICE } from '../ads/no_advert_notice';
import type { AdsProvider } from '../platform/ads_provider';
import { holdAllSound } from '../platform/audio';
import { debugLog, describeError } from '../platform/debug_log';
import { addTagOnce, pageQueueApi, PlacementAdsProvider } from '../platform/placement_ads';
import { mountRewardPrompt } from '../platform/reward_prompt';
import { placementTag, readAdsChoice } from '../placement_settings';
import { appServices } from './services';

export function createPlacementProvider(): AdsProvider {
  const choice = readAdsChoice(import.meta.env);
  if (choice.provider !== 'placement')
    throw new Error('the placement provider was asked for by a build that does not choose it');
  const tag = placementTag(choice.placement);
  return new PlacementAdsProvider({
    loadTag: () => addTagOnce(tag),
    api: pageQueueApi(),
    prompt: mountRewardPrompt(),
    holdSound: holdAllSound,
    noAdvert: () => {
      try {
        appServices().notice.show(NO_ADVERT_NOTICE);
      } catch (error) {
        // Before start-up has installed the services there is no screen to say it on.
        debugLog(`Placement: no advert, and no notice to say so: ${describeError(error)}`);
      }
    },
  });
}
