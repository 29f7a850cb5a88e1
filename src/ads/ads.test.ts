/*
 * Tests how GooGleAds loads, shows, retries and releases its adverts, against a scripted provider
 * whose loads and shows end only when the test says so. The tests build a fresh fixture with
 * setup, settle a pending load, and call flushAsync so the handlers waiting on that load have run
 * before anything is checked. The behaviour common to both advert kinds runs from one table;
 * overlapping loads, early closing and waiting are tested on the rewarded kind alone.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AdKind } from '../platform/ads_provider';
import { captureDebugLog } from '../platform/debug_log';
import { VirtualClock } from '../platform/clock';
import { ScriptedAdsProvider, type ScriptedShow } from '../testing/scripted_ads';
import { flushAsync } from '../testing/boxes';
import { readSettings } from '../settings';
import { GooGleAds, emptyAdSlots } from './ads';

/**
 * Does nothing until setup puts the real restore function here; afterEach looks the variable up
 * when it runs, so it gets the current one.
 */
let restoreLog: () => void = () => undefined;
afterEach(() => restoreLog());

function setup() {
  const provider = new ScriptedAdsProvider();
  const slots = emptyAdSlots();
  // The two unit ids differ so that a load sent with the wrong kind's unit shows up in the tests.
  const settings = readSettings(
    {
      VITE_REWARDED_UNIT_ID: 'unit-r',
      VITE_REWARDED_INTERSTITIAL_UNIT_ID: 'unit-ri',
      VITE_AD_CONTENT_URL: 'https://korvana.test/',
    },
    'http://localhost/',
  );
  const ads = new GooGleAds({ provider, slots, settings });
  const log = captureDebugLog();
  restoreLog = log.restore;
  return { provider, slots, ads, log: log.lines };
}

/**
 * Each row gives a kind with its own load and show calls, so the shared tests need not know the
 * method names. The const assertion keeps the rows as tuples, which lets describe.each type the
 * three parameters.
 */
const kinds = [
  [
    'rewarded',
    (ads: GooGleAds) => ads.loadAdReward(),
    (ads: GooGleAds, cb: (r: boolean) => void) => ads.showReword(cb),
  ],
  [
    'rewardedInterstitial',
    (ads: GooGleAds) => ads.createRewardedInterstitialAd(),
    (ads: GooGleAds, cb: (r: boolean) => void) => ads.showRewardedInterstitialAd(cb),
  ],
] as const;

/**
 * Brings one advert to the point where it can be shown. The flush matters: without it the load has
 * succeeded at the provider but the advert may not be in its slot yet. The advert is returned so a
 * test can check later whether it was released.
 */
async function readyAd(kind: AdKind, fixture: ReturnType<typeof setup>) {
  const [, load] = kinds.find(([k]) => k === kind)!;
  load(fixture.ads);
  const ad = fixture.provider.nextLoad(kind).succeed();
  await flushAsync();
  return ad;
}

describe.each(kinds)('the %s advert', (kind, load, show) => {
  test('asked for before any load: false before the call returns, and a load starts', () => {
    const fixture = setup();
    const onResult = vi.fn();
    show(fixture.ads, onResult);
    // Nothing is awaited before this check, so a callback that came later, even in a microtask,
    // would fail it.
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(fixture.provider.pending(kind)).toHaveLength(1);
    expect(fixture.log.at(-1)).toMatch(
      /^Warning: attempt to show rewarded (interstitial )?before loaded\.$/,
    );
  });

  test('five failed loads stop the retries; a later show starts one more, not retried', async () => {
    const fixture = setup();
    load(fixture.ads);
    for (let attempt = 0; attempt < 5; attempt++) {
      fixture.provider.nextLoad(kind).fail(new Error('no fill'));
      await flushAsync();
    }
    // The first load and four retries make five; the fifth failure starts no sixth.
    expect(fixture.provider.loads).toHaveLength(5);
    expect(fixture.provider.pending(kind)).toHaveLength(0);

    show(fixture.ads, () => undefined);
    fixture.provider.nextLoad(kind).fail();
    await flushAsync();
    // The show asked for load six. The failure count is still at its limit, so this failure is not
    // followed by a seventh.
    expect(fixture.provider.loads).toHaveLength(6);
    expect(fixture.provider.pending(kind)).toHaveLength(0);
  });

  test('a success resets the count of failures', async () => {
    const fixture = setup();
    load(fixture.ads);
    for (let attempt = 0; attempt < 4; attempt++) {
      fixture.provider.nextLoad(kind).fail();
      await flushAsync();
    }
    fixture.provider.nextLoad(kind).succeed();
    await flushAsync();
    show(fixture.ads, () => undefined);
    fixture.provider.lastShow().dismiss();
    // Four failures before the success and four after make eight, past the limit of five if they
    // were added up. Counted afresh they are only four, so one more retry is still pending.
    for (let attempt = 0; attempt < 4; attempt++) {
      fixture.provider.nextLoad(kind).fail();
      await flushAsync();
    }
    expect(fixture.provider.pending(kind)).toHaveLength(1);
  });

  // Each row holds a label, the result the caller must hear, and the provider events in the order
  // they are fired. The first event that settles the outcome decides it: a reward arriving after
  // the dismissal no longer turns false into true.
  test.each([
    ['reward, then dismissal', true, ['earnReward', 'dismiss']],
    ['dismissal before the reward', false, ['dismiss']],
    ['dismissal, then a late reward', false, ['dismiss', 'earnReward']],
    ['a failure to show', false, ['failToShow']],
    ['a failure to show reported twice', false, ['failToShow', 'failToShow']],
  ] as const)(
    '%s reports %s exactly once and loads the next advert',
    async (_label, expected, steps) => {
      const fixture = setup();
      const ad = await readyAd(kind, fixture);
      const onResult = vi.fn();
      show(fixture.ads, onResult);
      const shown = fixture.provider.lastShow().shown();
      expect(shown.options.immersive).toBe(true);
      for (const step of steps) shown[step]();
      // Comparing the whole list of calls catches a second report as well as a wrong value.
      expect(onResult.mock.calls).toEqual([[expected]]);
      expect(ad.released).toBe(true);
      // Exactly one load is pending, so a failure reported twice must not start two.
      expect(fixture.provider.pending(kind)).toHaveLength(1);
    },
  );

  test('an advert whose show throws reports false once', async () => {
    const fixture = setup();
    await readyAd(kind, fixture);
    // Here the provider's show call itself throws instead of reporting a failure through an event;
    // the caller must hear the same false and a new load must still start.
    fixture.provider.showThrows = new Error('no activity');
    const onResult = vi.fn();
    show(fixture.ads, onResult);
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(fixture.provider.pending(kind)).toHaveLength(1);
  });

  test('two show requests with one ready advert: the first shows it, the second hears false', async () => {
    const fixture = setup();
    await readyAd(kind, fixture);
    const first = vi.fn();
    const second = vi.fn();
    show(fixture.ads, first);
    show(fixture.ads, second);
    // The first request takes the advert out of its slot, so the second finds the slot empty,
    // hears false at once and starts the next load. The first caller hears nothing yet, because
    // its advert is still open.
    expect(fixture.provider.shows).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[false]]);
    expect(fixture.provider.pending(kind)).toHaveLength(1);
  });
});

describe('overlapping loads', () => {
  test('a later advert replaces an earlier one nobody has shown, which is released', async () => {
    const fixture = setup();
    fixture.ads.loadAdReward();
    // Calling load twice sends two requests; the second is not dropped because the first is still
    // under way.
    fixture.ads.loadAdReward();
    const [first, second] = fixture.provider.pending('rewarded');
    const earlier = first!.succeed();
    await flushAsync();
    const later = second!.succeed();
    await flushAsync();
    expect(earlier.released).toBe(true);
    fixture.ads.showReword(() => undefined);
    expect(fixture.provider.lastShow().ad).toBe(later);
  });

  test('a failed load does not throw away an advert another load delivered', async () => {
    const fixture = setup();
    fixture.ads.loadAdReward();
    fixture.ads.loadAdReward();
    const [first, second] = fixture.provider.pending('rewarded');
    const ready = first!.succeed();
    await flushAsync();
    second!.fail();
    await flushAsync();
    // With an advert ready in the slot, the failure is not retried either.
    expect(fixture.provider.pending('rewarded')).toHaveLength(0);
    fixture.ads.showReword(() => undefined);
    expect(fixture.provider.lastShow().ad).toBe(ready);
  });
});

describe('requests and the log', () => {
  test('every load uses the deployment unit and the one advert request', () => {
    const { ads, provider } = setup();
    ads.loadAdReward();
    ads.createRewardedInterstitialAd();
    expect(provider.loads.map((load) => [load.kind, load.unitId])).toEqual([
      ['rewarded', 'unit-r'],
      ['rewardedInterstitial', 'unit-ri'],
    ]);
    // Identity, not just equal content: both kinds share a single request object.
    expect(provider.loads[0]!.request).toBe(provider.loads[1]!.request);
    expect(provider.loads[0]!.request).toEqual({
      keywords: ['food', 'job', 'game', '3D', 'freelancing', 'buy', 'movie', 'sell'],
      contentUrl: 'https://korvana.test/',
      nonPersonalizedAds: true,
    });
  });

  test('loads, failures and a show are written to the debug log in order', async () => {
    const fixture = setup();
    fixture.ads.loadAdReward();
    fixture.provider.nextLoad('rewarded').fail(new Error('no fill'));
    await flushAsync();
    fixture.provider.nextLoad('rewarded').succeed();
    await flushAsync();
    fixture.ads.showReword(() => undefined);
    fixture.provider.lastShow().shown().earnReward({ amount: 10, type: 'coins' }).dismiss();
    expect(fixture.log).toEqual([
      'RewardedAd failed to load: no fill',
      'rewarded#2 loaded.',
      'ad onAdShowedFullScreenContent.',
      'rewarded#2 with reward 10 coins',
      'rewarded#2 onAdDismissedFullScreenContent.',
    ]);
  });
});

// A show reports false both when the player closes it too soon and when it fails to appear. The
// early notice tells these apart: it comes only for an advert that was on screen and was closed
// without its reward.
describe('an advert closed early', () => {
  // Each row: how the shown advert ends, and whether the player is told it closed too soon.
  test.each<[string, (show: ScriptedShow) => void, boolean]>([
    ['closed before the reward', (s) => s.shown().dismiss(), true],
    ['closed after the reward', (s) => s.shown().earnReward().dismiss(), false],
    ['failing to show', (s) => s.failToShow(), false],
  ])('%s: early notice %s', async (_label, end, early) => {
    const fixture = setup();
    const heard = vi.fn();
    fixture.ads.onClosedEarly(heard);
    await readyAd('rewarded', fixture);
    fixture.ads.showReword(() => undefined);
    end(fixture.provider.lastShow());
    expect(heard).toHaveBeenCalledTimes(early ? 1 : 0);
  });
});

describe('waiting for a rewarded advert', () => {
  test('ready at once; else true when a load lands in time, false when none does', async () => {
    const fixture = setup();
    // Time moves only through advance, so the ten-second waits cost no real time and the limit can
    // be hit to the millisecond.
    const clock = new VirtualClock();
    await readyAd('rewarded', fixture);
    await expect(fixture.ads.whenRewardedReady(10_000, clock)).resolves.toBe(true);

    fixture.ads.showReword(() => undefined);
    fixture.provider.lastShow().shown().earnReward().dismiss(); // its next load starts
    // Not awaited yet, because the load that settles it is completed further down.
    const arriving = fixture.ads.whenRewardedReady(10_000, clock);
    expect(fixture.provider.pending('rewarded')).toHaveLength(1); // no second load on top
    // One millisecond before the limit, the latest moment at which a load must still count.
    await clock.advance(9_999);
    fixture.provider.nextLoad('rewarded').succeed();
    await expect(arriving).resolves.toBe(true);

    fixture.ads.showReword(() => undefined);
    fixture.provider.lastShow().shown().dismiss();
    const missing = fixture.ads.whenRewardedReady(10_000, clock);
    // The load begun by the dismissal is left pending, so the wait reaches its full 10,000 ms and
    // gives false.
    await clock.advance(10_000);
    await expect(missing).resolves.toBe(false);
    // Landing later, the advert waits in its slot for the next tap.
    fixture.provider.nextLoad('rewarded').succeed();
    await flushAsync();
    // Giving up ends only the wait; the load goes on and its advert is kept.
    expect(fixture.ads.isRewardedReady()).toBe(true);
  });
});
