// The computer player: it rolls for its sections through the same operation a tap uses, pauses
// so a person can follow, and picks each move by a fixed order of preferences over a random pick.
import {
  canPlayBall,
  cellKey,
  gameState,
  getCurrentPositionBallNames,
  getMyBallList,
  getNextPostionBallData,
  isSafeCell,
  isValidPlayAndAutoPlayPosition,
  nextValidPlayBallCount,
  parseCellKey,
  type BoardEntry,
  type CellIndex,
  type ColorWord,
  type SectionKey,
  type StandStatus,
} from '../../function/global_function';
import { randomIndex, type Random } from '../../platform/random';

/**
 * The part of the game's state object the computer player reads and drives. The state object
 * owns the computer player, so naming the state object's class here would make each module
 * need the other; this interface is what the state object is checked against instead.
 */
export interface BotTable {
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
  playBall(
    color: ColorWord,
    double: boolean,
    code: number,
    section: SectionKey,
    position: CellIndex,
  ): void;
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

const SINGLE = 1;
const PAIR = 2;

function sameCell(a: BoardEntry, b: BoardEntry): boolean {
  return a.section === b.section && a.position === b.position;
}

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

  private reach(t: BoardEntry): number {
    return nextValidPlayBallCount(gameState.currentColor, 6, [], t.section, t.position);
  }

  takeDecitionForPlay(tokens: BoardEntry[]): BotDecision | null {
    const game = this.game;
    const random = game.random;
    const myPlay = gameState.myPlay;
    const color = gameState.currentColor;
    const copy = tokens.slice();
    for (;;) {
      if (copy.length === 0) return null;
      // randomIndex(random, n) is below n: each draw picks one of the list's entries.
      let c = copy[randomIndex(random, copy.length)]!;
      if (game.skipValue.length < 2) {
        const offStars = copy.filter(
          (t) => !gameState.mainSaveStand.includes(cellKey(t.section, t.position)),
        );
        if (offStars.length > 0) c = offStars[randomIndex(random, offStars.length)]!;
      }
      const reject = () => {
        game.skipValue.push(c);
        copy.splice(copy.indexOf(c), 1);
      };
      if (!canPlayBall(c.section, color, c.position)) {
        reject();
        continue;
      }
      game.skipValue = [];
      const k = copy.filter((t) => sameCell(t, c)).length;
      const safe = isSafeCell(c.section, c.position);
      const reach = this.reach(c);
      const evens = myPlay.filter((v) => v % 2 === 0);
      let double = false;
      let values: number[];
      if (k % 2 === 1) {
        values = myPlay.filter((v) => v <= reach);
        if (values.length === 0 && !safe && k > 1) {
          double = true;
          values = evens;
        }
      } else if (safe) {
        // On a safe cell the tokens move one at a time, so an even value must be one a single
        // token can walk: within its reach, which stops it at a block and at home.
        values = evens.filter((v) => v <= reach);
      } else {
        values = evens;
        double = true;
      }
      if (values.length === 0) {
        if (!safe) {
          reject();
          continue;
        }
        double = false;
        values = myPlay.filter((v) => v <= reach);
        if (values.length === 0) {
          reject();
          continue;
        }
      }
      const v = values[randomIndex(random, values.length)]!;
      const priority = this.getMaxPriorityBallCountAndPositionForPlayBot(copy);
      if ('point' in priority) {
        return {
          section: priority.section,
          position: priority.position,
          is_double: priority.double,
          play_count: priority.point,
        };
      }
      if ('section' in priority && priority.section !== undefined) {
        // The value drawn for another token may be too far for the star cell's token: it would
        // jump a block. Use one this token can walk instead.
        const starReach = this.reach(priority as BoardEntry);
        const usable = myPlay.filter((x) => x <= starReach);
        const value =
          v <= starReach || usable.length === 0 ? v : usable[randomIndex(random, usable.length)]!;
        return {
          section: priority.section,
          position: priority.position,
          is_double: false,
          play_count: value,
        };
      }
      return { section: c.section, position: c.position, is_double: double, play_count: v };
    }
  }

  getMaxPriorityBallCountAndPositionForPlayBot(tokens: BoardEntry[]): PriorityRecord {
    const myPlay = gameState.myPlay;
    const threshold = randomIndex(this.game.random, 2) === 0 ? 2 : 3;
    for (const t of tokens) {
      for (const v of myPlay) {
        const k = tokens.filter((x) => sameCell(x, t)).length;
        const unsafe = !isSafeCell(t.section, t.position);
        const kind = unsafe ? PAIR : SINGLE;
        const cut = (double: boolean) => ({
          section: t.section,
          position: t.position,
          point: v,
          double,
        });
        if (k % 2 === 1 && k >= 3) {
          if (this.isCutBall(t, v, kind)) return cut(unsafe);
          if (this.isCutBall(t, v, SINGLE)) return cut(false);
        } else if (k % 2 === 0) {
          if (this.isCutBall(t, v, kind)) return cut(unsafe);
        } else if (this.isCutBall(t, v, SINGLE)) {
          return cut(false);
        }
      }
    }
    const stars = gameState.mainSaveStand;
    const counts = Array<number>(12).fill(0);
    for (const t of tokens) {
      const i = stars.indexOf(cellKey(t.section, t.position));
      if (i >= 0 && i < counts.length) counts[i]! += 1;
    }
    let result: PriorityRecord = {};
    for (let i = 0; i < counts.length; i++) {
      const star = stars[i];
      if (counts[i]! <= threshold || star === undefined) continue;
      const cell = parseCellKey(star);
      if (!cell) continue;
      const reach = this.reach(cell);
      if (myPlay.some((v) => v <= reach))
        result = { section: cell.section, position: cell.position };
    }
    return result;
  }

  isCutBall(t: BoardEntry, v: number, kind: number): boolean {
    if (kind === SINGLE && this.reach(t) < v) return false;
    if (kind === PAIR && v % 2 === 1) return false;
    return this.getNextPositionIsBallForCut(t, v, kind);
  }

  getNextPositionIsBallForCut(t: BoardEntry, v: number, kind: number): boolean {
    if (kind === PAIR && v % 2 === 1) return false;
    const steps = kind === PAIR ? v / 2 : v;
    const names = getNextPostionBallData(t.position, t.section, steps);
    if (names.length === 0) return false;
    if (kind === SINGLE) {
      // Joining an own token is worth as much as a cut, one time in three.
      if (`${names[0]}_section` === this.game.currentSection)
        return randomIndex(this.game.random, 3) === 1;
      return names.length === 1;
    }
    if (kind === PAIR) return names.length >= 2;
    return false;
  }
}
