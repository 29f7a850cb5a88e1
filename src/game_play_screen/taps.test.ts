/*
 * Checks the path from a tap on a token to a move or to the value picker, using positions built
 * from short board texts. `shownColors` gives the colours seen on a cell, and `tapRequest` and
 * `isPlayable` take such a list to decide what a tap does. When a choice remains, `layoutPicker`
 * sorts the allowed values into single and pair groups, and `placePicker` finds room for the panel
 * beside the token. The tests call these functions directly, without rendering a screen.
 */
import { describe, expect, test } from 'vitest';
import { gameAt } from '../testing/position';
import { cellOf } from '../rules/position';
import {
  shownColors,
  stackCounts,
  STAND_CELL,
  tapRequest,
  isPlayable,
  type AnchorBox,
} from '../widgets/playing_ball_view_widget';
import { layoutPicker, placePicker, type PickerRequest } from './dice_picker';

/**
 * Picker requests carry this point on so the panel can open there; move requests have no
 * coordinates.
 */
const at = { x: 100, y: 200 };

// One value in hand normally moves at once, and a pair then moves as a pair. Three tokens open the
// picker even for one value, since one or two of them could go. On safe cell 1 a pair is treated
// as single tokens, so `double` and `pairCell` stay false.
describe('a tap on a playable token', () => {
  test.each([
    // label, board, values, cell, expected request
    [
      'a lone token, one value: it moves',
      'red_section: red@3',
      [4],
      3,
      { kind: 'move', cell: 3, value: 4, double: false },
    ],
    [
      'a lone token, several values: the picker',
      'red_section: red@3',
      [6, 2],
      3,
      { kind: 'picker', ...at, pairCell: false, tripleCell: false },
    ],
    [
      'a pair cell, one value: the pair moves',
      'red_section: red@3 red@3',
      [4],
      3,
      { kind: 'move', cell: 3, value: 4, double: true },
    ],
    [
      'a pair cell, several values: the picker',
      'red_section: red@3 red@3',
      [4, 2],
      3,
      { kind: 'picker', ...at, pairCell: true, tripleCell: false },
    ],
    [
      'a triple cell, one value: the picker',
      'red_section: red@3 red@3 red@3',
      [4],
      3,
      { kind: 'picker', ...at, pairCell: false, tripleCell: true },
    ],
    [
      'a pair on a safe cell, one value: a single move',
      'red_section: red@1 red@1',
      [4],
      1,
      { kind: 'move', cell: 1, value: 4, double: false },
    ],
    [
      'a pair on a safe cell, two values: the picker without pairs',
      'red_section: red@1 red@1',
      [4, 5],
      1,
      { kind: 'picker', ...at, pairCell: false, tripleCell: false },
    ],
  ] as const)('%s', (_label, board, myPlay, cell, expected) => {
    const g = gameAt({ board, myPlay: [...myPlay] });
    const shown = shownColors(g, cell, 'red_section');
    expect(tapRequest(g, cell, 'red_section', shown, at)).toEqual(expected);
  });

  // A waiting token never opens the picker here, even with several values. The value sent differs:
  // 6 when the six is alone, but 1 when a 3 is in hand as well.
  test.each([
    ['a six alone', [6], { kind: 'move', cell: STAND_CELL, value: 6, double: false }],
    [
      'a six among others enters too',
      [6, 3],
      { kind: 'move', cell: STAND_CELL, value: 1, double: false },
    ],
  ] as const)('a waiting token with %s', (_label, myPlay, expected) => {
    const g = gameAt({ myPlay: [...myPlay] });
    expect(tapRequest(g, STAND_CELL, 'red_section', ['red'], at, false)).toEqual(expected);
    expect(isPlayable(g, STAND_CELL, 'red_section', ['red'], false)).toBe(true);
    // Only the last argument differs from the call above, and it alone makes the waiting token
    // unplayable.
    expect(isPlayable(g, STAND_CELL, 'red_section', ['red'], true)).toBe(false);
  });

  test('the moving token leaves its cell as soon as its move starts; two for a pair', () => {
    // Green lies between the reds so that the order shows which token is hidden: the first red
    // goes, leaving green, red, red.
    const g = gameAt({ board: 'red_section: red@3 green@3 red@3 red@3', ballCount: 6 });
    g.startMoving({ side: 0, from: cellOf('red_section', 3), value: 2, double: false });
    g.playingDouble = false;
    expect(shownColors(g, 3, 'red_section')).toEqual(['green', 'red', 'red']);
    // The move was started with `double: false`, so the second red disappears because of this flag
    // and not because of the move's own field.
    g.playingDouble = true;
    expect(shownColors(g, 3, 'red_section')).toEqual(['green', 'red']);
    g.moveEnded();
    // Starting a move only hides tokens from view. Ending it without a landing shows all four
    // again in their old order.
    expect(shownColors(g, 3, 'red_section')).toEqual(['red', 'green', 'red', 'red']);
  });

  // A colour with a single token gets no badge, so a lone token gives an empty list.
  test.each([
    ['a lone token', 'red_section: red@3', []],
    ['a pair', 'red_section: red@3 red@3', [{ color: 'red', count: 2 }]],
    [
      'three of one colour and one of another: only the three',
      'red_section: red@3 red@3 green@3 red@3',
      [{ color: 'red', count: 3 }],
    ],
    [
      'two colours stacked on a safe cell: one count each',
      'red_section: red@1 green@1 green@1 red@1',
      [
        { color: 'red', count: 2 },
        { color: 'green', count: 2 },
      ],
    ],
  ] as const)('the count badges of a cell: %s', (_label, board, counts) => {
    const g = gameAt({ board, myPlay: [] });
    const cell = Number(board.match(/@(\d+)/)![1]);
    expect(stackCounts(shownColors(g, cell, 'red_section'))).toEqual(counts);
  });

  test('nothing is playable while no move may start, nor tokens of another colour', () => {
    const g = gameAt({ board: 'red_section: red@3 green@5', myPlay: [2], moveEnabled: false });
    expect(isPlayable(g, 3, 'red_section', ['red'])).toBe(false);
    // The same game is reused, so this flag is the only thing that changes red's answer.
    g.moveEnabled = true;
    expect(isPlayable(g, 3, 'red_section', ['red'])).toBe(true);
    expect(isPlayable(g, 5, 'red_section', ['green'])).toBe(false);
  });
});

/**
 * Builds a complete request from only the fields a case cares about; `over` is spread last and
 * wins over the defaults.
 */
function request(over: Partial<PickerRequest>): PickerRequest {
  return {
    x: 100,
    y: 100,
    pairCell: false,
    tripleCell: false,
    section: 'red_section',
    color: 'red',
    cell: 3,
    moves: { singleValues: [], pairValues: [] },
    choose: () => {},
    ...over,
  };
}

// The last four columns are the single values, the pair values, and whether each group is shown.
// Equal values are kept, so 6, 6, 3 gives three choices. Where pairs are offered, the odd value is
// missing from their group: 4 and 3 give only 4, 2 and 5 only 2.
describe('the value picker', () => {
  test.each([
    [
      '6 and 3, a lone token whose reach is 4: only 3',
      'red_section: red@2; green_section: green@15 green@15',
      [6, 3],
      { cell: 2 },
      [3],
      [],
      true,
      false,
    ],
    [
      '6, 6, 3 with full reach: all three',
      'red_section: red@2',
      [6, 6, 3],
      { cell: 2 },
      [6, 6, 3],
      [],
      true,
      false,
    ],
    [
      '4 and 3, an own pair: "Double Play" with 4 only',
      'red_section: red@3 red@3',
      [4, 3],
      { pairCell: true },
      [],
      [4],
      false,
      true,
    ],
    [
      '2 and 5, three own tokens: both groups',
      'red_section: red@3 red@3 red@3',
      [2, 5],
      { tripleCell: true },
      [2, 5],
      [2],
      true,
      true,
    ],
  ] as const)('%s', (_label, board, myPlay, over, singles, pairs, showSingles, showPairs) => {
    // The screen asks the rules what the tapped cell may do when it opens the picker.
    const g = gameAt({ board, myPlay: [...myPlay] });
    // Only rows for a lone token name a cell; the stacked rows all stand on 3.
    const cell = 'cell' in over ? over.cell : 3;
    const moves = g.moveOptionsForCell('red_section', cell);
    const layout = layoutPicker(request({ ...over, cell, moves }));
    expect(layout.singleValues).toEqual(singles);
    expect(layout.pairValues).toEqual(pairs);
    expect([layout.showSingles, layout.showPairs]).toEqual([showSingles, showPairs]);
  });
});

// On a screen 390 wide, a token at 60 ends at 96 and leaves room for the 150 panel on its right;
// one at 300 does not, so the panel goes left. At 320 wide, a token from 142 to 178 has room on
// neither side, so the panel goes above, or below when the token is at top 20.
describe('where the value picker opens', () => {
  const panel = { width: 150, height: 110 };
  const token = (left: number, top: number) => ({ left, top, width: 36, height: 36 });
  // The comparisons are strict, so boxes that merely touch at an edge do not overlap.
  const overlaps = (a: AnchorBox, b: AnchorBox) =>
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height;
  test.each([
    ['a token on the left half: to its right', token(60, 400), 'right'],
    ['a token on the right half: to its left', token(300, 400), 'left'],
    ['a token at the top edge: beside it, kept on the screen', token(300, 2), 'left'],
    ['a token at the bottom edge: beside it, kept on the screen', token(60, 806), 'right'],
    ['a token in the middle of a narrow screen: above it', token(142, 400), 'above', 320],
    ['a token at the top of a narrow screen: below it', token(142, 20), 'below', 320],
  ] as const)('%s', (_label, anchor, side, width: number = 390) => {
    // Rows without a sixth entry use the default width of 390.
    const screen = { width, height: 844 };
    const place = placePicker(anchor, panel, screen);
    expect(place.side).toBe(side);
    const box = { ...place, ...panel };
    expect(overlaps(box, anchor)).toBe(false);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.left + box.width).toBeLessThanOrEqual(screen.width);
    expect(box.top + box.height).toBeLessThanOrEqual(screen.height);
    // Beside the token, not somewhere else: its nearest edge is within a finger's width.
    const gap = Math.max(
      box.left - (anchor.left + anchor.width),
      anchor.left - (box.left + box.width),
      box.top - (anchor.top + anchor.height),
      anchor.top - (box.top + box.height),
    );
    // Each of the four distances is negative unless the panel lies wholly past that edge, so the
    // largest is the real gap. A panel starting at 104 beside a token ending at 96 gives 8.
    expect(gap).toBeLessThanOrEqual(16);
  });
});
