import { describe, expect, test } from 'vitest';
import { compareModes } from './compare';
import { GameRecord, firstDifference } from './record';
import { describeConfig, everyConfig } from './stats';

describe('the pure engine and the timed game play the same games', () => {
  // A small sample of `npm run equivalence`: one seed for every set-up.
  test.each(everyConfig().map((c, i) => [describeConfig(c), c, 5000 + 37 * i] as const))(
    '%s',
    async (_label, config, seed) => {
      const r = await compareModes(config, seed);
      // Checked before the bare flag, so a mismatch fails with the place where the records part.
      expect(r.difference).toBeNull();
      expect(r.problems).toEqual([]);
      expect(r.same).toBe(true);
    },
  );

  // The other levels too: the timed game asks them at the same moments with the same position,
  // and Easy draws from the game's one source in the same order.
  test.each([
    ['2p', { playerCount: 2, ballCount: 4, couplePlay: false, eightStands: false }, 41],
    [
      '4p, 6 tokens, 8 stands',
      { playerCount: 4, ballCount: 6, couplePlay: false, eightStands: true },
      42,
    ],
    ['teams', { playerCount: 4, ballCount: 4, couplePlay: true, eightStands: false }, 43],
  ] as const)(
    'at every level, %s',
    async (_label, setup, seed) => {
      const levels = {
        red_section: 'easy',
        green_section: 'hard',
        yellow_section: 'expert',
      } as const;
      const r = await compareModes({ ...setup, levels }, seed);
      expect(r.difference).toBeNull();
      expect(r.problems).toEqual([]);
      // Expert looks at every rival's rolls at every move: on a loaded machine a whole game of
      // six tokens a side takes longer than the default few seconds.
    },
    30_000,
  );

  test('records that differ in one event have different hashes, and the place is named', () => {
    const a = new GameRecord('#1');
    const b = new GameRecord('#1');
    for (const r of [a, b]) {
      r.add({ kind: 'turn', side: 0 });
      r.add({ kind: 'roll', side: 0, value: 6, extraSixes: 0, sixesBefore: 0 });
    }
    a.add({ kind: 'move', side: 0, from: null, value: 6, double: false });
    b.add({ kind: 'move', side: 0, from: 3, value: 6, double: false });
    expect(a.hash()).not.toBe(b.hash());
    expect(firstDifference(a.events, b.events)).toMatch(/^event 3: .*M0:s\+6 \| .*M0:3\+6$/);
    expect(firstDifference(a.events, a.events)).toBeNull();
  });
});
