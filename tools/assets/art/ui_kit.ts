// The pieces every interface picture is built from: glossy candy buttons, round icon buttons,
// cards and the icons on them. One light source (top left), one outline weight, one font.

import { PLAYER_COLORS, UI } from '../../../src/theme/palette';
import { circle, dropShadow, linear, n, outlinedText, roundStarPath } from '../lib/svg';

/**
 * The three body colours become the gradient stops at 0, 0.5 and 1 in `toneDefs`; `rim` stays flat
 * and also strokes the words drawn by `label`.
 */
export interface Tone {
  top: string;
  mid: string;
  bottom: string;
  rim: string; // outline and the lip under the button
}

/**
 * `satisfies` checks every entry against `Tone` but keeps the literal keys, so a misspelt tone
 * name fails to compile instead of giving undefined.
 */
export const TONES = {
  green: { top: '#9bf06a', mid: '#3cc24a', bottom: '#1e8f34', rim: '#0d5a22' },
  orange: { top: '#ffd36a', mid: '#ff9a1f', bottom: '#e8620c', rim: '#8a3300' },
  gold: { top: '#fff3a0', mid: '#ffcb3d', bottom: '#e39a0c', rim: '#7a4300' },
  purple: { top: '#d5a8ff', mid: '#9a52f0', bottom: '#6a2bc4', rim: '#3a1078' },
  blue: { top: '#9fd4ff', mid: '#3e93f5', bottom: '#1f5fcf', rim: '#0e2f7a' },
  pink: { top: '#ffb0d8', mid: '#ff5ca8', bottom: '#d62a7a', rim: '#7a0e40' },
  red: { top: '#ffa08a', mid: '#f24848', bottom: '#c01e2c', rim: '#6e0c18' },
  grey: { top: '#e4e2ea', mid: '#a9a6b5', bottom: '#7d7a8a', rim: '#45424f' },
} satisfies Record<string, Tone>;

/**
 * Shared by `toneDefs` and `card` and never reset, so ids stay unique when several pieces go into
 * one SVG. With repeated ids, a `url(#...)` reference could pick up another piece's colours. The
 * numbers depend on call order: a button made first gets `body1`, a card made next gets `card2`.
 */
let gradientCount = 0;

/** Gradients and the lip shadow for one tone; returns the defs and the ids to use. */
function toneDefs(t: Tone): { defs: string; body: string; gloss: string; shadow: string } {
  // One number serves all three ids of this call; counting before use makes the first one 1.
  const k = ++gradientCount;
  return {
    defs:
      linear(`body${k}`, [
        [0, t.top],
        [0.5, t.mid],
        [1, t.bottom],
      ]) +
      linear(`gloss${k}`, [
        [0, '#fff', 0.75],
        [1, '#fff', 0.05],
      ]) +
      dropShadow(`sh${k}`, 4, 3, 0.4),
    body: `url(#body${k})`,
    gloss: `url(#gloss${k})`,
    shadow: `url(#sh${k})`,
  };
}

/**
 * A candy button filling a w by h picture: dark rim, a lip below, a lit body and a gloss band.
 * `content` is drawn on top in the button's own coordinates.
 */
export function candyButton(
  w: number,
  h: number,
  tone: Tone,
  content: string,
  radius = h / 2,
): { body: string; defs: string } {
  // The returned defs must end up in the same SVG as the body, or its fills and filter point at
  // nothing.
  const d = toneDefs(tone);
  const m = 6; // room for the shadow
  // The lip is taken out of the body height below, so body and lip together still fit inside the
  // margins. For w = 300 and h = 100 the lip is 8, bw is 288 and bh is 80: the body spans y 6 to
  // 86, the rim rectangle 14 to 94, and the 8 units left showing at the bottom are the lip.
  const lip = h * 0.08;
  const bw = w - 2 * m;
  const bh = h - 2 * m - lip;
  // Capped at half the body height. The default h / 2 is larger than that, so it gives full pill
  // ends: at h = 100, min(50, 40) = 40.
  const r = Math.min(radius, bh / 2);
  // Painting order matters: rim, body, gloss, then content. Only the first two sit in the filtered
  // group, so gloss and content cast no shadow of their own. The gloss is inset by 0.45 of the
  // corner radius on each side, which keeps it clear of the rounded ends.
  return {
    defs: d.defs,
    body:
      `<g filter="${d.shadow}">` +
      `<rect x="${m}" y="${n(m + lip)}" width="${n(bw)}" height="${n(bh)}" rx="${n(r)}" fill="${tone.rim}"/>` +
      `<rect x="${m}" y="${m}" width="${n(bw)}" height="${n(bh)}" rx="${n(r)}" fill="${d.body}" stroke="${tone.rim}" stroke-width="${n(h * 0.035)}"/>` +
      `</g>` +
      `<rect x="${n(m + r * 0.45)}" y="${n(m + bh * 0.09)}" width="${n(bw - r * 0.9)}" height="${n(bh * 0.38)}" rx="${n(bh * 0.19)}" fill="${d.gloss}"/>` +
      content,
  };
}

/** Button words: white, thick dark outline, a drop below: legible on any tone. */
export function label(
  x: number,
  y: number,
  text: string,
  size: number,
  tone: Tone,
  anchor = 'middle',
): string {
  // The outline grows with the letters: size 40 gets a stroke of 8.
  return outlinedText(x, y, text, {
    size,
    fill: '#fff',
    stroke: tone.rim,
    strokeWidth: size * 0.2,
    anchor,
  });
}

/** A round icon button of diameter d. */
export function roundButton(d: number, tone: Tone, icon: string): { body: string; defs: string } {
  const t = toneDefs(tone);
  // The rim disc sits 4 units lower than the body as its lip, a fixed amount where `candyButton`
  // scales its own. For d = 100, c is 50 and r is 42: the body ends at y 92 and the rim at 96,
  // leaving 4 units for the shadow. d must be above 16, or the radius is no longer positive.
  const c = d / 2;
  const r = c - 8;
  return {
    defs: t.defs,
    body:
      `<g filter="${t.shadow}">` +
      circle(c, c + 4, r, `fill="${tone.rim}"`) +
      circle(c, c, r, `fill="${t.body}" stroke="${tone.rim}" stroke-width="${n(d * 0.035)}"`) +
      `</g>` +
      `<ellipse cx="${n(c)}" cy="${n(c - r * 0.45)}" rx="${n(r * 0.62)}" ry="${n(r * 0.36)}" fill="${t.gloss}"/>` +
      icon,
  };
}

// ---- icons, each drawn in a 100 by 100 box placed with `place` ----

export function place(icon: string, x: number, y: number, size: number): string {
  // x and y give the top left corner of the box, not its centre. The scale applies before the
  // translation, so they are in the parent's units: a 60 unit icon is centred in a button of
  // diameter 100 with x = y = 20. Outlines shrink too, a 7 unit stroke becoming 4.2.
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 100)})">${icon}</g>`;
}

const W = '#fff';
/**
 * Returns attribute text to splice into a tag, for closed shapes that carry fill and outline in
 * one element.
 */
const stroke = (rim: string, w = 7) =>
  `stroke="${rim}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Each entry takes the rim colour and returns a bare fragment with no defs or ids, so it can be
 * repeated freely in one picture. Open lines cannot have an outline of their own, so they are
 * drawn twice, wide in the rim colour and then narrower in white; the visible outline is half the
 * difference in width.
 */
export const icons = {
  play: (rim: string) => `<path d="M34 22 L80 50 L34 78 Z" fill="${W}" ${stroke(rim)}/>`,
  // Widths 24 and 12 leave an outline of 6 on each side.
  check: (rim: string) =>
    `<path d="M20 52 L42 74 L82 28" fill="none" stroke="${rim}" stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/><path d="M20 52 L42 74 L82 28" fill="none" stroke="${W}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Head and shaft share one path, so all of the rim colour is down before any white. Drawn one
  // after the other, the shaft's rim would cut across the white head.
  arrowLeft: (rim: string) =>
    `<path d="M62 18 L28 50 L62 82 M30 50 L80 50" fill="none" stroke="${rim}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/><path d="M62 18 L28 50 L62 82 M30 50 L80 50" fill="none" stroke="${W}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`,
  speaker: (rim: string) =>
    `<path d="M14 38 L32 38 L54 18 L54 82 L32 62 L14 62 Z" fill="${W}" ${stroke(rim)}/>` +
    `<path d="M66 34 Q76 50 66 66 M76 24 Q92 50 76 76" fill="none" stroke="${rim}" stroke-width="15" stroke-linecap="round"/>` +
    `<path d="M66 34 Q76 50 66 66 M76 24 Q92 50 76 76" fill="none" stroke="${W}" stroke-width="7" stroke-linecap="round"/>`,
  // The body path is the same as in `speaker`, so the two icons line up when one replaces the
  // other; keep them equal when editing.
  mute: (rim: string) =>
    `<path d="M14 38 L32 38 L54 18 L54 82 L32 62 L14 62 Z" fill="${W}" ${stroke(rim)}/>` +
    `<path d="M66 36 L90 64 M90 36 L66 64" stroke="${rim}" stroke-width="17" stroke-linecap="round"/>` +
    `<path d="M66 36 L90 64 M90 36 L66 64" stroke="${W}" stroke-width="8" stroke-linecap="round"/>`,
  video: (rim: string) =>
    `<rect x="8" y="24" width="62" height="52" rx="12" fill="${W}" ${stroke(rim)}/>` +
    `<path d="M70 44 L92 30 L92 70 L70 56 Z" fill="${W}" ${stroke(rim)}/>` +
    `<path d="M30 38 L52 50 L30 62 Z" fill="${rim}"/>`,
  // The arc spans 40 units with radius 20, exactly a half circle. The shackle's legs run down to y
  // 46, and the box, painted later from y 44, hides their open ends.
  lock: (rim: string) =>
    `<path d="M30 46 L30 32 A20 20 0 0 1 70 32 L70 46" fill="none" stroke="${rim}" stroke-width="20"/>` +
    `<path d="M30 46 L30 32 A20 20 0 0 1 70 32 L70 46" fill="none" stroke="${W}" stroke-width="9"/>` +
    `<rect x="18" y="44" width="64" height="46" rx="10" fill="${W}" ${stroke(rim)}/>` +
    circle(50, 64, 7, `fill="${rim}"`) +
    `<rect x="47" y="64" width="6" height="14" rx="3" fill="${rim}"/>`,
  gear: (rim: string) => {
    // One outline for body and teeth, so the gear reads as a single solid part.
    const teeth = 8;
    const pts: string[] = [];
    // Each tooth adds four points in clockwise order: foot, tip, tip, foot. Eight teeth give 32
    // points, and the path closes itself with Z.
    for (let i = 0; i < teeth; i++) {
      const a = (i / teeth) * 2 * Math.PI;
      const step = (2 * Math.PI) / teeth;
      for (const [da, r] of [
        [-0.3, 31],
        [-0.17, 44],
        [0.17, 44],
        [0.3, 31],
      ] as const) {
        // Teeth are 45 degrees apart. The offset 0.3 comes to 0.3 * 45 * 1.6 = 21.6 degrees, so a
        // foot spans 43.2 and leaves a narrow gap of 1.8 to its neighbour. Offsets above 0.3125
        // would make neighbouring feet cross.
        const t = a + da * step * 1.6;
        // Sine for x and minus cosine for y put angle 0 at the top, growing clockwise. The first
        // point is at -21.6 degrees with radius 31, about 38.6 21.2.
        pts.push(`${n(50 + r * Math.sin(t))} ${n(50 - r * Math.cos(t))}`);
      }
    }
    return (
      `<path d="M${pts.join(' L')}Z" fill="${W}" ${stroke(rim, 6)}/>` +
      circle(50, 50, 13, `fill="${rim}"`)
    );
  },
  home: (rim: string) =>
    `<path d="M12 50 L50 16 L88 50 L78 50 L78 86 L22 86 L22 50 Z" fill="${W}" ${stroke(rim)}/>` +
    `<rect x="41" y="58" width="18" height="28" rx="4" fill="${rim}"/>`,
  // The handle ends at y 36, the top edge of the bag, which is painted afterwards and covers the
  // cut ends.
  bag: (rim: string) =>
    `<path d="M36 36 L36 28 A14 14 0 0 1 64 28 L64 36" fill="none" stroke="${rim}" stroke-width="16"/>` +
    `<path d="M36 36 L36 28 A14 14 0 0 1 64 28 L64 36" fill="none" stroke="${W}" stroke-width="7"/>` +
    `<path d="M18 36 L82 36 L88 88 L12 88 Z" fill="${W}" ${stroke(rim)}/>` +
    `<path d="${roundStarPath(50, 62, 16, 7)}" fill="${UI.gold}" stroke="${rim}" stroke-width="3"/>`,
  // Both bars are in one path, so no rim line crosses the white centre.
  plus: (rim: string) =>
    `<path d="M50 18 L50 82 M18 50 L82 50" stroke="${rim}" stroke-width="30" stroke-linecap="round"/>` +
    `<path d="M50 18 L50 82 M18 50 L82 50" stroke="${W}" stroke-width="16" stroke-linecap="round"/>`,
  robot: (rim: string) =>
    `<path d="M50 8 L50 22" stroke="${rim}" stroke-width="7"/>` +
    circle(50, 8, 7, `fill="${UI.gold}" ${stroke(rim, 4)}`) +
    `<rect x="14" y="22" width="72" height="60" rx="18" fill="${W}" ${stroke(rim)}/>` +
    `<rect x="24" y="34" width="52" height="28" rx="12" fill="#2b1a3d"/>` +
    circle(38, 48, 7, `fill="#6cf2ff"`) +
    circle(62, 48, 7, `fill="#6cf2ff"`) +
    `<path d="M38 72 L62 72" stroke="${rim}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="4" y="40" width="10" height="24" rx="5" fill="${W}" ${stroke(rim, 5)}/>` +
    `<rect x="86" y="40" width="10" height="24" rx="5" fill="${W}" ${stroke(rim, 5)}/>`,
  // The lower arc and arrowhead are the upper ones turned by 180 degrees about (50, 50): the start
  // 20 30 becomes 80 70. Move both together to keep the symmetry.
  tilt: (rim: string) =>
    `<rect x="30" y="30" width="40" height="40" rx="7" fill="${W}" ${stroke(rim, 6)} transform="rotate(45 50 50)"/>` +
    circle(50, 50, 6, `fill="${rim}"`) +
    `<path d="M20 30 A38 38 0 0 1 64 13" fill="none" stroke="${rim}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M20 30 A38 38 0 0 1 64 13" fill="none" stroke="${W}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M58 4 L72 14 L58 24 Z" fill="${W}" ${stroke(rim, 4)}/>` +
    `<path d="M80 70 A38 38 0 0 1 36 87" fill="none" stroke="${rim}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M80 70 A38 38 0 0 1 36 87" fill="none" stroke="${W}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M42 76 L28 86 L42 96 Z" fill="${W}" ${stroke(rim, 4)}/>`,
  fit: (rim: string) =>
    `<rect x="30" y="30" width="40" height="40" rx="6" fill="${W}" ${stroke(rim, 6)}/>` +
    `<path d="M12 30 L12 12 L30 12 M70 12 L88 12 L88 30 M88 70 L88 88 L70 88 M30 88 L12 88 L12 70" fill="none" stroke="${rim}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M12 30 L12 12 L30 12 M70 12 L88 12 L88 30 M88 70 L88 88 L70 88 M30 88 L12 88 L12 70" fill="none" stroke="${W}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/** A small coin for inline use on buttons and panels (100 by 100 box). */
export function coinIcon(): string {
  // The darker ellipse reaches y 96 and the face only y 89, so its lower edge shows as the coin's
  // thickness. Colours are fixed and there are no defs, so it needs nothing besides `place`.
  return (
    `<ellipse cx="50" cy="56" rx="42" ry="40" fill="${UI.goldDark}" stroke="${UI.goldDeep}" stroke-width="5"/>` +
    circle(50, 48, 41, `fill="${UI.gold}" stroke="${UI.goldDeep}" stroke-width="5"`) +
    circle(50, 48, 29, `fill="none" stroke="${UI.goldDark}" stroke-width="5"`) +
    `<path d="${roundStarPath(50, 49, 20, 9)}" fill="#fff6c4"/>` +
    `<path d="M22 34 A30 30 0 0 1 42 18" stroke="#fff" stroke-opacity="0.8" stroke-width="6" fill="none" stroke-linecap="round"/>`
  );
}

/** A rounded card with a soft gradient, a light rim and a shadow, for the larger pictures. */
export function card(
  w: number,
  h: number,
  from: string,
  to: string,
  r = 40,
  rim = '#ffffff',
): { body: string; defs: string } {
  // Takes its number from the same counter as the buttons, so cards and buttons can share a
  // picture.
  const k = ++gradientCount;
  // The margins are 10 at the sides, 8 above and 16 below, where the shadow falls. For 400 by 300
  // the card is 380 by 276 and the gloss covers about the top 116 units. h must be above 24 for
  // the card to have any height.
  return {
    defs:
      linear(
        `card${k}`,
        [
          [0, from],
          [1, to],
        ],
        0,
        0,
        1,
        1,
      ) +
      dropShadow(`cs${k}`, 8, 8, 0.45) +
      linear(`cg${k}`, [
        [0, '#fff', 0.35],
        [1, '#fff', 0],
      ]),
    body:
      `<rect x="10" y="8" width="${n(w - 20)}" height="${n(h - 24)}" rx="${r}" fill="url(#card${k})" stroke="${rim}" stroke-opacity="0.85" stroke-width="6" filter="url(#cs${k})"/>` +
      `<rect x="24" y="18" width="${n(w - 48)}" height="${n((h - 24) * 0.42)}" rx="${r * 0.7}" fill="url(#cg${k})"/>`,
  };
}

export { PLAYER_COLORS };
