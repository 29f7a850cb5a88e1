import { afterEach, describe, expect, test } from 'vitest';
import { fromBallMap, sideOf } from '../src/rules/position';
import { parseBoard } from '../src/rules/notation';
import { standCells } from '../src/rules/pure_game';
import { VirtualClock } from '../src/platform/clock';
import { seededRandom } from '../src/platform/random';
import type { OnlineEvent, RoomSetup } from '../src/online/protocol';
import type { DiceSource } from './dice';
import { Seats } from './seats';
import { Table } from './table';

const RED = sideOf('red');
const YELLOW = sideOf('yellow');

/** A die that rolls the given faces in order and fails the test when it runs out. */
function scriptedDice(faces: number[]): DiceSource {
  return {
    roll: (misses) => {
      const value = faces.shift();
      if (value === undefined) throw new Error('the script ran out of faces');
      return { value, misses: value === 6 ? 0 : misses + 1 };
    },
  };
}

// A timed step that throws is reported, not raised: no test may leave one behind.
const everyFailure: unknown[][] = [];
afterEach(() => {
  expect(everyFailure.flat()).toEqual([]);
  everyFailure.length = 0;
});

interface Fixture {
  players?: 2 | 3 | 4;
  /** Seats taken by people, in seat order. */
  persons?: number;
  faces: number[];
  /** The toss's pick, as an index into the seats in play (red, yellow with two players). */
  first?: number;
  /** Tokens on the board before the first turn, in the board notation; stands keep the rest. */
  board?: string;
}

function table(f: Fixture) {
  const players = f.players ?? 2;
  const setup: RoomSetup = { players, tokens: 4, teams: false, stands: 4, people: players };
  const clock = new VirtualClock();
  const seats = new Seats(players, players);
  for (let i = 0; i < (f.persons ?? 0); i++) seats.take(`s${i}`, `P${i}`);
  const choices = seededRandom(5);
  let tossed = false;
  const random = () => {
    if (tossed) return choices();
    tossed = true;
    return ((f.first ?? 0) + 0.5) / players;
  };
  const log: { at: number; events: OnlineEvent[]; stage: string }[] = [];
  const stages: [number, string][] = [];
  const failures: unknown[] = [];
  everyFailure.push(failures);
  const t = new Table(
    setup,
    seats,
    { clock, dice: scriptedDice(f.faces), random, pauses: () => 0.5 },
    {
      events: (events) => log.push({ at: clock.now(), events, stage: t.stage }),
      changed: () => {
        if (stages.at(-1)?.[1] !== t.stage) stages.push([clock.now(), t.stage]);
      },
      failed: (e) => failures.push(e),
    },
  );
  if (f.board !== undefined) {
    const { safe, stars } = standCells(false);
    const map = parseBoard(f.board);
    const stand = [4, 0, 4, 0].map(
      (n, side) =>
        n -
        Object.values(map)
          .flat()
          .filter((e) => sideOf(e.ball_type) === side).length,
    );
    Object.assign(t.steps.p, fromBallMap(map, stand, [0, 0, 0, 0], safe, stars));
  }
  const kinds = () => log.map((l) => [l.at, l.events.map((e) => e.kind).join(',')]);
  return { t, clock, seats, log, kinds, stages };
}

// The computer's pause before a roll is 1500 ms plus a draw of 0 to 499 ms; the fixture's pause
// draws are all 0.5, so 1750 ms.
describe('the computer plays with the pauses of the game on one phone', () => {
  test('its turns: toss, release, pause, roll, and the moves paced by their counts', async () => {
    // Red rolls 6, 6, 3: two entries and a move of three; yellow rolls a 2 with nothing out.
    const { t, clock, kinds } = table({ faces: [6, 6, 3, 2], first: 0 });
    t.start();
    await clock.advance(15_000);
    expect(kinds().slice(0, 9)).toEqual([
      [0, 'toss'],
      [3000, 'turn'],
      // release 300 + pause 1750
      [5050, 'roll'],
      // shown 800 + after the roll 500 + pause 1750
      [8100, 'roll'],
      [11150, 'roll'],
      // shown 800 + after the roll 500, several values: the first entry at once
      [12450, 'move'],
      // count 1: 250 ms, then 1000 ms
      [13700, 'move'],
      // the two tokens on one safe cell and one value: it plays itself 300 ms after the walk
      [13700 + 180 + 300, 'move,pass'],
      // a walk of three cells visits four, 180 ms each; then the die goes on
      [14180 + 720, 'turn'],
    ]);
    expect(t.steps.p.board[RED]).toBe(2);
  });

  test('a turn with nothing to move passes 700 ms after the die has shown its face', async () => {
    const { t, clock, kinds } = table({ faces: [2, 4], first: 0 });
    t.start();
    await clock.advance(9000);
    expect(kinds()).toEqual([
      [0, 'toss'],
      [3000, 'turn'],
      [5050, 'roll,pass'],
      [5850 + 700, 'turn'],
      [6550 + 300 + 1750, 'roll,pass'],
    ]);
  });
});

describe('what the room is shown', () => {
  test('each step’s events come with the stage after it: busy until the die is released or shown', async () => {
    const { t, clock, log, stages } = table({ persons: 2, faces: [6, 2], first: 0 });
    t.start();
    await clock.advance(3300);
    expect(log.map((l) => [l.events[0]!.kind, l.stage])).toEqual([
      ['toss', 'toss'],
      ['turn', 'busy'],
    ]);
    expect(t.roll(RED, 1)).toBeNull();
    expect(log.at(-1)!.stage).toBe('busy');
    await clock.advance(800);
    expect(stages).toEqual([
      [3000, 'busy'],
      [3300, 'roll'],
      [3300, 'busy'],
      [4100, 'roll'],
    ]);
  });
});

describe('a person’s turn', () => {
  test('the clock runs 20 s; when it runs out the computer plays for them, and after three in a row it keeps the seat', async () => {
    // Red is a person; every roll is a 2 with no token out, so each turn is one roll.
    const { t, clock, log, seats } = table({ persons: 1, faces: Array(12).fill(2), first: 0 });
    t.start();
    await clock.advance(3000);
    expect(t.deadline).toBe(3000 + 300 + 20_000);
    await clock.advance(300 + 20_000);
    const timeouts = () =>
      log.flatMap((l) => l.events.filter((e) => e.kind === 'timeout').map((e) => [l.at, e]));
    expect(timeouts()).toEqual([[23_300, { kind: 'timeout', color: 'red', count: 1 }]]);
    // Yellow (the computer) plays; red's next two turns time out too.
    await clock.advance(60_000);
    expect(timeouts().map(([, e]) => e)).toEqual([
      { kind: 'timeout', color: 'red', count: 1 },
      { kind: 'timeout', color: 'red', count: 2 },
      { kind: 'timeout', color: 'red', count: 3 },
    ]);
    const seat = seats.bySide(RED)!;
    expect(seat.handedOver).toBe(true);
    // From now on red rolls after the computer's pause, not after 20 s, and runs no clock.
    const turnAt = log.findLast((l) =>
      l.events.some((e) => e.kind === 'turn' && e.color === 'red'),
    )!.at;
    const rollAt = log.find((l) => l.at > turnAt && l.events.some((e) => e.kind === 'roll'))!.at;
    expect(rollAt - turnAt).toBe(300 + 1750);
    expect(timeouts()).toHaveLength(3);
    // The person acts again: the seat is theirs, with a fresh clock.
    await clock.runUntilIdle(0);
    t.here(RED);
    expect(seat.handedOver).toBe(false);
    expect(seat.timeouts).toBe(0);
  });

  test('a move left to the clock is the computer’s choice, 20 s after the moves open', async () => {
    // Two red tokens that can each use the 3: nothing plays itself.
    const { t, clock, log } = table({
      persons: 2,
      faces: [3],
      first: 0,
      board: 'red_section: red@2; green_section: red@3',
    });
    t.start();
    await clock.advance(3300);
    expect(t.roll(RED, 1)).toBeNull();
    await clock.advance(850);
    expect(t.stage).toBe('move');
    expect(t.deadline).toBe(3300 + 850 + 20_000);
    await clock.advance(20_000);
    const last = log.at(-1)!;
    expect(last.at).toBe(3300 + 850 + 20_000);
    expect(last.events.slice(0, 2)).toMatchObject([
      { kind: 'timeout', color: 'red', count: 1 },
      { kind: 'move', color: 'red', value: 3 },
    ]);
  });

  test('a person who drops has the computer play their turn, after its own pause', async () => {
    const { t, clock, seats, kinds } = table({ persons: 1, faces: [2, 2], first: 0 });
    t.start();
    await clock.advance(3000 + 300 + 5000);
    expect(kinds()).toEqual([
      [0, 'toss'],
      [3000, 'turn'],
    ]);
    seats.away(seats.bySide(RED)!);
    t.controlChanged();
    expect(t.deadline).toBe(0);
    await clock.advance(1750);
    expect(kinds().at(-1)).toEqual([8300 + 1750, 'roll,pass']);
  });

  test('one move with one value plays itself 500 ms after the roll, for a person too', async () => {
    const { t, clock, log } = table({
      persons: 2,
      faces: [3],
      first: 0,
      board: 'red_section: red@2',
    });
    t.start();
    await clock.advance(3000 + 300);
    expect(t.roll(RED, 1)).toBeNull();
    const rolled = clock.now();
    await clock.advance(2000);
    const move = log.find((l) => l.events.some((e) => e.kind === 'move'))!;
    expect(move.at - rolled).toBe(800 + 50 + 500);
    expect(move.events[0]).toMatchObject({ kind: 'move', color: 'red', value: 3, from: 2 });
  });
});

describe('intents the turn does not take change nothing', () => {
  // Red (a person) holds the die with 6, 3 rolled; its token on red 2 and three in the stand.
  async function redToMove() {
    const f = table({ persons: 2, faces: [6, 3], first: 0, board: 'red_section: red@2' });
    f.t.start();
    await f.clock.advance(3300);
    expect(f.t.roll(RED, 1)).toBeNull();
    await f.clock.advance(800);
    expect(f.t.roll(RED, 1)).toBeNull();
    await f.clock.advance(850);
    expect(f.t.stage).toBe('move');
    return f;
  }

  test.each<[string, (t: Table) => string | null, string]>([
    ['not your turn', (t) => t.move(YELLOW, { turn: 1, from: null, value: 6 }), 'not-your-turn'],
    ['a stale turn number', (t) => t.move(RED, { turn: 2, from: null, value: 6 }), 'stale-turn'],
    ['a second roll', (t) => t.roll(RED, 1), 'not-now'],
    [
      'a cell without a token of yours',
      (t) => t.move(RED, { turn: 1, from: 3, value: 3 }),
      'illegal-cell',
    ],
    ['a value not in hand', (t) => t.move(RED, { turn: 1, from: 2, value: 4 }), 'illegal-value'],
    [
      'entering with a value other than six',
      (t) => t.move(RED, { turn: 1, from: null, value: 3 }),
      'illegal-value',
    ],
    [
      'a pair where one token stands',
      (t) => t.move(RED, { turn: 1, from: 2, value: 6, pair: true }),
      'illegal-value',
    ],
  ])('%s', async (_, intent, reason) => {
    const { t, log } = await redToMove();
    const before = JSON.stringify([t.steps.p.arms, t.steps.p.stand, t.steps.myPlay, t.steps.turn]);
    const events = log.length;
    expect(intent(t)).toBe(reason);
    expect(log.length).toBe(events);
    expect(JSON.stringify([t.steps.p.arms, t.steps.p.stand, t.steps.myPlay, t.steps.turn])).toBe(
      before,
    );
  });

  test('the same move, legal, is played', async () => {
    const { t, log } = await redToMove();
    expect(t.move(RED, { turn: 1, from: null, value: 6 })).toBeNull();
    expect(log.at(-1)!.events[0]).toMatchObject({ kind: 'move', from: null, value: 6 });
    expect(t.steps.myPlay).toEqual([3]);
  });

  test('before the start and before the die is released', async () => {
    const { t, clock } = table({ persons: 2, faces: [2], first: 0 });
    expect(t.roll(RED, 0)).toBe('not-started');
    t.start();
    expect(t.roll(RED, 0)).toBe('not-started');
    await clock.advance(3000);
    // The turn has begun but the die is released 300 ms later.
    expect(t.roll(RED, 1)).toBe('not-now');
    await clock.advance(300);
    expect(t.roll(RED, 1)).toBeNull();
  });
});
