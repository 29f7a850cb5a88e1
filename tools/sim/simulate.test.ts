import { describe, expect, test } from 'vitest';
import { getPartnerSectionName } from '../../src/rules/board';
import { GamePlayScreenState } from '../../src/game/game_play_state';
import { ComputerPlayer } from '../../src/game/bot';
import { runGame } from './run_game';
import { describeConfig, everyConfig, spread, summarise, winnersOf } from './stats';

describe('seeded self-play', () => {
  test.each(everyConfig().map((c, i) => [describeConfig(c), c, 700 + i] as const))(
    '%s: a computer-only game ends with every token accounted for',
    async (_label, config, seed) => {
      const r = await runGame(config, seed);
      expect(r.violations).toEqual([]);
      expect(r.illegalMoves).toEqual([]);
      expect(r.finished).toBe(true);
      expect(r.winnerText).not.toBe('');
      const order = r.finishingOrder;
      if (config.couplePlay) {
        // With teams the game ends the moment one team is home: the last section home finishes
        // its team, its partner came home before it, and of the other team one section at most.
        const last = order[order.length - 1]!;
        const partner = getPartnerSectionName(last);
        expect(order.slice(0, -1)).toContain(partner);
        const others = order.filter((s) => s !== last && s !== partner);
        expect(others.length).toBeLessThanOrEqual(1);
        expect(winnersOf(r).sort()).toEqual([last, partner].sort());
      } else {
        // Without teams the game ends when one section is left.
        expect(order.length).toBe(config.playerCount - 1);
        expect(new Set(order).size).toBe(order.length);
        expect(winnersOf(r)).toEqual([order[0]]);
      }
    },
  );

  // Waits up to 40 ms late and same-instant waits shuffled, as on a loaded phone: faults that
  // hang on the order of two timers show up here and not on the exact clock.
  test.each(everyConfig().map((c, i) => [describeConfig(c), c, 900 + i] as const))(
    '%s on a jittered clock: ends, with every move legal',
    async (_label, config, seed) => {
      for (const s of [seed, seed + 100]) {
        const r = await runGame(config, s, { jitter: 40 });
        expect(r.violations, `seed ${s}`).toEqual([]);
        expect(r.illegalMoves, `seed ${s}`).toEqual([]);
        expect(r.finished).toBe(true);
        expect(r.movesChecked).toBeGreaterThan(config.ballCount * config.playerCount);
      }
    },
  );

  test('a page that loses 200 ms of game time on every redraw still ends its games', async () => {
    // Clock x40 with 5 ms a frame: the walks outlast the computer's pauses.
    for (const config of everyConfig().filter((c) => c.ballCount === 4 && !c.eightStands)) {
      const r = await runGame(config, 77, { drawCost: 200 });
      expect(r.violations, describeConfig(config)).toEqual([]);
      expect(r.finished).toBe(true);
    }
  });

  // The checks above prove something only if they can fail: break the game on purpose.
  test('a game whose computer player stops waking is reported as stalled', async () => {
    const proto = GamePlayScreenState.prototype;
    const setTurn = proto.setSectionPlayDice;
    let turns = 0;
    proto.setSectionPlayDice = function (this: GamePlayScreenState, s) {
      if (++turns > 2) this.botSections = []; // from the third turn on nobody rolls
      setTurn.call(this, s);
    };
    try {
      const r = await runGame(everyConfig()[0]!, 5);
      expect(r.stalled).toBe(true);
      expect(r.violations[0]).toMatch(/^stalled: no timer left/);
    } finally {
      proto.setSectionPlayDice = setTurn;
    }
  });

  test('a computer that moves a single token by its largest value has its moves reported', async () => {
    // Past a block or home, sooner or later.
    const proto = ComputerPlayer.prototype;
    const decide = proto.takeDecitionForPlay;
    proto.takeDecitionForPlay = function (this: ComputerPlayer, tokens) {
      const d = decide.call(this, tokens);
      return d && (d.is_double ? d : { ...d, play_count: Math.max(...this.myPlay) });
    };
    try {
      const r = await runGame(everyConfig()[0]!, 5);
      expect(r.illegalMoves.length).toBeGreaterThan(0);
      expect(r.illegalMoves[0]).toMatch(/may not move \d from there/);
    } finally {
      proto.takeDecitionForPlay = decide;
    }
  });

  test('the same seed replays the same game', async () => {
    const config = everyConfig()[0]!;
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
    const single = await runGame(everyConfig()[0]!, 7);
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
