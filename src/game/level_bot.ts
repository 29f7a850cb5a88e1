// The computer's move at a level other than Normal: the position at this moment goes to the
// level's choice (here, or off the main thread when the screen gives a chooser that does so)
// and the move that comes back is played as a tap would play it. Normal stays the game's own
// computer (bot.ts), draw for draw.
import { gameState, type StandStatus } from '../rules/game_state';
import type { Move } from '../rules/engine';
import type { Level, PlanningLevel } from '../rules/level_names';
import { levelMove, type LevelChooser } from '../rules/levels';
import type { Turn } from '../rules/planner';
import { armOf, indexOf, sectionAt, sideOf } from '../rules/position';
import { SECTIONS, type CellIndex, type SectionKey } from '../rules/vocabulary';
import type { Random } from '../platform/random';
import { positionNow } from './settle';
import type { PlayBall } from './types';

/** The choice made here and now, on the thread that asks. */
export const chooseHere: LevelChooser = (level, turn, random) => {
  const out: Move = { side: turn.side, from: null, value: 0, double: false };
  return Promise.resolve(levelMove(level, turn, random, out) ? out : null);
};

/** What the level driver reads and drives of the game's state object. */
export interface LevelTable {
  readonly random: Random;
  readonly params: {
    readonly couplePlay: boolean;
    readonly botLevels?: Partial<Record<SectionKey, Level>>;
  };
  readonly ballCount: number;
  readonly currentSection: SectionKey;
  readonly playingSection: SectionKey | '';
  readonly standStatus: StandStatus;
  readonly moveSerial: number;
  readonly disposed: boolean;
  readonly chooseLevel: LevelChooser;
  selectedSection: SectionKey | '';
  selectedPosition: CellIndex;
  enterFromStand(section: SectionKey, slot: number, tapped: boolean): boolean;
  playBall: PlayBall;
}

/** The level of a section's computer, Normal unless the game says otherwise. */
export function levelOf(game: Pick<LevelTable, 'params'>, section: SectionKey): Level {
  return game.params.botLevels?.[section] ?? 'normal';
}

/** The turn as the levels read it, from the game as it stands. */
export function turnNow(game: LevelTable): Turn {
  const active = SECTIONS.map((s) => gameState.activePlayers.includes(s));
  return {
    p: positionNow(game.standStatus),
    side: sideOf(gameState.currentColor),
    die: sideOf(game.currentSection),
    myPlay: [...gameState.myPlay],
    couplePlay: game.params.couplePlay,
    ballCount: game.ballCount,
    active,
  };
}

/**
 * Chooses and starts one move at `level`. Returns the pause factor the driver waits by, 0 when
 * no move was started (none legal, or the game moved on while the choice was being made).
 */
export async function playLevelMove(game: LevelTable, level: PlanningLevel): Promise<number> {
  const serial = game.moveSerial;
  const section = game.currentSection;
  const turn = turnNow(game);
  const move = await game.chooseLevel(level, turn, game.random);
  // A choice made off the thread comes back later: only the turn it was made for may play it.
  if (
    move === null ||
    game.disposed ||
    !gameState.moveEnabled ||
    game.moveSerial !== serial ||
    game.currentSection !== section
  )
    return 0;
  const playing = game.playingSection || game.currentSection;
  if (move.from === null) {
    const slot = game.standStatus[playing].lastIndexOf(true);
    if (slot < 0) return 0;
    game.enterFromStand(playing, slot, false);
    return 1;
  }
  const cellSection = sectionAt(armOf(move.from));
  const position = indexOf(move.from);
  game.selectedSection = cellSection;
  game.selectedPosition = position;
  game.playBall(gameState.currentColor, move.double, move.value + 1, cellSection, position);
  return move.value + 1;
}
