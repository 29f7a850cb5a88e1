// The computer's choice of move over the compact position, given a random source. It picks a
// token at random (preferring tokens off the star cells), finds the values it may use, then
// looks for a better move: a cut, or a crowded star cell to leave. Every draw is made in a fixed
// order, so a seeded source replays the same choices in every mode of play.
import { canMove, drawIndex, reachOf, type Random } from './engine';
import {
  LOOK,
  LOOK_AT,
  armOf,
  firstSideOn,
  indexOf,
  removeAt,
  totalAt,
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
  const copy: number[] = [];
  for (let i = 0; i < tokens.length; i++) copy.push(i);
  const offStars: number[] = [];
  let skip = skipped;
  for (;;) {
    if (copy.length === 0) return null;
    let c = copy[drawIndex(random, copy.length)]!;
    if (skip < 2) {
      let off = 0;
      for (const i of copy) if (p.star[tokens[i]!] !== 1) offStars[off++] = i;
      if (off > 0) c = offStars[drawIndex(random, off)]!;
    }
    const cell = tokens[c]!;
    if (!canMove(p, side, cell, myPlay)) {
      skip++;
      removeAt(copy, copy.indexOf(c));
      continue;
    }
    skip = 0;
    let k = 0;
    for (const i of copy) if (tokens[i] === cell) k++;
    const safe = p.safe[cell] === 1;
    const reach = reachOf(p, side, cell);
    let double = false;
    let values: number[];
    if (k % 2 === 1) {
      values = upTo(myPlay, reach, false);
      if (values.length === 0 && !safe && k > 1) {
        double = true;
        values = upTo(myPlay, 6, true);
      }
    } else if (safe) {
      // On a safe cell the tokens move one at a time, so an even value must be one a single
      // token can walk: within its reach, which stops it at a block and at home.
      values = upTo(myPlay, reach, true);
    } else {
      values = upTo(myPlay, 6, true);
      double = true;
    }
    if (values.length === 0) {
      if (!safe) {
        skip++;
        removeAt(copy, copy.indexOf(c));
        continue;
      }
      double = false;
      values = upTo(myPlay, reach, false);
      if (values.length === 0) {
        skip++;
        removeAt(copy, copy.indexOf(c));
        continue;
      }
    }
    const v = values[drawIndex(random, values.length)]!;
    const better = betterMove(input, copy, random);
    if (better === null) return { cell, double, value: v };
    if (better.cut) return { cell: better.cell, double: better.double, value: better.value };
    // The value drawn for another token may be too far for the star cell's token: it would
    // jump a block. Use one this token can walk instead.
    const starReach = reachOf(p, side, better.cell);
    const usable = upTo(myPlay, starReach, false);
    const value =
      v <= starReach || usable.length === 0 ? v : usable[drawIndex(random, usable.length)]!;
    return { cell: better.cell, double: false, value };
  }
}

/** The values up to `most`, in rolling order, repeats kept; with `even` the even ones only. */
function upTo(myPlay: readonly number[], most: number, even: boolean): number[] {
  const out: number[] = [];
  for (const v of myPlay) if (v <= most && (!even || v % 2 === 0)) out.push(v);
  return out;
}

export interface Better {
  cut: boolean;
  cell: Cell;
  double: boolean;
  value: number;
}

/**
 * A move that cuts, else a star cell crowded past a drawn threshold to leave, else null.
 * `left` are the candidates still in the running, as indices into the input's tokens.
 */
export function betterMove(
  input: ChoiceInput,
  left: readonly number[],
  random: Random,
): Better | null {
  const { p, myPlay, tokens } = input;
  const threshold = drawIndex(random, 2) === 0 ? 2 : 3;
  for (const i of left) {
    const t = tokens[i]!;
    let k = 0;
    for (const j of left) if (tokens[j] === t) k++;
    const unsafe = p.safe[t] !== 1;
    const kind = unsafe ? PAIR : SINGLE;
    for (const v of myPlay) {
      if (k % 2 === 1 && k >= 3) {
        if (cutsWith(input, t, v, kind, random))
          return { cut: true, cell: t, double: unsafe, value: v };
        if (cutsWith(input, t, v, SINGLE, random))
          return { cut: true, cell: t, double: false, value: v };
      } else if (k % 2 === 0) {
        if (cutsWith(input, t, v, kind, random))
          return { cut: true, cell: t, double: unsafe, value: v };
      } else if (cutsWith(input, t, v, SINGLE, random)) {
        return { cut: true, cell: t, double: false, value: v };
      }
    }
  }
  // Only the first twelve star cells are counted; the last crowded one that can move wins.
  const stars = p.stars;
  let result: Better | null = null;
  for (let i = 0; i < stars.length && i < 12; i++) {
    const star = stars[i]!;
    let n = 0;
    for (const j of left) if (tokens[j] === star) n++;
    if (n <= threshold) continue;
    const reach = reachOf(p, input.side, star);
    for (const v of myPlay) {
      if (v > reach) continue;
      result = { cut: false, cell: star, double: false, value: 0 };
      break;
    }
  }
  return result;
}

function cutsWith(input: ChoiceInput, t: Cell, v: number, kind: number, random: Random): boolean {
  if (kind === SINGLE && reachOf(input.p, input.side, t) < v) return false;
  if (kind === PAIR && v % 2 === 1) return false;
  const steps = kind === PAIR ? v / 2 : v;
  const arm = armOf(t);
  const k = LOOK_AT[arm]![indexOf(t)]! + steps;
  if (k < 0 || k >= 26) return false;
  const cell = LOOK[arm]![k]!;
  const n = totalAt(input.p, cell);
  if (n === 0) return false;
  if (kind === SINGLE) {
    // Joining a token of the die's own colour is worth as much as a cut, one time in three.
    if (firstSideOn(input.p, cell) === input.die) return drawIndex(random, 3) === 1;
    return n === 1;
  }
  return n >= 2;
}
