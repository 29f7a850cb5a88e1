/*
 * Exercises the rules engine and the computer's move choice on small hand-written boards. Each
 * board string is parsed into a compact position, a rule is run on it, and the result is compared
 * either as a returned value or by formatting the changed position back to text. `applyMove` and
 * `recordFinished` change what they are given, so anything needed from before the call is copied
 * first and later checks see the accumulated state. Chance is scripted: a source hands out fixed
 * draws and throws when they run out, so those tests pin how many draws a rule makes as well as
 * its result.
 */
import { describe, expect, test } from 'vitest';
import { chooseMove } from './choice';
import {
  applyMove,
  cellOptions,
  DICE_FACES,
  extraSixesAt,
  faceChances,
  nextInTurn,
  reachOf,
  recordFinished,
  rollDie,
  turnOffer,
  winnerName,
  type Standing,
} from './engine';
import { formatBoard, parseBoard } from './notation';
import {
  cellOf,
  fromBallMap,
  sideOf,
  toBallMap,
  tokensOf,
  type Position,
  type Side,
} from './position';
import { standCells } from './pure_game';
import type { SectionKey } from './vocabulary';

/**
 * Sides double as array indices in turn order, red 0, green 1, yellow 2, blue 3. The literal
 * `active` arrays further down rely on that order, and so does the pairing of partners, who sit
 * two apart.
 */
const RED = sideOf('red');
const GREEN = sideOf('green');
const YELLOW = sideOf('yellow');
const BLUE = sideOf('blue');

/** A position from the board notation; every colour has `stand` tokens waiting. */
function position(board: string, { stand = 2, eight = false } = {}): Position {
  const { safe, stars } = standCells(eight);
  // The stand counts are independent of the board: a token written in the notation is not taken
  // off its colour's `stand`. Home counts start at zero, and tests that need finished tokens set
  // `p.home` themselves.
  return fromBallMap(parseBoard(board), [stand, stand, stand, stand], [0, 0, 0, 0], safe, stars);
}

const at = (section: SectionKey, index: number) => cellOf(section, index);

/** A random source that hands out the given draws in order, then fails. */
function draws(...values: number[]) {
  let i = 0;
  return () => {
    // Throwing instead of repeating a value turns one draw too many into a failed test. The index
    // belongs to this one source, so each call to `draws` starts its script afresh.
    if (i >= values.length) throw new Error('ran out of draws');
    return values[i++]!;
  };
}

describe('what a move does', () => {
  // Red's way: red 1..5, green's track, yellow's, blue's, then red 17, 16 ... 12, 6 and home up
  // red 7..11. Red 1 and green 5 are safe start cells.
  test.each([
    {
      label: 'a single token cuts a lone token on an open cell',
      board: 'red_section: red@2 green@4',
      move: { from: at('red_section', 2), value: 2, double: false },
      after: 'red_section: red@4',
      cuts: [[GREEN, at('red_section', 4)]],
      byArrival: true,
    },
    {
      label: 'nothing is cut on a safe cell: both stay',
      board: 'green_section: red@0 blue@5',
      move: { from: at('green_section', 0), value: 3, double: false },
      after: 'green_section: blue@5 red@5',
      cuts: [],
      byArrival: false,
    },
    {
      label: 'a pair cuts a pair, both tokens, and goes half the value',
      board: 'red_section: red@2 red@2 green@4 green@4',
      move: { from: at('red_section', 2), value: 4, double: true },
      after: 'red_section: red@4 red@4',
      cuts: [
        [GREEN, at('red_section', 4)],
        [GREEN, at('red_section', 4)],
      ],
      byArrival: true,
    },
    {
      label: 'a single token does not cut a pair: the three share the cell',
      board: 'red_section: red@2 green@4 green@4',
      move: { from: at('red_section', 2), value: 2, double: false },
      after: 'red_section: green@4 green@4 red@4',
      cuts: [],
      byArrival: false,
    },
    {
      label: 'a single joining one of its own cuts the pair already there',
      board: 'red_section: red@2 red@4 green@4 green@4',
      move: { from: at('red_section', 2), value: 2, double: false },
      after: 'red_section: red@4 red@4',
      cuts: [
        [GREEN, at('red_section', 4)],
        [GREEN, at('red_section', 4)],
      ],
      byArrival: true,
    },
    {
      label: 'left behind: the later of two colours cuts the earlier',
      board: 'red_section: red@3 red@3 red@3 green@3',
      move: { from: at('red_section', 3), value: 2, double: true },
      after: 'red_section: green@3 red@4 red@4',
      cuts: [[RED, at('red_section', 3)]],
      byArrival: false,
    },
    {
      label: 'left behind: two pairs, the later pair cuts the earlier',
      board: 'red_section: red@3 red@3 red@3 green@3 green@3',
      move: { from: at('red_section', 3), value: 1, double: false },
      after: 'red_section: green@3 green@3 red@4',
      cuts: [
        [RED, at('red_section', 3)],
        [RED, at('red_section', 3)],
      ],
      byArrival: false,
    },
    {
      label: 'a token enters from the stand onto its start cell and cuts nothing there',
      board: 'red_section: green@1',
      move: { from: null, value: 6, double: false },
      after: 'red_section: green@1 red@1',
      cuts: [],
      byArrival: false,
    },
    {
      label: 'the move crosses into the next arm',
      board: 'red_section: red@4',
      move: { from: at('red_section', 4), value: 3, double: false },
      after: 'green_section: red@12',
      cuts: [],
      byArrival: false,
    },
  ])('$label', ({ board, move, after, cuts, byArrival }) => {
    const p = position(board);
    // `applyMove` updates the stand counts in place, so the comparison below needs a copy taken
    // before the move.
    const standBefore = [...p.stand];
    const result = applyMove(p, { side: RED, ...move }, RED, false);
    expect(formatBoard(toBallMap(p))).toBe(after);
    // The order of this list matters: cuts among the tokens left behind come first, then those of
    // the arriving token. A cut pair gives two entries for the same cell.
    expect(result.cuts.map((c) => [c.victim, c.cell])).toEqual(cuts);
    expect(result.cutByArrival).toBe(byArrival);
    // Every victim is back in its stand at once.
    for (const side of [RED, GREEN] as Side[]) {
      // One entry per token sent back, so a cut pair adds two. With two red tokens waiting, losing
      // a red pair gives 2 + 2 - 0 = 4, while entering on a six gives 2 + 0 - 1 = 1.
      const sent = cuts.filter(([victim]) => victim === side).length;
      const entered = side === RED && move.from === null ? 1 : 0;
      expect(p.stand[side], `stand of ${side}`).toBe(standBefore[side]! + sent - entered);
    }
  });

  test('in a team game partners never cut each other, on arrival or left behind', () => {
    // Without teams this would be a cut: one red meets one yellow on an open cell. The partner
    // check compares the victim with the section holding the die, here red as well.
    const arriving = position('red_section: red@2 yellow@4');
    expect(
      applyMove(
        arriving,
        { side: RED, from: at('red_section', 2), value: 2, double: false },
        RED,
        true,
      ).cuts,
    ).toEqual([]);
    expect(formatBoard(toBallMap(arriving))).toBe('red_section: yellow@4 red@4');
    // One red leaves and a red and a yellow remain, in that order. Outside team play the later
    // yellow would send the red back, so this board reaches the partner check for tokens left
    // behind, which is separate from the one for arrivals.
    const leaving = position('red_section: red@3 red@3 yellow@3');
    applyMove(
      leaving,
      { side: RED, from: at('red_section', 3), value: 1, double: false },
      RED,
      true,
    );
    expect(formatBoard(toBallMap(leaving))).toBe('red_section: red@3 yellow@3 red@4');
  });

  test('a token home leaves the board; a value past home is not offered', () => {
    const p = position('red_section: red@9');
    // From red 9 the cells ahead are 10 and 11, and the next step is home, so the reach is 3. The
    // 3 goes home exactly and the 4 is filtered out.
    expect(cellOptions(p, RED, at('red_section', 9), [4, 3]).singleValues).toEqual([3]);
    const r = applyMove(
      p,
      { side: RED, from: at('red_section', 9), value: 3, double: false },
      RED,
      false,
    );
    expect([r.home, p.home[RED], formatBoard(toBallMap(p))]).toEqual([true, 1, '']);
  });

  test('a pair on its way home moves together from an open cell, one at a time from a safe one', () => {
    // Each token of a pair walks half the value, so a 6 takes both three cells, from red 6 to red
    // 9. The pair lands on a safe cell, where it can no longer move as a pair.
    const open = position('red_section: red@6 red@6');
    applyMove(open, { side: RED, from: at('red_section', 6), value: 6, double: true }, RED, false);
    expect(formatBoard(toBallMap(open))).toBe('red_section: red@9 red@9');
    const safe = position('red_section: red@8 red@8');
    applyMove(safe, { side: RED, from: at('red_section', 8), value: 2, double: false }, RED, false);
    expect(formatBoard(toBallMap(safe))).toBe('red_section: red@8 red@10');
  });
});

describe('how far a token may go, and what a turn offers', () => {
  test.each([
    ['open track: six cells', 'green_section: red@12', at('green_section', 12), 7],
    [
      'a block three cells on stops the reach on it',
      'green_section: red@12 blue@3 blue@3',
      at('green_section', 12),
      3,
    ],
    [
      'a pair on a safe cell is no block',
      'green_section: red@12 blue@11 blue@11',
      at('green_section', 12),
      7,
    ],
    ['the home stretch ends the reach at home', 'red_section: red@9', at('red_section', 9), 3],
  ])('%s', (_label, board, cell, reach) => {
    // A reach is one more than the free cells ahead, up to six. With a block on green 3, the cells
    // 9 and 6 are free, giving 3: the token may land on the block but not go beyond it.
    expect(reachOf(position(board, { eight: false }), RED, cell)).toBe(reach);
  });

  test('a pair passes a block with an even value; a single does not', () => {
    const p = position('green_section: red@12 red@12 blue@6 blue@6');
    // Pair values are filtered by evenness alone, and the reach is not consulted, so 4 stays and 5
    // drops out. `singleValues` is empty for this kind of cell.
    const options = cellOptions(p, RED, at('green_section', 12), [4, 5]);
    expect(options.kind).toBe('pair');
    expect(options.pairValues).toEqual([4]);
    // Blue's pair is two cells ahead, so a single's reach is 2 and neither value fits. This needs
    // green 6 to be an open cell: on a safe one the pair would not block, and both 4 and 5 would
    // be offered.
    const single = position('green_section: red@12 blue@6 blue@6');
    expect(cellOptions(single, RED, at('green_section', 12), [4, 5]).singleValues).toEqual([]);
  });

  test.each([
    [
      'one token that can move plays itself',
      'green_section: red@12',
      [3],
      { valid: true, only: { cell: at('green_section', 12), double: false } },
    ],
    [
      'a pair on an open cell plays itself as a pair',
      'green_section: red@12 red@12',
      [4],
      { valid: true, only: { cell: at('green_section', 12), double: true } },
    ],
    [
      'two tokens that can move: the player chooses',
      'green_section: red@12 red@9',
      [3],
      { valid: true },
    ],
    [
      'a six with a token waiting: the player chooses',
      'green_section: red@12',
      [6],
      { valid: true },
    ],
    ['no token can move: the turn passes', 'red_section: red@9', [5], { valid: false }],
  ])('%s', (_label, board, myPlay, offer) => {
    // The stand count affects an offer only when a six is in hand, so of these rows just the one
    // with `[6]` depends on it. That row keeps two tokens waiting, and the offer is left open
    // before the board is looked at.
    const stand = board.includes('red@9') ? 0 : 2;
    expect(turnOffer(position(board, { stand }), RED, myPlay)).toEqual(offer);
  });
});

describe('the die', () => {
  // A draw of 0.99 is the last face of the fifteen (a 6); 0.0 the first (a 1).
  test.each([
    ['a six resets the count', 3, true, [0.35], 6, 0],
    ['no extra sixes with five misses', 4, true, [0.0], 1, 5],
    ['a token on the board: no extra sixes however long the wait', 9, false, [0.0], 1, 10],
    [
      'all out after six misses: drawn again from faces with a six mixed in',
      5,
      true,
      [0.0, 0.99],
      6,
      0,
    ],
    ['the second draw may miss again, counting twice', 5, true, [0.0, 0.0], 1, 7],
  ] as const)('%s', (_label, misses, allOut, script, value, after) => {
    // A draw picks the slot at its value times the number of faces: 0.35 of fifteen is slot 5, a
    // six. After six misses the second draw is over sixteen slots, where 0.99 gives slot 15, the
    // added six.
    const random = draws(...script);
    expect(rollDie(random, misses, allOut)).toEqual({ value, misses: after });
    expect(() => random()).toThrow(); // every scripted draw used, no more
  });

  // Every pair of draws the die can make, each at the middle of its slot and weighed by how
  // likely it is: the exact chance of each face, for a second draw from `length` faces.
  function exactChances(misses: number, allOut: boolean, length: number): number[] {
    const chances = [0, 0, 0, 0, 0, 0];
    const n = DICE_FACES.length;
    for (let i = 0; i < n; i++)
      for (let j = 0; j < length; j++) {
        // When the first draw is a six, `rollDie` never takes the second. Each `j` then gives the
        // same six, and their shares add up to the full 1/15 of that first face.
        const { value } = rollDie(draws((i + 0.5) / n, (j + 0.5) / length), misses, allOut);
        chances[value - 1]! += 1 / n / length;
      }
    return chances;
  }

  test.each([
    ['a fresh section with nothing out', 0, true, 0],
    ['five misses: the next miss would be the sixth, one six mixed in', 5, true, 1],
    ['a token on the board: never any', 11, false, 0],
    ['eleven misses: the twelfth brings four', 11, true, 4],
    ['twelve misses: the thirteenth brings four as well', 12, true, 4],
    ['thirteen misses: five', 13, true, 5],
    ['a long wait keeps adding one a roll', 30, true, 22],
  ] as const)('%s: each face has the chance the rules give it', (_l, misses, allOut, extra) => {
    // `misses` counts the rolls before this one, and the function adds the current roll before
    // looking up the sixes. Thirty misses therefore count as 31, which gives 3 + (31 - 12) = 22.
    expect(extraSixesAt(misses, allOut)).toBe(extra);
    const chances = faceChances(extra);
    expect(chances.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    // The second length must match the faces `rollDie` really draws from, or the slot middles
    // would no longer line up. With one extra six, the chance of a six is 4/15 + 11/15 × 5/16 =
    // 119/240.
    exactChances(misses, allOut, DICE_FACES.length + extra).forEach((p, i) =>
      expect(chances[i]).toBeCloseTo(p, 12),
    );
  });
});

describe('turns and finishing', () => {
  test.each([
    ['red passes to green', RED, [true, true, true, true], GREEN],
    ['finished sections are skipped', RED, [true, false, false, true], BLUE],
    ['after blue comes red again', BLUE, [true, true, true, true], RED],
    ['a section that just left still passes on', GREEN, [true, false, true, false], YELLOW],
    ['nobody left', RED, [false, false, false, false], null],
  ] as const)('%s', (_label, from, active, next) => {
    // The search starts one seat after `from` and wraps past blue to red. It tries `from` itself
    // last, so a section that is still active gets the die back only when no other one is.
    expect(nextInTurn(from, [...active])).toBe(next);
  });

  test('without teams a finished section leaves the turns; the game ends with one left', () => {
    const p = position('');
    // Blue starts out of the turn order, leaving three sections. Green finishing leaves two, so
    // play goes on; yellow finishing leaves one, which decides the game.
    const s: Standing = { active: [true, true, true, false], finished: [], decided: false };
    p.home[GREEN] = 4;
    expect(recordFinished(p, s, 4, false)).toEqual([GREEN]);
    expect(s).toEqual({ active: [true, false, true, false], finished: [GREEN], decided: false });
    p.home[YELLOW] = 4;
    // Green still has four tokens home, but it is already in `finished`, so only yellow is
    // reported. The winner is the first entry of that list, not the section that ended the game.
    expect(recordFinished(p, s, 4, false)).toEqual([YELLOW]);
    expect(s.decided).toBe(true);
    expect(winnerName(s.finished, false)).toBe('Green');
  });

  test('with teams the game ends when both partners are home; the last team home wins', () => {
    const p = position('');
    const s: Standing = { active: [true, true, true, true], finished: [], decided: false };
    p.home[BLUE] = 4;
    recordFinished(p, s, 4, true);
    // In team play a finished section stays active, so the turn order does not change. Blue alone
    // decides nothing while its partner green still has tokens out.
    expect(s).toEqual({ active: [true, true, true, true], finished: [BLUE], decided: false });
    p.home[RED] = 4;
    recordFinished(p, s, 4, true);
    expect(s.decided).toBe(false);
    p.home[GREEN] = 4;
    // Blue was recorded earlier, so it is not added again and only green is returned. The winner's
    // name comes from the last entry and its partner, which is why red finishing before green does
    // not count.
    expect(recordFinished(p, s, 4, true)).toEqual([GREEN]);
    expect(s.decided).toBe(true);
    expect(winnerName(s.finished, true)).toBe('Green & Blue');
  });
});

describe("the computer's choice", () => {
  test('a cut beats the random candidate', () => {
    // Red on green 12 can cut blue on green 3 with a 3; the random pick lands on red 9 of blue.
    const p = position('green_section: red@12 blue@3; blue_section: red@9');
    const tokens = tokensOf(p, RED);
    // The scripted draws select by position in this list, so its order is part of the setup. With
    // the two swapped, the first pick would already be the token that can cut.
    expect(tokens).toEqual([at('blue_section', 9), at('green_section', 12)]);
    // Pick index 0 (blue 9) twice, its value, the threshold; then the look ahead finds the cut.
    const choice = chooseMove({ p, side: RED, die: RED, myPlay: [3], tokens }, draws(0, 0, 0, 0));
    // Four draws are enough because looking for the cut takes none here: blue 9 with a 3 lands on
    // an empty cell, and the token on green 3 is not of the die's colour, which would have cost a
    // draw.
    expect(choice).toEqual({ cell: at('green_section', 12), double: false, value: 3 });
  });

  test('null when no token can move, after trying every one', () => {
    const p = position('red_section: red@9 red@10');
    const tokens = tokensOf(p, RED);
    // The reaches are 3 and 2, so a 5 fits neither token. Each rejected candidate is dropped from
    // the list, which ends the loop once it is empty, and the constant source can serve however
    // many draws that takes.
    expect(chooseMove({ p, side: RED, die: RED, myPlay: [5], tokens }, () => 0)).toBeNull();
  });
});
