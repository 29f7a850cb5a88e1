// One running game has one writer. The copy of the app (a tab, the installed app beside a tab)
// that starts or continues the stored game holds a Web Lock named for it while the game is on
// its screen, and writes the game only while it holds it. Another copy that would play the game
// asks the holder over a BroadcastChannel to let go: the holder stops its game, lets its last
// writes finish and releases the lock, and the lock passes on. A holder that does not answer
// in time (frozen in the background) has the lock taken from it; a copy that closes or
// crashes releases its lock with it, so the game is never left held by nobody.
import { realClock, type Clock } from './clock';
import { debugLog, describeError } from './debug_log';

/** Why a hold was lost: another copy continued the game, or started a new one in its place. */
export type TakeOverReason = 'continued' | 'new';

/** The part of the browser's lock manager the game's lock uses. */
export interface GameLocks {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<T> | T,
  ): Promise<T>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

/** The part of a BroadcastChannel the game's lock uses. */
export interface LockChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface GameLockDeps {
  /** The lock manager the copies share; none (no Web Locks here) grants every hold at once. */
  locks: GameLocks | null;
  channel: (name: string) => LockChannel | null;
  clock: Clock;
  /** How long a holder has to let go when asked before its lock is taken from it. */
  patienceMs: number;
}

/** This copy's hold on the game: write the game only while `held`. */
export interface GameHold {
  readonly held: boolean;
  /**
   * Hears, once, that another copy takes the game. While the listener's promise runs the lock
   * is still held (when it was asked for, not taken), so the last writes can finish.
   */
  onLost(listener: (reason: TakeOverReason) => Promise<void> | void): void;
  /** Lets the game go (the screen closes); no listener hears of it. */
  release(): void;
}

export interface GameLock {
  /** The game, unless another copy holds it: null then. */
  tryTake(): Promise<GameHold | null>;
  /** The game, from whichever copy holds it now: asked first, taken after the patience. */
  takeOver(reason: TakeOverReason): Promise<GameHold>;
  /** Another copy holds the game now. */
  heldElsewhere(): Promise<boolean>;
}

interface ReleaseRequest {
  kind: 'release';
  reason: TakeOverReason;
}

function isReleaseRequest(data: unknown): data is ReleaseRequest {
  const d = data as Partial<ReleaseRequest> | null;
  return d?.kind === 'release' && (d.reason === 'continued' || d.reason === 'new');
}

// The longest a holder's listeners may keep the lock once asked: a listener that never settles
// must not keep the game from the copy that asked.
const LISTENER_LIMIT_MS = 1500;

class Hold implements GameHold {
  held = true;
  private listeners: ((reason: TakeOverReason) => Promise<void> | void)[] = [];
  private finish: () => void = () => {};
  /** Settles when the lock is to be released. */
  readonly done = new Promise<void>((resolve) => (this.finish = resolve));
  private readonly channel: LockChannel | null;

  constructor(
    name: string,
    private readonly deps: GameLockDeps,
  ) {
    this.channel = deps.channel(name);
    if (this.channel)
      this.channel.onmessage = (event) => {
        if (isReleaseRequest(event.data)) void this.lose(event.data.reason, true);
      };
  }

  onLost(listener: (reason: TakeOverReason) => Promise<void> | void): void {
    this.listeners.push(listener);
  }

  release(): void {
    this.held = false;
    this.listeners = [];
    this.end();
  }

  /** Another copy takes the game: `asked` when it asked (the lock is still ours meanwhile). */
  async lose(reason: TakeOverReason, asked: boolean): Promise<void> {
    if (!this.held) return;
    this.held = false;
    const listeners = this.listeners;
    this.listeners = [];
    const heard = Promise.all(
      listeners.map(async (listener) => {
        try {
          await listener(reason);
        } catch (error) {
          debugLog(`Game lock: a listener failed: ${describeError(error)}`);
        }
      }),
    );
    if (asked) await Promise.race([heard, this.deps.clock.wait(LISTENER_LIMIT_MS)]);
    this.end();
  }

  private end(): void {
    this.channel?.close();
    this.finish();
  }
}

class WebGameLock implements GameLock {
  constructor(
    private readonly name: string,
    private readonly deps: GameLockDeps,
  ) {}

  tryTake(): Promise<GameHold | null> {
    return this.acquire({ ifAvailable: true });
  }

  async takeOver(reason: TakeOverReason): Promise<GameHold> {
    const asking = this.deps.channel(this.name);
    try {
      asking?.postMessage({ kind: 'release', reason } satisfies ReleaseRequest);
    } catch (error) {
      debugLog(`Game lock: the holder could not be asked: ${describeError(error)}`);
    }
    asking?.close();
    const waiting = new AbortController();
    const granted = this.acquire({ signal: waiting.signal });
    const late = Symbol('late');
    const first = await Promise.race([
      granted,
      this.deps.clock.wait(this.deps.patienceMs).then(() => late),
    ]);
    if (first !== late && first !== null) return first as GameHold;
    waiting.abort();
    // Granted just as the patience ran out: it is ours all the same.
    const got = await granted.catch(() => null);
    if (got) return got;
    debugLog('Game lock: the other copy did not let go in time; taking the game from it');
    const stolen = await this.acquire({ steal: true });
    // A steal is always granted.
    return stolen!;
  }

  async heldElsewhere(): Promise<boolean> {
    const locks = this.deps.locks;
    if (!locks) return false;
    try {
      const state = await locks.query();
      const held = (state.held ?? []).filter((l) => l.name === this.name).length;
      return held > this.own().size;
    } catch (error) {
      debugLog(`Game lock: could not ask who holds the game: ${describeError(error)}`);
      return false;
    }
  }

  private acquire(options: {
    ifAvailable?: boolean;
    steal?: boolean;
    signal?: AbortSignal;
  }): Promise<GameHold | null> {
    const locks = this.deps.locks;
    if (!locks) return Promise.resolve(new Hold(this.name, { ...this.deps, channel: () => null }));
    const own = this.own();
    return new Promise((resolve, reject) => {
      let hold: Hold | null = null;
      const request = locks.request(this.name, options, (lock) => {
        if (!lock) {
          resolve(null);
          return;
        }
        hold = new Hold(this.name, this.deps);
        own.add(hold);
        resolve(hold);
        return hold.done;
      });
      request.then(
        () => hold && own.delete(hold),
        (error: unknown) => {
          if (!hold) {
            reject(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          // Taken from us by a copy that could not wait.
          own.delete(hold);
          void hold.lose('continued', false);
        },
      );
    });
  }

  /** This copy's holds of the lock now (a copy is known by its lock manager). */
  private own(): Set<Hold> {
    const locks = this.deps.locks!;
    let byName = ownHolds.get(locks);
    if (!byName) ownHolds.set(locks, (byName = new Map()));
    let holds = byName.get(this.name);
    if (!holds) byName.set(this.name, (holds = new Set()));
    return holds;
  }
}

/** The holds this copy has now, so "held elsewhere" can leave them out. */
const ownHolds = new WeakMap<GameLocks, Map<string, Set<Hold>>>();

/** The lock the stored game is played under. */
export const GAME_LOCK_NAME = 'korvana-game:saved_game';

function browserDeps(): GameLockDeps {
  const locks =
    typeof navigator !== 'undefined' && navigator.locks
      ? (navigator.locks as unknown as GameLocks)
      : null;
  return {
    locks,
    channel: (name) =>
      typeof BroadcastChannel === 'undefined'
        ? null
        : (new BroadcastChannel(name) as unknown as LockChannel),
    clock: realClock,
    patienceMs: 2000,
  };
}

export function gameLock(name = GAME_LOCK_NAME, deps: Partial<GameLockDeps> = {}): GameLock {
  return new WebGameLock(name, { ...browserDeps(), ...deps });
}
