// Expert: the planner's best first moves, weighed again by what each rival can do in its next
// turn. For every candidate the rest of the turn is played as the planner would, then every
// roll a rival may make (one value, or sixes and a value) is tried, the rival answering as the
// planner would for itself, and the candidate is scored by the average of what is left. The
// search is bounded by counts (candidates, rolls, positions), never by the clock, so a seeded
// game repeats exactly on any machine.
import {
  applyMove,
  DICE_FACES,
  emptyMoveResult,
  partnerSide,
  type Move,
  type MoveResult,
  type Random,
} from './engine';
import {
  decodeMove,
  HARD_WEIGHTS,
  Planner,
  scorePosition,
  type MoveCode,
  type Turn,
  type Weights,
} from './planner';
import { copyPosition, emptyPosition, type Position, type Side } from './position';

/** How many of the planner's best first moves are looked at again. */
export const EXPERT_CANDIDATES = 4;
/** The planner's budget for each answer a rival makes (positions played out). */
export const EXPERT_REPLY_NODES = 150;
/**
 * The budget of one choice, in positions played out by every planner of the search together:
 * once it is spent no further candidate is weighed. It keeps the slowest move (many tokens out,
 * sixes in hand, three rivals) within a phone's time without reading a clock.
 */
export const EXPERT_NODE_LIMIT = 40_000;

/** A rival's turn as the search rolls it: the values and their chance. */
interface Roll {
  values: number[];
  chance: number;
}

/** Every turn a rival may roll that matters here: x, six then x, two sixes then x. */
const ROLLS: readonly Roll[] = (() => {
  const face = (v: number) => DICE_FACES.filter((f) => f === v).length / DICE_FACES.length;
  const out: Roll[] = [];
  for (let sixes = 0; sixes <= 2; sixes++)
    for (let x = 1; x <= 5; x++)
      out.push({
        values: [...Array<number>(sixes).fill(6), x],
        chance: face(6) ** sixes * face(x),
      });
  return out;
})();

export class ExpertSearch {
  private readonly mine: Planner;
  private readonly replies: Planner;
  private readonly after: Position = emptyPosition(new Uint8Array(0), []);
  private readonly answered: Position = emptyPosition(new Uint8Array(0), []);
  private readonly result: MoveResult = emptyMoveResult();
  private readonly move: Move = { side: 0, from: null, value: 0, double: false };
  private readonly codes: MoveCode[] = [];
  private readonly scores: number[] = [];
  private readonly values: number[] = [];
  private readonly rivalTurn: Turn;
  /** Positions played out by the last choice, every planner's counted. */
  nodes = 0;

  constructor(
    readonly weights: Weights = HARD_WEIGHTS,
    readonly candidates = EXPERT_CANDIDATES,
    replyNodes = EXPERT_REPLY_NODES,
    readonly nodeLimit = EXPERT_NODE_LIMIT,
  ) {
    this.mine = new Planner(weights);
    this.replies = new Planner(weights, replyNodes);
    this.rivalTurn = {
      p: this.after,
      side: 0,
      die: 0,
      myPlay: [],
      couplePlay: false,
      ballCount: 4,
      active: [],
    };
  }

  choose(t: Turn): MoveCode | null {
    this.nodes = 0;
    const codes = this.codes;
    const scores = this.scores;
    codes.length = 0;
    scores.length = 0;
    const first = this.mine.best(t, (code, score) => {
      codes.push(code);
      scores.push(score);
    });
    this.nodes += this.mine.nodes;
    if (first === null || codes.length === 1) return first;
    // The best few by the planner's own score, best first; ties keep the planner's order.
    const order = codes.map((_, i) => i).sort((a, b) => scores[b]! - scores[a]! || a - b);
    let best = -Infinity;
    let bestCode = first;
    for (let k = 0; k < order.length && k < this.candidates; k++) {
      if (k > 0 && this.nodes >= this.nodeLimit) break;
      const code = codes[order[k]!]!;
      const value = this.weigh(t, code);
      if (value > best) {
        best = value;
        bestCode = code;
      }
    }
    return bestCode;
  }

  /** A candidate's worth: the rest of the turn as planned, then every rival's answers. */
  private weigh(t: Turn, code: MoveCode): number {
    const w = this.weights;
    const bonus = this.playLine(t, code, this.after);
    const p = this.after;
    const base = scorePosition(p, t, w) + bonus;
    if (p.home[t.side] === t.ballCount) return base + 1e6;
    let total = base;
    const rt = this.rivalTurn;
    rt.couplePlay = t.couplePlay;
    rt.ballCount = t.ballCount;
    rt.active = t.active;
    for (let i = 1; i <= 3; i++) {
      const rival = ((t.die + i) % 4) as Side;
      if (!t.active[rival] || (t.couplePlay && rival === partnerSide(t.die))) continue;
      rt.die = rival;
      rt.side = t.couplePlay && p.home[rival] === t.ballCount ? partnerSide(rival) : rival;
      let expected = 0;
      let covered = 0;
      for (const roll of ROLLS) {
        copyPosition(this.answered, p);
        rt.p = this.answered;
        rt.myPlay = roll.values;
        this.answer(rt);
        expected += roll.chance * scorePosition(this.answered, t, w);
        covered += roll.chance;
      }
      // Three sixes in a row are struck out: the rival's turn leaves the position as it is.
      expected += (1 - covered) * (base - bonus);
      total += expected - (base - bonus);
    }
    return total;
  }

  /**
   * Plays `code` and then the rest of the values as the planner would into `out`, from `t.p`.
   * Returns the planner's bonus for the extra rolls earned on the way.
   */
  private playLine(t: Turn, code: MoveCode, out: Position): number {
    copyPosition(out, t.p);
    const values = this.values;
    values.length = 0;
    for (const v of t.myPlay) values.push(v);
    const line: Turn = { ...t, p: out, myPlay: values };
    let bonus = 0;
    let next: MoveCode | null = code;
    while (next !== null) {
      bonus += this.play(line, next, values);
      if (values.length === 0) break;
      next = this.mine.best(line);
      this.nodes += this.mine.nodes;
    }
    return bonus;
  }

  /** The rival of `rt` plays its roll as the planner would, in place. */
  private answer(rt: Turn): void {
    const values = rt.myPlay as number[];
    const held = values.slice();
    rt.myPlay = held;
    for (;;) {
      const code = this.replies.best(rt);
      this.nodes += this.replies.nodes;
      if (code === null) return;
      this.play(rt, code, held);
      if (held.length === 0) return;
    }
  }

  /** Plays one move of `t`'s side in place and takes its value out of `values`. */
  private play(t: Turn, code: MoveCode, values: number[]): number {
    const move = decodeMove(t.side, code, this.move);
    const homeBefore = t.p.home[t.die]!;
    const r = applyMove(t.p, move, t.die, t.couplePlay, this.result);
    const used = move.from === null ? 6 : move.value;
    values.splice(values.indexOf(used), 1);
    let bonus = 0;
    if (r.cutByArrival) bonus += this.weights.extra;
    if (r.home && (t.p.home[t.die] !== t.ballCount || homeBefore === t.ballCount))
      bonus += this.weights.extra;
    return bonus;
  }
}

const EXPERT = new ExpertSearch();

export function expertMove(t: Turn, _random: Random, out: Move): boolean {
  const code = EXPERT.choose(t);
  if (code === null) return false;
  decodeMove(t.side, code, out);
  return true;
}
