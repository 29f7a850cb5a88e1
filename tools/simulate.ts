// Plays many games with every section on the computer and a seeded die, and reports what they
// looked like. By default the pure engine plays them with no clock; --timed plays the game's
// state object on virtual time instead (the same games, far slower), which --jitter and
// --draw-cost need. Game i uses seed S + i, so any game can be replayed alone with --games 1
// --seed S+i (with the same --all, --timed, --jitter and --draw-cost). Exits non-zero, naming the
// seed, on any broken invariant, stall, illegal move or error.
import { cpus } from 'node:os';
import { runInWorkers, type Job } from './sim/pool';
import { describeConfig, everyConfig, formatReport, summarise, type Report } from './sim/stats';
import { runGame, type ClockConditions, type GameResult, type SimConfig } from './sim/run_game';
import { runPureGame } from './sim/run_pure';
import { parseLevels, type LevelsBySection } from './sim/levels_arg';

interface Options {
  games: number;
  seed: number;
  json: boolean;
  all: boolean;
  workers: number;
  timed: boolean;
  config: SimConfig;
  conditions: ClockConditions;
  levels?: LevelsBySection;
}

/**
 * The never return type lets the compiler narrow values after a call, as with the parsed levels
 * below. Exit code 2 marks a bad command line, apart from the 1 used for violations.
 */
function usage(message: string): never {
  console.error(message);
  console.error(
    'usage: npm run simulate -- --games N [--players 2|3|4] [--tokens 4|6|8] [--teams] [--stands 4|8] [--seed S] [--json] [--all] [--workers K] [--timed] [--jitter MS] [--draw-cost MS] [--level L | --levels red:L,green:L,...]',
  );
  process.exit(2);
}

function parseArgs(argv: string[]): Options {
  const o: Options = {
    games: 100,
    seed: 1,
    json: false,
    all: false,
    workers: 1,
    timed: false,
    config: { playerCount: 4, ballCount: 4, couplePlay: false, eightStands: false },
    conditions: {},
  };
  // A missing value, a fraction, a negative number or text ends the program through usage, so
  // callers get a whole number from 0 up, and one from the allowed list where they pass it.
  const number = (name: string, value: string | undefined, allowed?: number[]): number => {
    const n = Number(value);
    if (value === undefined || !Number.isInteger(n) || n < 0) usage(`${name} needs a whole number`);
    if (allowed && !allowed.includes(n)) usage(`${name} must be one of ${allowed.join(', ')}`);
    return n;
  };
  // An option with a value takes it with argv[++i], which also moves the loop past it. At the end
  // of the line that reads undefined, which number refuses.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    switch (arg) {
      case '--games':
        o.games = number(arg, argv[++i]);
        break;
      case '--seed':
        o.seed = number(arg, argv[++i]);
        break;
      case '--players':
        o.config.playerCount = number(arg, argv[++i], [2, 3, 4]) as 2 | 3 | 4;
        break;
      case '--tokens':
        o.config.ballCount = number(arg, argv[++i], [4, 6, 8]) as 4 | 6 | 8;
        break;
      case '--stands':
        o.config.eightStands = number(arg, argv[++i], [4, 8]) === 8;
        break;
      case '--teams':
        o.config.couplePlay = true;
        break;
      case '--json':
        o.json = true;
        break;
      case '--all':
        o.all = true;
        break;
      case '--workers':
        // 0 is accepted and means one worker.
        o.workers = Math.max(1, number(arg, argv[++i]));
        break;
      case '--timed':
        o.timed = true;
        break;
      case '--jitter':
        o.conditions.jitter = number(arg, argv[++i]);
        break;
      case '--draw-cost':
        o.conditions.drawCost = number(arg, argv[++i]);
        break;
      case '--level':
      case '--levels': {
        const levels = parseLevels(arg, argv[++i]);
        // parseLevels answers with a string when it has a message to show instead of levels.
        if (typeof levels === 'string') usage(levels);
        o.levels = levels;
        break;
      }
      default:
        usage(`unknown argument ${arg}`);
    }
  }
  // Checked after the loop because --teams and --players may come in either order.
  if (o.config.couplePlay && o.config.playerCount !== 4) usage('--teams needs 4 players');
  // The pure engine has no clock to shake.
  if (o.conditions.jitter || o.conditions.drawCost) o.timed = true;
  return o;
}

/**
 * Writes to stderr, so stdout carries just the report or the JSON, and stays silent when stderr is
 * not a terminal. The carriage return redraws one line, and the trailing spaces cover leftovers of
 * a longer one.
 */
function progress(done: number, total: number, started: number): void {
  if (!process.stderr.isTTY) return;
  const rate = done / ((performance.now() - started) / 1000);
  process.stderr.write(`\r${done}/${total} games, ${rate.toFixed(0)} games/s   `);
  if (done === total) process.stderr.write('\n');
}

/**
 * Plays the jobs one after another on this thread, handing over each result before the next game
 * starts.
 */
async function runHere(jobs: Job[], onDone: (r: GameResult) => void): Promise<void> {
  for (const job of jobs)
    onDone(
      job.mode === 'pure'
        ? runPureGame(job.config, job.seed)
        : await runGame(job.config, job.seed, job.conditions),
    );
}

async function main(): Promise<void> {
  const o = parseArgs(process.argv.slice(2));
  // Levels from the command line apply to every configuration, also under --all; the spread makes
  // a new object for each.
  const configs = (o.all ? everyConfig() : [o.config]).map((c) =>
    o.levels ? { ...c, levels: o.levels } : c,
  );
  const jobs: Job[] = [];
  // Configurations take turns: with --all and 100 games over 24 of them, the first 4 get 5 games
  // and the others 4. With fewer than 24 games some get none and their report shows zeros.
  for (let i = 0; i < o.games; i++)
    jobs.push({
      mode: o.timed ? 'timed' : 'pure',
      config: configs[i % configs.length]!,
      seed: o.seed + i,
      conditions: o.conditions,
    });
  const results: GameResult[] = [];
  const started = performance.now();
  const onDone = (r: GameResult) => {
    results.push(r);
    // Redraws every 50 games and once at the end, where progress also closes the line.
    if (results.length % 50 === 0 || results.length === jobs.length)
      progress(results.length, jobs.length, started);
  };
  // Capped by the cores and by the number of games: --workers 8 with 3 games on 4 cores gives 3.
  // The inner maximum keeps the count at 1 when there are no games.
  const workers = Math.min(o.workers, cpus().length, Math.max(1, jobs.length));
  if (workers > 1) await runInWorkers(jobs, workers, onDone);
  else await runHere(jobs, onDone);
  const seconds = (performance.now() - started) / 1000;

  // Results are matched by description, not by object identity, because a config that comes back
  // from a worker thread is a copy. The run's time is passed on only when there is a single
  // configuration.
  const reports: Report[] = configs.map((c) =>
    summarise(
      describeConfig(c),
      results.filter((r) => describeConfig(r.config) === describeConfig(c)),
      configs.length === 1 ? seconds : null,
    ),
  );
  const overall = summarise(
    o.all ? 'all configurations' : describeConfig(o.config),
    results,
    seconds,
  );
  // JSON.stringify leaves out a key whose value is undefined, so configs appears only with --all.
  if (o.json)
    console.log(JSON.stringify({ overall, configs: o.all ? reports : undefined }, null, 2));
  else {
    if (o.all) for (const r of reports) console.log(formatReport(r));
    console.log(formatReport(overall));
  }
  if (!o.json)
    console.log(`played by ${o.timed ? 'the timed game on virtual time' : 'the pure engine'}`);
  // An unset or zero setting becomes an empty string, which the filter drops.
  const shaken = [
    o.conditions.jitter ? `jitter ${o.conditions.jitter} ms` : '',
    o.conditions.drawCost ? `${o.conditions.drawCost} ms lost per redraw` : '',
  ].filter(Boolean);
  if (shaken.length > 0 && !o.json) console.log(`clock: ${shaken.join(', ')}; ${workers} workers`);
  // This list holds the games with a broken rule or an illegal move. The report is printed first,
  // so it is there even when the run fails.
  if (overall.violations.length > 0) {
    // At most 20 games are named, each with its first problem; --json prints the full lists.
    for (const v of overall.violations.slice(0, 20)) {
      console.error(`VIOLATION seed ${v.seed} (${v.config}): ${v.problems[0]}`);
    }
    process.exit(1);
  }
}

await main();
