// The app root: the colour scheme, the phone column, the platform's own views above every screen
// (waiting overlay, top notice, pay dialog, demo advert) and the screen stack, which starts on the
// welcome screen.
import { useEffect, useState, type ReactNode } from 'react';
import { PlatformLayer, type BrowserServices } from '../controllers/browser_services';
import { Navigator, ScreenStack } from '../platform/navigation';
import { SplashScreen } from '../pages/splash_screen';
import { openShop } from '../pages/shop_page/shop_page_view';
import { appRegistry } from '../controllers/registry';
import {
  SettingPageLinksContext,
  type SettingPageLinks,
} from '../pages/setting_page/setting_page_view';
import { showTutorialDialog, TutorialController } from '../tutorial_page';
import { AppFrame } from './app_frame';
import { DashboardLogic } from '../pages/dashboard/dashboard_logic';
import { DashboardPage } from '../pages/dashboard/dashboard_view';
import {
  GameScreenLinksContext,
  type GameScreenLinks,
} from '../game_play_screen/game_screen_links';
import { publishAppNavigator } from './app_navigator';
import { colorSchemeCss } from './color_scheme';
import { adoptStyleSheet } from '../platform/style_sheet';
import './app.css';

// "Watch Tutorial" on the settings screen: the tutorial, held while it shows.
const SETTING_LINKS: SettingPageLinks = {
  openTutorial: (nav) => {
    const holder = {};
    const controller = appRegistry.obtain(TutorialController, holder);
    void showTutorialDialog(nav, { controller }).finally(() => appRegistry.release(holder));
  },
};

// The game screen's way back: the main menu, whose controller starts while the victory dialog
// shows so the menu's chores have run by the time it opens.
const GAME_LINKS: GameScreenLinks = {
  mainMenu: () => <DashboardPage />,
  registerMainMenu: () => appRegistry.provide(DashboardLogic),
};

export function MyApp({ services, home }: { services: BrowserServices; home?: ReactNode }) {
  const [navigator] = useState(() => new Navigator(home ?? <SplashScreen />));
  adoptStyleSheet(colorSchemeCss());
  // Published from the state, not from its initialiser: development's strict mode runs the
  // initialiser twice and keeps the first, and code outside React must drive the stack shown.
  publishAppNavigator(navigator);
  // A notice's way to the gold shop ("Low GOLD") opens it over whatever is on top.
  useEffect(
    () => services.notice.handle('shop', () => void openShop(navigator)),
    [services, navigator],
  );
  return (
    <div lang="en-US" style={{ display: 'contents' }}>
      <PlatformLayer services={services}>
        <AppFrame>
          <SettingPageLinksContext.Provider value={SETTING_LINKS}>
            <GameScreenLinksContext.Provider value={GAME_LINKS}>
              <ScreenStack navigator={navigator} />
            </GameScreenLinksContext.Provider>
          </SettingPageLinksContext.Provider>
        </AppFrame>
      </PlatformLayer>
    </div>
  );
}
