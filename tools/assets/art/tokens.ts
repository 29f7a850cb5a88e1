// The five token sets. Each token is a toy piece seen from above-front on a transparent ground,
// outlined dark with a white inner rim so it reads on its own colour, on a pale tile and at 16 px.

import { COLORS, type ColorWord } from '../../../src/rules/vocabulary';
import { PLAYER_COLORS } from '../../../src/theme/palette';
import { circle, linear, radial, roundStarPath, svgDoc } from '../lib/svg';

/**
 * Not used by the drawers, which work in their own 100 units.
 */
export const TOKEN_PIXELS = 128;
const V = 100; // drawing units

/**
 * A drawer returns a complete SVG document, not a fragment, so its result can stand alone or be
 * handed to embed.
 */
type TokenDrawer = (c: ColorWord) => string;

/**
 * Builds three gradients for one colour, named by the prefix. The drawers here that call it pass
 * 't', so a red and a blue token define the same ids with different colours; their markup must not
 * be pasted side by side into one document without keeping the ids apart.
 */
function shades(c: ColorWord, prefix: string): string {
  const p = PLAYER_COLORS[c];
  // The ball is lit from the upper left, the body shades from left to right and the face from top
  // to bottom. A drawer refers to the ones it needs by id, so renaming a suffix here means
  // changing those references.
  return (
    radial(
      `${prefix}-ball`,
      [
        [0, '#ffffff'],
        [0.18, p.light],
        [0.6, p.base],
        [1, p.dark],
      ],
      0.38,
      0.3,
      0.75,
    ) +
    linear(
      `${prefix}-body`,
      [
        [0, p.light],
        [0.5, p.base],
        [1, p.dark],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear(
      `${prefix}-face`,
      [
        [0, p.light],
        [1, p.dark],
      ],
      0,
      0,
      0,
      1,
    )
  );
}

/** set1: a glossy marble. */
const marble: TokenDrawer = (c) => {
  const p = PLAYER_COLORS[c];
  // The outline covers radii 37.5 to 42.5 and the white rim 31.5 to 34.5, which leaves a ring of 3
  // units in the token's colour between them.
  return svgDoc(
    V,
    V,
    `<ellipse cx="50" cy="90" rx="30" ry="6" fill="#000" fill-opacity="0.28"/>` +
      circle(50, 50, 40, `fill="url(#t-ball)" stroke="${p.deep}" stroke-width="5"`) +
      circle(50, 50, 33, `fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="3"`) +
      `<ellipse cx="38" cy="32" rx="13" ry="8" fill="#fff" fill-opacity="0.75" transform="rotate(-30 38 32)"/>` +
      circle(62, 68, 4, 'fill="#fff" fill-opacity="0.35"'),
    shades(c, 't'),
  );
};

/** set2: the classic pawn, a big head on a flared body on a round base: chunky enough for 16 px. */
const pawn: TokenDrawer = (c) => {
  const p = PLAYER_COLORS[c];
  // The neck is 20 wide at y 50 and flares to 52 at y 84, inside the base ellipse, which is 68
  // wide.
  const body = 'M24 84 C24 70 36 64 40 50 L60 50 C64 64 76 70 76 84 Z';
  // Stacked from the ground up: base, body, collar, head. Each covers the join with the part
  // below; the head reaches down to 51 and so hides the upper half of the collar at 50.
  return svgDoc(
    V,
    V,
    `<ellipse cx="50" cy="92" rx="34" ry="6" fill="#000" fill-opacity="0.3"/>` +
      `<ellipse cx="50" cy="84" rx="34" ry="10" fill="${p.dark}" stroke="${p.deep}" stroke-width="5"/>` +
      `<path d="${body}" fill="url(#t-body)" stroke="${p.deep}" stroke-width="5" stroke-linejoin="round"/>` +
      `<ellipse cx="50" cy="50" rx="17" ry="6" fill="${p.base}" stroke="${p.deep}" stroke-width="4.5"/>` +
      circle(50, 29, 22, `fill="url(#t-ball)" stroke="${p.deep}" stroke-width="5"`) +
      `<ellipse cx="42" cy="21" rx="8" ry="5" fill="#fff" fill-opacity="0.8" transform="rotate(-30 42 21)"/>` +
      `<path d="M33 78 C35 70 40 64 43 57" stroke="#fff" stroke-opacity="0.45" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    shades(c, 't'),
  );
};

/** set3: a thick coin with a star, like a game chip. */
const chip: TokenDrawer = (c) => {
  const p = PLAYER_COLORS[c];
  // The thickness comes from a darker ellipse behind the face. Its lower edge is at 55 + 37 = 92
  // and the face ends at 87, so 5 units of side show below.
  return svgDoc(
    V,
    V,
    `<ellipse cx="50" cy="58" rx="42" ry="38" fill="#000" fill-opacity="0.25"/>` +
      `<ellipse cx="50" cy="55" rx="41" ry="37" fill="${p.dark}" stroke="${p.deep}" stroke-width="4"/>` +
      circle(50, 47, 40, `fill="url(#t-face)" stroke="${p.deep}" stroke-width="4"`) +
      circle(50, 47, 31, `fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="9 5.3"`) +
      `<path d="${roundStarPath(50, 49, 21, 10)}" fill="#fff" stroke="${p.deep}" stroke-width="2.5" stroke-linejoin="round"/>`,
    shades(c, 't'),
  );
};

/** set4: a cut gem. */
const gem: TokenDrawer = (c) => {
  const p = PLAYER_COLORS[c];
  // Drawn twice: first filled in the base colour, so that seams between facets show no background,
  // then stroked on top to cover the facets' outer edges.
  const outline = 'M26 18 L74 18 L92 40 L50 92 L8 40 Z';
  // Together these six pieces tile the outline. The second one is white at 0.55 opacity and takes
  // its tint from the base fill beneath. That opacity is chosen by position, so reordering the
  // list would move it to another facet.
  const facets = [
    ['M26 18 L40 40 L8 40 Z', p.light],
    ['M26 18 L74 18 L60 40 L40 40 Z', '#fff'],
    ['M74 18 L92 40 L60 40 Z', p.base],
    ['M8 40 L40 40 L50 92 Z', p.base],
    ['M40 40 L60 40 L50 92 Z', p.light],
    ['M60 40 L92 40 L50 92 Z', p.dark],
  ]
    .map(([d, f], i) => `<path d="${d}" fill="${f}" fill-opacity="${i === 1 ? 0.55 : 1}"/>`)
    .join('');
  // No defs are passed, since the facets use flat colours and refer to no gradient.
  return svgDoc(
    V,
    V,
    `<ellipse cx="50" cy="93" rx="22" ry="5" fill="#000" fill-opacity="0.3"/>` +
      `<path d="${outline}" fill="${p.base}"/>${facets}` +
      `<path d="M26 18 L40 40 L50 92 L60 40 L74 18 M8 40 L92 40" fill="none" stroke="${p.deep}" stroke-opacity="0.45" stroke-width="2"/>` +
      `<path d="${outline}" fill="none" stroke="${p.deep}" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M30 24 L38 24" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  );
};

/** set5: a map pin standing on its point. */
const pin: TokenDrawer = (c) => {
  const p = PLAYER_COLORS[c];
  // The arc joins 18,38 to 82,38 with radius 32, exactly a half circle around 50,38. The two inner
  // circles use that centre, so moving the head means moving them too.
  const drop = 'M50 90 C42 76 18 60 18 38 A32 32 0 0 1 82 38 C82 60 58 76 50 90 Z';
  return svgDoc(
    V,
    V,
    `<ellipse cx="50" cy="92" rx="14" ry="4" fill="#000" fill-opacity="0.35"/>` +
      `<path d="${drop}" fill="url(#t-ball)" stroke="${p.deep}" stroke-width="5" stroke-linejoin="round"/>` +
      circle(50, 38, 14, `fill="#fff" stroke="${p.deep}" stroke-width="3"`) +
      circle(50, 38, 6, `fill="${p.base}"`) +
      `<path d="M30 26 A24 24 0 0 1 44 14" stroke="#fff" stroke-opacity="0.7" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    shades(c, 't'),
  );
};

/**
 * The keys are the names tokenSvg accepts. The pictures and slides ask for set2 by name, so that
 * key must stay.
 */
export const TOKEN_SETS: Record<string, TokenDrawer> = {
  set1: marble,
  set2: pawn,
  set3: chip,
  set4: gem,
  set5: pin,
};

export function tokenSvg(set: string, color: ColorWord): string {
  const draw = TOKEN_SETS[set];
  // The index type doesn't admit a missing key, so this check stops a misspelt set with its name
  // in the message instead of failing on the call below.
  if (!draw) throw new Error(`no token set ${set}`);
  return draw(color);
}

/**
 * The same array as COLORS, not a copy, so its order and any change to it are shared.
 */
export const TOKEN_COLORS = COLORS;
