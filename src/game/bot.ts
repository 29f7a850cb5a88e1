// The computer player: it rolls for its sections through the same operation a tap uses, pauses
// so a person can follow, and plays the move the rules' choice (src/rules/choice.ts) picks.
import { chooseMove } from '../rules/choice';
import { armOf, cellOf, clonePosition, indexOf, sectionAt, sideOf } from '../rules/position';
import type { PlanningLevel } from '../rules/level_names';
import type { Turn } from '../rules/planner';
import { levelOf } from './level_bot';
import { refusesChoice } from '../rules/pure_game';
import type { BoardEntry } from '../rules/records';
import { SECTIONS, type CellIndex, type SectionKey } from '../rules/vocabulary';
import { randomIndex } from '../platform/random';
import { MoveFlow } from './move_flow';

/** The computer's chosen move. */
export interface BotDecision {
  section: SectionKey;
  position: CellIndex;
  is_double: boolean;
  play_count: number;
}

export class ComputerPlayer extends MoveFlow {
  skipValue: BoardEntry[] = []; // candidates the computer rejected in this decision
  // The turn has one driver: every wake-up takes a new ticket, and a driver whose ticket is no
  // longer the newest stops at its next check. Two return walks ending together, a token home and
  // a new turn all wake the driver; without this, two drivers would share one turn.
  private ticket = 0;

  /** Starts the driver for `section` on its own; it acts only for a computer section. */
  wakeComputer(section: SectionKey): void {
    this.spawn(this.botPlayerBot(section));
  }

  private owns(section: SectionKey, ticket: number): boolean {
    return ticket === this.ticket && !this.gameDecided && this.currentSection === section;
  }

  /** A move is walking, or a roll is being read: what follows is not decided yet. */
  private underway(): boolean {
    return this.moving !== null || this.diceBusy || this.settling();
  }

  /** Tokens are walking back, or the only move is about to play itself: the rules move next. */
  private settling(): boolean {
    return this.pendingReturns > 0 || this.autoplayDue;
  }

  async botPlayerBot(section: SectionKey, ticket = ++this.ticket): Promise<void> {
    if (!this.botSections.includes(section) || this.gameDecided) return;
    this.skipValue = [];
    await this.wait(1500 + randomIndex(this.pauses, 500));
    if (!this.owns(section, ticket)) return;
    await this.tapPlayDice();
    await this.wait(500);
    if (this.diceEnabled && this.owns(section, ticket)) {
      this.wakeComputer(section);
      return;
    }
    await this.botLogic(section, ticket);
  }

  /**
   * Plays the turn's values one by one until none is left for this driver. After every move it
   * looks again rather than trusting its pause to outlast the walk: on a busy page at a fast
   * clock a walk takes longer than the pause, and a driver that gave up then left the values
   * unplayed for ever.
   */
  async botLogic(section: SectionKey, ticket = this.ticket): Promise<void> {
    for (;;) {
      // A driver whose section lost the turn must not play the next player's tokens.
      if (!this.owns(section, ticket)) return;
      if (this.settling()) {
        await this.wait(250);
        continue;
      }
      if (!this.moveEnabled) {
        if (this.diceEnabled && !this.diceBusy) {
          // The die came back to this section while the driver waited: roll it.
          this.wakeComputer(section);
          return;
        }
        // Else the rules end the walk or the roll and pass the turn, or grant a roll and wake
        // a driver for it, or open the moves again.
        if (!this.underway()) return;
        await this.wait(250);
        continue;
      }
      if (this.isValidPlayAndAutoPlayPosition(this.currentColor).valid !== true) return;
      if (this.myPlay.length <= 1) {
        await this.wait(800);
        if (!this.owns(section, ticket)) return;
      }
      const before = this.moveSerial;
      // A computer of another level makes every choice itself, coming out of the stand
      // included, and may answer later (from a worker); Normal plays at once, as it always has.
      const level = levelOf(this.params, this.currentSection);
      const n = level === 'normal' ? this.playBotBall(section) : await this.playLevelMove(level);
      // The last value is on its way: the end of its walk decides what comes next.
      if (this.moveSerial !== before && this.myPlay.length === 0) return;
      // A refused or impossible choice is tried again after the same pause as between moves.
      await this.wait(n * 250);
      await this.wait(1000);
    }
  }

  /**
   * Chooses and starts one move at `level`. Returns the pause factor, 0 when no move started
   * (none legal, or the game went on or was closed while the choice was being made).
   */
  async playLevelMove(level: PlanningLevel): Promise<number> {
    const serial = this.moveSerial;
    const section = this.currentSection;
    const turn: Turn = {
      // The choice may be made elsewhere while the game waits: it gets a copy.
      p: clonePosition(this.p),
      side: sideOf(this.currentColor),
      die: sideOf(section),
      myPlay: [...this.myPlay],
      couplePlay: this.params.couplePlay,
      ballCount: this.params.ballCount,
      active: SECTIONS.map((s) => this.activePlayers.includes(s)),
    };
    const move = await this.chooseLevel(level, turn, this.random);
    if (
      move === null ||
      this.disposed ||
      !this.moveEnabled ||
      this.moveSerial !== serial ||
      this.currentSection !== section
    )
      return 0;
    const playing = this.playingSection || this.currentSection;
    if (move.from === null) {
      const slot = this.standStatus[playing].lastIndexOf(true);
      if (slot < 0) return 0;
      this.enterFromStand(playing, slot, false);
      return 1;
    }
    const cellSection = sectionAt(armOf(move.from));
    const position = indexOf(move.from);
    this.selectedSection = cellSection;
    this.selectedPosition = position;
    this.playBall(this.currentColor, move.double, move.value + 1, cellSection, position);
    return move.value + 1;
  }

  /** Plays one value: a six brings out a waiting token first. Returns the pause factor. */
  playBotBall(_section: SectionKey): number {
    if (!this.moveEnabled) return 0;
    const playing = this.playingSection || this.currentSection;
    const slot = this.standStatus[playing].lastIndexOf(true);
    if (this.myPlay.includes(6) && slot >= 0) {
      this.enterFromStand(playing, slot, false);
      return 1;
    }
    return this.botPlayBall(this.getMyBallList(this.currentColor));
  }

  botPlayBall(tokens: BoardEntry[]): number {
    const d = this.takeDecitionForPlay(tokens);
    if (!d) return 0;
    this.selectedSection = d.section;
    this.selectedPosition = d.position;
    const choice = {
      cell: cellOf(d.section, d.position),
      double: d.is_double,
      value: d.play_count,
    };
    // One token of a pair on an open cell does not leave its partner token alone.
    if (refusesChoice(this.p, sideOf(this.currentColor), choice)) return 3;
    this.playBall(this.currentColor, d.is_double, d.play_count + 1, d.section, d.position);
    return d.play_count + 1;
  }

  /** The computer's choice among `tokens` (the playing colour's, in list order), by the rules. */
  takeDecitionForPlay(tokens: BoardEntry[]): BotDecision | null {
    const choice = chooseMove(
      {
        p: this.p,
        side: sideOf(this.currentColor),
        die: sideOf(this.currentSection),
        myPlay: this.myPlay,
        tokens: tokens.map((t) => cellOf(t.section, t.position)),
      },
      this.random,
      this.skipValue.length,
    );
    // A choice found rejects nobody; no choice has rejected every candidate.
    this.skipValue = choice ? [] : tokens.slice();
    if (!choice) return null;
    return {
      section: sectionAt(armOf(choice.cell)),
      position: indexOf(choice.cell),
      is_double: choice.double,
      play_count: choice.value,
    };
  }
}
