// A whole computer-only game played on the engine with no clock at all: the toss, every roll,
// the computer's choices and the moves that play themselves, in the order the timed game makes
// them, from one random source. What happens is told as events; the record of them is what the
// timed game must reproduce for the same seed.
import { pickMove, type Choice, type ChoiceInput } from './choice';
import {
  allOut,
  type Random,
  applyMove,
  drawIndex,
  emptyMoveResult,
  extraSixesAt,
  nextInTurn,
  OFFER_NONE,
  OFFER_OPEN,
  offerCode,
  partnerSide,
  recordFinished,
  rollPacked,
  winnerName,
  type DieRoll,
  type Move,
  type Standing,
} from './engine';
import { INITIAL_MAIN_SAVE_STAND, INITIAL_SAVE_STAND, EXTRA_SAVE_STAND } from './board';
import {
  cellTable,
  countAt,
  emptyPosition,
  removeAt,
  sideOf,
  type Cell,
  type Position,
  type Side,
} from './position';
import type { Mover } from './level_names';
import { levelMove } from './levels';
import type { Turn } from './planner';
import { ACTIVE_BY_COUNT } from './vocabulary';

export interface GameSetup {
  playerCount: 2 | 3 | 4;
  ballCount: 4 | 6 | 8;
  couplePlay: boolean;
  eightStands: boolean;
}

/** Who plays each side: its computer's level and, if it has one, its own source of draws. */
export interface GamePlayers {
  /** By side; Normal where not given. */
  levels?: readonly (Mover | undefined)[];
  /**
   * By side: the source each side's choices draw from, so that two games with the same die can
   * differ only in who chooses. Where not given, choices draw from the game's source.
   */
  choiceRandom?: readonly (Random | undefined)[];
  /** Told just before and just after each choice a level makes, for a tool that times them. */
  onChoice?: (level: Mover, done: boolean, side: Side) => void;
  /** How the die is rolled: the rules' own (`rollDie`) unless a comparison asks for another. */
  rollOf?: DieRoll;
}

/**
 * What happened, in order. Cells are engine cells; a move from the stand has `from` null. A roll
 * tells what the rules expected of it: the sixes it mixes in if its first draw misses
 * (`faceChances` gives each face's chance from that), and the sixes rolled in a row before it
 * (after two, a six is struck out with them). A cut tells who was sent back and who made it: the
 * section holding the die, or the tokens left behind on the cell a move leaves. A token home
 * tells how many went home with the move; an extra roll the section that earned it by a cut or
 * a token home; a pass the values that no token could use.
 */
export type GameEvent =
  | { kind: 'turn'; side: Side }
  | { kind: 'roll'; side: Side; value: number; extraSixes: number; sixesBefore: number }
  | { kind: 'move'; side: Side; from: Cell | null; value: number; double: boolean }
  | { kind: 'cut'; victim: Side; cell: Cell; by: Side }
  | { kind: 'home'; side: Side; count: number }
  | { kind: 'extra'; side: Side }
  | { kind: 'pass'; side: Side; values: readonly number[] }
  | { kind: 'finish'; side: Side };

/** The game as an event finds it: a move is told before it is played. */
export interface GameView {
  p: Position;
  myPlay: readonly number[];
}

export interface PureGameResult {
  decided: boolean;
  first: Side;
  finished: Side[]; // sections in the order they finished
  winner: string; // as the victory dialog names it
  turns: number;
  rolls: number;
  moves: number;
  cuts: number;
  faces: number[]; // count of each face 1..6 at index 0..5
  /** Why the game could not go on, when it could not. */
  problem: string | null;
}

/** A game that has not ended after this many turns is stuck. */
export const PURE_TURN_LIMIT = 5000;
// The computer may turn down its own pick (one token of a pair on an open cell) and draw again.
const CHOICE_LIMIT = 1000;

/** The safe and star cells of a game with four or eight stands, as the engine reads them. */
export function standCells(eightStands: boolean): { safe: Uint8Array; stars: Cell[] } {
  const extra = eightStands ? EXTRA_SAVE_STAND : [];
  return {
    safe: cellTable([...INITIAL_SAVE_STAND, ...extra]).table,
    stars: cellTable([...INITIAL_MAIN_SAVE_STAND, ...extra]).cells,
  };
}
// The tables never change; a game only reads them.
const STAND_CELLS = [standCells(false), standCells(true)] as const;

/** The computer turns down a single token taken from a pair on an open cell, and picks again. */
export function refusesChoice(p: Position, side: Side, choice: Choice): boolean {
  return !choice.double && countAt(p, choice.cell, side) % 2 === 0 && p.safe[choice.cell] !== 1;
}

export function playPureGame(
  setup: GameSetup,
  random: Random,
  onEvent?: (e: GameEvent, at: GameView) => void,
  players: GamePlayers = {},
): PureGameResult {
  const { ballCount, couplePlay } = setup;
  const order = ACTIVE_BY_COUNT[setup.playerCount]!.map(sideOf);
  const { safe, stars } = STAND_CELLS[setup.eightStands ? 1 : 0];
  const p = emptyPosition(safe, stars);
  const standing: Standing = { active: [false, false, false, false], finished: [], decided: false };
  for (const s of order) {
    standing.active[s] = true;
    p.stand[s] = ballCount;
  }
  const misses = [0, 0, 0, 0];
  const faces = [0, 0, 0, 0, 0, 0];
  let turns = 0;
  let rolls = 0;
  let moves = 0;
  let cuts = 0;
  let problem: string | null = null;
  const first = order[drawIndex(random, order.length)]!;
  const myPlay: number[] = [];
  const view: GameView = { p, myPlay };
  // Events are made only for a listener: a game played for its result alone allocates none.
  const tell = onEvent ? (e: GameEvent) => onEvent(e, view) : null;
  // One move record and one result, filled at every move: the loop itself allocates nothing.
  const move: Move = { side: 0, from: null, value: 0, double: false };
  const result = emptyMoveResult();
  const chooser = newChooser(p);
  const levels = players.levels ?? [];
  const choiceRandom = players.choiceRandom ?? [];
  const rollOf = players.rollOf;
  const turn: Turn = { p, side: 0, die: 0, myPlay, couplePlay, ballCount, active: standing.active };

  let die: Side | null = first;
  while (die !== null && !standing.decided && problem === null) {
    if (turns >= PURE_TURN_LIMIT) {
      problem = `stuck: ${turns} turns without an end`;
      break;
    }
    turns++;
    const cur: Side = die;
    if (tell) tell({ kind: 'turn', side: cur });
    const side: Side = couplePlay && p.home[cur] === ballCount ? partnerSide(cur) : cur;
    while (myPlay.length > 0) myPlay.pop();
    let sixes = 0;
    // The turn: roll until a value other than six, then move until the values run out; a cut
    // or a token home rolls again with what is left.
    turn: for (;;) {
      const out = allOut(p, cur);
      const before = misses[cur]!;
      let value: number;
      if (rollOf) {
        const roll = rollOf(random, before, out);
        value = roll.value;
        misses[cur] = roll.misses;
      } else {
        // The rules' own die, as one number: the loop allocates nothing.
        const roll = rollPacked(random, before, out);
        value = roll & 7;
        misses[cur] = roll >> 3;
      }
      if (tell) {
        const extraSixes = extraSixesAt(before, out);
        tell({ kind: 'roll', side: cur, value, extraSixes, sixesBefore: sixes });
      }
      rolls++;
      faces[value - 1]!++;
      myPlay.push(value);
      if (value === 6) {
        if (++sixes === 3) {
          myPlay.splice(myPlay.length - 3, 3);
          sixes = 0;
        }
        continue;
      }
      sixes = 0;
      const outside = ballCount - p.stand[cur]! > 0;
      if (!standing.active[cur] || !(myPlay.includes(6) || outside)) {
        if (tell) tell({ kind: 'pass', side: cur, values: [...myPlay] });
        break;
      }
      for (let first = true; ; first = false) {
        const offer = offerCode(p, side, myPlay);
        if (offer === OFFER_NONE) {
          if (tell && first) tell({ kind: 'pass', side: cur, values: [...myPlay] });
          break turn;
        }
        if (offer !== OFFER_OPEN && myPlay.length === 1) {
          move.side = side;
          move.from = offer >> 1;
          move.value = myPlay[0]!;
          move.double = (offer & 1) === 1;
        } else if (!chosen(levels[cur], side, cur, choiceRandom[cur] ?? random)) {
          problem = `stalled: no move chosen for ${JSON.stringify(myPlay)}`;
          break turn;
        }
        if (tell) tell({ kind: 'move', ...move });
        removeAt(myPlay, myPlay.indexOf(move.from === null ? 6 : move.value));
        const homeBefore = p.home[cur]!;
        applyMove(p, move, cur, couplePlay, result);
        moves++;
        cuts += result.cuts.length;
        if (tell) {
          if (result.home) tell({ kind: 'home', side, count: result.moved });
          for (const c of result.cuts)
            tell({ kind: 'cut', victim: c.victim, cell: c.cell, by: c.leftover ? c.by : cur });
        }
        let extra = result.cutByArrival;
        if (result.home) {
          const now = recordFinished(p, standing, ballCount, couplePlay);
          if (tell) for (const s of now) tell({ kind: 'finish', side: s });
          if (p.home[cur] !== ballCount || homeBefore === ballCount) extra = true;
        }
        if (standing.decided) break turn;
        if (extra) {
          if (tell) tell({ kind: 'extra', side: cur });
          continue turn;
        }
        if (myPlay.length === 0) break turn;
      }
    }
    if (!standing.decided) die = nextInTurn(cur, standing.active);
  }

  /** The move of the section holding the die, by its level, into `move`. */
  function chosen(level: Mover | undefined, side: Side, cur: Side, draws: Random): boolean {
    const timed = players.onChoice;
    const named = level ?? 'normal';
    if (timed) timed(named, false, cur);
    let found: boolean;
    if (named === 'normal') found = computerMoveInto(chooser, side, cur, myPlay, draws, move);
    else {
      turn.side = side;
      turn.die = cur;
      found = levelMove(named, turn, draws, move);
    }
    if (timed) timed(named, true, cur);
    return found;
  }
  return {
    decided: standing.decided,
    first,
    finished: standing.finished,
    winner: standing.decided ? winnerName(standing.finished, couplePlay) : '',
    turns,
    rolls,
    moves,
    cuts,
    faces,
    problem,
  };
}

/** What the computer's choice reads, made once a game and refilled at every choice. */
interface Chooser {
  input: ChoiceInput & { tokens: readonly Cell[]; myPlay: readonly number[] };
  choice: Choice;
}

function newChooser(p: Position): Chooser {
  return {
    input: { p, side: 0, die: 0, myPlay: [], tokens: [] },
    choice: { cell: 0, double: false, value: 0 },
  };
}

/**
 * The computer's move into `move`: a waiting token enters on a six, else its choice among the
 * board's. False when it finds none.
 */
function computerMoveInto(
  chooser: Chooser,
  side: Side,
  die: Side,
  myPlay: readonly number[],
  random: Random,
  move: Move,
): boolean {
  const { input, choice } = chooser;
  const p = input.p;
  move.side = side;
  move.double = false;
  if (p.stand[side]! > 0 && myPlay.includes(6)) {
    move.from = null;
    move.value = 6;
    return true;
  }
  input.side = side;
  input.die = die;
  input.myPlay = myPlay;
  // The choice only reads the list, and nothing moves while it chooses.
  input.tokens = p.own[side]!;
  for (let attempt = 0; attempt < CHOICE_LIMIT; attempt++) {
    if (!pickMove(input, random, 0, choice)) return false;
    if (!refusesChoice(p, side, choice)) {
      move.from = choice.cell;
      move.value = choice.value;
      move.double = choice.double;
      return true;
    }
  }
  return false;
}

/**
 * The computer's move: a waiting token enters on a six, else its choice among the board's; null
 * when it finds none. For a driver that plays one step at a time; a whole game here reuses one
 * chooser and one move instead.
 */
export function computerMove(
  p: Position,
  side: Side,
  die: Side,
  myPlay: readonly number[],
  random: Random,
): Move | null {
  const move: Move = { side, from: null, value: 0, double: false };
  return computerMoveInto(newChooser(p), side, die, myPlay, random, move) ? move : null;
}
