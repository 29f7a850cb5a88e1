// Which tokens may move, how far, and whether a turn's only move can play itself.
import { getNextSectionBoardPlayingBall, getSectionStartingPos, getWalkList } from './board';
import { cellMoveKind, tapAction, type CellMoveKind, type CellOptions } from './engine';
import {
  countOnCell,
  gameState,
  isSafeCell,
  type BoardEntry,
  type StandStatus,
  type WalkEntry,
} from './game_state';
import { sectionOf, type CellIndex, type ColorWord, type SectionKey } from './vocabulary';

/** The colours of the tokens on one cell, in arrival order. */
export function getCurrentPositionBallNames(position: CellIndex, section: SectionKey): ColorWord[] {
  const names: ColorWord[] = [];
  for (const e of gameState.currentBallMap[section])
    if (e.position === position) names.push(e.ball_type);
  return names;
}

const LIST_ORDER: readonly SectionKey[] = [
  'red_section',
  'blue_section',
  'yellow_section',
  'green_section',
];

/** Every token of `color` on the board: red's arm first, then blue, yellow and green. */
export function getMyBallList(color: ColorWord): BoardEntry[] {
  const out: BoardEntry[] = [];
  for (const section of LIST_ORDER) {
    for (const e of gameState.currentBallMap[section]) {
      if (e.ball_type === color) out.push({ position: e.position, section });
    }
  }
  return out;
}

/** False only for a block: two or more tokens of one colour on a cell that is not safe. */
export function validPositionForPlay(position: CellIndex, section: SectionKey): boolean {
  if (isSafeCell(section, position)) return true;
  let yellow = 0;
  let red = 0;
  let green = 0;
  let blue = 0;
  let total = 0;
  for (const e of gameState.currentBallMap[section]) {
    if (e.position !== position) continue;
    total++;
    if (e.ball_type === 'yellow') yellow++;
    else if (e.ball_type === 'red') red++;
    else if (e.ball_type === 'green') green++;
    else blue++;
  }
  if (total <= 1) return true;
  return yellow < 2 && red < 2 && green < 2 && blue < 2;
}

/**
 * The reach of a token: 1 plus the free cells ahead of it before the first block, looking at
 * most `count` cells ahead. A single token may use any value up to its reach; the cell of a
 * block may be reached but not passed, and on the home stretch the last step enters home.
 */
export function nextValidPlayBallCount(
  color: ColorWord,
  count: number,
  list: WalkEntry[],
  section: SectionKey,
  position: CellIndex,
  options: { forceTrueNextPositions?: boolean } = {},
): number {
  collectCellsAhead(color, count, list, section, position, options.forceTrueNextPositions ?? false);
  let free = 0;
  for (const entry of list) {
    if (!validPositionForPlay(entry.position, entry.section_name)) break;
    free++;
  }
  return 1 + free;
}

function collectCellsAhead(
  color: ColorWord,
  count: number,
  list: WalkEntry[],
  section: SectionKey,
  position: CellIndex,
  includeOwnCell: boolean,
): void {
  const walk = getWalkList(color, section, position);
  const start = walk.list.indexOf(position);
  if (start < 0) return;
  let appended = 0;
  for (let i = start; i < walk.list.length && appended < count; i++) {
    if (i === start && list.length === 0 && !includeOwnCell) continue;
    list.push({ position: walk.list[i]!, section_name: section });
    appended++;
  }
  const ranOut = appended < count;
  if (ranOut && walk.continues && count - appended >= 1) {
    const next = getNextSectionBoardPlayingBall(section);
    collectCellsAhead(color, count - appended, list, next, getSectionStartingPos(next), true);
  }
}

function hasEven(values: readonly number[]): boolean {
  return values.some((v) => v % 2 === 0);
}

/** Whether the token of `color` on this cell has a legal move with some value of `myPlay`. */
export function canPlayBall(section: SectionKey, color: ColorWord, position: CellIndex): boolean {
  const k = countOnCell(section, position, color);
  const myPlay = gameState.myPlay;
  if (k >= 2 && !isSafeCell(section, position)) {
    // A pair moves with an even value and passes any block, so it needs no reach.
    if (k % 2 === 0) return hasEven(myPlay);
    if (hasEven(myPlay)) return true;
  }
  const reach = nextValidPlayBallCount(color, 6, [], section, position);
  return myPlay.some((v) => v <= reach);
}

export interface PlayAnswer {
  valid: boolean;
  data_ball?: BoardEntry[];
  double_play?: boolean;
}

/** Does the turn offer a move, and is there only one, so that it can play itself? */
export function isValidPlayAndAutoPlayPosition(
  color: ColorWord,
  standStatus: StandStatus,
): PlayAnswer {
  const myPlay = gameState.myPlay;
  if (myPlay.includes(6) && standStatus[sectionOf(color)].some(Boolean)) return { valid: true };
  const kept = getMyBallList(color).filter((e) => canPlayBall(e.section, color, e.position));
  if (kept.length === 0) return { valid: false };
  if (kept.length === 1) return { valid: true, data_ball: kept, double_play: false };
  const first = kept[0]!; // two or more are kept here
  if (kept.every((e) => e.section === first.section && e.position === first.position)) {
    if (kept.length % 2 === 0) {
      return {
        valid: true,
        data_ball: kept,
        double_play: !isSafeCell(first.section, first.position),
      };
    }
    if (!hasEven(myPlay)) return { valid: true, data_ball: kept, double_play: false };
  }
  return { valid: true };
}

/** While moves are enabled: may this token on the board be tapped? */
export function isBoardTokenSelectable(section: SectionKey, position: CellIndex): boolean {
  return (
    gameState.moveEnabled &&
    countOnCell(section, position, gameState.currentColor) > 0 &&
    canPlayBall(section, gameState.currentColor, position)
  );
}

/** While moves are enabled: may a waiting token of `color` be tapped to enter? */
export function isStandTokenSelectable(color: ColorWord): boolean {
  return gameState.moveEnabled && color === gameState.currentColor && gameState.myPlay.includes(6);
}

/** The rules' own answer for a tapped cell, under the names this module has always used. */
export type MoveKind = CellMoveKind;
export type MoveOptions = CellOptions;

/**
 * What a tap on a token of the playing colour offers. `position` null means a token in the
 * stand, which enters on a six.
 */
export function moveOptionsForCell(section: SectionKey, position: CellIndex | null): MoveOptions {
  const color = gameState.currentColor;
  const myPlay = gameState.myPlay;
  if (position === null) {
    return {
      kind: 'single',
      singleValues: myPlay.filter((v) => v === 6),
      pairValues: [],
      action: 'enter',
    };
  }
  const kind = cellMoveKind(countOnCell(section, position, color), isSafeCell(section, position));
  const reach = nextValidPlayBallCount(color, 6, [], section, position);
  const singleValues = kind === 'pair' ? [] : myPlay.filter((v) => v <= reach);
  const pairValues = kind === 'single' ? [] : myPlay.filter((v) => v % 2 === 0);
  return { kind, singleValues, pairValues, action: tapAction(kind, myPlay.length) };
}
