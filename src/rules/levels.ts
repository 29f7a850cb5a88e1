// Each planning level's move choice over the compact position. Normal does not come here: its
// choice and its draws are the game's own computer's (choice.ts).
import type { Move, Random } from './engine';
import { expertMove } from './expert';
import type { PlanningLevel } from './level_names';
import { easyMove, hardMove, legalMoves, decodeMove, type Turn } from './planner';

/** The move `level` makes into `out`; false when no move is legal. */
export function levelMove(
  level: PlanningLevel | 'random',
  t: Turn,
  random: Random,
  out: Move,
): boolean {
  if (level === 'random') return randomMove(t, random, out);
  if (level === 'easy') return easyMove(t, random, out);
  if (level === 'hard') return hardMove(t, out);
  return expertMove(t, random, out);
}

/** Where a level's choice is made: this same function, here or off the main thread. */
export type LevelChooser = (
  level: PlanningLevel,
  turn: Turn,
  random: Random,
) => Promise<Move | null>;

const RANDOM_MOVES = new Int32Array(64);

/** Any legal move, each as likely: the yardstick the levels are measured against. */
export function randomMove(t: Turn, random: Random, out: Move): boolean {
  const n = legalMoves(t.p, t.side, t.myPlay, RANDOM_MOVES);
  if (n === 0) return false;
  decodeMove(t.side, RANDOM_MOVES[Math.min(n - 1, (random() * n) | 0)]!, out);
  return true;
}
