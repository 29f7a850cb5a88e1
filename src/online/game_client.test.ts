/*
 * Runs the online client against a real server, booted once and shared by every test here. A test
 * seats a host and usually a guest, then waits with `until` for what arrives over the network. The
 * server's game timing is moved by hand through its virtual clock, while the client's reconnection
 * pauses run in real time. The later tests cut connections or close the room to follow the
 * client's recovery and its final messages.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { VirtualClock } from '../platform/clock';
import {
  bootServer,
  freePort,
  scriptedDraws,
  until,
  type TestServer,
} from '../../server/testing/harness';
import {
  OnlineError,
  OnlineService,
  ROOM_GONE,
  SEAT_KEY,
  UNREACHABLE,
  type OnlineGame,
  type SeatStore,
} from './game_client';
import type { EventBatch, Refusal } from './protocol';

let server: TestServer;
let faces: number[] = [];
beforeAll(async () => {
  // The arrow reads `faces` when draws are asked for, so a test can assign its own rolls after the
  // server has booted; passing `scriptedDraws(faces)` itself would fix the empty array.
  server = await bootServer({ draws: () => scriptedDraws(faces)() });
});
afterAll(() => server.stop());

/** Session storage of one tab. */
function tab(): SeatStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // A Map answers undefined for a missing key, where the store's contract promises null.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

/**
 * Each call gets a fresh store by default, so a host and a guest do not overwrite each other's
 * token under the one SEAT_KEY. Passing the same store to two services stands for one tab before
 * and after a reload.
 */
function service(
  store: SeatStore = tab(),
  options: { reconnect?: boolean; giveUpMs?: number } = {},
) {
  return new OnlineService({ address: server.url, store, ...options });
}

/** Everything a game heard of one kind. */
function heard<K extends 'events' | 'refused' | 'connection'>(game: OnlineGame, kind: K) {
  const got: unknown[] = [];
  game.on(kind, (v) => got.push(v));
  // The returned array is live: it keeps growing as messages arrive, but holds nothing emitted
  // before this call.
  return got;
}

/** Cuts a client's connection from the server's side, as a network that goes away does. */
function cut(game: OnlineGame, sessionId: string): void {
  const client = server.colyseus.getRoomById(game.code).clients.getById(sessionId)!;
  // Ending the socket without a closing handshake gives the client a close code other than 4000,
  // so it tries to rejoin instead of taking the room as closed.
  (client.ref as unknown as { terminate(): void }).terminate();
}

function sessionOf(game: OnlineGame): string {
  return (game as unknown as { room: { sessionId: string } }).room.sessionId;
}

describe('creating and joining', () => {
  test('a room made with a name seats its maker; a code typed in lower case with spaces seats a guest', async () => {
    const host = await service().create('Ann');
    // Joining resolves before the colour and the state are known; they come in separate messages,
    // so both are awaited.
    await until(() => host.color !== null && host.state !== null);
    expect(host.color).toBe('red');
    expect(host.state).toMatchObject({ code: host.code, phase: 'waiting', players: 2 });
    // A code such as KMPQR is typed here as "km pqr".
    const typed = `${host.code.slice(0, 2).toLowerCase()} ${host.code.slice(2).toLowerCase()}`;
    const guest = await service().join(typed, 'Bo');
    await until(() => guest.color !== null);
    expect(guest.color).toBe('yellow');
    expect(guest.code).toBe(host.code);
    await until(() => host.state?.seats[1]?.name === 'Bo');
    await guest.leave();
    await host.leave();
  });

  test.each<[string, (s: OnlineService) => Promise<OnlineGame>, string]>([
    [
      'a code with a letter left out of codes',
      (s) => s.join('AB0DE', 'Bo'),
      'No room with that code',
    ],
    ['a code too short', (s) => s.join('abc', 'Bo'), 'No room with that code'],
    ['a code of no room', (s) => s.join('ZZZZZ', 'Bo'), 'No room with that code'],
    ['an empty name', (s) => s.create('   '), 'Choose a name of 1 to 16 characters'],
    [
      'a set-up the rules do not have',
      (s) => s.create('Ann', { players: 5 as 4 }),
      'Players must be 2, 3 or 4, not 5',
    ],
  ])('refused with the reason: %s', async (_, attempt, message) => {
    // The rejection becomes a value to inspect; an attempt that wrongly succeeded would yield a
    // game and fail the instance check. A name or code the client itself turns down has the same
    // kind as a server refusal.
    const error = await attempt(service()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OnlineError);
    expect(error).toMatchObject({ kind: 'refused', message });
  });

  test('a server that is not there is said to be unreachable, promptly', async () => {
    const nobody = new OnlineService({
      address: `ws://127.0.0.1:${await freePort()}`,
      store: tab(),
    });
    const error = await nobody.create('Ann').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'unreachable', message: UNREACHABLE });
  });
});

describe('playing', () => {
  test('intents carry the turn; both sides hear the events and the state; a refusal reaches its sender', async () => {
    const host = await service().create('Ann');
    const guest = await service().join(host.code, 'Bo');
    await until(() => guest.color !== null);
    const hostEvents = heard(host, 'events') as EventBatch[];
    const guestEvents = heard(guest, 'events') as EventBatch[];
    const guestRefusals = heard(guest, 'refused') as Refusal[];
    host.start();
    await until(() => hostEvents.length === 1);
    await (server.clock as VirtualClock).advance(3300);
    await until(() => host.state?.stage === 'roll' && host.state.current === 'red');
    // Red is to roll and the guest plays yellow, so this intent is refused although its turn
    // number may be right.
    guest.roll();
    await until(() => guestRefusals.length === 1);
    expect(guestRefusals[0]).toMatchObject({ type: 'roll', reason: 'not-your-turn' });
    host.roll();
    await until(() => guestEvents.some((b) => b.events.some((e) => e.kind === 'roll')));
    expect(hostEvents.at(-1)).toEqual(guestEvents.at(-1));
    await guest.leave();
    await host.leave();
  });
});

describe('connections', () => {
  test('a drop is mended by itself: the same seat, and the new token kept', async () => {
    const host = await service().create('Ann');
    const store = tab();
    const guest = await service(store).join(host.code, 'Bo');
    await until(() => guest.color === 'yellow');
    const before = store.map.get(SEAT_KEY);
    const status = heard(guest, 'connection') as { status: string }[];
    cut(guest, sessionOf(guest));
    await until(() => status.some((s) => s.status === 'connected'), 10_000, 'the reconnection');
    // One 'reconnecting' is expected however many attempts are made, because it is emitted once,
    // before the retry loop.
    expect(status.map((s) => s.status)).toEqual(['reconnecting', 'connected']);
    expect(guest.color).toBe('yellow');
    await until(() => store.map.get(SEAT_KEY) !== before);
    expect(JSON.parse(store.map.get(SEAT_KEY)!)).toMatchObject({
      code: host.code,
      color: 'yellow',
    });
    await until(() => host.state?.seats[1]?.connected === true);
    await guest.leave();
    await host.leave();
  });

  test('a reload rejoins from the token in session storage: the same seat and the same board', async () => {
    // The six gives a second roll and the three ends the rolling, leaving a hand of two values.
    // The six can then enter a token, which is the move made below.
    faces = [6, 3];
    const clock = server.clock as VirtualClock;
    const store = tab();
    const host = await service().create('Ann');
    const page = await service(store).join(host.code, 'Bo');
    await until(() => page.color === 'yellow');
    host.start();
    await until(() => host.state?.phase === 'playing');
    // The server's clock moves only when told to, so each advance waits until the state shows that
    // the step before it has been taken.
    await clock.advance(3300);
    await until(() => host.state?.stage === 'roll');
    host.roll();
    await until(() => host.state?.hand.length === 1);
    await clock.advance(800);
    await until(() => host.state?.stage === 'roll');
    host.roll();
    await until(() => host.state?.hand.length === 2);
    await clock.advance(850);
    await until(() => host.state?.stage === 'move');
    host.move(null, 6);
    await until(() => host.state?.board !== '');
    // The guest's tab is reloaded: the old page runs no more code, and its connection ends.
    (page as unknown as { room: { removeAllListeners(): void } }).room.removeAllListeners();
    // With its listeners removed, the old page never starts a rejoin of its own, so it cannot
    // compete with the reloaded page for the seat.
    cut(page, sessionOf(page));
    await until(() => host.state?.seats[1]?.connected === false);
    const reloaded = await service(store).resume();
    await until(() => reloaded!.state !== null && reloaded!.color !== null);
    expect(reloaded!.color).toBe('yellow');
    expect(reloaded!.code).toBe(host.code);
    expect(reloaded!.state!.board).toBe(host.state!.board);
    expect(reloaded!.state!.board).toContain('red@');
    await until(() => host.state?.seats[1]?.connected === true);
    await reloaded!.leave();
    expect(store.map.has(SEAT_KEY)).toBe(false);
    // Leaving has already removed the token, so resuming finds no saved seat and returns null
    // without asking the server.
    expect(await service(store).resume()).toBeNull();
    await host.leave();
  });

  test('with the network gone for good, it says so plainly once the seat can no longer be held', async () => {
    const host = await service().create('Ann');
    // With 1200 ms to give up in, pauses of 250, 500 and 1000 ms begin at about 0, 250 and 750 ms
    // if attempts fail at once. The limit is checked only between attempts, so the loss is
    // reported near 1750 ms.
    const offline = service(tab(), { giveUpMs: 1200 });
    const guest = await offline.join(host.code, 'Bo');
    await until(() => guest.color !== null);
    const status = heard(guest, 'connection') as { status: string; message: string }[];
    // Every later attempt goes nowhere, as from a phone whose network has gone.
    const nowhere = new OnlineService({
      address: `ws://127.0.0.1:${await freePort()}`,
      store: null,
    });
    // The rejoin loop reads the service's client at each attempt, while the joined room keeps its
    // own connection. The swap therefore has to come before the cut, and does not itself disturb
    // the guest.
    (offline as unknown as { client: unknown }).client = nowhere.client;
    cut(guest, sessionOf(guest));
    await until(() => status.some((s) => s.status === 'lost'), 8000);
    expect(status.map((s) => s.status)).toEqual(['reconnecting', 'lost']);
    expect(status.at(-1)!.message).toBe(UNREACHABLE);
    await host.leave();
  });

  test('a room closed under it is said plainly', async () => {
    const host = await service().create('Ann');
    const guest = await service(tab(), { giveUpMs: 1500 }).join(host.code, 'Bo');
    await until(() => guest.color !== null);
    const status = heard(guest, 'connection') as { status: string; message: string }[];
    // The room closes under it (its host and then its last person leave, the game never began).
    const room = server.colyseus.getRoomById(host.code);
    await room.disconnect();
    await until(() => status.some((s) => s.status === 'lost'), 5000);
    // Only the last status is compared. A close with code 4000 is reported as lost at once, while
    // another code would pass through 'reconnecting' and a refused rejoin; both end with this
    // message.
    expect(status.at(-1)).toEqual({ status: 'lost', message: ROOM_GONE });
  });
});
