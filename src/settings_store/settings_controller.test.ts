/*
 * Drives the settings and gold controller against a fake IndexedDB: loading, gold, paid choices,
 * failing writes, two copies on one store, sound tabs and adverts. Stored data goes into the boxes
 * before the controller starts, because the loading runs from onStart. A purchase needs a fixed
 * order: call paidChoice without awaiting it, settle so that the pay dialog opens, press a button,
 * then await the outcome. Results are checked on the controller, in the store and in the published
 * game data, which have to agree. The published data and the patched IndexedDB prototypes are
 * shared by all tests here, so they are put back after each one.
 */
import { CLOSED_EARLY_NOTICE } from '../ads/closed_early_notice';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { IDBDatabase, IDBObjectStore } from 'fake-indexeddb';
import { testServices, type TestServices } from '../testing/services';
import { freshIndexedDb } from '../testing/boxes';
import { GAME_DATA_DEFAULTS, GAME_DATA_KEYS, type GameDataKey } from '../models/GameDataModel';
import { getCurrentGameData, resetCurrentGameData } from '../models/current_game_data';
import type { AdKind } from '../platform/ads_provider';
import { captureDebugLog } from '../platform/debug_log';
import { SettingPageLogic } from './settings_controller';
import { LOW_GOLD_NOTICE, type PaidChoiceOutcome, type WatchAdsOptions } from './settings_terms';

/**
 * Starts as a no-op because some tests build their services without withStored and so never set
 * it, yet the hook below calls it after every test.
 */
let restoreLog: () => void = () => undefined;
afterEach(() => {
  restoreLog();
  // The spies sit on prototypes that all the fake databases share; a put left failing would break
  // the tests that follow.
  vi.restoreAllMocks();
  // The published settings live in a module and outlive the controller, so a board bought in one
  // test would still be in force in the next.
  resetCurrentGameData();
});

/** A controller on `services`, started as the registry starts it, with its loads finished. */
async function started(services: TestServices): Promise<SettingPageLogic> {
  const logic = new SettingPageLogic(services);
  logic.onStart();
  // onStart discards the promises of its two loads, so there is nothing to await from it; settling
  // is what lets the record be written back and the balance be read.
  await services.settle();
  return logic;
}

/** A first run, or a run on data stored beforehand under the given keys. */
async function withStored(
  stored: { record?: unknown; account?: unknown; profile?: unknown } = {},
): Promise<{ services: TestServices; logic: SettingPageLogic }> {
  const services = await testServices();
  // Tests for the key's presence rather than its value, so that a row can store null itself and
  // not be taken for a first run.
  if ('record' in stored)
    await services.boxes.boardModelBox1.put('boardModelKey1', stored.record as never);
  if ('account' in stored)
    await services.boxes.boardModelBox1.put('account', stored.account as never);
  // The pictures live in a different box from the record and the account, under their own key.
  if ('profile' in stored)
    await services.boxes.boardUserBox.put('section_profile', stored.profile as never);
  // Capturing begins before the controller starts, since complaints about bad stored data are
  // logged while it loads.
  const log = captureDebugLog();
  restoreLog = log.restore;
  return { services, logic: await started(services) };
}

/**
 * Leaves one advert of the given kind ready to show. The load has to be requested first, as
 * nextLoad answers a request, and settling afterwards lets the advert be taken up before the test
 * goes on.
 */
async function readyAdvert(services: TestServices, kind: AdKind = 'rewarded') {
  if (kind === 'rewarded') services.googleAds.loadAdReward();
  else services.googleAds.createRewardedInterstitialAd();
  services.provider.nextLoad(kind).succeed();
  await services.settle();
}

/**
 * The box answers at once, without a promise, so this shows what the open box holds. Tests that
 * must prove what reached the database open it again through the same factory.
 */
const storedRecord = (services: TestServices) =>
  services.boxes.boardModelBox1.get('boardModelKey1');
const storedAccount = (services: TestServices) => services.boxes.boardModelBox1.get('account');

describe('loading the stored settings', () => {
  test('first run: the defaults are stored, 100 gold, no pictures', async () => {
    const { services, logic } = await withStored();
    const record = storedRecord(services) as Record<string, unknown>;
    expect(record).toEqual(GAME_DATA_DEFAULTS);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(record)).toEqual([...GAME_DATA_KEYS]);
    expect(storedAccount(services)).toEqual({ coin: 100 });
    expect(logic.coinBalance).toBe(100);
    // Loading writes back the record and the account but not the pictures, which stay absent until
    // the player changes one.
    expect(services.boxes.boardUserBox.get('section_profile')).toBeUndefined();
    expect(logic.sectionProfileImages).toEqual({ red: '', green: '', blue: '', yellow: '' });
    expect(logic.switchingSoundEnabled).toBe(false);
    // Published, though nothing was stored: a record of the defaults, not the bare defaults.
    expect(getCurrentGameData()).not.toBe(GAME_DATA_DEFAULTS);
    expect(getCurrentGameData()).toEqual(GAME_DATA_DEFAULTS);
    // Storing the defaults at start does not ask for the storage to be kept; the controller asks
    // after a change by the player has been made.
    expect(services.keepCalls).toBe(0);
  });

  test('a record holding only "board_name" takes the board and completes the rest with defaults', async () => {
    const { services, logic } = await withStored({ record: { board_name: 'art1.png' } });
    expect(logic.selectedBoard).toBe('art1.png');
    expect(logic.selectedTokenSet).toBe('set2');
    // The completion reaches the store too: initData calls setNewData with no changes, and
    // recordWith takes the stored board first and this controller's values for the fields the
    // record lacks.
    expect(storedRecord(services)).toEqual({ ...GAME_DATA_DEFAULTS, board_name: 'art1.png' });
    expect(getCurrentGameData().board_name).toBe('art1.png');
  });

  test.each([
    ['an empty map', {}],
    ['text', 'board2.png'],
    ['a number', 7],
    ['a list', ['board2.png']],
    ['null', null],
  ])('a stored record that is %s behaves as no record', async (_label, record) => {
    const { services } = await withStored({ record });
    expect(storedRecord(services)).toEqual(GAME_DATA_DEFAULTS);
  });

  // Each row stores a record whose one field has the wrong type beside a good value of another
  // field: the bad field takes its default, the good one is kept, and nothing throws.
  test.each(GAME_DATA_KEYS.map((key) => [key]))(
    '"%s" of the wrong type loads its default',
    async (key: GameDataKey) => {
      // The wrong value has to be of the other type for the field in hand: text for a switch, a
      // number for a name.
      const wrong = typeof GAME_DATA_DEFAULTS[key] === 'boolean' ? 'yes' : 42;
      // The good field must not be the one under test, or the wrong value spread after it would
      // overwrite it; the row for "board_name" therefore uses the token set.
      const good: Partial<Record<GameDataKey, unknown>> =
        key === 'board_name' ? { token_name: 'set5' } : { board_name: 'board_plain_1.png' };
      const { services } = await withStored({ record: { ...good, [key]: wrong } });
      expect(storedRecord(services)).toEqual({ ...GAME_DATA_DEFAULTS, ...good });
    },
  );

  test('the settings survive a restart', async () => {
    const { services, logic } = await withStored();
    await logic.setSoundEnabled('switchingSoundEnabled', true);
    // An advert is ready as well, yet the gold button is pressed below, so the price is still
    // taken.
    await readyAdvert(services);
    const choosing = logic.paidChoice('selectedTokenSet', 'set4');
    await services.settle();
    services.payDialog.current!.choose('gold');
    await choosing;
    await services.settle();

    // A second set of services on the same factory stands for a restart: the new controller knows
    // only what was stored. The balance is 100 - 10 = 90, the switch having cost nothing.
    const again = await started(await testServices(services.factory));
    expect([again.switchingSoundEnabled, again.selectedTokenSet, again.coinBalance]).toEqual([
      true,
      'set4',
      90,
    ]);
  });

  test('stored pictures keep their order; a colour without a path reads as none', async () => {
    const { logic } = await withStored({
      profile: { yellow: 'p/y.jpg', blue: 7, red: 'p/r.jpg', stray: 'x' },
    });
    // Three cases in one map: the number under blue becomes an empty path, the unknown key "stray"
    // is dropped, and the missing green is filled in.
    expect(logic.sectionProfileImages).toEqual({
      yellow: 'p/y.jpg',
      blue: '',
      red: 'p/r.jpg',
      green: '',
    });
    // Stored colours come first in their stored order and missing ones are appended, so green is
    // last although the record's own default order has it second.
    expect(Object.keys(logic.sectionProfileImages)).toEqual(['yellow', 'blue', 'red', 'green']);
  });

  test('a picture change is held at once and written whole', async () => {
    const { services, logic } = await withStored();
    const images = { green: 'g.jpg', red: '', blue: '', yellow: '' };
    // Not awaited yet, because the next check is that the field changes before the write has
    // finished.
    const written = logic.saveSectionProfileImages(images);
    expect(logic.sectionProfileImages).toEqual(images);
    await written;
    // The order of the keys is data here: green was put first and must be stored first.
    expect(Object.keys(services.boxes.boardUserBox.get('section_profile') as object)).toEqual([
      'green',
      'red',
      'blue',
      'yellow',
    ]);
  });
});

describe('the gold account', () => {
  test.each([
    ['text', { coin: 'abc' }],
    ['a fraction', { coin: 12.5 }],
    ['a negative number', { coin: -5 }],
    ['no "coin"', {}],
    ['null', { coin: null }],
    ['not a map', 'abc'],
  ])('an account holding %s starts again at 100', async (_label, account) => {
    const { services, logic } = await withStored({ account });
    // readCoin answers null for each of these accounts, which updateCoin treats like a missing
    // one: it stores 100 and then shows what was stored.
    expect(logic.coinBalance).toBe(100);
    expect(storedAccount(services)).toEqual({ coin: 100 });
  });

  test('a balance of 0 is a balance, not a missing one', async () => {
    const { services, logic } = await withStored({ account: { coin: 0 } });
    // updateCoin compares with null; a test for a truthy balance would hand 100 gold to a player
    // who had spent everything.
    expect(logic.coinBalance).toBe(0);
    expect(storedAccount(services)).toEqual({ coin: 0 });
  });

  test.each([
    [10, true, 0],
    [9, false, 9],
    [0, false, 0],
  ])('taking the price from %i answers %s and leaves %i', async (coin, answer, left) => {
    const { services, logic } = await withStored({ account: { coin } });
    // Spied on after the start, so the write-back done while loading is not counted.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    await expect(logic.removeGold()).resolves.toBe(answer);
    expect(logic.coinBalance).toBe(left);
    expect(storedAccount(services)).toEqual({ coin: left });
    // With 10 gold, 10 - 10 = 0 is still allowed and one put follows. With 9 the result would be
    // -1, so the change function returns null and nothing is put.
    expect(put).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  test('adding 50 with no account gives 50: the reset to 100 belongs to reading the balance', async () => {
    const services = await testServices();
    const logic = new SettingPageLogic(services);
    // onStart was not called, so updateCoin never created the starting 100. addGold counts the
    // missing account as 0 and stores 0 + 50.
    await logic.addGold(50);
    expect([logic.coinBalance, storedAccount(services)]).toEqual([50, { coin: 50 }]);
  });

  test('adding builds on the stored balance, not on the one shown', async () => {
    const services = await testServices();
    await services.boxes.boardModelBox1.put('account', { coin: 30 });
    const logic = new SettingPageLogic(services);
    // The controller has not been started and still shows 0, while the store holds 30. The sum
    // below is 30 + 7, which proves that the shown value plays no part.
    expect(logic.coinBalance).toBe(0);
    await logic.addGold(7);
    expect(logic.coinBalance).toBe(37);
  });

  test.each([[-10], [2.5], [Number.NaN]])('refuses to add %d', async (amount) => {
    const { services, logic } = await withStored({ account: { coin: 40 } });
    // The amount is refused before the store is touched, as it must be a safe integer of at least
    // 0; NaN fails that test as well.
    await logic.addGold(amount);
    expect([logic.coinBalance, storedAccount(services)]).toEqual([40, { coin: 40 }]);
  });

  test('every gold write waits for the disk', async () => {
    const { logic } = await withStored({ account: { coin: 40 } });
    // The third argument of transaction holds its options. Strict durability asks the browser to
    // flush the write to disk before it reports completion, and two gold changes must open exactly
    // two such transactions.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await logic.removeGold();
    await logic.addGold(5);
    expect(transaction.mock.calls.map((call) => call[2])).toEqual([
      { durability: 'strict' },
      { durability: 'strict' },
    ]);
  });

  test.each([
    ['taking the price', (logic: SettingPageLogic) => logic.removeGold()],
    ['adding gold', (logic: SettingPageLogic) => logic.addGold(5)],
  ])('%s with a write that fails changes nothing and answers no', async (_label, change) => {
    const { services, logic } = await withStored({ account: { coin: 15 } });
    // The failure is raised inside the write, and the caller must still get false rather than a
    // rejected promise.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const log = captureDebugLog();
    await expect(change(logic)).resolves.toBe(false);
    log.restore();
    expect(log.lines.some((line) => line.includes('account'))).toBe(true);
    // The real put is back before the store is opened again, so the reopened services read what
    // was truly kept.
    vi.restoreAllMocks();
    const reopened = await testServices(services.factory);
    expect([logic.coinBalance, storedAccount(services), storedAccount(reopened)]).toEqual([
      15,
      { coin: 15 },
      { coin: 15 },
    ]);
  });
});

describe('a paid choice', () => {
  type Player = (services: TestServices) => void | Promise<void>;
  const gold: Player = (s) => s.payDialog.current!.choose('gold');
  // Makes a player who takes the advert button. The advert is loaded while the dialog is already
  // open, except for 'none', where the button is pressed with nothing ready. Settling after the
  // press is needed before lastShow, as the advert must have been asked to show by then.
  const advert =
    (end: 'reward' | 'dismiss' | 'none'): Player =>
    async (s) => {
      if (end !== 'none') await readyAdvert(s);
      s.payDialog.current!.choose('advert');
      await s.settle();
      if (end === 'reward') s.provider.lastShow().shown().earnReward().dismiss();
      if (end === 'dismiss') s.provider.lastShow().shown().dismiss();
    };
  const dismiss: Player = (s) => s.payDialog.current!.choose('dismissed');
  // Named because the test below recognises this player by identity. Each call of advert returns a
  // new function, so a second advert('dismiss') in the table would not compare equal.
  const closedEarly = advert('dismiss');

  // Columns: the gold beforehand, what the player does, the outcome, the board afterwards and the
  // gold left. With 9 gold, 9 - 10 is below 0, so the write is abandoned as a whole and the board
  // stays too; the same 9 gold are enough when an advert pays, because no price is taken.
  test.each<[string, number, Player, PaidChoiceOutcome, string, number]>([
    ['with gold', 100, gold, 'applied', 'board3.png', 90],
    ['with exactly the price', 10, gold, 'applied', 'board3.png', 0],
    ['with too little gold', 9, gold, 'lowGold', 'board.png', 9],
    ['with an advert watched to its reward', 9, advert('reward'), 'applied', 'board3.png', 9],
    ['with an advert closed early', 100, closedEarly, 'notPaid', 'board.png', 100],
    ['with no advert ready', 100, advert('none'), 'notPaid', 'board.png', 100],
    ['dismissed', 100, dismiss, 'dismissed', 'board.png', 100],
  ])('%s', async (_label, coin, play, outcome, board, left) => {
    const { services, logic } = await withStored({ account: { coin } });
    const notices = vi.spyOn(services.notice, 'show');
    // Awaiting here would hang: the promise settles once the player has acted in the dialog.
    const choosing = logic.paidChoice('selectedBoard', 'board3.png');
    await services.settle();
    await play(services);
    await expect(choosing).resolves.toBe(outcome);
    await services.settle();

    expect([logic.selectedBoard, logic.coinBalance, storedAccount(services)]).toEqual([
      board,
      left,
      { coin: left },
    ]);
    expect((storedRecord(services) as Record<string, unknown>).board_name).toBe(board);
    expect(getCurrentGameData().board_name).toBe(board);
    const notice = outcome === 'lowGold' ? LOW_GOLD_NOTICE : CLOSED_EARLY_NOTICE;
    // A notice is due for too little gold and for an advert closed early. Having no advert ready
    // is also 'notPaid', but shows nothing through this service.
    expect(notices.mock.calls).toEqual(
      outcome === 'lowGold' || play === closedEarly ? [[notice]] : [],
    );
    expect(services.payDialog.current).toBeNull();
    expect(services.overlay.visible).toBe(false);
    // Asked for once per applied choice; an outcome that stored nothing does not ask.
    expect(services.keepCalls).toBe(outcome === 'applied' ? 1 : 0);
  });

  test('the "Low GOLD" notice shows after the dialog has closed, for three seconds', async () => {
    const { services, logic } = await withStored({ account: { coin: 3 } });
    const dialogWhenShown: unknown[] = [];
    const show = services.notice.show.bind(services.notice);
    vi.spyOn(services.notice, 'show').mockImplementation((notice) => {
      dialogWhenShown.push(services.payDialog.current);
      show(notice);
    });
    const choosing = logic.paidChoice('cutSound', 'cut_knife_effect.mp3');
    await services.settle();
    services.payDialog.current!.choose('gold');
    await choosing;
    // A single null: one notice was shown, and the dialog was already gone at that moment.
    expect(dialogWhenShown).toEqual([null]);
    expect(services.notice.current).toMatchObject({
      title: 'Low GOLD',
      message: "You don't have enough GOLD",
    });
    await services.clock.advance(3000);
    expect(services.notice.current).toBeNull();
  });

  test('while the advert runs, the overlay is up over the open dialog', async () => {
    const { services, logic } = await withStored();
    await readyAdvert(services);
    const choosing = logic.paidChoice('winSound', 'win2.mp3');
    await services.settle();
    services.payDialog.current!.choose('advert');
    await services.settle();
    // Both are up together, so the dialog has to stay open until the advert reports and not close
    // at the press of the button.
    expect([services.overlay.visible, services.payDialog.current !== null]).toEqual([true, true]);
    services.provider.lastShow().earnReward().dismiss();
    await choosing;
    expect([services.overlay.visible, services.payDialog.current, logic.winSound]).toEqual([
      false,
      null,
      'win2.mp3',
    ]);
  });

  test('choosing what is already chosen asks for nothing', async () => {
    const { services, logic } = await withStored();
    // This is the default stand sound. The comparison comes before the dialog opens, so the
    // promise settles without any player and can be awaited directly.
    await expect(logic.paidChoice('standSound', 'stand_sound2.mp3')).resolves.toBe('unchanged');
    expect(services.payDialog.current).toBeNull();
  });
});

describe('a paid choice whose write fails', () => {
  /** Makes every write of `key` fail as a full disk does, until the mocks are restored. */
  function failWritesOf(key: string) {
    // Kept before the spy is installed; looking it up inside the replacement would find the
    // replacement and recurse.
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, because the real put needs the object store it was called on
    // as its "this".
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value: unknown,
      at?: IDBValidKey,
    ) {
      if (at === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, at);
    });
  }

  // Gold and record are written in one transaction, so either failing put must undo both. Were
  // they written apart, a failing record would cost 10 gold for nothing, and a failing account
  // would give the board away.
  test.each(['account', 'boardModelKey1'])(
    'of "%s" takes no gold, makes no choice and says so',
    async (failing) => {
      const { services, logic } = await withStored({ account: { coin: 100 } });
      const shown: unknown[] = [];
      failWritesOf(failing);
      const choosing = logic.paidChoice('selectedBoard', 'board3.png');
      await services.settle();
      services.payDialog.current!.choose('gold');
      // Nothing is shown as bought while the write is on its way.
      shown.push([logic.selectedBoard, logic.coinBalance]);
      await expect(choosing).resolves.toBe('notSaved');
      expect(shown).toEqual([['board.png', 100]]);
      expect(services.notice.current).toMatchObject({
        title: 'Not saved',
        message: 'Nothing was charged. Please try again.',
      });
      expect([logic.selectedBoard, logic.coinBalance, getCurrentGameData().board_name]).toEqual([
        'board.png',
        100,
        'board.png',
      ]);
      vi.restoreAllMocks();
      // Opened afresh to show that the half of the purchase that could be put did not stay in the
      // database.
      const reopened = await testServices(services.factory);
      expect(storedAccount(reopened)).toEqual({ coin: 100 });
      expect((storedRecord(reopened) as Record<string, unknown>).board_name).toBe('board.png');
    },
  );

  test('a switch that cannot be stored stays as it was, with a notice', async () => {
    const { services, logic } = await withStored();
    failWritesOf('boardModelKey1');
    await expect(logic.setSoundEnabled('cutSoundEnabled', false)).resolves.toBe(false);
    // The switch is on by default and was to be turned off. The screens and the published settings
    // follow the store after a committed write, so neither may have moved.
    expect([logic.cutSoundEnabled, getCurrentGameData().current_cut_sound_enable]).toEqual([
      true,
      true,
    ]);
    expect(services.notice.current?.title).toBe('Not saved');
  });
});

describe('two copies of the app open at once', () => {
  // Gives each listening pair a prefix of its own, so that copies from one test do not hear those
  // of another.
  let copies = 0;
  /** Two copies on one store; with `news` they hear of each other's writes. */
  async function twoCopies(news: boolean) {
    const prefix = news ? `copies-${++copies}` : null;
    const first = await testServices(freshIndexedDb(), prefix);
    const one = new SettingPageLogic(first);
    one.onStart();
    // The first copy finishes storing its defaults and its 100 gold before the second opens the
    // same store and reads them.
    await first.settle();
    const second = await testServices(first.factory, prefix);
    const other = new SettingPageLogic(second);
    other.onStart();
    await second.settle();
    return { first, one, second, other };
  }

  async function buyWithGold(
    services: TestServices,
    logic: SettingPageLogic,
    target: 'selectedBoard' | 'selectedTokenSet',
    value: string,
  ) {
    const choosing = logic.paidChoice(target, value);
    await services.settle();
    services.payDialog.current!.choose('gold');
    await expect(choosing).resolves.toBe('applied');
  }

  test('neither loses what the other wrote, even when it has not heard of it', async () => {
    const { first, one, second, other } = await twoCopies(false);
    await buyWithGold(first, one, 'selectedTokenSet', 'set4');
    await one.addGold(4);
    // The second copy still shows 100 and the old token set, and works from the store anyway.
    expect([other.coinBalance, other.selectedTokenSet]).toEqual([100, 'set2']);
    // The store holds 100 - 10 + 4 = 94 by now, so this purchase leaves 84. Working from the 100
    // on its own screen, this copy would have written 90 and put the old token set back.
    await buyWithGold(second, other, 'selectedBoard', 'art1.png');
    await other.setSoundEnabled('switchingSoundEnabled', true);
    expect([other.coinBalance, other.selectedTokenSet]).toEqual([84, 'set4']);

    const reopened = await testServices(first.factory);
    expect(storedAccount(reopened)).toEqual({ coin: 84 });
    expect(storedRecord(reopened)).toMatchObject({
      token_name: 'set4',
      board_name: 'art1.png',
      dice_swtching_sound_enable: true,
    });
  });

  test("each shows the other's purchases and gold without a restart", async () => {
    const { first, one, second, other } = await twoCopies(true);
    await buyWithGold(first, one, 'selectedTokenSet', 'set4');
    // The news travels between the copies outside the steps that settle waits for, so the check is
    // repeated until it holds.
    await vi.waitFor(() =>
      expect([other.coinBalance, other.selectedTokenSet]).toEqual([90, 'set4']),
    );
    // The gold runs 90 + 4 = 94, then 94 - 10 = 84 after the purchase that follows.
    await other.addGold(4);
    await buyWithGold(second, other, 'selectedBoard', 'art1.png');
    await vi.waitFor(() =>
      expect([one.coinBalance, one.selectedBoard, one.selectedTokenSet]).toEqual([
        84,
        'art1.png',
        'set4',
      ]),
    );
    expect(getCurrentGameData().board_name).toBe('art1.png');
    // A copy let go of stops listening: its box hears the news, the controller no longer.
    one.onRelease();
    const heard = vi.fn();
    // This listener is the proof that the news arrived. Without it, an unchanged balance could
    // simply mean the check came too early; the store holds 85 by then, while the released
    // controller stays at 84.
    first.boxes.boardModelBox1.onChangeElsewhere(heard);
    await other.addGold(1);
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(one.coinBalance).toBe(84);
  });
});

describe('moving sounds and switches', () => {
  test('the tabs of a new installation show each colour its own sound', async () => {
    const { logic } = await withStored();
    // No tab has been picked, so selectedMoveSound is empty and the green sound is shown in its
    // place.
    expect(logic.moveSoundShownAsChosen).toBe('watter_drop6.mp3');
    logic.selectMoveSoundTab(3);
    expect([logic.moveSoundSectionIndex, logic.moveSoundShownAsChosen]).toEqual([
      3,
      'play_ball.wav',
    ]);
    logic.selectMoveSoundTab(0);
    expect(logic.moveSoundShownAsChosen).toBe('watter_drop6.mp3');
    // There is no fifth tab, so the call is ignored and the index stays at 0. Storing 4 would
    // leave moveSoundField without a field to read.
    logic.selectMoveSoundTab(4);
    expect(logic.moveSoundSectionIndex).toBe(0);
  });

  test('a sound chosen on the Blue tab changes only blue, stored as "move_sound_name"', async () => {
    const { services, logic } = await withStored();
    // The index decides which field the purchase writes: tab 2 is Blue, whose key carries no
    // colour.
    logic.selectMoveSoundTab(2);
    const choosing = logic.paidChoice('moveSound', 'play_ball7.mp3');
    await services.settle();
    services.payDialog.current!.choose('gold');
    await choosing;
    await services.settle();
    expect([
      logic.blueMoveSound,
      logic.greenMoveSound,
      logic.redMoveSound,
      logic.yellowMoveSound,
      logic.selectedMoveSound,
    ]).toEqual([
      'play_ball7.mp3',
      'watter_drop6.mp3',
      'play_ball.wav',
      'play_ball.wav',
      'play_ball7.mp3',
    ]);
    expect(storedRecord(services)).toEqual({
      ...GAME_DATA_DEFAULTS,
      move_sound_name: 'play_ball7.mp3',
    });
  });

  test('the tab selected when the advert pays is the one that changes', async () => {
    const { services, logic } = await withStored();
    await readyAdvert(services);
    logic.selectMoveSoundTab(1);
    const choosing = logic.paidChoice('moveSound', 'play_ball3.mp3');
    await services.settle();
    services.payDialog.current!.choose('advert');
    await services.settle();
    // The tab changes from Red to Yellow while the advert runs. settlePaidChoice looks the field
    // up after the payment, so Yellow gets the sound and Red keeps its own, although the purchase
    // began on Red.
    logic.selectMoveSoundTab(3);
    services.provider.lastShow().earnReward().dismiss();
    await choosing;
    expect([logic.redMoveSound, logic.yellowMoveSound]).toEqual([
      'play_ball.wav',
      'play_ball3.mp3',
    ]);
  });

  test('switching the turn-change sound on is free and stored at once', async () => {
    const { services, logic } = await withStored();
    await expect(logic.setSoundEnabled('switchingSoundEnabled', true)).resolves.toBe(true);
    expect(getCurrentGameData().dice_swtching_sound_enable).toBe(true);
    expect(services.payDialog.current).toBeNull();
    expect(logic.coinBalance).toBe(100);
    expect(storedRecord(services)).toEqual({
      ...GAME_DATA_DEFAULTS,
      dice_swtching_sound_enable: true,
    });
    // One request in all: the write-back at start makes none and the switch makes one.
    expect(services.keepCalls).toBe(1);
  });
});

describe('WatchAdsAndGetSuccessMessage', () => {
  type Step = (services: TestServices) => void | Promise<void>;
  const choose =
    (choice: 'gold' | 'advert' | 'dismissed'): Step =>
    async (s) => {
      // Settles after the press so that the next step finds the advert already asked to show.
      s.payDialog.current!.choose(choice);
      await s.settle();
    };
  const reward: Step = (s) => void s.provider.lastShow().shown().earnReward().dismiss();
  const closeEarly: Step = (s) => void s.provider.lastShow().shown().dismiss();
  const failToShow: Step = (s) => void s.provider.lastShow().failToShow();

  // Empty options open the dialog. Without the dialog, rewardAds picks the kind of advert, and one
  // kind does not replace the other: with just the wrong kind ready, the callback hears (false,
  // false).
  const dialog: WatchAdsOptions = {};
  const rewarded: WatchAdsOptions = { dialog: false, rewardAds: true };
  const interstitial: WatchAdsOptions = { dialog: false };

  // Columns: the options, the advert loaded beforehand (as the welcome screen's loads would),
  // what the player does, and the callback's calls.
  test.each<[string, WatchAdsOptions, AdKind | null, Step[], [boolean, boolean][]]>([
    ['dialog, gold button', dialog, null, [choose('gold')], [[true, true]]],
    [
      'dialog, advert with its reward',
      dialog,
      'rewarded',
      [choose('advert'), reward],
      [[true, false]],
    ],
    [
      'dialog, advert button with no advert ready',
      dialog,
      null,
      [choose('advert')],
      [[false, false]],
    ],
    [
      'dialog, advert closed before the reward',
      dialog,
      'rewarded',
      [choose('advert'), closeEarly],
      [[false, false]],
    ],
    [
      'dialog, advert failing to show',
      dialog,
      'rewarded',
      [choose('advert'), failToShow],
      [[false, false]],
    ],
    ['dialog dismissed', dialog, 'rewarded', [choose('dismissed')], []],
    ['no dialog, rewarded advert with its reward', rewarded, 'rewarded', [reward], [[true, false]]],
    ['no dialog, no rewarded advert ready', rewarded, null, [], [[false, false]]],
    [
      'no dialog, rewarded advert closed early',
      rewarded,
      'rewarded',
      [closeEarly],
      [[false, false]],
    ],
    [
      'no dialog, only an interstitial would do',
      rewarded,
      'rewardedInterstitial',
      [],
      [[false, false]],
    ],
    [
      'no dialog, interstitial with its reward',
      interstitial,
      'rewardedInterstitial',
      [reward],
      [[true, false]],
    ],
    ['no dialog, no interstitial ready', interstitial, 'rewarded', [], [[false, false]]],
  ])('%s', async (_label, options, loaded, steps, calls) => {
    const { services, logic } = await withStored();
    if (loaded) await readyAdvert(services, loaded);
    const callback = vi.fn();
    // Kept rather than awaited, since with a dialog it stays pending until the steps below have
    // been played.
    const call = logic.WatchAdsAndGetSuccessMessage(callback, options);
    await services.settle();
    for (const step of steps) await step(services);
    await call;
    // Without a dialog the call completes before the advert has reported, so awaiting it is not
    // enough to have the callback's result.
    await services.settle();
    // The pairs are (success, paid with gold). A dismissed dialog expects an empty list, which is
    // different from one call with (false, false).
    expect(callback.mock.calls).toEqual(calls);
    expect(services.overlay.visible).toBe(false);
    expect(services.payDialog.current).toBeNull();
    // The gold is untouched even after (true, true): this method reports how the player pays, and
    // taking the price is left to the callback, as paidChoice does within its own write.
    expect(logic.coinBalance).toBe(100);
  });

  test('without the dialog it returns at once and the callback comes when the advert reports', async () => {
    const { services, logic } = await withStored();
    await readyAdvert(services);
    const callback = vi.fn();
    await logic.WatchAdsAndGetSuccessMessage(callback, { dialog: false, rewardAds: true });
    expect(callback).not.toHaveBeenCalled();
    expect(services.overlay.visible).toBe(true);
    // The reward alone brings the callback and takes the overlay down; the advert has not been
    // dismissed at this point.
    services.provider.lastShow().earnReward();
    expect(callback.mock.calls).toEqual([[true, false]]);
    expect(services.overlay.visible).toBe(false);
  });
});
