import { describe, expect, test } from 'vitest';
import { setPosition } from '../testing/position';
import {
  shownColors,
  STAND_CELL,
  tapRequest,
  isPlayable,
} from '../widgets/playing_ball_view_widget';
import { layoutPicker, type PickerRequest } from './dice_picker';
import { gameState } from '../function/global_function';

const at = { x: 100, y: 200 };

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
    setPosition({ board, myPlay: [...myPlay] });
    const shown = shownColors(cell, 'red_section');
    expect(tapRequest(cell, 'red_section', shown, at)).toEqual(expected);
  });

  test.each([
    ['a six alone', [6], { kind: 'move', cell: STAND_CELL, value: 6, double: false }],
    [
      'a six among others enters too',
      [6, 3],
      { kind: 'move', cell: STAND_CELL, value: 1, double: false },
    ],
  ] as const)('a waiting token with %s', (_label, myPlay, expected) => {
    setPosition({ myPlay: [...myPlay] });
    expect(tapRequest(STAND_CELL, 'red_section', ['red'], at, false)).toEqual(expected);
    expect(isPlayable(STAND_CELL, 'red_section', ['red'], false)).toBe(true);
    expect(isPlayable(STAND_CELL, 'red_section', ['red'], true)).toBe(false);
  });

  test('the moving token leaves its cell as soon as its move starts; two for a pair', () => {
    setPosition({ board: 'red_section: red@3 green@3 red@3 red@3' });
    gameState.currentPlayingBall = {
      ball_name: 'red',
      position: 3,
      section: 'red_section',
      is_double: false,
    };
    gameState.playingDouble = false;
    expect(shownColors(3, 'red_section')).toEqual(['green', 'red', 'red']);
    gameState.playingDouble = true;
    expect(shownColors(3, 'red_section')).toEqual(['green', 'red']);
    gameState.currentPlayingBall = {};
  });

  test('nothing is playable while no move may start, nor tokens of another colour', () => {
    setPosition({ board: 'red_section: red@3 green@5', myPlay: [2], moveEnabled: false });
    expect(isPlayable(3, 'red_section', ['red'])).toBe(false);
    gameState.moveEnabled = true;
    expect(isPlayable(3, 'red_section', ['red'])).toBe(true);
    expect(isPlayable(5, 'red_section', ['green'])).toBe(false);
  });
});

function request(over: Partial<PickerRequest>): PickerRequest {
  return {
    x: 100,
    y: 100,
    pairCell: false,
    tripleCell: false,
    section: 'red_section',
    color: 'red',
    cell: 3,
    choose: () => {},
    ...over,
  };
}
const screen = { width: 390, height: 844 };

describe('the value picker', () => {
  test.each([
    [
      '6 and 3, a lone token whose reach is 4: only 3',
      'red_section: red@2; green_section: green@15 green@15',
      [6, 3],
      { cell: 2 },
      [3],
      [6],
      true,
      false,
    ],
    [
      '6, 6, 3 with full reach: all three',
      'red_section: red@2',
      [6, 6, 3],
      { cell: 2 },
      [6, 6, 3],
      [6, 6],
      true,
      false,
    ],
    [
      '4 and 3, an own pair: "Double Play" with 4 only',
      'red_section: red@3 red@3',
      [4, 3],
      { pairCell: true },
      [4, 3],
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
    setPosition({ board, myPlay: [...myPlay] });
    const layout = layoutPicker(request(over), screen);
    expect(layout.singleValues).toEqual(singles);
    expect(layout.pairValues).toEqual(pairs);
    expect([layout.showSingles, layout.showPairs]).toEqual([showSingles, showPairs]);
  });

  test.each([
    ['in the open: by the finger', { x: 100, y: 100 }, { left: 90, top: 80 }],
    ['near the right edge', { x: 380, y: 100 }, { left: 390 * 0.6 - 10, top: 80 }],
    ['near the bottom', { x: 100, y: 800 }, { left: 90, top: 844 - 180 }],
  ] as const)('placed %s', (_label, point, expected) => {
    setPosition({ board: 'red_section: red@3', myPlay: [2, 3] });
    const { left, top } = layoutPicker(request(point), screen);
    expect({ left, top }).toEqual(expected);
  });
});
