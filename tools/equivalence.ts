// Plays each seed twice, by the pure engine and by the timed game on virtual time, over every
// set-up in turn, and checks that both record the same game: every turn, roll, move, cut and
// section home, and the winner, compared by a hash of the whole record. Seed i is S + i, so a
// game that differs replays alone with --games 1 --seed S+i. Exits non-zero on any difference.
import { cpus } from 'node:os';
import type { Comparison } from './sim/compare';
import { compareModes } from './sim/compare';
import { hashText } from './sim/record';
import { runInWorkers, type Job } from './sim/pool';
import { describeConfig, everyConfig } from './sim/stats';
import { parseLevels, type LevelsBySection } from './sim/levels_arg';

interface Options {
  games: number;
  seed: number;
  workers: number;
  levels?: LevelsBySection;
}

function parseArgs(argv: string[]): Options {
  const o: Options = { games: 10_000, seed: 1, workers: 1 };
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i];
    if (name === '--level' || name === '--levels') {
      const levels = parseLevels(name, argv[++i]);
      if (typeof levels === 'string') {
        console.error(levels);
        process.exit(2);
      }
      o.levels = levels;
      continue;
    }
    const value = Number(argv[++i]);
    if (!Number.isInteger(value) || value < 0) {
      console.error(`${name} needs a whole number`);
      console.error(
        'usage: npm run equivalence -- [--games N] [--seed S] [--workers K] [--level L | --levels red:L,...]',
      );
      process.exit(2);
    }
    if (name === '--games') o.games = value;
    else if (name === '--seed') o.seed = value;
    else if (name === '--workers') o.workers = Math.max(1, value);
    else {
      console.error(`unknown argument ${name}`);
      process.exit(2);
    }
  }
  return o;
}

async function main(): Promise<void> {
  const o = parseArgs(process.argv.slice(2));
  const configs = everyConfig().map((c) => (o.levels ? { ...c, levels: o.levels } : c));
  const jobs: Job[] = Array.from({ length: o.games }, (_, i) => ({
    mode: 'compare',
    config: configs[i % configs.length]!,
    seed: o.seed + i,
    conditions: {},
  }));
  const results: Comparison[] = [];
  const started = performance.now();
  const onDone = (r: Comparison) => {
    results.push(r);
    if (process.stderr.isTTY && (results.length % 100 === 0 || results.length === jobs.length))
      process.stderr.write(`\r${results.length}/${jobs.length} seeds`);
  };
  const workers = Math.min(o.workers, cpus().length, Math.max(1, jobs.length));
  if (workers > 1) await runInWorkers(jobs, workers, onDone);
  else for (const job of jobs) onDone(await compareModes(job.config, job.seed));
  if (process.stderr.isTTY) process.stderr.write('\n');
  results.sort((a, b) => a.seed - b.seed);
  const differ = results.filter((r) => !r.same);
  const faulty = results.filter((r) => r.problems.length > 0);
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `${results.length} seeds over ${configs.length} set-ups in ${seconds.toFixed(0)} s (${workers} workers): ` +
      `${results.length - differ.length} identical games, ${differ.length} different, ${faulty.length} with a broken rule`,
  );
  // One hash for the whole run: two runs over the same seeds must print the same.
  console.log(`hash of every game's record: ${hashText(results.map((r) => r.hash).join(''))}`);
  for (const r of differ.slice(0, 10))
    console.error(`DIFFERENT seed ${r.seed} (${describeConfig(r.config)}): ${r.difference}`);
  for (const r of faulty.slice(0, 10))
    console.error(`BROKEN seed ${r.seed} (${describeConfig(r.config)}): ${r.problems[0]}`);
  if (differ.length > 0 || faulty.length > 0) process.exit(1);
}

await main();
