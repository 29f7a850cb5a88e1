/*
 * Checks the board's tables and lookups against each other and against cells written out by hand.
 * A cell is a section plus a position from 0 to 17, and cellKey joins the two into one string so
 * that cells can be compared in sets and lists. The full path of each colour is the common thread:
 * the same walk is tested for its length, its safe cells and its steps on the drawn grid. A
 * changed table entry can therefore fail several groups at once.
 */
import { describe, expect, test } from 'vitest';
import {
  cellGridPosition,
  EXTRA_SAVE_STAND,
  fullPath,
  getNextSectionBoardPlayingBall,
  getNextSectionReverseBoardPlayingBall,
  getSectionMainStandPos,
  getSectionStartingPos,
  getWalkList,
  INITIAL_MAIN_SAVE_STAND,
  INITIAL_SAVE_STAND,
  isMyPartner,
  pathTable,
} from './board';
import { cellKey, COLORS, parseCellKey, SECTIONS, sectionOf, type SectionKey } from './vocabulary';

/**
 * Expands one arm's positions into path cells, keeping their order, which toEqual compares.
 */
const cells = (section: SectionKey, list: number[]) =>
  list.map((position) => ({ section, position }));

describe('a token path', () => {
  // The lengths are 5 + 13 + 13 + 13 + 12 = 56. Red comes back into its own arm at 17, turns at 12
  // into the middle row at 6, and ends on 11.
  test('red walks its start run, three arms, its home column, in that order', () => {
    expect(fullPath('red')).toEqual([
      ...cells('red_section', [1, 2, 3, 4, 5]),
      ...cells('green_section', [15, 12, 9, 6, 3, 0, 1, 2, 5, 8, 11, 14, 17]),
      ...cells('yellow_section', [0, 1, 2, 3, 4, 5, 11, 17, 16, 15, 14, 13, 12]),
      ...cells('blue_section', [2, 5, 8, 11, 14, 17, 16, 15, 12, 9, 6, 3, 0]),
      ...cells('red_section', [17, 16, 15, 14, 13, 12, 6, 7, 8, 9, 10, 11]),
    ]);
  });

  test.each(COLORS)(
    '%s: 56 distinct cells from its start cell to the end of its home column',
    (color) => {
      const path = fullPath(color);
      const own = sectionOf(color);
      expect(path).toHaveLength(56);
      // A set drops duplicates, so a size of 56 means that no cell is stepped on twice.
      expect(new Set(path.map((c) => cellKey(c.section, c.position))).size).toBe(56);
      expect(path[0]).toEqual({ section: own, position: getSectionMainStandPos(own) });
      // The last five cells are the home column: the tail of the own arm's my_play.
      expect(path.slice(-5)).toEqual(cells(own, pathTable[color].my_play.slice(-5)));
      // On its way a token finds safety only on the four start cells and in its own home column.
      const safeOnPath = path.filter((c) =>
        INITIAL_SAVE_STAND.includes(cellKey(c.section, c.position)),
      );
      const starts = path.filter((c) =>
        INITIAL_MAIN_SAVE_STAND.includes(cellKey(c.section, c.position)),
      );
      expect(starts).toHaveLength(4);
      // Order counts here: the four start cells come first along the path, then the five home
      // cells, nine in all.
      expect(safeOnPath).toEqual([...starts, ...path.slice(-5)]);
    },
  );

  test('the path visits every track cell of the board once, besides its own home column', () => {
    // Each arm's playing_line is its part of the shared track; the home columns are not in it.
    const track = new Set(
      (['green', 'yellow', 'blue', 'red'] as const).flatMap((c) =>
        pathTable[c].playing_line.map((p) => cellKey(sectionOf(c), p)),
      ),
    );
    const red = fullPath('red').map((c) => cellKey(c.section, c.position));
    // Dropping the five home cells leaves 56 - 5 = 51 track cells, one fewer than the whole track
    // of 52.
    const redTrack = red.slice(0, -5);
    // Red never steps on red 0: it turns into its home column before.
    expect(track.size - redTrack.length).toBe(1);
    expect([...track].filter((k) => !redTrack.includes(k))).toEqual(['red_section_0']);
  });
});

describe('the walk list of a token', () => {
  test.each([
    [
      'red on red 3 uses the track: 3 is in its starting run',
      'red',
      'red_section',
      3,
      'playing_line',
      true,
    ],
    ['red on red 12 is on its last stretch', 'red', 'red_section', 12, 'my_play', false],
    ['green on red 12 just passes through', 'green', 'red_section', 12, 'playing_line', true],
    ['yellow entering its own arm at 0 goes home', 'yellow', 'yellow_section', 0, 'my_play', false],
    ['blue on its start cell 12', 'blue', 'blue_section', 12, 'playing_line', true],
  ] as const)('%s', (_label, color, section, position, list, continues) => {
    const walk = getWalkList(color, section, position);
    // The comparison is by identity, so the walk list has to be the table's own array and not an
    // equal copy. The cast only satisfies the index type; the key at run time is the section's own
    // colour.
    expect(walk.list).toBe(pathTable[section.replace('_section', '') as 'red'][list]);
    expect(walk.continues).toBe(continues);
  });
});

describe('the arm lookups', () => {
  // Both orders are checked, so neither lookup can send two arms to the same neighbour.
  test.each(SECTIONS)('%s: forward and reverse neighbours undo each other', (s) => {
    expect(getNextSectionReverseBoardPlayingBall(getNextSectionBoardPlayingBall(s))).toBe(s);
    expect(getNextSectionBoardPlayingBall(getNextSectionReverseBoardPlayingBall(s))).toBe(s);
  });

  test('entry, exit and start cells of each arm', () => {
    const table = SECTIONS.map((s) => [
      s,
      getSectionStartingPos(s),
      getSectionStartingPos(s, { Reverse: true }),
      getSectionMainStandPos(s),
    ]);
    // Columns are the cell where a token enters the arm, the cell where it leaves, and the start
    // cell. Red's 17 and 5 match its path, which comes in from blue 0 and goes out to green 15.
    expect(table).toEqual([
      ['red_section', 17, 5, 1],
      ['green_section', 15, 17, 5],
      ['yellow_section', 0, 12, 16],
      ['blue_section', 2, 0, 12],
    ]);
  });

  // Partners sit on opposite arms: red with yellow, green with blue.
  test('partners only count in a team game', () => {
    expect(isMyPartner('yellow_section', true, 'red_section')).toBe(true);
    expect(isMyPartner('blue_section', true, 'green_section')).toBe(true);
    expect(isMyPartner('green_section', true, 'red_section')).toBe(false);
    expect(isMyPartner('yellow_section', false, 'red_section')).toBe(false);
  });
});

describe('the board grid', () => {
  test('the 72 arm cells fill the cross of the 15 by 15 grid, outside the stands and home', () => {
    const seen = new Set<string>();
    for (const s of SECTIONS) {
      for (let i = 0; i < 18; i++) {
        const { row, column } = cellGridPosition(s, i);
        // Exactly one of the two may hold. Both together would be the 3 by 3 centre, and neither
        // would be a corner stand.
        const inCross = (row >= 6 && row <= 8) !== (column >= 6 && column <= 8);
        expect(inCross, `${s} ${i} at ${row},${column}`).toBe(true);
        seen.add(`${row},${column}`);
      }
    }
    // Four arms of 18 cells give 72, so a smaller set would mean two cells share a square.
    expect(seen.size).toBe(72);
  });

  // Green counts three to a row, so 17 lands on row 5, column 6 + 2 = 8. Yellow counts six to a
  // row, so 17 lands on row 6 + 2 = 8, column 9 + 5 = 14.
  test.each([
    ['green_section', 0, 0, 6],
    ['green_section', 17, 5, 8],
    ['yellow_section', 0, 6, 9],
    ['yellow_section', 17, 8, 14],
    ['blue_section', 2, 9, 8],
    ['red_section', 6, 7, 0],
  ] as const)('%s %i sits at row %i, column %i', (s, i, row, column) => {
    expect(cellGridPosition(s, i)).toEqual({ row, column });
  });

  test('consecutive cells of every path touch on the grid; only an arm change steps diagonally', () => {
    for (const color of COLORS) {
      const path = fullPath(color);
      for (let i = 1; i < path.length; i++) {
        const a = cellGridPosition(path[i - 1]!.section, path[i - 1]!.position);
        const b = cellGridPosition(path[i]!.section, path[i]!.position);
        const dr = Math.abs(a.row - b.row);
        const dc = Math.abs(a.column - b.column);
        const diagonal = dr === 1 && dc === 1;
        // The larger offset must be exactly 1, which rules out both a jump and standing still.
        expect(Math.max(dr, dc), `${color} step ${i}`).toBe(1);
        // Red 5 at row 6, column 5 leads to green 15 at row 5, column 6: a diagonal step, and the
        // section changes with it.
        expect(diagonal, `${color} step ${i}`).toBe(path[i]!.section !== path[i - 1]!.section);
      }
    }
  });
});

describe('safe cells', () => {
  test('start cells and home columns are safe; the extra cells lie 8 steps after each start', () => {
    for (const color of COLORS) {
      const path = fullPath(color);
      // Index 0 is the start cell, so index 8 is eight steps on; for red that is green 6.
      const eighth = path[8]!;
      expect(EXTRA_SAVE_STAND).toContain(cellKey(eighth.section, eighth.position));
      expect(INITIAL_MAIN_SAVE_STAND).toContain(cellKey(path[0]!.section, path[0]!.position));
    }
    // Four start cells and four home columns of five make 24; the extra cells are kept in their
    // own list.
    expect(INITIAL_SAVE_STAND).toHaveLength(24);
    expect(INITIAL_SAVE_STAND.every((k) => parseCellKey(k) !== null)).toBe(true);
  });
});
