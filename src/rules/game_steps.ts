// One game on the engine, a step at a time: the first turn, each roll, each move, each hand-over
// of the die, and what every step did, as events. The driver decides when a step is taken and by
// whom (a person's intent, the computer's choice, a move that plays itself) and brings the die's
// draws; this object only answers what the rules allow and applies it. Driven straight through
// with one random source, it plays exactly the game that `playPureGame` plays for that source.
import {
  allOut,
  applyMove,
  cellOptions,
  drawIndex,
  extraSixesAt,
  nextInTurn,
  partnerSide,
  recordFinished,
  turnOffer,
  winnerName,
  type Move,
  type Random,
  type Standing,
  type TurnOffer,
} from './engine';
import {
  CELLS,
  countAt,
  emptyPosition,
  removeAt,
  sideOf,
  tokensOf,
  type Cell,
  type Position,
  type Side,
} from './position';
import { computerMove, standCells, type GameSetup } from './pure_game';
import { ACTIVE_BY_COUNT } from './vocabulary';

/**
 * What the game waits for: the die holder's roll, a move of the colour it plays, the hand-over of
 * the die (`nextTurn`), or nothing more. `toss` is before the first turn.
 */
export type StepStage = 'toss' | 'roll' | 'move' | 'pass' | 'over';

/** What a step did, in order. Cells are engine cells; a move from the stand has `from` null. */
export type StepEvent =
  | { kind: 'turn'; side: Side; turn: number }
  /** `extraSixes` the roll mixed in after a first miss; `sixesBefore` in a row before it. */
  | { kind: 'roll'; side: Side; value: number; extraSixes: number; sixesBefore: number }
  /** A third six in a row: the three are struck out and the same section rolls again. */
  | { kind: 'struck'; side: Side }
  | {
      kind: 'move';
      side: Side;
      from: Cell | null;
      value: number;
      double: boolean;
      to: Cell;
      home: boolean;
      moved: number;
    }
  /** `by`: the section that made the cut (the die holder's, for the arriving tokens). */
  | { kind: 'cut'; victim: Side; cell: Cell; by: Side; leftover: boolean }
  | { kind: 'finish'; side: Side }
  /** Another roll for the die holder, earned by a cut or by a token brought home. */
  | { kind: 'extra'; side: Side; after: 'cut' | 'home' }
  /** Nothing (more) can move: the die goes on once the driver calls `nextTurn`. */
  | { kind: 'pass'; side: Side }
  | { kind: 'over'; finished: Side[]; winner: string };

/** Why a move may not be played now; null when it may. */
export type MoveProblem = 'not-now' | 'cell' | 'value' | null;

/** One roll of the die for a section: its face and the section's new count of rolls without a six. */
export type DieDraw = (misses: number, allOut: boolean) => { value: number; misses: number };

export class GameSteps {
  readonly setup: GameSetup;
  readonly p: Position;
  /** The sections in play, in the order the toss picks from. */
  readonly order: readonly Side[];
  readonly standing: Standing;
  /** Rolls of each section since its last six, over the whole game. */
  readonly misses = [0, 0, 0, 0];
  /** The values of the turn not yet used, in rolling order. */
  readonly myPlay: number[] = [];
  stage: StepStage = 'toss';
  /** The section holding the die; null before the first turn. */
  die: Side | null = null;
  /** The colour whose tokens move this turn: the partner's once a team player is home. */
  side: Side | null = null;
  /** Turns begun, counting from 1. */
  turn = 0;
  /** Sixes rolled in a row in this roll sequence. */
  sixes = 0;
  private offer: TurnOffer | null = null;

  constructor(setup: GameSetup) {
    this.setup = setup;
    const { safe, stars } = standCells(setup.eightStands);
    this.p = emptyPosition(safe, stars);
    this.order = ACTIVE_BY_COUNT[setup.playerCount]!.map(sideOf);
    this.standing = { active: [false, false, false, false], finished: [], decided: false };
    for (const s of this.order) {
      this.standing.active[s] = true;
      this.p.stand[s] = setup.ballCount;
    }
  }

  /** The toss's rule: a uniform pick among the sections in play. */
  tossPick(random: Random): Side {
    return this.order[drawIndex(random, this.order.length)]!;
  }

  /** Opens the first turn for the section the toss picked. */
  begin(first: Side): StepEvent[] {
    if (this.stage !== 'toss' || !this.order.includes(first)) return [];
    const events: StepEvent[] = [];
    this.startTurn(first, events);
    return events;
  }

  /** The die holder rolls: `draw` gives the face (the engine's `rollDie` on some source). */
  roll(draw: DieDraw): StepEvent[] {
    if (this.stage !== 'roll' || this.die === null || this.side === null) return [];
    const die = this.die;
    const events: StepEvent[] = [];
    const out = allOut(this.p, die);
    const misses = this.misses[die]!;
    const roll = draw(misses, out);
    this.misses[die] = roll.misses;
    events.push({
      kind: 'roll',
      side: die,
      value: roll.value,
      extraSixes: extraSixesAt(misses, out),
      sixesBefore: this.sixes,
    });
    this.myPlay.push(roll.value);
    if (roll.value === 6) {
      if (++this.sixes === 3) {
        this.myPlay.splice(this.myPlay.length - 3, 3);
        this.sixes = 0;
        events.push({ kind: 'struck', side: die });
      }
      return events;
    }
    this.sixes = 0;
    // A section with every token still in its stand can use nothing but a six.
    const outside = this.setup.ballCount - this.p.stand[die]! > 0;
    if (!this.standing.active[die] || !(this.myPlay.includes(6) || outside)) this.pass(events);
    else this.openMoves(events);
    return events;
  }

  /** Why `move` may not be played now, or null. */
  moveProblem(move: Move): MoveProblem {
    if (this.stage !== 'move' || this.side === null) return 'not-now';
    const { p, myPlay } = this;
    if (move.side !== this.side) return 'cell';
    if (move.from === null) {
      if (p.stand[move.side]! === 0) return 'cell';
      return move.value === 6 && !move.double && myPlay.includes(6) ? null : 'value';
    }
    if (!Number.isInteger(move.from) || move.from < 0 || move.from >= CELLS) return 'cell';
    if (countAt(p, move.from, move.side) === 0) return 'cell';
    if (!myPlay.includes(move.value)) return 'value';
    const options = cellOptions(p, move.side, move.from, myPlay);
    const allowed = move.double ? options.pairValues : options.singleValues;
    return allowed.includes(move.value) ? null : 'value';
  }

  /** Plays a move that `moveProblem` allows; any other is refused with no change and no events. */
  move(move: Move): StepEvent[] {
    if (this.moveProblem(move) !== null) return [];
    const die = this.die!;
    const { p, myPlay, setup, standing } = this;
    const events: StepEvent[] = [];
    removeAt(myPlay, myPlay.indexOf(move.from === null ? 6 : move.value));
    const homeBefore = p.home[die]!;
    const result = applyMove(p, move, die, setup.couplePlay);
    events.push({
      kind: 'move',
      side: move.side,
      from: move.from,
      value: move.value,
      double: move.double,
      to: result.to,
      home: result.home,
      moved: result.moved,
    });
    for (const c of result.cuts)
      events.push({
        kind: 'cut',
        victim: c.victim,
        cell: c.cell,
        by: c.leftover ? c.by : die,
        leftover: c.leftover,
      });
    let extra: 'cut' | 'home' | null = result.cutByArrival ? 'cut' : null;
    if (result.home) {
      for (const s of recordFinished(p, standing, setup.ballCount, setup.couplePlay))
        events.push({ kind: 'finish', side: s });
      // A token home earns another roll, unless it was the section's last (a finished team
      // player bringing its partner's tokens home earns one every time).
      if (p.home[die] !== setup.ballCount || homeBefore === setup.ballCount) extra ??= 'home';
    }
    if (standing.decided) {
      this.stage = 'over';
      this.offer = null;
      events.push({
        kind: 'over',
        finished: standing.finished.slice(),
        winner: winnerName(standing.finished, setup.couplePlay),
      });
      return events;
    }
    if (extra) {
      events.push({ kind: 'extra', side: die, after: extra });
      this.stage = 'roll';
      this.offer = null;
    } else if (myPlay.length === 0) {
      this.pass(events);
    } else {
      this.openMoves(events);
    }
    return events;
  }

  /** Hands the die to the next section still playing. */
  nextTurn(): StepEvent[] {
    if (this.stage !== 'pass' || this.die === null) return [];
    const next = nextInTurn(this.die, this.standing.active);
    const events: StepEvent[] = [];
    if (next === null) {
      // Only reachable if every section left the turn order at once; the game has nothing left.
      this.stage = 'over';
      events.push({ kind: 'over', finished: this.standing.finished.slice(), winner: '' });
      return events;
    }
    this.startTurn(next, events);
    return events;
  }

  /** The move that plays itself: one value in hand and one token (or pair) that can use it. */
  autoMove(): Move | null {
    const offer = this.offer;
    if (this.stage !== 'move' || !offer?.only || this.myPlay.length !== 1 || this.side === null)
      return null;
    return {
      side: this.side,
      from: offer.only.cell,
      value: this.myPlay[0]!,
      double: offer.only.double,
    };
  }

  /**
   * The computer's move for the colour in play, drawn from `random`; a legal move even should
   * the computer's choice give up (it never has, over the simulator's games).
   */
  computerMove(random: Random): Move | null {
    if (this.stage !== 'move' || this.die === null || this.side === null) return null;
    const choice = computerMove(this.p, this.side, this.die, this.myPlay, random);
    return choice && this.moveProblem(choice) === null ? choice : this.anyMove();
  }

  /** Every legal move of the colour in play, the same move once however many tokens could make it. */
  legalMoves(): Move[] {
    if (this.stage !== 'move' || this.side === null) return [];
    const side = this.side;
    const out: Move[] = [];
    if (this.p.stand[side]! > 0 && this.myPlay.includes(6))
      out.push({ side, from: null, value: 6, double: false });
    const seen = new Set<number>();
    for (const cell of tokensOf(this.p, side)) {
      if (seen.has(cell)) continue;
      seen.add(cell);
      const options = cellOptions(this.p, side, cell, this.myPlay);
      for (const value of new Set(options.singleValues))
        out.push({ side, from: cell, value, double: false });
      for (const value of new Set(options.pairValues))
        out.push({ side, from: cell, value, double: true });
    }
    return out;
  }

  private anyMove(): Move | null {
    return this.legalMoves()[0] ?? null;
  }

  private startTurn(s: Side, events: StepEvent[]): void {
    this.turn++;
    this.die = s;
    this.side =
      this.setup.couplePlay && this.p.home[s] === this.setup.ballCount ? partnerSide(s) : s;
    this.myPlay.length = 0;
    this.sixes = 0;
    this.stage = 'roll';
    this.offer = null;
    events.push({ kind: 'turn', side: s, turn: this.turn });
  }

  private openMoves(events: StepEvent[]): void {
    const offer = turnOffer(this.p, this.side!, this.myPlay);
    if (!offer.valid) {
      this.pass(events);
      return;
    }
    this.offer = offer;
    this.stage = 'move';
  }

  private pass(events: StepEvent[]): void {
    this.stage = 'pass';
    this.offer = null;
    events.push({ kind: 'pass', side: this.die! });
  }
}
