// Routes for a screen tested alone: only the settings screen opens; any other way out fails the
// test, since the screen under test was not meant to take it.
import type { Routes } from '../frame/screen_routes';
import { SettingPagePage } from '../pages/setting_page/setting_page_view';

const elsewhere = (): never => {
  throw new Error('this test opens only the settings screen');
};

export const SETTINGS_ONLY_ROUTES: Routes = {
  openSettings: (navigator, options) =>
    navigator.open(<SettingPagePage />, { ...options, screen: 'settings' }),
  openGame: elsewhere,
  mainMenu: elsewhere,
  registerMainMenu: () => {},
  openShop: elsewhere,
  openStatistics: elsewhere,
  openTutorial: elsewhere,
};
