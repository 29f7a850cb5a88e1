// The one process-wide copy of the settings, through which the game reads its board, token
// set and sounds at the moment it needs them. Only the settings controller sets it, each time it
// shows a record, so what the screens show and what the game plays never differ; until then it
// reads as the defaults.

import { GAME_DATA_DEFAULTS, GameDataModel, type GameDataFields } from './GameDataModel';

let current: GameDataModel | null = null;
let readFor: GameDataModel | null = null;
let read: Readonly<GameDataFields> = GAME_DATA_DEFAULTS;

/** The current settings, every field present. */
export function getCurrentGameData(): Readonly<GameDataFields> {
  if (current === null) return GAME_DATA_DEFAULTS;
  if (current !== readFor) {
    readFor = current;
    read = Object.freeze(current.withFallback(GAME_DATA_DEFAULTS));
  }
  return read;
}

/** Replaces the current settings by `record`, which is never edited afterwards. */
export function setCurrentGameData(record: GameDataModel): void {
  current = Object.freeze(record);
}

/** Back to the defaults, as at the start of a run (for tests). */
export function resetCurrentGameData(): void {
  current = null;
}
