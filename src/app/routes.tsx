// The app's routes: the one module that builds the screens' views. Screens reach each other only
// through these (see screen_routes.ts). Only the welcome screen is in the first download: every
// other screen is its own chunk, fetched in idle time once the welcome screen is up (see
// `prefetchScreens`), so a tap finds it ready; a tap that comes first sees the screen stack's
// waiting look until it arrives.
import { lazy, type ComponentType, type ReactNode } from 'react';
import { appRegistry } from '../controllers/registry';
import type { GamePlayScreenProps } from '../game_play_screen/game_play_screen';
import { SplashScreen } from '../pages/splash_screen';
import type { Navigator } from '../platform/navigation';
import { debugLog, describeError } from '../platform/debug_log';
import { whenIdle } from '../platform/idle';
import type { Routes, ScreenId } from '../frame/screen_routes';

/** Each screen's module, loaded on demand; one chunk a screen. */
export const SCREEN_MODULES = {
  game: () => import('../game_play_screen/game_play_screen').then((m) => m.GamePlayScreen),
  main_menu: () => import('../pages/dashboard/dashboard_view').then((m) => m.DashboardPage),
  settings: () => import('../pages/setting_page/setting_page_view').then((m) => m.SettingPagePage),
  shop: () => import('../pages/shop_page/shop_page_view').then((m) => m.ShopPage),
  statistics: () =>
    import('../pages/statistics_page/statistics_page').then((m) => m.StatisticsPage),
};

let showFirstScreen!: () => void;
const firstScreenShown = new Promise<void>((shown) => (showFirstScreen = shown));

/**
 * The animation library's features, asked for by the app's root at once and fetched once the
 * first screen is up: until they arrive screens are drawn, only without their transitions.
 */
export const motionFeatures = () =>
  firstScreenShown.then(() => import('./motion_features').then((m) => m.default));

/** Runs `next` once the first screen is drawn. */
export function afterFirstScreen(next: () => void): void {
  void firstScreenShown.then(next);
}

/** The first screen is drawn: what it does not need may download now. */
export function firstScreenDrawn(): void {
  showFirstScreen();
  prefetchOnce ??= prefetchScreens();
}

let prefetchOnce: Promise<void> | null = null;

const loadDashboardLogic = () =>
  import('../pages/dashboard/dashboard_logic').then((m) => m.DashboardLogic);
const loadTutorial = () => import('../tutorial_page');

// The module's own promise is kept, so the idle prefetch and a tap share one download, and a
// screen whose module has arrived draws at once, without a waiting frame.
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const component = lazy(() => load().then((view) => ({ default: view })));
  viewLoaders.set(component, load);
  return component;
}

const viewLoaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * The view a route's element draws once its module is here: `type` itself for a view that is
 * not loaded on demand. For code that asks which screen an entry of the stack is.
 */
export async function screenView(type: unknown): Promise<unknown> {
  const load = typeof type === 'object' && type !== null ? viewLoaders.get(type) : undefined;
  return load ? load() : type;
}

const GameScreen = onDemand(SCREEN_MODULES.game);
const MainMenuScreen = onDemand(SCREEN_MODULES.main_menu);
const SettingsScreen = onDemand(SCREEN_MODULES.settings);
const ShopScreen = onDemand(SCREEN_MODULES.shop);
const StatisticsScreen = onDemand(SCREEN_MODULES.statistics);

export const APP_ROUTES: Routes = {
  openGame: (navigator, game, options) =>
    navigator.replaceAll(<GameScreen {...game} />, {
      ...options,
      screen: 'game' satisfies ScreenId,
    }),
  mainMenu: (navigator, options) =>
    navigator.replaceAll(<MainMenuScreen />, {
      ...options,
      screen: 'main_menu' satisfies ScreenId,
    }),
  registerMainMenu: () => {
    loadDashboardLogic().then(
      (DashboardLogic) => appRegistry.provide(DashboardLogic),
      (error: unknown) => debugLog(`Main menu: ${describeError(error)}`),
    );
  },
  openSettings: (navigator, options) =>
    navigator.open(<SettingsScreen />, { ...options, screen: 'settings' satisfies ScreenId }),
  openShop: (navigator) =>
    navigator.open(<ShopScreen />, { slide: 'right', screen: 'shop' satisfies ScreenId }),
  openStatistics: (navigator) =>
    navigator.open(<StatisticsScreen />, {
      slide: 'right',
      screen: 'statistics' satisfies ScreenId,
    }),
  // Held in the registry while it shows, and let go when it closes.
  openTutorial: (navigator: Navigator) =>
    loadTutorial().then(
      ({ showTutorialDialog, TutorialController }) => {
        const holder = {};
        const controller = appRegistry.obtain(TutorialController, holder);
        return showTutorialDialog(navigator, { controller }).finally(() =>
          appRegistry.release(holder),
        );
      },
      (error: unknown) => debugLog(`Tutorial: ${describeError(error)}`),
    ),
};

/** The screen the app starts on, and the id its entry carries. */
export const WELCOME_SCREEN: Readonly<{ element: () => ReactNode; screen: ScreenId }> = {
  element: () => <SplashScreen />,
  screen: 'welcome',
};

/** A game screen shown alone, with no menu to go back to (a direct game's address). */
export function directGameScreen(props: GamePlayScreenProps): ReactNode {
  return <GameScreen {...props} />;
}

/**
 * Fetches every screen's module while the player looks at the first screen, one at a time in
 * idle moments so none of them competes with a frame. A module that cannot be fetched (the
 * network dropped on a first visit) is only logged here: its screen reports it when it opens.
 */
export function prefetchScreens(
  idle: (next: () => void) => void = whenIdle,
  loads: readonly (() => Promise<unknown>)[] = [
    SCREEN_MODULES.main_menu,
    loadDashboardLogic,
    SCREEN_MODULES.settings,
    SCREEN_MODULES.game,
    SCREEN_MODULES.shop,
    loadTutorial,
    SCREEN_MODULES.statistics,
  ],
): Promise<void> {
  return loads.reduce<Promise<void>>(
    (before, load) =>
      before.then(
        () =>
          new Promise<void>((done) =>
            idle(() => {
              load().then(
                () => done(),
                (error: unknown) => {
                  debugLog(`Prefetch: ${describeError(error)}`);
                  done();
                },
              );
            }),
          ),
      ),
    Promise.resolve(),
  );
}
