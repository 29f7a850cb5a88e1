// The module-level state of the one game in progress. Rules, the game screen's state object and
// the computer player read and change it; it is reset at each game start, never at the end.
import type { GameDataModel } from '../models/GameDataModel';
import type { Level } from './level_names';
import { EXTRA_SAVE_STAND, INITIAL_MAIN_SAVE_STAND, INITIAL_SAVE_STAND } from './board';
import {
  parseCellKey,
  type BySection,
  type CellIndex,
  type CellKey,
  type ColorWord,
  type SectionKey,
} from './vocabulary';

/** One token standing on an arm. Tokens of a colour are not told apart. */
export interface TokenEntry {
  ball_type: ColorWord;
  position: CellIndex;
}

/** One token of the board named by its cell, as the movable-token lists carry it. */
export interface BoardEntry {
  position: CellIndex;
  section: SectionKey;
}

/** A cell ahead of a token, collected while measuring its reach. */
export interface WalkEntry {
  position: CellIndex;
  section_name: SectionKey;
}

/** The move being walked right now. */
export interface PlayingBall {
  ball_name: ColorWord;
  position: CellIndex;
  section: SectionKey;
  is_double: boolean;
}

/** Slot i is true while that token waits in the stand; only the count of true slots matters. */
export type StandStatus = Record<SectionKey, boolean[]>;

export interface GameParams {
  couplePlay: boolean;
  eightStands: boolean;
  ballCount: number;
  playerCount: number;
  botSections: SectionKey[];
  /** The level of each computer section; Normal, the game's own computer, where not given. */
  botLevels?: Partial<Record<SectionKey, Level>>;
}

export interface GameState {
  saveStand: CellKey[]; // safe cells: no cut, no block
  mainSaveStand: CellKey[]; // star cells, drawn with a star
  extraSaveStand: readonly CellKey[]; // the cells that "8 Stands" adds to both lists
  currentBallMap: BySection<TokenEntry[]>; // tokens on each arm, in arrival order
  winList: BySection<TokenEntry[]>; // finished tokens per section
  winPlayersList: SectionKey[]; // sections in the order they finished
  currentPlayingBall: Partial<PlayingBall>; // the move in progress, empty when none
  myPlay: number[]; // values rolled this turn and not used yet, in rolling order
  activePlayers: SectionKey[]; // sections that still take turns
  moveEnabled: boolean; // a token move may start now
  diceEnabled: boolean; // the die may be rolled now
  currentColor: ColorWord; // colour of the tokens played this turn
  couplePlay: boolean; // team game: red with yellow, green with blue
  eightStands: boolean; // the extra safe cells are in force
  playingDouble: boolean; // the move in progress moves a pair
  movingColor: ColorWord | ''; // colour of the token being walked, '' when none
  currentGameData: GameDataModel | null; // the current settings record, null until first stored
  restartData: GameParams | null; // the running game's parameters, for "Play Again"
}

export function emptyBallMap(): BySection<TokenEntry[]> {
  return { red_section: [], green_section: [], yellow_section: [], blue_section: [] };
}

export function emptyWinList(): BySection<TokenEntry[]> {
  return { red_section: [], blue_section: [], yellow_section: [], green_section: [] };
}

export const gameState: GameState = {
  saveStand: [...INITIAL_SAVE_STAND],
  mainSaveStand: [...INITIAL_MAIN_SAVE_STAND],
  extraSaveStand: EXTRA_SAVE_STAND,
  currentBallMap: emptyBallMap(),
  winList: emptyWinList(),
  winPlayersList: [],
  currentPlayingBall: {},
  myPlay: [],
  activePlayers: [],
  moveEnabled: false,
  diceEnabled: false,
  currentColor: 'blue',
  couplePlay: false,
  eightStands: false,
  playingDouble: false,
  movingColor: '',
  currentGameData: null,
  restartData: null,
};

// The safe and star lists change only at game start, but the rules ask about them on every
// cell a token might walk; a lookup rebuilt when a list is replaced or grows keeps that cheap.
const ARM_OFFSET: Record<SectionKey, number> = {
  red_section: 0,
  green_section: 18,
  yellow_section: 36,
  blue_section: 54,
};

function cellLookup(): (
  list: readonly string[],
  section: SectionKey,
  position: CellIndex,
) => boolean {
  let seen: readonly string[] | null = null;
  let seenLength = -1;
  let table: boolean[] = [];
  return (list, section, position) => {
    if (list !== seen || list.length !== seenLength) {
      seen = list;
      seenLength = list.length;
      table = Array<boolean>(72).fill(false);
      for (const key of list) {
        const cell = parseCellKey(key);
        if (cell) table[ARM_OFFSET[cell.section] + cell.position] = true;
      }
    }
    return table[ARM_OFFSET[section] + position] === true;
  };
}
const inSafe = cellLookup();
const inStar = cellLookup();

export function isSafeCell(section: SectionKey, position: CellIndex): boolean {
  return inSafe(gameState.saveStand, section, position);
}

export function isStarCell(section: SectionKey, position: CellIndex): boolean {
  return inStar(gameState.mainSaveStand, section, position);
}

/** Entries of `color` on one cell of `section`. */
export function countOnCell(section: SectionKey, position: CellIndex, color: ColorWord): number {
  let n = 0;
  for (const e of gameState.currentBallMap[section])
    if (e.position === position && e.ball_type === color) n++;
  return n;
}
