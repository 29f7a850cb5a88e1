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

// Scratch lists for the choice: it runs at every move of every simulated game, so it keeps its
// candidates and values here rather than in new arrays. A choice never calls another choice.
const CANDIDATES = new Int8Array(64);
const OFF_STARS = new Int8Array(64);
const VALUES: number[] = [];
const BETTER: Better = { cut: false, cell: 0, double: false, value: 0 };

/**
 * Picks a move, or null when no token can move. `skipped` counts the candidates rejected since
 * the computer last found a playable one: after two, it no longer avoids the star cells.
 */
export function chooseMove(input: ChoiceInput, random: Random, skipped = 0): Choice | null {
  const out: Choice = { cell: 0, double: false, value: 0 };
  return pickMove(input, random, skipped, out) ? out : null;
}

/** `chooseMove` writing its choice into `out`; false when no token can move. */
export function pickMove(
  input: ChoiceInput,
  random: Random,
  skipped: number,
  out: Choice,
): boolean {
  const { p, side, myPlay, tokens } = input;
  // Candidates are indices into `tokens`: two tokens on one cell are still two candidates.
  const copy = CANDIDATES;
  let n = tokens.length;
  for (let i = 0; i < n; i++) copy[i] = i;
  let skip = skipped;
  for (;;) {
    if (n === 0) return false;
    let c = copy[drawIndex(random, n)]!;
    if (skip < 2) {
      let off = 0;
      for (let j = 0; j < n; j++) {
        const i = copy[j]!;
        if (p.star[tokens[i]!] !== 1) OFF_STARS[off++] = i;
      }
      if (off > 0) c = OFF_STARS[drawIndex(random, off)]!;
    }
    const cell = tokens[c]!;
    if (!canMove(p, side, cell, myPlay)) {
      skip++;
      n = drop(copy, n, c);
      continue;
    }
    skip = 0;
    let k = 0;
    for (let j = 0; j < n; j++) if (tokens[copy[j]!] === cell) k++;
    const safe = p.safe[cell] === 1;
    const reach = reachOf(p, side, cell);
    let double = false;
    let values: number;
    if (k % 2 === 1) {
      values = upTo(myPlay, reach, false);
      if (values === 0 && !safe && k > 1) {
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
    if (values === 0) {
      if (!safe) {
        skip++;
        n = drop(copy, n, c);
        continue;
      }
      double = false;
      values = upTo(myPlay, reach, false);
      if (values === 0) {
        skip++;
        n = drop(copy, n, c);
        continue;
      }
    }
    const v = VALUES[drawIndex(random, values)]!;
    const better = findBetter(input, copy, n, random, BETTER);
    if (!better) {
      out.cell = cell;
      out.double = double;
      out.value = v;
      return true;
    }
    out.cell = BETTER.cell;
    if (BETTER.cut) {
      out.double = BETTER.double;
      out.value = BETTER.value;
      return true;
    }
    // The value drawn for another token may be too far for the star cell's token: it would
    // jump a block. Use one this token can walk instead.
    const starReach = reachOf(p, side, BETTER.cell);
    const usable = upTo(myPlay, starReach, false);
    out.double = false;
    out.value = v <= starReach || usable === 0 ? v : VALUES[drawIndex(random, usable)]!;
    return true;
  }
}

/** Takes the candidate `c` out of the first `n` entries, keeping their order; the new count. */
function drop(list: Int8Array, n: number, c: number): number {
  let j = 0;
  while (list[j] !== c) j++;
  for (j++; j < n; j++) list[j - 1] = list[j]!;
  return n - 1;
}

/**
 * The values up to `most` into VALUES, in rolling order, repeats kept; with `even` the even ones
 * only. Returns how many.
 */
function upTo(myPlay: readonly number[], most: number, even: boolean): number {
  let n = 0;
  for (let i = 0; i < myPlay.length; i++) {
    const v = myPlay[i]!;
    if (v <= most && (!even || v % 2 === 0)) VALUES[n++] = v;
  }
  return n;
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
  const out: Better = { cut: false, cell: 0, double: false, value: 0 };
  return findBetter(input, left, left.length, random, out) ? out : null;
}

/** `betterMove` over the first `n` candidates of `left`, written into `out`; false for none. */
function findBetter(
  input: ChoiceInput,
  left: ArrayLike<number>,
  n: number,
  random: Random,
  out: Better,
): boolean {
  const { p, myPlay, tokens } = input;
  const threshold = drawIndex(random, 2) === 0 ? 2 : 3;
  for (let a = 0; a < n; a++) {
    const t = tokens[left[a]!]!;
    let k = 0;
    for (let b = 0; b < n; b++) if (tokens[left[b]!] === t) k++;
    const unsafe = p.safe[t] !== 1;
    const kind = unsafe ? PAIR : SINGLE;
    // What every value of this token reads: its reach and the cells ahead of its arm.
    const reach = reachOf(p, input.side, t);
    const arm = armOf(t);
    const look = LOOK[arm]!;
    const at = LOOK_AT[arm]![indexOf(t)]!;
    for (let i = 0; i < myPlay.length; i++) {
      const v = myPlay[i]!;
      if (k % 2 === 1 && k >= 3) {
        if (cutsWith(input, look, at, reach, v, kind, random)) return cutFound(out, t, unsafe, v);
        if (cutsWith(input, look, at, reach, v, SINGLE, random)) return cutFound(out, t, false, v);
      } else if (k % 2 === 0) {
        if (cutsWith(input, look, at, reach, v, kind, random)) return cutFound(out, t, unsafe, v);
      } else if (cutsWith(input, look, at, reach, v, SINGLE, random)) {
        return cutFound(out, t, false, v);
      }
    }
  }
  // Only the first twelve star cells are counted; the last crowded one that can move wins.
  const stars = p.stars;
  let found = false;
  for (let i = 0; i < stars.length && i < 12; i++) {
    const star = stars[i]!;
    // The candidates are some of the colour's tokens: a cell holding no more than the
    // threshold of them cannot be crowded by the candidates.
    if (p.count[star * 4 + input.side]! <= threshold) continue;
    let count = 0;
    for (let b = 0; b < n; b++) if (tokens[left[b]!] === star) count++;
    if (count <= threshold) continue;
    const reach = reachOf(p, input.side, star);
    for (let j = 0; j < myPlay.length; j++) {
      if (myPlay[j]! > reach) continue;
      out.cut = false;
      out.cell = star;
      out.double = false;
      out.value = 0;
      found = true;
      break;
    }
  }
  return found;
}

function cutFound(out: Better, cell: Cell, double: boolean, value: number): true {
  out.cut = true;
  out.cell = cell;
  out.double = double;
  out.value = value;
  return true;
}

/**
 * Whether the token at t moving v (as `kind`) lands where the computer sees a cut. `look` is the
 * 26 cells the computer reads ahead of t's arm and `at` t's place in them; `reach` is t's reach.
 */
function cutsWith(
  input: ChoiceInput,
  look: Int16Array,
  at: number,
  reach: number,
  v: number,
  kind: number,
  random: Random,
): boolean {
  if (kind === SINGLE && reach < v) return false;
  if (kind === PAIR && v % 2 === 1) return false;
  const k = at + (kind === PAIR ? v / 2 : v);
  if (k < 0 || k >= 26) return false;
  const cell = look[k]!;
  const n = totalAt(input.p, cell);
  if (n === 0) return false;
  if (kind === SINGLE) {
    // Joining a token of the die's own colour is worth as much as a cut, one time in three.
    if (firstSideOn(input.p, cell) === input.die) return drawIndex(random, 3) === 1;
    return n === 1;
  }
  return n >= 2;
}
