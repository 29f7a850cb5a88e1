import { describe, expect, test } from 'vitest';
import { matchRecord } from '../testing/match_records';
import { rollsOf } from './die_record';
import { emptySummary, readSummary, seatOf, summarise } from './summary';

const RED = 'red_section';
const GREEN = 'green_section';
const YELLOW = 'yellow_section';
const BLUE = 'blue_section';

// A short history, oldest first: "You" is red unless red is the computer's.
const HISTORY = [
  // 1: two players, the computer yellow; red began and won.
  matchRecord({ id: 'a', bots: [YELLOW], first: RED, winners: [RED], cuts: [[RED, YELLOW]] }),
  // 2: the same, yellow began and won; red was cut twice.
  matchRecord({
    id: 'b',
    bots: [YELLOW],
    first: YELLOW,
    winners: [YELLOW],
    cuts: [
      [YELLOW, RED],
      [YELLOW, RED],
    ],
  }),
  // 3: three players at the phone: red is "You" (the first in the sections' order), green and
  // blue "Player 2" and "Player 3"; green began, so red rolled third.
  matchRecord({ id: 'c', players: 3, first: GREEN, winners: [RED], finished: [RED, BLUE] }),
  // 4: four computers: counted as a game, not as anyone's win or loss.
  matchRecord({ id: 'd', players: 4, bots: [RED, GREEN, YELLOW, BLUE], winners: [BLUE] }),
  // 5: a team game, red and yellow people against the computer's green and blue: won together.
  matchRecord({
    id: 'e',
    players: 4,
    teams: true,
    bots: [GREEN, BLUE],
    first: BLUE,
    finished: [YELLOW, RED],
    winners: [RED, YELLOW],
  }),
  // 6: a loss, as the computer's red beats "You" on yellow.
  matchRecord({ id: 'f', bots: [RED], first: RED, winners: [RED], rolls: { red_section: [6, 2] } }),
];

describe('the figures of the statistics screen', () => {
  const s = summarise(emptySummary(), HISTORY);

  test('games, wins by "You" in games with a person, and the streaks', () => {
    expect([s.games, s.withPerson, s.won]).toEqual([6, 5, 3]);
    // Won, lost, won, (the computers' game), won, lost: the best run is two, none now.
    expect(s.streak).toEqual({ current: 0, best: 2 });
  });

  test.each([
    ['by colour', () => s.byColour, { red: [4, 3], green: [0, 0], yellow: [1, 0], blue: [0, 0] }],
    [
      'by seat in the turns',
      () => s.bySeat,
      [
        [1, 1],
        [3, 1],
        [1, 1],
        [0, 0],
      ],
    ],
    ['by number of players', () => s.byPlayers, { 2: [3, 1], 3: [1, 1], 4: [1, 1] }],
    ["by the computer's level", () => s.byLevel, { normal: [4, 2] }],
  ])('played and won %s', (_label, table, expected) => {
    const pairs = Object.fromEntries(
      Object.entries(table()).map(([k, w]) => [k, [w.played, w.won]]),
    );
    expect(pairs).toEqual(Array.isArray(expected) ? { ...expected } : expected);
  });

  test("cuts are yours; the computer's rolls are kept apart from those made at the phone", () => {
    expect(s.cuts).toEqual({ made: 1, suffered: 2 });
    expect(rollsOf(s.die.computer)).toBe(2);
    expect(rollsOf(s.die.people)).toBe(0);
  });

  test.each([
    ['red began, red is "You"', HISTORY[0]!, 1],
    ['yellow began, red is "You"', HISTORY[1]!, 2],
    ['green began a three-player game, red is "You": green, blue, red', HISTORY[2]!, 3],
    ['blue began a team game, red is "You": blue, red', HISTORY[4]!, 2],
    ['nobody played at the phone', HISTORY[3]!, null],
  ])('the seat when %s', (_label, record, seat) => {
    expect(seatOf(record)).toBe(seat);
  });

  test('the totals read back as they were written; spoilt totals are refused', () => {
    const stored = JSON.parse(JSON.stringify(s));
    expect(readSummary(stored)).toEqual({ ok: s });
    const spoilt = { ...stored, won: stored.withPerson + 1 };
    expect(readSummary(spoilt)).toEqual({ problem: 'more wins than games' });
  });
});
