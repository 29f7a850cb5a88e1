// Where the game in progress is kept: one record under its own key of the settings box, written
// whole at every rest point, so a closed tab, a crash or a reload leaves the game to go on with.
// The box store has no delete: a cleared game is an explicit null.
import type { Box } from '../platform/box_store';
import { debugLog } from '../platform/debug_log';
import { readSavedGame, type SavedGame, type SavedGameRecord } from '../game/saved_game';

export const SAVED_GAME_KEY = 'saved_game';

/**
 * The stored game, when there is one the game screen can open. One that cannot be read, is from
 * an older version or does not form a valid position is dropped with a log line.
 */
export function loadSavedGame(box: Box, log: (line: string) => void = debugLog): SavedGame | null {
  const value = box.get(SAVED_GAME_KEY);
  if (value === undefined || value === null) return null;
  const result = readSavedGame(value);
  if ('game' in result) return result.game;
  log(`Stored game dropped: ${result.problem}`);
  void box.put(SAVED_GAME_KEY, null);
  return null;
}

/** Keeps `record` in one write; a failed write is logged by the box and the game goes on. */
export function storeSavedGame(box: Box, record: SavedGameRecord): void {
  void box.put(SAVED_GAME_KEY, record);
}

/**
 * The game was left or won: nothing to continue any more. With `recordId`, a stored game whose
 * statistics are another game's stays: it was begun since, in this copy of the app or another.
 */
export function clearSavedGame(box: Box, options: { recordId?: string } = {}): void {
  if (box.get(SAVED_GAME_KEY) == null) return;
  const kept = savedGameRecordId(box);
  if (options.recordId !== undefined && kept !== null && kept !== options.recordId) return;
  void box.put(SAVED_GAME_KEY, null);
}

/** The statistics id of the game kept to go on with, if any: it is unfinished, not left. */
export function savedGameRecordId(box: Box): string | null {
  const stored = box.get(SAVED_GAME_KEY) as { record?: { id?: unknown } | null } | null | undefined;
  const id = stored?.record?.id;
  return typeof id === 'string' ? id : null;
}

/**
 * Reads the stored game from the disk into the box's memory again: another copy of the app may
 * have written it since this one read it, and its last write must not be lost.
 */
export async function readSavedGameAgain(box: Box): Promise<void> {
  await box.update([SAVED_GAME_KEY], () => null);
}
