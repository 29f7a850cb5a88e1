// The die's record over many computer-only games, taken the way the statistics screen takes it:
// each game's events go into a match record, the records fold into the screen's figures, and
// the figures' die is tested against the rules. Beside the rules' own die, two that must fail:
// a plain six-sided die, and the rules' die drawing from a source biased towards its first
// faces. A check that passed them would be a sentence written in advance.
import { rollDie, type DieRoll, type Random } from '../../src/rules/engine';
import { playPureGame } from '../../src/rules/pure_game';
import { sectionAt } from '../../src/rules/position';
import { ACTIVE_BY_COUNT, type SectionKey } from '../../src/rules/vocabulary';
import { seededRandom } from '../../src/platform/random';
import { dieReport, dieSentence, type DieReport } from '../../src/statistics/die_test';
import { MatchTally } from '../../src/statistics/match_tally';
import { emptySummary, foldRecord } from '../../src/statistics/summary';
import { everyConfig } from './stats';

export type DieKind = 'rules' | 'plain' | 'biased';

/** A fair six-sided die that counts misses as the rules' die does (the count is not used). */
const plainDie: DieRoll = (random, misses) => {
  const value = 1 + Math.min(5, Math.floor(random() * 6));
  return { value, misses: value === 6 ? 0 : misses + 1 };
};

/** How much the biased source leans towards low draws: each draw r becomes r to this power. */
export const BIAS_POWER = 1.05;

export const DIE_KINDS: Record<
  DieKind,
  { label: string; die: DieRoll; source: (seed: number) => Random }
> = {
  rules: { label: "the rules' die", die: rollDie, source: seededRandom },
  plain: { label: 'a plain six-sided die', die: plainDie, source: seededRandom },
  biased: {
    label: `the rules' die on a biased source (each draw r as r^${BIAS_POWER})`,
    die: rollDie,
    source: (seed) => {
      const base = seededRandom(seed);
      return () => base() ** BIAS_POWER;
    },
  },
};

export interface DieCheck {
  kind: DieKind;
  games: number;
  report: DieReport;
  sentence: string;
}

/** Plays `games` games (seeds from `firstSeed`, every set-up in turn) with the die of `kind`. */
export function checkDie(kind: DieKind, games: number, firstSeed = 1): DieCheck {
  const { die, source } = DIE_KINDS[kind];
  const configs = everyConfig();
  const summary = emptySummary();
  for (let i = 0; i < games; i++) {
    const config = configs[i % configs.length]!;
    const inPlay = ACTIVE_BY_COUNT[config.playerCount]!;
    const roles: Partial<Record<SectionKey, string>> = {};
    for (const s of inPlay) roles[s] = 'Computer';
    const tally = MatchTally.begin(
      { ...config, level: 'normal', mode: 'local' },
      roles,
      `sim-${firstSeed + i}`,
      () => 0,
    );
    const result = playPureGame(config, source(firstSeed + i), (e) => tally.observe(e), {
      rollOf: die,
    });
    if (!result.decided) throw new Error(`game ${firstSeed + i} did not end: ${result.problem}`);
    const finished = result.finished.map(sectionAt);
    const home: Partial<Record<SectionKey, number>> = {};
    for (const s of finished) home[s] = config.ballCount;
    foldRecord(summary, tally.finish({ finished, winners: finished.slice(0, 1), home }));
  }
  const report = dieReport(summary.die.computer);
  return { kind, games, report, sentence: dieSentence(report) };
}
