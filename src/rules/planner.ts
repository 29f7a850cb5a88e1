// The stronger computer's building blocks: every legal move of a turn, a score of a position
// for one side (progress, the risk of being cut next turn, pairs stuck on open cells, the
// rivals' progress), and a one-turn planner that tries every order of the values in hand.
// Everything works on the compact position and a random source, with no clock, so the
// simulator, the game screen and a worker all run the same choice.
import {
  applyMove,
  cellMoveKind,
  DICE_FACES,
  emptyMoveResult,
  partnerSide,
  reachOf,
  type Move,
  type MoveResult,
  type Random,
} from './engine';
import {
  PATH_LENGTH,
  PROGRESS,
  copyPosition,
  countAt,
  emptyPosition,
  type Cell,
  type Position,
  type Side,
} from './position';

/** What a computer level is given to choose a move: the position and the turn's own fields. */
export interface Turn {
  p: Position;
  side: Side; // the colour whose tokens move
  die: Side; // the section holding the die (in a team game it may play its partner's tokens)
  myPlay: readonly number[]; // the values in hand, in rolling order
  couplePlay: boolean;
  ballCount: number;
  /** Sections still taking turns, by side. */
  active: readonly boolean[];
}

// ---- moves ----------------------------------------------------------------------------------

/** A move as one number: the cell it leaves plus one (0 for the stand), the value, a pair bit. */
export type MoveCode = number;

export function moveCode(from: Cell | null, value: number, double: boolean): MoveCode {
  return ((from === null ? 0 : from + 1) << 4) | (value << 1) | (double ? 1 : 0);
}

export function decodeMove(side: Side, code: MoveCode, out: Move): Move {
  const from = code >> 4;
  out.side = side;
  out.from = from === 0 ? null : from - 1;
  out.value = (code >> 1) & 7;
  out.double = (code & 1) === 1;
  return out;
}

/**
 * Every distinct legal move of `side` with the values in hand, into `out`; returns how many. A
 * token waits in the stand for a six; a token on the board moves a value up to its reach; from
 * an open cell holding two or more of its colour a pair moves an even value, half each.
 */
export function legalMoves(
  p: Position,
  side: Side,
  myPlay: readonly number[],
  out: Int32Array,
): number {
  let n = 0;
  let seen = 0; // values seen, as bits
  for (let i = 0; i < myPlay.length; i++) seen |= 1 << myPlay[i]!;
  if (p.stand[side]! > 0 && (seen & (1 << 6)) !== 0) out[n++] = moveCode(null, 6, false);
  const own = p.own[side]!;
  for (let i = 0; i < own.length; i++) {
    const cell = own[i]!;
    if (i > 0 && ownBefore(own, i, cell)) continue;
    const kind = cellMoveKind(countAt(p, cell, side), p.safe[cell] === 1);
    if (kind !== 'pair') {
      const reach = reachOf(p, side, cell);
      for (let v = 1; v <= reach && v <= 6; v++)
        if ((seen & (1 << v)) !== 0) out[n++] = moveCode(cell, v, false);
    }
    if (kind !== 'single')
      for (let v = 2; v <= 6; v += 2)
        if ((seen & (1 << v)) !== 0) out[n++] = moveCode(cell, v, true);
  }
  return n;
}

function ownBefore(own: readonly number[], i: number, cell: Cell): boolean {
  for (let j = 0; j < i; j++) if (own[j] === cell) return true;
  return false;
}

// ---- the die's reach next turn --------------------------------------------------------------

const FACE_CHANCE: readonly number[] = [1, 2, 3, 4, 5, 6].map(
  (v) => DICE_FACES.filter((f) => f === v).length / DICE_FACES.length,
);

/**
 * HIT[d]: the chance that a rival's next turn gives one of its tokens a way to move exactly d
 * cells, with one value or several in a row (a six rolls again). ENTER_HIT[d]: the same for a
 * token that must first come out of its stand on a six and then go d cells from its start cell.
 */
export const { HIT, ENTER_HIT } = (() => {
  const hit = new Float64Array(20);
  const enter = new Float64Array(20);
  const six = FACE_CHANCE[5]!;
  // The turns that matter: x, six then x, two sixes then x (three sixes are struck out).
  for (let sixes = 0; sixes <= 2; sixes++) {
    for (let x = 1; x <= 5; x++) {
      const chance = six ** sixes * FACE_CHANCE[x - 1]!;
      const values = [...Array<number>(sixes).fill(6), x];
      const sums = subsetSums(values);
      for (const d of sums) if (d < 20) hit[d] = hit[d]! + chance;
      if (sixes > 0) {
        const rest = subsetSums(values.slice(1));
        for (const d of rest) if (d < 20) enter[d] = enter[d]! + chance;
      }
    }
  }
  return { HIT: hit, ENTER_HIT: enter };
})();

function subsetSums(values: readonly number[]): Set<number> {
  let sums = new Set<number>([0]);
  for (const v of values) sums = new Set([...sums, ...[...sums].map((s) => s + v)]);
  sums.delete(0);
  return sums;
}

// ---- the score of a position ----------------------------------------------------------------

/** The weights of the score; the shipped ones are HARD_WEIGHTS. */
export interface Weights {
  /** A token out of its stand, beyond its progress: it took a six to bring out. */
  out: number;
  /** A token home, beyond the cells it walked. */
  home: number;
  /** Each of the side's tokens at risk: this times its chance of being cut times its worth. */
  risk: number;
  /** Two or more of one colour stuck on an open cell, moving on even values only. */
  pair: number;
  /** How much the rivals' standing counts against the side's own. */
  rivals: number;
  /** A move that earns another roll (a cut, a token home). */
  extra: number;
  /** The partner's standing in a team game, against the side's own. */
  partner: number;
  /** The side's threats on rival tokens, as their chance of being cut times their worth. */
  threat: number;
}

export const HARD_WEIGHTS: Weights = {
  out: 10,
  home: 8,
  risk: 1,
  pair: 6,
  rivals: 1,
  extra: 3,
  partner: 1,
  threat: 0.15,
};

/** The chance that a token of `side` on `cell` is cut before its next turn. */
export function dangerAt(p: Position, side: Side, cell: Cell, t: Turn): number {
  if (p.safe[cell] === 1) return 0;
  let miss = 1;
  for (let e = 0; e < 4; e++) {
    if (e === side || !t.active[e] || (t.couplePlay && partnerSide(side) === e)) continue;
    const rival = e as Side;
    const target = PROGRESS[rival]![cell]!;
    if (target < 0) continue;
    const own = p.own[rival]!;
    for (let i = 0; i < own.length; i++) {
      const d = target - PROGRESS[rival]![own[i]!]!;
      if (d > 0 && d < 20) miss *= 1 - HIT[d]!;
    }
    if (p.stand[rival]! > 0 && target > 0 && target < 20) miss *= 1 - ENTER_HIT[target]!;
  }
  return 1 - miss;
}

/** What a token of `side` on `cell` is worth: its progress and the six it took to come out. */
function worth(side: Side, cell: Cell, w: Weights): number {
  return PROGRESS[side]![cell]! + w.out;
}

/**
 * One side's standing: its progress, less what it stands to lose to a cut next turn, less its
 * stuck pairs; with `threats`, plus what it threatens to take from its rivals.
 */
export function standing(p: Position, side: Side, t: Turn, w: Weights, threats: boolean): number {
  let score = p.home[side]! * (PATH_LENGTH + w.out + w.home);
  const own = p.own[side]!;
  for (let i = 0; i < own.length; i++) {
    const cell = own[i]!;
    score += worth(side, cell, w);
    if (p.safe[cell] === 1) continue;
    const mine = countAt(p, cell, side);
    if (mine === 1) score -= w.risk * dangerAt(p, side, cell, t) * worth(side, cell, w);
    // Counted once per token: a pair of two costs twice the weight, as two stuck tokens.
    else if (mine % 2 === 0) score -= w.pair;
  }
  if (threats && w.threat > 0) score += w.threat * threatOf(p, side, t, w);
  return score;
}

/** What `side`'s tokens threaten to cut next turn: the rivals' worth times the chance. */
function threatOf(p: Position, side: Side, t: Turn, w: Weights): number {
  let sum = 0;
  for (let e = 0; e < 4; e++) {
    if (e === side || !t.active[e] || (t.couplePlay && partnerSide(side) === e)) continue;
    const rival = e as Side;
    const own = p.own[rival]!;
    for (let i = 0; i < own.length; i++) {
      const cell = own[i]!;
      if (p.safe[cell] === 1 || countAt(p, cell, rival) !== 1) continue;
      const target = PROGRESS[side]![cell]!;
      if (target < 0) continue;
      let miss = 1;
      const mine = p.own[side]!;
      for (let j = 0; j < mine.length; j++) {
        const d = target - PROGRESS[side]![mine[j]!]!;
        if (d > 0 && d < 20) miss *= 1 - HIT[d]!;
      }
      sum += (1 - miss) * worth(rival, cell, w);
    }
  }
  return sum;
}

/**
 * The score of a position for the side playing `t`: its team's standing against the best
 * rival's and the rivals' average. Higher is better.
 */
export function scorePosition(p: Position, t: Turn, w: Weights): number {
  const me = t.die;
  const partner = partnerSide(me);
  let mine = standing(p, me, t, w, true);
  if (t.couplePlay) mine += w.partner * standing(p, partner, t, w, true);
  let rivals = 0;
  let best = -Infinity;
  let count = 0;
  for (let s = 0; s < 4; s++) {
    if (s === me || !t.active[s] || (t.couplePlay && s === partner)) continue;
    const v = standing(p, s as Side, t, w, false);
    rivals += v;
    if (v > best) best = v;
    count++;
  }
  if (count === 0) return mine;
  // In a team game both rivals are one team; alone, the leader matters most.
  const against = t.couplePlay ? rivals : 0.5 * best + (0.5 * rivals) / count;
  return mine - w.rivals * against;
}

// ---- the one-turn planner -------------------------------------------------------------------

/** A search's budget: at most this many positions played out for one move. */
export const HARD_NODE_LIMIT = 4000;

const DEPTH = 12;

/** One planner's working space: a position and a move list a level deep, reused per move. */
export class Planner {
  private readonly positions: Position[] = [];
  private readonly moves: Int32Array[] = [];
  private readonly values: number[][] = [];
  private readonly result: MoveResult = emptyMoveResult();
  private readonly move: Move = { side: 0, from: null, value: 0, double: false };
  nodes = 0;

  constructor(
    readonly weights: Weights = HARD_WEIGHTS,
    readonly nodeLimit: number = HARD_NODE_LIMIT,
  ) {
    for (let d = 0; d < DEPTH; d++) {
      this.positions.push(emptyPosition(new Uint8Array(0), []));
      this.moves.push(new Int32Array(64));
      this.values.push([]);
    }
  }

  /**
   * The best first move of the turn by the score after every order of the values in hand, or
   * null when none is legal. `scored` receives each first move's score, for a search above.
   */
  best(t: Turn, scored?: (code: MoveCode, score: number) => void): MoveCode | null {
    this.nodes = 0;
    const moves = this.moves[0]!;
    const n = legalMoves(t.p, t.side, t.myPlay, moves);
    if (n === 0) return null;
    if (n === 1 && !scored) return moves[0]!;
    let best = -Infinity;
    let bestCode = moves[0]!;
    for (let i = 0; i < n; i++) {
      const code = moves[i]!;
      const s = this.playOut(t, t.p, t.myPlay, code, 1);
      if (scored) scored(code, s);
      if (s > best) {
        best = s;
        bestCode = code;
      }
    }
    return bestCode;
  }

  /** The score after `code` is played from `p` and the rest of the values are played best. */
  private playOut(t: Turn, p: Position, myPlay: readonly number[], code: MoveCode, depth: number) {
    this.nodes++;
    const q = this.positions[depth]!;
    copyPosition(q, p);
    const move = decodeMove(t.side, code, this.move);
    const homeBefore = q.home[t.die]!;
    const r = applyMove(q, move, t.die, t.couplePlay, this.result);
    const w = this.weights;
    let bonus = 0;
    if (r.cutByArrival) bonus += w.extra;
    if (r.home && (q.home[t.die] !== t.ballCount || homeBefore === t.ballCount)) bonus += w.extra;
    if (
      q.home[t.side] === t.ballCount &&
      (!t.couplePlay || q.home[partnerSide(t.side)] === t.ballCount)
    )
      return 1e6 + bonus;
    const rest = this.values[depth]!;
    rest.length = 0;
    let taken = false;
    const used = move.from === null ? 6 : move.value;
    for (const v of myPlay) {
      if (!taken && v === used) taken = true;
      else rest.push(v);
    }
    if (rest.length === 0 || depth + 1 >= DEPTH || this.nodes >= this.nodeLimit)
      return scorePosition(q, t, w) + bonus;
    const moves = this.moves[depth]!;
    const n = legalMoves(q, t.side, rest, moves);
    if (n === 0) return scorePosition(q, t, w) + bonus;
    let best = -Infinity;
    for (let i = 0; i < n; i++) {
      const s = this.playOut(t, q, rest, moves[i]!, depth + 1);
      if (s > best) best = s;
    }
    return best + bonus;
  }
}

// ---- the levels' choices --------------------------------------------------------------------

const HARD = new Planner();

/** Hard: the one-turn planner's best move. */
export function hardMove(t: Turn, out: Move): boolean {
  const code = HARD.best(t);
  if (code === null) return false;
  decodeMove(t.side, code, out);
  return true;
}

const EASY_MOVES = new Int32Array(64);
const EASY_GOOD = new Int32Array(64);
const EASY_RESULT = emptyMoveResult();
const EASY_POSITION = emptyPosition(new Uint8Array(0), []);

/**
 * Easy: a legal move a beginner might make. Half of the time it takes a cut or brings a token
 * home when one is there; otherwise any legal move, each as likely.
 */
export function easyMove(t: Turn, random: Random, out: Move): boolean {
  const n = legalMoves(t.p, t.side, t.myPlay, EASY_MOVES);
  if (n === 0) return false;
  let pick = EASY_MOVES[Math.min(n - 1, (random() * n) | 0)]!;
  if (random() < 0.5) {
    let good = 0;
    for (let i = 0; i < n; i++) {
      copyPosition(EASY_POSITION, t.p);
      decodeMove(t.side, EASY_MOVES[i]!, out);
      const r = applyMove(EASY_POSITION, out, t.die, t.couplePlay, EASY_RESULT);
      if (r.cutByArrival || r.home) EASY_GOOD[good++] = EASY_MOVES[i]!;
    }
    if (good > 0) pick = EASY_GOOD[Math.min(good - 1, (random() * good) | 0)]!;
  }
  decodeMove(t.side, pick, out);
  return true;
}
