// The one process-wide copy of the settings, through which the game reads its board, token
// set and sounds at the moment it needs them. It lives in the game state's `currentGameData`
// so that the rules, the game screen and the settings controller share one record. Only the
// settings controller sets it, each time it shows a record, so what the screens show and what the
// game plays never differ; until then it reads as the defaults.

import { gameState } from '../rules/game_state';
import { GAME_DATA_DEFAULTS, GameDataModel, type GameDataFields } from './GameDataModel';

let readFor: GameDataModel | null = null;
let read: Readonly<GameDataFields> = GAME_DATA_DEFAULTS;

/** The current settings, every field present. */
export function getCurrentGameData(): Readonly<GameDataFields> {
  const record = gameState.currentGameData;
  if (record === null) return GAME_DATA_DEFAULTS;
  if (record !== readFor) {
    readFor = record;
    read = Object.freeze(record.withFallback(GAME_DATA_DEFAULTS));
  }
  return read;
}

/** Replaces the current settings by `record`, which is never edited afterwards. */
export function setCurrentGameData(record: GameDataModel): void {
  gameState.currentGameData = Object.freeze(record);
}

/** Whether the stored settings have been published in this run. */
export function hasCurrentGameData(): boolean {
  return gameState.currentGameData !== null;
}

/** Back to the defaults, as at the start of a run (for tests). */
export function resetCurrentGameData(): void {
  gameState.currentGameData = null;
}
