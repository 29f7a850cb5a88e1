// How long each step of an online game takes, so that every client can show it as the game on
// one phone does: the die rolling, a token walking cell by cell, a cut token walking back, the
// turn passing, and the computer's pauses before it rolls and moves.
import type { Move, Random } from '../src/rules/engine';
import { PROGRESS, type Side } from '../src/rules/position';

export const PACE = Object.freeze({
  /** A new turn releases the die. */
  turnRelease: 300,
  /** The rolling animation: the sound's start (100 ms) and 700 ms. */
  rollShown: 800,
  /** After a value of 1 to 5, the step that opens the moves or passes the turn. */
  afterRoll: 50,
  /** Nothing to move: the turn passes this long after that step. */
  passAfterRoll: 650,
  /** One move left with one value: it plays itself, after a roll or after another move. */
  autoAfterRoll: 500,
  autoAfterMove: 300,
  /** A token's walk, per cell it visits; a cut token walks back, per cell. */
  step: 180,
  returnStep: 80,
  /** The computer, before every roll: 1500 ms and a draw of 0 to 499 ms. */
  computerBeforeRoll: 1500,
  computerRollJitter: 500,
  /** The computer, after its roll has been shown. */
  computerAfterRoll: 500,
  /** The computer, before the single move of a turn with one value. */
  computerSingleMove: 800,
  /** The computer, after each move of a turn with several values: n × 250 ms, then 1000 ms. */
  computerPerCount: 250,
  computerAfterMove: 1000,
});

/** The computer's pause before a roll. */
export function computerRollPause(pauses: Random): number {
  return (
    PACE.computerBeforeRoll +
    Math.min(PACE.computerRollJitter - 1, Math.floor(pauses() * PACE.computerRollJitter))
  );
}

/** How long a move's walk lasts: a step for every cell visited, the token's own cell first. */
export function walkMs(move: Move, home: boolean): number {
  if (move.from === null) return PACE.step;
  const cells = move.double ? move.value / 2 : move.value;
  // A walk into home visits one cell fewer: the last step is home itself.
  return (cells + 1 - (home ? 1 : 0)) * PACE.step;
}

/** How long a token cut on `cell` takes to walk back to its start cell. */
export function returnMs(victim: Side, cell: number): number {
  return Math.max(0, PROGRESS[victim]![cell]!) * PACE.returnStep;
}

/** The computer's count after a move: 1 for a token entering, else the value and one. */
export function moveCount(move: Move): number {
  return move.from === null ? 1 : move.value + 1;
}
