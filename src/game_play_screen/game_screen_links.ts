// The screens a game leads back to. The main menu opens the game screen, so the game screen
// cannot import the menu in turn; the app root, which knows both, hands the menu in here.
import { createContext, type ReactNode } from 'react';

export interface GameScreenLinks {
  /** The main menu a game that is left goes back to; null where there is none (a lone screen). */
  mainMenu: (() => ReactNode) | null;
  /** Starts the main menu's controller, so its chores run while the victory dialog shows. */
  registerMainMenu: () => void;
}

export const GameScreenLinksContext = createContext<GameScreenLinks>({
  mainMenu: null,
  registerMainMenu: () => {},
});
