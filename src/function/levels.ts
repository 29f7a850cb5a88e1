// The computer's levels, how they are named and read back, and each level's move choice over
// the compact position. Normal is the game's own computer (choice.ts); the others play from the
// planner's pieces (planner.ts, expert.ts).
import type { Move, Random } from './engine';
import { expertMove } from './expert';
import { easyMove, hardMove, type Turn } from './planner';

export const LEVELS = ['easy', 'normal', 'hard', 'expert'] as const;
export type Level = (typeof LEVELS)[number];

/** The level a computer plays unless told otherwise: the game's own computer. */
export const DEFAULT_LEVEL: Level = 'normal';

/** How a level is shown: "Easy", "Normal", "Hard", "Expert". */
export function levelName(level: Level): string {
  return level.charAt(0).toUpperCase() + level.slice(1);
}

/** A level from outside text (an address, a stored record), or null when it names none. */
export function parseLevel(text: unknown): Level | null {
  if (typeof text !== 'string') return null;
  const word = text.trim().toLowerCase();
  return (LEVELS as readonly string[]).includes(word) ? (word as Level) : null;
}

/**
 * The move a planning level (Easy, Hard, Expert) makes, into `out`; false when no move is
 * legal. Normal does not come here: its choice and its draws are the game's own.
 */
export function levelMove(level: Exclude<Level, 'normal'>, t: Turn, random: Random, out: Move) {
  if (level === 'easy') return easyMove(t, random, out);
  if (level === 'hard') return hardMove(t, out);
  return expertMove(t, random, out);
}
