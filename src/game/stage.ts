// What the players see and hear of a game, on the game's clock: the die tumbling, a token's walk
// cell by cell (180 ms a cell, its colour's step sound), a cut token's walk back along its whole
// way (80 ms a cell) with the cut's two sounds, the finishing badges and the victory dialog. The
// turn flow above decides what happens; this plays it out, whatever decided it.
import type { LevelChooser } from '../rules/levels';
import { chooseHere } from './level_bot';
import {
  getNextSectionBoardPlayingBall,
  getNextSectionReverseBoardPlayingBall,
  getSectionStartingPos,
  getWalkList,
  pathTable,
} from '../rules/board';
import type { Move } from '../rules/engine';
import { armOf, colorAt, indexOf, sectionAt, sideOf } from '../rules/position';
import type { GameEvent } from '../rules/pure_game';
import type { GameParams } from '../rules/records';
import { colorOf, type CellIndex, type ColorWord, type SectionKey } from '../rules/vocabulary';
import { getCurrentGameData } from '../models/current_game_data';
import type { GameDataFields } from '../models/GameDataModel';
import { realClock, type Clock } from '../platform/clock';
import { defaultRandom, type Random } from '../platform/random';
import type { SoundPlayer } from '../platform/sound_player';
import { GameTable } from './table';
import { SILENT, withDefaults, type GameDeps, type RestPhase, type ScreenHooks } from './types';

// What a closed screen's waits turn into: nothing after them ever runs.
const NEVER = new Promise<never>(() => {});

/** Where a walk ended: the arm and cell of its last visit, and whether it went on into home. */
export interface Arrival {
  section: SectionKey;
  cell: CellIndex;
  home: boolean;
}

export class GameStage extends GameTable {
  readonly clock: Clock;
  readonly random: Random;
  readonly pauses: Random;
  readonly sounds: SoundPlayer;
  readonly hooks: ScreenHooks;

  selectedSection: SectionKey | '' = ''; // arm of the cell the moving token leaves
  selectedPosition: CellIndex = 0; // that cell; 720 for a token tapped in its stand
  movingSection: SectionKey | '' = ''; // arm the moving token is walking now
  cutMovingSection: SectionKey | '' = ''; // arm a cut token is walking back on now
  movingColor: ColorWord | '' = ''; // colour of the token being walked, '' when none
  playingDouble = false; // the last move to start moved a pair
  diceValue = 5; // face shown
  diceRolling = false; // the rolling animation shows
  diceBusy = false; // a roll is being processed; taps on the die are ignored
  movingCells: string[] = []; // "red_section5": cells showing a passing token right now
  overlayViews: string[] = []; // views drawn over the board: 'toss' while the toss card shows
  tossSize = 0; // diameter of the toss result circle, in pixels
  passNotice = ''; // "No move with 5": why the last turn passed, until the next roll
  boardWidth = 386; // W, the board's side; the screen sets it on every build
  screenWidth = 390; // the app column's width; the screen sets it on every build
  boardTilt = false; // the tilted board view is on
  boardTiltScale = 1.17; // scale handed to the tilt animation
  boardTiltAngle = 45; // angle in degrees handed to the tilt animation

  readonly chooseLevel: LevelChooser; // where the computer's other levels make their choices
  redrawCount = 0; // bumped on every redraw; the screen observes it
  disposed = false; // the screen is closed: later timers find it gone
  gameDecided = false; // the game has ended; no new turn starts
  private victoryScheduled = false;

  constructor(params: GameParams, deps: GameDeps = {}) {
    super(params);
    this.clock = deps.clock ?? realClock;
    this.random = deps.random ?? defaultRandom;
    this.pauses = deps.pauses ?? defaultRandom;
    this.chooseLevel = deps.chooseLevel ?? chooseHere;
    this.sounds = deps.sounds ?? SILENT;
    this.hooks = withDefaults(deps.hooks);
  }

  // ---- plumbing -------------------------------------------------------------------------

  /** A wait on the game's clock that never resumes once the screen is closed. */
  async wait(ms: number): Promise<void> {
    await this.clock.wait(ms);
    if (this.disposed) await NEVER;
  }

  /** Runs an operation on its own, as a timer would, reporting anything it throws. */
  spawn(work: Promise<unknown>): void {
    work.catch((e) => this.hooks.onError(e));
  }

  /** Tells what the game shows now. */
  tell(e: GameEvent): void {
    this.hooks.event(e);
  }

  /** The settings record as it stands now; sounds read it at the moment they are due. */
  settingsNow(): Readonly<GameDataFields> {
    return getCurrentGameData();
  }

  /** Runs the finishing check, then asks the screen to draw again. */
  redraw(): void {
    if (this.disposed) return;
    this.checkFinished();
    this.redrawCount++;
    this.hooks.redraw();
  }

  /** Tells the screen the game is at rest, unless a cut token is still on its way back. */
  atRest(phase: RestPhase | null): void {
    if (phase === null || this.disposed || this.gameDecided || this.pendingReturns > 0) return;
    try {
      this.hooks.restPoint(phase);
    } catch (error) {
      // Keeping the game is a courtesy; the game itself goes on whatever happens to it.
      this.hooks.onError(error);
    }
  }

  playSoundIf(enabled: boolean, name: string): void {
    if (enabled) this.spawn(this.sounds.playSound(`sounds/${name}`));
  }

  playTurnChangeSound(): void {
    const s = this.settingsNow();
    this.playSoundIf(s.dice_swtching_sound_enable, s.dice_swtching_sound_name);
  }

  /** The tilt toggle: on turns the board 45 degrees and grows it 1.17 times; off turns it back. */
  toggleTilt(): boolean {
    this.boardTilt = !this.boardTilt;
    this.boardTiltScale = this.boardTilt ? 1.17 : 1.0;
    this.boardTiltAngle = this.boardTilt ? 45 : 1.0;
    this.hooks.redraw();
    return this.boardTilt;
  }

  dispose(): void {
    this.disposed = true;
  }

  // ---- the finish -----------------------------------------------------------------------

  /** The finishing check: each section newly home is told, and a decided game ends. */
  checkFinished(): void {
    for (const s of this.recordFinished()) this.tell({ kind: 'finish', side: sideOf(s) });
    if (this.standing.decided && !this.gameDecided) this.endGame();
  }

  /** No roll after the end; the victory dialog comes a second later, once. */
  endGame(): void {
    this.gameDecided = true;
    this.diceEnabled = false;
    if (this.victoryScheduled) return;
    this.victoryScheduled = true;
    this.spawn(
      this.wait(1000).then(() => {
        this.hooks.registerDashboard();
        this.spawn(this.sounds.audioPlayer.play('sounds/vectory_sound.mp3', { volume: 0.8 }));
        this.hooks.showVictoryDialog(this.getWinSection());
      }),
    );
  }

  // ---- the die --------------------------------------------------------------------------

  /** The die tumbles for its sound's start (or 100 ms of quiet) and 700 ms, then shows `value`. */
  async showRoll(value: number): Promise<void> {
    this.diceRolling = true;
    this.redraw();
    const s = this.settingsNow();
    if (s.current_dice_rolling_sound_enable)
      await this.sounds.playSound(`sounds/${s.rolling_sound_name}`);
    else await this.wait(100);
    await this.wait(700);
    this.diceValue = value;
    this.diceRolling = false;
  }

  // ---- walks ----------------------------------------------------------------------------

  /**
   * Walks a move's tokens from their cell (the cell they stand on is the first visit), one cell
   * every 180 ms, on into the next arm when an arm's list ends. One visit past the end of the
   * home stretch is home, with its sound.
   */
  async walkMove(
    move: Move,
    start: { section: SectionKey; position: CellIndex },
  ): Promise<Arrival> {
    const color = colorAt(move.side);
    // Entering walks its start cell alone; otherwise the cell it stands on and `value` more.
    let left = move.from === null ? 1 : (move.double ? move.value / 2 : move.value) + 1;
    let section = start.section;
    let position = start.position;
    let continuing = false;
    for (;;) {
      this.moveEnabled = false;
      this.movingSection = section;
      const walk = getWalkList(color, section, position);
      this.movingColor = color;
      let continues = walk.continues;
      let visits = 0;
      let finalCell = position;
      for (let i = Math.max(0, walk.list.indexOf(position)); i < walk.list.length; i++) {
        if (visits === left) {
          continues = false;
          break;
        }
        visits++;
        finalCell = walk.list[i]!;
        this.spawn(this.ballPlayingAndEndAnimation(continuing ? 0 : visits, finalCell, section));
        await this.wait(180);
      }
      this.movingColor = '';
      left -= visits;
      if (continues && left > 0) {
        section = getNextSectionBoardPlayingBall(section);
        position = getSectionStartingPos(section);
        continuing = true;
        continue;
      }
      const home = left === 1;
      if (home) {
        const s = this.settingsNow();
        this.playSoundIf(s.current_win_sound_enable, s.current_win_sound_name);
      }
      return { section, cell: finalCell, home };
    }
  }

  /** One cell of a move shows the passing token for 180 ms; a step after the first sounds. */
  ballPlayingAndEndAnimation(step: number, cell: CellIndex, section: SectionKey): Promise<void> {
    return this.showPassing(cell, section, 180, step !== 1);
  }

  /** One cell of a cut token's way back shows it for 80 ms. */
  ballPlayingAndEndAnimationCutBall(cell: CellIndex, section: SectionKey): Promise<void> {
    return this.showPassing(cell, section, 80, false);
  }

  private async showPassing(
    cell: CellIndex,
    section: SectionKey,
    ms: number,
    sound: boolean,
  ): Promise<void> {
    if (this.disposed) return;
    this.hooks.closeDicePicker();
    const key = `${section}${cell}`;
    this.movingCells.push(key);
    this.redraw();
    if (sound) this.PlayBallMovingSound();
    await this.wait(ms);
    const i = this.movingCells.indexOf(key);
    if (i >= 0) this.movingCells.splice(i, 1);
    this.redraw();
  }

  /** The step sound of the section whose turn it is. */
  PlayBallMovingSound(): void {
    const s = this.settingsNow();
    const byColor: Record<ColorWord, string> = {
      red: s.move_sound_name_red,
      yellow: s.move_sound_name_yellow,
      green: s.move_sound_name_green,
      blue: s.move_sound_name,
    };
    this.playSoundIf(s.current_move_sound_enable, byColor[colorOf(this.currentSection)]);
  }

  /** Walks a cut token back along its whole way, 80 ms a cell, to its start cell. */
  async cutAnimation(color: ColorWord, cell: CellIndex, section: SectionKey): Promise<void> {
    this.diceEnabled = false;
    let arm = section;
    let from = cell;
    for (;;) {
      const paths = pathTable[colorOf(arm)];
      const home = colorOf(arm) === color && paths.starting.includes(from);
      const list = [...(home ? paths.starting : paths.playing_line)].reverse();
      this.movingColor = color;
      for (let i = Math.max(0, list.indexOf(from)); i < list.length; i++) {
        this.spawn(this.ballPlayingAndEndAnimationCutBall(list[i]!, arm));
        await this.wait(80);
      }
      this.movingColor = '';
      if (home) break;
      arm = getNextSectionReverseBoardPlayingBall(arm);
      this.cutMovingSection = arm;
      from = getSectionStartingPos(arm, { Reverse: true });
    }
    this.redraw();
  }

  /** The knife, then 600 ms later the chosen cut sound. */
  async playCutSound(): Promise<void> {
    this.spawn(this.sounds.playSound('sounds/cut_knife_effect.mp3'));
    await this.wait(600);
    const s = this.settingsNow();
    this.playSoundIf(s.current_cut_sound_enable, s.cut_sound_name);
  }
}

/** The cell a move leaves, in the rules' words: its arm and index (the start cell to enter). */
export function moveStart(move: Move): { section: SectionKey; position: CellIndex } {
  if (move.from === null) {
    const section = sectionAt(move.side);
    return { section, position: pathTable[colorOf(section)].starting[0]! };
  }
  return { section: sectionAt(armOf(move.from)), position: indexOf(move.from) };
}
