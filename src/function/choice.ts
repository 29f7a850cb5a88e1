// The computer's choice of move over the compact position, given a random source. It picks a
// token at random (preferring tokens off the star cells), finds the values it may use, then
// looks for a better move: a cut, or a crowded star cell to leave. Every draw is made in a fixed
// order, so a seeded source replays the same choices in every mode of play.
import type { Random } from '../platform/random';
import { canMove, drawIndex, reachOf } from './engine';
import {
  LOOK,
  LOOK_AT,
  armOf,
  countAt,
  indexOf,
  sidesOn,
  type Cell,
  type Position,
  type Side,
} from './position';

/** The computer's chosen move: the token's cell, a pair or one token, and the value. */
export interface Choice {
  cell: Cell;
  double: boolean;
  value: number;
}

const SINGLE = 1;
const PAIR = 2;

export interface ChoiceInput {
  p: Position;
  side: Side; // colour played
  die: Side; // section holding the die (it differs in a team game once it is home)
  myPlay: readonly number[];
  tokens: readonly Cell[]; // the colour's tokens on the board, in the computer's order
}

/**
 * Picks a move, or null when no token can move. `skipped` counts the candidates rejected since
 * the computer last found a playable one: after two, it no longer avoids the star cells.
 */
export function chooseMove(input: ChoiceInput, random: Random, skipped = 0): Choice | null {
  const { p, side, myPlay, tokens } = input;
  // Candidates are indices into `tokens`: two tokens on one cell are still two candidates.
  const copy = tokens.map((_, i) => i);
  let skip = skipped;
  for (;;) {
    if (copy.length === 0) return null;
    let c = copy[drawIndex(random, copy.length)]!;
    if (skip < 2) {
      const offStars = copy.filter((i) => !p.stars.includes(tokens[i]!));
      if (offStars.length > 0) c = offStars[drawIndex(random, offStars.length)]!;
    }
    const cell = tokens[c]!;
    const reject = () => {
      skip++;
      copy.splice(copy.indexOf(c), 1);
    };
    if (!canMove(p, side, cell, myPlay)) {
      reject();
      continue;
    }
    skip = 0;
    let k = 0;
    for (const i of copy) if (tokens[i] === cell) k++;
    const safe = p.safe[cell] === 1;
    const reach = reachOf(p, side, cell);
    const evens = myPlay.filter((v) => v % 2 === 0);
    let double = false;
    let values: number[];
    if (k % 2 === 1) {
      values = myPlay.filter((v) => v <= reach);
      if (values.length === 0 && !safe && k > 1) {
        double = true;
        values = evens;
      }
    } else if (safe) {
      // On a safe cell the tokens move one at a time, so an even value must be one a single
      // token can walk: within its reach, which stops it at a block and at home.
      values = evens.filter((v) => v <= reach);
    } else {
      values = evens;
      double = true;
    }
    if (values.length === 0) {
      if (!safe) {
        reject();
        continue;
      }
      double = false;
      values = myPlay.filter((v) => v <= reach);
      if (values.length === 0) {
        reject();
        continue;
      }
    }
    const v = values[drawIndex(random, values.length)]!;
    const left = copy.map((i) => tokens[i]!);
    const better = betterMove(input, left, random);
    if (better && better.cut) return { cell: better.cell, double: better.double, value: better.value };
    if (better) {
      // The value drawn for another token may be too far for the star cell's token: it would
      // jump a block. Use one this token can walk instead.
      const starReach = reachOf(p, side, better.cell);
      const usable = myPlay.filter((x) => x <= starReach);
      const value = v <= starReach || usable.length === 0 ? v : usable[drawIndex(random, usable.length)]!;
      return { cell: better.cell, double: false, value };
    }
    return { cell, double, value: v };
  }
}

interface Better {
  cut: boolean;
  cell: Cell;
  double: boolean;
  value: number;
}

/** A move that cuts, else a star cell crowded past a drawn threshold to leave, else null. */
function betterMove(input: ChoiceInput, tokens: readonly Cell[], random: Random): Better | null {
  const { p, side, myPlay } = input;
  const threshold = drawIndex(random, 2) === 0 ? 2 : 3;
  for (const t of tokens) {
    for (const v of myPlay) {
      let k = 0;
      for (const x of tokens) if (x === t) k++;
      const unsafe = p.safe[t] !== 1;
      const kind = unsafe ? PAIR : SINGLE;
      const cut = (double: boolean): Better => ({ cut: true, cell: t, double, value: v });
      if (k % 2 === 1 && k >= 3) {
        if (cutsWith(input, t, v, kind, random)) return cut(unsafe);
        if (cutsWith(input, t, v, SINGLE, random)) return cut(false);
      } else if (k % 2 === 0) {
        if (cutsWith(input, t, v, kind, random)) return cut(unsafe);
      } else if (cutsWith(input, t, v, SINGLE, random)) {
        return cut(false);
      }
    }
  }
  // Only the first twelve star cells are counted; the last crowded one that can move wins.
  const stars = p.stars;
  const counts = Array<number>(12).fill(0);
  for (const t of tokens) {
    const i = stars.indexOf(t);
    if (i >= 0 && i < counts.length) counts[i]! += 1;
  }
  let result: Better | null = null;
  for (let i = 0; i < counts.length; i++) {
    const star = stars[i];
    if (counts[i]! <= threshold || star === undefined) continue;
    const reach = reachOf(p, side, star);
    if (myPlay.some((v) => v <= reach)) result = { cut: false, cell: star, double: false, value: 0 };
  }
  return result;
}

function cutsWith(input: ChoiceInput, t: Cell, v: number, kind: number, random: Random): boolean {
  if (kind === SINGLE && reachOf(input.p, input.side, t) < v) return false;
  if (kind === PAIR && v % 2 === 1) return false;
  const steps = kind === PAIR ? v / 2 : v;
  const names = lookAhead(input.p, t, steps);
  if (names.length === 0) return false;
  if (kind === SINGLE) {
    // Joining a token of the die's own colour is worth as much as a cut, one time in three.
    if (names[0] === input.die) return drawIndex(random, 3) === 1;
    return names.length === 1;
  }
  return names.length >= 2;
}

/**
 * The colours on the cell `steps` ahead of `cell` along its arm's track and the next arm's,
 * the only stretch the computer looks over; empty beyond it.
 */
export function lookAhead(p: Position, cell: Cell, steps: number): Side[] {
  const arm = armOf(cell);
  const k = LOOK_AT[arm]![indexOf(cell)]! + steps;
  if (k < 0 || k >= 26) return [];
  return sidesOn(p, LOOK[arm]![k]!);
}

export { countAt };
