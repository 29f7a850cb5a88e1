// What the server's tests share: a game server on a free loopback port in the test process, on
// virtual time unless a test asks otherwise, and clients that keep every message they receive.
import { createServer } from 'node:net';
import { ColyseusTestServer } from '@colyseus/testing';
import { Client, type Room } from 'colyseus.js';
import { VirtualClock, type Clock } from '../../src/platform/clock';
import { pausesRandom, seededRandom } from '../../src/platform/random';
import type { OnlineEvent } from '../../src/online/protocol';
import { randomDice, type DiceSource } from '../dice';
import { startGameServer, type GameServer, type GameServerOptions } from '../game_server';
import type { GameDraws } from '../korvana_room';

/** A port nothing listens on now, on the loopback interface. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export interface TestServer {
  game: GameServer;
  colyseus: ColyseusTestServer;
  clock: Clock;
  url: string;
  /** Faults the server contained: a test that leaves any behind has found one. */
  faults: unknown[];
  client(): Client;
  stop(): Promise<void>;
}

export async function bootServer(options: Partial<GameServerOptions> = {}): Promise<TestServer> {
  const port = await freePort();
  const faults: unknown[] = [];
  const clock = options.clock ?? new VirtualClock();
  const game = await startGameServer({
    port,
    host: '127.0.0.1',
    clock,
    failed: (e) => faults.push(e),
    ...options,
  });
  const colyseus = new ColyseusTestServer(game.server);
  const url = `ws://127.0.0.1:${port}`;
  return {
    game,
    colyseus,
    clock,
    url,
    faults,
    client: () => new Client(url),
    stop: async () => {
      await colyseus.cleanup();
      await game.stop();
    },
  };
}

/** Each room's draws from one seeded stream, as the computer-only game draws for that seed. */
export function seededDraws(seeds: number[]): () => GameDraws {
  return () => {
    const seed = seeds.shift() ?? 1;
    const random = seededRandom(seed);
    return { dice: randomDice(random), random, pauses: pausesRandom(seed) };
  };
}

/** A die that rolls the given faces in order, then 2s. */
export function scriptedDice(faces: number[]): DiceSource {
  return {
    roll: (misses) => {
      const value = faces.shift() ?? 2;
      return { value, misses: value === 6 ? 0 : misses + 1 };
    },
  };
}

/** Draws for rooms whose toss picks the first seat and whose die rolls `faces`. */
export function scriptedDraws(faces: number[]): () => GameDraws {
  return () => {
    const choices = seededRandom(9);
    let tossed = false;
    const random = () => {
      if (tossed) return choices();
      tossed = true;
      return 0;
    };
    return { dice: scriptedDice(faces), random, pauses: () => 0.5 };
  };
}

export interface Received {
  type: string;
  message: unknown;
}

/** A joined room whose every message is kept, with a way to wait for the next of a type. */
export class Player {
  readonly received: Received[] = [];
  private waiters: { type: string; from: number; resolve: (m: unknown) => void }[] = [];
  left: number | null = null;

  constructor(readonly room: Room) {
    room.onMessage('*', (type, message) => {
      this.received.push({ type: String(type), message, at: Date.now() } as Received);
      for (const w of [...this.waiters]) {
        if (w.type === type) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.resolve(message);
        }
      }
    });
    room.onLeave((code) => (this.left = code));
  }

  /** The next message of `type` from now on. */
  next<T = unknown>(type: string, timeoutMs = 5000): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no "${type}" within ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.waiters.push({
        type,
        from: this.received.length,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m as T);
        },
      });
    });
  }

  of<T = unknown>(type: string): T[] {
    return this.received.filter((r) => r.type === type).map((r) => r.message as T);
  }

  events(): OnlineEvent[] {
    return this.of<{ events: OnlineEvent[] }>('events').flatMap((b) => b.events);
  }

  /** The synchronised state as plain data. */
  state(): Record<string, unknown> {
    return (this.room.state as { toJSON(): Record<string, unknown> }).toJSON();
  }

  /** Sends an intent and waits for its refusal. */
  async refusedFor(type: string, message?: unknown): Promise<{ reason: string }> {
    const answer = this.next<{ reason: string }>('refused');
    this.room.send(type, message);
    return answer;
  }
}

/** Waits until `check` holds, looking every few ms, or fails after `timeoutMs`. */
export async function until(
  check: () => boolean,
  timeoutMs = 5000,
  what = 'the condition',
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
