// The one process-wide copy of the settings, through which the game reads its board, token
// set and sounds at the moment it needs them. Until the settings controller has published the
// stored settings, it reads as the defaults.

import { GAME_DATA_DEFAULTS, GameDataModel, type GameDataFields } from './GameDataModel';

let current: Readonly<GameDataFields> = GAME_DATA_DEFAULTS;
let published = false;

/** The current settings, every field present; replaced whole on every change, never edited. */
export function getCurrentGameData(): Readonly<GameDataFields> {
  return current;
}

export function setCurrentGameData(record: GameDataModel): void {
  current = Object.freeze(record.withFallback(GAME_DATA_DEFAULTS));
  published = true;
}

/** Whether the stored settings have been published in this run. */
export function hasCurrentGameData(): boolean {
  return published;
}

/** Back to the defaults, as at the start of a run (for tests). */
export function resetCurrentGameData(): void {
  current = GAME_DATA_DEFAULTS;
  published = false;
}
