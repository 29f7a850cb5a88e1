// The board's fixed geometry: the path table, the safe cells, and the lookups that walk it.
import {
  nextArm,
  partnerOf,
  previousArm,
  sectionOf,
  type BySection,
  type CellIndex,
  type CellKey,
  type ColorWord,
  type SectionKey,
} from './vocabulary';

export interface ArmPaths {
  /** The 13 track cells of the arm in the order every token crosses them. */
  readonly playing_line: readonly CellIndex[];
  /** The last 5 track cells, from the arm's start cell: the own tokens' first stretch. */
  readonly starting: readonly CellIndex[];
  /** The first 7 track cells and then the 5 home-column cells: the own tokens' last stretch. */
  readonly my_play: readonly CellIndex[];
}

export const pathTable: Readonly<Record<'green' | 'red' | 'blue' | 'yellow', ArmPaths>> = {
  green: {
    playing_line: [15, 12, 9, 6, 3, 0, 1, 2, 5, 8, 11, 14, 17],
    starting: [5, 8, 11, 14, 17],
    my_play: [15, 12, 9, 6, 3, 0, 1, 4, 7, 10, 13, 16],
  },
  red: {
    playing_line: [17, 16, 15, 14, 13, 12, 6, 0, 1, 2, 3, 4, 5],
    starting: [1, 2, 3, 4, 5],
    my_play: [17, 16, 15, 14, 13, 12, 6, 7, 8, 9, 10, 11],
  },
  blue: {
    playing_line: [2, 5, 8, 11, 14, 17, 16, 15, 12, 9, 6, 3, 0],
    starting: [12, 9, 6, 3, 0],
    my_play: [2, 5, 8, 11, 14, 17, 16, 13, 10, 7, 4, 1],
  },
  yellow: {
    playing_line: [0, 1, 2, 3, 4, 5, 11, 17, 16, 15, 14, 13, 12],
    starting: [16, 15, 14, 13, 12],
    my_play: [0, 1, 2, 3, 4, 5, 11, 10, 9, 8, 7, 6],
  },
};

export const INITIAL_SAVE_STAND: readonly CellKey[] = [
  'yellow_section_16',
  'yellow_section_10',
  'yellow_section_9',
  'yellow_section_8',
  'yellow_section_7',
  'yellow_section_6',
  'blue_section_12',
  'blue_section_13',
  'blue_section_10',
  'blue_section_7',
  'blue_section_4',
  'blue_section_1',
  'red_section_1',
  'red_section_7',
  'red_section_8',
  'red_section_9',
  'red_section_10',
  'red_section_11',
  'green_section_5',
  'green_section_4',
  'green_section_7',
  'green_section_10',
  'green_section_13',
  'green_section_16',
];
export const INITIAL_MAIN_SAVE_STAND: readonly CellKey[] = [
  'yellow_section_16',
  'blue_section_12',
  'red_section_1',
  'green_section_5',
];
export const EXTRA_SAVE_STAND: readonly CellKey[] = [
  'yellow_section_3',
  'blue_section_11',
  'red_section_14',
  'green_section_6',
];

function armColor(section: SectionKey): ColorWord {
  return section.replace('_section', '') as ColorWord;
}

export function getNextSectionBoardPlayingBall(section: SectionKey): SectionKey {
  return nextArm(section);
}

export function getNextSectionReverseBoardPlayingBall(section: SectionKey): SectionKey {
  return previousArm(section);
}

/** Where a token enters the arm (its first track cell), or with `Reverse` where it leaves it. */
export function getSectionStartingPos(
  section: SectionKey,
  options: { Reverse?: boolean } = {},
): CellIndex {
  const line = pathTable[armColor(section)].playing_line;
  // Every arm's playing line is a fixed, non-empty row of the path table.
  return options.Reverse ? line[line.length - 1]! : line[0]!;
}

/** The start cell, where a token lands when it leaves its stand. */
export function getSectionMainStandPos(section: SectionKey): CellIndex {
  return pathTable[armColor(section)].starting[0]!;
}

export function getPartnerSectionName(section: SectionKey): SectionKey {
  return partnerOf(section);
}

export function isMyPartner(other: SectionKey, couplePlay: boolean, own: SectionKey): boolean {
  return couplePlay && partnerOf(own) === other;
}

export interface WalkList {
  list: readonly CellIndex[];
  /** True when the walk goes on into the next arm; false when it ends at home. */
  continues: boolean;
}

/**
 * The list a token of `color` walks from `position` on arm `section`: the arm's track, or its
 * own home stretch once it is back on its own arm past its starting run.
 */
export function getWalkList(color: ColorWord, section: SectionKey, position: CellIndex): WalkList {
  const paths = pathTable[armColor(section)];
  if (sectionOf(color) !== section || paths.starting.includes(position)) {
    return { list: paths.playing_line, continues: true };
  }
  return { list: paths.my_play, continues: false };
}

/** Row and column of a cell on the logical 15 by 15 board (row 0 at the top). */
export function cellGridPosition(
  section: SectionKey,
  index: CellIndex,
): { row: number; column: number } {
  switch (section) {
    case 'green_section':
      return { row: Math.floor(index / 3), column: 6 + (index % 3) };
    case 'yellow_section':
      return { row: 6 + Math.floor(index / 6), column: 9 + (index % 6) };
    case 'blue_section':
      return { row: 9 + Math.floor(index / 3), column: 6 + (index % 3) };
    case 'red_section':
      return { row: 6 + Math.floor(index / 6), column: index % 6 };
  }
}

export interface PathCell {
  section: SectionKey;
  position: CellIndex;
}

/**
 * Every cell a token of `color` visits from its start cell, 56 in all; the step after the last
 * one is home. Built from the walk-list rule, so it doubles as a check of that rule.
 */
export function fullPath(color: ColorWord): PathCell[] {
  const cells: PathCell[] = [];
  let section = sectionOf(color);
  let { list, continues } = getWalkList(color, section, getSectionMainStandPos(section));
  let index = list.indexOf(getSectionMainStandPos(section));
  for (;;) {
    for (; index < list.length; index++) cells.push({ section, position: list[index]! });
    if (!continues) return cells;
    section = nextArm(section);
    const entry = getSectionStartingPos(section);
    ({ list, continues } = getWalkList(color, section, entry));
    index = list.indexOf(entry);
  }
}

export type { BySection };
