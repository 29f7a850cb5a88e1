/*
 * Drives real clients against one running server and checks what they are told, what the room's
 * state holds and which intents it turns down. Each test sets the dice and draws first, then
 * creates its rooms, then moves virtual time forward by hand so that timed steps, holds and
 * closings fall due. Messages still cross a real connection, so after an action the tests poll or
 * wait for a message before they assert. Whole games are compared with a computer-only run of the
 * same seed; the other tests use scripted draws.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { sideOf } from '../src/rules/position';
import type { VirtualClock } from '../src/platform/clock';
import {
  CODE_ALPHABET,
  type OnlineEvent,
  type RoomSetup,
  type Welcome,
} from '../src/online/protocol';
import type { GameEvent } from '../src/rules/pure_game';
import { runPureGame } from '../tools/sim/run_pure';
import { GameRecord } from '../tools/sim/record';
import type { GameDraws } from './korvana_room';
import {
  Player,
  bootServer,
  scriptedDraws,
  seededDraws,
  until,
  type TestServer,
} from './testing/harness';

// One server for the file; each test says where its rooms draw from.
let server: TestServer;
/**
 * Reassigned by each test before it creates a room. A room asks for its draws once, in `onCreate`,
 * so a later change leaves rooms already made as they are.
 */
let draws: () => GameDraws = scriptedDraws([]);
beforeAll(async () => {
  // The extra arrow reads `draws` at the time of the call; passing `draws` itself would fix the
  // empty script for every room.
  server = await bootServer({ draws: () => draws() });
});
afterAll(() => server.stop());
// Faults inside the room are contained and reported rather than thrown to a client, so a test
// could pass its own checks in spite of one; this check makes it fail.
afterEach(() => expect(server.faults).toEqual([]));

const clock = () => server.clock as VirtualClock;

async function create(options: Record<string, unknown>): Promise<Player> {
  return new Player(await server.client().create('korvana', options));
}
async function join(code: string, name: string): Promise<Player> {
  return new Player(await server.client().joinById(code, { name }));
}
/**
 * Looks on the server's side, so it still works when the client in question is gone, and gives
 * undefined once the room has closed.
 */
function roomOf(code: string) {
  return server.colyseus.getRoomById(code);
}

/** The computer-only game's record of what the clients were told. */
function recordOf(events: OnlineEvent[], seed: number): readonly string[] {
  // Events are turned back from colours into sides and from `pair` into `double`, the form the
  // record takes. Kinds with no line here, such as `timeout`, leave `g` null and are skipped: the
  // computer-only game has no turn clock to run out. The winner is kept aside because it closes
  // the record.
  const record = new GameRecord(`#${seed}`);
  let winner = '';
  for (const e of events) {
    let g: GameEvent | null = null;
    if (e.kind === 'turn') g = { kind: 'turn', side: sideOf(e.color) };
    if (e.kind === 'roll')
      g = {
        kind: 'roll',
        side: sideOf(e.color),
        value: e.value,
        extraSixes: e.extraSixes,
        sixesBefore: e.sixesBefore,
      };
    if (e.kind === 'move')
      g = { kind: 'move', side: sideOf(e.color), from: e.from, value: e.value, double: e.pair };
    if (e.kind === 'cut')
      g = { kind: 'cut', victim: sideOf(e.color), cell: e.cell, by: sideOf(e.by) };
    if (e.kind === 'finish') g = { kind: 'finish', side: sideOf(e.color) };
    if (e.kind === 'over') winner = e.winner;
    if (g) record.add(g);
  }
  record.close(winner);
  return record.events;
}

describe('a whole game played on the server', () => {
  // The host's seat is a person who never acts: the turn clock plays for them three times, then
  // the computer keeps the seat. The game must be the computer-only game of the room's seed.
  test.each<[string, RoomSetup]>([
    ['two players, four tokens', { players: 2, tokens: 4, teams: false, stands: 4, people: 1 }],
    [
      'three players, six tokens, eight stands',
      { players: 3, tokens: 6, teams: false, stands: 8, people: 1 },
    ],
    ['four in teams, eight tokens', { players: 4, tokens: 8, teams: true, stands: 4, people: 1 }],
  ])('%s: the record of the computer-only game of the same seed', async (_, setup) => {
    // Gives each row its own seed: two players with four tokens make 4000 + 20 + 4 = 4024, and the
    // others 4036 and 4048.
    const seed = 4000 + setup.players * 10 + setup.tokens;
    draws = seededDraws([seed]);
    const host = await create({ name: 'Host', ...setup });
    // The welcome is sent once the seat is taken, and `start` from a client without a seat is
    // ignored.
    await until(() => host.of('welcome').length === 1);
    host.room.send('start');
    await host.next('events');
    // Plays the whole game in virtual time. The messages about it reach the client in real time,
    // hence the long wait for `over` that follows.
    await clock().runUntilIdle();
    await until(() => host.events().some((e) => e.kind === 'over'), 20_000, 'the end of the game');
    const pure = runPureGame(
      {
        playerCount: setup.players,
        ballCount: setup.tokens,
        couplePlay: setup.teams,
        eightStands: setup.stands === 8,
      },
      seed,
      { keepRecord: true },
    );
    // Equality here covers the order of draws too: one draw more or fewer on the server would
    // shift the seeded sequence and the two games would part.
    expect(recordOf(host.events(), seed)).toEqual(pure.record);
    const timeouts = host.events().filter((e) => e.kind === 'timeout');
    // Exactly three, numbered in order: after the third the computer keeps the seat, so the turn
    // clock has nobody left to time out.
    expect(timeouts.map((e) => e.kind === 'timeout' && e.count)).toEqual([1, 2, 3]);
    // The `over` event is broadcast before the phase is written and the state patch sent, so the
    // client can know of the end before its state shows it.
    await until(() => host.state().phase === 'over');
    expect(host.state().winner).toBe(pure.winnerText);
    await host.room.leave();
  });
});

describe('seats and the waiting room', () => {
  test('the creator is seated and is the host; a guest joins by the code in lower case', async () => {
    draws = scriptedDraws([]);
    const host = await create({ name: '  Ann   Lee ' });
    await until(() => host.of('welcome').length === 1);
    const welcome = host.of<Welcome>('welcome')[0]!;
    expect(welcome.color).toBe('red');
    expect(welcome.code).toMatch(new RegExp(`^[${CODE_ALPHABET}]{5}$`));
    expect(host.room.roomId).toBe(welcome.code);
    const guest = await join(welcome.code.toLowerCase(), 'Bo');
    await until(() => guest.of('welcome').length === 1);
    expect(guest.of<Welcome>('welcome')[0]!.color).toBe('yellow');
    // The host's copy of the state follows in patches, so the guest's welcome does not mean that
    // the host already sees the second seat filled.
    await until(() =>
      (host.state().seats as unknown[]).every((s) => (s as { person: boolean }).person),
    );
    expect(host.state().seats).toEqual([
      expect.objectContaining({ color: 'red', name: 'Ann Lee', host: true, connected: true }),
      expect.objectContaining({ color: 'yellow', name: 'Bo', host: false, connected: true }),
    ]);
    // The room checks for a started game before it checks for the host, so this reason comes back
    // only while the game has not begun.
    expect(await guest.refusedFor('start')).toMatchObject({ reason: 'not-host' });
    await guest.room.leave();
    await host.room.leave();
  });

  test('codes are unique: every live room has its own', async () => {
    draws = scriptedDraws([]);
    const hosts = await Promise.all(
      Array.from({ length: 12 }, (_, i) => create({ name: `H${i}` })),
    );
    const codes = new Set(hosts.map((h) => h.room.roomId));
    expect(codes.size).toBe(12);
    // Claiming a code adds one to its count, and a room that finds it above one takes its own
    // claim back. A live room's code therefore stands at 1, stored as text.
    const claimed = await server.game.server['presence'].hgetall('korvana:codes');
    for (const code of codes) expect(claimed[code]).toBe('1');
    await Promise.all(hosts.map((h) => h.room.leave()));
  });
});

describe('a refused intent changes nothing and is answered to its sender alone', () => {
  // Red (the host) has the die; yellow (the guest) watches. The die rolls 6, then 3.
  async function redToRoll() {
    // Must come before the room is created, which is when the script is handed to the table.
    draws = scriptedDraws([6, 3]);
    const red = await create({ name: 'Red' });
    const yellow = await join(red.room.roomId, 'Yellow');
    await until(() => yellow.of('welcome').length === 1);
    red.room.send('start');
    await red.next('events');
    // The turn after the toss is a timed step, so without this advance the second batch of events
    // would not come.
    await clock().advance(3000 + 300);
    // Both have been told of the toss and the first turn.
    await until(() => red.of('events').length === 2 && yellow.of('events').length === 2);
    const room = roomOf(red.room.roomId);
    return { red, yellow, room };
  }

  /** What the room holds, as its clients would see it. */
  function snapshot(room: ReturnType<typeof roomOf>) {
    // Turned into a string so that it stays as it was while the live state changes. Seats and the
    // deadline are left out: the comparison is about the game's position and turn.
    const s = room.state.toJSON() as Record<string, unknown>;
    return JSON.stringify([s.board, s.stand, s.hand, s.turn, s.current, s.home]);
  }

  test('through a turn: every kind of refusal, then the same intents in order', async () => {
    const { red, yellow, room } = await redToRoll();
    // Each row is a label, the sender, the intent's type and its message. Fields are checked
    // before the table sees the intent, so 1e12 is `malformed`, not `illegal-cell`, while the
    // well-formed move before the roll gets as far as the table and is `not-now`. The reasons in
    // `expected` pair with these rows by position.
    const refusals: [string, Player, string, unknown][] = [
      ['not your turn', yellow, 'roll', { turn: 1 }],
      ['a stale turn number', red, 'roll', { turn: 0 }],
      ['a turn number that is not a number', red, 'roll', { turn: 'one' }],
      ['no fields at all', red, 'roll', undefined],
      ['a move before the roll', red, 'move', { turn: 1, from: null, value: 6 }],
      ['NaN for a value', red, 'move', { turn: 1, from: null, value: NaN }],
      ['a huge cell', red, 'move', { turn: 1, from: 1e12, value: 3 }],
      ['pair is not a flag', red, 'move', { turn: 1, from: 2, value: 4, pair: 'yes' }],
      ['an unknown reaction', red, 'react', { reaction: 'shout' }],
    ];
    const expected = [
      'not-your-turn',
      'stale-turn',
      'malformed',
      'malformed',
      'not-now',
      'malformed',
      'malformed',
      'malformed',
      'malformed',
    ];
    const reasons: string[] = [];
    const before = snapshot(room);
    const seenByOthers = () => [red, yellow].map((p) => p.of('events').length);
    const eventsBefore = seenByOthers();
    for (const [, player, type, message] of refusals) {
      const other = player === red ? yellow : red;
      const refusedBefore = other.of('refused').length;
      reasons.push((await player.refusedFor(type, message)).reason);
      // The other side hears nothing of it: a message of its own is answered after any broadcast.
      await other.refusedFor('roll', 'not an intent');
      // The one extra refusal is the answer to the probe, a string that fails parsing and so
      // cannot touch the game. Had the first refusal been sent to both, the count would have grown
      // by two.
      expect(other.of('refused').length).toBe(refusedBefore + 1);
    }
    expect(reasons).toEqual(expected);
    expect(snapshot(room)).toBe(before);
    expect(seenByOthers()).toEqual(eventsBefore);

    red.room.send('roll', { turn: 1 });
    await red.next('events');
    // A second roll while the six is still shown, then the roll that ends the sequence.
    expect((await red.refusedFor('roll', { turn: 1 })).reason).toBe('not-now');
    await clock().advance(800);
    red.room.send('roll', { turn: 1 });
    await red.next('events');
    await clock().advance(850);
    const afterRolls = snapshot(room);
    // The 3 ended the sequence, so the table now waits for a move and a further roll is out of
    // place.
    expect((await red.refusedFor('roll', { turn: 1 })).reason).toBe('not-now');
    // All four parse correctly, so it is the table that refuses them. The hand holds a 6 and a 3:
    // the 3 cannot be played from `null`, and one 6 does not make a pair. Turn 2 shows that a
    // number ahead of the current turn is as stale as one behind it.
    for (const [message, reason] of [
      [{ turn: 1, from: 5, value: 3 }, 'illegal-cell'],
      [{ turn: 1, from: null, value: 3 }, 'illegal-value'],
      [{ turn: 1, from: null, value: 6, pair: true }, 'illegal-value'],
      [{ turn: 2, from: null, value: 6 }, 'stale-turn'],
    ] as const)
      expect((await red.refusedFor('move', message)).reason).toBe(reason);
    expect(snapshot(room)).toBe(afterRolls);
    // The legal move is played, and both sides are told.
    red.room.send('move', { turn: 1, from: null, value: 6 });
    // Both waits start before either is awaited, so it does not matter whose batch arrives first.
    const [toRed, toYellow] = await Promise.all([red.next('events'), yellow.next('events')]);
    expect(toRed).toEqual(toYellow);
    expect(snapshot(room)).not.toBe(afterRolls);
    await yellow.room.leave();
    await red.room.leave();
  });

  test('reactions: shown to everyone, at most one a second', async () => {
    const { red, yellow } = await redToRoll();
    const shown = yellow.next('reaction');
    red.room.send('react', { reaction: 'wow' });
    expect(await shown).toEqual({ color: 'red', reaction: 'wow' });
    // The gap is measured in real time with `performance.now()`, not on the virtual clock, so the
    // second reaction has to follow at once. The first one passes because a new connection's last
    // reaction is set to minus infinity.
    expect((await red.refusedFor('react', { reaction: 'laugh' })).reason).toBe('too-soon');
    await yellow.room.leave();
    await red.room.leave();
  });
});

describe('connections', () => {
  test('a dropped guest keeps the seat for 60 s, the computer plays it meanwhile, and a reconnection takes it back', async () => {
    draws = scriptedDraws([]);
    const red = await create({ name: 'Red' });
    const yellow = await join(red.room.roomId, 'Yellow');
    await until(() => yellow.of('welcome').length === 1);
    const token = yellow.room.reconnectionToken;
    // Leaving with `false` counts as a lost connection: the room holds the seat for a reconnection
    // instead of releasing it at once.
    await yellow.room.leave(false);
    const seat = () =>
      (roomOf(red.room.roomId).state.toJSON() as { seats: Record<string, unknown>[] }).seats[1]!;
    await until(() => seat().connected === false);
    expect(seat()).toMatchObject({
      person: true,
      connected: false,
      computer: true,
      name: 'Yellow',
    });
    // One second short of the 60 s hold, so the seat is still there to be taken back.
    await clock().advance(59_000);
    const back = new Player(await server.client().reconnect(token));
    await until(() => back.of('welcome').length === 1);
    expect(back.of<Welcome>('welcome')[0]!.color).toBe('yellow');
    expect(seat()).toMatchObject({ person: true, connected: true, computer: false });
    // Dropped again and not back within 60 s: the seat is free for someone else.
    await back.room.leave(false);
    await until(() => seat().connected === false);
    // The hold from the first drop also runs out during this advance, one second in, but it was
    // settled by the reconnection; the seat is freed by the second hold, at the full 60 s.
    await clock().advance(60_000);
    await until(() => seat().person === false);
    const other = await join(red.room.roomId, 'Cy');
    await until(() => other.of('welcome').length === 1);
    expect(other.of<Welcome>('welcome')[0]!.color).toBe('yellow');
    await other.room.leave();
    await red.room.leave();
  });

  test('a room with no person connected is closed after five minutes and its code is free', async () => {
    draws = scriptedDraws([]);
    const host = await create({ name: 'Host', players: 3 });
    const code = host.room.roomId;
    await host.room.leave(false);
    // The count towards closing starts as the seat is marked away, so time must not be advanced
    // before this shows.
    await until(() => roomOf(code).state.seats[0]!.connected === false);
    // The seat's hold runs out after the first minute and the seat is released, yet the closing
    // time is not restarted: the room closes at five minutes, 4 + 1, and not at six.
    await clock().advance(4 * 60_000);
    expect(roomOf(code)).toBeDefined();
    await clock().advance(60_000);
    await until(() => roomOf(code) === undefined, 5000, 'the room to close');
    // The code is given back when the room is disposed of, which is what lets another room claim
    // it.
    const claimed = await server.game.server['presence'].hgetall('korvana:codes');
    expect(claimed[code]).toBeUndefined();
    await expect(server.client().joinById(code, { name: 'Late' })).rejects.toThrow(
      'No room with that code',
    );
  });
});
