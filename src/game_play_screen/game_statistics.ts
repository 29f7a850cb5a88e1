// The game screen's part in the statistics: a recorder for the game on the screen, the game's
// end as the rules decided it, and the stored game cleared once that end is recorded.
import { bySection } from '../rules/vocabulary';
import type { GameParams } from '../rules/records';
import type { ScreenGame } from '../game/types';
import { appServices } from '../controllers/services';
import type { Box } from '../platform/box_store';
import { debugLog } from '../platform/debug_log';
import { randomHex } from '../platform/random';
import { GameRecorder, type RecorderDeps } from '../statistics/game_recorder';
import type { MatchEnd } from '../statistics/match_tally';
import { StatisticsStore } from '../statistics/statistics_store';
import { winnerSections } from '../game/players_in_game';
import { clearSavedGame } from './saved_game_store';
import type { SavedGame } from '../game/saved_game';

const deps: RecorderDeps = {
  // Without the app's services (a screen shown alone) there is nowhere to record; that is logged.
  store: async () => new StatisticsStore(await appServices().statisticsBox(), debugLog),
  now: () => Date.now(),
  newId: () => randomHex(12),
  log: debugLog,
};

/** The recorder of a new game, or of a stored one going on. */
export function gameRecorder(params: GameParams, resume: SavedGame | undefined): GameRecorder {
  return resume
    ? GameRecorder.resumedGame(resume.params, resume.record, deps)
    : GameRecorder.newGame(params, deps);
}

/** The game's end as the rules left it: the finishing order, who won, every section's homes. */
export function endOfGame(
  game: Pick<ScreenGame, 'winPlayersList' | 'couplePlay' | 'winList'>,
): MatchEnd {
  return {
    finished: [...game.winPlayersList],
    winners: winnerSections(game.winPlayersList, game.couplePlay),
    home: bySection((s) => game.winList[s].length),
  };
}

/**
 * The game is won: its record is written, then the stored game goes, as there is nothing left
 * to continue. Cleared only after the record, so a game closed in between is resumed and
 * recorded (once); and only while it is still this game, not one begun since.
 */
export function recordTheEnd(
  recorder: GameRecorder,
  game: ScreenGame,
  box: Box | null,
): Promise<void> {
  return recorder
    .finish(endOfGame(game))
    .then(() => undefined)
    .finally(() => {
      if (box) clearSavedGame(box, { recordId: recorder.id });
    });
}
