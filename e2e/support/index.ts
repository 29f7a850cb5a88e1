// Browser-test helpers. `npm run test:e2e` builds the app, serves dist/ once for the run
// (global_setup.ts) and runs e2e/*.e2e.ts three files at a time in Debian's Chromium.
//
// A test file:
//
//   const baseURL = inject('baseURL');              // the served build, "http://127.0.0.1:P/"
//   const browser = useBrowser();                   // launched before the file, closed after
//
//   it('...', async () => {
//     const { context, page } = await browser.phone();   // 390x844, scale 3, touch, en-US;
//     // browser.phone({ colorScheme: 'dark', serviceWorkers: 'block' }) for variants; every
//     // phone is closed after its test, also when the test fails
//     const problems = watchProblems(page);          // page errors and console errors
//     await openApp(page, baseURL);                  // goto + wait until past the store
//     await tapByName(page, 'Continue');             // button/link/img by accessible name,
//                                                    // or by label; whole name, any case
//     await byName(page, /main menu/i).waitFor();    // Playwright waits; Vitest's expect does not
//     await swipe(page, page.getByRole('region', { name: 'Pictures' }), -200); // finger drag
//     await pressBack(page);                         // the phone's back: one history step
//     await screenshot(page, 'welcome-dark');        // test-results/screenshots/welcome-dark.png
//     await touchAt(page, locator);                  // a finger at its place, whatever covers it
//     expect(problems).toEqual([]);
//     await context.close();
//   });
//
// Waiting: use `locator.waitFor({ state })`, `page.waitForFunction` or `expect.poll(...)`;
// never a fixed sleep. Storage: `breakStorage(page, 'missing' | 'denied' | 'failing')` before
// `goto` makes IndexedDB fail; `repairStorage(page)` gives it back. `failingWrites(page)`
// before `goto`, then `failWritesOf(page, keys)`, makes writes of those keys fail; read what
// is stored with `storedValues(page, box, keys)`. Offline:
// `serviceWorkerInControl(page)`, then `context.setOffline(true)`. Updates:
// `startReleaseServer()` serves the build as release 1 and, once `served.release = 2`, as the
// next release; `runsNextRelease(page)` tells which one the page runs. The content policy:
// `recordViolations(page)` before `goto` hears every refusal. The advert network:
// `buildForNetwork()` builds for it, `fakeNetwork(context)` answers for it at its own addresses.

export {
  DIST,
  PHONE,
  findChromium,
  launchBrowser,
  launchPersistentPhone,
  newPhone,
  startPreview,
  type PreviewServer,
} from './launcher';
export { useBrowser, type SharedBrowser } from './browser';
export { runsNextRelease, startReleaseServer, type ReleaseServer } from './releases';
export { byName, pressBack, screenshot, swipe, tapByName, touchAt, watchProblems } from './person';
export {
  STORE_ERROR_TITLE,
  appStarted,
  breakStorage,
  cachedPaths,
  failWritesOf,
  failingWrites,
  openApp,
  repairStorage,
  serviceWorkerInControl,
  storageSwitch,
  storedValues,
  type StorageFailure,
} from './app';
export {
  barValues,
  currentSection,
  dieButton,
  dieReady,
  gameUrl,
  openGame,
  playableTokens,
  rollingShown,
  startGame,
  storedTokens,
  tapFirstMove,
  tokensOnBoard,
  type GameAddress,
} from './game';
export { axeResults, axeViolations } from './axe';
export { pagePolicy, recordViolations, type Violation } from './policy';
export {
  AD_CLIENT,
  NETWORK_ORIGIN,
  buildForNetwork,
  endAdvert,
  fakeNetwork,
  networkLog,
  networkNext,
} from './ad_network';
