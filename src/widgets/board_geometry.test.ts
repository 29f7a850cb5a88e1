// The board view and the board pictures share these numbers; these tests pin the layout to
// the logical 15 by 15 grid and check every committed board picture against it.

import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { cellGridPosition } from '../rules/board';
import { SECTIONS, type ColorWord } from '../rules/vocabulary';
import { boardImages, boardPath, servedPath } from '../assets_catalogue';
import { decodeWebp, pixelAt, type Pixels } from '../../tools/assets/lib/probe';
import { PLAYER_COLORS } from '../theme/palette';
import {
  ARM_BLOCK,
  CELL_GAP,
  EXTRA_STAR_CELL,
  HOME_BLOCK,
  HOME_ENTRY,
  STAND_BLOCK,
  armCellRect,
  boardCells,
  rectCentre,
  type Rect,
} from './board_geometry';

/**
 * Edges that touch count as inside. The 1e-9 slack absorbs floating-point error, since both sides
 * are sums of fractions such as 0.38 + 0.24.
 */
const inside = (r: Rect, outer: Rect) =>
  r.x >= outer.x - 1e-9 &&
  r.y >= outer.y - 1e-9 &&
  r.x + r.w <= outer.x + outer.w + 1e-9 &&
  r.y + r.h <= outer.y + outer.h + 1e-9;

describe('board geometry', () => {
  test('corners, arms and home tile the whole square', () => {
    // Four stands of 0.38 × 0.38, four arms of 0.38 × 0.24 and home at 0.24 × 0.24 give 0.5776 +
    // 0.3648 + 0.0576 = 1.
    const blocks = [...Object.values(STAND_BLOCK), ...Object.values(ARM_BLOCK), HOME_BLOCK];
    expect(blocks.reduce((a, b) => a + b.w * b.h, 0)).toBeCloseTo(1, 9);
    expect(STAND_BLOCK.yellow_section.x + STAND_BLOCK.yellow_section.w).toBeCloseTo(1, 9);
    expect(HOME_BLOCK).toEqual({ x: 0.38, y: 0.38, w: 0.24, h: 0.24 });
  });

  test('cells of one logical row share a height on the board, cells of one column a left edge', () => {
    // The first cell met in a logical row or column sets the reference centre, and later cells
    // must match it, including those of the arm across the board.
    const rowY = new Map<number, number>();
    const colX = new Map<number, number>();
    for (const cell of boardCells()) {
      const { row, column: col } = cellGridPosition(cell.section, cell.index);
      const c = rectCentre(cell.rect);
      if (!rowY.has(row)) rowY.set(row, c.y);
      if (!colX.has(col)) colX.set(col, c.x);
      expect(c.y).toBeCloseTo(rowY.get(row)!, 9);
      expect(c.x).toBeCloseTo(colX.get(col)!, 9);
    }
    // And they run in grid order: top to bottom, left to right.
    const ys = [...rowY.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
    // Ordered by grid number, the centres must already ascend. The comparison sorts a copy,
    // because sort works in place and would otherwise change the list under test.
    const xs = [...colX.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });

  test.each(SECTIONS.map((s) => [s]))(
    'the %s arm keeps its cells inside it, with 1 %% margins and 1.5 %% lane gaps',
    (section) => {
      const arm = ARM_BLOCK[section];
      for (let i = 0; i < 18; i++) expect(inside(armCellRect(section, i), arm)).toBe(true);
      // Read from the block's own sides rather than ARM_SHAPE, so a shape that disagrees with its
      // block fails here.
      const upright = arm.h > arm.w;
      const first = armCellRect(section, 0);
      // The first cell of the second lane: cells are numbered row by row, so it is 1 with three
      // columns and 6 with six.
      const second = armCellRect(section, upright ? 1 : 6);
      // Cell 17 is the far corner in both shapes: row 5, column 2 upright, or row 2, column 5
      // flat. It therefore meets both the outer margin and the arm's end.
      const last = armCellRect(section, 17);
      if (upright) {
        expect(first.x - arm.x).toBeCloseTo(0.01, 9);
        expect(second.x - (first.x + first.w)).toBeCloseTo(CELL_GAP, 9);
        expect(arm.x + arm.w - (last.x + last.w)).toBeCloseTo(0.01, 9);
        expect(last.y + last.h).toBeCloseTo(arm.y + arm.h, 9);
      } else {
        expect(first.y - arm.y).toBeCloseTo(0.01, 9);
        expect(second.y - (first.y + first.h)).toBeCloseTo(CELL_GAP, 9);
        expect(arm.y + arm.h - (last.y + last.h)).toBeCloseTo(0.01, 9);
        expect(last.x + last.w).toBeCloseTo(arm.x + arm.w, 9);
      }
    },
  );

  test('start cells and home columns sit where the rules put them', () => {
    const roles = boardCells()
      .filter((c) => c.role !== 'track')
      .map((c) => `${c.section}_${c.index}:${c.role}`);
    expect(roles).toEqual(
      expect.arrayContaining([
        'red_section_1:start',
        'green_section_5:start',
        'yellow_section_16:start',
        'blue_section_12:start',
        'red_section_11:home',
        'green_section_4:home',
        'yellow_section_6:home',
        'blue_section_1:home',
      ]),
    );
    // arrayContaining tolerates extra entries, so the count completes the check: one start and
    // five home cells for each of four sections.
    expect(roles).toHaveLength(4 + 20);
    expect(EXTRA_STAR_CELL).toEqual({
      yellow_section: 3,
      blue_section: 11,
      red_section: 14,
      green_section: 6,
    });
  });
});

// ---- the committed pictures against the geometry ----

function hsv([r = 0, g = 0, b = 0]: readonly number[]): { h: number; s: number; v: number } {
  // Channels run from 0 to 255; the result has h in degrees from 0 up to 360, and s and v from 0
  // to 1. Greys keep h at 0, and black gets s 0 instead of a division by zero.
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  // The remainder keeps its sign in JavaScript, so reds leaning to blue come out negative: (255,
  // 0, 51) gives -0.2, or -12 degrees, which the return line turns into 348.
  if (d) h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s: max ? d / max : 0, v: max / 255 };
}
/**
 * Reference hues come from the palette's base colours, read as two hex digits each after the
 * leading "#", so a shorthand colour would not parse correctly.
 */
const HUE: Record<ColorWord, number> = Object.fromEntries(
  (Object.keys(PLAYER_COLORS) as ColorWord[]).map((c) => [
    c,
    hsv([1, 3, 5].map((i) => parseInt(PLAYER_COLORS[c].base.slice(i, i + 2), 16))).h,
  ]),
) as Record<ColorWord, number>;

/**
 * Pale or dark pixels have no reliable hue and count as uncoloured.
 */
function colouredAs(px: number[]): ColorWord | null {
  const { h, s, v } = hsv(px);
  if (s < 0.4 || v < 0.35) return null;
  // Hue is a circle, so the shorter way round counts: 350 and 10 are 20 apart, not 340.
  for (const c of Object.keys(HUE) as ColorWord[])
    if (Math.min(Math.abs(h - HUE[c]), 360 - Math.abs(h - HUE[c])) <= 30) return c;
  return null;
}

/**
 * fx and fy are fractions of the rectangle, itself in fractions of the board; 0.5, 0.5 is its
 * centre.
 */
function sample(png: Pixels, r: Rect, fx: number, fy: number): number[] {
  return pixelAt(png, (r.x + r.w * fx) * png.width, (r.y + r.h * fy) * png.height);
}

// The pictures as the game loads them: the files its board names are served from.
const pictures = new Map(
  await Promise.all(
    boardImages.map(
      async (b) =>
        [b, await decodeWebp(readFileSync(`public/${servedPath(boardPath(b))}`))] as const,
    ),
  ),
);

describe.each(boardImages.map((b) => [b]))('the picture %s', (name) => {
  // This runs while tests are being collected, so the awaited map above must already be filled.
  const png = pictures.get(name)!;

  test('is square', () => expect(png.width).toBe(png.height));

  test('paints start cells and home columns in their colour and the track in none', () => {
    for (const cell of boardCells()) {
      // Section and index sit in both arrays so that a failure names the cell.
      if (cell.role === 'home')
        expect([cell.section, cell.index, colouredAs(sample(png, cell.rect, 0.5, 0.5))]).toEqual([
          cell.section,
          cell.index,
          cell.color,
        ]);
      if (cell.role === 'start') {
        // Below the star the tile shows; the star itself is light.
        expect([cell.section, cell.index, colouredAs(sample(png, cell.rect, 0.5, 0.8))]).toEqual([
          cell.section,
          cell.index,
          cell.color,
        ]);
        expect(hsv(sample(png, cell.rect, 0.5, 0.5)).s).toBeLessThan(0.25);
      }
      // The entry cell also has the role "track" but is exempt from the no-colour check. Extra
      // star cells are not exempt.
      if (cell.role === 'track' && cell.index !== HOME_ENTRY[cell.section])
        expect([cell.section, cell.index, colouredAs(sample(png, cell.rect, 0.5, 0.5))]).toEqual([
          cell.section,
          cell.index,
          null,
        ]);
    }
  });

  test('paints each stand in its colour', () => {
    for (const s of SECTIONS)
      expect(colouredAs(sample(png, STAND_BLOCK[s], 0.06, 0.5))).toBe(s.replace('_section', ''));
  });
});
