// Turns a batch of simulated games into the figures the simulator reports.
import type { SectionKey } from '../../src/rules/vocabulary';
import { partnerOf } from '../../src/rules/vocabulary';
import type { GameResult, SimConfig } from './run_game';

export interface Spread {
  mean: number;
  median: number;
  max: number;
}

/**
 * winsBySection, firstMoverWins and faces hold fractions of 1, which formatReport turns into
 * percentages. In a team game both partners are credited, so winsBySection adds up to 2 when every
 * game has a winner.
 */
export interface Report {
  config: string;
  games: number;
  gamesPerSecond: number | null; // for the whole run only: games of a mixed run share the time
  turns: Spread;
  rolls: Spread;
  virtualMinutes: Spread;
  cutsPerGame: number;
  winsBySection: Partial<Record<SectionKey, number>>;
  firstMoverWins: number;
  faces: number[];
  stalls: number;
  movesChecked: number;
  illegalMoves: number;
  violations: { seed: number; config: string; problems: string[] }[];
}

export function spread(values: number[]): Spread {
  // Without this an empty list would give a mean of 0 / 0, NaN, and an undefined max.
  if (values.length === 0) return { mean: 0, median: 0, max: 0 };
  // sort works in place, hence the copy, and without a comparator it would order numbers as text,
  // 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // Half the length, rounded down: for [3, 5, 8, 20] mid is 2 and the median (5 + 8) / 2 = 6.5;
  // for [3, 5, 8] mid is 1 and the median 5.
  const mid = sorted.length >> 1;
  // Not empty, so the middle and the last entries exist.
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return {
    mean: values.reduce((a, b) => a + b, 0) / values.length,
    median,
    max: sorted[sorted.length - 1]!,
  };
}

/** Every way a game can be set up: 2, 3 and 4 players, teams for 4, 4/6/8 tokens, 4/8 stands. */
export function everyConfig(): SimConfig[] {
  // Four pairings of players and teams (2, 3, 4 single, 4 in teams) times 3 token counts times 2
  // stand counts make 24 entries.
  const out: SimConfig[] = [];
  for (const playerCount of [2, 3, 4] as const) {
    for (const couplePlay of playerCount === 4 ? [false, true] : [false]) {
      for (const ballCount of [4, 6, 8] as const) {
        for (const eightStands of [false, true])
          out.push({ playerCount, ballCount, couplePlay, eightStands });
      }
    }
  }
  return out;
}

/**
 * The text doubles as a key: tools/simulate.ts groups results by comparing it, so a field that
 * tells two configurations apart must show here. Example: '4p 4t single 4 stands'.
 */
export function describeConfig(c: SimConfig): string {
  const levels = Object.entries(c.levels ?? {})
    .map(([s, l]) => `${s.replace('_section', '')} ${l}`)
    .join(', ');
  return `${c.playerCount}p ${c.ballCount}t ${c.couplePlay ? 'teams' : 'single'} ${c.eightStands ? 8 : 4} stands${levels ? ` (${levels})` : ''}`;
}

/** The sections that won a game: the first home, or in a team game the team home last. */
export function winnersOf(r: GameResult): SectionKey[] {
  // A game in which no section finished credits nobody, yet summarise still counts it in the
  // number of games it divides by.
  if (r.finishingOrder.length === 0) return [];
  if (r.config.couplePlay) {
    const last = r.finishingOrder[r.finishingOrder.length - 1]!;
    return [last, partnerOf(last)];
  }
  return [r.finishingOrder[0]!];
}

export function summarise(config: string, results: GameResult[], seconds: number | null): Report {
  const wins: Partial<Record<SectionKey, number>> = {};
  let firstWins = 0;
  const faces = [0, 0, 0, 0, 0, 0];
  for (const r of results) {
    const winners = winnersOf(r);
    for (const w of winners) wins[w] = (wins[w] ?? 0) + 1 / results.length;
    // In a team game a win shared with the first mover's partner counts too, since winners then
    // holds both.
    if (r.first !== '' && winners.includes(r.first)) firstWins++;
    r.faces.forEach((n, i) => (faces[i]! += n));
  }
  // With no faces counted the sum is 0; dividing by 1 instead keeps the shares at 0 rather than
  // NaN.
  const totalFaces = faces.reduce((a, b) => a + b, 0) || 1;
  return {
    config,
    games: results.length,
    gamesPerSecond: seconds === null ? null : results.length / Math.max(seconds, 1e-9),
    turns: spread(results.map((r) => r.turns)),
    rolls: spread(results.map((r) => r.rolls)),
    virtualMinutes: spread(results.map((r) => r.virtualMs / 60_000)),
    cutsPerGame: results.reduce((a, r) => a + r.cuts, 0) / Math.max(results.length, 1),
    winsBySection: wins,
    firstMoverWins: firstWins / Math.max(results.length, 1),
    faces: faces.map((n) => n / totalFaces),
    stalls: results.filter((r) => r.stalled).length,
    movesChecked: results.reduce((a, r) => a + r.movesChecked, 0),
    illegalMoves: results.reduce((a, r) => a + r.illegalMoves.length, 0),
    violations: results
      .filter((r) => r.violations.length > 0 || r.illegalMoves.length > 0)
      .map((r) => ({
        seed: r.seed,
        config: describeConfig(r.config),
        problems: [...r.violations, ...r.illegalMoves.map((m) => `illegal move: ${m}`)],
      })),
  };
}

const pct = (x: number) => `${(100 * x).toFixed(1)}%`;
/**
 * The mean gets one decimal more than the median and max: with digits 0, a median of 6.5 prints as
 * 7.
 */
const fmt = (s: Spread, digits = 0) =>
  `mean ${s.mean.toFixed(digits + 1)}, median ${s.median.toFixed(digits)}, max ${s.max.toFixed(digits)}`;

export function formatReport(r: Report): string {
  // A section without a win has no key in winsBySection, so it is absent from the line rather than
  // shown at 0.0%.
  const wins = Object.entries(r.winsBySection)
    .map(([s, share]) => `${s.replace('_section', '')} ${pct(share ?? 0)}`)
    .join(', ');
  return [
    `${r.config}: ${r.games} games${r.gamesPerSecond === null ? '' : `, ${r.gamesPerSecond.toFixed(1)} games/s`}`,
    `  turns per game: ${fmt(r.turns)}`,
    `  rolls per game: ${fmt(r.rolls)}`,
    // The pure engine keeps no time.
    ...(r.virtualMinutes.max > 0
      ? [`  virtual minutes per game: ${fmt(r.virtualMinutes, 1)}`]
      : []),
    `  cuts per game: ${r.cutsPerGame.toFixed(2)}`,
    `  wins by section: ${wins}`,
    `  the section that moved first won: ${pct(r.firstMoverWins)}`,
    `  die faces 1-6: ${r.faces.map(pct).join(' ')}`,
    `  violations: ${r.violations.length} games; stalls: ${r.stalls}; illegal moves: ${r.illegalMoves} of ${r.movesChecked} checked`,
  ].join('\n');
}
