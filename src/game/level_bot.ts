// The computer at a level other than Normal: where its choice is made (here by default; the
// game screen gives a chooser that makes it in a worker) and which level a section plays. The
// computer player (bot.ts) asks the choice and plays what comes back as a tap would; Normal
// stays the game's own computer, draw for draw.
import type { Move } from '../rules/engine';
import type { Level } from '../rules/level_names';
import { levelMove, type LevelChooser } from '../rules/levels';
import type { GameParams } from '../rules/records';
import type { SectionKey } from '../rules/vocabulary';

/** The choice made here and now, on the thread that asks. */
export const chooseHere: LevelChooser = (level, turn, random) => {
  const out: Move = { side: turn.side, from: null, value: 0, double: false };
  return Promise.resolve(levelMove(level, turn, random, out) ? out : null);
};

/** The level of a section's computer, Normal unless the game says otherwise. */
export function levelOf(params: GameParams, section: SectionKey): Level {
  return params.botLevels?.[section] ?? 'normal';
}
