// One game's state object: the per-game fields the screen draws and its named operations. The
// rules (src/rules) decide what a roll, a move and a cut do; the operations play those results
// with their walks, sounds and waits through the modules beside it. No React here: the screen
// observes `redrawCount`.
import {
  colorOf,
  nextInTurnOrder,
  type CellIndex,
  type ColorWord,
  type SectionKey,
} from '../rules/vocabulary';
import { gameState, type BoardEntry, type GameParams, type StandStatus } from '../rules/game_state';
import { getMyBallList } from '../rules/legality';
import { getSectionMainStandPos, isMyPartner } from '../rules/board';
import { rollDie, type MoveResult } from '../rules/engine';
import { cellOf, sideOf } from '../rules/position';
import { getCurrentGameData } from '../models/current_game_data';
import type { GameDataFields } from '../models/GameDataModel';
import { realClock, type Clock } from '../platform/clock';
import { defaultRandom, type Random } from '../platform/random';
import type { SoundPlayer } from '../platform/sound_player';
import { BotPlayer } from './bot';
import type { LevelChooser } from '../rules/levels';
import { chooseHere } from './level_bot';
import {
  isWinSection,
  tokenAccount,
  winSectionText,
  WIN_CHECK_ORDER,
  type TokenAccount,
} from './finishing';
import { afterTheRoll, playItself, rollTheDie, startTurn } from './dice_flow';
import { FLOW_AT_REST, type FlowMarks } from './flow_table';
import { runToss, startToss } from './toss';
import { returnToStand, sendBack, settleArrival, startMove } from './move_flow';
import {
  applyStandCount,
  emptyStandStatus,
  putBack,
  resetMaterialData,
  setUpBoard,
  SILENT,
} from './setup';
import { playCutSounds, playMovingSound, showPassing, walkBack, walkMove } from './walks';

export type { GameParams };
export type { GameDeps, RestPhase, RestPosition, ScreenHooks } from './types';
export { startGameInit } from './setup';
import {
  withDefaults,
  type GameDeps,
  type RestPhase,
  type RestPosition,
  type ScreenHooks,
} from './types';

// What a closed screen's waits turn into: nothing after them ever runs.
const NEVER = new Promise<never>(() => {});

export { DICE_FACES, extraSixesFor } from '../rules/engine';

export class GamePlayScreenState {
  readonly params: GameParams;
  readonly clock: Clock;
  readonly random: Random;
  readonly pauses: Random;
  readonly sounds: SoundPlayer;
  readonly hooks: ScreenHooks;
  readonly bot: BotPlayer;
  readonly chooseLevel: LevelChooser; // where the computer's other levels make their choices

  ballCount = 4; // tokens per section
  currentSection: SectionKey = 'blue_section'; // owner of the die
  playingSection: SectionKey | '' = ''; // whose tokens move this turn: current, or its partner
  selectedSection: SectionKey | '' = ''; // arm of the cell the moving token leaves
  selectedPosition: CellIndex = 0; // that cell; 720 for a token tapped in its stand
  movingSection: SectionKey | '' = ''; // arm the moving token is walking now
  cutMovingSection: SectionKey | '' = ''; // arm a cut token is walking back on now
  sixCount = 0; // sixes in a row in this roll sequence
  sixMissCount: Record<SectionKey, number> = {
    red_section: 0,
    yellow_section: 0,
    green_section: 0,
    blue_section: 0,
  }; // rolls of each section since its last six
  standStatus: StandStatus = emptyStandStatus(); // waiting-token slots
  botSections: SectionKey[] = []; // sections played by the computer
  sectionsInPlay: SectionKey[] = []; // every section that began the game, finished or not
  diceValue = 5; // face shown
  diceRolling = false; // the rolling animation shows
  diceBusy = false; // a roll is being processed; taps on the die are ignored
  movingCells: string[] = []; // "red_section5": cells showing a passing token right now
  skipValue: BoardEntry[] = []; // candidates the computer rejected in this decision
  winSections: SectionKey[] = []; // sections whose win badge shows, from the last finishing check
  overlayViews: string[] = []; // views drawn over the board: 'toss' while the toss card shows
  tossSize = 0; // diameter of the toss result circle, in pixels
  passNotice = ''; // "No move with 5": why the last turn passed, until the next roll
  boardWidth = 386; // W, the board's side; the screen sets it on every build
  screenWidth = 390; // the app column's width; the screen sets it on every build
  boardTilt = false; // the tilted board view is on
  boardTiltScale = 1.17; // scale handed to the tilt animation
  boardTiltAngle = 45; // angle in degrees handed to the tilt animation

  redrawCount = 0; // bumped on every redraw; the screen observes it
  disposed = false; // the screen is closed: later timers find it gone
  gameDecided = false; // the game has ended; no new turn starts
  private victoryScheduled = false;
  moveSerial = 0; // bumped by every move, so a delayed move can tell it is stale
  pendingReturns = 0; // cut tokens walking back: in no stand, on no cell, until they arrive
  autoplayDue = false; // the turn's only move is about to play itself
  readonly flow: FlowMarks = { ...FLOW_AT_REST }; // the turn flow's bookkeeping between steps

  constructor(params: GameParams, deps: GameDeps = {}) {
    this.params = { ...params, botSections: [...params.botSections] };
    this.clock = deps.clock ?? realClock;
    this.random = deps.random ?? defaultRandom;
    this.pauses = deps.pauses ?? defaultRandom;
    this.chooseLevel = deps.chooseLevel ?? chooseHere;
    this.sounds = deps.sounds ?? SILENT;
    this.hooks = withDefaults(deps.hooks);
    this.bot = new BotPlayer(this);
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

  /** What the game waits for right now, or null while something is still moving or rolling. */
  restPhaseNow(): RestPhase | null {
    if (this.diceRolling || this.flow.rollUnresolved) return null;
    if (gameState.currentPlayingBall.ball_name !== undefined) return null;
    if (gameState.moveEnabled && !gameState.diceEnabled) return 'move';
    if (gameState.diceEnabled && !gameState.moveEnabled) return 'dice';
    return null;
  }

  playSoundIf(enabled: boolean, name: string): void {
    if (enabled) this.spawn(this.sounds.playSound(`sounds/${name}`));
  }

  playTurnChangeSound(): void {
    const s = this.settingsNow();
    this.playSoundIf(s.dice_swtching_sound_enable, s.dice_swtching_sound_name);
  }

  // ---- starting a game ------------------------------------------------------------------

  initState(): void {
    this.saveDataForRestart(this.params);
    this.systemFunction();
    this.applyStandCount(this.params.eightStands);
    this.spawn(this.wait(2000).then(() => this.hooks.showStartDialog()));
    this.initBoard();
    this.inisOrResetOthersMaterialData();
  }

  /**
   * Opens the screen on a stored position instead of a new game: no start dialog and no toss.
   * The position has been checked by its reader; a computer section goes on playing and a
   * person's turn waits for the die or the move.
   */
  restoreState(p: RestPosition): void {
    this.saveDataForRestart(this.params);
    this.systemFunction();
    this.applyStandCount(this.params.eightStands);
    this.initBoard();
    this.inisOrResetOthersMaterialData();
    putBack(this, p);
    // As right after a roll, the after-roll step decides afresh: moves enabled, the only move
    // played, or the turn passed; the die stays out of reach meanwhile.
    this.diceBusy = p.phase === 'move';
    if (p.phase === 'move') this.afterRoll();
    this.spawn(this.botPlayerBot(p.currentSection));
    this.redraw();
  }

  systemFunction(): void {
    this.hooks.systemFunction();
  }

  /** Keeps the parameters for "Play Again". */
  saveDataForRestart(params: GameParams): void {
    gameState.restartData = { ...params, botSections: [...params.botSections] };
    this.hooks.log('Data saved!');
  }

  // ---- the toss -------------------------------------------------------------------------

  /** The start button: the toss sound, then the toss card over the board. */
  drawTouch(): Promise<void> {
    return startToss(this);
  }

  /** Puts the toss card up and starts the toss. */
  drawWidget(): void {
    this.overlayViews.push('toss');
    this.spawn(this.setWinTossPlayer());
  }

  /** Three seconds of toss, then a section picked at random begins; the card goes 1.5 s later. */
  setWinTossPlayer(): Promise<void> {
    return runToss(this);
  }

  /** The tilt toggle: on turns the board 45 degrees and grows it 1.17 times; off turns it back. */
  toggleTilt(): boolean {
    this.boardTilt = !this.boardTilt;
    this.boardTiltScale = this.boardTilt ? 1.17 : 1.0;
    this.boardTiltAngle = this.boardTilt ? 45 : 1.0;
    this.hooks.redraw();
    return this.boardTilt;
  }

  private applyStandCount(eightStands: boolean): void {
    applyStandCount(eightStands);
  }

  initBoard(): void {
    setUpBoard(this);
  }

  inisOrResetOthersMaterialData(): void {
    resetMaterialData();
  }

  dispose(): void {
    this.disposed = true;
  }

  // ---- the die --------------------------------------------------------------------------

  isSectionAllOut(): boolean {
    const slots = this.standStatus[this.currentSection];
    if (slots.every(Boolean)) return true;
    const out = slots.filter((s) => !s).length;
    return out === gameState.winList[this.currentSection].length;
  }

  getRolaingDice(): number {
    const section = this.currentSection;
    const roll = rollDie(this.random, this.sixMissCount[section], this.isSectionAllOut());
    this.sixMissCount[section] = roll.misses;
    return roll.value;
  }

  async tapPlayDice(): Promise<void> {
    if (this.disposed || this.gameDecided || !gameState.diceEnabled || this.diceBusy) return;
    await rollTheDie(this);
  }

  passTurn(): void {
    this.setSectionPlayDice(this.getNextSectionPlayBall(this.currentSection));
  }

  /** The roll sequence ended on 1 to 5: pass, enable moves, or play the only move. */
  afterRoll(): void {
    afterTheRoll(this);
  }

  /** Plays the turn's only move after `ms`, unless a move was made meanwhile. */
  playItselfAfter(ms: number, cell: BoardEntry, double: boolean, enable = false): void {
    playItself(this, ms, cell, double, enable);
  }

  // ---- moves ----------------------------------------------------------------------------

  /** A token of `section`'s stand enters on a six. Returns false when no move may start now. */
  enterFromStand(section: SectionKey, slot: number, tapped: boolean): boolean {
    if (!gameState.moveEnabled || !gameState.myPlay.includes(6)) return false;
    if (colorOf(section) !== gameState.currentColor || !this.standStatus[section][slot])
      return false;
    if (tapped) this.PlayBallMovingSound();
    this.standStatus[section][slot] = false;
    this.selectedSection = section;
    const start = getSectionMainStandPos(section);
    this.selectedPosition = tapped ? 720 : start;
    this.playBall(gameState.currentColor, false, 1, section, start, { isRemove: false });
    return true;
  }

  /** A token on the board moves by `value`, singly or as a pair. */
  moveFromCell(section: SectionKey, position: CellIndex, value: number, double: boolean): boolean {
    if (!gameState.moveEnabled) return false;
    this.selectedSection = section;
    this.selectedPosition = position;
    this.playBall(gameState.currentColor, double, value + 1, section, position);
    return true;
  }

  playBall(
    color: ColorWord,
    double: boolean,
    code: number,
    section: SectionKey,
    position: CellIndex,
    options: { isRemove?: boolean } = {},
  ): void {
    if (!gameState.moveEnabled || this.disposed) return;
    startMove(this, color, double, code, section, position, options.isRemove ?? true);
  }

  async playBallStart(
    color: ColorWord,
    double: boolean,
    isRemove: boolean,
    count: number,
    section: SectionKey,
    position: CellIndex,
    options: { playingItemTmp?: number } = {},
  ): Promise<void> {
    const continuing = options.playingItemTmp === 1;
    await walkMove(this, color, double, isRemove, count, section, position, continuing);
  }

  playCompleted(
    section: SectionKey,
    cell: CellIndex,
    double: boolean,
    isRemove: boolean,
    home: boolean,
  ): void {
    this.removeOldAndSetNewPosition(section, cell, double, isRemove, home);
    gameState.currentPlayingBall = {};
    this.atRest(this.restPhaseNow());
  }

  /** The rules settle the move that just arrived; then the cuts walk back and the turn goes on. */
  removeOldAndSetNewPosition(
    section: SectionKey,
    cell: CellIndex,
    double: boolean,
    isRemove: boolean,
    home: boolean,
  ): void {
    settleArrival(this, section, cell, double, isRemove, home);
  }

  /** The arriving tokens' cuts, as the rules found them: each victim walks back. */
  CutBallAfterMoveToNewPosition(
    _section: SectionKey,
    _cell: CellIndex,
    _moved: number,
    result: MoveResult,
  ): boolean {
    sendBack(this, result.cuts, false);
    return result.cutByArrival;
  }

  /**
   * Sends one token of `sent` back to its stand from `cell`, as `by` cuts it. Partners never cut
   * each other. `arm` is where the token stands: the move's last arm unless told otherwise.
   */
  AddNewBallInMyStand(
    sent: SectionKey,
    cell: CellIndex,
    by: SectionKey,
    options: { isEnableDice?: boolean; arm?: SectionKey } = {},
  ): boolean {
    if (isMyPartner(sent, gameState.couplePlay, by)) return false;
    const arm = options.arm ?? (this.movingSection || sent);
    this.hooks.event({
      kind: 'cut',
      victim: sideOf(sent),
      cell: cellOf(arm, cell),
      by: sideOf(by),
    });
    this.spawn(this.playCutSound());
    this.spawn(this.startAnimationAndSetForCutBall(sent, cell, options.isEnableDice ?? true, arm));
    return true;
  }

  // ---- animations and their sounds ------------------------------------------------------

  ballPlayingAndEndAnimation(step: number, cell: CellIndex, section: SectionKey): Promise<void> {
    return showPassing(this, cell, section, 180, step !== 1);
  }

  ballPlayingAndEndAnimationCutBall(cell: CellIndex, section: SectionKey): Promise<void> {
    return showPassing(this, cell, section, 80, false);
  }

  PlayBallMovingSound(): void {
    playMovingSound(this);
  }

  cutAnimation(color: ColorWord, cell: CellIndex, section: SectionKey): Promise<void> {
    return walkBack(this, color, cell, section);
  }

  startAnimationAndSetForCutBall(
    sent: SectionKey,
    cell: CellIndex,
    isEnableDice: boolean,
    arm: SectionKey,
  ): Promise<void> {
    return returnToStand(this, sent, cell, isEnableDice, arm);
  }

  playCutSound(): Promise<void> {
    return playCutSounds(this);
  }

  // ---- turns, teams and winning ---------------------------------------------------------

  getNextSectionPlayBall(section: SectionKey): SectionKey | '' {
    let s = section;
    for (;;) {
      this.playTurnChangeSound();
      s = nextInTurnOrder(s);
      if (gameState.activePlayers.includes(s)) return s;
      if (gameState.activePlayers.length === 0) return '';
    }
  }

  setSectionPlayDice(section: SectionKey | ''): void {
    // Once the game is decided nobody gets the die again: the victory dialog is on its way.
    if (section === '' || this.gameDecided || this.disposed) return;
    startTurn(this, section);
  }

  isValidSectionPlayer(): boolean {
    return gameState.activePlayers.includes(this.currentSection);
  }

  isCurrentSectionCanPlayBall(): boolean {
    if (!this.isValidSectionPlayer()) return false;
    if (gameState.myPlay.includes(6)) return true;
    return this.standStatus[this.currentSection].some((inStand) => !inStand);
  }

  isWinSectionForCouplePlay(section: SectionKey): boolean {
    return gameState.winList[section].length === this.ballCount;
  }

  isWinSection(
    activePlayers: SectionKey[],
    couplePlay: boolean,
    section: SectionKey,
    ballCount: number,
  ): boolean {
    return isWinSection(this, activePlayers, couplePlay, section, ballCount);
  }

  /** The finishing check: every section in the order red, green, blue, yellow. */
  checkFinished(): void {
    this.winSections = WIN_CHECK_ORDER.filter((s) =>
      this.isWinSection(gameState.activePlayers, gameState.couplePlay, s, this.ballCount),
    );
  }

  /** The rank badge of a finished section: its place in the finishing order, from 1. */
  getWinPosition(section: SectionKey): number {
    return gameState.winPlayersList.indexOf(section) + 1;
  }

  getWinSection(): string {
    return winSectionText();
  }

  endGame(): void {
    this.gameDecided = true;
    gameState.diceEnabled = false;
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

  // ---- the computer player --------------------------------------------------------------

  botPlayerBot(section: SectionKey): Promise<void> {
    return this.bot.botPlayerBot(section);
  }

  takeDecitionForPlay(tokens: BoardEntry[]) {
    return this.bot.takeDecitionForPlay(tokens);
  }

  /** Every token of every section accounted for: stand, board and home add up to `ballCount`. */
  tokenAccount(): TokenAccount {
    return tokenAccount(this.standStatus);
  }

  /** The colour's tokens on the board, for the computer player. */
  myBalls(): BoardEntry[] {
    return getMyBallList(gameState.currentColor);
  }
}
