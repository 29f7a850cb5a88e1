// How strong one computer level is against another: seat-balanced games on the pure engine (A
// takes every seat in turn; with 4 players one A against three B, in a team game a pair of A
// against a pair of B), the same dice for every seat of a seed. Prints each level's time per
// move and the games a second, then one line that scripts read:
//   hard vs normal, 2 players: 72.31 % [71.68, 72.93] of 20000 games
import { cpus } from 'node:os';
import { Worker } from 'node:worker_threads';
import { parseMover, type Mover } from '../src/rules/level_names';
import type { GameSetup } from '../src/rules/pure_game';
import { playStrengthGame } from './sim/strength_game';
import { gameOf, winRate, type StrengthShare, type StrengthTally } from './sim/strength_run';
import { TimeTable } from './sim/time_table';

interface Options {
  a: Mover;
  b: Mover;
  setup: GameSetup;
  games: number;
  workers: number;
  seed: number;
}

/**
 * Exits with status 2, while main uses 1 for problems found in games. The never return type lets
 * parseArgs treat a and b as set after its check.
 */
function usage(message: string): never {
  console.error(message);
  console.error(
    'usage: npm run strength -- --level A --against B [--players 2|4] [--teams] [--tokens 4|6|8] [--stands 4|8] [--games N] [--workers K] [--seed S]',
  );
  console.error(
    'levels: easy, normal, hard, expert, and random (any legal move) to measure against',
  );
  process.exit(2);
}

/**
 * Flags are read in order, so a repeated one takes its last value. Checks that involve two flags
 * wait until the loop ends.
 */
function parseArgs(argv: string[]): Options {
  let a: Mover | null = null;
  let b: Mover | null = null;
  const setup: GameSetup = { playerCount: 2, ballCount: 4, couplePlay: false, eightStands: false };
  let games = 2000;
  let workers = 1;
  let seed = 1;
  // A missing value becomes NaN and is refused like a fraction or a negative number. Zero passes
  // when no list is given, so --workers and --games handle it themselves.
  const number = (name: string, value: string | undefined, allowed?: number[]): number => {
    const n = Number(value);
    if (value === undefined || !Number.isInteger(n) || n < 0) usage(`${name} needs a whole number`);
    if (allowed && !allowed.includes(n)) usage(`${name} must be one of ${allowed.join(', ')}`);
    return n;
  };
  const level = (name: string, value: string | undefined): Mover =>
    parseMover(value) ?? usage(`${name} needs a level, not ${value ?? 'nothing'}`);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    switch (arg) {
      case '--level':
        a = level(arg, argv[++i]);
        break;
      case '--against':
        b = level(arg, argv[++i]);
        break;
      case '--players':
        setup.playerCount = number(arg, argv[++i], [2, 3, 4]) as 2 | 3 | 4;
        break;
      case '--tokens':
        setup.ballCount = number(arg, argv[++i], [4, 6, 8]) as 4 | 6 | 8;
        break;
      case '--stands':
        setup.eightStands = number(arg, argv[++i], [4, 8]) === 8;
        break;
      case '--teams':
        // Teams force four players, so --players 2 --teams runs with 4. In the reverse order the 2
        // overwrites the 4, and the check after the loop refuses it.
        setup.couplePlay = true;
        setup.playerCount = 4;
        break;
      case '--games':
        games = number(arg, argv[++i]);
        break;
      case '--workers':
        workers = Math.max(1, number(arg, argv[++i]));
        break;
      case '--seed':
        seed = number(arg, argv[++i]);
        break;
      default:
        usage(`unknown argument ${arg}`);
    }
  }
  if (!a || !b) usage('--level and --against are both needed');
  if (setup.couplePlay && setup.playerCount !== 4) usage('--teams needs 4 players');
  if (games < 1) usage('--games must be at least 1');
  // Asking for 16 workers on a machine with 8 logical processors gives 8.
  return { a, b, setup, games, workers: Math.min(workers, cpus().length), seed };
}

async function inWorkers(
  o: Options,
  onProgress: (n: number) => void,
): Promise<{ tally: StrengthTally; times: TimeTable }> {
  const times = new TimeTable();
  const tally: StrengthTally = { games: 0, wins: 0, undecided: 0, problems: [] };
  const url = new URL('./sim/strength_worker.mjs', import.meta.url);
  await Promise.all(
    Array.from({ length: o.workers }, (_, w) => {
      // Shares differ only in from: with 4 workers they hold 0, 1, 2 and 3, all with step 4. Each
      // carries the full games count, not a quarter of it.
      const share: StrengthShare = { ...o, from: w, step: o.workers };
      return new Promise<void>((resolve, reject) => {
        const worker = new Worker(url, { workerData: share });
        worker.on('message', (m: { progress?: number; tally?: StrengthTally; times?: never }) => {
          if (m.progress) onProgress(m.progress);
          // Counts are added, not replaced, so a worker must report each game in one tally only,
          // with its times in the same message. Handlers run one at a time on this thread, so the
          // sums need no lock.
          if (m.tally) {
            tally.games += m.tally.games;
            tally.wins += m.tally.wins;
            tally.undecided += m.tally.undecided;
            tally.problems.push(...m.tally.problems);
            times.merge(m.times!);
          }
        });
        worker.on('error', reject);
        // After an uncaught error in a worker, exit follows error; a promise settles once, so the
        // original error is kept. One failed worker rejects the whole run.
        worker.on('exit', (code) =>
          code === 0 ? resolve() : reject(new Error(`worker exited with ${code}`)),
        );
      });
    }),
  );
  return { tally, times };
}

/**
 * Plays the games one after another on this thread and returns the same shape as inWorkers, so
 * main reports both alike.
 */
function here(
  o: Options,
  onProgress: (n: number) => void,
): { tally: StrengthTally; times: TimeTable } {
  const times = new TimeTable();
  const tally: StrengthTally = { games: 0, wins: 0, undecided: 0, problems: [] };
  for (let i = 0; i < o.games; i++) {
    const job = gameOf(o, i);
    const r = playStrengthGame(job, times);
    tally.games++;
    if (r.won) tally.wins++;
    if (!r.decided) tally.undecided++;
    // Keeps the text of the first five problems only; later ones still count as games.
    if (r.problem && tally.problems.length < 5)
      tally.problems.push(`seed ${job.seed}: ${r.problem}`);
    // Progress moves in whole steps: a run of 450 games reports 200 and 400, and the last 50 go
    // unreported.
    if (tally.games % 200 === 0) onProgress(200);
  }
  return { tally, times };
}

/**
 * Smaller times get more decimals: 0.05 prints as 0.0500, 2.5 as 2.500 and 12.34 as 12.3.
 */
const ms = (x: number) => (x < 0.1 ? x.toFixed(4) : x < 10 ? x.toFixed(3) : x.toFixed(1));

async function main(): Promise<void> {
  const o = parseArgs(process.argv.slice(2));
  const started = performance.now();
  let done = 0;
  const onProgress = (n: number) => {
    done += n;
    if (process.stderr.isTTY) process.stderr.write(`\r${done}/${o.games} games`);
  };
  const { tally, times } = o.workers > 1 ? await inWorkers(o, onProgress) : here(o, onProgress);
  if (process.stderr.isTTY) process.stderr.write('\n');
  const seconds = (performance.now() - started) / 1000;
  // The set prints one line, not two, when a level plays against itself.
  for (const level of [...new Set([o.a, o.b])]) {
    const t = times.summary(level);
    if (!t) continue;
    console.log(
      `time per move, ${level}: median ${ms(t.median)} ms, p99 ${ms(t.p99)} ms, worst ${ms(t.worst)} ms over ${t.moves} choices`,
    );
  }
  // The time includes starting the workers. parseArgs refuses zero games, so games - 1 is never
  // negative.
  console.log(
    `${(tally.games / seconds).toFixed(1)} games a second (${o.workers} workers, ${seconds.toFixed(1)} s); seeds ${o.seed} to ${gameOf(o, o.games - 1).seed}`,
  );
  for (const p of tally.problems) console.error(`PROBLEM ${p}`);
  if (tally.undecided > 0) console.error(`${tally.undecided} games undecided (counted as lost)`);
  const { rate, low, high } = winRate(tally.wins, tally.games);
  const pct = (x: number) => (100 * x).toFixed(2);
  const kind = o.setup.couplePlay ? '4 players in teams' : `${o.setup.playerCount} players`;
  // Problems and undecided counts go to stderr, so this stays the last line on stdout, printed
  // even when the exit status is 1.
  console.log(
    `${o.a} vs ${o.b}, ${kind}: ${pct(rate)} % [${pct(low)}, ${pct(high)}] of ${tally.games} games`,
  );
  if (tally.problems.length > 0) process.exit(1);
}

await main();
