import { describe, expect, test } from 'vitest';
import { DICE_FACES } from '../src/rules/engine';
import { cryptoRandom, randomDice } from './dice';

describe('the server’s dice', () => {
  test('the cryptographic source draws in [0, 1), spread over the whole range', () => {
    const draws = Array.from({ length: 20_000 }, () => cryptoRandom());
    expect(draws.every((d) => d >= 0 && d < 1)).toBe(true);
    // Each tenth of the range gets its share: 2000 expected, far more than 5 deviations off.
    const tenths = Array(10).fill(0);
    for (const d of draws) tenths[Math.floor(d * 10)]++;
    for (const n of tenths) expect(Math.abs(n - 2000)).toBeLessThan(250);
    expect(new Set(draws).size).toBe(draws.length);
  });

  test('rolls keep the rules’ faces and extra sixes', () => {
    const dice = randomDice();
    const counts = Array(7).fill(0);
    let misses = 0;
    for (let i = 0; i < 30_000; i++) {
      const roll = dice.roll(misses, false, { turn: 1, roll: i });
      counts[roll.value]++;
      expect(roll.misses).toBe(roll.value === 6 ? 0 : misses + 1);
      misses = roll.misses;
    }
    // With a token out there are no extra sixes: four faces in fifteen are sixes.
    const share = counts[6] / 30_000;
    expect(Math.abs(share - 4 / 15)).toBeLessThan(0.02);
    expect(counts.slice(1).every((n, i) => n > 0 && DICE_FACES.includes(i + 1))).toBe(true);
    // A long wait with every token in the stand mixes in extra sixes.
    let sixes = 0;
    for (let i = 0; i < 10_000; i++)
      if (dice.roll(20, true, { turn: 1, roll: i }).value === 6) sixes++;
    expect(sixes / 10_000).toBeGreaterThan(0.5);
  });
});
