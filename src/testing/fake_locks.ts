// Web Locks and a BroadcastChannel shared by several copies of the app in one test, as one
// browser shares them between its tabs: exclusive locks granted in the order asked, "if
// available", stolen, or given up by an abort while waiting; messages reach every other channel
// of the same name a task later. `crash` drops a copy's locks, as closing its tab does.
import type { GameLocks, LockChannel } from '../platform/game_lock';

interface Waiter {
  copy: number;
  grant: () => void;
}

interface Held {
  copy: number;
  /** Takes the lock away: the holder's request rejects, as a steal or a crash does. */
  lose: (reason: Error) => void;
}

export class FakeLockBroker {
  private readonly held = new Map<string, Held>();
  private readonly queues = new Map<string, Waiter[]>();
  private readonly channels = new Set<{ name: string; copy: number; channel: LockChannel }>();
  private copies = 0;

  /** The lock manager and the channels of one more copy of the app. */
  copy(): { locks: GameLocks; channel: (name: string) => LockChannel; crash: () => void } {
    const id = ++this.copies;
    return {
      locks: this.locks(id),
      channel: (name) => this.channel(name, id),
      crash: () => {
        for (const [name, h] of [...this.held]) if (h.copy === id) this.drop(name, h, true);
        for (const c of [...this.channels]) if (c.copy === id) this.channels.delete(c);
      },
    };
  }

  holderOf(name: string): number | null {
    return this.held.get(name)?.copy ?? null;
  }

  private locks(copy: number): GameLocks {
    return {
      request: <T>(
        name: string,
        options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
        callback: (lock: unknown) => Promise<T> | T,
      ) =>
        new Promise<T>((resolve, reject) => {
          const run = () => {
            let lost: ((reason: Error) => void) | null = null;
            const me: Held = { copy, lose: (reason) => lost?.(reason) };
            this.held.set(name, me);
            const stolen = new Promise<never>((_, fail) => (lost = fail));
            Promise.race([Promise.resolve(callback({ name })), stolen]).then(
              (value) => {
                this.drop(name, me, false);
                resolve(value);
              },
              (error: unknown) => {
                this.drop(name, me, false);
                reject(error instanceof Error ? error : new Error(String(error)));
              },
            );
          };
          const holder = this.held.get(name);
          if (options.steal) {
            // The stealer goes first, before anyone waiting in line.
            if (holder) this.drop(name, holder, true, false);
            run();
            return;
          }
          if (!holder) {
            run();
            return;
          }
          if (options.ifAvailable) {
            Promise.resolve(callback(null)).then(resolve, reject);
            return;
          }
          const waiter: Waiter = { copy, grant: run };
          const queue = this.queues.get(name) ?? [];
          queue.push(waiter);
          this.queues.set(name, queue);
          options.signal?.addEventListener('abort', () => {
            const q = this.queues.get(name) ?? [];
            const i = q.indexOf(waiter);
            if (i < 0) return;
            q.splice(i, 1);
            reject(new DOMException('The request was aborted.', 'AbortError'));
          });
        }),
      query: async () => ({ held: [...this.held.keys()].map((name) => ({ name })) }),
    };
  }

  /** The holder lets go, or has the lock taken (`taken`): the next in line gets it. */
  private drop(name: string, h: Held, taken: boolean, passOn = true): void {
    if (this.held.get(name) !== h) return;
    this.held.delete(name);
    if (taken) h.lose(new DOMException('The lock was stolen.', 'AbortError'));
    if (passOn) this.queues.get(name)?.shift()?.grant();
  }

  private channel(name: string, copy: number): LockChannel {
    const entry = { name, copy, channel: null as unknown as LockChannel };
    const channel: LockChannel = {
      onmessage: null,
      postMessage: (message) => {
        const data = structuredClone(message);
        for (const other of this.channels)
          if (other !== entry && other.name === name)
            setTimeout(() => other.channel.onmessage?.({ data }), 0);
      },
      close: () => this.channels.delete(entry),
    };
    entry.channel = channel;
    this.channels.add(entry);
    return channel;
  }
}
