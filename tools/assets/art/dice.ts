// The six die faces: an ivory toy die with soft gloss and deep plum pips; the one is a big red pip.
// A seventh face has no pips but the word ROLL: the die of a turn not rolled yet.

import { PLAYER_COLORS, UI } from '../../../src/theme/palette';
import { circle, linear, outlinedText, radial, rrect, svgDoc } from '../lib/svg';

/**
 * The drawing is laid out in 100 units whatever this number is; dieSvg does not read it.
 */
export const DIE_PIXELS = 192;

/**
 * Pip centres in the die's 100-unit square, keyed by face value. Only 1 to 6 exist; another number
 * makes the lookup in dieSvg undefined and its map call throws.
 */
const PIPS: Record<number, [number, number][]> = {
  1: [[50, 50]],
  2: [
    [30, 30],
    [70, 70],
  ],
  3: [
    [28, 28],
    [50, 50],
    [72, 72],
  ],
  4: [
    [30, 30],
    [70, 30],
    [30, 70],
    [70, 70],
  ],
  5: [
    [28, 28],
    [72, 28],
    [50, 50],
    [28, 72],
    [72, 72],
  ],
  6: [
    [30, 26],
    [70, 26],
    [30, 50],
    [70, 50],
    [30, 74],
    [70, 74],
  ],
};

export function dieSvg(value: number | 'roll'): string {
  const red = PLAYER_COLORS.red;
  const defs =
    linear(
      'face',
      [
        [0, '#ffffff'],
        [0.6, '#fbf4e6'],
        [1, '#eadbc0'],
      ],
      0,
      0,
      0.4,
      1,
    ) +
    linear('edge', [
      [0, '#d8c4a0'],
      [1, '#a98c62'],
    ]) +
    radial(
      'pip',
      [
        [0, '#5a3a7a'],
        [0.7, UI.ink],
        [1, '#150a22'],
      ],
      0.4,
      0.35,
      0.7,
    ) +
    radial(
      'pip1',
      [
        [0, red.light],
        [0.6, red.base],
        [1, red.deep],
      ],
      0.4,
      0.35,
      0.7,
    );
  // The one gets radius 16 instead of 10.2 and its own gradient. Its glint moves with it: the pip
  // at 50,50 has a glint of radius 4 at 46,46.
  const big = value === 1;
  const pips =
    value === 'roll'
      ? outlinedText(50, 60, 'ROLL', {
          size: 30,
          fill: '#5a3a7a',
          stroke: '#fff',
          strokeWidth: 3,
          spacing: 1,
          shadow: false,
        })
      : PIPS[value]!.map(
          ([x, y]) =>
            circle(x, y, big ? 16 : 10.2, `fill="url(#${big ? 'pip1' : 'pip'})"`) +
            circle(
              x - (big ? 4 : 2.5),
              y - (big ? 4 : 2.5),
              big ? 4 : 2.2,
              'fill="#fff" fill-opacity="0.5"',
            ),
        ).join('');
  // Painted back to front. Edge and face share their top at 3, but the face is 87 high and the
  // edge 92, so 5 units of edge show below. The face's middle is 3 + 87/2 = 46.5, hence the shift
  // of -3.5 that brings pips centred on 50 there.
  return svgDoc(
    100,
    100,
    rrect(4, 6, 92, 92, 20, 'fill="#000" fill-opacity="0.25"') +
      rrect(3, 3, 94, 92, 20, 'fill="url(#edge)"') +
      rrect(3, 3, 94, 87, 20, 'fill="url(#face)" stroke="#c9b189" stroke-width="1.5"') +
      rrect(10, 7, 80, 22, 11, 'fill="#fff" fill-opacity="0.55"') +
      `<g transform="translate(0 -3.5)">${pips}</g>`,
    defs,
  );
}
