// What greets a player on the main menu: the tutorial, then the what's-new dialog, each opened
// over the screen stack when the menu's delayed checks ask for it.
import { appRegistry } from '../../controllers/registry';
import { appServices } from '../../controllers/services';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import { whatsNewPanels } from '../setting_page/setting_page_view';
import type { Navigator } from '../../platform/navigation';
import { showTutorialDialog, TutorialController } from '../../tutorial_page';
import { showWhatsNewDialog } from '../../widgets/whats_new/whats_new_dialog';

/** The tutorial and what's-new dialogs: each opener resolves once its dialog has closed. */
export interface StartDialogs {
  /** The tutorial controller's flag: yes while the tutorial should still be offered at start. */
  showTutorialFlag(): boolean;
  openTutorial(): Promise<unknown>;
  openWhatsNew(): Promise<unknown>;
}

/** Until the tutorial and what's-new dialogs exist there is nothing to greet the player with. */
export const noStartDialogs: StartDialogs = {
  showTutorialFlag: () => false,
  openTutorial: async () => {},
  openWhatsNew: async () => {},
};

/**
 * The start dialogs for one main menu. The tutorial controller is taken at once, so its stored
 * flag has been read by the time the menu asks for it.
 */
export function appStartDialogs(navigator: () => Navigator | null, holder: object): StartDialogs {
  const tutorial = appRegistry.obtain(TutorialController, holder);
  return {
    showTutorialFlag: () => tutorial.showTutorialFlag,
    openTutorial: async () => {
      const nav = navigator();
      if (nav) await showTutorialDialog(nav, { controller: tutorial });
    },
    openWhatsNew: async () => {
      const nav = navigator();
      if (!nav) return;
      const settings = appRegistry.obtain(SettingPageLogic, holder);
      await showWhatsNewDialog(nav, {
        preferences: appServices().preferences,
        panels: whatsNewPanels(settings),
      });
    },
  };
}
