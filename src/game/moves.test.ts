/*
 * Plays single moves from set positions on a virtual clock and checks the board, the hand, the
 * stands and the turn they lead to. Each test places the tokens and the values in hand, starts a
 * move, then advances the clock until the walk is over, because the rules settle a move only on
 * arrival. A walk shows each cell for 180 ms and a cut token goes back at 80 ms a cell, so the
 * times are written as cells times those numbers. The clock must be advanced before a result is
 * read.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { resetCurrentGameData } from '../models/current_game_data';
import type { SectionKey } from '../rules/vocabulary';
import { formatBoard } from '../rules/notation';
import { account, face, newGame, scripted, setGamePosition, type TestGame } from '../testing/game';

// The reset takes no game: it clears data held outside the game object, which would otherwise last
// into the next test.
afterEach(() => {
  resetCurrentGameData();
});

/** Records every cell shown by a move's walk with the time it showed. */
function recordSteps(t: TestGame): { at: number; step: number; cell: string }[] {
  const steps: { at: number; step: number; cell: string }[] = [];
  const original = t.game.ballPlayingAndEndAnimation.bind(t.game);
  // The wrapper shadows the method on this one game, so it must be in place before the move
  // starts. It hands back the original's result, so the walk waits as it would without the
  // recording.
  t.game.ballPlayingAndEndAnimation = (step, cell, section) => {
    steps.push({ at: t.clock.now(), step, cell: `${section}${cell}` });
    return original(step, cell, section);
  };
  return steps;
}

describe('a move', () => {
  test('a red token on green 14 moving 4 visits five cells, 180 ms each, and ends on yellow 2', async () => {
    const t = newGame();
    setGamePosition(t, { turn: 'red_section', board: 'green_section: red@14', myPlay: [4] });
    const steps = recordSteps(t);
    t.game.moveFromCell('green_section', 14, 4, false);
    // The cell the token leaves is shown too, so a value of 4 takes five cells: the last one
    // appears at 720 ms and the walk ends at 900.
    await t.clock.advance(5 * 180);
    expect(steps).toEqual([
      { at: 0, step: 1, cell: 'green_section14' },
      { at: 180, step: 2, cell: 'green_section17' },
      { at: 360, step: 0, cell: 'yellow_section0' },
      { at: 540, step: 0, cell: 'yellow_section1' },
      { at: 720, step: 0, cell: 'yellow_section2' },
    ]);
    expect(formatBoard(t.game.currentBallMap)).toBe('yellow_section: red@2');
    expect(t.game.movingColor).toBe('');
    expect(t.game.currentPlayingBall).toEqual({});
  });

  test('entering with 6, 6, 3 uses one six and leaves two values to play', async () => {
    const t = newGame();
    setGamePosition(t, { turn: 'red_section', myPlay: [6, 6, 3] });
    expect(t.game.enterFromStand('red_section', 3, true)).toBe(true);
    // A tapped entry reports 720 in place of a board cell. The move itself does not use it:
    // entering goes by the step code, with no cell to leave.
    expect(t.game.selectedPosition).toBe(720);
    await t.clock.advance(180);
    expect(formatBoard(t.game.currentBallMap)).toBe('red_section: red@1');
    // Only the first matching value is taken out of the hand, so the second six stays. With two
    // values left, nothing plays itself either.
    expect(t.game.myPlay).toEqual([6, 3]);
    expect(t.game.moveEnabled).toBe(true);
    expect(t.game.standStatus.red_section).toEqual([true, true, true, false]);
    expect(account(t, 'red_section')).toBe(4);
  });

  test('a move request while no move may start changes nothing', () => {
    const t = newGame();
    setGamePosition(t, { turn: 'red_section', board: 'red_section: red@3', myPlay: [6, 2] });
    t.game.moveEnabled = false;
    expect(t.game.enterFromStand('red_section', 0, true)).toBe(false);
    expect(t.game.moveFromCell('red_section', 3, 2, false)).toBe(false);
    // Slot 3 is empty because its token is already on the board. The refused entry asked for slot
    // 0, which must still be filled: the check comes before anything is taken from the stand or
    // the hand.
    expect(t.game.standStatus.red_section).toEqual([true, true, true, false]);
    expect(t.game.myPlay).toEqual([6, 2]);
  });

  test('a pair moves together, each token half the value, past a block', async () => {
    const t = newGame();
    setGamePosition(t, {
      turn: 'red_section',
      board: 'red_section: red@2 red@2 blue@3 blue@3',
      myPlay: [4],
    });
    t.game.moveFromCell('red_section', 2, 4, true);
    // The pair spends 4 as two cells each, 2 to 4, so the walk shows three cells and passes the
    // blue pair on 3.
    await t.clock.advance(3 * 180);
    expect(formatBoard(t.game.currentBallMap)).toBe('red_section: blue@3 blue@3 red@4 red@4');
  });

  test.each([
    ['a token home with others still out earns another roll', 'red_section: red@9 red@3', 2, true],
    ['the last token home earns none', 'red_section: red@9', 3, false],
  ] as const)('%s', async (_label, board, home, extra) => {
    const t = newGame();
    setGamePosition(t, { turn: 'red_section', board, myPlay: [3], home: { red_section: home } });
    t.game.moveFromCell('red_section', 9, 3, false);
    await t.clock.advance(3 * 180);
    expect(t.game.winList.red_section).toHaveLength(home + 1);
    // With 2 home before, the third leaves red unfinished and earns a roll. With 3 before, the
    // fourth finishes red, the hand is empty and the turn passes to green. The die is enabled in
    // both cases, so the section is what tells them apart.
    expect(t.game.currentSection).toBe(extra ? 'red_section' : 'green_section');
    expect(t.game.diceEnabled).toBe(true);
  });

  test('a leftover value that is the only move plays itself 300 ms after the move', async () => {
    const t = newGame();
    setGamePosition(t, { turn: 'red_section', board: 'red_section: red@3', myPlay: [2, 1] });
    t.game.moveFromCell('red_section', 3, 2, false);
    await t.clock.advance(3 * 180);
    expect(formatBoard(t.game.currentBallMap)).toBe('red_section: red@5');
    // One millisecond short of the 300 ms pause nothing may be walking. The next one starts the
    // move of 1, which shows two cells.
    await t.clock.advance(299);
    expect(t.game.currentPlayingBall).toEqual({});
    await t.clock.advance(1 + 2 * 180);
    expect(formatBoard(t.game.currentBallMap)).toBe('green_section: red@15');
    expect(t.game.currentSection).toBe('green_section');
  });
});

interface CutCase {
  label: string;
  board: string;
  /**
   * The arguments of moveFromCell in order: arm, cell, value and whether a pair moves. For a pair
   * the value is the total, so 4 takes both tokens two cells on.
   */
  move: [SectionKey, number, number, boolean];
  after: string;
  /**
   * How many tokens each section gets back in its stand; a section left out gets none.
   */
  sentBack: Partial<Record<SectionKey, number>>;
  couplePlay?: boolean;
}

describe('cuts', () => {
  // The order of the entries counts in the comparison: tokens that moved come last on their arm,
  // as in "green@4 green@4 red@4" after red joins the green pair.
  test.each<CutCase>([
    {
      label: 'a single on a lone token sends it back',
      board: 'red_section: red@2 green@4',
      move: ['red_section', 2, 2, false],
      after: 'red_section: red@4',
      sentBack: { green_section: 1 },
    },
    {
      label: 'a single joining its own token cuts an opposing pair there',
      board: 'red_section: red@4 green@4 green@4 red@2',
      move: ['red_section', 2, 2, false],
      after: 'red_section: red@4 red@4',
      sentBack: { green_section: 2 },
    },
    {
      label: 'a pair on a pair cuts both',
      board: 'red_section: red@2 red@2 green@4 green@4',
      move: ['red_section', 2, 4, true],
      after: 'red_section: red@4 red@4',
      sentBack: { green_section: 2 },
    },
    {
      label: 'a single on a pair cuts nothing and shares the cell',
      board: 'red_section: red@2 green@4 green@4',
      move: ['red_section', 2, 2, false],
      after: 'red_section: green@4 green@4 red@4',
      sentBack: {},
    },
    {
      label: 'a pair on a single cuts nothing',
      board: 'red_section: red@2 red@2 green@4',
      move: ['red_section', 2, 4, true],
      after: 'red_section: green@4 red@4 red@4',
      sentBack: {},
    },
    {
      label: 'nothing is cut on a start cell',
      board: 'blue_section: red@16 blue@12',
      move: ['blue_section', 16, 2, false],
      after: 'blue_section: blue@12 red@12',
      sentBack: {},
    },
    {
      label: 'partners share a cell in a team game',
      board: 'red_section: red@2 yellow@4',
      move: ['red_section', 2, 2, false],
      after: 'red_section: yellow@4 red@4',
      sentBack: {},
      couplePlay: true,
    },
    {
      label: 'leftover: a pair leaves one token with a later green, which cuts it',
      board: 'red_section: red@3 red@3 red@3 green@3',
      move: ['red_section', 3, 2, true],
      after: 'red_section: green@3 red@4 red@4',
      sentBack: { red_section: 1 },
    },
    {
      label: 'leftover: one token leaves two with a green pair, which cuts them',
      board: 'red_section: red@3 red@3 red@3 green@3 green@3',
      move: ['red_section', 3, 1, false],
      after: 'red_section: green@3 green@3 red@4',
      sentBack: { red_section: 2 },
    },
    {
      label: 'leftover: five own tokens, one leaves, four stay',
      board: 'red_section: red@3 red@3 red@3 red@3 red@3',
      move: ['red_section', 3, 1, false],
      after: 'red_section: red@3 red@3 red@3 red@3 red@4',
      sentBack: {},
    },
  ])('$label', async ({ board, move, after, sentBack, couplePlay }) => {
    const t = newGame({ couplePlay: couplePlay ?? false, ballCount: 6 });
    // The hand holds just the value played, so no leftover value can start a second move and blur
    // the result.
    setGamePosition(t, { turn: 'red_section', board, myPlay: [move[2]] });
    const before = { ...t.game.tokenAccount() };
    t.game.moveFromCell(...move);
    await t.clock.advance(10_000);
    expect(formatBoard(t.game.currentBallMap)).toBe(after);
    // Red and green are the colours the rows send back, red by the leftover rule when its own
    // tokens leave it behind.
    for (const s of ['red_section', 'green_section'] as const) {
      const now = t.game.tokenAccount()[s];
      expect(now.stand - before[s].stand, s).toBe(sentBack[s] ?? 0);
      expect(account(t, s)).toBe(6);
    }
    // A walk that ends on a different cell than the rules give is reported as an error, so an
    // empty list also means the two agreed.
    expect(t.errors).toEqual([]);
  });

  test('a cut keeps the unplayed values and rolls again only when the walk back ends', async () => {
    const t = newGame({}, scripted([face(2)]));
    setGamePosition(t, {
      turn: 'red_section',
      board: 'red_section: red@2 green@4; yellow_section: red@8',
      myPlay: [2, 3],
    });
    t.game.moveFromCell('red_section', 2, 2, false);
    await t.clock.advance(3 * 180);
    // Cut on red 4: green walks back red 4, 3, 2, 1, 0, 6, 12 ... 17, then green's own arm.
    expect(t.game.diceEnabled).toBe(false);
    expect(t.game.moveEnabled).toBe(false);
    // The cut stops further moves until the die is rolled again, but the 3 stays in hand for after
    // that roll.
    expect(t.game.myPlay).toEqual([3]);
    expect(t.game.standStatus.green_section.filter(Boolean)).toHaveLength(3);
    // Green retraces its whole way, 80 ms a cell: red's track from 4 (12 cells), blue's and
    // yellow's tracks (13 each), then its own start run back to green 5 (5).
    await t.clock.advance(43 * 80 - 1);
    // The whole way back takes 3440 ms. At 3439 the token has not arrived, and the earned roll
    // waits for it.
    expect(t.game.diceEnabled).toBe(false);
    await t.clock.advance(1);
    expect(t.game.diceEnabled).toBe(true);
    expect(t.game.currentSection).toBe('red_section');
    expect(t.game.standStatus.green_section.filter(Boolean)).toHaveLength(4);
    expect(t.game.myPlay).toEqual([3]);
  });
});
