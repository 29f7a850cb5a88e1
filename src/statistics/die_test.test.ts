import { describe, expect, test } from 'vitest';
import { extraSixesAt, rollDie, type DieRoll } from '../rules/engine';
import { seededRandom, type Random } from '../platform/random';
import { countRoll, emptyDieTally, type DieTally } from './die_record';
import { chiSquareTail, dieReport, dieSentence } from './die_test';

/**
 * `n` rolls of a section that waits `misses` rolls with nothing out whenever `allOut` says so,
 * each counted with what the rules expect of it, as a game counts them.
 */
function rolls(
  n: number,
  random: Random,
  options: { allOut?: (i: number) => boolean; die?: DieRoll; tellExtra?: boolean } = {},
): DieTally {
  const t = emptyDieTally();
  const die = options.die ?? rollDie;
  let misses = 0;
  let sixes = 0;
  for (let i = 0; i < n; i++) {
    const out = options.allOut?.(i) ?? false;
    const extra = extraSixesAt(misses, out);
    const roll = die(random, misses, out);
    countRoll(t, roll.value, options.tellExtra === false ? 0 : extra, sixes);
    misses = roll.misses;
    sixes = roll.value === 6 ? (sixes + 1) % 3 : 0;
  }
  return t;
}

function tailOfFive(x: number): number {
  const z = Math.sqrt(x / 2);
  const erfc =
    (Math.exp(-z * z) / (z * Math.sqrt(Math.PI))) * (1 - 1 / (2 * z * z) + 3 / (4 * z ** 4));
  return erfc + Math.sqrt((2 * x) / Math.PI) * Math.exp(-x / 2) * (1 + x / 3);
}

describe('the chi-square tail', () => {
  test.each([
    ['nothing off at all', 0, 5, 1],
    ['the 5 % point of five degrees of freedom', 11.0705, 5, 0.05],
    ['the 0.1 % point of five degrees of freedom', 20.515, 5, 0.001],
    ['two degrees: exactly e^(-x/2)', 1, 2, Math.exp(-0.5)],
    ['one degree at 3.841: 5 %', 3.8415, 1, 0.05],
    // Five degrees of freedom in closed form: erfc(sqrt(x/2)) + sqrt(2x/pi) e^(-x/2) (1 + x/3),
    // with erfc(z) from its asymptotic series, which is exact to five digits this far out.
    ['far out in the tail', 60, 5, tailOfFive(60)],
  ])('%s', (_label, x, df, p) => {
    expect(chiSquareTail(x, df) / p).toBeCloseTo(1, 3);
  });
});

describe("the die's report", () => {
  test("with plain rolls only it is Pearson's statistic over the fifteen faces", () => {
    const t = emptyDieTally();
    const counts = [30, 25, 28, 31, 42, 44];
    counts.forEach((n, i) => {
      for (let k = 0; k < n; k++) countRoll(t, i + 1, 0, 0);
    });
    const total = 200;
    const chances = [2, 2, 2, 2, 3, 4].map((w) => w / 15);
    const pearson = counts.reduce(
      (sum, o, i) => sum + (o - total * chances[i]!) ** 2 / (total * chances[i]!),
      0,
    );
    const r = dieReport(t);
    expect(r.rolls).toBe(total);
    expect(r.chiSquare).toBeCloseTo(pearson, 9);
    expect(r.faces.map((f) => f.expected)).toEqual(
      chances.map((c) => expect.closeTo(c * total, 9)),
    );
    // Each band is two standard deviations of a binomial count.
    const six = r.faces[5]!;
    expect(six.high - six.expected).toBeCloseTo(2 * Math.sqrt(total * (4 / 15) * (11 / 15)), 9);
  });

  test('a fair sample of the real die keeps to its rules', () => {
    const r = dieReport(rolls(20_000, seededRandom(7), { allOut: (i) => i % 3 === 0 }));
    expect(r.verdict).toBe('kept');
    expect(dieSentence(r)).toBe(
      'Over 20,000 rolls the die kept to its rules: no face is off by more than chance allows.',
    );
  });

  test('a source biased towards the first faces of the list strays, and the sentence names the face', () => {
    const base = seededRandom(11);
    // Squaring a uniform draw favours the start of the face list, which begins with a one.
    const biased: Random = () => base() ** 2;
    const r = dieReport(rolls(3_000, biased));
    expect(r.verdict).toBe('strayed');
    expect(r.p).toBeLessThan(0.001);
    const ones = r.faces[0]!;
    expect(r.furthest).toBe(ones);
    expect(dieSentence(r)).toBe(
      `Over 3,000 rolls the die strayed from its rules: ones came up ${ones.observed.toLocaleString('en-US')} ` +
        `times where about ${Math.round(ones.expected)} were expected, more often than chance allows.`,
    );
  });

  test('the extra sixes are counted in the expectation: the same rolls judged as plain ones stray', () => {
    // A section that always has nothing out and waits long gets many rolls with extra sixes.
    const boosted = { allOut: () => true };
    const told = dieReport(rolls(20_000, seededRandom(3), boosted));
    const untold = dieReport(rolls(20_000, seededRandom(3), { ...boosted, tellExtra: false }));
    expect(told.boosted.rolls).toBeGreaterThan(1_000);
    expect(told.verdict).toBe('kept');
    expect(untold.verdict).toBe('strayed');
    expect(untold.furthest?.face).toBe(6);
    // On the boosted rolls the sixes came up as often as the rules say.
    const b = told.boosted;
    expect(Math.abs(b.observed - b.expected)).toBeLessThan(3 * b.sd);
  });

  test('a plain six-sided die strays from these rules, sixes too rare', () => {
    const fair: DieRoll = (random, misses) => {
      const value = 1 + Math.floor(random() * 6);
      return { value, misses: value === 6 ? 0 : misses + 1 };
    };
    const r = dieReport(rolls(2_000, seededRandom(5), { die: fair }));
    expect(r.verdict).toBe('strayed');
    expect(dieSentence(r)).toMatch(
      /^Over 2,000 rolls the die strayed from its rules: sixes came up \d+ times where about 533 were expected, less often than chance allows\.$/,
    );
  });

  test('third sixes in a row are struck out about as often as the rules expect', () => {
    const r = dieReport(rolls(30_000, seededRandom(9)));
    expect(r.struck.rolls).toBeGreaterThan(1_000);
    expect(r.struck.expected).toBeCloseTo(r.struck.rolls * (4 / 15), 9);
    expect(Math.abs(r.struck.observed - r.struck.expected)).toBeLessThan(3 * r.struck.sd);
  });

  test.each([
    ['no rolls', 0, 'none', 'No rolls yet: finish a game and its rolls are counted here.'],
    [
      'too few for the test',
      12,
      'too-few',
      'After 12 rolls it is too early to judge the die: a few more games will tell.',
    ],
  ] as const)('%s', (_label, n, verdict, sentence) => {
    const r = dieReport(rolls(n, seededRandom(1)));
    expect(r.verdict).toBe(verdict);
    expect(dieSentence(r)).toBe(sentence);
  });
});
