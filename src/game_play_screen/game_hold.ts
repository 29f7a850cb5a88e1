// The game screen's hold on the stored game (see platform/game_lock.ts): the hold the main menu
// took to continue the game, or one the screen takes itself for a new game, which replaces the
// stored one. The screen writes the game only while it holds it; once another copy of the app
// takes it, the screen stops its game and leaves it to that copy.
import { debugLog, describeError } from '../platform/debug_log';
import { gameLock, type GameHold, type GameLock, type TakeOverReason } from '../platform/game_lock';
import type { NoticeMessage } from '../platform/notice';

/** What the player of a game another copy took is told, on the main menu it goes back to. */
export function lostGameNotice(reason: TakeOverReason): NoticeMessage {
  return {
    title: 'Game moved',
    message:
      reason === 'new'
        ? 'A new game was started in another tab.'
        : 'This game is now being played in another tab.',
    background: '#FFEB3B',
  };
}

export interface HeldGame {
  /** The screen may write the game now. */
  mayWrite(): boolean;
  /** The screen closes: the game is free for another copy. */
  release(): void;
}

export function holdGame(options: {
  /** The hold taken before the screen opened (a game continued from the main menu). */
  hold?: GameHold;
  /** Why the screen takes the game when it has no hold yet. */
  reason: TakeOverReason;
  lock?: GameLock;
  /** Once the screen holds the game it took itself (a new game clears the old one then). */
  onHeld?: () => void;
  /** Another copy took the game: stop, let the last writes finish, and leave. */
  onLost: (reason: TakeOverReason) => Promise<void> | void;
}): HeldGame {
  let hold: GameHold | null = null;
  let released = false;
  const attach = (h: GameHold) => {
    hold = h;
    h.onLost(options.onLost);
  };
  if (options.hold) attach(options.hold);
  else {
    (options.lock ?? gameLock()).takeOver(options.reason).then(
      (h) => {
        if (released) return h.release();
        attach(h);
        options.onHeld?.();
      },
      (error: unknown) => debugLog(`Game lock: ${describeError(error)}`),
    );
  }
  return {
    mayWrite: () => hold?.held === true,
    release: () => {
      released = true;
      hold?.release();
    },
  };
}
