// The games of one strength run and their counts: game i of a run is seed S + i / seats, with A
// in seat i % seats, so every seed is played once from each seat with the same dice.
import type { Mover } from '../../src/rules/level_names';
import type { GameSetup } from '../../src/rules/pure_game';
import { seatsFor, type StrengthJob } from './strength_game';

export interface StrengthShare {
  a: Mover;
  b: Mover;
  setup: GameSetup;
  seed: number;
  games: number;
  from: number;
  step: number;
}

export interface StrengthTally {
  games: number;
  wins: number;
  undecided: number;
  problems: string[];
}

export function gameOf(run: Omit<StrengthShare, 'from' | 'step'>, i: number): StrengthJob {
  const seats = seatsFor(run.setup);
  return {
    a: run.a,
    b: run.b,
    setup: run.setup,
    seed: run.seed + Math.floor(i / seats),
    seat: i % seats,
  };
}

/** A's win rate and its 95 % Wilson interval. */
export function winRate(wins: number, games: number): { rate: number; low: number; high: number } {
  if (games === 0) return { rate: 0, low: 0, high: 0 };
  const z = 1.959964;
  const p = wins / games;
  const d = 1 + (z * z) / games;
  const centre = (p + (z * z) / (2 * games)) / d;
  const half = (z * Math.sqrt((p * (1 - p)) / games + (z * z) / (4 * games * games))) / d;
  return { rate: p, low: centre - half, high: centre + half };
}
