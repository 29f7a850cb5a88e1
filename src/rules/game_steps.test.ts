/*
 * Plays GameSteps through whole games and on small fixed boards, and checks it against the
 * computer-only game and against its own answers. A loop acts on the current stage (roll, pass or
 * move) until the game is over and hands each event to a callback, which either builds a record or
 * inspects the position. The fixed boards are brought to the move stage by feeding chosen rolls,
 * after which moveProblem, legalMoves and move must agree. Whole games repeat only if the seeded
 * random source is drawn from in the same order.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../platform/random';
import { runPureGame } from '../../tools/sim/run_pure';
import { GameRecord } from '../../tools/sim/record';
import { rollDie, type Move, type Random } from './engine';
import { GameSteps, type StepEvent } from './game_steps';
import { cellOf, fromBallMap, sideOf, type Side } from './position';
import { parseBoard } from './notation';
import { standCells, type GameSetup } from './pure_game';

/**
 * Team play is paired only with four players, so each ball count and stand choice gives 1 + 1 + 2
 * set-ups, and 3 × 2 × 4 makes 24 in all.
 */
const SETUPS: GameSetup[] = [2, 3, 4].flatMap((playerCount) =>
  [4, 6, 8].flatMap((ballCount) =>
    [false, true].flatMap((eightStands) =>
      (playerCount === 4 ? [false, true] : [false]).map((couplePlay) => ({
        playerCount: playerCount as 2 | 3 | 4,
        ballCount: ballCount as 4 | 6 | 8,
        eightStands,
        couplePlay,
      })),
    ),
  ),
);

/** Plays a whole game through the steps as the computer-only game does, from one random source. */
function playThrough(steps: GameSteps, random: Random, seen: (e: StepEvent) => void): void {
  // The toss takes its draws before the first roll; moving it would shift every later value of the
  // seed.
  for (const e of steps.begin(steps.tossPick(random))) seen(e);
  // The guard ends a stuck game without throwing, so a caller that needs a finished game has to
  // check the stage itself.
  for (let guard = 0; steps.stage !== 'over' && guard < 100_000; guard++) {
    let events: StepEvent[] = [];
    if (steps.stage === 'roll') events = steps.roll((m, a) => rollDie(random, m, a));
    else if (steps.stage === 'pass') events = steps.nextTurn();
    else if (steps.stage === 'move') {
      // The computer is asked only when no move plays itself, so a forced move never hands it the
      // random source.
      const move = steps.autoMove() ?? steps.computerMove(random);
      if (!move) throw new Error('no move in a move stage');
      events = steps.move(move);
    }
    // Events are passed on after the whole step is done, so a callback reading the position sees
    // the end of the step even at its first event.
    for (const e of events) seen(e);
  }
}

/**
 * The winner stays an empty string unless an over event arrives, and the record is closed only
 * after the last step.
 */
function recordOf(steps: GameSteps, seed: number, random: Random): readonly string[] {
  const record = new GameRecord(`#${seed}`);
  let winner = '';
  playThrough(steps, random, (e) => {
    if (e.kind === 'turn' || e.kind === 'roll' || e.kind === 'finish') record.add(e);
    else if (e.kind === 'move') record.add(e);
    else if (e.kind === 'cut')
      record.add({ kind: 'cut', victim: e.victim, cell: e.cell, by: e.by });
    else if (e.kind === 'over') winner = e.winner;
  });
  record.close(winner);
  return record.events;
}

describe('a game step by step', () => {
  // The steps are the rules the game server runs; the computer-only game is the reference they
  // must agree with, roll for roll and move for move, in every set-up.
  test.each(SETUPS.map((s) => [JSON.stringify(s), s] as const))(
    'driven straight through, plays the computer-only game of the same seed: %s',
    (_, setup) => {
      for (let seed = 1; seed <= 12; seed++) {
        const steps = new GameSteps(setup);
        const ours = recordOf(steps, seed, seededRandom(seed));
        const pure = runPureGame(setup, seed, { keepRecord: true }).record!;
        expect(ours).toEqual(pure);
        // Catches a game that ran into the guard instead of ending.
        expect(steps.stage).toBe('over');
      }
    },
  );

  test('every token is accounted for after every step', () => {
    const setup: GameSetup = { playerCount: 4, ballCount: 6, eightStands: true, couplePlay: true };
    const steps = new GameSteps(setup);
    // Mismatches are gathered and compared once at the end, so a failure lists every side and
    // total that went wrong.
    const problems: string[] = [];
    playThrough(steps, seededRandom(77), () => {
      for (const s of [0, 1, 2, 3] as Side[]) {
        const total = steps.p.stand[s]! + steps.p.board[s]! + steps.p.home[s]!;
        // Six is the ballCount of this set-up; the two must change together.
        if (total !== 6) problems.push(`side ${s} has ${total}`);
      }
    });
    expect(problems).toEqual([]);
  });
});

/** Steps in the move stage on a given board, with `myPlay` in hand for red. */
function atMove(board: string, myPlay: number[], stand = 2): GameSteps {
  const steps = new GameSteps({
    playerCount: 2,
    ballCount: 4,
    eightStands: false,
    couplePlay: false,
  });
  const { safe, stars } = standCells(false);
  const p = fromBallMap(parseBoard(board), [stand, 0, stand, 0], [0, 0, 0, 0], safe, stars);
  // The board is written into the existing position object, before begin, so the first turn starts
  // from it.
  Object.assign(steps.p, p);
  steps.begin(sideOf('red'));
  // Rolls that end on the last value put it in the move stage the way a real roll does.
  const values = [...myPlay];
  // Stops at the first roll that leaves the roll stage; values after it are not rolled.
  while (values.length > 0 && steps.stage === 'roll') {
    const value = values.shift()!;
    // The arguments for a real die are ignored, so the listed value comes up exactly.
    steps.roll(() => ({ value, misses: 0 }));
  }
  return steps;
}

/**
 * These constants must come before the describe below, whose table calls the move helpers while
 * tests are being collected, and those read RED. The helpers themselves are hoisted and can stay
 * at the end.
 */
const RED = sideOf('red');
const YELLOW = sideOf('yellow');
const at = (arm: 'red_section' | 'green_section', i: number) => cellOf(arm, i);

describe('what a person may move', () => {
  // Columns are label, board, rolls, move and the expected problem, where null means the move is
  // legal.
  test.each<[string, string, number[], Move, string | null]>([
    [
      'a token moves by a value in hand',
      'red_section: red@2',
      [4],
      single(at('red_section', 2), 4),
      null,
    ],
    ['a value not in hand', 'red_section: red@2', [4], single(at('red_section', 2), 3), 'value'],
    [
      'a cell with no token of the colour',
      'red_section: red@2',
      [4],
      single(at('red_section', 3), 4),
      'cell',
    ],
    ['a cell outside the board', 'red_section: red@2', [4], single(999, 4), 'cell'],
    [
      'another colour’s token',
      'red_section: red@2 yellow@3',
      [4],
      { side: YELLOW, from: at('red_section', 3), value: 4, double: false },
      'cell',
    ],
    [
      'past a block',
      'red_section: red@2 yellow@4 yellow@4',
      [2, 5],
      single(at('red_section', 2), 5),
      'value',
    ],
    [
      'onto a block',
      'red_section: red@2 yellow@4 yellow@4',
      [2, 5],
      single(at('red_section', 2), 2),
      null,
    ],
    [
      'a pair by half an even value',
      'red_section: red@2 red@2',
      [4],
      pair(at('red_section', 2), 4),
      null,
    ],
    [
      'one token alone from a pair on an open cell',
      'red_section: red@2 red@2',
      [4],
      single(at('red_section', 2), 4),
      'value',
    ],
    [
      'a pair by an odd value',
      'red_section: red@2 red@2',
      [6, 3],
      pair(at('red_section', 2), 3),
      'value',
    ],
    ['entering on a six', 'red_section: red@2', [6, 3], enter(), null],
    ['entering without a six', 'red_section: red@2', [3], enter(), 'value'],
    ['entering from an empty stand', 'red_section: red@2', [6, 3], enter(), 'cell'],
  ])('%s', (label, board, myPlay, move, problem) => {
    // The label also sets the stand: wording with "empty stand" gives 0 tokens, anything else 2,
    // so renaming a case can change what it tests.
    const steps = atMove(board, myPlay, label.includes('empty stand') ? 0 : 2);
    expect(steps.stage).toBe('move');
    expect(steps.moveProblem(move)).toBe(problem);
    // The list of legal moves and the check of a single move must give the same verdict.
    if (problem === null) expect(steps.legalMoves()).toContainEqual(move);
    else expect(steps.legalMoves()).not.toContainEqual(move);
  });

  test('a refused move changes nothing and tells nothing', () => {
    const steps = atMove('red_section: red@2', [4]);
    // Taken as text, so later changes in place cannot alter the snapshot.
    const before = JSON.stringify([steps.p.arms, steps.p.stand, steps.myPlay, steps.stage]);
    // Only a 4 is in hand, so 5 is refused.
    expect(steps.move(single(at('red_section', 2), 5))).toEqual([]);
    expect(JSON.stringify([steps.p.arms, steps.p.stand, steps.myPlay, steps.stage])).toBe(before);
  });

  test('every legal move is one the rules take, and the moves that play themselves are legal', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const steps = new GameSteps({
        playerCount: 4,
        ballCount: 8,
        eightStands: false,
        couplePlay: false,
      });
      const random = seededRandom(seed);
      steps.begin(steps.tossPick(random));
      // The cap only bounds the work; a game need not finish here.
      for (let i = 0; i < 4000 && steps.stage !== 'over'; i++) {
        if (steps.stage === 'roll') steps.roll((m, a) => rollDie(random, m, a));
        else if (steps.stage === 'pass') steps.nextTurn();
        else {
          const legal = steps.legalMoves();
          expect(legal.length).toBeGreaterThan(0);
          for (const m of legal) expect(steps.moveProblem(m)).toBeNull();
          const auto = steps.autoMove();
          if (auto) expect(steps.moveProblem(auto)).toBeNull();
          // Picking among all legal moves, not just the automatic one, leads to positions a
          // planned game may not reach. With 3 moves, a draw of 0.7 gives index 2.
          steps.move(legal[Math.floor(random() * legal.length)]!);
        }
      }
    }
  });

  test('a move out of its stage is refused as not now', () => {
    const steps = new GameSteps({
      playerCount: 2,
      ballCount: 4,
      eightStands: false,
      couplePlay: false,
    });
    steps.begin(RED);
    expect(steps.stage).toBe('roll');
    // The stage is reported ahead of the missing six.
    expect(steps.moveProblem(enter())).toBe('not-now');
    expect(steps.nextTurn()).toEqual([]);
  });
});

function single(from: number, value: number): Move {
  return { side: RED, from, value, double: false };
}
/**
 * The value is the whole roll, not each token's half: a pair played with a 4 carries 4.
 */
function pair(from: number, value: number): Move {
  return { side: RED, from, value, double: true };
}
function enter(): Move {
  return { side: RED, from: null, value: 6, double: false };
}
