/*
 * Checks the main menu's controller from outside: what a tapped game card starts, and which
 * dialogs the menu opens by itself and when. Each test builds a menu with mainMenu, which wires a
 * real controller, registry and navigator to services held in memory and a clock moved by hand.
 * The tests then act through the controller or close what is on top of the navigator, call flush
 * so pending steps finish, and read the navigator's stack, the stored preferences and the recorded
 * calls. Nothing is rendered: screens are told apart by the component type of their stack entry.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createElement, isValidElement, type ReactElement } from 'react';
import { testServices, type TestServices } from '../../testing/services';
import { ControllerRegistry } from '../../controllers/registry';
import type { SectionKey } from '../../rules/vocabulary';
import { GamePlayInit, type GamePlayInitProps } from '../../game_setup/game_play_init';
import { getCouplePlay, setCouplePlay } from '../../game_setup/couple_play';
import type { GameParams } from '../../rules/records';
import { GamePlayScreen } from '../../game_play_screen/game_play_screen';
import { APP_ROUTES, screenView } from '../../app/routes';
import { resetCurrentGameData } from '../../models/current_game_data';
import { captureDebugLog } from '../../platform/debug_log';
import { Navigator } from '../../platform/navigation';
import { MemoryPreferences, type PreferenceKey } from '../../platform/preferences';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import {
  DashboardLogic,
  MainMenuState,
  START_DIALOGS_DELAY_MS,
  getBotPlayerByPlayerCount,
  type GameCard,
  type InAppUpdate,
} from './dashboard_logic';
import type { StartDialogs } from './start_dialogs';
import { ReviewScheduler, type ReviewRecord } from './review_prompt';
import { ReviewPromptAlertDialog } from './review_prompt_view';
import { UpdateReadyAlertDialog } from './update_offer';

// The team flag and the current game's data live in their modules, not in a menu, so a test that
// switches teams on would change the next one's bots and cards without this reset.
afterEach(() => {
  setCouplePlay(false);
  resetCurrentGameData();
  vi.restoreAllMocks();
});

// Stand-ins for the screens. The chores tell the main menu by the id its stack entry carries, so
// the menu's stand-in has a name of its own: what a build renames cannot matter.
function MenuStandIn() {
  // An empty body is enough, because the tests compare only the component's identity on the stack
  // and never draw it.
  return null;
}
function TutorialDialog() {
  return null;
}
function WhatsNewDialog() {
  return null;
}
function SettingPagePage() {
  return null;
}

/** An update service the test drives: what the next check finds, and whether it fails. */
class ScriptedUpdate implements InAppUpdate {
  waiting = false;
  fail = false;
  checks = 0;
  installs = 0;
  /**
   * The check is counted before it can throw, so failed checks count too. The error's text is what
   * the failure test looks for in the debug log.
   */
  async checkForUpdate(): Promise<boolean> {
    this.checks += 1;
    if (this.fail) throw new Error('store unreachable');
    return this.waiting;
  }
  /**
   * Only counts and resolves. No reload follows, so a test can go on to look at the flags and the
   * overlay after an install.
   */
  async installUpdate(): Promise<void> {
    this.installs += 1;
  }
}

/** The tutorial and what's-new dialogs as see-through screens that the test closes. */
function standInDialogs(navigator: Navigator, tutorialFlag = true) {
  // Names are pushed in the order the dialogs open, so one list shows both which of them came and
  // which came first.
  const opened: string[] = [];
  const dialogs: StartDialogs = {
    showTutorialFlag: () => tutorialFlag,
    openTutorial: () => {
      opened.push('tutorial');
      // The result of openSeeThrough is handed back to the controller, which has to know when the
      // tutorial closes before it may open the what's-new.
      return navigator.openSeeThrough(createElement(TutorialDialog));
    },
    openWhatsNew: () => {
      opened.push('whatsNew');
      return navigator.openSeeThrough(createElement(WhatsNewDialog));
    },
  };
  return { dialogs, opened };
}

/**
 * What a test may set before the menu starts. With nothing given, no preference is stored, the
 * tutorial is due, no update is waiting and there is no stored rating record.
 */
interface MenuOptions {
  prefs?: Partial<Record<PreferenceKey, boolean>>;
  tutorialFlag?: boolean;
  update?: ScriptedUpdate;
  review?: ReviewRecord | null;
  storePageAddress?: string;
}

/**
 * A fixed present for the rating scheduler, so a record dated back from it has the same age
 * whenever and in whatever time zone the tests run.
 */
const NOW = Date.UTC(2025, 5, 1, 12);

/**
 * Builds a menu and returns it after its first steps have run. An update offer is therefore
 * already on top when this resolves, while the tutorial and what's-new are still waiting out
 * START_DIALOGS_DELAY_MS.
 */
async function mainMenu(options: MenuOptions = {}) {
  const services = await testServices();
  // Preferences must be stored before the controller is made below, since its start steps read
  // them straight away.
  for (const [key, value] of Object.entries(options.prefs ?? {}))
    await services.preferences.setBool(key as PreferenceKey, value);
  const registry = new ControllerRegistry();
  registry.provide(SettingPageLogic, () => new SettingPageLogic(services));
  const navigator = new Navigator(createElement(MenuStandIn), { screen: 'main_menu' });
  const update = options.update ?? new ScriptedUpdate();
  const { dialogs, opened } = standInDialogs(navigator, options.tutorialFlag ?? true);
  // Keeps the rating record in memory. load and save go through this, so they have to be called as
  // methods of the object.
  const reviewStore = {
    value: options.review ?? null,
    load() {
      return this.value;
    },
    save(r: ReviewRecord) {
      this.value = r;
    },
  };
  // Two sources of time: the scheduler's waits follow the test clock, but its present stays at
  // NOW. Advancing the clock fires waits without making the record any older.
  const review = new ReviewScheduler({ store: reviewStore, now: () => NOW, clock: services.clock });
  // Records each address the controller asks to open. The opener below calls it inside a comma
  // expression and then answers true, as if the page had opened.
  const storePage = vi.fn();
  // The registry keeps the controller on behalf of this object, so a test that wants the menu gone
  // releases exactly this one.
  const holder = {};
  // Every controller made here shares the same services, navigator, update and rating scheduler,
  // so one made by restart finds whatever the one before it stored.
  const make = () =>
    new DashboardLogic({
      registry,
      navigator: () => navigator,
      routes: () => APP_ROUTES,
      preferences: services.preferences,
      clock: services.clock,
      overlay: services.overlay,
      update,
      startDialogs: dialogs,
      review,
      urlOpener: { canOpen: () => true, open: (url) => (storePage(url), true) },
      storePageAddress: options.storePageAddress ?? 'https://example.org/korvana',
    });
  const logic = registry.obtain(DashboardLogic, holder, make);
  await flush(services);
  return {
    services,
    registry,
    navigator,
    update,
    logic,
    opened,
    storePage,
    review,
    holder,
    /** Drops the controller and registers a new one: its start steps run again. */
    async restart() {
      // Release and flush come before obtain so that the old controller is gone and make runs
      // again. The new one has its own holder, and the logic field of the menu still refers to the
      // old one, so use the returned controller.
      registry.release(holder);
      registry.flush();
      const again = registry.obtain(DashboardLogic, {}, make);
      await flush(services);
      return again;
    },
  };
}

/**
 * Derived from the builder, so a field added to its result appears here without further work.
 */
type Menu = Awaited<ReturnType<typeof mainMenu>>;

/**
 * Lets pending asynchronous work finish, then advances the clock by zero, which runs what is due
 * now without using up any of the delay before the start dialogs.
 */
async function flush(services: TestServices) {
  await services.settle();
  await services.clock.advance(0);
}

/**
 * Looks straight into the stored map, so a key that was never written reads as undefined. Several
 * tests depend on telling that apart from a stored false.
 */
const pref = (services: TestServices, key: PreferenceKey) =>
  (services.preferences as MemoryPreferences).values.get(key);

/**
 * Expects a stack that is not empty. An entry that is no React element throws here, which is
 * clearer than a later comparison failing on a missing type.
 */
function top(navigator: Navigator): ReactElement {
  const element = navigator.stack[navigator.stack.length - 1]!.element;
  if (!isValidElement(element)) throw new Error('no element on top');
  return element;
}

const topType = (navigator: Navigator) => top(navigator).type;

describe('getBotPlayerByPlayerCount', () => {
  // One person plays unless teams are on, so the bots number one less than the players: 3 players
  // give red and green, 4 add blue and leave yellow. Counts outside 2 to 4 give an empty list, not
  // an error.
  test.each<[number, boolean, SectionKey[]]>([
    [2, false, ['red_section']],
    [3, false, ['red_section', 'green_section']],
    [4, false, ['red_section', 'green_section', 'blue_section']],
    [4, true, ['green_section', 'blue_section']], // the people play red and yellow as one team
    [1, false, []],
    [5, false, []],
  ])('%i players, teams %s: %j', (players, teams, bots) => {
    expect(getBotPlayerByPlayerCount(players, teams)).toEqual(bots);
  });

  test('reads the team flag when not told', () => {
    // With the second argument left out the shared team flag decides, so this must match the row
    // for 4 players with teams on.
    setCouplePlay(true);
    expect(getBotPlayerByPlayerCount(4)).toEqual(['green_section', 'blue_section']);
  });
});

describe('from a game card to the game', () => {
  /** The dialog the card opened, with its props. */
  function dialogOf(navigator: Navigator): GamePlayInitProps {
    const element = top(navigator);
    // This check is what makes the cast below hold: any other screen on top fails the test before
    // its props are read as the dialog's.
    expect(element.type).toBe(GamePlayInit);
    return element.props as GamePlayInitProps;
  }

  // Each row: the card, what the player then changes in the dialog, and the game it must start.
  test.each<{
    card: GameCard;
    /**
     * A field left out keeps the card's preset. For droid_card with 3 players, 8 tokens and 4
     * stands, the game gets ballCount 8, eightStands false and two bots; without the stands change
     * eightStands would stay true.
     */
    change?: { players?: number; tokens?: number; stands?: number; teams?: boolean };
    game: GameParams;
  }>([
    {
      card: 'droid_card',
      game: {
        couplePlay: false,
        eightStands: true,
        ballCount: 4,
        playerCount: 4,
        botSections: ['red_section', 'green_section', 'blue_section'],
      },
    },
    {
      card: 'droid_card',
      change: { players: 2 },
      game: {
        couplePlay: false,
        eightStands: true,
        ballCount: 4,
        playerCount: 2,
        botSections: ['red_section'],
      },
    },
    {
      card: 'droid_card',
      change: { players: 3, tokens: 8, stands: 4 },
      game: {
        couplePlay: false,
        eightStands: false,
        ballCount: 8,
        playerCount: 3,
        botSections: ['red_section', 'green_section'],
      },
    },
    {
      card: 'droid_card',
      change: { teams: true },
      game: {
        couplePlay: true,
        eightStands: true,
        ballCount: 4,
        playerCount: 4,
        botSections: ['green_section', 'blue_section'],
      },
    },
    {
      card: 'single_card',
      game: { couplePlay: false, eightStands: true, ballCount: 6, playerCount: 2, botSections: [] },
    },
    {
      card: 'single_card',
      change: { players: 4 },
      game: { couplePlay: false, eightStands: true, ballCount: 6, playerCount: 4, botSections: [] },
    },
    {
      card: 'double_card',
      game: { couplePlay: true, eightStands: true, ballCount: 4, playerCount: 4, botSections: [] },
    },
    {
      card: 'double_card',
      change: { teams: false, players: 3 },
      game: { couplePlay: false, eightStands: true, ballCount: 4, playerCount: 3, botSections: [] },
    },
  ])('$card with $change starts $game.playerCount players', async ({ card, change = {}, game }) => {
    const { logic, navigator } = await mainMenu();
    const state = new MainMenuState();
    // Not awaited yet: the promise settles only once the dialog is answered, so waiting here would
    // hang. The dialog itself is on the stack as soon as the call returns.
    const closed = logic.tapGameCard(card, state);
    const dialog = dialogOf(navigator);
    // The dialog is given the menu's own counts, not copies.
    expect(dialog.tokenCount).toBe(state.tokenCount);
    expect(dialog.playerCount).toBe(state.playerCount);
    expect(dialog.standCount).toBe(state.standCount);
    // The changes have to follow the tap, because the tap presets tokens, players and teams and
    // would overwrite anything set earlier.
    if (change.teams !== undefined) setCouplePlay(change.teams);
    if (change.players !== undefined) state.playerCount.value = change.players;
    if (change.tokens !== undefined) state.tokenCount.value = change.tokens;
    if (change.stands !== undefined) state.standCount.value = change.stands;
    dialog.onPlay();
    await closed;
    expect(navigator.depth).toBe(1); // the menu and the dialog are gone
    const entry = navigator.stack[0]!;
    expect(entry.slide).toBe('bottom');
    expect(entry.durationMs).toBe(1500);
    expect(entry.screen).toBe('game');
    // The type on the stack is resolved through screenView before comparing, since a route's entry
    // need not hold the screen component itself.
    expect(await screenView(top(navigator).type)).toBe(GamePlayScreen);
    // The rows name no botLevels, and toEqual overlooks only undefined fields, so a game at the
    // untouched normal level must not carry a defined one.
    expect(top(navigator).props).toEqual(game);
  });

  test("the computer's level: offered against the computer only, kept, and given to the game", async () => {
    const { logic, navigator, services } = await mainMenu();
    const state = new MainMenuState();
    void logic.tapGameCard('single_card', state);
    // This card has no bots, so the dialog gets no level to offer. It is closed before the next
    // tap so that the droid dialog becomes the top entry.
    expect(dialogOf(navigator).computerLevel).toBeUndefined();
    await navigator.close();
    const closed = logic.tapGameCard('droid_card', state);
    const level = dialogOf(navigator).computerLevel!;
    expect(level.level).toBe('normal');
    await level.choose('expert');
    expect(await services.preferences.getText('computer_level')).toBe('expert');
    dialogOf(navigator).onPlay();
    await closed;
    // The single chosen level is spread over every bot section of the game, here the three of a
    // four player droid game.
    expect((top(navigator).props as GameParams).botLevels).toEqual({
      red_section: 'expert',
      green_section: 'expert',
      blue_section: 'expert',
    });
    // A new main menu reads the stored choice back when its dialog opens.
    const next = await mainMenu();
    // Stored after the new menu has started, and this menu has its own services, so finding hard
    // below shows that the level is read when the dialog opens. The flush lets that read finish
    // before the props are looked at.
    await next.services.preferences.setText('computer_level', 'hard');
    void next.logic.tapGameCard('droid_card', new MainMenuState());
    await flush(next.services);
    expect(dialogOf(next.navigator).computerLevel!.level).toBe('hard');
  });

  test('cards preset tokens, players and teams but keep the stand choice of the last dialog', async () => {
    const { logic, navigator } = await mainMenu();
    const state = new MainMenuState();
    void logic.tapGameCard('droid_card', state);
    // The same state object serves all three taps. The stand count of 4 set here must survive both
    // later cards, while the other values change from 4, 4 and teams to 6, 2 and no teams.
    state.standCount.value = 4;
    navigator.back(); // "Cancel" or the back action
    void logic.tapGameCard('double_card', state);
    expect([
      state.tokenCount.value,
      state.playerCount.value,
      getCouplePlay(),
      state.standCount.value,
    ]).toEqual([4, 4, true, 4]);
    navigator.back();
    void logic.tapGameCard('single_card', state);
    expect([
      state.tokenCount.value,
      state.playerCount.value,
      getCouplePlay(),
      state.standCount.value,
    ]).toEqual([6, 2, false, 4]);
  });

  // These starting values explain the game table above: a card whose stands are left alone starts
  // with 8, hence eightStands true.
  test('a new main menu starts again from 4 tokens, 8 stands and 4 players', () => {
    const state = new MainMenuState();
    expect([state.tokenCount.value, state.standCount.value, state.playerCount.value]).toEqual([
      4, 8, 4,
    ]);
  });
});

describe('the update offer', () => {
  test('an update found is stored and offered; "Install Update" stores the flags, then installs', async () => {
    const update = new ScriptedUpdate();
    update.waiting = true;
    // Starting with isFirstLaunch false makes the later true meaningful: only accepting the update
    // can have changed it.
    const { services, navigator } = await mainMenu({ update, prefs: { isFirstLaunch: false } });
    expect(pref(services, 'isNeedUpdateApp')).toBe(true);
    expect(topType(navigator)).toBe(UpdateReadyAlertDialog);
    // The whole stack is searched, not just its top, because a second offer could lie hidden under
    // the first.
    expect(
      navigator.stack.filter(
        (e) => isValidElement(e.element) && e.element.type === UpdateReadyAlertDialog,
      ),
    ).toHaveLength(1);
    // The value given to close is the dialog's answer, and true means install. The flush then lets
    // the controller store both flags and call the update service.
    navigator.close(true);
    await flush(services);
    expect(pref(services, 'isFirstLaunch')).toBe(true); // so that the what's-new shows on the new version
    expect(pref(services, 'isNeedUpdateApp')).toBe(false);
    expect(update.installs).toBe(1);
    expect(services.overlay.visible).toBe(true); // the player waits for the reload
  });

  test('offered once per start, though both the stored flag and the check lead to it', async () => {
    const update = new ScriptedUpdate();
    update.waiting = true;
    // Both ways to an offer are open at once: the flag left by an earlier start and a check that
    // finds an update.
    const menu = await mainMenu({ update, prefs: { isNeedUpdateApp: true } });
    const offers = menu.navigator.stack.filter(
      (e) => isValidElement(e.element) && e.element.type === UpdateReadyAlertDialog,
    );
    expect(offers).toHaveLength(1);
  });

  test('"Later" changes nothing, and the offer comes back at the next start', async () => {
    const update = new ScriptedUpdate();
    update.waiting = true;
    const menu = await mainMenu({ update });
    menu.navigator.close(false);
    await flush(menu.services);
    // The flag stays set after a refusal, and the restart below, with the update still waiting,
    // must lead to the offer again.
    expect(pref(menu.services, 'isNeedUpdateApp')).toBe(true);
    expect(menu.update.installs).toBe(0);
    expect(menu.navigator.depth).toBe(1);
    await menu.restart();
    expect(topType(menu.navigator)).toBe(UpdateReadyAlertDialog);
  });

  test('the back action closes the offer as "Later"', async () => {
    const update = new ScriptedUpdate();
    update.waiting = true;
    const menu = await mainMenu({ update });
    // Going back closes the dialog without an answer, and the controller has to treat that like a
    // refusal and not install.
    menu.navigator.back();
    await flush(menu.services);
    expect(pref(menu.services, 'isNeedUpdateApp')).toBe(true);
    expect(update.installs).toBe(0);
  });

  test('a failing update service ends the flow silently: nothing stored, nothing offered', async () => {
    const update = new ScriptedUpdate();
    update.fail = true;
    const log = captureDebugLog();
    try {
      // A stored flag alone is not enough for an offer: when the check fails, the flag is neither
      // acted on nor cleared, and the error goes only to the debug log.
      const menu = await mainMenu({ update, prefs: { isNeedUpdateApp: true } });
      expect(menu.navigator.depth).toBe(1);
      expect(pref(menu.services, 'isNeedUpdateApp')).toBe(true);
      expect(log.lines.some((l) => l.includes('store unreachable'))).toBe(true);
    } finally {
      log.restore();
    }
  });

  test('no update: no offer and no flag', async () => {
    const menu = await mainMenu();
    expect(menu.navigator.depth).toBe(1);
    // Undefined rather than false: a check that finds nothing writes no flag when none was stored
    // before.
    expect(pref(menu.services, 'isNeedUpdateApp')).toBeUndefined();
  });

  test('a stored offer whose version has taken over meanwhile is dropped, not offered', async () => {
    // The flag says an update was pending, but the check finds none, so the new version is already
    // running. The flag is cleared and isFirstLaunch set, which makes the what's-new due for that
    // version.
    const menu = await mainMenu({ prefs: { isNeedUpdateApp: true, isFirstLaunch: false } });
    expect(menu.navigator.depth).toBe(1);
    expect(pref(menu.services, 'isNeedUpdateApp')).toBe(false);
    expect(pref(menu.services, 'isFirstLaunch')).toBe(true);
  });
});

describe("the tutorial and what's-new at start", () => {
  // Each row: the stored what's-new flag, the tutorial flag, and the dialogs that must open.
  test.each<{ firstLaunch: boolean | undefined; tutorial: boolean; opened: string[] }>([
    { firstLaunch: undefined, tutorial: true, opened: ['tutorial', 'whatsNew'] }, // the very first run
    { firstLaunch: true, tutorial: false, opened: ['whatsNew'] },
    { firstLaunch: false, tutorial: true, opened: ['tutorial'] },
    { firstLaunch: false, tutorial: false, opened: [] },
  ])(
    'isFirstLaunch $firstLaunch, tutorial $tutorial: $opened',
    async ({ firstLaunch, tutorial, opened }) => {
      // For the very first run the key is left out altogether, because a missing flag and a stored
      // false must lead to different dialogs.
      const prefs = firstLaunch === undefined ? {} : { isFirstLaunch: firstLaunch };
      const menu = await mainMenu({ prefs, tutorialFlag: tutorial });
      // Stops one millisecond short of the delay and then adds it, pinning the exact moment the
      // first dialog may open.
      await menu.services.clock.advance(START_DIALOGS_DELAY_MS - 1);
      expect(menu.opened).toEqual([]);
      await menu.services.clock.advance(1);
      if (opened[0] === 'tutorial') {
        expect(menu.opened).toEqual(['tutorial']);
        expect(topType(menu.navigator)).toBe(TutorialDialog);
        // The what's-new waits for the tutorial to be closed.
        await menu.services.clock.advance(60_000);
        expect(menu.opened).toEqual(['tutorial']);
        menu.navigator.close();
        await flush(menu.services);
      }
      expect(menu.opened).toEqual(opened);
      // For the row with no dialogs, at(-1) gives undefined and this check is skipped; the
      // comparison above has already shown that nothing opened.
      if (opened.at(-1) === 'whatsNew') expect(topType(menu.navigator)).toBe(WhatsNewDialog);
    },
  );

  // Each row: how the menu is left within the five seconds. Neither dialog opens over what took
  // its place, and the tutorial's stored flag stays, so the next menu start offers it again.
  test.each<{ left: string; leave: (menu: Menu) => void; onTop: unknown }>([
    {
      left: 'for the settings screen',
      leave: (menu) => void menu.navigator.open(createElement(SettingPagePage)),
      onTop: SettingPagePage,
    },
    {
      left: 'for the new game dialog',
      leave: (menu) => void menu.logic.tapGameCard('single_card', new MainMenuState()),
      onTop: GamePlayInit,
    },
    {
      left: 'for a game',
      // Starts the game directly, without the new game dialog, so the menu itself is replaced
      // while the start dialogs are still waiting.
      leave: (menu) => menu.logic.startGame('droid_card', new MainMenuState()),
      onTop: GamePlayScreen,
    },
  ])('left $left: no start dialog opens', async ({ leave, onTop }) => {
    // With the default options both the tutorial and the what's-new are due, so an empty list at
    // the end can only come from leaving the menu.
    const menu = await mainMenu();
    leave(menu);
    await menu.services.clock.advance(START_DIALOGS_DELAY_MS);
    await flush(menu.services);
    expect(menu.opened).toEqual([]);
    expect(await screenView(top(menu.navigator).type)).toBe(onTop);
    expect(pref(menu.services, 'showTutorial')).toBeUndefined();
  });

  test("an install offer over the menu does not keep the what's-new away; it opens over it", async () => {
    const update = new ScriptedUpdate();
    update.waiting = true;
    const menu = await mainMenu({ update, tutorialFlag: false });
    // Unlike the screens in the rows before, the offer counts as part of the menu, so the start
    // dialogs still come and lie on top of it.
    expect(topType(menu.navigator)).toBe(UpdateReadyAlertDialog);
    await menu.services.clock.advance(START_DIALOGS_DELAY_MS);
    expect(menu.opened).toEqual(['whatsNew']);
    expect(topType(menu.navigator)).toBe(WhatsNewDialog);
  });
});

describe('the review prompt', () => {
  // Installed 30 days before NOW, never reminded and not finished. Starting a menu counts one more
  // launch, 5 after these 4, and the tests share this object, so that count is reckoned from its
  // unchanged value.
  const due: ReviewRecord = {
    installedAt: NOW - 30 * 24 * 3600 * 1000,
    launches: 4,
    remindedAt: null,
    finished: false,
  };

  test('comes once the start dialogs are done and nothing is over the menu; rating opens the store page', async () => {
    const menu = await mainMenu({
      review: due,
      prefs: { isFirstLaunch: false },
      tutorialFlag: true,
    });
    await menu.services.clock.advance(START_DIALOGS_DELAY_MS);
    expect(topType(menu.navigator)).toBe(TutorialDialog); // the tutorial first
    await menu.services.clock.advance(10_000);
    expect(topType(menu.navigator)).toBe(TutorialDialog); // never over another dialog
    menu.navigator.close();
    // The prompt does not appear at the moment the tutorial closes; it is given up to a second of
    // clock time to notice that the menu is free.
    await menu.services.clock.advance(1000);
    expect(topType(menu.navigator)).toBe(ReviewPromptAlertDialog);
    menu.navigator.close('rate');
    await flush(menu.services);
    expect(menu.storePage).toHaveBeenCalledWith('https://example.org/korvana');
  });

  test("waits for a what's-new that is due, rather than show under it", async () => {
    const menu = await mainMenu({
      review: due,
      prefs: { isFirstLaunch: true },
      tutorialFlag: false,
    });
    await menu.services.clock.advance(START_DIALOGS_DELAY_MS - 1);
    expect(menu.navigator.depth).toBe(1); // four seconds passed, but the start dialogs come first
    await menu.services.clock.advance(1);
    expect(topType(menu.navigator)).toBe(WhatsNewDialog);
    // Exactly the menu and the what's-new: the rating prompt has not slipped in underneath.
    expect(menu.navigator.depth).toBe(2);
    menu.navigator.close();
    await menu.services.clock.advance(1000);
    expect(topType(menu.navigator)).toBe(ReviewPromptAlertDialog);
  });

  test('never shows without a store page to rate on, but the launch is still counted', async () => {
    const menu = await mainMenu({
      review: due,
      prefs: { isFirstLaunch: false },
      tutorialFlag: false,
      storePageAddress: '',
    });
    // A full minute with no start dialog due leaves nothing else to hold the prompt back, so its
    // absence comes from the missing store page.
    await menu.services.clock.advance(60_000);
    expect(menu.navigator.depth).toBe(1);
    expect(menu.logic.hasStorePage).toBe(false);
    expect(menu.review.current().launches).toBe(due.launches + 1);
  });

  test('released with the menu before it was due, it never shows', async () => {
    const menu = await mainMenu({
      review: due,
      prefs: { isFirstLaunch: false },
      tutorialFlag: false,
    });
    // Releasing the controller has to end its pending wait as well, or the prompt would open over
    // whatever screen came after the menu.
    menu.registry.release(menu.holder);
    menu.registry.flush();
    await menu.services.clock.advance(60_000);
    expect(menu.navigator.depth).toBe(1);
  });
});

describe('the controller', () => {
  test('loads the settings at start and writes them back', async () => {
    const menu = await mainMenu();
    // The test has saved nothing itself, so this entry must have been written by the controller's
    // start steps.
    expect(menu.services.boxes.boardModelBox1.get('boardModelKey1')).toMatchObject({
      board_name: 'board.png',
    });
    expect(menu.logic.settings).toBe(menu.registry.find(SettingPageLogic));
  });

  test('holds the settings controller while it lives and lets it go when released', async () => {
    const menu = await mainMenu();
    // Taken before the release, since the registry can no longer find it afterwards. The last
    // check shows that there really was a settings controller to let go.
    const settings = menu.logic.settings;
    menu.registry.release(menu.holder);
    menu.registry.flush();
    // One flush is not enough: the settings controller loses its holder only when the dashboard
    // goes, so it gets a second round after pending promise callbacks have run.
    await Promise.resolve();
    menu.registry.flush();
    expect(menu.registry.find(DashboardLogic)).toBeUndefined();
    expect(menu.registry.find(SettingPageLogic)).toBeUndefined();
    expect(settings).toBeInstanceOf(SettingPageLogic);
  });

  test('the feedback card opens the store page', async () => {
    const menu = await mainMenu();
    menu.logic.openStorePage();
    expect(menu.storePage).toHaveBeenCalledWith('https://example.org/korvana');
  });
});
