// Checks the statistics screen's test of the die over many simulated games: the rules' die must
// keep to its rules, and a plain six-sided die and a biased random source must not. Exits
// non-zero when any of the three comes out otherwise.
//
//   npm run die:check -- [--games 10000] [--seed S]
import { grouped, type DieReport } from '../src/statistics/die_test';
import { checkDie, DIE_KINDS, type DieKind } from './sim/die_check';

function usage(message: string): never {
  console.error(message);
  console.error('usage: npm run die:check -- [--games N] [--seed S]');
  process.exit(2);
}

let games = 10_000;
let seed = 1;
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i++) {
  const n = Number(argv[i + 1]);
  if (!Number.isInteger(n) || n < 1) usage(`${argv[i]} needs a whole number`);
  if (argv[i] === '--games') games = n;
  else if (argv[i] === '--seed') seed = n;
  else usage(`unknown option ${argv[i]}`);
  i++;
}

const percent = (x: number) => `${(100 * x).toFixed(2)} %`;

function describe(r: DieReport): string[] {
  const lines = r.faces.map(
    (f) =>
      `  ${f.face}: ${grouped(f.observed).padStart(11)}  expected ${grouped(f.expected).padStart(11)} ` +
      `± ${grouped(2 * f.sd).padStart(6)}  (${((f.observed - f.expected) / f.sd).toFixed(2).padStart(6)} sd)`,
  );
  lines.push(
    `  chi-square ${r.chiSquare.toFixed(2)} on 5 degrees of freedom, p = ${r.p.toPrecision(3)}`,
    `  sixes struck out: ${grouped(r.struck.observed)} of ${grouped(r.struck.rolls)} third rolls, ` +
      `expected ${grouped(r.struck.expected)} ± ${grouped(2 * r.struck.sd)}`,
    `  rolls with extra sixes: ${grouped(r.boosted.rolls)} (${percent(r.boosted.rolls / r.rolls)}), ` +
      `sixes on them ${grouped(r.boosted.observed)}, expected ${grouped(r.boosted.expected)} ± ${grouped(2 * r.boosted.sd)}`,
  );
  return lines;
}

const wanted: Record<DieKind, 'kept' | 'strayed'> = {
  rules: 'kept',
  plain: 'strayed',
  biased: 'strayed',
};
let wrong = 0;
for (const kind of Object.keys(DIE_KINDS) as DieKind[]) {
  const started = Date.now();
  const check = checkDie(kind, games, seed);
  const ok = check.report.verdict === wanted[kind];
  if (!ok) wrong++;
  console.log(
    `${DIE_KINDS[kind].label}: ${grouped(games)} games in ${((Date.now() - started) / 1000).toFixed(1)} s, ` +
      `${ok ? 'as it should' : `WRONG: it should have ${wanted[kind]}`}`,
  );
  console.log(`  "${check.sentence}"`);
  for (const line of describe(check.report)) console.log(line);
}
process.exit(wrong === 0 ? 0 : 1);
