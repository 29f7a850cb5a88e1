// The app root: the colour scheme, the phone column, the platform's own views above every screen
// (waiting overlay, top notice, pay dialog, demo advert) and the screen stack, which starts on the
// welcome screen.
import { useState, type ReactNode } from 'react';
import { PlatformLayer, type BrowserServices } from '../controllers/browser_services';
import { Navigator, ScreenStack } from '../platform/navigation';
import { SplashScreen } from '../pages/splash_screen';
import { AppFrame } from './app_frame';
import { colorSchemeCss } from './color_scheme';
import './app.css';

/** The one screen stack of the app, for code outside React (start-up, deep links). */
export let appNavigator: Navigator | null = null;

export function MyApp({ services, home }: { services: BrowserServices; home?: ReactNode }) {
  // Development's strict mode runs this twice and keeps the first result: both runs must give
  // the same navigator, or code outside React would drive a stack nobody sees.
  const [navigator] = useState(() => (appNavigator ??= new Navigator(home ?? <SplashScreen />)));
  return (
    <div lang="en-US" style={{ display: 'contents' }}>
      <style>{colorSchemeCss()}</style>
      <PlatformLayer services={services}>
        <AppFrame>
          <ScreenStack navigator={navigator} />
        </AppFrame>
      </PlatformLayer>
    </div>
  );
}
