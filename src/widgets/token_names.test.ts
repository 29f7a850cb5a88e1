/*
 * Checks the spoken names of tokens and the step count along a colour's path, both as plain
 * functions without rendering. A name is built from the colours in a cell, the place, and the dice
 * values playable singly or as a pair. The step count runs from 0 on a colour's start cell and
 * gives -1 for a cell that colour never passes.
 */
import { describe, expect, test } from 'vitest';
import { fullPath } from '../rules/board';
import { cellName, stepsFromStart, valuesText } from './token_names';

describe('a token is named by its colour, its place and what it may do', () => {
  const onGreen14 = { section: 'green_section', cell: 14 } as const;
  test.each([
    ['a lone token', ['red'], null, 'Red token on green 14'],
    [
      'a lone token that may move',
      ['red'],
      { singleValues: [4], pairValues: [] },
      'Red token on green 14, can move 4',
    ],
    // Repeats of a value are one choice; the order stays the order they were rolled in.
    [
      'two values, one repeated',
      ['red'],
      { singleValues: [6, 6, 3], pairValues: [] },
      'Red token on green 14, can move 6 or 3',
    ],
    [
      'a pair',
      ['red', 'red'],
      { singleValues: [], pairValues: [4] },
      '2 red tokens on green 14, can move 4 as a pair',
    ],
    [
      'three, singly or as a pair',
      ['red', 'red', 'red'],
      { singleValues: [2, 5], pairValues: [2] },
      '3 red tokens on green 14, can move 2 or 5, or 2 as a pair',
    ],
    [
      'mixed colours, the first colour first',
      ['blue', 'red', 'red'],
      null,
      'Blue token and 2 red tokens on green 14',
    ],
    ['a second colour alone', ['red', 'blue'], null, 'Red token and a blue token on green 14'],
  ] as const)('%s', (_label, shown, moves, name) => {
    // Null moves leave out the "can move" part altogether. With singles 2 and 5 and a pair value
    // of 2, the singles come first and the pair follows after a comma: "2 or 5, or 2 as a pair".
    expect(cellName(onGreen14, shown, moves)).toBe(name);
  });

  test.each([
    ['without a six', null, 'Yellow token waiting'],
    [
      'with a six in hand',
      { singleValues: [6], pairValues: [] },
      'Yellow token waiting, can come out with 6',
    ],
    // The stand's options list only sixes; anything else brings nothing out.
    ['with no six left', { singleValues: [], pairValues: [] }, 'Yellow token waiting'],
  ] as const)('a waiting token %s', (_label, moves, name) => {
    // The stand has no section or cell, so a bare word takes the place of the cell object, and the
    // wording changes from "can move" to "can come out with".
    expect(cellName('stand', ['yellow'], moves)).toBe(name);
  });

  test.each([
    [[4], '4'],
    [[4, 6], '4 or 6'],
    [[1, 2, 1, 3], '1, 2 or 3'],
  ])('values %j read as "%s"', (values, text) => {
    // Repeats drop out at their second appearance: 1, 2, 1, 3 becomes 1, 2, 3, then commas join
    // all but the last, which gets "or".
    expect(valuesText(values)).toBe(text);
  });
});

describe('the way home orders the tokens', () => {
  test('counts every cell of a colour`s path from its start cell, once each', () => {
    const path = fullPath('green');
    // Each cell's count must equal its index in the path, so a skipped cell, a wrong order or a
    // cell listed twice would break the match.
    expect(path.map((c) => stepsFromStart('green', c.section, c.position))).toEqual(
      path.map((_, i) => i),
    );
    expect(stepsFromStart('green', 'green_section', 5)).toBe(0);
  });

  test.each([
    ['green on its start cell', 'green', 'green_section', 5, 0],
    ['green next to home', 'green', 'green_section', 16, 55],
    // Each colour's home stretch is off the way of every other colour.
    ['red on green`s home stretch', 'red', 'green_section', 7, -1],
    ['yellow on red`s home stretch', 'yellow', 'red_section', 8, -1],
  ] as const)('%s', (_label, color, section, cell, steps) => {
    // The -1 keeps a cell off the colour's way distinct from its start cell, which counts as 0.
    expect(stepsFromStart(color, section, cell)).toBe(steps);
  });
});
