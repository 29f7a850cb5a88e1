// The app's routes: the one module that builds the screens' views. Screens reach each other only
// through these (see screen_routes.ts), which is also where a screen would be loaded on demand.
import { appRegistry } from '../controllers/registry';
import type { ReactNode } from 'react';
import { GamePlayScreen, type GamePlayScreenProps } from '../game_play_screen/game_play_screen';
import { DashboardLogic } from '../pages/dashboard/dashboard_logic';
import { DashboardPage } from '../pages/dashboard/dashboard_view';
import { SettingPagePage } from '../pages/setting_page/setting_page_view';
import { ShopPage } from '../pages/shop_page/shop_page_view';
import { SplashScreen } from '../pages/splash_screen';
import type { Navigator } from '../platform/navigation';
import { showTutorialDialog, TutorialController } from '../tutorial_page';
import type { Routes, ScreenId } from './screen_routes';

export const APP_ROUTES: Routes = {
  openGame: (navigator, game, options) =>
    navigator.replaceAll(<GamePlayScreen {...game} />, {
      ...options,
      screen: 'game' satisfies ScreenId,
    }),
  mainMenu: (navigator, options) =>
    navigator.replaceAll(<DashboardPage />, { ...options, screen: 'main_menu' satisfies ScreenId }),
  registerMainMenu: () => {
    appRegistry.provide(DashboardLogic);
  },
  openSettings: (navigator, options) =>
    navigator.open(<SettingPagePage />, { ...options, screen: 'settings' satisfies ScreenId }),
  openShop: (navigator) =>
    navigator.open(<ShopPage />, { slide: 'right', screen: 'shop' satisfies ScreenId }),
  // Held in the registry while it shows, and let go when it closes.
  openTutorial: (navigator: Navigator) => {
    const holder = {};
    const controller = appRegistry.obtain(TutorialController, holder);
    void showTutorialDialog(navigator, { controller }).finally(() => appRegistry.release(holder));
  },
};

/** The screen the app starts on, and the id its entry carries. */
export const WELCOME_SCREEN: Readonly<{ element: () => ReactNode; screen: ScreenId }> = {
  element: () => <SplashScreen />,
  screen: 'welcome',
};

/** A game screen shown alone, with no menu to go back to (a direct game's address). */
export function directGameScreen(props: GamePlayScreenProps): ReactNode {
  return <GamePlayScreen {...props} />;
}
