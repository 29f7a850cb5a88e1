// Team play is one process-wide flag, the game state's own `couplePlay`: the main menu sets it,
// the new-game dialog changes it and the game reads it when it starts. The views of the menu
// and the dialog watch it through this atom; the game itself never needs to.

import { createAtom } from 'mobx';
import { gameState } from '../rules/game_state';

const couplePlayAtom = createAtom('couplePlay');

export function getCouplePlay(): boolean {
  couplePlayAtom.reportObserved();
  return gameState.couplePlay;
}

export function setCouplePlay(on: boolean): void {
  if (gameState.couplePlay === on) return;
  gameState.couplePlay = on;
  couplePlayAtom.reportChanged();
}
