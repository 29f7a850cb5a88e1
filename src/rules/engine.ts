// The rules as pure functions over the compact position: how far a token may go, which tokens
// may move, what a move does (where its tokens end, who is cut and sent back, what the tokens
// left behind do to each other, whether the turn goes on), the die, the turn order and the
// finishing order. Nothing here waits or draws on its own: the die takes a random source.
import {
  PATH,
  PATH_LENGTH,
  PROGRESS,
  START,
  countAt,
  onBoard,
  place,
  sidesOn,
  takeAll,
  takeFirst,
  totalAt,
  type Cell,
  type Position,
  type Side,
} from './position';

/** A uniform whole number from 0 to n - 1, drawn the way the whole game draws. */
export function drawIndex(random: Random, n: number): number {
  // As Math.min(n - 1, Math.floor(random() * n)), without the calls: the draw is never negative.
  const i = (random() * n) | 0;
  return i < n ? i : n - 1;
}

/** A uniform draw in [0, 1): the game's random source, as the rules take it. */
export type Random = () => number;

// ---- reach and legality ---------------------------------------------------------------------

/** A cell a token cannot pass: two or more tokens of one colour on a cell that is not safe. */
export function isBlock(p: Position, cell: Cell): boolean {
  return p.block[cell] === 1;
}

/**
 * 1 plus the free cells ahead of a token before the first block, looking at most six ahead: a
 * single token may use any value up to it. A block may be reached but not passed; on the home
 * stretch the last step enters home.
 */
export function reachOf(p: Position, side: Side, cell: Cell): number {
  // The computer asks the same reach many times between two changes of the board.
  const k = PROGRESS[side]![cell]!;
  if (p.blocks === 0) {
    // Nothing to stop at: six ahead, or as far as the last cell before home.
    if (k < 0) return 1;
    const ahead = PATH_LENGTH - 1 - k;
    return 1 + (ahead < 6 ? ahead : 6);
  }
  const slot = side * 72 + cell;
  // Only the blocks stop a token, so a reach holds until one forms or breaks.
  if (p.reachStamp[slot] === p.blockStamp) return p.reach[slot]!;
  let free = 0;
  if (k >= 0) {
    const path = PATH[side]!;
    const last = Math.min(k + 6, PATH_LENGTH - 1);
    const block = p.block;
    for (let q = k + 1; q <= last; q++) {
      if (block[path[q]!] === 1) break;
      free++;
    }
  }
  p.reach[slot] = 1 + free;
  p.reachStamp[slot] = p.blockStamp;
  return 1 + free;
}

function hasEven(values: readonly number[]): boolean {
  for (let i = 0; i < values.length; i++) if (values[i]! % 2 === 0) return true;
  return false;
}

/** Whether a token of `side` on `cell` has a legal move with some value of `myPlay`. */
export function canMove(p: Position, side: Side, cell: Cell, myPlay: readonly number[]): boolean {
  const k = countAt(p, cell, side);
  if (k >= 2 && p.safe[cell] !== 1) {
    // A pair moves with an even value and passes any block, so it needs no reach.
    if (k % 2 === 0) return hasEven(myPlay);
    if (hasEven(myPlay)) return true;
  }
  const reach = reachOf(p, side, cell);
  for (let i = 0; i < myPlay.length; i++) if (myPlay[i]! <= reach) return true;
  return false;
}

export interface TurnOffer {
  /** Some move may be made. */
  valid: boolean;
  /** The one token (or pair) that may move, when there is exactly one choice of token. */
  only?: { cell: Cell; double: boolean };
}

const OPEN: TurnOffer = Object.freeze({ valid: true });
const CLOSED: TurnOffer = Object.freeze({ valid: false });

/** `offerCode`'s answer when no move may be made. */
export const OFFER_NONE = -1;
/** `offerCode`'s answer when some move may be made but not by one token (or pair) alone. */
export const OFFER_OPEN = -2;

/** Does the turn offer a move, and is there one token to move, so that it can play itself? */
export function turnOffer(p: Position, side: Side, myPlay: readonly number[]): TurnOffer {
  const code = offerCode(p, side, myPlay);
  if (code === OFFER_NONE) return CLOSED;
  if (code === OFFER_OPEN) return OPEN;
  return { valid: true, only: { cell: code >> 1, double: (code & 1) === 1 } };
}

/**
 * `turnOffer` as one number, for the loops that ask it at every move and must not allocate:
 * OFFER_NONE, OFFER_OPEN, or the one cell to move from times two, plus one for a pair.
 */
export function offerCode(p: Position, side: Side, myPlay: readonly number[]): number {
  if (p.stand[side]! > 0 && hasSix(myPlay)) return OFFER_OPEN;
  if (p.board[side] === 0) return OFFER_NONE;
  let first = -1;
  let kept = 0;
  let oneCell = true;
  const own = p.own[side]!;
  for (let i = 0; i < own.length; i++) {
    const cell = own[i]!;
    if (!canMove(p, side, cell, myPlay)) continue;
    if (kept === 0) first = cell;
    else if (cell !== first) oneCell = false;
    kept++;
  }
  if (kept === 0) return OFFER_NONE;
  if (kept === 1) return first << 1;
  if (oneCell) {
    if (kept % 2 === 0) return (first << 1) | (p.safe[first] !== 1 ? 1 : 0);
    if (!hasEven(myPlay)) return first << 1;
  }
  return OFFER_OPEN;
}

function hasSix(values: readonly number[]): boolean {
  for (let i = 0; i < values.length; i++) if (values[i] === 6) return true;
  return false;
}

export type CellMoveKind = 'single' | 'pair' | 'pairOrSingle';

export interface CellOptions {
  kind: CellMoveKind;
  /** Values a single token of the cell may use, in rolling order, repeats kept. */
  singleValues: number[];
  /** Even values a pair may use, in rolling order, repeats kept; each token goes half. */
  pairValues: number[];
  /** What one tap does: play a single or a pair at once, enter from the stand, or open the picker. */
  action: 'enter' | 'playSingle' | 'playPair' | 'picker';
}

/**
 * How the `own` tokens of the playing colour on one cell move: one at a time on a safe cell or
 * alone, as a pair from an open cell holding an even number of them, either way from an odd
 * number of three or more.
 */
export function cellMoveKind(own: number, safe: boolean): CellMoveKind {
  if (safe || own < 2) return 'single';
  return own % 2 === 0 ? 'pair' : 'pairOrSingle';
}

/** What one tap on such a cell does with `values` values in hand: play at once, or ask which. */
export function tapAction(
  kind: CellMoveKind,
  values: number,
): 'playSingle' | 'playPair' | 'picker' {
  if (values === 1 && kind === 'single') return 'playSingle';
  if (values === 1 && kind === 'pair') return 'playPair';
  return 'picker';
}

/** What a tap on a token of `side` offers; `cell` null is a token in the stand. */
export function cellOptions(
  p: Position,
  side: Side,
  cell: Cell | null,
  myPlay: readonly number[],
): CellOptions {
  if (cell === null)
    return {
      kind: 'single',
      singleValues: myPlay.filter((v) => v === 6),
      pairValues: [],
      action: 'enter',
    };
  const kind = cellMoveKind(countAt(p, cell, side), p.safe[cell] === 1);
  const reach = reachOf(p, side, cell);
  const singleValues = kind === 'pair' ? [] : myPlay.filter((v) => v <= reach);
  const pairValues = kind === 'single' ? [] : myPlay.filter((v) => v % 2 === 0);
  return { kind, singleValues, pairValues, action: tapAction(kind, myPlay.length) };
}

// ---- what a move does -----------------------------------------------------------------------

export interface Move {
  side: Side; // colour of the tokens that move
  from: Cell | null; // null: a token leaves the stand on a six
  value: number; // the value used: 6 to enter; a pair goes half of it
  double: boolean; // a pair moves
}

export interface Cut {
  victim: Side;
  cell: Cell;
  by: Side;
  /** Cut by the tokens left behind on the cell a move leaves, not by the token that arrives. */
  leftover: boolean;
}

export interface MoveResult {
  to: Cell; // where the moved tokens end (the last cell of the way when they go home)
  home: boolean;
  moved: number; // tokens that moved: 2 for a pair that really was two
  cuts: Cut[]; // in the order they happen: those left behind first, then the arrival's
  /** The arriving tokens cut: the mover rolls again once its victims are back. */
  cutByArrival: boolean;
}

/** The teams of a team game: red with yellow, green with blue. */
export function partnerSide(side: Side): Side {
  return ((side + 2) % 4) as Side;
}

function partners(a: Side, b: Side, couplePlay: boolean): boolean {
  return couplePlay && partnerSide(a) === b;
}

/** The cell a move ends on and whether it goes home; a pair past the end stops on the last cell. */
export function moveTarget(
  side: Side,
  from: Cell | null,
  value: number,
  double: boolean,
): { to: Cell; home: boolean } {
  const end = moveEnd(side, from, value, double);
  return { to: end & 255, home: end > 255 };
}

/** `moveTarget` as one number: the cell, plus 256 when the move goes home. */
function moveEnd(side: Side, from: Cell | null, value: number, double: boolean): number {
  if (from === null) return START[side]!;
  const k = PROGRESS[side]![from]! + (double ? value / 2 : value);
  if (k === PATH_LENGTH) return PATH[side]![PATH_LENGTH - 1]! | 256;
  return PATH[side]![k < PATH_LENGTH - 1 ? k : PATH_LENGTH - 1]!;
}

/** A result for `applyMove` to fill, so that a loop of moves can use one again and again. */
export function emptyMoveResult(): MoveResult {
  return { to: 0, home: false, moved: 0, cuts: [], cutByArrival: false };
}

/**
 * Plays a move on `p` in place: the tokens leave, those left behind on an open cell settle
 * their account, the tokens arrive (or go home) and cut what they may. The victims are back in
 * their stands at once; the game shows them walking back. `die` is the section holding the die,
 * which in a team game may be playing its partner's tokens. With `out`, the result is written
 * there instead of into a new record.
 */
export function applyMove(
  p: Position,
  move: Move,
  die: Side,
  couplePlay: boolean,
  out: MoveResult = emptyMoveResult(),
): MoveResult {
  const { side, from } = move;
  const end = moveEnd(side, from, move.value, move.double);
  const to = end & 255;
  const home = end > 255;
  const cuts = out.cuts;
  if (cuts.length > 0) cuts.length = 0;
  let moved = 1;
  if (from === null) {
    p.stand[side]!--;
  } else {
    takeFirst(p, side, from);
    const further = countAt(p, from, side) > 0;
    const open = p.safe[from] !== 1;
    if (further && open && move.double) {
      takeFirst(p, side, from);
      moved = 2;
    }
    if (open) settleLeftBehind(p, from, couplePlay, cuts);
  }
  if (home) p.home[side]! += moved;
  else for (let i = 0; i < moved; i++) place(p, side, to);
  out.to = to;
  out.home = home;
  out.moved = moved;
  out.cutByArrival = home ? false : cutOnArrival(p, side, to, moved, die, couplePlay, cuts);
  return out;
}

function send(
  p: Position,
  victim: Side,
  cell: Cell,
  by: Side,
  leftover: boolean,
  cuts: Cut[],
): void {
  p.stand[victim]!++;
  cuts.push({ victim, cell, by, leftover });
}

/** Two tokens of different colours left on a cell: the later cuts the earlier; two pairs alike. */
function settleLeftBehind(p: Position, cell: Cell, couplePlay: boolean, cuts: Cut[]): void {
  // Most cells a move leaves hold none or one token: nothing to settle, nothing to list.
  const total = totalAt(p, cell);
  if (total !== 2 && total !== 4) return;
  const rest = sidesOn(p, cell);
  if (rest.length === 2) {
    const [victim, by] = rest as [Side, Side];
    if (victim !== by && !partners(victim, by, couplePlay)) {
      send(p, victim, cell, by, true, cuts);
      takeAll(p, victim, cell);
    }
  }
  if (rest.length === 4) {
    const last = rest[3]!;
    const ordered = [...rest.filter((s) => s !== last), ...rest.filter((s) => s === last)];
    const [first, one, second, three] = ordered as [Side, Side, Side, Side];
    if (
      first === one &&
      second === three &&
      first !== second &&
      !partners(first, second, couplePlay)
    ) {
      send(p, first, cell, second, true, cuts);
      send(p, first, cell, second, true, cuts);
      takeAll(p, first, cell);
    }
  }
}

/**
 * What the arriving tokens cut: a lone token by a single, a pair by a pair, and a pair by a
 * single that makes a pair of its own there. Partners of the die's section are never cut.
 */
function cutOnArrival(
  p: Position,
  side: Side,
  cell: Cell,
  moved: number,
  die: Side,
  couplePlay: boolean,
  cuts: Cut[],
): boolean {
  if (p.safe[cell] === 1) return false;
  const here = totalAt(p, cell);
  const own = countAt(p, cell, side);
  // One other colour and how many of it: the only shapes that cut.
  let other = -1;
  let others = 0;
  for (let s = 0; s < 4; s++) {
    const n = s === side ? 0 : countAt(p, cell, s as Side);
    if (n === 0) continue;
    if (other >= 0) return false;
    other = s;
    others = n;
  }
  if (other < 0) return false;
  const victim = other as Side;
  const pairCut = moved === 1 ? own === 2 && here === 4 : here === 4;
  if (pairCut && others === 2) {
    if (partners(victim, die, couplePlay)) return false;
    send(p, victim, cell, side, false, cuts);
    send(p, victim, cell, side, false, cuts);
    takeAll(p, side, cell, true);
    return true;
  }
  if (moved !== 1 || own === 2 || here !== 2 || others !== 1) return false;
  if (partners(victim, die, couplePlay)) return false;
  send(p, victim, cell, side, false, cuts);
  takeAll(p, side, cell, true);
  return true;
}

// ---- the die --------------------------------------------------------------------------------

/** The die's fifteen faces: a six is the most common. */
export const DICE_FACES: readonly number[] = [1, 2, 3, 4, 5, 6, 1, 6, 2, 3, 4, 5, 6, 5, 6];

/** Sixes mixed in for a section that has waited `missCount` rolls for one with no token out. */
export function extraSixesFor(missCount: number): number {
  if (missCount <= 5) return 0;
  if (missCount <= 7) return 1;
  if (missCount <= 9) return 2;
  if (missCount <= 11) return 3;
  if (missCount === 12) return 4;
  return 3 + (missCount - 12);
}

/**
 * The sixes a roll mixes in when its first draw misses: none unless the section has waited more
 * than five rolls for a six with no token on the board (every token waiting or home).
 */
export function extraSixesAt(misses: number, allOut: boolean): number {
  const waited = misses + 1;
  return waited > 5 && allOut ? extraSixesFor(waited) : 0;
}

/**
 * One roll for a section that has waited `misses` rolls for a six. A first draw that misses is
 * drawn again from the faces with `extraSixesAt` sixes mixed in, when there are any. Returns the
 * face and the new count of rolls without a six.
 */
export function rollDie(
  random: Random,
  misses: number,
  allOut: boolean,
): { value: number; misses: number } {
  const roll = rollPacked(random, misses, allOut);
  return { value: roll & 7, misses: roll >> 3 };
}

/** `rollDie` as one number, for loops that must not allocate: the face plus 8 times the misses. */
export function rollPacked(random: Random, misses: number, allOut: boolean): number {
  const first = DICE_FACES[drawIndex(random, DICE_FACES.length)]!;
  if (first === 6) return 6;
  const extra = extraSixesAt(misses, allOut);
  if (extra === 0) return first | ((misses + 1) << 3);
  const i = drawIndex(random, DICE_FACES.length + extra);
  const value = i < DICE_FACES.length ? DICE_FACES[i]! : 6;
  // A second miss counts as two rolls without a six.
  return value | ((value === 6 ? 0 : misses + 2) << 3);
}

/** How a die can be rolled: the rules' own (`rollDie`), or another for a comparison. */
export type DieRoll = typeof rollDie;

const FACE_WEIGHTS = [1, 2, 3, 4, 5, 6].map((v) => DICE_FACES.filter((f) => f === v).length);
const chancesCache = new Map<number, readonly number[]>();

/**
 * The chance of each face 1 to 6 (at 0 to 5) on a roll that mixes in `extra` sixes when its
 * first draw misses: what the rules expect of that one roll.
 */
export function faceChances(extra: number): readonly number[] {
  let chances = chancesCache.get(extra);
  if (chances) return chances;
  const n = DICE_FACES.length;
  const plain = FACE_WEIGHTS.map((w) => w / n);
  if (extra === 0) chances = plain;
  else {
    const miss = 1 - plain[5]!;
    const again = FACE_WEIGHTS.map((w, i) => (w + (i === 5 ? extra : 0)) / (n + extra));
    chances = again.map((p, i) => (i === 5 ? plain[5]! : 0) + miss * p);
  }
  chances = Object.freeze(chances);
  chancesCache.set(extra, chances);
  return chances;
}

/** No token of the section is on the board: the die mixes in extra sixes. */
export function allOut(p: Position, side: Side): boolean {
  return onBoard(p, side) === 0;
}

// ---- turns and finishing --------------------------------------------------------------------

/** The next section to get the die after `side` (red, green, yellow, blue), or null when none is left. */
export function nextInTurn(side: Side, active: readonly boolean[]): Side | null {
  for (let i = 1; i <= 4; i++) {
    const s = ((side + i) % 4) as Side;
    if (active[s]) return s;
  }
  return null;
}

// The finishing check looks at the sections in this order: red, green, blue, yellow.
const FINISH_ORDER: readonly Side[] = [0, 1, 3, 2];

export interface Standing {
  active: boolean[]; // sections that still take turns
  finished: Side[]; // sections in the order they finished
  decided: boolean;
}

/**
 * Records every section whose tokens are all home, in the check's order. Outside team play a
 * finished section leaves the turn order and the game ends when fewer than two are left; in
 * team play the game ends when both partners of a team are home. Returns the sections that
 * finished now.
 */
export function recordFinished(
  p: Position,
  s: Standing,
  ballCount: number,
  couplePlay: boolean,
): Side[] {
  const now: Side[] = [];
  for (const side of FINISH_ORDER) {
    if (s.finished.includes(side) || p.home[side] !== ballCount) continue;
    s.finished.push(side);
    now.push(side);
    if (!couplePlay) {
      s.active[side] = false;
      if (s.active.filter(Boolean).length < 2) s.decided = true;
      continue;
    }
    const partner = partnerSide(side);
    if (p.home[partner] !== ballCount) continue;
    if (!s.finished.includes(partner)) {
      s.finished.push(partner);
      now.push(partner);
    }
    s.decided = true;
  }
  return now;
}

/** How the victory dialog names the winner: the first home, or in team play the last team home. */
export function winnerName(finished: readonly Side[], couplePlay: boolean): string {
  const [first] = finished;
  const last = finished[finished.length - 1];
  if (first === undefined || last === undefined) return 'Win';
  const name = (s: Side) => ['Red', 'Green', 'Yellow', 'Blue'][s]!;
  return couplePlay ? `${name(last)} & ${name(partnerSide(last))}` : name(first);
}
