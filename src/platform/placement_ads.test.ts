// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { GooGleAds, emptyAdSlots } from '../ads/ads';
import { readSettings } from '../settings';
import { flushAsync } from '../testing/boxes';
import { FakePlacementNetwork, FakePrompt, SoundHold } from '../testing/placement_network';
import { captureDebugLog } from './debug_log';
import { VirtualClock } from './clock';
import {
  PLACEMENT_SHOWING_MS,
  PLACEMENT_WAIT_MS,
  PlacementAdsProvider,
  addTagOnce,
  pageQueueApi,
} from './placement_ads';

/**
 * Starts as a function that does nothing, because the tests under "in the page" never call setup,
 * yet afterEach still runs after them.
 */
let restoreLog: () => void = () => undefined;
afterEach(() => restoreLog());

/**
 * Wires the advert service to a provider built on fakes and a virtual clock, so a test decides
 * when the network answers, what the player taps and how much time passes. Each call builds new
 * objects, so no state passes from one test to the next.
 */
function setup() {
  const network = new FakePlacementNetwork();
  const prompt = new FakePrompt();
  const sound = new SoundHold();
  const clock = new VirtualClock();
  let noAdvert = 0;
  const provider = new PlacementAdsProvider({
    loadTag: network.loadTag,
    api: network,
    prompt,
    holdSound: sound.hold,
    noAdvert: () => (noAdvert += 1),
    clock,
  });
  // The two unit ids come back as the placement names: "unit-r" for showReword and "unit-ri" for
  // showRewardedInterstitialAd.
  const ads = new GooGleAds({
    provider,
    slots: emptyAdSlots(),
    settings: readSettings(
      { VITE_REWARDED_UNIT_ID: 'unit-r', VITE_REWARDED_INTERSTITIAL_UNIT_ID: 'unit-ri' },
      'http://localhost/',
    ),
  });
  let closedEarly = 0;
  ads.onClosedEarly(() => (closedEarly += 1));
  // Every report is appended and never overwritten, so a placement that reports twice shows up as
  // a second entry.
  const results: boolean[] = [];
  const log = captureDebugLog();
  // Hands the undo to afterEach, so the log capture ends even when an expectation throws halfway
  // through a test.
  restoreLog = log.restore;
  return {
    network,
    prompt,
    sound,
    clock,
    ads,
    results,
    report: (rewarded: boolean) => results.push(rewarded),
    // A getter, because a plain property would copy the count as it stands when setup returns,
    // which is 0, and later notices would not show. closedEarly is read the same way.
    get noAdvert() {
      return noAdvert;
    },
    get closedEarly() {
      return closedEarly;
    },
  };
}

type Fixture = ReturnType<typeof setup>;

/** Start-up's loads, with the tag loaded and ready. */
async function started(fixture: Fixture = setup()): Promise<Fixture> {
  // Not awaited: the network's answers, tagLoaded and ready, are given only further down, after
  // both kinds of advert have been asked for.
  void fixture.ads.initialize();
  fixture.ads.loadAdReward();
  fixture.ads.createRewardedInterstitialAd();
  await flushAsync();
  fixture.network.tagLoaded();
  fixture.network.ready();
  await flushAsync();
  return fixture;
}

// What the network (or the player, on the prompt) does next, in a placement's life.
type Step =
  | 'offer'
  | 'watch'
  | 'decline'
  | 'beforeAd'
  | 'afterAd'
  | 'viewed'
  | 'dismissed'
  | `done:${string}`
  | `wait:${number}`;

/**
 * Runs the steps strictly in order. Only a wait is awaited inside the loop; the other steps follow
 * each other with no pause, so "viewed" and "dismissed" can arrive back to back before pending
 * promises run. Network callbacks go to the latest placement, so one must already have been
 * requested.
 */
async function play(fixture: Fixture, steps: readonly Step[]): Promise<void> {
  const { network, prompt, clock } = fixture;
  for (const step of steps) {
    if (step === 'offer') network.offer();
    else if (step === 'watch') prompt.watch();
    else if (step === 'decline') prompt.decline();
    else if (step === 'beforeAd') network.last().beforeAd();
    else if (step === 'afterAd') network.last().afterAd();
    else if (step === 'viewed') network.last().adViewed();
    else if (step === 'dismissed') network.last().adDismissed();
    else if (step.startsWith('done:')) network.done(step.slice('done:'.length));
    else await clock.advance(Number(step.slice('wait:'.length)));
  }
  await flushAsync();
}

/**
 * Each status becomes a row of its own in the table below, where a late offer and a late "viewed"
 * follow it and must change neither the single false nor the single notice.
 */
const NO_SHOW_STATUSES = [
  'notReady',
  'timeout',
  'error',
  'noAdPreloaded',
  'frequencyCapped',
  'ignored',
  'other',
  'invalid',
  // A status the network may add later counts as no advert too.
  'somethingNew',
];

/**
 * The three outcomes are compared together, so a row also proves what the player did not hear. In
 * the table at most one of the two notices is given, and neither when the reward is paid.
 */
interface Expected {
  /** What the service reported, in order: exactly one entry. */
  results: boolean[];
  /** Times the player heard "no advert". */
  noAdvert: number;
  /** Times the player heard "closed before the reward". */
  closedEarly: number;
}

/**
 * The shared opening of the rows in which an advert reaches the screen. It stops at beforeAd, so
 * each row decides how the advert ends.
 */
const shown: Step[] = ['offer', 'watch', 'beforeAd'];

describe('a rewarded placement reports once and pays only for adViewed', () => {
  // A row is a label, the steps and the expected outcome. For example, "no answer at all" waits
  // the full PLACEMENT_WAIT_MS, which settles it as false with one notice; the offer and the view
  // that follow leave results at [false]. In the rows, closedEarly is 1 only when a dismissal
  // comes before any adViewed, and noAdvert is 1 only when no advert began and the player had not
  // declined.
  test.each<[string, Step[], Expected]>([
    [
      'the documented view',
      [...shown, 'viewed', 'afterAd', 'done:viewed'],
      { results: [true], noAdvert: 0, closedEarly: 0 },
    ],
    [
      'the documented dismissal',
      [...shown, 'dismissed', 'afterAd', 'done:dismissed'],
      { results: [false], noAdvert: 0, closedEarly: 1 },
    ],
    [
      'a dismissal told by adBreakDone alone',
      [...shown, 'afterAd', 'done:dismissed'],
      { results: [false], noAdvert: 0, closedEarly: 1 },
    ],
    [
      'a "viewed" status without adViewed',
      [...shown, 'afterAd', 'done:viewed'],
      { results: [false], noAdvert: 0, closedEarly: 0 },
    ],
    [
      'every callback twice',
      [...shown, 'viewed', 'viewed', 'afterAd', 'afterAd', 'done:viewed', 'done:viewed'],
      { results: [true], noAdvert: 0, closedEarly: 0 },
    ],
    [
      'a late adViewed after the dismissal',
      [...shown, 'dismissed', 'viewed', 'done:dismissed'],
      { results: [false], noAdvert: 0, closedEarly: 1 },
    ],
    [
      'a late adDismissed after the view',
      [...shown, 'viewed', 'dismissed', 'done:dismissed'],
      { results: [true], noAdvert: 0, closedEarly: 0 },
    ],
    [
      'the prompt declined, then the network says it was ignored',
      ['offer', 'decline', 'done:ignored', 'viewed'],
      { results: [false], noAdvert: 0, closedEarly: 0 },
    ],
    [
      'a second offer while the first is up',
      ['offer', 'offer', 'watch', 'beforeAd', 'viewed', 'done:viewed'],
      { results: [true], noAdvert: 0, closedEarly: 0 },
    ],
    [
      'the network gives up while the prompt is up',
      ['offer', 'done:timeout'],
      { results: [false], noAdvert: 1, closedEarly: 0 },
    ],
    [
      'no answer at all, then a late offer and view',
      [`wait:${PLACEMENT_WAIT_MS}`, 'offer', 'viewed', 'done:viewed'],
      { results: [false], noAdvert: 1, closedEarly: 0 },
    ],
    [
      'Watch tapped, and the advert never starts',
      ['offer', 'watch', `wait:${PLACEMENT_WAIT_MS}`, 'beforeAd', 'viewed'],
      { results: [false], noAdvert: 1, closedEarly: 0 },
    ],
    [
      'an advert that never ends',
      [...shown, `wait:${PLACEMENT_SHOWING_MS}`, 'viewed'],
      { results: [false], noAdvert: 0, closedEarly: 0 },
    ],
    [
      'an advert gone from the screen with no word how it went',
      [...shown, 'afterAd', `wait:${PLACEMENT_WAIT_MS}`, 'viewed'],
      { results: [false], noAdvert: 0, closedEarly: 0 },
    ],
    [
      'a view just inside the wait after the advert left the screen',
      [...shown, 'afterAd', `wait:${PLACEMENT_WAIT_MS - 1}`, 'viewed'],
      { results: [true], noAdvert: 0, closedEarly: 0 },
    ],
    ...NO_SHOW_STATUSES.map((status): [string, Step[], Expected] => [
      `adBreakDone alone with "${status}"`,
      [`done:${status}`, 'offer', 'viewed'],
      { results: [false], noAdvert: 1, closedEarly: 0 },
    ]),
  ])('%s', async (_label, steps, expected) => {
    const fixture = await started();
    fixture.ads.showReword(fixture.report);
    // Lets the request reach the network first, since the steps act on a placement that must
    // already exist.
    await flushAsync();
    await play(fixture, steps);
    expect({
      results: fixture.results,
      noAdvert: fixture.noAdvert,
      closedEarly: fixture.closedEarly,
    }).toEqual(expected);
    // Whatever happened, nothing is left up or silenced, and the next placement is ready.
    expect(fixture.prompt.open).toBeNull();
    expect(fixture.sound.holding).toBe(false);
    // Stays at 0 where Watch was not tapped, and a repeated offer must not raise it above 1.
    expect(fixture.network.showCalls[0]).toBeLessThanOrEqual(1);
    expect(fixture.ads.isRewardedReady()).toBe(true);
  });

  test('the advert plays only from the prompt, and the sounds pause while it is on screen', async () => {
    const fixture = await started();
    fixture.ads.showReword(fixture.report);
    await flushAsync();
    expect(fixture.network.last()).toMatchObject({ type: 'reward', name: 'unit-r' });
    fixture.network.offer();
    expect(fixture.network.showCalls).toEqual([0]);
    fixture.prompt.watch();
    expect(fixture.network.showCalls).toEqual([1]);
    // The tap alone does not silence the game: the hold begins with beforeAd and ends with
    // afterAd, so time spent waiting for the advert to start keeps its sound.
    expect(fixture.sound.held).toBe(0);
    fixture.network.last().beforeAd();
    expect(fixture.sound.holding).toBe(true);
    fixture.network.last().afterAd();
    expect(fixture.sound.holding).toBe(false);
    // The view is reported after the advert has left the screen, the reverse of the documented
    // order, and must still pay.
    fixture.network.last().adViewed();
    expect(fixture.results).toEqual([true]);
  });

  // The middle value names the field of the fake network that holds the error, and "as const"
  // keeps it a literal so it can index that object. The last is the expected number of notices: 1
  // when the request itself throws, 0 when the throw comes after the player tapped Watch.
  test.each([
    ['adBreak throws', 'adBreakThrows', 1],
    ['showAdFn throws', 'showThrows', 0],
  ] as const)('%s: false once, and the next placement is ready', async (_l, fault, noAdvert) => {
    const fixture = await started();
    // Set only after start-up has finished, so the fault strikes the placement under test and not
    // the loading before it.
    fixture.network[fault] = new Error('Cannot show ad while another ad is already visible.');
    fixture.ads.showReword(fixture.report);
    await flushAsync();
    // Showing happens only after an offer and a tap, so this fault needs both steps; the other one
    // strikes at the request.
    if (fault === 'showThrows') await play(fixture, ['offer', 'watch']);
    await flushAsync();
    expect(fixture.results).toEqual([false]);
    expect(fixture.noAdvert).toBe(noAdvert);
    expect(fixture.ads.isRewardedReady()).toBe(true);
  });

  test('one placement at a time: the other kind asked for meanwhile hears false', async () => {
    const fixture = await started();
    fixture.ads.showReword(fixture.report);
    const other: boolean[] = [];
    fixture.ads.showRewardedInterstitialAd((rewarded) => other.push(rewarded));
    // Checked before any flush: the refusal comes within the call itself, while the first
    // placement is still pending.
    expect(other).toEqual([false]);
    await flushAsync();
    expect(fixture.network.placements).toHaveLength(1);
    await play(fixture, [...shown, 'viewed']);
    expect(fixture.results).toEqual([true]);
  });

  // Both kinds use the type "reward" and differ only in name. The first is played to its end
  // before the second is asked for, since only one may run at a time.
  test('each kind is its unit-named placement', async () => {
    const fixture = await started();
    fixture.ads.showRewardedInterstitialAd(fixture.report);
    await flushAsync();
    await play(fixture, [...shown, 'viewed', 'done:viewed']);
    fixture.ads.showReword(fixture.report);
    await flushAsync();
    expect(fixture.network.placements.map((p) => [p.type, p.name])).toEqual([
      ['reward', 'unit-ri'],
      ['reward', 'unit-r'],
    ]);
  });
});

describe('the tag', () => {
  test('is configured before it loads, once, with sound and preloading, for non-personalised adverts', async () => {
    const fixture = setup();
    void fixture.ads.initialize();
    void fixture.ads.initialize();
    fixture.ads.loadAdReward();
    fixture.ads.createRewardedInterstitialAd();
    await flushAsync();
    expect(fixture.network.tagLoads).toBe(1);
    // The tag has not been answered yet, so the configuration must already have been queued. The
    // one-element array also fails on a second configuration, while further fields in the first
    // are allowed.
    expect(fixture.network.configs).toMatchObject([{ preloadAdBreaks: 'on', sound: 'on' }]);
    expect(fixture.network.nonPersonalizedRequests).toBe(1);
  });

  // The last value is how long the answer may take: 0 when the load fails outright, the whole wait
  // when the tag stays silent.
  test.each([
    ['fails to load', (f: Fixture) => f.network.tagFailed(), 0],
    ['never loads', () => undefined, PLACEMENT_WAIT_MS],
  ])(
    'that %s: an advert asked for meanwhile is answered false with the notice, within the wait',
    async (_label, outcome, settlesAfterMs) => {
      const fixture = setup();
      void fixture.ads.initialize();
      fixture.ads.loadAdReward();
      await flushAsync();
      // A placement is handed out at once; the show waits for the tag.
      expect(fixture.ads.isRewardedReady()).toBe(true);
      fixture.ads.showReword(fixture.report);
      outcome(fixture);
      // For the silent tag the clock stops 1 ms short of the wait, where nothing may have been
      // reported; the single millisecond added below must bring the answer.
      await fixture.clock.advance(settlesAfterMs - 1);
      await flushAsync();
      if (settlesAfterMs > 0) expect(fixture.results).toEqual([]);
      await fixture.clock.advance(1);
      await flushAsync();
      expect(fixture.results).toEqual([false]);
      expect(fixture.noAdvert).toBe(1);
      expect(fixture.network.placements).toHaveLength(0);
      // And so is every later one, at once.
      fixture.ads.showReword(fixture.report);
      // The clock does not move here, so the second false cannot come from another wait running
      // out.
      await flushAsync();
      expect(fixture.results).toEqual([false, false]);
      expect(fixture.noAdvert).toBe(2);
    },
  );

  test('that never says it is ready: a placement is tried once the wait is over', async () => {
    const fixture = setup();
    void fixture.ads.initialize();
    fixture.ads.loadAdReward();
    await flushAsync();
    // Only the load is answered; ready is left out on purpose. Unlike a tag that fails, this one
    // still gets its placement, but not before the wait has passed.
    fixture.network.tagLoaded();
    fixture.ads.showReword(fixture.report);
    await flushAsync();
    expect(fixture.network.placements).toHaveLength(0);
    await fixture.clock.advance(PLACEMENT_WAIT_MS);
    await flushAsync();
    await play(fixture, [...shown, 'viewed']);
    expect(fixture.results).toEqual([true]);
  });
});

describe('in the page', () => {
  const tag = {
    src: 'https://ads.example/tag.js?client=ca-pub-1',
    attributes: { 'data-ad-client': 'ca-pub-1', crossorigin: 'anonymous' },
  };

  test('the tag is one async script with its attributes, however often it is added', async () => {
    // A separate empty document, so the script count starts at 0 and the test page's own document
    // is left alone.
    const doc = document.implementation.createHTMLDocument();
    const first = addTagOnce(tag, doc);
    const second = addTagOnce(tag, doc);
    const scripts = doc.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    const script = scripts[0]!;
    expect(script.async).toBe(true);
    expect(script.src).toBe(tag.src);
    expect(script.getAttribute('data-ad-client')).toBe('ca-pub-1');
    expect(script.getAttribute('crossorigin')).toBe('anonymous');
    script.dispatchEvent(new Event('load'));
    // Both calls must settle from the one load event, including the second, which added no script.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  test('a tag that cannot be fetched rejects', async () => {
    const doc = document.implementation.createHTMLDocument();
    const added = addTagOnce(tag, doc);
    doc.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(added).rejects.toThrow(/could not be fetched/);
  });

  test.each([
    ['before the tag has loaded: into the queue it reads', () => ({}) as Record<string, unknown>],
    [
      'after: through the tag’s own push',
      () => {
        // Here push is the tag's own function and the queue is no array, so the calls are recorded
        // in a list beside it.
        const pushed: unknown[] = [];
        return { adsbygoogle: { push: (o: unknown) => pushed.push(o), pushed } };
      },
    ],
  ])('calls go %s', (_label, makeWindow) => {
    const target = makeWindow();
    const api = pageQueueApi(target as unknown as Window);
    const config = { preloadAdBreaks: 'on', sound: 'on', onReady: () => undefined } as const;
    api.adConfig(config);
    api.requestNonPersonalizedAds();
    // Read only after the calls, because in the first row the window starts without a queue and
    // the calls have to create it.
    const queue = target.adsbygoogle as unknown[] & {
      pushed?: unknown[];
      requestNonPersonalizedAds?: number;
    };
    // Spreading copies only the queued elements and drops the requestNonPersonalizedAds property
    // set on the array, which would otherwise take part in the comparison.
    expect(queue.pushed ?? [...queue]).toEqual([config]);
    expect(queue.requestNonPersonalizedAds).toBe(1);
  });
});
