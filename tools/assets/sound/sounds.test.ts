// The sound makers: one loudness for every effect, no clipping, no clicks at the ends.

import { describe, expect, test } from 'vitest';
import { RATE } from './synth';
import { SOUNDS } from './sounds';

const made = Object.entries(SOUNDS).map(([name, make]) => [name, make()] as const);

function loudestWindowDb(s: Float32Array): number {
  const win = Math.round(0.05 * RATE);
  let acc = 0;
  let best = 0;
  for (let i = 0; i < s.length; i++) {
    acc += s[i]! ** 2;
    if (i >= win) acc -= s[i - win]! ** 2;
    // Whole windows only (or the whole sound when it is shorter than one).
    if (i >= win - 1 || i === s.length - 1) best = Math.max(best, acc / Math.min(win, i + 1));
  }
  return 10 * Math.log10(best);
}

describe('sounds', () => {
  test.each(made.filter(([n]) => n !== 'main_sound_dashboard.mp3'))(
    '%s plays at the shared loudness without clipping',
    (_name, s) => {
      expect(loudestWindowDb(s)).toBeGreaterThan(-15.5);
      expect(loudestWindowDb(s)).toBeLessThan(-12.5);
      expect(s.reduce((m, v) => Math.max(m, Math.abs(v)), 0)).toBeLessThan(0.98);
    },
  );

  test.each(made)('%s ends in silence, with no click', (_name, s) => {
    expect(Math.abs(s[s.length - 1]!)).toBeLessThan(0.02);
  });

  test('the menu music makes no click where it loops from its end back to its start', () => {
    const s = SOUNDS['main_sound_dashboard.mp3']!();
    const step = Math.abs(s[0]! - s[s.length - 1]!);
    // A jump at the seam must be no larger than the signal's ordinary sample-to-sample change.
    let typical = 0;
    for (let i = 1; i < RATE; i++) typical = Math.max(typical, Math.abs(s[i]! - s[i - 1]!));
    expect(step).toBeLessThanOrEqual(typical);
  });
});
