// The seven board pictures. Each is painted on the board view's geometry (board_geometry.ts):
// the tiles sit exactly on the cell rectangles the view lays out, the stands fill the corners
// and the home pinwheel fills the centre. Styles differ in ground, tiles and stands only.

import { SECTIONS, type ColorWord, type SectionKey } from '../../../src/rules/vocabulary';
import { PLAYER_COLORS, UI } from '../../../src/theme/palette';
import {
  ARM_BLOCK,
  HOME_BLOCK,
  HOME_DIRECTION,
  HOME_ENTRY,
  STAND_BLOCK,
  boardCells,
  rectCentre,
  type BoardCell,
  type Rect,
} from '../../../src/widgets/board_geometry';
import {
  blur,
  circle,
  dropShadow,
  linear,
  n,
  radial,
  roundStarPath,
  rrect,
  starPath,
  svgDoc,
} from '../lib/svg';

export const BOARD_SIDE = 1000; // drawing units; the picture is rendered at BOARD_PIXELS
// Three pixels to each of the 386 points the game board spans on a 390-wide phone: the picture
// meets that screen pixel for pixel, so the fine lines of the patterned boards stay sharp.
export const BOARD_PIXELS = 1158;

const S = BOARD_SIDE;
/**
 * Turns 'red_section' into 'red'. The cast is unchecked, so the section keys must keep the form
 * colour plus '_section'. The home painters go the other way and append '_section' to a colour to
 * rebuild a gradient or pattern id.
 */
const colorOf = (s: SectionKey): ColorWord => s.replace('_section', '') as ColorWord;
/**
 * The geometry gives rectangles as fractions of the board's side, and the painters work in drawing
 * units: x 0.4 becomes 400. A rectangle must pass through here exactly once before it is painted.
 */
const scale = (r: Rect): Rect => ({ x: r.x * S, y: r.y * S, w: r.w * S, h: r.h * S });

/**
 * One way of painting the board, as pieces of SVG text that boardSvg joins in a fixed order. The
 * rectangles handed to the functions are already in drawing units and span the full block or cell,
 * so each style takes off its own margin.
 */
interface BoardStyle {
  /**
   * Gradients, patterns and filters that the other pieces refer to as url(#id). An id must be
   * unique within one style, but two styles may both use 'lift' because a picture holds only one
   * style.
   */
  defs: string;
  ground: string;
  stand: (section: SectionKey, r: Rect) => string;
  tile: (cell: BoardCell, r: Rect) => string;
  home: (r: Rect) => string;
  /** Drawn over the tiles: the star on start cells and the arrow where a colour turns home. */
  marks?: 'light' | 'dark';
  overlay?: string;
}

// ---- shared pieces -------------------------------------------------------------------------

function homeTriangles(
  r: Rect,
  fill: (c: ColorWord) => string,
  stroke = 'none',
  strokeWidth = 0,
): string {
  // The four triangles share the centre as their tip, and each takes one side of the square as its
  // base: red left, green top, yellow right, blue bottom. For a square from 400 to 600, red runs
  // 400,400 to 500,500 to 400,600.
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  const { x, y, w, h } = r;
  const tri: Record<ColorWord, string> = {
    red: `M${n(x)} ${n(y)} L${n(cx)} ${n(cy)} L${n(x)} ${n(y + h)}Z`,
    green: `M${n(x)} ${n(y)} L${n(x + w)} ${n(y)} L${n(cx)} ${n(cy)}Z`,
    yellow: `M${n(x + w)} ${n(y)} L${n(x + w)} ${n(y + h)} L${n(cx)} ${n(cy)}Z`,
    blue: `M${n(x)} ${n(y + h)} L${n(cx)} ${n(cy)} L${n(x + w)} ${n(y + h)}Z`,
  };
  // The fill callback gets the bare colour word, not a section key. Paint order is the key order
  // red, green, yellow, blue, so on a shared diagonal the later triangle's outline lies on top.
  // Half the stroke falls outside the triangle, which is why callers pass an inset square: a
  // stroke of 5 spills 2.5.
  return (Object.keys(tri) as ColorWord[])
    .map(
      (c) =>
        `<path d="${tri[c]}" fill="${fill(c)}" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round"/>`,
    )
    .join('');
}

function arrow(cell: BoardCell, r: Rect, color: string, opacity: number): string {
  const { dx, dy } = HOME_DIRECTION[cell.section];
  const c = rectCentre(r);
  // The arrow's sizes derive from the cell's width. In a cell 100 wide s is 22: with a direction
  // of (1, 0) the tip lies 22 right of the centre, the two ends lie 13.2 left of it and 22 to
  // either side, and the line is 11 thick.
  const s = r.w * 0.22;
  // A chevron pointing the way the colour turns in towards home.
  const tip = { x: c.x + dx * s, y: c.y + dy * s };
  const back = { x: c.x - dx * s * 0.6, y: c.y - dy * s * 0.6 };
  // The direction turned by a quarter, used to spread the two ends sideways. (1, 0) gives (0, 1),
  // so a lies below the axis and b above it, since y grows downwards in SVG.
  const px = -dy;
  const py = dx;
  const a = { x: back.x + px * s, y: back.y + py * s };
  const b = { x: back.x - px * s, y: back.y - py * s };
  return `<path d="M${n(a.x)} ${n(a.y)} L${n(tip.x)} ${n(tip.y)} L${n(b.x)} ${n(b.y)}" fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${n(r.w * 0.11)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function startStar(r: Rect, fill: string, stroke: string): string {
  // The star sits 2% of the cell's height below the true centre. Its size and outline follow the
  // cell's width, so in a cell 60 wide the outline is 3 thick.
  const c = rectCentre(r);
  return `<path d="${roundStarPath(c.x, c.y + r.h * 0.02, r.w * 0.36, r.w * 0.17)}" fill="${fill}" stroke="${stroke}" stroke-width="${n(r.w * 0.05)}" stroke-linejoin="round"/>`;
}

/**
 * Visits the same cells as the tiles and returns an empty string for those that carry no mark. The
 * style names the kind of tile beneath: 'light' gives arrows in the player's dark shade, 'dark' in
 * the light shade. Stars ignore it and stay white with a deep edge.
 */
function marks(style: 'light' | 'dark'): string {
  return boardCells()
    .map((cell) => {
      const r = scale(cell.rect);
      // Tested before the home entry, so a cell that met both conditions would get the star and no
      // arrow.
      if (cell.role === 'start') return startStar(r, '#fff', PLAYER_COLORS[cell.color].deep);
      // Cell indexes are counted within a section, so the index is compared with the entry of the
      // cell's own section, not with one number for the whole board.
      if (cell.index === HOME_ENTRY[cell.section])
        return arrow(
          cell,
          r,
          style === 'light' ? PLAYER_COLORS[cell.color].dark : PLAYER_COLORS[cell.color].light,
          0.9,
        );
      return '';
    })
    .join('');
}

/**
 * Passes the full cell rectangle on. Each style's tile function insets it by its own amount, and
 * that amount decides how much ground shows between neighbours.
 */
function tilesOf(style: BoardStyle): string {
  return boardCells()
    .map((cell) => style.tile(cell, scale(cell.rect)))
    .join('');
}

/** Inset of a tile inside its cell: tiles along a lane touch in the view, so a hairline keeps them apart. */
const inset = (r: Rect, d: number): Rect => ({
  x: r.x + d,
  y: r.y + d,
  w: r.w - 2 * d,
  h: r.h - 2 * d,
});

/**
 * Makes three gradients per section, with ids such as stand-red_section, tile-red_section and
 * tri-red_section. The styles spell these ids out in their url(#...) references, so a changed
 * prefix here must be changed there too; a reference without a match leaves the shape without its
 * gradient.
 */
function glossDefs(): string {
  return SECTIONS.map((s) => {
    const c = PLAYER_COLORS[colorOf(s)];
    return (
      radial(
        `stand-${s}`,
        [
          [0, c.light],
          [0.55, c.base],
          [1, c.dark],
        ],
        0.35,
        0.3,
        0.85,
      ) +
      linear(`tile-${s}`, [
        [0, c.light],
        [0.45, c.base],
        [1, c.dark],
      ]) +
      linear(
        `tri-${s}`,
        [
          [0, c.light],
          [1, c.dark],
        ],
        0,
        0,
        1,
        1,
      )
    );
  }).join('');
}

/**
 * Lays one panel under each arm, 2 units inside its block, to be seen in the gaps between tiles.
 * It belongs in the ground, because the tiles must cover it. attrs is written after the fill, so
 * it must not hold a second fill attribute.
 */
function armBeds(fill: string, rx: number, attrs = ''): string {
  return SECTIONS.map((s) => {
    const r = scale(ARM_BLOCK[s]);
    return rrect(r.x + 2, r.y + 2, r.w - 4, r.h - 4, rx, `fill="${fill}" ${attrs}`);
  }).join('');
}

// ---- the styles ----------------------------------------------------------------------------

/** board.png: the house style, glossy toy pieces on a deep violet tray with gold trim. */
function royal(): BoardStyle {
  const defs =
    glossDefs() +
    linear(
      'tray',
      [
        [0, '#3b1f78'],
        [1, '#1c0f3f'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear('cream', [
      [0, '#ffffff'],
      [1, '#f1e3c8'],
    ]) +
    radial(
      'yard',
      [
        [0, '#fffaf0'],
        [0.8, '#f5e9d4'],
        [1, '#dcc7a4'],
      ],
      0.45,
      0.4,
      0.6,
    ) +
    dropShadow('lift', 4, 4, 0.45) +
    radial(
      'hub',
      [
        [0, UI.goldLight],
        [0.6, UI.gold],
        [1, UI.goldDark],
      ],
      0.4,
      0.35,
      0.7,
    );
  return {
    defs,
    ground:
      `<rect width="${S}" height="${S}" fill="url(#tray)"/>` +
      armBeds('#12092b', 10, 'fill-opacity="0.55"'),
    // Painted from the bottom up: the shadowed square, a pale sheen over its upper 45%, a dark
    // disc, the yard and the gold ring. The ring is 6 wide on radius 154 and so covers 151 to 157,
    // leaving the dark disc of radius 162 visible as a rim 5 wide.
    stand: (s, r) => {
      const c = rectCentre(r);
      return (
        rrect(
          r.x + 10,
          r.y + 10,
          r.w - 20,
          r.h - 20,
          44,
          `fill="url(#stand-${s})" filter="url(#lift)"`,
        ) +
        rrect(
          r.x + 10,
          r.y + 10,
          r.w - 20,
          (r.h - 20) * 0.45,
          44,
          `fill="#fff" fill-opacity="0.16"`,
        ) +
        circle(c.x, c.y, 162, `fill="${PLAYER_COLORS[colorOf(s)].deep}" fill-opacity="0.35"`) +
        circle(c.x, c.y + 2, 154, 'fill="url(#yard)"') +
        circle(c.x, c.y, 154, `fill="none" stroke="${UI.gold}" stroke-width="6"`)
      );
    },
    // An inset of 3 on both sides leaves 6 units between two touching cells. Track cells are cream
    // with a shaded strip along the bottom 8 units; the other roles, start cells among them, take
    // the gradient of their section.
    tile: (cell, r0) => {
      const r = inset(r0, 3);
      if (cell.role === 'track')
        return (
          rrect(r.x, r.y, r.w, r.h, 10, 'fill="url(#cream)"') +
          rrect(r.x, r.y + r.h - 8, r.w, 8, 4, 'fill="#c9ad85" fill-opacity="0.45"')
        );
      return (
        rrect(r.x, r.y, r.w, r.h, 10, `fill="url(#tile-${cell.section})"`) +
        rrect(r.x + 6, r.y + 5, r.w - 12, r.h * 0.36, 7, 'fill="#fff" fill-opacity="0.28"')
      );
    },
    home: (r) => {
      const c = rectCentre(r);
      // The triangles come first so that the hub, radius 38, hides the point where their four tips
      // and outlines meet. The suffix '_section' is added back because the gradient ids are made
      // from section keys.
      return (
        homeTriangles(inset(r, 6), (col) => `url(#tri-${col}_section)`, UI.gold, 5) +
        circle(c.x, c.y, 38, 'fill="url(#hub)" stroke="#7a4300" stroke-width="3"') +
        `<path d="${roundStarPath(c.x, c.y + 2, 26, 12)}" fill="#fff" fill-opacity="0.9"/>`
      );
    },
    marks: 'light',
  };
}

/** board3.png: painted wood, warm and matte, like a table-top set. */
function wood(): BoardStyle {
  const grain = Array.from({ length: 46 }, (_, i) => {
    const y = i * 22 + ((i * 37) % 11);
    const wave = ((i * 53) % 17) - 8;
    return `<path d="M0 ${y} C250 ${y + wave} 520 ${y - wave} ${S} ${y + wave / 2}" stroke="#5a2f10" stroke-opacity="${0.08 + ((i * 7) % 5) / 60}" stroke-width="${3 + (i % 3)}" fill="none"/>`;
  }).join('');
  const defs =
    glossDefs() +
    linear(
      'plank',
      [
        [0, '#c98a4b'],
        [0.5, '#b0723a'],
        [1, '#94592a'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear('maple', [
      [0, '#fbe8c8'],
      [1, '#e8c893'],
    ]) +
    dropShadow('lift', 3, 3, 0.4);
  return {
    defs,
    ground:
      `<rect width="${S}" height="${S}" fill="url(#plank)"/>${grain}` +
      armBeds('#6b3a16', 8, 'fill-opacity="0.35"'),
    stand: (s, r) => {
      const c = rectCentre(r);
      const col = PLAYER_COLORS[colorOf(s)];
      // The dashed line lies 18 units inside the coloured square's edge, at 30 against 12, with a
      // smaller corner radius to suit the smaller square. The shadow filter is on the outer square
      // only.
      return (
        rrect(
          r.x + 12,
          r.y + 12,
          r.w - 24,
          r.h - 24,
          26,
          `fill="${col.base}" stroke="${col.deep}" stroke-width="6" filter="url(#lift)"`,
        ) +
        rrect(
          r.x + 30,
          r.y + 30,
          r.w - 60,
          r.h - 60,
          18,
          `fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="4" stroke-dasharray="14 10"`,
        ) +
        circle(c.x, c.y, 150, 'fill="url(#maple)" stroke="#7a4a1e" stroke-width="6"') +
        circle(c.x, c.y, 128, 'fill="none" stroke="#7a4a1e" stroke-opacity="0.25" stroke-width="3"')
      );
    },
    tile: (cell, r0) => {
      const r = inset(r0, 3);
      // Only plain track cells get the maple gradient. Other cells, the start cell included, are
      // filled with the flat base of their own colour, so they read as part of that player's arm.
      const fill = cell.role === 'track' ? 'url(#maple)' : PLAYER_COLORS[cell.color].base;
      return rrect(
        r.x,
        r.y,
        r.w,
        r.h,
        8,
        `fill="${fill}" stroke="#6b3a16" stroke-opacity="0.55" stroke-width="3"`,
      );
    },
    home: (r) => {
      const c = rectCentre(r);
      return (
        homeTriangles(inset(r, 6), (col) => PLAYER_COLORS[col].base, '#6b3a16', 5) +
        circle(c.x, c.y, 34, 'fill="url(#maple)" stroke="#6b3a16" stroke-width="5"')
      );
    },
    marks: 'light',
  };
}

/** clasic_board.png: the printed board everyone grew up with: flat colours, white squares, ink lines. */
function classic(): BoardStyle {
  const ink = '#222';
  return {
    defs: '',
    ground: `<rect width="${S}" height="${S}" fill="#fbfbf6"/>` + armBeds('#e9e6da', 0),
    stand: (s, r) => {
      const c = rectCentre(r);
      const col = PLAYER_COLORS[colorOf(s)];
      // The yard here is a white square of 300, placed from the stand's centre, so it stays
      // centred whatever the stand's size. A stand must be clearly wider than 300 for its colour
      // to show around it.
      return (
        `<rect x="${n(r.x + 4)}" y="${n(r.y + 4)}" width="${n(r.w - 8)}" height="${n(r.h - 8)}" fill="${col.base}" stroke="${ink}" stroke-width="5"/>` +
        `<rect x="${n(c.x - 150)}" y="${n(c.y - 150)}" width="300" height="300" rx="24" fill="#fff" stroke="${ink}" stroke-width="5"/>`
      );
    },
    tile: (cell, r0) => {
      const r = inset(r0, 1.5);
      const fill = cell.role === 'track' ? '#fff' : PLAYER_COLORS[cell.color].base;
      return `<rect x="${n(r.x)}" y="${n(r.y)}" width="${n(r.w)}" height="${n(r.h)}" fill="${fill}" stroke="${ink}" stroke-width="3"/>`;
    },
    home: (r) => homeTriangles(inset(r, 4), (col) => PLAYER_COLORS[col].base, ink, 5),
    marks: 'light',
  };
}

/** board4.png: neon on a night-blue table, glowing outlines instead of filled tiles. */
function neon(): BoardStyle {
  // 21 steps of 50 run from 0 to 1000, so both edges get a line and the board is cut into 20 by 20
  // squares. The step is a plain number: with another BOARD_SIDE the grid would no longer end at
  // the edge.
  const grid = Array.from(
    { length: 21 },
    (_, i) =>
      `<path d="M${i * 50} 0 V${S} M0 ${i * 50} H${S}" stroke="#4a6cff" stroke-opacity="0.07" stroke-width="2"/>`,
  ).join('');
  const defs =
    blur('glow', 6) +
    radial(
      'night',
      [
        [0, '#1d2a6b'],
        [1, '#070b24'],
      ],
      0.5,
      0.5,
      0.75,
    );
  // Builds the attributes of an outline. It already sets fill to none, so a caller must not add
  // another fill through extra, which is for things like opacity.
  const line = (color: string, w: number, extra = '') =>
    `fill="none" stroke="${color}" stroke-width="${w}" ${extra}`;
  return {
    defs,
    ground: `<rect width="${S}" height="${S}" fill="url(#night)"/>${grid}`,
    stand: (s, r) => {
      const c = rectCentre(r);
      const col = PLAYER_COLORS[colorOf(s)];
      // One set of attributes for three rectangles, so the faint fill, the blurred outline and the
      // crisp line coincide. The blurred one, 12 wide, goes under the light one, 4 wide, and shows
      // as a halo on both sides.
      const box = `x="${n(r.x + 18)}" y="${n(r.y + 18)}" width="${n(r.w - 36)}" height="${n(r.h - 36)}" rx="40"`;
      return (
        `<rect ${box} fill="${col.base}" fill-opacity="0.16"/>` +
        `<rect ${box} ${line(col.base, 12)} filter="url(#glow)"/>` +
        `<rect ${box} ${line(col.light, 4)}/>` +
        circle(c.x, c.y, 150, `fill="#050818" fill-opacity="0.7"`) +
        circle(c.x, c.y, 150, `${line(col.base, 10)} filter="url(#glow)"`) +
        circle(c.x, c.y, 150, line(col.light, 3))
      );
    },
    tile: (cell, r0) => {
      const r = inset(r0, 5);
      // Track cells get a blue pair in the same shape as a player's colours, so the outline below
      // can read col.light without asking for the role again.
      const col =
        cell.role === 'track' ? { base: '#6f8cff', light: '#c9d4ff' } : PLAYER_COLORS[cell.color];
      // The track fill is opaque and hides the grid; coloured cells are 55% opaque and let the
      // night ground darken them.
      const fill =
        cell.role === 'track' ? 'fill="#0c1236"' : `fill="${col.base}" fill-opacity="0.55"`;
      return (
        rrect(r.x, r.y, r.w, r.h, 9, fill) +
        rrect(r.x, r.y, r.w, r.h, 9, line(col.light, 2.5, 'stroke-opacity="0.85"'))
      );
    },
    home: (r) => {
      const c = rectCentre(r);
      // The triangles are drawn twice over the same inset square: first filled, then as white
      // outlines with fill 'none' so the colours stay visible. The filter sits on the group, so
      // the four outlines are blurred together as one glow.
      return (
        homeTriangles(inset(r, 10), (col) => PLAYER_COLORS[col].base, '#050818', 6) +
        `<g filter="url(#glow)">${homeTriangles(inset(r, 10), () => 'none', '#ffffff', 4)}</g>` +
        circle(c.x, c.y, 30, 'fill="#050818" stroke="#fff" stroke-width="4"')
      );
    },
    marks: 'dark',
  };
}

/** art1.png: a hand-painted paper board, each stand with its own pattern. */
function art(): BoardStyle {
  // The place of a section in SECTIONS picks its motif: dots, diagonal stripes, waves or diamonds.
  // Reordering SECTIONS would swap the patterns between arms, and a section beyond the fourth
  // would need a fifth motif here.
  const patterns = SECTIONS.map((s, i) => {
    const col = PLAYER_COLORS[colorOf(s)];
    const shapes = [
      `<circle cx="15" cy="15" r="6" fill="${col.light}" fill-opacity="0.6"/>`,
      `<path d="M0 30 L30 0" stroke="${col.light}" stroke-opacity="0.6" stroke-width="7"/>`,
      `<path d="M0 15 Q7.5 5 15 15 T30 15" stroke="${col.light}" stroke-opacity="0.7" stroke-width="5" fill="none"/>`,
      `<path d="M15 5 L25 15 L15 25 L5 15Z" fill="${col.light}" fill-opacity="0.55"/>`,
    ][i];
    // With userSpaceOnUse the 30-unit motif is measured in board units and not stretched to the
    // shape, so it has the same size on a small tile as on a stand. The wave enters and leaves at
    // height 15, so it runs on from one repeat to the next.
    return `<pattern id="pat-${s}" width="30" height="30" patternUnits="userSpaceOnUse"><rect width="30" height="30" fill="${col.base}"/>${shapes}</pattern>`;
  }).join('');
  const defs =
    patterns +
    linear(
      'paper',
      [
        [0, '#fff8ec'],
        [1, '#f3e6cf'],
      ],
      0,
      0,
      1,
      1,
    ) +
    dropShadow('lift', 3, 3, 0.3);
  // Each row is centre x, centre y, radius and colour. Mixed rows are typed as string or number,
  // hence the casts below. The blots are part of the ground, so stands and tiles cover them where
  // they overlap.
  const blots = [
    [120, 500, 90, '#ffd6e0'],
    [880, 480, 80, '#d6f0ff'],
    [500, 110, 70, '#fff0c2'],
    [500, 900, 75, '#d9ffd6'],
  ]
    .map(([x, y, r, c]) =>
      circle(x as number, y as number, r as number, `fill="${c}" fill-opacity="0.7"`),
    )
    .join('');
  return {
    defs,
    ground: `<rect width="${S}" height="${S}" fill="url(#paper)"/>${blots}`,
    stand: (s, r) => {
      const c = rectCentre(r);
      const col = PLAYER_COLORS[colorOf(s)];
      return (
        rrect(
          r.x + 14,
          r.y + 14,
          r.w - 28,
          r.h - 28,
          60,
          `fill="url(#pat-${s})" stroke="${col.deep}" stroke-width="5" filter="url(#lift)"`,
        ) +
        circle(c.x, c.y, 152, `fill="#fffaf2" stroke="${col.deep}" stroke-width="5"`) +
        circle(
          c.x,
          c.y,
          138,
          `fill="none" stroke="${col.base}" stroke-width="3" stroke-dasharray="4 10" stroke-linecap="round"`,
        )
      );
    },
    tile: (cell, r0) => {
      const r = inset(r0, 4);
      const col = PLAYER_COLORS[cell.color];
      // Track cells stay paper-white with a faint edge; the rest repeat the pattern of their own
      // stand, which ties start and home cells to it.
      if (cell.role === 'track')
        return rrect(
          r.x,
          r.y,
          r.w,
          r.h,
          16,
          `fill="#fffdf8" stroke="#8a7a66" stroke-opacity="0.5" stroke-width="3"`,
        );
      return rrect(
        r.x,
        r.y,
        r.w,
        r.h,
        16,
        `fill="url(#pat-${cell.section})" stroke="${col.deep}" stroke-width="3"`,
      );
    },
    home: (r) => {
      const c = rectCentre(r);
      return (
        homeTriangles(inset(r, 8), (col) => `url(#pat-${col}_section)`, '#fffaf2', 6) +
        circle(c.x, c.y, 32, 'fill="#fffaf2" stroke="#8a7a66" stroke-width="4"') +
        `<path d="${roundStarPath(c.x, c.y + 2, 20, 9)}" fill="${UI.gold}"/>`
      );
    },
    marks: 'light',
  };
}

/** board_plain_1.png: quiet and flat, soft colours, nothing that competes with the tokens. */
function plain(): BoardStyle {
  // This style's own softer shades, used for its stands, coloured tiles and home. The stars and
  // arrows still take theirs from PLAYER_COLORS. The Record type makes the compiler ask for all
  // four colours.
  const soft: Record<ColorWord, string> = {
    red: '#f07a78',
    green: '#6fcf86',
    yellow: '#f7cf5c',
    blue: '#6fa6f2',
  };
  return {
    defs: '',
    ground: `<rect width="${S}" height="${S}" fill="#eef0f4"/>`,
    stand: (s, r) => {
      const c = rectCentre(r);
      return (
        rrect(r.x + 14, r.y + 14, r.w - 28, r.h - 28, 36, `fill="${soft[colorOf(s)]}"`) +
        circle(c.x, c.y, 150, 'fill="#ffffff"')
      );
    },
    // No outline is drawn: the inset of 4 leaves 8 units of ground between touching cells, and
    // that gap alone separates the tiles.
    tile: (cell, r0) => {
      const r = inset(r0, 4);
      return rrect(
        r.x,
        r.y,
        r.w,
        r.h,
        10,
        `fill="${cell.role === 'track' ? '#ffffff' : soft[cell.color]}"`,
      );
    },
    home: (r) => {
      const c = rectCentre(r);
      // The outline has the ground's own colour, so it looks like a gap 8 wide between the
      // triangles and not like a line. If the ground colour changes, this stroke and the disc in
      // the middle must change with it.
      return (
        homeTriangles(inset(r, 8), (col) => soft[col], '#eef0f4', 8) +
        circle(c.x, c.y, 26, 'fill="#eef0f4"')
      );
    },
    marks: 'light',
  };
}

/** board2.png: candy shop, sugar-pink ground with stripes and sweets for stands. */
function candy(): BoardStyle {
  // The repeat is 60 wide: 28 of pale pink over a darker base that shows for the other 32. The
  // rotation turns the upright bands into diagonals.
  const stripes = `<pattern id="stripes" width="60" height="60" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="60" height="60" fill="#ffd1e8"/><rect width="28" height="60" fill="#ffe4f1"/></pattern>`;
  const swirls = SECTIONS.map((s) => {
    const col = PLAYER_COLORS[colorOf(s)];
    return `<pattern id="swirl-${s}" width="40" height="40" patternUnits="userSpaceOnUse" patternTransform="rotate(-30)"><rect width="40" height="40" fill="${col.base}"/><rect width="16" height="40" fill="${col.light}" fill-opacity="0.75"/></pattern>`;
  }).join('');
  // glossDefs is needed here for the tile gradients; stands and home use the swirl patterns
  // instead. The last argument tints the shadow.
  const defs = stripes + swirls + glossDefs() + dropShadow('lift', 4, 4, 0.3, '#8a2a5a');
  return {
    defs,
    ground:
      `<rect width="${S}" height="${S}" fill="url(#stripes)"/>` +
      armBeds('#fff', 18, 'fill-opacity="0.55"'),
    stand: (s, r) => {
      const c = rectCentre(r);
      const col = PLAYER_COLORS[colorOf(s)];
      return (
        rrect(
          r.x + 14,
          r.y + 14,
          r.w - 28,
          r.h - 28,
          80,
          `fill="url(#swirl-${s})" stroke="#fff" stroke-width="10" filter="url(#lift)"`,
        ) +
        circle(c.x, c.y, 152, `fill="#fff7fb" stroke="${col.dark}" stroke-width="6"`) +
        circle(c.x, c.y, 140, `fill="none" stroke="${col.light}" stroke-width="6"`)
      );
    },
    tile: (cell, r0) => {
      const r = inset(r0, 3.5);
      if (cell.role === 'track')
        return rrect(r.x, r.y, r.w, r.h, 18, `fill="#fff" stroke="#f39ac7" stroke-width="3"`);
      // The second rectangle is a highlight over the upper part of the tile, 7 in from its sides
      // and 30% of its height, so it must be drawn after the coloured one.
      return (
        rrect(
          r.x,
          r.y,
          r.w,
          r.h,
          18,
          `fill="url(#tile-${cell.section})" stroke="#fff" stroke-width="3"`,
        ) + rrect(r.x + 7, r.y + 6, r.w - 14, r.h * 0.3, 8, 'fill="#fff" fill-opacity="0.35"')
      );
    },
    home: (r) => {
      const c = rectCentre(r);
      return (
        homeTriangles(inset(r, 8), (col) => `url(#swirl-${col}_section)`, '#fff', 8) +
        circle(c.x, c.y, 36, 'fill="#fff" stroke="#f39ac7" stroke-width="5"') +
        `<path d="${starPath(c.x, c.y + 2, 22, 10)}" fill="#ff5fa8"/>`
      );
    },
    marks: 'light',
  };
}

/**
 * Keyed by picture file name, and the spelling must match the name passed to boardSvg exactly. The
 * values are functions, so a style's text is built only when its picture is asked for.
 */
export const BOARD_STYLES: Record<string, () => BoardStyle> = {
  'board.png': royal,
  'board3.png': wood,
  'clasic_board.png': classic,
  'board4.png': neon,
  'art1.png': art,
  'board_plain_1.png': plain,
  'board2.png': candy,
};

/**
 * Returns the whole picture as SVG text in a 1000 by 1000 drawing space. The named style supplies
 * the paint, while the geometry supplies the places, so the pictures can be exchanged without
 * moving a cell.
 */
export function boardSvg(name: string): string {
  const make = BOARD_STYLES[name];
  // The Record type lets any string through and claims a result, so an unknown name is caught here
  // with its name in the message, before make is called.
  if (!make) throw new Error(`no board style for ${name}`);
  const style = make();
  const stands = SECTIONS.map((s) => style.stand(s, scale(STAND_BLOCK[s]))).join('');
  // Later pieces cover earlier ones, so the order matters: ground at the bottom, then stands,
  // tiles and home, with the stars and arrows after the tiles, which would otherwise hide them.
  const body =
    style.ground +
    stands +
    tilesOf(style) +
    style.home(scale(HOME_BLOCK)) +
    (style.marks ? marks(style.marks) : '') +
    (style.overlay ?? '');
  return svgDoc(S, S, body, style.defs);
}
