import { describe, expect, test } from 'vitest';
import { checkDie, type DieKind } from './die_check';

describe("the die's record over simulated games", () => {
  // A hundred and fifty games over every set-up in turn: over a hundred thousand rolls.
  test.each<[DieKind, 'kept' | 'strayed', RegExp]>([
    ['rules', 'kept', /the die kept to its rules: no face is off/],
    ['plain', 'strayed', /strayed from its rules: sixes came up .* less often than chance allows/],
    ['biased', 'strayed', /strayed from its rules: ones came up .* more often than chance allows/],
  ])('the %s die: %s', (kind, verdict, sentence) => {
    const check = checkDie(kind, 150);
    expect(check.report.rolls).toBeGreaterThan(100_000);
    expect(check.report.verdict).toBe(verdict);
    expect(check.sentence).toMatch(sentence);
  });
});
