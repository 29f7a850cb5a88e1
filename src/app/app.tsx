// The app root: the colour scheme, the phone column, the platform's own views above every screen
// (waiting overlay, top notice, pay dialog, demo advert) and the screen stack, which starts on the
// welcome screen.
import { useEffect, useState, type ReactNode } from 'react';
import { PlatformLayer, type BrowserServices } from '../controllers/browser_services';
import { Navigator, ScreenStack } from '../platform/navigation';
import { AppFrame } from '../frame/app_frame';
import { publishAppNavigator } from '../frame/app_navigator';
import { APP_ROUTES, firstScreenDrawn, WELCOME_SCREEN } from './routes';
import { publishAppRoutes, RoutesContext } from '../frame/screen_routes';
import { colorSchemeCss } from './color_scheme';
import { adoptStyleSheet } from '../platform/style_sheet';
import './app.css';

export function MyApp({ services, home }: { services: BrowserServices; home?: ReactNode }) {
  const [navigator] = useState(() =>
    home === undefined
      ? new Navigator(WELCOME_SCREEN.element(), { screen: WELCOME_SCREEN.screen })
      : new Navigator(home),
  );
  adoptStyleSheet(colorSchemeCss());
  // Published from the state, not from its initialiser: development's strict mode runs the
  // initialiser twice and keeps the first, and code outside React must drive the stack shown.
  publishAppNavigator(navigator);
  publishAppRoutes(APP_ROUTES);
  // A notice's way to the gold shop ("Low GOLD") opens it over whatever is on top.
  useEffect(
    () => services.notice.handle('shop', () => void APP_ROUTES.openShop(navigator)),
    [services, navigator],
  );
  // The other screens download once the first one is up, so a tap never waits for one.
  useEffect(() => firstScreenDrawn(), []);
  return (
    <div lang="en-US" style={{ display: 'contents' }}>
      <PlatformLayer services={services}>
        <AppFrame>
          <RoutesContext.Provider value={APP_ROUTES}>
            <ScreenStack navigator={navigator} />
          </RoutesContext.Provider>
        </AppFrame>
      </PlatformLayer>
    </div>
  );
}
