// The computer player: it rolls for its sections through the same operation a tap uses, pauses
// so a person can follow, and plays the move the rules' choice (src/rules/choice.ts) picks.
import { gameState, isSafeCell, type BoardEntry, type StandStatus } from '../rules/game_state';
import {
  getCurrentPositionBallNames,
  getMyBallList,
  isValidPlayAndAutoPlayPosition,
} from '../rules/legality';
import type { CellIndex, SectionKey } from '../rules/vocabulary';
import { betterMove, chooseMove, type ChoiceInput } from '../rules/choice';
import { armOf, cellOf, indexOf, sectionAt, sideOf } from '../rules/position';
import { randomIndex, type Random } from '../platform/random';
import { levelOf, playLevelMove, type LevelTable } from './level_bot';
import { positionNow } from './settle';
import type { PlayBall } from './types';

/**
 * The part of the game's state object the computer player reads and drives. The state object
 * owns the computer player, so naming the state object's class here would make each module
 * need the other; this interface is what the state object is checked against instead.
 */
export interface BotTable extends LevelTable {
  readonly random: Random;
  readonly pauses: Random;
  readonly botSections: readonly SectionKey[];
  readonly currentSection: SectionKey;
  readonly playingSection: SectionKey | '';
  readonly standStatus: StandStatus;
  readonly diceBusy: boolean;
  readonly gameDecided: boolean;
  readonly moveSerial: number;
  readonly pendingReturns: number;
  readonly autoplayDue: boolean;
  skipValue: BoardEntry[];
  selectedSection: SectionKey | '';
  selectedPosition: CellIndex;
  wait(ms: number): Promise<void>;
  spawn(work: Promise<unknown>): void;
  tapPlayDice(): Promise<void>;
  enterFromStand(section: SectionKey, slot: number, tapped: boolean): boolean;
  playBall: PlayBall;
}

/** The computer's chosen move. */
export interface BotDecision {
  section: SectionKey;
  position: CellIndex;
  is_double: boolean;
  play_count: number;
}

/** The priority search's answer: a cut, a crowded star cell to leave, or nothing. */
export type PriorityRecord =
  | { section: SectionKey; position: CellIndex; point: number; double: boolean }
  | { section: SectionKey; position: CellIndex }
  | Record<string, never>;

export class BotPlayer {
  // The turn has one driver: every wake-up takes a new ticket, and a driver whose ticket is no
  // longer the newest stops at its next check. Two return walks ending together, a token home and
  // a new turn all wake the driver; without this, two drivers would share one turn.
  private ticket = 0;

  constructor(private readonly game: BotTable) {}

  /** Starts the driver for `section` on its own; it acts only for a computer section. */
  wake(section: SectionKey): void {
    this.game.spawn(this.botPlayerBot(section));
  }

  private owns(section: SectionKey, ticket: number): boolean {
    return ticket === this.ticket && !this.game.gameDecided && this.game.currentSection === section;
  }

  /** A move is walking, or a roll is being read: what follows is not decided yet. */
  private underway(): boolean {
    return (
      gameState.currentPlayingBall.ball_name !== undefined || this.game.diceBusy || this.settling()
    );
  }

  /** Tokens are walking back, or the only move is about to play itself: the rules move next. */
  private settling(): boolean {
    return this.game.pendingReturns > 0 || this.game.autoplayDue;
  }

  async botPlayerBot(section: SectionKey, ticket = ++this.ticket): Promise<void> {
    const game = this.game;
    if (!game.botSections.includes(section) || game.gameDecided) return;
    game.skipValue = [];
    await game.wait(1500 + randomIndex(game.pauses, 500));
    if (!this.owns(section, ticket)) return;
    await game.tapPlayDice();
    await game.wait(500);
    if (gameState.diceEnabled && this.owns(section, ticket)) {
      this.wake(section);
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
    const game = this.game;
    for (;;) {
      // A driver whose section lost the turn must not play the next player's tokens.
      if (!this.owns(section, ticket)) return;
      if (this.settling()) {
        await game.wait(250);
        continue;
      }
      if (!gameState.moveEnabled) {
        if (gameState.diceEnabled && !game.diceBusy) {
          // The die came back to this section while the driver waited: roll it.
          this.wake(section);
          return;
        }
        // Else the rules end the walk or the roll and pass the turn, or grant a roll and wake
        // a driver for it, or open the moves again.
        if (!this.underway()) return;
        await game.wait(250);
        continue;
      }
      if (isValidPlayAndAutoPlayPosition(gameState.currentColor, game.standStatus).valid !== true)
        return;
      if (gameState.myPlay.length <= 1) {
        await game.wait(800);
        if (!this.owns(section, ticket)) return;
      }
      const before = game.moveSerial;
      const n = await this.playBotBall(section);
      // The last value is on its way: the end of its walk decides what comes next.
      if (game.moveSerial !== before && gameState.myPlay.length === 0) return;
      // A refused or impossible choice is tried again after the same pause as between moves.
      await game.wait(n * 250);
      await game.wait(1000);
    }
  }

  /** Plays one value: a six brings out a waiting token first. Returns the pause factor. */
  async playBotBall(_section: SectionKey): Promise<number> {
    const game = this.game;
    if (!gameState.moveEnabled) return 0;
    // A computer of another level makes every choice itself, coming out of the stand included.
    const level = levelOf(game, game.currentSection);
    if (level !== 'normal') return playLevelMove(game, level);
    const playing = game.playingSection || game.currentSection;
    const slot = game.standStatus[playing].lastIndexOf(true);
    if (gameState.myPlay.includes(6) && slot >= 0) {
      game.enterFromStand(playing, slot, false);
      return 1;
    }
    return this.botPlayBall(getMyBallList(gameState.currentColor));
  }

  async botPlayBall(tokens: BoardEntry[]): Promise<number> {
    const game = this.game;
    const d = this.takeDecitionForPlay(tokens);
    if (!d) return 0;
    game.selectedSection = d.section;
    game.selectedPosition = d.position;
    if (!d.is_double) {
      const own = getCurrentPositionBallNames(d.position, d.section).filter(
        (c) => c === gameState.currentColor,
      );
      // One token of a pair on an open cell does not leave its partner token alone.
      if (own.length % 2 === 0 && !isSafeCell(d.section, d.position)) return 3;
    }
    game.playBall(gameState.currentColor, d.is_double, d.play_count + 1, d.section, d.position);
    return d.play_count + 1;
  }

  /** The computer's choice among `tokens` (the playing colour's, in list order), by the rules. */
  takeDecitionForPlay(tokens: BoardEntry[]): BotDecision | null {
    const game = this.game;
    const input = this.choiceInput(tokens);
    const choice = chooseMove(input, game.random, game.skipValue.length);
    // A choice found rejects nobody; no choice has rejected every candidate.
    game.skipValue = choice ? [] : tokens.slice();
    if (!choice) return null;
    return {
      section: sectionAt(armOf(choice.cell)),
      position: indexOf(choice.cell),
      is_double: choice.double,
      play_count: choice.value,
    };
  }

  /** The better move the rules look for among `tokens`: a cut, a crowded star cell, or none. */
  getMaxPriorityBallCountAndPositionForPlayBot(tokens: BoardEntry[]): PriorityRecord {
    const input = this.choiceInput(tokens);
    const better = betterMove(
      input,
      tokens.map((_, i) => i),
      this.game.random,
    );
    if (!better) return {};
    const cell = { section: sectionAt(armOf(better.cell)), position: indexOf(better.cell) };
    return better.cut ? { ...cell, point: better.value, double: better.double } : cell;
  }

  private choiceInput(tokens: readonly BoardEntry[]): ChoiceInput {
    return {
      p: positionNow(this.game.standStatus),
      side: sideOf(gameState.currentColor),
      die: sideOf(this.game.currentSection),
      myPlay: gameState.myPlay,
      tokens: tokens.map((t) => cellOf(t.section, t.position)),
    };
  }
}
