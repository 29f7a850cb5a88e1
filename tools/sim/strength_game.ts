// One seat-balanced game of the strength command: level A in one seat (or one team) against
// level B everywhere else, with a die of its own and each side's choices drawn from a stream of
// their own, so that the games of one seed differ in who sits where, not in the dice.
import { partnerSide } from '../../src/rules/engine';
import type { Mover } from '../../src/rules/level_names';
import { sideOf, type Side } from '../../src/rules/position';
import { playPureGame, type GameSetup } from '../../src/rules/pure_game';
import { ACTIVE_BY_COUNT } from '../../src/rules/vocabulary';
import { seededRandom } from '../../src/platform/random';
import { TimeTable } from './time_table';

export interface StrengthJob {
  a: Mover;
  b: Mover;
  setup: GameSetup;
  seed: number;
  /** Which seat (or team) A takes: 0 up to seatsFor(setup) - 1. */
  seat: number;
}

export interface StrengthResult {
  won: boolean;
  decided: boolean;
  problem: string | null;
}

/** How many seats A takes in turn: every player's, or in a team game each team's. */
export function seatsFor(setup: GameSetup): number {
  return setup.couplePlay ? 2 : setup.playerCount;
}

/** The sides A plays from a seat number. */
export function sidesOfA(setup: GameSetup, seat: number): Side[] {
  const order = ACTIVE_BY_COUNT[setup.playerCount]!.map(sideOf).sort((x, y) => x - y);
  if (setup.couplePlay) {
    const side = order[seat]! as Side;
    return [side, partnerSide(side)];
  }
  return [order[seat]!];
}

/** A stream of draws of its own for each seed and side. */
function streamSeed(seed: number, side: number): number {
  return (Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) + side * 0x27d4eb2f) | 0;
}

export function playStrengthGame(job: StrengthJob, times?: TimeTable): StrengthResult {
  const aSides = sidesOfA(job.setup, job.seat);
  const levels: Mover[] = [0, 1, 2, 3].map((s) => (aSides.includes(s as Side) ? job.a : job.b));
  const choiceRandom = [0, 1, 2, 3].map((s) => seededRandom(streamSeed(job.seed, s)));
  let started = 0;
  const r = playPureGame(job.setup, seededRandom(job.seed), undefined, {
    levels,
    choiceRandom,
    onChoice: times
      ? (level, done) => {
          if (!done) started = performance.now();
          else times.add(level, performance.now() - started);
        }
      : undefined,
  });
  const winner = r.finished[job.setup.couplePlay ? r.finished.length - 1 : 0];
  return {
    won: r.decided && winner !== undefined && aSides.includes(winner),
    decided: r.decided,
    problem: r.problem,
  };
}
