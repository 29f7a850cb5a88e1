import { describe, expect, test } from 'vitest';
import { formatBoard } from '../rules/notation';
import type { Random } from '../platform/random';
import { face, newGame, scripted, setGamePosition } from '../testing/game';

const always =
  (r: number): Random =>
  () =>
    r;

/** A red computer turn in a given position, deciding with a fixed draw. */
function decide(board: string, myPlay: number[], r = 0.1, eightStands = false) {
  const t = newGame({ botSections: ['red_section'], eightStands }, always(r));
  setGamePosition(t, { turn: 'red_section', board, myPlay });
  return { t, decision: t.game.takeDecitionForPlay(t.game.getMyBallList('red')) };
}

describe("the computer's move choice", () => {
  test.each([
    // label, board, values, draw, decision
    [
      'one token, one value',
      'blue_section: red@9',
      [3],
      0.1,
      { section: 'blue_section', position: 9, is_double: false, play_count: 3 },
    ],
    [
      'a cut beats the random candidate',
      'red_section: red@2; blue_section: red@9 green@3',
      [2],
      0.1,
      { section: 'blue_section', position: 9, is_double: false, play_count: 2 },
    ],
    [
      'of several cuts, the first token in list order, its first value in roll order',
      'red_section: red@2 green@5 green@3; blue_section: red@9 green@6',
      [1, 3],
      0.9,
      { section: 'red_section', position: 2, is_double: false, play_count: 1 },
    ],
    [
      'an own pair on an open cell with 3 and 4 moves together by 4',
      'blue_section: red@9 red@9',
      [3, 4],
      0.1,
      { section: 'blue_section', position: 9, is_double: true, play_count: 4 },
    ],
    [
      'an own pair on a safe cell with 2 and 3 moves singly by 2',
      'red_section: red@1 red@1',
      [2, 3],
      0.1,
      { section: 'red_section', position: 1, is_double: false, play_count: 2 },
    ],
    [
      'three tokens blocked for singles move a pair by an even value',
      'red_section: red@3 red@3 red@3 blue@4 blue@4',
      [2],
      0.1,
      { section: 'red_section', position: 3, is_double: true, play_count: 2 },
    ],
    [
      'a cut target beyond the next arm is no cut',
      'yellow_section: red@12; blue_section: green@5',
      [6],
      0.1,
      { section: 'yellow_section', position: 12, is_double: false, play_count: 6 },
    ],
  ] as const)('%s', (_label, board, myPlay, r, expected) => {
    expect(decide(board, [...myPlay], r).decision).toEqual(expected);
  });

  // A pair on a safe cell moves one token at a time, so its even value must be walkable alone.
  test.each([
    ['on the home stretch, a 4 would overshoot home', 'red_section: red@10 red@10', [4, 1]],
    [
      'on the start cell, a 4 would jump the block ahead',
      'red_section: red@1 red@1 green@3 green@3',
      [4, 1],
    ],
    [
      'on the start cell, a 6 would jump the block ahead',
      'blue_section: blue@12 blue@12; blue_section: red@6 red@6',
      [6, 1],
    ],
  ] as const)(
    'an own pair on a safe cell, %s: the 1 is played instead',
    (_label, board, myPlay) => {
      const t = newGame({ botSections: ['red_section', 'blue_section'] }, always(0.1));
      const color = board.startsWith('blue') ? 'blue' : 'red';
      setGamePosition(t, { turn: `${color}_section`, board, myPlay: [...myPlay] });
      const decision = t.game.takeDecitionForPlay(t.game.getMyBallList(color));
      expect(decision).toMatchObject({ is_double: false, play_count: 1 });
      const [cell] = t.game.getMyBallList(color);
      expect(decision).toMatchObject(cell!);
    },
  );

  test('an own pair on an open cell with only odd values is passed over for another token', () => {
    const { decision, t } = decide('blue_section: red@9 red@9; green_section: red@1', [3, 5], 0.1);
    expect(decision).toMatchObject({ section: 'green_section', position: 1, is_double: false });
    expect(t.game.skipValue).toEqual([]);
  });

  test.each([
    ['the middle of three: it counts as a cut', 0.4, { section: 'green_section', position: 3 }],
    [
      'the first of three: it does not, and the random pick stands',
      0.1,
      { section: 'red_section', position: 13 },
    ],
  ] as const)('joining an own token two steps on, draw in %s', (_label, r, chosen) => {
    // Red on green 3 may join red on green 1. The random pick among the four tokens is red 13
    // (draw 0.1) or blue 2 (draw 0.4), never green 3, so only the join can choose green 3.
    const board = 'red_section: red@13; blue_section: red@2; green_section: red@3 red@1';
    expect(decide(board, [2], r).decision).toEqual({ ...chosen, is_double: false, play_count: 2 });
  });

  test.each([
    ['four tokens on a star cell leave it with either threshold', 4, 0.9, true],
    ['three leave it when the threshold drawn is 2', 3, 0.1, true],
    ['three stay when the threshold drawn is 3', 3, 0.9, false],
  ] as const)('%s', (_label, onStar, r, leaves) => {
    const board = `green_section: ${Array(onStar).fill('red@5').join(' ')}; blue_section: red@9`;
    const t = newGame({ botSections: ['red_section'], ballCount: 6 }, always(r));
    setGamePosition(t, { turn: 'red_section', board, myPlay: [3] });
    // The random pick is always the token off the star cell; only the crowding moves the star's.
    const decision = t.game.takeDecitionForPlay(t.game.getMyBallList('red'));
    expect(decision).toEqual({
      ...(leaves
        ? { section: 'green_section', position: 5 }
        : { section: 'blue_section', position: 9 }),
      is_double: false,
      play_count: 3,
    });
  });

  test('an empty token list gives no decision', () => {
    expect(decide('', [3]).decision).toBeNull();
  });
});

describe('the computer turn driver', () => {
  test('waits 1500 ms plus a draw of 0 to 499 before a roll, 500 after it, 800 before the single move', async () => {
    // Draws: the pause (0.5 of 500 ms = 250), the face, then the move choice.
    const t = newGame({ botSections: ['red_section'] }, scripted([0.5, face(4)], 0.1));
    setGamePosition(t, { turn: 'red_section', board: 'red_section: red@2; blue_section: red@9' });
    const rolls: number[] = [];
    const tap = t.game.tapPlayDice.bind(t.game);
    t.game.tapPlayDice = () => {
      rolls.push(t.clock.now());
      return tap();
    };
    t.game.setSectionPlayDice('red_section');
    await t.clock.advance(300 + 1750 - 1);
    expect(rolls).toEqual([]);
    await t.clock.advance(1);
    expect(rolls).toEqual([2050]);
    // Face at +700, then 500 ms, then 800 ms before the move.
    await t.clock.advance(700 + 500 + 799);
    expect(t.game.currentPlayingBall).toEqual({});
    await t.clock.advance(1);
    expect(t.game.currentPlayingBall).toMatchObject({ ball_name: 'red' });
  });

  test('a six always brings out a waiting token first, even when it could cut', async () => {
    const t = newGame({ botSections: ['red_section'] }, always(0.1));
    setGamePosition(t, {
      turn: 'red_section',
      board: 'red_section: red@2; green_section: blue@15',
      myPlay: [6, 3],
    });
    expect(await t.game.playBotBall('red_section')).toBe(1);
    expect(t.game.standStatus.red_section).toEqual([true, true, false, false]);
    expect(t.game.selectedPosition).toBe(1);
    await t.clock.advance(180);
    expect(formatBoard(t.game.currentBallMap)).toBe(
      'red_section: red@2 red@1; green_section: blue@15',
    );
  });

  test('a single move out of an own pair on an open cell is refused with factor 3', async () => {
    const t = newGame({ botSections: ['red_section'] }, always(0.1));
    setGamePosition(t, { turn: 'red_section', board: 'blue_section: red@9 red@9', myPlay: [3, 4] });
    // Only one of the pair is offered, so the choice lands on a single 3 from the pair's cell.
    expect(await t.game.botPlayBall([{ section: 'blue_section', position: 9 }])).toBe(3);
    expect(t.game.currentPlayingBall).toEqual({});
    expect(t.game.myPlay).toEqual([3, 4]);
  });

  test('several values: n x 250 ms and 1000 ms between moves', async () => {
    const t = newGame({ botSections: ['red_section'] }, always(0.1));
    setGamePosition(t, {
      turn: 'red_section',
      board: 'red_section: red@2; blue_section: red@9',
      myPlay: [6, 2, 3],
    });
    const moves: number[] = [];
    const play = t.game.playBall.bind(t.game);
    t.game.playBall = (...args) => {
      moves.push(t.clock.now());
      return play(...args);
    };
    void t.game.botLogic('red_section');
    await t.clock.runUntilIdle(20_000);
    // The six enters (factor 1): 250 + 1000 ms later the next value is played; a value v
    // played then waits (v + 1) x 250 + 1000 ms, and the last single value 800 ms more.
    expect(moves[0]).toBe(0);
    expect(moves[1]).toBe(1250);
    const second = (moves[2]! - 1250 - 1000 - 800) / 250 - 1;
    expect([2, 3]).toContain(second);
  });

  test("a person's section never wakes the driver", async () => {
    const t = newGame({ botSections: ['green_section'] }); // the empty script fails any draw
    t.game.setSectionPlayDice('red_section');
    await t.clock.advance(10_000);
    expect(t.game.myPlay).toEqual([]);
    expect(t.errors).toEqual([]);
  });

  test("in a team game a finished computer section enters its partner's token at the partner's start", async () => {
    const t = newGame({ couplePlay: true, botSections: ['green_section'] }, always(0.1));
    setGamePosition(t, { turn: 'green_section', home: { green_section: 4 }, myPlay: [6] });
    expect(t.game.playingSection).toBe('blue_section');
    expect(await t.game.playBotBall('green_section')).toBe(1);
    await t.clock.advance(180);
    expect(formatBoard(t.game.currentBallMap)).toBe('blue_section: blue@12');
    expect(t.game.standStatus.blue_section).toEqual([true, true, true, false]);
  });
});

describe('a computer turn always keeps moving', () => {
  // Four red tokens out on the open track, far from home and from each other: any value has
  // several takers, so nothing plays itself and only the driver can use what is rolled.
  const spread = 'blue_section: red@9; green_section: red@3 red@12; yellow_section: red@2';

  /** Red's turn with the die up; green, a person, is next. The die shows `faces` in order. */
  function redTurn(faces: number[], random: Random) {
    const t = newGame({ botSections: ['red_section'] }, random);
    setGamePosition(t, { turn: 'red_section', board: spread });
    t.game.diceEnabled = true;
    const rolls: number[] = [];
    t.game.getRolaingDice = () => {
      rolls.push(t.clock.now());
      return faces[rolls.length - 1]!;
    };
    return { t, rolls };
  }

  test('two wake-ups in one turn leave one driver, which plays every value', async () => {
    // As when a return walk ends while an older driver still waits after its roll. Both pauses
    // draw 0: the first driver would roll its 6 at 1500 and the second its 1 at 2500, while the
    // first still waited with one value; each then gave up on a move refused or already made,
    // and the 1 stayed unplayed with no timer left.
    const { t, rolls } = redTurn([6, 1], scripted([0, 0], 0.1));
    t.game.wakeComputer('red_section');
    await t.clock.advance(1000);
    t.game.wakeComputer('red_section');
    await t.clock.runUntilIdle(60_000);
    expect(t.game.myPlay).toEqual([]);
    expect(t.game.currentSection).toBe('green_section');
    // Only the newer driver rolls: its 6 shows 700 ms on, 500 ms later it pauses 1500 + 50 again.
    expect(rolls).toEqual([2500, 2500 + 700 + 500 + 1550]);
    expect(t.errors).toEqual([]);
  });

  test('a walk that outlasts the pause after a move does not leave the other values unplayed', async () => {
    // Every redraw costs 200 ms of game time, as a page that takes 5 ms to draw does at clock
    // x40: a step of the walk then lasts far longer than the driver's pause per step.
    const { t } = redTurn([3, 5], always(0.1));
    t.game.myPlay = [6, 2];
    t.game.diceEnabled = false;
    t.game.moveEnabled = true;
    t.game.hooks.redraw = () => t.clock.spend(200);
    void t.game.botLogic('red_section');
    await t.clock.runUntilIdle(120_000);
    expect(t.game.myPlay).toEqual([]);
    expect(t.game.currentSection).toBe('green_section');
    expect(t.errors).toEqual([]);
  });
});
