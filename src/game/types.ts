// The game object's outside: the screen's hooks, a position at rest as a stored game keeps it,
// and what the game object is given to run on.
import type { LevelChooser } from '../rules/levels';
import type { GameEvent } from '../rules/pure_game';
import type { BySection, CellIndex, ColorWord, SectionKey } from '../rules/vocabulary';
import type { GameParams, PlayingBall, StandStatus, TokenEntry } from '../rules/records';
import type { Clock } from '../platform/clock';
import type { Random } from '../platform/random';
import type { SoundPlayer } from '../platform/sound_player';

export interface ScreenHooks {
  redraw(): void;
  systemFunction(): void;
  showStartDialog(): void;
  showVictoryDialog(winnerText: string): void;
  /** The main menu's controller starts at the end of a game, before the victory music. */
  registerDashboard(): void;
  closeDicePicker(): void;
  /** Something threw inside the turn flow; the simulator records it, the app logs it. */
  onError(error: unknown): void;
  /** A line for the debug log, never shown to the player. */
  log(line: string): void;
  /**
   * What the game shows, in the order it shows it: a turn, a roll once the die has stopped, a
   * move as its token sets off, a cut, a token home, an extra roll, a turn passed for want of a
   * move, a section finished. The record of a game, the live region and the statistics read it.
   */
  event(e: GameEvent): void;
  /**
   * The game is at rest, waiting for the die or for a move, with every token in a stand, on the
   * board or home: a position it can be stored at and resumed from.
   */
  restPoint(phase: RestPhase): void;
}

/** What a game at rest waits for. */
export type RestPhase = 'dice' | 'move';

/** A position at rest, as a stored game gives it back: `restoreState` continues from it. */
export interface RestPosition {
  currentBallMap: BySection<TokenEntry[]>; // tokens on the board
  winList: BySection<TokenEntry[]>; // finished tokens per section
  winPlayersList: SectionKey[]; // sections in the order they finished
  standStatus: StandStatus; // waiting-token slots
  currentSection: SectionKey; // owner of the die
  playingSection: SectionKey; // whose tokens move: the owner, or its partner once it is home
  phase: RestPhase;
  myPlay: number[]; // values rolled and not used yet
  sixCount: number; // sixes in a row in the roll sequence under way
  sixMissCount: BySection<number>; // rolls of each section since its last six
  diceValue: number; // face shown
}

export interface GameDeps {
  clock?: Clock;
  random?: Random;
  /**
   * The computer's pauses before a roll. They draw from a source of their own, so what the die
   * and the computer's choices draw never depends on how long anything took.
   */
  pauses?: Random;
  /** Where the choices of the computer's other levels are made; here, at once, by default. */
  chooseLevel?: LevelChooser;
  sounds?: SoundPlayer;
  hooks?: Partial<ScreenHooks>;
}

/** The screen's hooks with every one it leaves out doing nothing (errors go to the console). */
export function withDefaults(hooks: Partial<ScreenHooks> = {}): ScreenHooks {
  const noop = () => {};
  return {
    redraw: noop,
    systemFunction: noop,
    showStartDialog: noop,
    showVictoryDialog: noop,
    registerDashboard: noop,
    closeDicePicker: noop,
    onError: (e) => console.error(e),
    log: noop,
    restPoint: noop,
    event: noop,
    ...hooks,
  };
}

// A headless game plays no sound unless it is given a player.
export const SILENT: SoundPlayer = {
  playSound: async () => {},
  audioPlayer: { play: async () => {}, pause() {}, resume() {}, stop() {} },
};

/**
 * The game as the game screen draws and taps it. The local game (the engine in the page with the
 * computer player) is one; a game played elsewhere, whose events arrive from a server, can be
 * another, under the same screen. Reading it changes nothing; the operations at the end are a
 * person's taps and the screen's own needs.
 */
export interface ScreenGame {
  readonly params: GameParams;
  readonly ballCount: number;
  readonly couplePlay: boolean;
  readonly botSections: readonly SectionKey[]; // sections played by the computer
  readonly sectionsInPlay: readonly SectionKey[]; // every section that began the game
  readonly restartData: GameParams | null;
  readonly sounds: SoundPlayer;
  /** Who plays each section as the bars name them; left out, the bars' own rule names them. */
  readonly roles?: Partial<Record<SectionKey, string>>;
  // The board and who is where.
  readonly currentBallMap: Readonly<BySection<readonly TokenEntry[]>>;
  readonly winList: Readonly<BySection<readonly TokenEntry[]>>;
  readonly standStatus: StandStatus;
  readonly activePlayers: readonly SectionKey[];
  readonly winPlayersList: readonly SectionKey[];
  readonly winSections: readonly SectionKey[];
  getWinPosition(section: SectionKey): number;
  // The turn.
  readonly currentSection: SectionKey;
  readonly currentColor: ColorWord;
  readonly myPlay: readonly number[];
  readonly diceEnabled: boolean;
  readonly moveEnabled: boolean;
  readonly gameDecided: boolean;
  // What is shown of it right now.
  readonly diceValue: number;
  readonly diceRolling: boolean;
  readonly diceBusy: boolean;
  readonly movingCells: readonly string[];
  readonly movingColor: ColorWord | '';
  readonly playingDouble: boolean;
  readonly currentPlayingBall: Readonly<Partial<PlayingBall>>;
  readonly overlayViews: readonly string[];
  readonly tossSize: number;
  readonly passNotice: string;
  readonly boardTilt: boolean;
  readonly boardTiltAngle: number;
  readonly redrawCount: number;
  boardWidth: number;
  screenWidth: number;
  // The rules' answers about the board.
  getCurrentPositionBallNames(position: CellIndex, section: SectionKey): ColorWord[];
  isSafeCell(section: SectionKey, position: CellIndex): boolean;
  isStarCell(section: SectionKey, position: CellIndex): boolean;
  canPlayBall(section: SectionKey, color: ColorWord, position: CellIndex): boolean;
  moveOptionsForCell(section: SectionKey, position: CellIndex | null): CellMoves;
  // A person's taps, and the screen's own operations.
  tapPlayDice(): Promise<void>;
  enterFromStand(section: SectionKey, slot: number, tapped: boolean): boolean;
  moveFromCell(section: SectionKey, position: CellIndex, value: number, double: boolean): boolean;
  drawTouch(): Promise<void>;
  toggleTilt(): boolean;
  dispose(): void;
}

/** What the tokens of the playing colour on a cell may use, single and as a pair. */
export interface CellMoves {
  readonly singleValues: readonly number[];
  readonly pairValues: readonly number[];
}
