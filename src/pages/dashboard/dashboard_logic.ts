// The main menu's controller: the game cards and how a game starts from them, and the app-level
// chores that run each time a main-menu controller is registered (the settings load, the update
// check and install offer, the tutorial and what's-new triggers, the review prompt).

import { ComputerLevelSetting } from '../../game_setup/computer_level';
import { DEFAULT_LEVEL, type Level } from '../../rules/level_names';
import { createElement, isValidElement, type ReactNode } from 'react';
import { appNavigator } from '../../frame/app_navigator';
import { appRoutes, isScreen, type Routes } from '../../frame/screen_routes';
import { appServices } from '../../controllers/services';
import { appRegistry, type Controller, type ControllerRegistry } from '../../controllers/registry';
import type { SectionKey } from '../../rules/vocabulary';
import { GamePlayInit } from '../../game_setup/game_play_init';
import { getCouplePlay, setCouplePlay } from '../../game_setup/couple_play';
import { ObservableCount } from '../../game_setup/observable_count';
import type { GameParams } from '../../rules/records';
import { appUpdate } from '../../platform/app_update';
import type { Clock } from '../../platform/clock';
import { debugLog, describeError } from '../../platform/debug_log';
import type { WaitingOverlay } from '../../platform/loading_overlay';
import type { Navigator, ScreenEntry } from '../../platform/navigation';
import type { PreferenceStore } from '../../platform/preferences';
import { settings as deployment } from '../../settings';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import { reviewScheduler, type ReviewLimits, type ReviewScheduler } from './review_prompt';
import { ReviewPromptAlertDialog } from './review_prompt_view';
import { UpdateReadyAlertDialog } from './update_offer';
import { urlOpener, type UrlOpener } from '../../platform/url_opener';
import { appStartDialogs, noStartDialogs, type StartDialogs } from './start_dialogs';

// ---- the game cards ----

export type GameCard = 'droid_card' | 'single_card' | 'double_card';

export interface GameCardPreset {
  tokenCount: number;
  playerCount: number;
  couplePlay: boolean;
  /** Whether the computer plays some of the sections. */
  againstComputer: boolean;
}

export const GAME_CARDS: Readonly<Record<GameCard, GameCardPreset>> = Object.freeze({
  droid_card: { tokenCount: 4, playerCount: 4, couplePlay: false, againstComputer: true },
  single_card: { tokenCount: 6, playerCount: 2, couplePlay: false, againstComputer: false },
  double_card: { tokenCount: 4, playerCount: 4, couplePlay: true, againstComputer: false },
});

/** The sections the computer plays in a game against it; none for any other player count. */
export function getBotPlayerByPlayerCount(
  playerCount: number,
  couplePlay: boolean = getCouplePlay(),
): SectionKey[] {
  switch (playerCount) {
    case 2:
      return ['red_section'];
    case 3:
      return ['red_section', 'green_section'];
    case 4:
      return couplePlay
        ? ['green_section', 'blue_section']
        : ['red_section', 'green_section', 'blue_section'];
    default:
      return [];
  }
}

/** The new-game options of one main menu: they start again with every new main menu. */
export class MainMenuState {
  readonly tokenCount = new ObservableCount(4, 'tokenCount');
  readonly standCount = new ObservableCount(8, 'standCount');
  readonly playerCount = new ObservableCount(4, 'playerCount');
}

/** The game's parameters, read at the moment it starts; `level` is the computer's. */
export function gameParamsFor(
  card: GameCard,
  state: MainMenuState,
  level: Level = DEFAULT_LEVEL,
): GameParams {
  const couplePlay = getCouplePlay();
  const playerCount = state.playerCount.value;
  const botSections = GAME_CARDS[card].againstComputer
    ? getBotPlayerByPlayerCount(playerCount, couplePlay)
    : [];
  return {
    couplePlay,
    eightStands: state.standCount.value >= 5,
    ballCount: state.tokenCount.value,
    playerCount,
    botSections,
    // The game's own computer needs no word: a game without levels plays Normal.
    ...(botSections.length > 0 && level !== DEFAULT_LEVEL
      ? { botLevels: Object.fromEntries(botSections.map((s) => [s, level])) }
      : {}),
  };
}

/** The game screen slides up from the bottom over 1.5 seconds. */
export const GAME_OPENING = Object.freeze({ slide: 'bottom', durationMs: 1500 } as const);

// ---- the platform services the chores use ----

/** A new version of the app: downloaded in the background, then installed on the player's word. */
export interface InAppUpdate {
  /** Looks for a new version and lets it download; true once one is downloaded and waiting. */
  checkForUpdate(): Promise<boolean>;
  /** Makes the waiting version the running one; the app restarts on it. */
  installUpdate(): Promise<void>;
}

export const REVIEW_LIMITS: ReviewLimits = Object.freeze({
  remindAfterDays: 7,
  installDays: 2,
  launches: 2,
  secondsAfterLaunch: 4,
});

/** The wait before the tutorial and what's-new checks. */
export const START_DIALOGS_DELAY_MS = 5000;

export interface DashboardDeps {
  registry: ControllerRegistry;
  navigator: () => Navigator | null;
  /** The ways to the other screens; null where there are none (a menu shown alone). */
  routes: () => Routes | null;
  preferences: PreferenceStore;
  clock: Clock;
  overlay: WaitingOverlay;
  update: InAppUpdate;
  startDialogs: StartDialogs;
  review: ReviewScheduler;
  urlOpener: UrlOpener;
  storePageAddress: string;
}

function defaultDeps(): DashboardDeps {
  const services = appServices();
  return {
    registry: appRegistry,
    navigator: () => appNavigator,
    routes: () => appRoutes,
    preferences: services.preferences,
    clock: services.clock,
    overlay: services.overlay,
    update: appUpdate,
    startDialogs: noStartDialogs,
    review: reviewScheduler,
    urlOpener: urlOpener(),
    storePageAddress: deployment.storePageAddress,
  };
}

// ---- which screen is on top ----

function elementType(element: ReactNode): unknown {
  return isValidElement(element) ? element.type : undefined;
}

function isAlert(entry: ScreenEntry): boolean {
  return (
    (elementType(entry.element) as { alertDialog?: boolean } | undefined)?.alertDialog === true
  );
}

/** The topmost screen that is not an alert dialog. */
export function topScreen(navigator: Navigator): ScreenEntry | undefined {
  const stack = navigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i]!;
    if (!isAlert(entry)) return entry;
  }
  return undefined;
}

// ---- the controller ----

export class DashboardLogic implements Controller {
  readonly settings: SettingPageLogic;
  private readonly deps: DashboardDeps;
  private stopReview: (() => void) | null = null;
  /** The install offer is made at most once per controller start. */
  private installOffered = false;
  /** The tutorial and what's-new checks have run; the review prompt waits for them. */
  private startDialogsDone = false;
  /** The computer's level, as the new-game dialog shows and changes it. */
  readonly computerLevel: ComputerLevelSetting;

  constructor(deps: Partial<DashboardDeps> = {}) {
    this.deps = { ...(needsDefaults(deps) ? defaultDeps() : ({} as DashboardDeps)), ...deps };
    this.computerLevel = new ComputerLevelSetting(this.deps.preferences);
    // The app's own tutorial and what's-new dialogs, held by this menu and let go with it.
    if (!deps.startDialogs && needsDefaults(deps)) {
      this.deps.startDialogs = appStartDialogs(this.deps.navigator, this);
    }
    this.settings = this.deps.registry.obtain(SettingPageLogic, this);
  }

  /** The start hook: the chores in order, none waiting for the one before. */
  onStart(): void {
    void this.initBoardData();
    void this.checkForUpdate();
    void this.showWhatsNewDialogIfNeeded();
    void this.isNeedInstallUpdate();
    // A rating with nowhere to go would only open another copy of the app: without a store
    // page the launch is still counted, so the limits hold once one is configured.
    if (!this.hasStorePage) {
      this.deps.review.current();
      return;
    }
    this.stopReview = this.deps.review.monitor({
      limits: REVIEW_LIMITS,
      canShow: () => this.startDialogsDone && this.isMainMenuAlone(),
      show: () => this.openAlert(ReviewPromptAlertDialog),
      rate: () => this.openStorePage(),
    });
  }

  onRelease(): void {
    this.stopReview?.();
    this.stopReview = null;
    this.deps.registry.release(this);
  }

  async initBoardData(): Promise<void> {
    try {
      await this.settings.initData();
    } catch (error) {
      debugLog(`Main menu: the settings did not load: ${describeError(error)}`);
    }
  }

  async checkForUpdate(): Promise<void> {
    try {
      if (!(await this.deps.update.checkForUpdate())) return;
      await this.deps.preferences.setBool('isNeedUpdateApp', true);
      await this.isNeedInstallUpdate();
    } catch (error) {
      debugLog(`Update check: ${describeError(error)}`);
    }
  }

  async isNeedInstallUpdate(): Promise<void> {
    try {
      const { preferences, update } = this.deps;
      if ((await preferences.getBool('isNeedUpdateApp')) !== true) return;
      // The flag outlives the waiting version when the browser swaps versions by itself (every
      // window of the app closed): then the update is in, and there is nothing left to install.
      if (!(await update.checkForUpdate())) {
        await preferences.setBool('isNeedUpdateApp', false);
        await preferences.setBool('isFirstLaunch', true);
        return;
      }
      if (this.installOffered) return;
      this.installOffered = true;
      const install = await this.openAlert(UpdateReadyAlertDialog);
      if (install !== true) return;
      await preferences.setBool('isFirstLaunch', true);
      await preferences.setBool('isNeedUpdateApp', false);
      // The new version takes a moment to take over; the page reloads on it.
      this.deps.overlay.show();
      await update.installUpdate();
    } catch (error) {
      debugLog(`Update install: ${describeError(error)}`);
    }
  }

  async showWhatsNewDialogIfNeeded(): Promise<void> {
    try {
      const { preferences, clock, startDialogs } = this.deps;
      const firstLaunch = (await preferences.getBool('isFirstLaunch')) ?? true;
      await clock.wait(START_DIALOGS_DELAY_MS);
      // Both greet the player on the main menu only: never over a game, its victory dialog or
      // the new game dialog. A tutorial not shown stays due for the next start of the menu.
      if (startDialogs.showTutorialFlag() && this.isMainMenuOnTop())
        await startDialogs.openTutorial();
      if (firstLaunch && this.isMainMenuOnTop()) await startDialogs.openWhatsNew();
    } catch (error) {
      debugLog(`Start dialogs: ${describeError(error)}`);
    } finally {
      this.startDialogsDone = true;
    }
  }

  /** Opens the new-game dialog over the main menu; resolves when it closes. */
  async buildDialog(
    state: MainMenuState,
    onPlay: () => void,
    computerLevel?: ComputerLevelSetting,
  ): Promise<void> {
    const navigator = this.deps.navigator();
    if (!navigator) return;
    await navigator.open(
      createElement(GamePlayInit, {
        tokenCount: state.tokenCount,
        playerCount: state.playerCount,
        standCount: state.standCount,
        computerLevel,
        onPlay,
      }),
      { slide: 'bottom' },
    );
  }

  /** A game card: preset the options, then the new-game dialog, whose play button starts the game. */
  tapGameCard(card: GameCard, state: MainMenuState): Promise<void> {
    const preset = GAME_CARDS[card];
    state.tokenCount.value = preset.tokenCount;
    state.playerCount.value = preset.playerCount;
    setCouplePlay(preset.couplePlay);
    // Only a game against the computer asks how strong it plays; the stored level arrives
    // while the dialog opens (a choice tapped first wins).
    if (preset.againstComputer)
      void this.computerLevel.load().catch((e) => debugLog(`computer level: ${describeError(e)}`));
    return this.buildDialog(
      state,
      () => this.startGame(card, state),
      preset.againstComputer ? this.computerLevel : undefined,
    );
  }

  /** Every screen gives way to the game screen. */
  startGame(card: GameCard, state: MainMenuState): void {
    const navigator = this.deps.navigator();
    if (navigator)
      this.deps
        .routes()
        ?.openGame(navigator, gameParamsFor(card, state, this.computerLevel.level), GAME_OPENING);
  }

  /** Whether the deployment has a store page to rate the app on. */
  get hasStorePage(): boolean {
    return this.deps.storePageAddress !== '';
  }

  openStorePage(): void {
    const { urlOpener, storePageAddress } = this.deps;
    if (urlOpener.canOpen(storePageAddress)) urlOpener.open(storePageAddress);
    else debugLog(`Could not launch ${storePageAddress}`);
  }

  /** The main menu is the topmost screen; an alert dialog over it does not count. */
  isMainMenuOnTop(): boolean {
    const navigator = this.deps.navigator();
    return navigator !== null && isScreen(topScreen(navigator), 'main_menu');
  }

  /** The main menu is on top with nothing at all over it. */
  private isMainMenuAlone(): boolean {
    const navigator = this.deps.navigator();
    if (!navigator) return false;
    const stack = navigator.stack;
    return isScreen(stack[stack.length - 1], 'main_menu');
  }

  private async openAlert<T>(dialog: () => ReactNode): Promise<T | undefined> {
    const navigator = this.deps.navigator();
    if (!navigator) return undefined;
    return navigator.openSeeThrough<T>(createElement(dialog), { slide: 'fade', durationMs: 150 });
  }
}

/** Tests hand in every service; the app takes what it leaves out from start-up's services. */
function needsDefaults(deps: Partial<DashboardDeps>): boolean {
  const keys: (keyof DashboardDeps)[] = [
    'registry',
    'navigator',
    'routes',
    'preferences',
    'clock',
    'overlay',
    'update',
    'startDialogs',
    'review',
    'urlOpener',
    'storePageAddress',
  ];
  return keys.some((k) => deps[k] === undefined);
}
