// Test fixtures: put the module-level game state into a position written in the board notation.
import { EXTRA_SAVE_STAND, INITIAL_MAIN_SAVE_STAND, INITIAL_SAVE_STAND } from '../rules/board';
import { emptyWinList, gameState } from '../rules/game_state';
import { parseBoard } from '../rules/notation';
import type { ColorWord } from '../rules/vocabulary';

export interface PositionSetup {
  board?: string;
  myPlay?: number[];
  color?: ColorWord;
  eightStands?: boolean;
  moveEnabled?: boolean;
  couplePlay?: boolean;
}

export function setPosition(setup: PositionSetup = {}): void {
  const eight = setup.eightStands ?? false;
  gameState.saveStand = [...INITIAL_SAVE_STAND, ...(eight ? EXTRA_SAVE_STAND : [])];
  gameState.mainSaveStand = [...INITIAL_MAIN_SAVE_STAND, ...(eight ? EXTRA_SAVE_STAND : [])];
  gameState.eightStands = eight;
  gameState.currentBallMap = parseBoard(setup.board ?? '');
  gameState.winList = emptyWinList();
  gameState.winPlayersList = [];
  gameState.myPlay = [...(setup.myPlay ?? [])];
  gameState.currentColor = setup.color ?? 'red';
  gameState.moveEnabled = setup.moveEnabled ?? true;
  gameState.couplePlay = setup.couplePlay ?? false;
}
