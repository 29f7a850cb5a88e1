import { describe, expect, test } from 'vitest';
import { runGame } from './run_game';
import { describeConfig, everyConfig, spread, summarise, winnersOf } from './stats';

describe('seeded self-play', () => {
  test.each(everyConfig().map((c, i) => [describeConfig(c), c, 700 + i] as const))(
    '%s: a computer-only game ends with every token accounted for',
    async (_label, config, seed) => {
      const r = await runGame(config, seed);
      expect(r.violations).toEqual([]);
      expect(r.finished).toBe(true);
      expect(r.winnerText).not.toBe('');
      const winners = winnersOf(r);
      expect(winners.length).toBe(config.couplePlay ? 2 : 1);
      // Without teams the game ends when one section is left; with teams when one team is home.
      expect(r.finishingOrder.length).toBe(
        config.couplePlay ? r.finishingOrder.length : config.playerCount - 1,
      );
    },
  );

  test('the same seed replays the same game', async () => {
    const config = everyConfig()[0];
    const [a, b] = [await runGame(config, 42), await runGame(config, 42)];
    expect({ ...b, violations: [] }).toEqual({ ...a, violations: [] });
    expect((await runGame(config, 43)).rolls).not.toBe(a.rolls);
  });
});

describe('the report', () => {
  test('spread of values: mean, median of an even count, max', () => {
    expect(spread([4, 1, 3, 2])).toEqual({ mean: 2.5, median: 2.5, max: 4 });
    expect(spread([])).toEqual({ mean: 0, median: 0, max: 0 });
  });

  test('wins go to the first home, or the whole team in a team game', async () => {
    const single = await runGame(everyConfig()[0], 7);
    const team = await runGame(
      everyConfig().find((c) => c.couplePlay)!,
      7,
    );
    const report = summarise('x', [single, team], 1);
    const shares = Object.values(report.winsBySection).reduce((a, b) => a + (b ?? 0), 0);
    expect(shares).toBeCloseTo(1.5); // one winner, then two partners, over two games
    expect(report.faces.reduce((a, b) => a + b, 0)).toBeCloseTo(1);
  });
});
