/*
 * Checks how deployment values become settings and how the page's address can alter the demo
 * adverts. Environment values are passed in as plain objects, so no build is involved. A refused
 * address or time falls back to its default with a log line, whereas a malformed query value is
 * simply left out of the result.
 */
import { describe, expect, test } from 'vitest';
import { captureDebugLog } from './platform/debug_log';
import { demoAdsFromAddress, readSettings } from './settings';

/**
 * Passed as the page address, so the default content address does not depend on where the tests
 * run.
 */
const page = 'https://play.korvana.test/app/';

describe('deployment settings', () => {
  test('work with nothing set', () => {
    expect(readSettings({}, page)).toEqual({
      rewardedUnitId: 'korvana-demo-rewarded',
      rewardedInterstitialUnitId: 'korvana-demo-rewarded-interstitial',
      adContentUrl: page,
      storePageAddress: '',
      tutorialVideoId: '',
      videoWatchPrefix: 'https://www.youtube.com/watch?v=',
      demoAdsFail: false,
      demoAdLoadMs: 1200,
    });
  });

  test('take what the deployment sets', () => {
    const read = readSettings(
      {
        VITE_REWARDED_UNIT_ID: ' unit-1 ',
        VITE_STORE_PAGE_ADDRESS: 'https://example.org/korvana',
        VITE_TUTORIAL_VIDEO_ID: 'abc123',
        VITE_DEMO_ADS_FAIL: 'true',
        VITE_DEMO_AD_LOAD_MS: '0',
      },
      page,
    );
    // The unit identifier loses its surrounding spaces, and a load time of "0" is kept as 0, not
    // mistaken for unset.
    expect(read).toMatchObject({
      rewardedUnitId: 'unit-1',
      storePageAddress: 'https://example.org/korvana',
      tutorialVideoId: 'abc123',
      demoAdsFail: true,
      demoAdLoadMs: 0,
    });
  });

  test.each([
    ['VITE_STORE_PAGE_ADDRESS', 'javascript:alert(1)', 'storePageAddress', ''],
    ['VITE_AD_CONTENT_URL', 'not an address', 'adContentUrl', page],
    [
      'VITE_VIDEO_WATCH_PREFIX',
      'file:///etc/passwd',
      'videoWatchPrefix',
      'https://www.youtube.com/watch?v=',
    ],
    ['VITE_DEMO_AD_LOAD_MS', '-5', 'demoAdLoadMs', 1200],
    ['VITE_DEMO_AD_LOAD_MS', 'soon', 'demoAdLoadMs', 1200],
  ] as const)('refuse %s=%j and keep the default', (name, value, field, expected) => {
    const log = captureDebugLog();
    const read = readSettings({ [name]: value }, page);
    log.restore();
    expect(read[field]).toBe(expected);
    // An address that does not parse and one with the wrong scheme both end at the same single
    // report.
    expect(log.lines).toHaveLength(1);
  });
});

// 99999 has the permitted five digits but exceeds 60000, and 1e3 is refused because only plain
// digits match, though Number would read it as 1000.
test.each([
  ['?demoAds=none', { demoAdsFail: true }],
  ['?demoAdLoadMs=4000&demoAds=none', { demoAdsFail: true, demoAdLoadMs: 4000 }],
  ['?demoAds=yes&demoAdLoadMs=-1', {}],
  ['?demoAdLoadMs=99999', {}],
  ['?demoAdLoadMs=1e3', {}],
  ['', {}],
])('the address %j asks the demo adverts for %j', (search, asked) => {
  expect(demoAdsFromAddress(search)).toEqual(asked);
});
