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
  const [navigator] = useState(() => new Navigator(home ?? <SplashScreen />));
  // Published from the state, not from its initialiser: development's strict mode runs the
  // initialiser twice and keeps the first, and code outside React must drive the stack shown.
  appNavigator = navigator;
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
