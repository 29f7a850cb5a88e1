/*
 * Exercises the shop's missions, gold payments and four-hour window on a fake IndexedDB with a
 * wall clock the tests move by hand. Most tests open a shop through `openShop`, pay views with
 * `reward`, and compare the controller's state, the gold balance and the stored records. Calling
 * `testServices` with an earlier factory opens the same stored data again, which stands for a
 * restart or for a second copy of the shop. Storage work finishes asynchronously, so `settle` has
 * to be awaited before results are read. Some tests make single writes fail, or store damaged
 * records, to show that progress and gold stay in step.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { IDBObjectStore } from 'fake-indexeddb';
import { ControllerRegistry } from '../../controllers/registry';
import { testServices, type TestServices } from '../../testing/services';
import { formatLocalDateTime } from '../../models/local_time';
import { captureDebugLog } from '../../platform/debug_log';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import { ShopPageLogic, startingFreeItem, startingMissions } from './shop_page_logic';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Starts as a function that does nothing, because afterEach also runs after tests that never
 * capture the log.
 */
let restoreLog: () => void = () => undefined;
afterEach(() => restoreLog());

/**
 * The balance is loaded before the shop is built, so rewards add to the stored gold. No registry
 * is involved here, so onStart is called by hand; settle then waits for the loading and first save
 * it sets off.
 */
async function openShop(services: TestServices) {
  const gold = new SettingPageLogic(services);
  await gold.updateCoin();
  const shop = new ShopPageLogic({ services, settings: gold });
  shop.onStart();
  await services.settle();
  return { shop, gold };
}

/**
 * Captures the log before the shop opens, so lines written during opening are caught too.
 */
async function fixture() {
  const services = await testServices();
  const log = captureDebugLog();
  restoreLog = log.restore;
  return { services, ...(await openShop(services)), log: log.lines };
}

/**
 * A negative index means the free mission, 0 to 3 the combo missions. Views are paid strictly one
 * after another, each settled before the next, so every view builds on a finished save.
 */
async function reward(services: TestServices, shop: ShopPageLogic, index: number, times = 1) {
  for (let i = 0; i < times; i++) {
    await (index < 0 ? shop.freeReward() : shop.comboReward(index));
    await services.settle();
  }
}

/**
 * Reads the records past the controller. The mission list maps '0' to '3' to JSON texts, while the
 * progress record is a plain object with the free mission nested in it; the damage table further
 * down relies on that difference.
 */
const stored = (services: TestServices) => ({
  list: services.boxes.boardModelBox1.get('adListCombo') as Record<string, string>,
  progress: services.boxes.boardModelBox1.get('ads_data_setting') as Record<string, unknown>,
});

const statuses = (shop: ShopPageLogic) =>
  shop.missions.map((m) => [m.today_view, m.available, m.required_value]);

describe('opening the shop', () => {
  test('the first time stores the starting state with 0 completed and the time now', async () => {
    const { services, shop } = await fixture();
    const { list, progress } = stored(services);
    expect(Object.keys(list)).toEqual(['0', '1', '2', '3']);
    expect(Object.values(list).map((text) => JSON.parse(text))).toEqual(
      startingMissions().map((m) => m.toJson()),
    );
    expect(progress).toEqual({
      sectionComplete: 0,
      time: formatLocalDateTime(services.wallClock.ms),
      free_item: startingFreeItem().toJson(),
    });
    // toEqual ignores the order of keys, so the order in the stored record is checked separately.
    expect(Object.keys(progress)).toEqual(['sectionComplete', 'time', 'free_item']);
    // lastSaveTime is compared in milliseconds, the stored time above as formatted local text;
    // both must come from the same moment of the wall clock.
    expect([shop.sectionComplete, shop.allDone, shop.lastSaveTime?.getTime()]).toEqual([
      0,
      false,
      services.wallClock.ms,
    ]);
  });

  test('progress survives a restart inside the window', async () => {
    const { services, shop } = await fixture();
    await reward(services, shop, 0, 5);
    await reward(services, shop, -1, 2);
    services.wallClock.ms += 2 * HOUR;
    const again = await openShop(await testServices(services.factory));
    expect(again.shop.sectionComplete).toBe(1);
    expect(statuses(again.shop)).toEqual(statuses(shop));
    expect(again.shop.freeItem.today_view).toBe(2);
    // The account starts at 100; five views of combo 1 add 5 each and two free views add 4 each,
    // making 133.
    expect(again.gold.coinBalance).toBe(100 + 25 + 8);
  });
});

describe('rewards', () => {
  test('five views of combo 1 pay 5 gold each; the fifth completes it and opens combo 2 only', async () => {
    const { services, shop, gold } = await fixture();
    await reward(services, shop, 0, 4);
    // One view short of the total of 5, the mission must still be open and combo 2 still closed.
    expect(statuses(shop)[0]).toEqual([4, true, 'Available']);
    expect(shop.missions[1]!.available).toBe(false);
    await reward(services, shop, 0);
    expect(gold.coinBalance).toBe(125);
    expect(services.boxes.boardModelBox1.get('account')).toEqual({ coin: 125 });
    // Combo 2 is open, yet keeps its 'Required above mission completed' text: opening a mission
    // changes the flag and leaves required_value alone. Combos 3 and 4 wait for two completed
    // missions.
    expect(statuses(shop)).toEqual([
      [5, false, 'Completed'],
      [0, true, 'Required above mission completed'],
      [0, false, 'Required any 2 mission completed'],
      [0, false, 'Required any 2 mission completed'],
    ]);
    expect(shop.sectionComplete).toBe(1);
    expect(stored(services).progress.sectionComplete).toBe(1);
  });

  test('completing combo 2 opens combos 3 and 4 together', async () => {
    const { services, shop, gold } = await fixture();
    await reward(services, shop, 0, 5);
    await reward(services, shop, 1, 3);
    expect(shop.missions.map((m) => m.available)).toEqual([false, false, true, true]);
    // Combo 2 pays 7 a view, so three views add 21 to combo 1's 25 and the balance is 146.
    expect([shop.sectionComplete, gold.coinBalance]).toEqual([2, 100 + 25 + 21]);
  });

  test('the free mission pays 4 a view, completes at 10 and unlocks nothing', async () => {
    const { services, shop, gold } = await fixture();
    await reward(services, shop, -1, 10);
    expect([
      shop.freeItem.today_view,
      shop.freeItem.available,
      shop.freeItem.required_value,
    ]).toEqual([10, false, 'Completed']);
    expect(shop.missions.map((m) => m.available)).toEqual([true, false, false, false]);
    // Ten free views pay 40, but the count of completed missions stays 0 because it covers the
    // combo missions alone.
    expect([shop.sectionComplete, gold.coinBalance]).toEqual([0, 140]);
  });

  test('with every mission completed, all is done and the time left is shown', async () => {
    const { services, shop, gold } = await fixture();
    await reward(services, shop, 0, 5);
    await reward(services, shop, 1, 3);
    await reward(services, shop, 2, 2);
    await reward(services, shop, 3, 1);
    // All four combo missions are complete here, but allDone also needs the free one.
    expect(shop.allDone).toBe(false);
    await reward(services, shop, -1, 10);
    expect(shop.allDone).toBe(true);
    // The 78 is what the combo missions pay in total: 25 and 21 for the first two, 32 for the last
    // two together. The free mission adds 40, giving 218.
    expect(gold.coinBalance).toBe(100 + 78 + 40);
    services.wallClock.ms += 30 * MINUTE;
    expect(shop.getTimeDifferenceString(shop.lastSaveTime)).toBe(
      'Next offer available after\n3 hours & 30 minutes later',
    );
  });
});

describe('a view and its gold go together', () => {
  // One run for each of the three records a reward touches: the gold, the missions and the
  // progress. Whichever write fails, the other two must not take effect either.
  test.each(['account', 'adListCombo', 'ads_data_setting'])(
    'a failed write of "%s" pays nothing and counts nothing, and says so',
    async (failing) => {
      const { services, shop, gold } = await fixture();
      await reward(services, shop, 0, 2);
      // The real method is kept before the spy replaces it; calling the prototype's put from
      // inside the mock would call the mock again without end.
      const put = IDBObjectStore.prototype.put;
      // A plain function and not an arrow, since the real put needs the object store it was called
      // on as `this`.
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
        this: IDBObjectStore,
        value: unknown,
        key?: IDBValidKey,
      ) {
        if (key === failing) throw new DOMException('full', 'QuotaExceededError');
        return put.call(this, value, key);
      });
      await shop.comboReward(0);
      // Restored before the checks, so that reopening the shop below can write normally.
      vi.restoreAllMocks();
      // Two views were paid before the failure, hence 110 gold and 2 views; the third leaves no
      // trace in memory.
      expect([gold.coinBalance, shop.missions[0]!.today_view]).toEqual([110, 2]);
      expect(services.notice.current).toMatchObject({
        title: 'Not saved',
        message: 'The gold could not be stored. Please try again.',
      });
      // Opening again from the same factory shows that the stored data agrees with what the screen
      // kept.
      const again = await openShop(await testServices(services.factory));
      expect([again.gold.coinBalance, again.shop.missions[0]!.today_view]).toEqual([110, 2]);
    },
  );

  test('the missions and their count are stored together or not at all', async () => {
    const services = await testServices();
    const log = captureDebugLog();
    restoreLog = log.restore;
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      // Just the progress record fails; the mission list could be written. Finding neither
      // afterwards shows that both belong to one all-or-nothing save.
      if (key === 'ads_data_setting') throw new DOMException('full', 'QuotaExceededError');
      return put.call(this, value, key);
    });
    const { shop } = await openShop(services);
    vi.restoreAllMocks();
    // The shop still shows its starting state; the disk holds no half of it.
    expect(shop.missions.map((m) => m.available)).toEqual([true, false, false, false]);
    // Checked twice: first through the services that saw the failure, then through new ones on the
    // same factory, so neither the first box nor the stored data holds the list alone.
    expect(stored(services)).toEqual({ list: undefined, progress: undefined });
    const reopened = await testServices(services.factory);
    expect(stored(reopened)).toEqual({ list: undefined, progress: undefined });
  });

  test('two copies of the shop count every view, each from what is stored', async () => {
    const { services, shop, gold } = await fixture();
    const second = await testServices(services.factory);
    // Opened before any view is paid, so this copy holds zeros in memory while the stored counts
    // move on.
    const other = await openShop(second);
    await reward(services, shop, -1, 2);
    await reward(services, shop, 0, 4);
    // The second copy has heard of none of this; its views add to the stored ones.
    expect([other.shop.freeItem.today_view, other.shop.missions[0]!.today_view]).toEqual([0, 0]);
    // The stored free count is 2, so this view must give 3; counting from the copy's own 0 would
    // store 1 and lose two views.
    await reward(second, other.shop, -1);
    // Becomes the fifth view of combo 1, so this copy completes the mission and opens combo 2
    // although it paid just one of the five views itself.
    await reward(second, other.shop, 0);
    expect(other.shop.freeItem.today_view).toBe(3);
    expect(statuses(other.shop).slice(0, 2)).toEqual([
      [5, false, 'Completed'],
      [0, true, 'Required above mission completed'],
    ]);
    // Three free views and five combo views from both copies together: 100 + 12 + 25 = 137. The
    // first copy still shows its own last figure, 100 + 8 + 20 = 128.
    expect(other.gold.coinBalance).toBe(100 + 3 * 4 + 5 * 5);
    expect(gold.coinBalance).toBe(100 + 2 * 4 + 4 * 5);
    const again = await openShop(await testServices(services.factory));
    expect([again.gold.coinBalance, again.shop.sectionComplete]).toEqual([137, 1]);
  });

  test("a copy that hears of the other's views shows them", async () => {
    // Both copies are given the same name, 'shop-copies', besides sharing the factory. In the test
    // above no name is passed and the copies hear nothing of each other.
    const first = await testServices(undefined, 'shop-copies');
    const one = await openShop(first);
    const second = await testServices(first.factory, 'shop-copies');
    const other = await openShop(second);
    // openShop does not start the gold controller; here it is started by hand so that the balance
    // is followed along with the views.
    other.gold.onStart();
    await second.settle();
    await reward(first, one.shop, -1, 3);
    // News from the other copy arrives at no fixed moment, so the check is repeated until it
    // holds: three free views, and 100 + 12 gold.
    await vi.waitFor(() =>
      expect([other.shop.freeItem.today_view, other.gold.coinBalance]).toEqual([3, 112]),
    );
  });
});

describe('the four-hour window', () => {
  // The distance from the last save counts in both directions: less than four hours either way
  // keeps the progress, and exactly four hours already resets it. A clock set back by five hours
  // therefore starts the missions over.
  test.each([
    ['3 hours 59 minutes after', 3 * HOUR + 59 * MINUTE, 'keeps'],
    ['4 hours after', 4 * HOUR, 'resets'],
    ['a clock set back 3 hours 59 minutes', -(3 * HOUR + 59 * MINUTE), 'keeps'],
    ['a clock set back five hours', -5 * HOUR, 'resets'],
  ])('opening the shop %s the last reward %s the progress', async (_label, shift, outcome) => {
    const { services, shop } = await fixture();
    await reward(services, shop, 0, 5);
    services.wallClock.ms += shift;
    // Uses the same services, so the reopened shop reads the clock that was just moved.
    const { shop: reopened } = await openShop(services);
    if (outcome === 'keeps') {
      expect(reopened.sectionComplete).toBe(1);
      expect(statuses(reopened)[0]).toEqual([5, false, 'Completed']);
    } else {
      expect(reopened.sectionComplete).toBe(0);
      // `statuses` reads nothing but `missions`, so a bare object with the starting missions is
      // enough for the comparison.
      expect(statuses(reopened)).toEqual(
        statuses({ missions: startingMissions() } as ShopPageLogic),
      );
      // A reset is also saved, with the moved clock's time, so a new window starts at this
      // opening.
      expect(stored(services).progress).toMatchObject({
        sectionComplete: 0,
        time: formatLocalDateTime(services.wallClock.ms),
      });
    }
  });

  // The time left is cut down to whole minutes: 30 seconds before the end it reads 0 hours and 0
  // minutes, and the wording changes only once the full four hours have passed.
  test.each([
    [
      '1 hour 30 minutes after the last save',
      90 * MINUTE,
      'Next offer available after\n2 hours & 30 minutes later',
    ],
    ['just after the last save', 0, 'Next offer available after\n4 hours & 0 minutes later'],
    [
      '3 hours 59 minutes 30 seconds after',
      4 * HOUR - 30_000,
      'Next offer available after\n0 hours & 0 minutes later',
    ],
    ['4 hours after', 4 * HOUR, 'Offer offer is now available'],
  ])('the time-left text %s', async (_label, shift, text) => {
    const { services, shop } = await fixture();
    const saved = shop.lastSaveTime!;
    services.wallClock.ms += shift;
    expect(shop.getTimeDifferenceString(saved)).toBe(text);
  });

  test('the time-left text with no save time counts from now', async () => {
    const { shop } = await fixture();
    // With null, the full four hours are shown, as if the save had happened at this moment.
    expect(shop.getTimeDifferenceString(null)).toBe(
      'Next offer available after\n4 hours & 0 minutes later',
    );
  });
});

describe('stored progress that cannot be used starts over and never throws', () => {
  // Each row damages the stored entries of a shop with combo 1 completed and three free views;
  // opening the shop
  // again must show and store the starting state.
  type Entries = {
    /**
     * The values are `unknown` so that a row can put a number or an object where the shop stores
     * text.
     */
    list: Record<string, unknown> | undefined;
    progress: Record<string, unknown> | undefined;
  };
  // Each function changes the entries in place and its return value is ignored. Setting `list` or
  // `progress` to undefined means that record is not written at all.
  test.each<[string, (e: Entries) => unknown]>([
    ['a mission text that is not JSON', (e) => (e.list!['1'] = '{"title": "Get upto')],
    ['a mission text that is not a map', (e) => (e.list!['1'] = '[1, 2]')],
    ['a mission that is not text', (e) => (e.list!['1'] = { total: 3 })],
    [
      'a mission count of the wrong kind',
      (e) => (e.list!['0'] = JSON.stringify({ ...JSON.parse(e.list!['0'] as string), total: '5' })),
    ],
    [
      'a mission without its total',
      (e) =>
        (e.list!['2'] = JSON.stringify({ ...JSON.parse(e.list!['2'] as string), total: null })),
    ],
    ['an empty mission map', (e) => (e.list = {})],
    ['no mission list', (e) => (e.list = undefined)],
    ['a missing progress record', (e) => (e.progress = undefined)],
    ['a "time" that does not parse', (e) => (e.progress!.time = 'yesterday')],
    ['a "time" that is not text', (e) => (e.progress!.time = 1700000000000)],
    ['a count of completed missions that is text', (e) => (e.progress!.sectionComplete = '1')],
    ['no free mission', (e) => delete e.progress!.free_item],
    [
      'a free mission that is JSON text',
      (e) => (e.progress!.free_item = JSON.stringify(e.progress!.free_item)),
    ],
  ])('%s', async (_label, damage) => {
    const { services, shop } = await fixture();
    await reward(services, shop, 0, 5);
    await reward(services, shop, -1, 3);
    const entries: Entries = stored(services);
    damage(entries);
    // Made without a factory, so it starts with storage of its own; the damaged records are put
    // there before any shop opens on it.
    const corrupted = await testServices();
    if (entries.list)
      await corrupted.boxes.boardModelBox1.put('adListCombo', entries.list as never);
    if (entries.progress)
      await corrupted.boxes.boardModelBox1.put('ads_data_setting', entries.progress as never);

    const { shop: reopened } = await openShop(corrupted);
    // One damaged part resets everything: a broken free mission also discards the five intact
    // views of combo 1. Half-kept progress would leave the count and the missions disagreeing.
    expect(reopened.sectionComplete).toBe(0);
    expect(reopened.missions.map((m) => m.toJson())).toEqual(
      startingMissions().map((m) => m.toJson()),
    );
    expect(reopened.freeItem.toJson()).toEqual(startingFreeItem().toJson());
    // The damaged records must be replaced as well, or the next opening would meet them again.
    const after = stored(corrupted);
    expect(Object.values(after.list).map((t) => JSON.parse(t))).toEqual(
      startingMissions().map((m) => m.toJson()),
    );
    expect(after.progress.sectionComplete).toBe(0);
  });
});

describe('the shop and the shared settings controller', () => {
  test("pays into the registry's settings controller, and lets go of it when the shop is dropped", async () => {
    const services = await testServices();
    const registry = new ControllerRegistry();
    const gold = registry.provide(SettingPageLogic, () => new SettingPageLogic(services));
    const shopScreen = {};
    // The shop is handed the registry instead of a settings controller and has to find the shared
    // one itself. `shopScreen` is an empty object that serves purely as the owner to release
    // later. onStart is not called by hand here.
    const shop = registry.obtain(
      ShopPageLogic,
      shopScreen,
      () => new ShopPageLogic({ services, registry }),
    );
    await services.settle();
    // `toBe` demands the same instance; a second controller with equal values would keep its own
    // balance.
    expect(shop.settings).toBe(gold);
    await shop.comboReward(0);
    await services.settle();
    expect(gold.coinBalance).toBe(105);

    // Releasing the one owner drops the shop, and with it the settings controller, which nothing
    // else holds. If the shop kept its hold, the last check would still find that controller.
    registry.release(shopScreen);
    await services.settle();
    expect(registry.find(ShopPageLogic)).toBeUndefined();
    expect(registry.find(SettingPageLogic)).toBeUndefined();
  });
});
