// The four welcome slides: each teaches one rule with a small scene and one line.

import { D_ASSET_WORDS } from '../../../src/assets_catalogue';
import { PLAYER_COLORS, UI } from '../../../src/theme/palette';
import type { ColorWord } from '../../../src/rules/vocabulary';
import { circle, embed, n, outlinedText, roundStarPath, rrect, svgDoc } from '../lib/svg';
import { dieSvg } from './dice';
import { tokenSvg } from './tokens';
import { card } from './ui_kit';

/**
 * Scenes use absolute positions in this 800 by 500 space, and the caption's baseline is fixed at
 * 440, so scenery should end above the caption.
 */
const W = 800;
const H = 500;
/**
 * x and y are the token's centre, so a token and a tile given the same point line up.
 */
const token = (c: ColorWord, x: number, y: number, s: number) =>
  embed(tokenSvg('set2', c), x - s / 2, y - s / 2, s, s);
const tile = (x: number, y: number, s: number, fill = '#fff8ec') =>
  rrect(x - s / 2, y - s / 2, s, s, s * 0.18, `fill="${fill}" stroke="#c9ad85" stroke-width="3"`);
const starOn = (x: number, y: number, s: number) =>
  `<path d="${roundStarPath(x, y, s * 0.34, s * 0.16)}" fill="#fff" stroke="#6e0c18" stroke-width="3"/>`;

/**
 * Draws a dotted arc from the first point to the second with an open arrowhead at the second.
 */
function arrowArc(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  lift: number,
  color = '#fff',
): string {
  const mx = (x1 + x2) / 2;
  // Y grows downwards, so the smaller y is the higher end and lift raises the control point above
  // it. The curve itself rises less: from 215,240 to 548,262 with lift 150 the control point is at
  // y 90, but the middle of the curve is at 170.5.
  const my = Math.min(y1, y2) - lift;
  // A quadratic curve arrives along the line from its control point to its end, so this angle
  // points the head along the curve.
  const ang = Math.atan2(y2 - my, x2 - mx);
  // Gives one barb's end, 22 units back from the tip and turned by a radians; 0.5 and -0.5 make
  // the two sides.
  const head = (a: number) => `${n(x2 - 22 * Math.cos(ang + a))} ${n(y2 - 22 * Math.sin(ang + a))}`;
  // The dark, wider stroke lies under the coloured one as an outline. Both share one dash pattern
  // so that their dots coincide; round caps turn the 2-unit dashes into dots.
  return (
    `<path d="M${x1} ${y1} Q${mx} ${my} ${x2} ${y2}" fill="none" stroke="#2b1a3d" stroke-width="14" stroke-linecap="round" stroke-dasharray="2 22"/>` +
    `<path d="M${x1} ${y1} Q${mx} ${my} ${x2} ${y2}" fill="none" stroke="${color}" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 22"/>` +
    `<path d="M${head(0.5)} L${x2} ${y2} L${head(-0.5)}" fill="none" stroke="${color}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function slide(n: number, from: string, to: string, scene: string): string {
  const c = card(W, H, from, to, 48);
  // The cast only quiets the type checker. A number without a matching entry gives undefined, and
  // toUpperCase throws.
  const line = D_ASSET_WORDS[`sp${n}.png` as 'sp1.png'].toUpperCase();
  return svgDoc(
    W,
    H,
    c.body +
      scene +
      outlinedText(W / 2, 440, line, {
        size: 44,
        fill: '#fff',
        stroke: '#2b1a3d',
        strokeWidth: 10,
      }),
    c.defs,
  );
}

function rollSix(): string {
  const red = PLAYER_COLORS.red;
  // Three tokens fill three corners of the yard. The fourth place, near 210,240, stays empty
  // because the arrow starts there and its token already stands on the track.
  const stand =
    rrect(60, 90, 230, 230, 40, `fill="${red.base}" stroke="${red.deep}" stroke-width="6"`) +
    circle(175, 205, 90, 'fill="#fff8ec"') +
    token('red', 140, 170, 62) +
    token('red', 210, 170, 62) +
    token('red', 140, 240, 62);
  const track =
    [0, 1, 2].map((i) => tile(560 + i * 76, 300, 70, i === 0 ? red.base : '#fff8ec')).join('') +
    starOn(560, 300, 70) +
    token('red', 560, 285, 74);
  // The path runs behind the die, which rolled the six that lets the token out.
  return stand + arrowArc(215, 240, 548, 262, 150) + embed(dieSvg(6), 330, 90, 130, 130) + track;
}

function cut(): string {
  // Centres from 160 to 560 in steps of 100. The red token starts on the second tile and lands on
  // the fifth, a move of three.
  const cells = [0, 1, 2, 3, 4].map((i) => tile(160 + i * 100, 320, 90)).join('');
  const burst =
    `<path d="${roundStarPath(560, 270, 86, 50, 10)}" fill="${UI.gold}" stroke="#fff" stroke-width="6"/>` +
    outlinedText(560, 290, 'POW!', { size: 42, fill: '#fff', stroke: '#c01e2c', strokeWidth: 9 });
  // The burst follows the arrow and covers its tip, so the path seems to end in the hit. The green
  // token and the short line show the piece being thrown off.
  return (
    cells +
    token('red', 260, 300, 92) +
    arrowArc(262, 250, 548, 236, 110) +
    burst +
    token('green', 700, 150, 80) +
    `<path d="M640 220 L690 190" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`
  );
}

function safeStar(): string {
  const blue = PLAYER_COLORS.blue;
  const cells = [0, 1, 2]
    .map((i) => tile(260 + i * 140, 300, 120, i === 1 ? blue.base : '#fff8ec'))
    .join('');
  const shield =
    `<path d="M400 84 L470 110 L466 178 Q460 226 400 250 Q340 226 334 178 L330 110 Z" fill="${UI.gold}" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="${roundStarPath(400, 166, 44, 20)}" fill="#fff"/>`;
  // The bar's ends lie about 42 from the centre, so they meet the ring of radius 44.
  const no =
    circle(160, 240, 44, 'fill="#fff" stroke="#e23a4a" stroke-width="12"') +
    '<path d="M130 210 L190 270" stroke="#e23a4a" stroke-width="12"/>';
  // The star goes on before the blue token, which stands on it; the shield then overlaps the
  // token's top.
  return (
    cells +
    starOn(400, 300, 120) +
    token('blue', 400, 290, 110) +
    shield +
    token('red', 160, 300, 90) +
    no
  );
}

function homeRun(): string {
  const cx = 400;
  const cy = 250;
  const s = 120;
  const tri = (c: ColorWord, d: string) =>
    `<path d="${d}" fill="${PLAYER_COLORS[c].base}" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>`;
  // Four triangles meet at 400,250 and fill the square from 280 to 520 across and 130 to 370 down.
  const home =
    tri('green', `M${cx - s} ${cy - s} L${cx + s} ${cy - s} L${cx} ${cy}Z`) +
    tri('yellow', `M${cx + s} ${cy - s} L${cx + s} ${cy + s} L${cx} ${cy}Z`) +
    tri('blue', `M${cx - s} ${cy + s} L${cx} ${cy} L${cx + s} ${cy + s}Z`) +
    tri('red', `M${cx - s} ${cy - s} L${cx} ${cy} L${cx - s} ${cy + s}Z`);
  // Each piece turns about its own corner by 37 degrees more than the one before, starting at 0.
  const confetti = [
    [120, 90, '#ff5ca8'],
    [680, 110, UI.gold],
    [150, 330, '#3e93f5'],
    [660, 320, '#3cc24a'],
    [230, 70, UI.gold],
    [590, 60, '#ff5ca8'],
  ]
    .map(
      ([x, y, c], i) =>
        `<rect x="${x}" y="${y}" width="22" height="12" rx="4" fill="${c}" transform="rotate(${i * 37} ${x} ${y})"/>`,
    )
    .join('');
  const crown = `<path d="M340 60 L370 100 L400 52 L430 100 L460 60 L450 130 L350 130 Z" fill="${UI.gold}" stroke="#7a4300" stroke-width="6" stroke-linejoin="round"/>`;
  // The tokens step by 50 at a size of 80, so each overlaps the one before; the crown's foot at y
  // 130 rests on the square's top edge.
  return (
    home +
    confetti +
    token('red', cx - 70, cy + 10, 80) +
    token('red', cx - 20, cy + 10, 80) +
    token('red', cx + 30, cy + 10, 80) +
    token('red', cx + 80, cy + 10, 80) +
    crown
  );
}

/**
 * Any number other than 1, 2 or 3 gives the fourth slide, not an error.
 */
export function slideSvg(n: number): string {
  switch (n) {
    case 1:
      return slide(1, '#ff8a5c', '#d6336c', rollSix());
    case 2:
      return slide(2, '#5bc0ff', '#5b4ae0', cut());
    case 3:
      return slide(3, '#4fd6a0', '#1f8fb0', safeStar());
    default:
      return slide(4, '#ffc23d', '#f0682c', homeRun());
  }
}
