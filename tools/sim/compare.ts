// One seed played by both modes: the pure engine and the timed game must record the same game.
import { firstDifference } from './record';
import { runGame, type SimConfig } from './run_game';
import { runPureGame } from './run_pure';

export interface Comparison {
  seed: number;
  config: SimConfig;
  same: boolean;
  hash: string; // the pure engine's
  /** Where the records first part, when they do. */
  difference: string | null;
  /** Anything either mode found wrong with its own game. */
  problems: string[];
}

export async function compareModes(config: SimConfig, seed: number): Promise<Comparison> {
  const timed = await runGame(config, seed, {}, { keepRecord: true });
  const pure = runPureGame(config, seed, { keepRecord: true });
  const same = timed.hash === pure.hash;
  return {
    seed,
    config,
    same,
    hash: pure.hash,
    difference: same ? null : firstDifference(timed.record ?? [], pure.record ?? []),
    problems: [
      ...timed.violations.map((v) => `timed: ${v}`),
      ...timed.illegalMoves.map((m) => `timed: illegal move: ${m}`),
      ...pure.violations.map((v) => `pure: ${v}`),
      ...pure.illegalMoves.map((m) => `pure: illegal move: ${m}`),
    ],
  };
}
