/*
 * Runs several copies of the app against one simulated lock broker and checks who holds the game
 * after each step. A copy either takes a free game, or takes over a held one by asking the holder
 * and, once its patience runs out, by force. The broker's view of the holder is compared with each
 * hold's own `held` flag and with the reasons its listener heard.
 */
import { describe, expect, test } from 'vitest';
import { FakeLockBroker } from '../testing/fake_locks';
import { realClock } from './clock';
import { captureDebugLog } from './debug_log';
import { gameLock, type GameHold, type TakeOverReason } from './game_lock';

const NAME = 'korvana-game:test';

/**
 * A timer task runs after the promise continuations already queued, so the effects of a release or
 * a lost lock can be seen afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Two or more copies of the app sharing one browser's locks. A `deaf` copy hears nothing on its
 * channel, as a copy frozen in the background.
 */
function copies(n: number, patienceMs = 200, deaf: number[] = []) {
  const broker = new FakeLockBroker();
  return {
    broker,
    tabs: Array.from({ length: n }, (_, i) => {
      const copy = broker.copy();
      // Only the channel is dead; the locks still come from the shared broker, so such a copy can
      // hold the game but never hears a request for it.
      const channel = deaf.includes(i)
        ? () => ({ postMessage: () => {}, onmessage: null, close: () => {} })
        : copy.channel;
      return {
        ...copy,
        lock: gameLock(NAME, { locks: copy.locks, channel, clock: realClock, patienceMs }),
      };
    }),
  };
}

/** A hold that records what its listener heard and when its game stopped writing. */
function watched(hold: GameHold, stop: () => Promise<void> = async () => {}) {
  const heard: TakeOverReason[] = [];
  hold.onLost(async (reason) => {
    // Noted before `stop` is awaited, so the reason shows up even while the last write is still
    // running.
    heard.push(reason);
    await stop();
  });
  return heard;
}

describe('the game lock', () => {
  test('the first copy takes the game; a second may not, and sees it held elsewhere', async () => {
    const { broker, tabs } = copies(2);
    const [a, b] = tabs as [(typeof tabs)[0], (typeof tabs)[0]];
    const hold = await a.lock.tryTake();
    expect(hold?.held).toBe(true);
    // The broker numbers copies from 1 in the order they were made: `a` is 1 and `b` is 2.
    expect(broker.holderOf(NAME)).toBe(1);
    expect(await b.lock.tryTake()).toBeNull();
    expect(await b.lock.heldElsewhere()).toBe(true);
    // The holder itself is not "elsewhere".
    expect(await a.lock.heldElsewhere()).toBe(false);
    hold!.release();
    await settle();
    expect(await b.lock.heldElsewhere()).toBe(false);
    expect((await b.lock.tryTake())?.held).toBe(true);
  });

  test('taking over asks the holder, which finishes its writes before the game passes on', async () => {
    // The patience of 5000 ms far outlasts the 30 ms write below, so the game passes on because
    // the holder finished, not because time ran out.
    const { broker, tabs } = copies(2, 5000);
    const [a, b] = tabs as [(typeof tabs)[0], (typeof tabs)[0]];
    const first = (await a.lock.tryTake())!;
    const order: string[] = [];
    const heard = watched(first, async () => {
      // `held` is already false when the listener runs, although the broker passes the game on
      // only after the listener's promise settles.
      order.push(`a stops, held ${first.held}`);
      await new Promise((r) => setTimeout(r, 30)); // its last write on its way
      order.push('a has written');
    });
    const taking = b.lock.takeOver('continued').then((hold) => {
      order.push(`b plays, a was ${broker.holderOf(NAME) === 2 ? 'gone' : 'there'}`);
      return hold;
    });
    const second = await taking;
    expect(heard).toEqual(['continued']);
    expect(order).toEqual(['a stops, held false', 'a has written', 'b plays, a was gone']);
    expect([first.held, second.held]).toEqual([false, true]);
  });

  test('a holder that does not answer in time has the game taken from it', async () => {
    const { broker, tabs } = copies(2, 50, [0]);
    const [a, b] = tabs as [(typeof tabs)[0], (typeof tabs)[0]];
    const first = (await a.lock.tryTake())!;
    const heard = watched(first);
    const log = captureDebugLog();
    // Restores the sink even when the takeover rejects, so later tests do not log into this array.
    const second = await b.lock.takeOver('continued').finally(() => log.restore());
    expect(log.lines.join('\n')).toContain('did not let go in time');
    expect(second.held).toBe(true);
    expect(broker.holderOf(NAME)).toBe(2);
    // The frozen copy, once it runs again, finds the game gone and writes no more.
    await settle();
    expect(first.held).toBe(false);
    // This copy's channel delivers nothing, so the reason cannot have reached it as a message.
    expect(heard).toEqual(['continued']);
  });

  test('a copy that closes or crashes lets the game go', async () => {
    const { broker, tabs } = copies(2);
    const [a, b] = tabs as [(typeof tabs)[0], (typeof tabs)[0]];
    await a.lock.tryTake();
    a.crash();
    expect(broker.holderOf(NAME)).toBeNull();
    expect((await b.lock.tryTake())?.held).toBe(true);
  });

  test('a new game started elsewhere is what the holder hears', async () => {
    const { tabs } = copies(2);
    const [a, b] = tabs as [(typeof tabs)[0], (typeof tabs)[0]];
    const heard = watched((await a.lock.tryTake())!);
    await b.lock.takeOver('new');
    expect(heard).toEqual(['new']);
  });

  test('without Web Locks every hold is granted and nothing is held elsewhere', async () => {
    const lock = gameLock(NAME, { locks: null, channel: () => null });
    expect((await lock.tryTake())?.held).toBe(true);
    // The hold from `tryTake` was never released, yet the takeover is granted too: without locks,
    // holds do not exclude each other.
    expect((await lock.takeOver('continued')).held).toBe(true);
    expect(await lock.heldElsewhere()).toBe(false);
  });
});
