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
      gameServer: 'wss://play.korvana.test:2567',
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
    ['VITE_GAME_SERVER', 'ftp://games.example.org', 'gameServer', 'wss://play.korvana.test:2567'],
    [
      'VITE_GAME_SERVER',
      'wss://user:secret@example.org',
      'gameServer',
      'wss://play.korvana.test:2567',
    ],
    ['VITE_DEMO_AD_LOAD_MS', 'soon', 'demoAdLoadMs', 1200],
  ] as const)('refuse %s=%j and keep the default', (name, value, field, expected) => {
    const log = captureDebugLog();
    const read = readSettings({ [name]: value }, page);
    log.restore();
    expect(read[field]).toBe(expected);
    expect(log.lines).toHaveLength(1);
  });
});

describe('the game server', () => {
  test.each([
    [
      'nothing set, a page over http',
      undefined,
      'http://192.168.1.5:5173/',
      'ws://192.168.1.5:2567',
    ],
    [
      'nothing set, a page over https',
      undefined,
      'https://play.example.org/',
      'wss://play.example.org:2567',
    ],
    ['nothing set, a page on an IPv6 host', '', 'http://[::1]:4173/', 'ws://[::1]:2567'],
    ['an address set', 'wss://games.example.org', page, 'wss://games.example.org'],
    [
      'an address with a port and a path',
      'ws://10.0.0.2:9000/game/',
      page,
      'ws://10.0.0.2:9000/game',
    ],
    [
      'an https address, taken as wss',
      'https://games.example.org:8443',
      page,
      'wss://games.example.org:8443',
    ],
  ])('%s', (_, setting, pageAddress, address) => {
    expect(readSettings({ VITE_GAME_SERVER: setting }, pageAddress).gameServer).toBe(address);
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
