// The compact position the engine plays on. A cell is one number (arm * 18 + index), a colour
// and an arm are their index in SECTIONS, and a token on the board is one number in its arm's
// list, kept in arrival order because the rules read that order (who arrived first on a cell is
// the one left behind and cut; the computer draws from its tokens in list order). Beside the
// lists, a count per cell and colour answers "how many of mine are here" without a scan.
// The string-keyed records of the rest of the game convert to and from it at the edges.
import { fullPath, pathTable } from './board';
import { emptyBallMap, type TokenEntry } from './records';
import {
  ARM_CELLS,
  COLORS,
  parseCellKey,
  SECTIONS,
  nextArm,
  type BySection,
  type CellIndex,
  type ColorWord,
  type SectionKey,
} from './vocabulary';

/** A colour, and the section that plays it, as an index in SECTIONS (red, green, yellow, blue). */
export type Side = 0 | 1 | 2 | 3;
/** One cell of the board: arm * 18 + index on the arm. */
export type Cell = number;

export const SIDES: readonly Side[] = [0, 1, 2, 3];
export const CELLS = 4 * ARM_CELLS;
/** Cells on a colour's way from its start cell; the step after the last one is home. */
export const PATH_LENGTH = 56;

export function cellOf(section: SectionKey, index: CellIndex): Cell {
  return SECTIONS.indexOf(section) * ARM_CELLS + index;
}
export function armOf(cell: Cell): Side {
  return ((cell / 18) | 0) as Side;
}
export function indexOf(cell: Cell): CellIndex {
  return cell % 18;
}
export function sideOf(word: ColorWord | SectionKey): Side {
  const i = (COLORS as readonly string[]).indexOf(word);
  return (i >= 0 ? i : SECTIONS.indexOf(word as SectionKey)) as Side;
}
export function sectionAt(side: Side): SectionKey {
  return SECTIONS[side];
}
export function colorAt(side: Side): ColorWord {
  return COLORS[side];
}

/** PATH[side][k]: the cell k steps along that colour's way from its start cell. */
export const PATH: readonly Int16Array[] = SIDES.map((side) =>
  Int16Array.from(fullPath(colorAt(side)).map((c) => cellOf(c.section, c.position))),
);
/** PROGRESS[side][cell]: how far along its way a token of that colour on the cell is; -1 if off it. */
export const PROGRESS: readonly Int8Array[] = SIDES.map((side) => {
  const out = new Int8Array(CELLS).fill(-1);
  PATH[side]!.forEach((cell, k) => (out[cell] = k));
  return out;
});
/** The start cell of each colour, where a token lands when it leaves its stand. */
export const START: readonly Cell[] = SIDES.map((side) => PATH[side]![0]!);

/**
 * The computer's look ahead reads an arm's track followed by the next arm's: 26 cells. LOOK[arm]
 * holds them as cells; LOOK_AT[arm][index] is the first place an index of the arm appears in
 * that row, the way a search of the row finds it (a home-column index may be found in the next
 * arm's half), or -1.
 */
export const LOOK: readonly Int16Array[] = SIDES.map((arm) => {
  const next = sideOf(nextArm(sectionAt(arm)));
  const own = pathTable[colorAt(arm)].playing_line.map((i) => arm * ARM_CELLS + i);
  const after = pathTable[colorAt(next)].playing_line.map((i) => next * ARM_CELLS + i);
  return Int16Array.from([...own, ...after]);
});
export const LOOK_AT: readonly Int8Array[] = SIDES.map((arm) => {
  const out = new Int8Array(ARM_CELLS).fill(-1);
  LOOK[arm]!.forEach((cell, k) => {
    const i = indexOf(cell);
    if (out[i] === -1) out[i] = k;
  });
  return out;
});

export interface Position {
  /** Per arm, the tokens on it in arrival order, each `side << 5 | index`. */
  arms: number[][];
  /**
   * Per colour, the cells of its tokens on the board in the computer's order (arm by arm in
   * LIST_ARMS order, arrival order within an arm): what `tokensOf` reads, kept as the arms change.
   */
  own: number[][];
  /** Cells that are a block now: the reach of a token needs no look ahead while there are none. */
  blocks: number;
  /** 1 on a cell that is a block: two or more tokens of one colour on a cell that is not safe. */
  block: Uint8Array;
  /** Bumped whenever a block forms or breaks: a reach worked out before holds till then. */
  blockStamp: number;
  /** count[cell * 4 + side]: tokens of that colour on the cell. */
  count: Uint8Array;
  /** Tokens of each colour on the board. */
  board: number[];
  /** Tokens waiting in each colour's stand. */
  stand: number[];
  /** Tokens of each colour home. */
  home: number[];
  /** 1 on a safe cell: no cut, no block. */
  safe: Uint8Array;
  /** The star cells in the order of the star list (the computer reads that order). */
  stars: Cell[];
  /** 1 on a star cell. */
  star: Uint8Array;
  /** Bumped by every change of the board, so what was worked out from it can be kept till then. */
  stamp: number;
  /** reach[side * 72 + cell], valid where reachStamp holds the current block stamp. */
  reach: Int8Array;
  reachStamp: Int32Array;
}

export function entry(side: Side, cell: Cell): number {
  return (side << 5) | (cell % 18);
}
export function entrySide(e: number): Side {
  return (e >> 5) as Side;
}
export function entryIndex(e: number): CellIndex {
  return e & 31;
}

export function emptyPosition(safe: Uint8Array, stars: Cell[]): Position {
  const star = new Uint8Array(CELLS);
  for (const c of stars) star[c] = 1;
  return {
    star,
    stamp: 1,
    reach: new Int8Array(4 * CELLS),
    reachStamp: new Int32Array(4 * CELLS),
    arms: [[], [], [], []],
    own: [[], [], [], []],
    blocks: 0,
    block: new Uint8Array(CELLS),
    blockStamp: 1,
    count: new Uint8Array(CELLS * 4),
    board: [0, 0, 0, 0],
    stand: [0, 0, 0, 0],
    home: [0, 0, 0, 0],
    safe,
    stars,
  };
}

/** The safe-cell and star-cell lists as the engine reads them. */
export function cellTable(keys: readonly string[]): { table: Uint8Array; cells: Cell[] } {
  const table = new Uint8Array(CELLS);
  const cells: Cell[] = [];
  for (const key of keys) {
    const c = parseCellKey(key);
    if (!c) continue;
    const cell = cellOf(c.section, c.position);
    table[cell] = 1;
    cells.push(cell);
  }
  return { table, cells };
}

/** Removes the entry at `i`, keeping the order of the rest (faster than splice on short lists). */
export function removeAt(list: number[], i: number): void {
  for (let j = i + 1; j < list.length; j++) list[j - 1] = list[j]!;
  list.pop();
}

// Each arm's rank in the computer's order of listing (LIST_ARMS): red, blue, yellow, green.
const LIST_RANK: readonly number[] = [0, 3, 2, 1];

export function place(p: Position, side: Side, cell: Cell): void {
  const arm = (cell / 18) | 0;
  p.arms[arm]!.push((side << 5) | (cell % 18));
  const i = cell * 4 + side;
  const n = ++p.count[i]!;
  if (n === 2) blockChange(p, cell, side, 1);
  p.board[side]!++;
  p.stamp++;
  // After the last of the colour's tokens on an arm listed no later than this one.
  const own = p.own[side]!;
  const rank = LIST_RANK[arm]!;
  let j = own.length;
  own.push(cell);
  while (j > 0 && LIST_RANK[(own[j - 1]! / 18) | 0]! > rank) {
    own[j] = own[j - 1]!;
    j--;
  }
  own[j] = cell;
}

/** One colour's count on a cell went from 1 to 2 (`by` 1) or from 2 to 1 (`by` -1). */
function blockChange(p: Position, cell: Cell, side: Side, by: 1 | -1): void {
  if (p.safe[cell] === 1) return;
  const c = p.count;
  const i = cell * 4;
  // The cell was (or stays) a block already if another colour holds two or more there.
  for (let s = 0; s < 4; s++) if (s !== side && c[i + s]! >= 2) return;
  p.blocks += by;
  p.block[cell] = by > 0 ? 1 : 0;
  p.blockStamp++;
}

/** Takes one token off a cell's count and out of its colour's list. */
function lift(p: Position, side: Side, cell: Cell): void {
  const n = --p.count[cell * 4 + side]!;
  if (n === 1) blockChange(p, cell, side, -1);
  p.board[side]!--;
  p.stamp++;
  const own = p.own[side]!;
  removeAt(own, own.indexOf(cell));
}

/** Takes the first token of `side` off the cell; false when there is none. */
export function takeFirst(p: Position, side: Side, cell: Cell): boolean {
  const list = p.arms[armOf(cell)]!;
  const i = list.indexOf(entry(side, cell));
  if (i < 0) return false;
  removeAt(list, i);
  lift(p, side, cell);
  return true;
}

/** Takes every token of `side` off the cell, or with `others` every token not of `side`. */
export function takeAll(p: Position, side: Side, cell: Cell, others = false): void {
  const list = p.arms[armOf(cell)]!;
  const index = indexOf(cell);
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i]!;
    if (entryIndex(e) !== index || (entrySide(e) === side) === others) continue;
    removeAt(list, i);
    lift(p, entrySide(e), cell);
  }
}

export function countAt(p: Position, cell: Cell, side: Side): number {
  return p.count[cell * 4 + side]!;
}

export function totalAt(p: Position, cell: Cell): number {
  const c = p.count;
  const i = cell * 4;
  return c[i]! + c[i + 1]! + c[i + 2]! + c[i + 3]!;
}

/** The colour of the first token to arrive on a cell still there; -1 on an empty cell. */
export function firstSideOn(p: Position, cell: Cell): Side | -1 {
  const index = cell % 18;
  for (const e of p.arms[(cell / 18) | 0]!) if ((e & 31) === index) return (e >> 5) as Side;
  return -1;
}

/** The colours on one cell in arrival order. */
export function sidesOn(p: Position, cell: Cell): Side[] {
  const out: Side[] = [];
  const index = indexOf(cell);
  for (const e of p.arms[armOf(cell)]!) if (entryIndex(e) === index) out.push(entrySide(e));
  return out;
}

/** Tokens of `side` on the board. */
export function onBoard(p: Position, side: Side): number {
  return p.board[side]!;
}

// The computer lists its tokens arm by arm in this order: red, blue, yellow, green.
export const LIST_ARMS: readonly Side[] = [0, 3, 2, 1];

/** The cells of every token of `side` on the board, one entry a token, in the computer's order. */
export function tokensOf(p: Position, side: Side): Cell[] {
  return p.own[side]!.slice();
}

/** The position of a string-keyed board, with the stands and home counts given. */
export function fromBallMap(
  map: BySection<readonly TokenEntry[]>,
  stand: readonly number[],
  home: readonly number[],
  safe: Uint8Array,
  stars: Cell[],
): Position {
  const p = emptyPosition(safe, stars);
  for (const section of SECTIONS)
    for (const e of map[section]) place(p, sideOf(e.ball_type), cellOf(section, e.position));
  p.stand = stand.slice();
  p.home = home.slice();
  return p;
}

export function toBallMap(p: Position): BySection<TokenEntry[]> {
  const map = emptyBallMap();
  SECTIONS.forEach((section, arm) => {
    for (const e of p.arms[arm]!)
      map[section].push({ ball_type: colorAt(entrySide(e)), position: entryIndex(e) });
  });
  return map;
}

/** A position of its own with the same tokens, tables shared: what a search plays on. */
export function clonePosition(src: Position): Position {
  const p = emptyPosition(src.safe, src.stars);
  copyPosition(p, src);
  return p;
}

/**
 * Makes `dst` the same position as `src` without allocating (both of one game's tables): a
 * search copies into one position a level deep instead of making a new one at every node.
 */
export function copyPosition(dst: Position, src: Position): void {
  for (let a = 0; a < 4; a++) {
    copyList(dst.arms[a]!, src.arms[a]!);
    copyList(dst.own[a]!, src.own[a]!);
    dst.board[a] = src.board[a]!;
    dst.stand[a] = src.stand[a]!;
    dst.home[a] = src.home[a]!;
  }
  dst.count.set(src.count);
  dst.block.set(src.block);
  dst.blocks = src.blocks;
  dst.safe = src.safe;
  dst.stars = src.stars;
  dst.star = src.star;
  dst.stamp = src.stamp;
  // The reach kept beside the position goes with it, stamps and all, so it stays true.
  dst.blockStamp = src.blockStamp;
  dst.reach.set(src.reach);
  dst.reachStamp.set(src.reachStamp);
}

function copyList(dst: number[], src: readonly number[]): void {
  const n = src.length;
  if (dst.length !== n) dst.length = n;
  for (let i = 0; i < n; i++) dst[i] = src[i]!;
}
