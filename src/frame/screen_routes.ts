// The ways between screens. A screen never imports another screen's view: it asks these routes,
// which the app root provides, so the screens stay apart and the one module that builds them
// (routes.tsx) is where they are loaded on demand.
import { createContext, useContext } from 'react';
import type { GameParams } from '../rules/records';
import type { SavedGame } from '../game/saved_game';
import type { GameHold } from '../platform/game_lock';
import type { Navigator, OpenOptions, ScreenEntry } from '../platform/navigation';

/** The screens the routes open; each entry of the stack carries one, so code can ask what is on top. */
export const SCREEN_IDS = [
  'welcome',
  'main_menu',
  'game',
  'settings',
  'shop',
  'statistics',
] as const;
export type ScreenId = (typeof SCREEN_IDS)[number];

/** A game to open: a new one with its parameters, or a stored one to go on with. */
export interface GameRoute extends GameParams {
  /** Scales the game's clock: 1 is normal speed. */
  clockSpeed?: number;
  resume?: SavedGame;
  /** This copy's hold on the stored game, taken to continue it. */
  hold?: GameHold;
}

export interface Routes {
  /** Every screen gives way to the game screen. */
  openGame(navigator: Navigator, game: GameRoute, options: OpenOptions): void;
  /** Every screen gives way to the main menu; back cannot return to what was there. */
  mainMenu(navigator: Navigator, options: OpenOptions): void;
  /** Starts the main menu's controller ahead of the menu, so its chores run meanwhile. */
  registerMainMenu(): void;
  openSettings(navigator: Navigator, options: OpenOptions): Promise<unknown>;
  openShop(navigator: Navigator): Promise<unknown>;
  /** The statistics of the games played on this phone. */
  openStatistics(navigator: Navigator): Promise<unknown>;
  /** The tutorial, over whatever is on top; settles once it has closed. */
  openTutorial(navigator: Navigator): Promise<unknown>;
}

/** Null where no app root is above (a screen shown alone): the ways out that need one are off. */
export const RoutesContext = createContext<Routes | null>(null);

export function useRoutes(): Routes | null {
  return useContext(RoutesContext);
}

/** The routes the app root provides, for code outside React; null until it has rendered. */
export let appRoutes: Routes | null = null;

export function publishAppRoutes(routes: Routes): void {
  appRoutes = routes;
}

/** Whether this entry of the stack is that screen. */
export function isScreen(entry: ScreenEntry | undefined, screen: ScreenId): boolean {
  return entry?.screen === screen;
}
