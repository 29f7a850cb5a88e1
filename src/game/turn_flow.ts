// The game's turns, decided by the engine in the page: the toss picks who begins, the die goes
// round in turn order, a roll turns for 800 ms (its sound, or 100 ms of quiet, then 700 ms), a six
// rolls again and a third one strikes the sixes out, and 50 ms after any other value the turn
// decides: no move passes it 650 ms later, one way to play plays itself after 500 ms, else the
// player chooses. The moves themselves are the next layer's (move_flow.ts).
import { extraSixesAt, nextInTurn, rollDie } from '../rules/engine';
import { sideOf } from '../rules/position';
import type { BoardEntry } from '../rules/records';
import { sectionAt } from '../rules/position';
import type { SectionKey } from '../rules/vocabulary';
import { randomIndex } from '../platform/random';
import { noMoveText } from './players_in_game';
import { GameStage } from './stage';
import type { RestPhase } from './types';

export abstract class TurnFlow extends GameStage {
  moveSerial = 0; // bumped by every move, so a delayed move can tell it is stale
  autoplayDue = false; // the turn's only move is about to play itself
  rollUnresolved = false; // a 1 to 5 is in hand and its after-roll step has not run yet

  /** Starts a move of a token from `position`, as a tap does (the next layer). */
  abstract playBall(
    color: string,
    double: boolean,
    code: number,
    section: SectionKey,
    position: number,
  ): void;

  /** The computer player looks whether `section` is its to play (the layer above). */
  abstract wakeComputer(section: SectionKey): void;

  /** What the game waits for right now, or null while something is still moving or rolling. */
  restPhaseNow(): RestPhase | null {
    if (this.diceRolling || this.rollUnresolved) return null;
    if (this.moving) return null;
    if (this.moveEnabled && !this.diceEnabled) return 'move';
    if (this.diceEnabled && !this.moveEnabled) return 'dice';
    return null;
  }

  // ---- the toss -------------------------------------------------------------------------

  /** The start button: the toss sound, then the toss card over the board. */
  async drawTouch(): Promise<void> {
    if (this.disposed || this.overlayViews.includes('toss')) return;
    await this.sounds.playSound('sounds/draw_sound.mp3', 0.6);
    if (this.disposed) return;
    this.drawWidget();
    this.redraw();
  }

  /** Puts the toss card up and starts the toss. */
  drawWidget(): void {
    this.overlayViews.push('toss');
    this.spawn(this.setWinTossPlayer());
  }

  /** Three seconds of toss, then a section picked at random begins; the card goes 1.5 s later. */
  async setWinTossPlayer(): Promise<void> {
    await this.wait(2000);
    await this.wait(1000);
    this.spawn(
      this.wait(1500).then(() => {
        this.overlayViews.pop();
        this.redraw();
      }),
    );
    const players = this.activePlayers;
    if (players.length > 0)
      this.setSectionPlayDice(players[randomIndex(this.random, players.length)]!);
    this.tossSize = this.screenWidth * 0.25;
    this.redraw();
  }

  // ---- turns ----------------------------------------------------------------------------

  /**
   * The next section in turn order that still plays, or '' when none does. The turn-change
   * sound starts once for every section passed over on the way, as well as for the one found.
   */
  getNextSectionPlayBall(section: SectionKey): SectionKey | '' {
    const from = sideOf(section);
    const next = nextInTurn(from, this.standing.active);
    const steps = next === null ? 1 : (next - from + 4) % 4 || 4;
    for (let i = 0; i < steps; i++) this.playTurnChangeSound();
    return next === null ? '' : sectionAt(next);
  }

  /**
   * The die goes to `section` with an empty hand; in a team game a section already home plays
   * its partner's tokens. The computer is woken 300 ms later.
   */
  setSectionPlayDice(section: SectionKey | ''): void {
    // Once the game is decided nobody gets the die again: the victory dialog is on its way.
    if (section === '' || this.gameDecided || this.disposed) return;
    this.myPlay = [];
    this.diceEnabled = true;
    this.moveEnabled = false;
    this.currentSection = section;
    this.tell({ kind: 'turn', side: sideOf(section) });
    this.playingSection = this.playerFor(section);
    this.spawn(
      this.wait(300).then(() => {
        this.diceBusy = false;
        this.wakeComputer(section);
        this.redraw();
      }),
    );
    this.redraw();
    this.atRest('dice');
  }

  passTurn(): void {
    this.setSectionPlayDice(this.getNextSectionPlayBall(this.currentSection));
  }

  // ---- the die --------------------------------------------------------------------------

  /** The next face for the die's section, which counts its rolls since its last six. */
  getRolaingDice(): number {
    const section = this.currentSection;
    const roll = rollDie(this.random, this.sixMissCount[section], this.isSectionAllOut());
    this.sixMissCount[section] = roll.misses;
    return roll.value;
  }

  async tapPlayDice(): Promise<void> {
    if (this.disposed || this.gameDecided || !this.diceEnabled || this.diceBusy) return;
    const section = this.currentSection;
    const side = sideOf(section);
    // What the rules expect of this roll, told with it: read before the draw changes the count.
    const extraSixes = extraSixesAt(this.sixMissCount[section], this.isSectionAllOut());
    const sixesBefore = this.sixCount;
    const v = this.getRolaingDice();
    this.passNotice = '';
    this.diceBusy = true;
    this.diceEnabled = false;
    await this.showRoll(v);
    this.myPlay.push(v);
    this.tell({ kind: 'roll', side, value: v, extraSixes, sixesBefore });
    if (v === 6) {
      this.sixCount++;
      if (this.sixCount === 3) {
        this.myPlay.splice(this.myPlay.length - 3, 3);
        this.sixCount = 0;
        this.playTurnChangeSound();
      }
      this.diceEnabled = true;
      this.diceBusy = false;
      this.redraw();
      this.atRest('dice');
      return;
    }
    this.diceEnabled = true;
    this.diceBusy = true;
    this.rollUnresolved = true;
    this.redraw();
    this.spawn(this.wait(50).then(() => this.afterRoll()));
  }

  /** The roll sequence ended on 1 to 5: pass, enable moves, or play the only move. */
  afterRoll(): void {
    this.rollUnresolved = false;
    this.sixCount = 0;
    if (!this.isCurrentSectionCanPlayBall()) return this.passTurnLater();
    const answer = this.isValidPlayAndAutoPlayPosition(this.currentColor);
    if (answer.valid !== true) return this.passTurnLater();
    this.diceEnabled = false;
    this.moveEnabled = true;
    this.spawn(
      this.wait(650).then(() => {
        this.diceBusy = false;
        this.redraw();
      }),
    );
    const only = answer.data_ball?.[0];
    if (only && this.myPlay.length === 1)
      this.playItselfAfter(500, only, answer.double_play ?? false);
    this.atRest('move');
  }

  /** The roll has no move: the bars say so while the turn passes, until the next roll. */
  private passTurnLater(): void {
    this.passNotice = noMoveText(this.myPlay);
    this.tell({ kind: 'pass', side: sideOf(this.currentSection), values: [...this.myPlay] });
    this.redraw();
    this.spawn(this.wait(650).then(() => this.passTurn()));
  }

  /** Plays the turn's only move after `ms`, unless a move was made meanwhile. */
  playItselfAfter(ms: number, cell: BoardEntry, double: boolean, enable = false): void {
    const serial = this.moveSerial;
    this.autoplayDue = true;
    this.spawn(
      this.wait(ms).then(() => {
        this.autoplayDue = false;
        const value = this.myPlay[0];
        if (serial !== this.moveSerial || value === undefined) return;
        if (enable) {
          this.diceEnabled = false;
          this.moveEnabled = true;
        }
        this.selectedSection = cell.section;
        this.selectedPosition = cell.position;
        this.playBall(this.currentColor, double, value + 1, cell.section, cell.position);
      }),
    );
  }
}
