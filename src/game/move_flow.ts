// A move from start to finish: the value leaves the hand and the token walks; at the end the
// engine plays it, the cut tokens walk back, and the turn goes on with another move, a roll the
// move earned, or the next section, once every token sent back is in its stand.
import type { Cut, Move } from '../rules/engine';
import { armOf, cellOf, indexOf, sectionAt, sideOf } from '../rules/position';
import { getSectionMainStandPos, isMyPartner } from '../rules/board';
import { colorOf, type CellIndex, type ColorWord, type SectionKey } from '../rules/vocabulary';
import { moveStart, type Arrival } from './stage';
import { TurnFlow } from './turn_flow';

// `playBall`'s step code for a token entering from its stand; any other code is the value + 1.
const ENTER_CODE = 1;
// The cell a token tapped in its stand is said to leave: none on the board.
const STAND_POSITION = 720;

export abstract class MoveFlow extends TurnFlow {
  private rollOnReturn = false; // a roll is earned once the tokens walking back are home
  private afterReturns: (() => void) | null = null; // the turn's next step, once they are

  /** A token of `section`'s stand enters on a six. Returns false when no move may start now. */
  enterFromStand(section: SectionKey, slot: number, tapped: boolean): boolean {
    if (!this.moveEnabled || !this.myPlay.includes(6)) return false;
    if (colorOf(section) !== this.currentColor || !this.standStatus[section][slot]) return false;
    if (tapped) this.PlayBallMovingSound();
    this.takeFromStand(section, slot);
    this.selectedSection = section;
    const start = getSectionMainStandPos(section);
    this.selectedPosition = tapped ? STAND_POSITION : start;
    this.playBall(this.currentColor, false, ENTER_CODE, section, start, { isRemove: false });
    return true;
  }

  /** A token on the board moves by `value`, singly or as a pair. */
  moveFromCell(section: SectionKey, position: CellIndex, value: number, double: boolean): boolean {
    if (!this.moveEnabled) return false;
    this.selectedSection = section;
    this.selectedPosition = position;
    this.playBall(this.currentColor, double, value + 1, section, position);
    return true;
  }

  /**
   * Starts a move, in the form the taps, the computer and a move that plays itself give it:
   * `code` 1 enters from the stand (using a six), else the value is `code` - 1.
   */
  playBall(
    color: ColorWord,
    double: boolean,
    code: number,
    section: SectionKey,
    position: CellIndex,
    _options: { isRemove?: boolean } = {},
  ): void {
    if (!this.moveEnabled || this.disposed) return;
    const enter = code === ENTER_CODE;
    this.startMove({
      side: sideOf(color),
      from: enter ? null : cellOf(section, position),
      value: enter ? 6 : code - 1,
      double,
    });
  }

  private startMove(move: Move): void {
    this.tell({ kind: 'move', ...move });
    this.sixCount = 0;
    this.moveEnabled = false;
    this.moveSerial++;
    const i = this.myPlay.indexOf(move.value);
    if (i >= 0) this.myPlay.splice(i, 1);
    this.startMoving(move);
    this.playingDouble = move.double;
    this.spawn(this.playBallStart(move));
  }

  /** The walk, then the rules settle what it did. */
  async playBallStart(move: Move): Promise<void> {
    const arrival = await this.walkMove(move, moveStart(move));
    this.playCompleted(move, arrival);
  }

  playCompleted(move: Move, arrival: Arrival): void {
    this.removeOldAndSetNewPosition(move, arrival);
    this.moveEnded();
    this.atRest(this.restPhaseNow());
  }

  /** The rules settle the move that just arrived; then the cuts walk back and the turn goes on. */
  removeOldAndSetNewPosition(move: Move, arrival: Arrival): void {
    const color = this.currentColor;
    const before = this.p.home[sideOf(this.currentSection)]!;
    const result = this.arrive(move);
    const to = cellOf(arrival.section, arrival.cell);
    if (result.to !== to || result.home !== arrival.home) {
      this.hooks.onError(
        new Error(
          `the walk of ${color} ended on ${to}${arrival.home ? ' (home)' : ''}, ` +
            `the rules on ${result.to}${result.home ? ' (home)' : ''}`,
        ),
      );
    }
    const home = result.home;
    if (home) this.tell({ kind: 'home', side: move.side, count: result.moved });
    this.sendBack(result.cuts, true);
    // A token home may decide the game; no new turn may start once it is decided.
    if (home) this.checkFinished();
    const cut = this.CutBallAfterMoveToNewPosition(result.cuts, result.cutByArrival);
    let extra = cut;
    if (this.isStarCell(arrival.section, arrival.cell)) {
      const s = this.settingsNow();
      this.playSoundIf(s.current_stand_sound_enable, s.stand_sound_name);
    }
    this.moveEnabled = this.myPlay.length > 0;
    if (home) {
      if (!this.isWinSectionForCouplePlay(this.currentSection)) extra = true;
      this.wakeComputer(this.currentSection);
    }
    if (home && before === this.ballCount) extra = true;
    if (extra) {
      if (home && !this.gameDecided) {
        if (this.pendingReturns > 0) this.rollOnReturn = true;
        else this.rollAgain();
      }
      this.moveEnabled = false;
      if (cut) this.playTurnChangeSound();
    }
    if (!extra) this.whenReturned(() => this.nextMoveOrPass(color));
    this.redraw();
  }

  /** The arriving tokens' cuts, as the rules found them: each victim walks back. */
  CutBallAfterMoveToNewPosition(cuts: readonly Cut[], cutByArrival: boolean): boolean {
    this.sendBack(cuts, false);
    return cutByArrival;
  }

  /** The cut tokens walk back: cut by the arriving tokens they earn a roll, left behind not. */
  private sendBack(cuts: readonly Cut[], leftover: boolean): void {
    for (const c of cuts) {
      if (c.leftover !== leftover) continue;
      const cell = indexOf(c.cell);
      if (leftover) {
        const arm = sectionAt(armOf(c.cell));
        this.AddNewBallInMyStand(sectionAt(c.victim), cell, sectionAt(c.by), {
          isEnableDice: false,
          arm,
        });
      } else this.AddNewBallInMyStand(sectionAt(c.victim), cell, this.currentSection);
    }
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
    if (isMyPartner(sent, this.couplePlay, by)) return false;
    const arm = options.arm ?? (this.movingSection || sent);
    this.tell({ kind: 'cut', victim: sideOf(sent), cell: cellOf(arm, cell), by: sideOf(by) });
    this.spawn(this.playCutSound());
    this.spawn(this.startAnimationAndSetForCutBall(sent, cell, options.isEnableDice ?? true, arm));
    return true;
  }

  /** A cut token walks back to its stand; the last one home lets the turn go on. */
  async startAnimationAndSetForCutBall(
    sent: SectionKey,
    cell: CellIndex,
    isEnableDice: boolean,
    arm: SectionKey,
  ): Promise<void> {
    this.returnStarted(sent);
    try {
      await this.cutAnimation(colorOf(sent), cell, arm);
    } finally {
      this.returnEnded(sent);
    }
    // The roll a cut earns, and the rest of the turn, wait for every token on its way back.
    if (isEnableDice) this.rollOnReturn = true;
    if (this.pendingReturns === 0) {
      if (this.rollOnReturn && !this.gameDecided) {
        this.rollAgain();
        this.wakeComputer(this.currentSection);
      }
      this.rollOnReturn = false;
      const next = this.afterReturns;
      this.afterReturns = null;
      next?.();
    }
    this.redraw();
    this.atRest(this.restPhaseNow());
  }

  /** A cut or a token home earns the die again, with the values not yet played kept. */
  private rollAgain(): void {
    this.diceEnabled = true;
    this.tell({ kind: 'extra', side: sideOf(this.currentSection) });
  }

  /**
   * Runs the turn's next step once every token sent back is in its stand: what comes next
   * depends on who waits there, and must not depend on how long a walk back takes. A move made
   * meanwhile decides for itself.
   */
  private whenReturned(step: () => void): void {
    if (this.pendingReturns === 0) return step();
    const serial = this.moveSerial;
    this.afterReturns = () => {
      if (serial === this.moveSerial) step();
    };
  }

  /** After a move that earned no roll: the next move, the only one played by itself, or the next turn. */
  private nextMoveOrPass(color: ColorWord): void {
    if (!this.moveEnabled) return this.passTurn();
    const answer = this.isValidPlayAndAutoPlayPosition(color);
    if (answer.valid !== true) this.passTurn();
    else if (answer.data_ball?.[0] && this.myPlay.length === 1) {
      this.playItselfAfter(300, answer.data_ball[0], answer.double_play ?? false, true);
    }
  }
}
