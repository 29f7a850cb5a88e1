// The die's record against the die's own rules. The expected count of a face is the sum of its
// chance over the rolls, and the spread the sum of each roll's own covariance; a chi-square test
// over the six faces then says whether the faces rolled keep to the rules, and which face strays
// when they do not.
import { faceChances } from '../rules/engine';
import { rollsOf, type DieTally } from './die_record';

/** One face's count beside what the rules expect, with a band of two standard deviations. */
export interface FaceFigure {
  face: number;
  observed: number;
  expected: number;
  sd: number;
  low: number;
  high: number;
}

/** A count of events beside its expectation: sixes struck out, sixes on boosted rolls. */
export interface RateFigure {
  rolls: number; // the rolls it could happen on
  observed: number;
  expected: number;
  sd: number;
}

export type DieVerdict = 'none' | 'too-few' | 'kept' | 'strayed';

export interface DieReport {
  rolls: number;
  faces: FaceFigure[];
  chiSquare: number;
  /** The chance of a result at least this far off if the die keeps to its rules. */
  p: number;
  verdict: DieVerdict;
  /** The face furthest off its expectation, in standard deviations; null while there are no rolls. */
  furthest: FaceFigure | null;
  struck: RateFigure;
  boosted: RateFigure;
}

/** Below this chance the die is said to stray: one honest die in a thousand would look so. */
export const STRAY_P = 0.001;
// The test's approximation holds once every face is expected at least this often.
const LEAST_EXPECTED = 5;

function rate(
  histogram: Readonly<Record<string, number>>,
  observed: number,
  only?: (k: number) => boolean,
): RateFigure {
  let rolls = 0;
  let expected = 0;
  let variance = 0;
  for (const [key, n] of Object.entries(histogram)) {
    const k = Number(key);
    if (only && !only(k)) continue;
    const six = faceChances(k)[5]!;
    rolls += n;
    expected += n * six;
    variance += n * six * (1 - six);
  }
  return { rolls, observed, expected, sd: Math.sqrt(variance) };
}

export function dieReport(t: Readonly<DieTally>): DieReport {
  const expected = [0, 0, 0, 0, 0, 0];
  const cov = Array.from({ length: 6 }, () => [0, 0, 0, 0, 0, 0]);
  for (const [key, n] of Object.entries(t.odds)) {
    const p = faceChances(Number(key));
    for (let i = 0; i < 6; i++) {
      expected[i]! += n * p[i]!;
      for (let j = 0; j < 6; j++) cov[i]![j]! += n * ((i === j ? p[i]! : 0) - p[i]! * p[j]!);
    }
  }
  const rolls = rollsOf(t);
  const faces = t.faces.map((observed, i): FaceFigure => {
    const sd = Math.sqrt(Math.max(0, cov[i]![i]!));
    const e = expected[i]!;
    return {
      face: i + 1,
      observed,
      expected: e,
      sd,
      low: Math.max(0, e - 2 * sd),
      high: e + 2 * sd,
    };
  });
  const chiSquare = rolls === 0 ? 0 : mahalanobis(t.faces, expected, cov);
  const p = rolls === 0 ? 1 : chiSquareTail(chiSquare, 5);
  const enough = rolls > 0 && expected.every((e) => e >= LEAST_EXPECTED);
  const verdict: DieVerdict =
    rolls === 0 ? 'none' : !enough ? 'too-few' : p < STRAY_P ? 'strayed' : 'kept';
  const away = (f: FaceFigure) => (f.sd > 0 ? Math.abs(f.observed - f.expected) / f.sd : 0);
  const furthest =
    rolls === 0 ? null : faces.reduce((a, b) => (away(b) > away(a) ? b : a), faces[0]!);
  return {
    rolls,
    faces,
    chiSquare,
    p,
    verdict,
    furthest,
    struck: rate(t.thirdOdds, t.struck),
    boosted: rate(t.odds, t.boostedSixes, (k) => k > 0),
  };
}

/**
 * (O - E)' S^-1 (O - E) over five of the six faces: the counts add up to the rolls, so the sixth
 * says nothing more. For rolls that all share one set of chances this is Pearson's statistic.
 */
function mahalanobis(
  observed: readonly number[],
  expected: readonly number[],
  cov: number[][],
): number {
  const n = 5;
  const a = Array.from({ length: n }, (_, i) => cov[i + 1]!.slice(1));
  const x = Array.from({ length: n }, (_, i) => observed[i + 1]! - expected[i + 1]!);
  const y = solve(a, x);
  if (y === null) return 0;
  return x.reduce((sum, xi, i) => sum + xi * y[i]!, 0);
}

/** Solves a y = b by elimination with partial pivoting; null for a singular matrix. */
function solve(a: number[][], b: number[]): number[] | null {
  const n = b.length;
  const m = a.map((row, i) => [...row, b[i]!]);
  for (let c = 0; c < n; c++) {
    let pivot = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(m[r]![c]!) > Math.abs(m[pivot]![c]!)) pivot = r;
    if (Math.abs(m[pivot]![c]!) < 1e-12) return null;
    [m[c], m[pivot]] = [m[pivot]!, m[c]!];
    for (let r = c + 1; r < n; r++) {
      const f = m[r]![c]! / m[c]![c]!;
      for (let k = c; k <= n; k++) m[r]![k]! -= f * m[c]![k]!;
    }
  }
  const y = new Array<number>(n).fill(0);
  for (let r = n - 1; r >= 0; r--) {
    let s = m[r]![n]!;
    for (let k = r + 1; k < n; k++) s -= m[r]![k]! * y[k]!;
    y[r] = s / m[r]![r]!;
  }
  return y;
}

// ---- the chi-square distribution's tail -----------------------------------------------------

function lnGamma(x: number): number {
  // Lanczos' approximation, good to about 15 digits for x > 0.
  const g = 7;
  const c = [
    0.9999999999998099, 676.5203681218851, -1259.1392167224028, 771.3234287776531,
    -176.61503916999186, 12.507343278686905, -0.13857109526572012, 9.984369578019572e-6,
    1.5056327351493116e-7,
  ];
  if (x < 0.5) return Math.log(Math.PI / Math.sin(Math.PI * x)) - lnGamma(1 - x);
  const z = x - 1;
  let a = c[0]!;
  const t = z + g + 0.5;
  for (let i = 1; i < g + 2; i++) a += c[i]! / (z + i);
  return 0.5 * Math.log(2 * Math.PI) + (z + 0.5) * Math.log(t) - t + Math.log(a);
}

/** The regularised upper incomplete gamma function Q(a, x). */
function gammaQ(a: number, x: number): number {
  if (x <= 0) return 1;
  const front = Math.exp(-x + a * Math.log(x) - lnGamma(a));
  if (x < a + 1) {
    // The series for P converges quickly here.
    let term = 1 / a;
    let sum = term;
    for (let n = 1; n < 500; n++) {
      term *= x / (a + n);
      sum += term;
      if (Math.abs(term) < Math.abs(sum) * 1e-15) break;
    }
    return Math.max(0, 1 - sum * front);
  }
  // Lentz's continued fraction for Q.
  const tiny = 1e-300;
  let b = x + 1 - a;
  let c = 1 / tiny;
  let d = 1 / b;
  let h = d;
  for (let i = 1; i < 500; i++) {
    const an = -i * (i - a);
    b += 2;
    d = an * d + b;
    if (Math.abs(d) < tiny) d = tiny;
    c = b + an / c;
    if (Math.abs(c) < tiny) c = tiny;
    d = 1 / d;
    const step = d * c;
    h *= step;
    if (Math.abs(step - 1) < 1e-15) break;
  }
  return front * h;
}

/** The chance that a chi-square variable with `df` degrees of freedom is at least `x`. */
export function chiSquareTail(x: number, df: number): number {
  return gammaQ(df / 2, x / 2);
}

// ---- in words -------------------------------------------------------------------------------

/** 12480 as "12,480". */
export function grouped(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

const FACE_WORDS = ['ones', 'twos', 'threes', 'fours', 'fives', 'sixes'];

function rollsWord(n: number): string {
  return n === 1 ? '1 roll' : `${grouped(n)} rolls`;
}

/** The test's finding as a sentence a player reads. */
export function dieSentence(r: DieReport): string {
  switch (r.verdict) {
    case 'none':
      return 'No rolls yet: finish a game and its rolls are counted here.';
    case 'too-few':
      return `After ${rollsWord(r.rolls)} it is too early to judge the die: a few more games will tell.`;
    case 'kept':
      return `Over ${rollsWord(r.rolls)} the die kept to its rules: no face is off by more than chance allows.`;
    case 'strayed': {
      const f = r.furthest!;
      const more = f.observed > f.expected ? 'more' : 'less';
      return (
        `Over ${rollsWord(r.rolls)} the die strayed from its rules: ${FACE_WORDS[f.face - 1]} came ` +
        `up ${grouped(f.observed)} times where about ${grouped(f.expected)} were expected, ` +
        `${more} often than chance allows.`
      );
    }
  }
}
