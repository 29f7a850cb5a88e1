// The game's state object's outside: the screen's hooks, a position at rest as a stored game
// keeps it, and what the state object is given to run on.
import type { BySection, CellIndex, ColorWord, SectionKey } from '../rules/vocabulary';
import type { StandStatus, TokenEntry } from '../rules/game_state';
import type { GameEvent } from '../rules/pure_game';
import type { Clock } from '../platform/clock';
import type { Random } from '../platform/random';
import type { SoundPlayer } from '../platform/sound_player';
import type { LevelChooser } from '../rules/levels';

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
  /** A roll, a turn, a move, a cut or a section home: what the record of a game is made of. */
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

/** Starts a move of a token from `position`, as a tap does; the turn flow and the computer's
 * driver both call it. */
export type PlayBall = (
  color: ColorWord,
  double: boolean,
  code: number,
  section: SectionKey,
  position: CellIndex,
) => void;
