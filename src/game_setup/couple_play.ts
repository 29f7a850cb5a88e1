// Team play is chosen before a game: the main menu's card presets it, the new-game dialog changes
// it, and the game takes it as one of its parameters when it starts. The views of the menu and
// the dialog watch it through this atom; a game in progress never reads it.

import { createAtom } from 'mobx';

const couplePlayAtom = createAtom('couplePlay');
let couplePlay = false;

export function getCouplePlay(): boolean {
  couplePlayAtom.reportObserved();
  return couplePlay;
}

export function setCouplePlay(on: boolean): void {
  if (couplePlay === on) return;
  couplePlay = on;
  couplePlayAtom.reportChanged();
}
