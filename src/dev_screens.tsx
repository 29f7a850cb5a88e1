// Development only: /?screen=shop, /?screen=settings, /?screen=tutorial or /?screen=whatsnew opens
// that screen over the welcome screen, to look at a screen before the menus lead to it.

import { appNavigator } from './frame/app_navigator';
import { APP_ROUTES } from './app/routes';
import { appServices } from './controllers/services';
import type { Navigator } from './platform/navigation';
import { TutorialController, showTutorialDialog } from './tutorial_page';
import { showWhatsNewDialog } from './widgets/whats_new';

function standIn(title: string) {
  return (
    <div
      style={{
        margin: '0 12px',
        padding: 16,
        borderRadius: 12,
        border: '2px dashed #b39ddb',
        color: '#5e35b1',
        font: "600 14px 'Poppins', sans-serif",
        textAlign: 'center',
      }}
    >
      {title}
    </div>
  );
}

/**
 * Each entry calls appServices() inside its function, so the services are asked for when a screen
 * is opened and not while this module loads.
 */
const SCREENS: Record<string, (navigator: Navigator) => unknown> = {
  shop: (navigator) => APP_ROUTES.openShop(navigator),
  settings: (navigator) => APP_ROUTES.openSettings(navigator, {}),
  tutorial: (navigator) =>
    showTutorialDialog(navigator, {
      controller: new TutorialController(appServices().preferences),
    }),
  whatsnew: (navigator) =>
    showWhatsNewDialog(navigator, {
      preferences: appServices().preferences,
      panels: {
        pictureGrid: () => standIn('Players picture grid'),
        board: standIn('Set Your Favorite Board'),
        token: standIn('Set Your Favorite Token'),
        cutSound: standIn('Set Cut Sound'),
        moveSound: standIn('Set Token Moving Sounds'),
      },
    }),
};

export function openDevScreen(name: string): void {
  const open = SCREENS[name];
  // The Record type claims a function for any string, yet a name missing from the table, such as
  // "game", gives undefined and the call ends here.
  if (!open) return;
  // Tries again once per animation frame while appNavigator is null. The import is a live binding,
  // so each try sees the value publishAppNavigator last stored; a copy taken before the loop would
  // stay null for good.
  const attempt = () => {
    if (appNavigator) open(appNavigator);
    else requestAnimationFrame(attempt);
  };
  attempt();
}
