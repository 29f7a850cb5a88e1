// A whole computer-only game played on the engine with no clock at all: the toss, every roll,
// the computer's choices and the moves that play themselves, in the order the timed game makes
// them, from one random source. What happens is told as events; the record of them is what the
// timed game must reproduce for the same seed.
import { chooseMove, type Choice } from './choice';
import {
  allOut,
  type Random,
  applyMove,
  drawIndex,
  extraSixesAt,
  nextInTurn,
  partnerSide,
  recordFinished,
  rollDie,
  turnOffer,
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
  tokensOf,
  type Cell,
  type Position,
  type Side,
} from './position';
import { ACTIVE_BY_COUNT } from './vocabulary';

export interface GameSetup {
  playerCount: 2 | 3 | 4;
  ballCount: 4 | 6 | 8;
  couplePlay: boolean;
  eightStands: boolean;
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

/** `rollOf` is the rules' own unless a comparison asks for another. */
export function playPureGame(
  setup: GameSetup,
  random: Random,
  onEvent?: (e: GameEvent, at: GameView) => void,
  rollOf: DieRoll = rollDie,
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
      const roll = rollOf(random, misses[cur]!, out);
      if (tell) {
        const extraSixes = extraSixesAt(misses[cur]!, out);
        tell({ kind: 'roll', side: cur, value: roll.value, extraSixes, sixesBefore: sixes });
      }
      misses[cur] = roll.misses;
      rolls++;
      faces[roll.value - 1]!++;
      myPlay.push(roll.value);
      if (roll.value === 6) {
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
        const offer = turnOffer(p, side, myPlay);
        if (!offer.valid) {
          if (tell && first) tell({ kind: 'pass', side: cur, values: [...myPlay] });
          break turn;
        }
        const move =
          offer.only && myPlay.length === 1
            ? { side, from: offer.only.cell, value: myPlay[0]!, double: offer.only.double }
            : computerMove(p, side, cur, myPlay, random);
        if (move === null) {
          problem = `stalled: no move chosen for ${JSON.stringify(myPlay)}`;
          break turn;
        }
        if (tell) tell({ kind: 'move', ...move });
        removeAt(myPlay, myPlay.indexOf(move.from === null ? 6 : move.value));
        const homeBefore = p.home[cur]!;
        const result = applyMove(p, move, cur, couplePlay);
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

/** The computer's move: a waiting token enters on a six, else its choice among the board's. */
export function computerMove(
  p: Position,
  side: Side,
  die: Side,
  myPlay: readonly number[],
  random: Random,
): Move | null {
  if (myPlay.includes(6) && p.stand[side]! > 0)
    return { side, from: null, value: 6, double: false };
  const tokens = tokensOf(p, side);
  for (let attempt = 0; attempt < CHOICE_LIMIT; attempt++) {
    const choice = chooseMove({ p, side, die, myPlay, tokens }, random);
    if (choice === null) return null;
    if (!refusesChoice(p, side, choice))
      return { side, from: choice.cell, value: choice.value, double: choice.double };
  }
  return null;
}
