// The pictures under assets/image/ and the small marks: background, gold coin, star, the rank
// rosettes and the animated highlight behind a token that may move.

import { UI } from '../../../src/theme/palette';
import { encodeGif } from '../lib/gif';
import { renderPixels } from '../lib/render';
import {
  blur,
  circle,
  dropShadow,
  linear,
  n,
  outlinedText,
  radial,
  roundStarPath,
  svgDoc,
} from '../lib/svg';

/** Full-screen ground: deep violet night with warm glows and a scatter of faint stars. */
export function backgroundSvg(): string {
  // The glows and rings below have fixed positions for this 720 by 1560 canvas; the stars and
  // sparkles scale with W and H.
  const W = 720;
  const H = 1560;
  // A fixed start value makes the scatter identical on each run. It must not be 0, because the
  // generator would then return 0 for ever.
  let seed = 7;
  // A multiplicative generator giving values between 0 and 1. The first step is 7 * 16807 =
  // 117649, about 0.00005 after division. The product stays below 2^53, so plain numbers hold it
  // exactly.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  // Each star takes four draws: x, y, radius and opacity. Stars and sparkles share one sequence,
  // so changing the number of stars or draws also moves each sparkle.
  const stars = Array.from({ length: 70 }, () => {
    const x = rnd() * W;
    const y = rnd() * H;
    const r = 0.8 + rnd() * 2.2;
    return circle(x, y, r, `fill="#fff" fill-opacity="${n(0.15 + rnd() * 0.45)}"`);
  }).join('');
  const sparkles = Array.from({ length: 9 }, () => {
    const x = rnd() * W;
    const y = rnd() * H;
    const s = 6 + rnd() * 8;
    // Four curves run from tip to tip with the centre as control point, which pulls the sides
    // inwards into a thin four-pointed sparkle.
    return `<path d="M${n(x)} ${n(y - s)} Q${n(x)} ${n(y)} ${n(x + s)} ${n(y)} Q${n(x)} ${n(y)} ${n(x)} ${n(y + s)} Q${n(x)} ${n(y)} ${n(x - s)} ${n(y)} Q${n(x)} ${n(y)} ${n(x)} ${n(y - s)}Z" fill="#fff" fill-opacity="0.5"/>`;
  }).join('');
  // The third number in a glow's stops is its opacity. It falls to 0 at the rim, so the ellipses
  // fade into the sky without an edge.
  const defs =
    linear('sky', [
      [0, '#4a1f8a'],
      [0.45, UI.night],
      [1, UI.nightLow],
    ]) +
    radial(
      'glowA',
      [
        [0, '#ff4fa3', 0.45],
        [1, '#ff4fa3', 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    radial(
      'glowB',
      [
        [0, '#3f8bff', 0.4],
        [1, '#3f8bff', 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    radial(
      'glowC',
      [
        [0, '#8a4dff', 0.3],
        [1, '#8a4dff', 0],
      ],
      0.5,
      0.5,
      0.5,
    );
  // The defaults are there for the type checker, as each row does hold three numbers.
  const rings = [
    [620, 260, 180],
    [90, 980, 240],
    [600, 1380, 200],
  ]
    .map(([x = 0, y = 0, r = 0]) =>
      circle(x, y, r, 'fill="none" stroke="#fff" stroke-opacity="0.05" stroke-width="26"'),
    )
    .join('');
  return svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<ellipse cx="80" cy="180" rx="420" ry="380" fill="url(#glowA)"/>` +
      `<ellipse cx="700" cy="1200" rx="460" ry="460" fill="url(#glowB)"/>` +
      `<ellipse cx="360" cy="760" rx="380" ry="300" fill="url(#glowC)"/>` +
      rings +
      stars +
      sparkles,
    defs,
  );
}

/** The gold coin: a thick glossy coin with a star, readable at 25 px. */
export function goldCoinSvg(): string {
  const defs =
    radial(
      'coin',
      [
        [0, UI.goldLight],
        [0.5, UI.gold],
        [1, UI.goldDark],
      ],
      0.38,
      0.32,
      0.75,
    ) +
    linear('rim', [
      [0, '#f3a81b'],
      [1, '#a85f00'],
    ]);
  // The rim's lower edge is at 56 + 42 = 98 and the face's at 48 + 43 = 91, so 7 units show as
  // thickness. The star is drawn twice, the dark copy 2 units lower, to look raised.
  return svgDoc(
    100,
    100,
    `<ellipse cx="50" cy="56" rx="44" ry="42" fill="url(#rim)" stroke="${UI.goldDeep}" stroke-width="4"/>` +
      circle(50, 48, 43, `fill="url(#coin)" stroke="${UI.goldDeep}" stroke-width="4"`) +
      circle(50, 48, 32, `fill="none" stroke="${UI.goldDark}" stroke-width="4"`) +
      `<path d="${roundStarPath(50, 50, 22, 10)}" fill="${UI.goldDark}"/>` +
      `<path d="${roundStarPath(50, 48, 22, 10)}" fill="#fff6c4"/>` +
      `<path d="M22 34 A32 32 0 0 1 44 16" stroke="#fff" stroke-opacity="0.8" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    defs,
  );
}

/** The star on safe cells: glossy gold with a white rim so it reads on every board. */
export function starSvg(): string {
  const defs = radial(
    'st',
    [
      [0, '#fffbe0'],
      [0.45, UI.gold],
      [1, UI.goldDark],
    ],
    0.45,
    0.35,
    0.7,
  );
  // The darker star, 4 units lower and slightly larger, comes first and remains visible as a
  // shadow beneath the white-rimmed one.
  return svgDoc(
    100,
    100,
    `<path d="${roundStarPath(50, 54, 46, 22)}" fill="${UI.goldDeep}" fill-opacity="0.55"/>` +
      `<path d="${roundStarPath(50, 50, 45, 21)}" fill="url(#st)" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M36 36 Q44 30 50 20" stroke="#fff" stroke-opacity="0.8" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    defs,
  );
}

/**
 * Label and colours per finishing place, 1 to 4.
 */
const RANKS: Record<
  number,
  { label: string; light: string; base: string; dark: string; ribbon: string }
> = {
  1: { label: '1ST', light: '#fff3a6', base: '#ffc928', dark: '#b86e00', ribbon: '#e23a4a' },
  2: { label: '2ND', light: '#ffffff', base: '#c9d3e2', dark: '#6f7f99', ribbon: '#2f80f2' },
  3: { label: '3RD', light: '#ffd9b0', base: '#e08a4a', dark: '#8a4414', ribbon: '#2fb84f' },
  4: { label: '4TH', light: '#e9d6ff', base: '#a77be8', dark: '#4f2a8a', ribbon: '#8a5cff' },
};

/** A rosette for a finished section's corner: medal, laurel, ribbon tails and its rank. */
export function rankSvg(rank: number): string {
  // The assertion relies on the caller passing 1 to 4; another rank fails on the first colour
  // read.
  const r = RANKS[rank]!;
  // The ribbon gradient runs to three times the height of the shape, so a tail gets about a third
  // of the way to black at its foot and keeps its colour.
  const defs =
    radial(
      'medal',
      [
        [0, r.light],
        [0.55, r.base],
        [1, r.dark],
      ],
      0.4,
      0.35,
      0.75,
    ) +
    linear(
      'ribbon',
      [
        [0, r.ribbon],
        [1, '#000'],
      ],
      0,
      0,
      0,
      3,
    ) +
    dropShadow('sh', 6, 6, 0.45);
  // Sixteen petals, 22.5 degrees apart, turn about the medal's centre at 200, 190. Odd ones take
  // the ribbon colour and even ones white, and an even count keeps the alternation intact all the
  // way round.
  const petals = Array.from({ length: 16 }, (_, i) => {
    const a = (i * 360) / 16;
    return `<ellipse cx="200" cy="92" rx="30" ry="44" fill="${i % 2 ? r.ribbon : '#fff'}" fill-opacity="${i % 2 ? 1 : 0.92}" transform="rotate(${a} 200 190)"/>`;
  }).join('');
  // Drawn before the petals and the medal, which cover the tails' upper ends.
  const tails =
    `<path d="M150 250 L112 370 L146 352 L162 390 L196 270Z" fill="url(#ribbon)" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M250 250 L288 370 L254 352 L238 390 L204 270Z" fill="url(#ribbon)" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>`;
  const laurel = [-1, 1]
    .map((side) =>
      Array.from({ length: 6 }, (_, i) => {
        // Degrees, with y pointing down. The left spray goes 200, 178 and so on to 90, the right
        // one -20, 2 and so on to 90, so both start a little above the middle and meet at the
        // bottom.
        const a = (side < 0 ? 200 : -20) + side * i * 22;
        const rad = (a * Math.PI) / 180;
        const x = 200 + Math.cos(rad) * 74;
        const y = 196 + Math.sin(rad) * 74;
        // Turning the leaf by 90 degrees from its radius lays it along the circle.
        return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="12" ry="6" fill="${r.dark}" fill-opacity="0.7" transform="rotate(${n(a + 90 * side)} ${n(x)} ${n(y)})"/>`;
      }).join(''),
    )
    .join('');
  // One group carries the shadow filter, so the rosette casts a single shadow instead of one per
  // part. The label follows the laurel and stays readable where they overlap.
  return svgDoc(
    400,
    400,
    `<g filter="url(#sh)">${tails}${petals}` +
      circle(200, 190, 96, `fill="url(#medal)" stroke="${r.dark}" stroke-width="8"`) +
      circle(200, 190, 82, `fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="4"`) +
      laurel +
      outlinedText(200, 222, r.label, { size: 78, fill: '#fff', stroke: r.dark, strokeWidth: 14 }) +
      `<path d="M140 150 A70 70 0 0 1 190 116" stroke="#fff" stroke-opacity="0.75" stroke-width="9" fill="none" stroke-linecap="round"/></g>`,
    defs,
  );
}

/** The highlight behind a token that may move: a ring of chasing lights with a magenta glow. */
export function highlightGif(): Buffer {
  const size = 84;
  // Used for both the lights and the frames: the head moves one light per frame, so after 12
  // frames it is back at the start and the loop has no jump.
  const count = 12;
  const frames = Array.from({ length: count }, (_, f) => {
    const dots = Array.from({ length: count }, (_, i) => {
      // Subtracting 90 degrees puts light 0 at the top; higher numbers follow clockwise because y
      // points down.
      const a = ((i * 360) / count - 90) * (Math.PI / 180);
      const x = 50 + Math.cos(a) * 40;
      const y = 50 + Math.sin(a) * 40;
      // Adding count keeps the remainder from going negative: in frame 3, light 3 gives 0 and
      // light 2 gives 11 instead of -1.
      const lit = (i - f + count) % count; // 0 is the head of the chase
      // White for 0, gold for 1 and 2, pink for 3 to 5 and magenta from 6 to 11.
      const colour = lit === 0 ? '#ffffff' : lit < 3 ? UI.gold : lit < 6 ? '#ff7be3' : UI.magenta;
      const r = lit === 0 ? 7.5 : lit < 3 ? 6.5 : 5;
      return circle(x, y, r, `fill="${colour}"`);
    }).join('');
    const svg = svgDoc(
      100,
      100,
      `<rect x="3" y="3" width="94" height="94" rx="20" fill="none" stroke="${UI.magenta}" stroke-width="${f % 2 ? 7 : 6}"/>` +
        dots,
      blur('b', 1),
    );
    // At 70 ms a frame, the 12 frames take 840 ms for one full turn.
    return { pixels: renderPixels(svg, size).pixels, delayMs: 70 };
  });
  // The size given here must be the one the frames were rendered at.
  return encodeGif(size, size, frames);
}
