// One game's truth, and the names the rest of the game reads it by. The truth is the engine's
// position (every token on the board, waiting in a stand or home), the turn's own fields (whose
// die, whose tokens, the values in hand, the sixes, what may happen now, the move being walked)
// and the finishing order. `currentBallMap`, `winList`, `standStatus`, `activePlayers` and the
// other names are views of it, worked out when asked; nothing writes them. Every answer about
// what may move comes from the engine.
import {
  EXTRA_SAVE_STAND,
  INITIAL_MAIN_SAVE_STAND,
  INITIAL_SAVE_STAND,
  pathTable,
} from '../rules/board';
import {
  allOut,
  applyMove,
  canMove,
  cellOptions,
  recordFinished,
  turnOffer,
  winnerName,
  type CellOptions,
  type Move,
  type MoveResult,
  type Standing,
} from '../rules/engine';
import {
  armOf,
  cellOf,
  colorAt,
  emptyPosition,
  fromBallMap,
  countAt,
  indexOf,
  onBoard,
  sectionAt,
  sideOf,
  sidesOn,
  toBallMap,
  tokensOf,
  START,
  type Position,
  type Side,
} from '../rules/position';
import { standCells } from '../rules/pure_game';
import {
  emptyWinList,
  type BoardEntry,
  type GameParams,
  type PlayingBall,
  type StandStatus,
  type TokenEntry,
} from '../rules/records';
import {
  ACTIVE_BY_COUNT,
  bySection,
  colorOf,
  partnerOf,
  SECTIONS,
  type BySection,
  type CellIndex,
  type CellKey,
  type ColorWord,
  type SectionKey,
} from '../rules/vocabulary';
import { StandRings } from './stand_rings';

/** The answer to "does the turn offer a move, and is it the only one?", in the rules' words. */
export interface PlayAnswer {
  valid: boolean;
  data_ball?: BoardEntry[];
  double_play?: boolean;
}

/** A position to put a game in: a stored game's, or a test's. */
export interface TablePosition {
  currentBallMap: BySection<readonly TokenEntry[]>; // tokens on the board
  homes: BySection<number>; // finished tokens per section
  winPlayersList: readonly SectionKey[]; // sections in the order they finished
  standStatus: StandStatus; // waiting-token slots
  currentSection: SectionKey; // owner of the die
  playingSection: SectionKey; // whose tokens move
  myPlay: readonly number[]; // values in hand
}

export type TokenAccount = Record<SectionKey, { stand: number; board: number; home: number }>;

/** The finishing check looks at the sections in this order. */
export const WIN_CHECK_ORDER: readonly SectionKey[] = [
  'red_section',
  'green_section',
  'blue_section',
  'yellow_section',
];

// A finished token is drawn in home beside the last cell of its colour's home column.
const HOME_CELL: Readonly<Record<ColorWord, CellIndex>> = {
  red: pathTable.red.my_play[11]!,
  green: pathTable.green.my_play[11]!,
  yellow: pathTable.yellow.my_play[11]!,
  blue: pathTable.blue.my_play[11]!,
};

// The safe and star cells of the two set-ups, shared by every game: the engine only reads them.
const SET_UP_CELLS = [standCells(false), standCells(true)] as const;

export class GameTable {
  readonly params: GameParams;
  readonly couplePlay: boolean; // team game: red with yellow, green with blue
  readonly eightStands: boolean; // the extra safe cells are in force
  readonly saveStand: readonly CellKey[]; // safe cells: no cut, no block
  readonly mainSaveStand: readonly CellKey[]; // star cells, drawn with a star
  readonly extraSaveStand: readonly CellKey[] = EXTRA_SAVE_STAND; // what "8 Stands" adds
  ballCount = 4; // tokens per section
  botSections: SectionKey[] = []; // sections played by the computer
  sectionsInPlay: SectionKey[] = []; // every section that began the game, finished or not
  restartData: GameParams | null = null; // the parameters kept for "Play Again"

  p: Position; // every token: on the board, waiting in a stand, or home
  standing: Standing = { active: [false, false, false, false], finished: [], decided: false };
  myPlay: number[] = []; // values rolled this turn and not used yet, in rolling order
  currentSection: SectionKey = 'blue_section'; // owner of the die
  playingSection: SectionKey | '' = ''; // whose tokens move this turn: current, or its partner
  sixCount = 0; // sixes in a row in this roll sequence
  sixMissCount: BySection<number> = bySection(() => 0); // rolls of each section since its six
  diceEnabled = false; // the die may be rolled now
  moveEnabled = false; // a token move may start now
  moving: Move | null = null; // the move being walked: its tokens have left, not yet arrived

  private readonly returning = [0, 0, 0, 0]; // cut tokens of each colour walking back
  private entering: Side | -1 = -1; // a token out of its stand, not yet on its start cell
  private rings = new StandRings(4);
  private boardView: { p: Position; stamp: number; map: BySection<TokenEntry[]> } | null = null;

  constructor(params: GameParams) {
    this.params = { ...params, botSections: [...params.botSections] };
    this.couplePlay = params.couplePlay;
    this.eightStands = params.eightStands;
    const extra = params.eightStands ? EXTRA_SAVE_STAND : [];
    this.saveStand = [...INITIAL_SAVE_STAND, ...extra];
    this.mainSaveStand = [...INITIAL_MAIN_SAVE_STAND, ...extra];
    this.p = this.emptyBoard();
  }

  private emptyBoard(): Position {
    const { safe, stars } = SET_UP_CELLS[this.eightStands ? 1 : 0];
    return emptyPosition(safe, stars);
  }

  // ---- setting up -----------------------------------------------------------------------

  /** The sections in play, their full stands, and who the computer plays. */
  initBoard(): void {
    const { params } = this;
    this.ballCount = params.ballCount;
    this.sectionsInPlay = [...(ACTIVE_BY_COUNT[params.playerCount] ?? ACTIVE_BY_COUNT[4]!)];
    this.botSections = [...params.botSections];
    this.rings = new StandRings(Math.max(4, this.ballCount));
    this.standing = { active: [false, false, false, false], finished: [], decided: false };
    this.p = this.emptyBoard();
    for (const s of this.sectionsInPlay) {
      this.standing.active[sideOf(s)] = true;
      this.p.stand[sideOf(s)] = this.ballCount;
    }
  }

  /** Nothing of an earlier game: no token out or home, no value in hand, nothing may move. */
  inisOrResetOthersMaterialData(): void {
    const p = this.emptyBoard();
    for (const s of this.sectionsInPlay) p.stand[sideOf(s)] = this.ballCount;
    this.p = p;
    this.standing.finished = [];
    this.myPlay = [];
    this.moveEnabled = false;
    this.diceEnabled = false;
    this.playingSection = '';
    this.moving = null;
    this.entering = -1;
  }

  /**
   * Puts the game into a position: the board, each section's finished tokens and the waiting
   * slots, the turn and the values in hand. Every token of a section in play must be somewhere;
   * a stored game's reader checks that before it gets here.
   */
  setPosition(t: TablePosition): void {
    const { safe, stars } = SET_UP_CELLS[this.eightStands ? 1 : 0];
    const stands = SECTIONS.map((s) => t.standStatus[s].filter(Boolean).length);
    const homes = SECTIONS.map((s) => t.homes[s]);
    this.p = fromBallMap(t.currentBallMap, stands, homes, safe, stars);
    for (const s of SECTIONS) this.rings.set(sideOf(s), t.standStatus[s]);
    this.standing.finished = t.winPlayersList.map(sideOf);
    // Outside team play a finished section has left the turn order.
    for (const s of this.sectionsInPlay)
      this.standing.active[sideOf(s)] = this.couplePlay || !t.winPlayersList.includes(s);
    this.currentSection = t.currentSection;
    this.playingSection = t.playingSection;
    this.myPlay = [...t.myPlay];
    this.moving = null;
    this.entering = -1;
  }

  // ---- what the game is made of, by the names the game has always read -------------------

  /** Tokens on each arm, in arrival order. */
  get currentBallMap(): BySection<TokenEntry[]> {
    let view = this.boardView;
    // A position put in anew counts its changes from the start again: it is known by itself too.
    if (view?.p !== this.p || view.stamp !== this.p.stamp) {
      view = { p: this.p, stamp: this.p.stamp, map: toBallMap(this.p) };
      this.boardView = view;
    }
    return view.map;
  }

  /** Finished tokens per section. */
  get winList(): BySection<TokenEntry[]> {
    const out = emptyWinList();
    for (const s of SECTIONS) {
      const color = colorOf(s);
      for (let i = 0; i < this.p.home[sideOf(s)]!; i++)
        out[s].push({ ball_type: color, position: HOME_CELL[color] });
    }
    return out;
  }

  /** Sections in the order they finished. */
  get winPlayersList(): SectionKey[] {
    return this.standing.finished.map(sectionAt);
  }

  /** Sections that still take turns, in the order they began in. */
  get activePlayers(): SectionKey[] {
    return this.sectionsInPlay.filter((s) => this.standing.active[sideOf(s)]);
  }

  /** Colour of the tokens played this turn. */
  get currentColor(): ColorWord {
    return colorOf(this.playingSection || this.currentSection);
  }

  /** The move being walked, as the token views leave its tokens out of their cell. */
  get currentPlayingBall(): Partial<PlayingBall> {
    const m = this.moving;
    if (!m) return {};
    const from = m.from ?? START[m.side]!;
    return {
      ball_name: colorAt(m.side),
      position: indexOf(from),
      section: sectionAt(armOf(from)),
      is_double: m.double,
    };
  }

  /** The waiting-token slots of each stand: a token walking back or stepping out is in none. */
  get standStatus(): StandStatus {
    const ring = (s: SectionKey) => this.rings.slotsOf(sideOf(s), this.waiting(sideOf(s)));
    // In the order the stands were first laid out: green, red, blue, yellow.
    return {
      green_section: ring('green_section'),
      red_section: ring('red_section'),
      blue_section: ring('blue_section'),
      yellow_section: ring('yellow_section'),
    };
  }

  /** Tokens of `side` drawn in its stand: all that wait there, less any on their way. */
  private waiting(side: Side): number {
    return this.p.stand[side]! - this.returning[side]! - (this.entering === side ? 1 : 0);
  }

  /** Cut tokens walking back: in no stand, on no cell, until they arrive. */
  get pendingReturns(): number {
    return this.returning.reduce((a, b) => a + b, 0);
  }

  // ---- what may move, as the engine answers it --------------------------------------------

  isSafeCell(section: SectionKey, position: CellIndex): boolean {
    return this.p.safe[cellOf(section, position)] === 1;
  }

  isStarCell(section: SectionKey, position: CellIndex): boolean {
    return this.p.star[cellOf(section, position)] === 1;
  }

  /** The colours of the tokens on one cell, in arrival order. */
  getCurrentPositionBallNames(position: CellIndex, section: SectionKey): ColorWord[] {
    return sidesOn(this.p, cellOf(section, position)).map(colorAt);
  }

  /** Every token of `color` on the board: red's arm first, then blue, yellow and green. */
  getMyBallList(color: ColorWord): BoardEntry[] {
    return tokensOf(this.p, sideOf(color)).map((cell) => ({
      position: indexOf(cell),
      section: sectionAt(armOf(cell)),
    }));
  }

  /** Whether the token of `color` on this cell has a legal move with some value in hand. */
  canPlayBall(section: SectionKey, color: ColorWord, position: CellIndex): boolean {
    return canMove(this.p, sideOf(color), cellOf(section, position), this.myPlay);
  }

  /** Does the turn offer a move, and is there one token (or pair) to move, so it plays itself? */
  isValidPlayAndAutoPlayPosition(color: ColorWord): PlayAnswer {
    const side = sideOf(color);
    const offer = turnOffer(this.p, side, this.myPlay);
    if (!offer.only) return { valid: offer.valid };
    const cell = offer.only.cell;
    const entry = { position: indexOf(cell), section: sectionAt(armOf(cell)) };
    const n = countAt(this.p, cell, side);
    return {
      valid: true,
      data_ball: Array.from({ length: n }, () => ({ ...entry })),
      double_play: offer.only.double,
    };
  }

  /** What a tap on a token of the playing colour offers; `position` null is a waiting token. */
  moveOptionsForCell(section: SectionKey, position: CellIndex | null): CellOptions {
    const cell = position === null ? null : cellOf(section, position);
    return cellOptions(this.p, sideOf(this.currentColor), cell, this.myPlay);
  }

  /** While moves are enabled: may this token on the board be tapped? */
  isBoardTokenSelectable(section: SectionKey, position: CellIndex): boolean {
    const color = this.currentColor;
    const here = countAt(this.p, cellOf(section, position), sideOf(color));
    return this.moveEnabled && here > 0 && this.canPlayBall(section, color, position);
  }

  /** While moves are enabled: may a waiting token of `color` be tapped to enter? */
  isStandTokenSelectable(color: ColorWord): boolean {
    return this.moveEnabled && color === this.currentColor && this.myPlay.includes(6);
  }

  // ---- the die, the turns and the finish ----------------------------------------------------

  /** No token of the die's section is on the board: the die mixes in extra sixes. */
  isSectionAllOut(): boolean {
    return allOut(this.p, sideOf(this.currentSection));
  }

  isValidSectionPlayer(): boolean {
    return this.standing.active[sideOf(this.currentSection)] === true;
  }

  /** Whether the roll can move anything at all: a six, or a token of the section out. */
  isCurrentSectionCanPlayBall(): boolean {
    if (!this.isValidSectionPlayer()) return false;
    if (this.myPlay.includes(6)) return true;
    return this.p.stand[sideOf(this.currentSection)]! < this.ballCount;
  }

  isWinSectionForCouplePlay(section: SectionKey): boolean {
    return this.p.home[sideOf(section)] === this.ballCount;
  }

  /** The partner plays for a section of a team game once that section is home. */
  playerFor(section: SectionKey): SectionKey {
    return this.couplePlay && this.isWinSectionForCouplePlay(section)
      ? partnerOf(section)
      : section;
  }

  /** Records every section now home; returns those that finished now, in the check's order. */
  recordFinished(): SectionKey[] {
    return recordFinished(this.p, this.standing, this.ballCount, this.couplePlay).map(sectionAt);
  }

  /** The rank badge of a finished section: its place in the finishing order, from 1. */
  getWinPosition(section: SectionKey): number {
    return this.standing.finished.indexOf(sideOf(section)) + 1;
  }

  /** "Red", or in team play "Blue & Green": the victory dialog's winner. */
  getWinSection(): string {
    return winnerName(this.standing.finished, this.couplePlay);
  }

  /** The sections whose win badge shows: every one finished, in the check's order. */
  get winSections(): SectionKey[] {
    return WIN_CHECK_ORDER.filter((s) => this.standing.finished.includes(sideOf(s)));
  }

  // ---- the turn's own changes ----------------------------------------------------------------

  /** A token of `section` leaves stand slot `slot`: the ring shows that slot empty from now. */
  takeFromStand(section: SectionKey, slot: number): void {
    const side = sideOf(section);
    this.rings.leave(side, slot, this.waiting(side));
  }

  /** A move sets off: its tokens leave their cell (or the stand) and are walked. */
  startMoving(move: Move): void {
    this.moving = move;
    if (move.from === null) this.entering = move.side;
  }

  /**
   * The walk has ended: the engine plays the move on the position, the tokens it cuts back in
   * their stands at once (they are drawn walking back until `returnEnded`).
   */
  arrive(move: Move): MoveResult {
    this.entering = -1;
    return applyMove(this.p, move, sideOf(this.currentSection), this.couplePlay);
  }

  /** The move is over: no token is left out of its cell any longer. */
  moveEnded(): void {
    this.moving = null;
  }

  /** A cut token sets off back to its stand, or gets there. */
  returnStarted(section: SectionKey): void {
    this.returning[sideOf(section)]!++;
  }

  returnEnded(section: SectionKey): void {
    this.returning[sideOf(section)]!--;
  }

  /** Every token of every section accounted for, as the stands, the board and home show them. */
  tokenAccount(): TokenAccount {
    const out = {} as TokenAccount;
    for (const section of SECTIONS) {
      const side = sideOf(section);
      out[section] = {
        stand: this.waiting(side),
        board: onBoard(this.p, side),
        home: this.p.home[side]!,
      };
    }
    return out;
  }
}
