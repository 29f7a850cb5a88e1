// Where everything sits on the square board, as fractions of its side. The board view lays out
// its cells from these numbers and the board pictures are drawn from the very same ones, so a
// token always stands on the cell the picture shows. No React here: the asset generator imports it.

import { EXTRA_SAVE_STAND, getSectionMainStandPos, pathTable } from '../rules/board';
import {
  SECTIONS,
  parseCellKey,
  type CellIndex,
  type ColorWord,
  type SectionKey,
} from '../rules/vocabulary';

export interface Rect {
  x: number; // left edge, fraction of the side
  y: number; // top edge
  w: number;
  h: number;
}

export const CORNER = 0.38; // a stand: the corner block, square
export const ARM_WIDE = 0.24; // an arm's short side, also the side of home
export const CELL_GAP = 0.015; // between the three lanes of an arm
export const ARM_MARGIN = 0.01; // between an arm's outer lanes and its neighbours
/** An arm's cells are square: six of them fill the arm's long side with no gap. */
export const CELL = CORNER / 6;
/** The lane width that the gaps and margins leave across an arm's short side; equals CELL. */
export const LANE = (ARM_WIDE - 2 * ARM_MARGIN - 2 * CELL_GAP) / 3;

export type ArmShape = 'columns' | 'rows';

/** Green and blue arms stand upright (3 columns, 6 rows); red and yellow lie flat (6 by 3). */
export const ARM_SHAPE: Record<SectionKey, ArmShape> = {
  green_section: 'columns',
  blue_section: 'columns',
  red_section: 'rows',
  yellow_section: 'rows',
};

export const ARM_BLOCK: Record<SectionKey, Rect> = {
  green_section: { x: CORNER, y: 0, w: ARM_WIDE, h: CORNER },
  yellow_section: { x: CORNER + ARM_WIDE, y: CORNER, w: CORNER, h: ARM_WIDE },
  blue_section: { x: CORNER, y: CORNER + ARM_WIDE, w: ARM_WIDE, h: CORNER },
  red_section: { x: 0, y: CORNER, w: CORNER, h: ARM_WIDE },
};

/** The stand of each section: red top left, green top right, yellow bottom right, blue bottom left. */
export const STAND_BLOCK: Record<SectionKey, Rect> = {
  red_section: { x: 0, y: 0, w: CORNER, h: CORNER },
  green_section: { x: CORNER + ARM_WIDE, y: 0, w: CORNER, h: CORNER },
  yellow_section: { x: CORNER + ARM_WIDE, y: CORNER + ARM_WIDE, w: CORNER, h: CORNER },
  blue_section: { x: 0, y: CORNER + ARM_WIDE, w: CORNER, h: CORNER },
};

export const HOME_BLOCK: Rect = { x: CORNER, y: CORNER, w: ARM_WIDE, h: ARM_WIDE };

/** Grid position k of an arm holds cell k: row by row from the top left as drawn. */
export function armCellRect(section: SectionKey, index: CellIndex): Rect {
  const block = ARM_BLOCK[section];
  if (ARM_SHAPE[section] === 'columns') {
    const row = Math.floor(index / 3);
    const col = index % 3;
    return {
      x: block.x + ARM_MARGIN + col * (LANE + CELL_GAP),
      y: block.y + row * CELL,
      w: LANE,
      h: CELL,
    };
  }
  const row = Math.floor(index / 6);
  const col = index % 6;
  return {
    x: block.x + col * CELL,
    y: block.y + ARM_MARGIN + row * (LANE + CELL_GAP),
    w: CELL,
    h: LANE,
  };
}

export function rectCentre(r: Rect): { x: number; y: number } {
  return { x: r.x + r.w / 2, y: r.y + r.h / 2 };
}

const bySection = <T>(f: (s: SectionKey) => T): Record<SectionKey, T> =>
  Object.fromEntries(SECTIONS.map((s) => [s, f(s)])) as Record<SectionKey, T>;

// The marked cells come from the rules themselves, so the pictures cannot drift from them.

/** The cell a section's tokens enter on. */
export const START_CELL: Record<SectionKey, CellIndex> = bySection(getSectionMainStandPos);

/** The five cells of each arm's middle lane that lead into home, outer end first. */
export const HOME_COLUMN: Record<SectionKey, readonly CellIndex[]> = bySection((s) =>
  pathTable[s.replace('_section', '') as ColorWord].my_play.slice(-5),
);

/** The middle-lane cell at the outer end of each arm, where a colour turns in towards home. */
export const HOME_ENTRY: Record<SectionKey, CellIndex> = {
  red_section: 6,
  green_section: 1,
  yellow_section: 11,
  blue_section: 16,
};

/** Safe in "8 Stands" games only: eight steps past each start cell. The view draws their stars. */
export const EXTRA_STAR_CELL: Record<SectionKey, CellIndex> = bySection((s) => {
  const key = EXTRA_SAVE_STAND.map(parseCellKey).find((c) => c?.section === s);
  return key!.position;
});

/** Which way a colour's tokens walk along its home column, as a unit step on the picture. */
export const HOME_DIRECTION: Record<SectionKey, { dx: number; dy: number }> = {
  red_section: { dx: 1, dy: 0 },
  green_section: { dx: 0, dy: 1 },
  yellow_section: { dx: -1, dy: 0 },
  blue_section: { dx: 0, dy: -1 },
};

export type CellRole = 'start' | 'home' | 'track';

export function cellRole(section: SectionKey, index: CellIndex): CellRole {
  if (START_CELL[section] === index) return 'start';
  if (HOME_COLUMN[section].includes(index)) return 'home';
  return 'track';
}

export interface BoardCell {
  section: SectionKey;
  color: ColorWord;
  index: CellIndex;
  role: CellRole;
  rect: Rect;
}

/** All 72 arm cells with their place and what the picture paints there. */
export function boardCells(): BoardCell[] {
  return SECTIONS.flatMap((section) =>
    Array.from({ length: 18 }, (_, index) => ({
      section,
      color: section.replace('_section', '') as ColorWord,
      index,
      role: cellRole(section, index),
      rect: armCellRect(section, index),
    })),
  );
}
