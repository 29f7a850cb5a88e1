// Ten thousand random and hostile messages from the clients of several running rooms: wrong
// types, huge numbers, NaN, extra fields, intents out of turn and replayed, among the right
// intents that keep the games going. The server must never fail, every position must stay one
// the rules can reach after every message, and no client may be sent another's reconnection
// token.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Room as ServerRoom } from '@colyseus/core';
import type { VirtualClock } from '../src/platform/clock';
import { seededRandom, type Random } from '../src/platform/random';
import { colorAt } from '../src/rules/position';
import type { Table } from './table';
import { positionProblems } from './testing/audit';
import { Player, bootServer, seededDraws, until, type TestServer } from './testing/harness';

const MESSAGES = 10_000;

let server: TestServer;
beforeAll(async () => {
  server = await bootServer({
    draws: seededDraws(Array.from({ length: 100 }, (_, i) => 900 + i)),
    // Many messages a second from each client: this test is about what they say, not how often.
    limits: { messagesPerSecond: Number.POSITIVE_INFINITY },
  });
});
afterAll(() => server.stop());

interface Game {
  players: Player[];
  room: ServerRoom;
  table: Table;
  sent: { type: string | number; message: unknown }[];
}

const SETUPS = [
  { players: 2, tokens: 4 },
  { players: 3, tokens: 4, stands: 8 },
  { players: 4, tokens: 6, teams: true },
];

async function newGame(setup: Record<string, unknown>, i: number): Promise<Game> {
  const host = new Player(await server.client().create('korvana', { name: `Host ${i}`, ...setup }));
  const players = [host];
  for (let n = 1; n < (setup.players as number); n++)
    players.push(new Player(await server.client().joinById(host.room.roomId, { name: `G${n}` })));
  await until(() => players.every((p) => p.of('welcome').length === 1));
  const room = server.colyseus.getRoomById(host.room.roomId);
  const table = (room as unknown as { table: Table }).table;
  host.room.send('start');
  await host.next('events');
  return { players, room, table, sent: [] };
}

const HOSTILE_VALUES: unknown[] = [
  NaN,
  Infinity,
  -Infinity,
  -1,
  0,
  0.5,
  2 ** 31,
  2 ** 53,
  1e308,
  -0,
  '1',
  '',
  'x'.repeat(300),
  true,
  null,
  undefined,
  [],
  [1, 2],
  {},
  { turn: 1 },
  { nested: { deep: [1, { deeper: 'x' }] } },
];
const TYPES: (string | number)[] = [
  'roll',
  'move',
  'start',
  'react',
  'here',
  'rol',
  'ROLL',
  '',
  '__proto__',
  'constructor',
  'toString',
  '*',
  'x'.repeat(60),
  0,
  7,
  255,
];

/** The client whose seat holds the die. */
function holderOf(game: Game): Player {
  const color = colorAt(game.table.steps.die!);
  return game.players.find((p) => p.of<{ color: string }>('welcome')[0]?.color === color)!;
}

function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

/** The right intent for the die holder now, if the turn waits for one. */
function rightIntent(random: Random, game: Game): { type: string; message: unknown } | null {
  const { table } = game;
  const steps = table.steps;
  if (table.stage === 'roll') return { type: 'roll', message: { turn: steps.turn } };
  if (table.stage === 'move') {
    const move = pick(random, steps.legalMoves());
    return {
      type: 'move',
      message: { turn: steps.turn, from: move.from, value: move.value, pair: move.double },
    };
  }
  return null;
}

/** The die holder's move of the right turn, from any cell by any value: mostly not a legal one. */
function missed(random: Random, game: Game): { type: string; message: unknown } {
  const from = random() < 0.2 ? null : Math.floor(random() * 72);
  const value = 1 + Math.floor(random() * 6);
  return {
    type: 'move',
    message: { turn: game.table.steps.turn, from, value, pair: random() < 0.3 },
  };
}

/** Something a hostile (or confused) client might send. */
function hostile(
  random: Random,
  game: Game,
  player: Player,
): { type: string | number; message: unknown } {
  const steps = game.table.steps;
  const roll = random();
  if (roll < 0.15 && game.sent.length > 0) return pick(random, game.sent);
  if (roll < 0.3)
    return { type: 'react', message: { reaction: pick(random, ['wow', 'cheer', 'shout', 7]) } };
  if (roll < 0.35) return { type: 'start', message: pick(random, HOSTILE_VALUES) };
  const fields: Record<string, unknown> = {
    turn: random() < 0.5 ? steps.turn + Math.floor(random() * 3) - 1 : pick(random, HOSTILE_VALUES),
    from: random() < 0.5 ? Math.floor(random() * 80) - 4 : pick(random, HOSTILE_VALUES),
    value: random() < 0.5 ? Math.floor(random() * 8) : pick(random, HOSTILE_VALUES),
    pair: random() < 0.5 ? random() < 0.5 : pick(random, HOSTILE_VALUES),
  };
  if (random() < 0.3) fields.extra = pick(random, HOSTILE_VALUES);
  if (random() < 0.1) fields.sessionId = player.room.sessionId;
  const type = pick(random, TYPES);
  return { type, message: random() < 0.15 ? pick(random, HOSTILE_VALUES) : fields };
}

test(`${MESSAGES} random and hostile messages leave every room legal and tell no one another's token`, async () => {
  const random = seededRandom(2024);
  const clock = server.clock as VirtualClock;
  let made = 0;
  const games: Game[] = [];
  for (const setup of SETUPS) games.push(await newGame(setup, made++));
  const everyone: Player[] = games.flatMap((g) => g.players);
  const problems: string[] = [];
  const refusals: Record<string, number> = {};
  let over = 0;

  for (let i = 0; i < MESSAGES; i++) {
    const g = Math.floor(random() * games.length);
    const game = games[g]!;
    const kind = random();
    const right = kind < 0.35 ? rightIntent(random, game) : null;
    const nearMiss = kind >= 0.35 && kind < 0.45 && game.table.steps.die !== null;
    const player = right || nearMiss ? holderOf(game) : pick(random, game.players);
    const out = right ?? (nearMiss ? missed(random, game) : hostile(random, game, player));
    game.sent.push(out);
    const refusedBefore = player.of('refused').length;
    const processed = game.room.waitForNextMessage();
    player.room.send(out.type, out.message);
    await processed;
    for (const r of player.of<{ reason: string }>('refused').slice(refusedBefore))
      refusals[r.reason] = (refusals[r.reason] ?? 0) + 1;
    for (const p of positionProblems(game.table.steps)) problems.push(`message ${i}: ${p}`);
    if (random() < 0.3) await clock.advance(Math.floor(random() * 3000));
    for (const p of positionProblems(game.table.steps)) problems.push(`message ${i}, later: ${p}`);
    if (problems.length > 0) break;
    if (game.table.over) {
      // A finished game is left and a new one takes its place.
      over++;
      await Promise.all(game.players.map((p) => p.room.leave()));
      games[g] = await newGame(SETUPS[g]!, made++);
      everyone.push(...games[g]!.players);
    }
  }

  expect(problems).toEqual([]);
  expect(server.faults).toEqual([]);
  // The messages were of every kind: refusals of each kind came back, and games ended.
  expect(Object.keys(refusals).sort()).toEqual(
    expect.arrayContaining([
      'illegal-cell',
      'illegal-value',
      'malformed',
      'not-now',
      'not-your-turn',
      'stale-turn',
      'too-soon',
    ]),
  );
  expect(over).toBeGreaterThan(0);
  // Nobody is sent another's reconnection token, in a message or in the state.
  await new Promise((r) => setTimeout(r, 100));
  for (const p of everyone) {
    const token = p.room.reconnectionToken.split(':')[1]!;
    expect(token.length).toBeGreaterThan(4);
    for (const other of everyone) {
      if (other === p) continue;
      const seen = JSON.stringify(other.received) + JSON.stringify(other.state());
      expect(seen.includes(token), `${other.room.sessionId} saw ${p.room.sessionId}'s token`).toBe(
        false,
      );
    }
  }
}, 180_000);
