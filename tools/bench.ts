// Speed figures for the headless game: whole-game throughput of the pure engine (bundled as the
// app's build bundles it, and as the simulator runs it from source) beside the timed game's in
// the same run, what the virtual clock costs per timer, and the cost per call of the move
// choice and of the turn's move check on positions taken from real games. Medians over repeated
// runs; the machine is shared, so read ratios.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { playPureGame } from '../src/rules/pure_game';
import { bySection } from '../src/rules/vocabulary';
import { GamePlayScreenState } from '../src/game/game_play_state';
import { ComputerPlayer } from '../src/game/bot';
import type { TablePosition } from '../src/game/table';
import { VirtualClock } from '../src/platform/clock';
import { seededRandom } from '../src/platform/random';
import { runGame, type SimConfig } from './sim/run_game';
import { spread } from './sim/stats';

/**
 * The one set-up the timings share, so pure and timed rates compare like with like;
 * midGamePositions overrides eightStands for half of its games.
 */
const FOUR: SimConfig = { playerCount: 4, ballCount: 4, couplePlay: false, eightStands: false };

/**
 * Taken from the source functions, so the bundled copies can go through the same pureRates as the
 * source ones.
 */
type PureGame = typeof playPureGame;
type SeededRandom = typeof seededRandom;

/** Games a second of the pure engine: `runs` runs of `games` each, after a warm-up. */
function pureRates(play: PureGame, random: SeededRandom, runs: number, games: number): number[] {
  // A quarter as many games as one run, untimed, with seeds from 900,000 up, well apart from those
  // of the timed runs.
  for (let i = 0; i < games / 4; i++) play(FOUR, random(900_000 + i));
  const rates: number[] = [];
  for (let run = 0; run < runs; run++) {
    const t = performance.now();
    // Seeds depend only on the run and the index, so the bundled and the source engine are given
    // the same ones: run 2 starts at 2000 for both.
    for (let i = 0; i < games; i++) play(FOUR, random(1000 * run + i));
    rates.push(games / ((performance.now() - t) / 1000));
  }
  return rates;
}

/** The pure engine built by Vite into a temporary folder, as the app's build would bundle it. */
async function bundledEngine(): Promise<{ play: PureGame; random: SeededRandom }> {
  const out = mkdtempSync(join(tmpdir(), 'korvana-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        ssr: new URL('./sim/pure_entry.ts', import.meta.url).pathname,
        outDir: out,
        emptyOutDir: true,
        minify: true,
        rollupOptions: { output: { entryFileNames: 'engine.mjs' } },
      },
    });
    // The fixed entry file name makes this path known in advance. The cast is unchecked, so the
    // entry module must go on exporting both names. The import has to finish before the finally
    // block deletes the folder; the loaded module stays usable afterwards.
    const mod = (await import(pathToFileURL(join(out, 'engine.mjs')).href)) as {
      playPureGame: PureGame;
      seededRandom: SeededRandom;
    };
    return { play: mod.playPureGame, random: mod.seededRandom };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Plays the timed game one after another, each awaited before the next starts, so a rate is that
 * of a single game at a time. Seeds follow the same 1000-per-run pattern as in pureRates.
 */
async function throughput(runs: number, games: number): Promise<number[]> {
  const rates: number[] = [];
  for (let run = 0; run < runs; run++) {
    const t = performance.now();
    for (let i = 0; i < games; i++) await runGame(FOUR, 1000 * run + i);
    rates.push(games / ((performance.now() - t) / 1000));
  }
  return rates;
}

/**
 * Counts timers by replacing wait on the shared prototype, which reaches clocks created inside
 * runGame. Every VirtualClock in the process is counted meanwhile, so nothing else may use one
 * until the games are done.
 */
async function timersPerGame(games: number): Promise<number> {
  let n = 0;
  const wait = VirtualClock.prototype.wait;
  VirtualClock.prototype.wait = function (ms: number) {
    n++;
    return wait.call(this, ms);
  };
  for (let i = 0; i < games; i++) await runGame(FOUR, 50_000 + i);
  // Without this, bareTimerMicros would also pay for the counting wrapper.
  VirtualClock.prototype.wait = wait;
  return n / games;
}

/**
 * Cost of one wait with no game around it, in microseconds: 100 ms for the 200,000 waits would
 * give 0.5.
 */
async function bareTimerMicros(): Promise<number> {
  const clock = new VirtualClock();
  const count = 200_000;
  const loop = async () => {
    for (let i = 0; i < count / 2; i++) await clock.wait(180);
  };
  const t = performance.now();
  // Each loop runs up to its first wait before control returns here, so two timers are already
  // pending when runUntilIdle begins. Awaiting a loop at this point would keep that call from
  // being reached.
  void loop();
  void loop();
  await clock.runUntilIdle();
  return ((performance.now() - t) * 1000) / count;
}

interface Snapshot {
  /**
   * The rule travels with the position because perCallNanos uses it to pick the game to load the
   * position into.
   */
  position: TablePosition;
  eightStands: boolean;
}

/** Positions at the moment the computer chooses a move, from a few seeded games. */
async function midGamePositions(): Promise<Snapshot[]> {
  const out: Snapshot[] = [];
  const choose = ComputerPlayer.prototype.botPlayBall;
  ComputerPlayer.prototype.botPlayBall = function (tokens) {
    // With fewer than two tokens there is nothing to choose between, so such turns are left out.
    if (tokens.length >= 2) {
      // Lists and the ball map are copied because the game plays on after this moment and would
      // otherwise alter the snapshot.
      out.push({
        position: {
          currentBallMap: structuredClone(this.currentBallMap),
          homes: bySection((s) => this.winList[s].length),
          winPlayersList: [...this.winPlayersList],
          standStatus: this.standStatus,
          currentSection: this.currentSection,
          playingSection: this.playingSection || this.currentSection,
          myPlay: [...this.myPlay],
        },
        eightStands: this.eightStands,
      });
    }
    // The real choice still runs with its own `this`, so recording does not change how the game
    // goes on.
    return choose.call(this, tokens);
  };
  // Games 0 and 2 play without eightStands, 1 and 3 with it, so both kinds of position are
  // collected.
  for (let i = 0; i < 4; i++) await runGame({ ...FOUR, eightStands: i % 2 === 1 }, 90_000 + i);
  ComputerPlayer.prototype.botPlayBall = choose;
  return out;
}

/**
 * Gives one average per round, in nanoseconds: 50 positions make 10,000 calls, and 5 ms spent on
 * them is 500 ns each. At least one position is needed, as no calls would mean 0 / 0.
 */
function perCallNanos(positions: Snapshot[], call: (game: GamePlayScreenState) => void): number[] {
  // Index 0 has eightStands off and index 1 has it on; both games are reused for every position
  // and round.
  const games = [false, true].map((eightStands) => {
    const game = new GamePlayScreenState(
      { couplePlay: false, eightStands, ballCount: 4, playerCount: 4, botSections: [] },
      { random: seededRandom(3) },
    );
    game.initBoard();
    return game;
  });
  const rounds: number[] = [];
  for (let round = 0; round < 7; round++) {
    let calls = 0;
    let spent = 0;
    for (const p of positions) {
      const game = games[p.eightStands ? 1 : 0]!;
      // Loading stays outside the timed stretch. It happens once per 200 calls, so `call` should
      // leave the position as it found it, or later repeats would time a different one.
      game.setPosition(p.position);
      const t = performance.now();
      for (let i = 0; i < 200; i++) call(game);
      spent += performance.now() - t;
      calls += 200;
    }
    rounds.push((spent * 1e6) / calls);
  }
  return rounds;
}

const runsText = (rates: number[]) => rates.map((r) => r.toFixed(0)).join(', ');

async function main(): Promise<void> {
  const bundled = await bundledEngine();
  // The run and game counts here and below are repeated as plain text in the printed lines, so
  // change them together.
  const pureBundled = pureRates(bundled.play, bundled.random, 5, 2000);
  const pureSource = pureRates(playPureGame, seededRandom, 5, 1000);
  await throughput(1, 20); // warm up
  const rates = await throughput(5, 60);
  const timers = await timersPerGame(20);
  const perTimer = spread(
    await Promise.all([bareTimerMicros(), bareTimerMicros(), bareTimerMicros()]),
  ).median;
  const positions = await midGamePositions();
  // The token list is built inside the timed call, so its cost is part of this figure.
  const decide = spread(
    perCallNanos(positions, (g) => g.takeDecitionForPlay(g.getMyBallList(g.currentColor))),
  );
  const check = spread(
    perCallNanos(positions, (g) => g.isValidPlayAndAutoPlayPosition(g.currentColor)),
  );
  const medianRate = spread(rates).median;
  // Turns the rate into time per game: 50 games a second is 20 ms. With 400 timers at 0.5 us,
  // clockMs would be 0.2 ms, or 1 % of that.
  const msPerGame = 1000 / medianRate;
  const clockMs = (timers * perTimer) / 1000;
  const pureMedian = spread(pureBundled).median;
  console.log('4 players, 4 tokens, computer only, one process, one thread:');
  console.log(
    `  pure engine, built as the app bundles it: median ${pureMedian.toFixed(0)} games/s over 5 runs of 2000 (runs: ${runsText(pureBundled)})`,
  );
  console.log(
    `  pure engine, from source as the simulator runs it: median ${spread(pureSource).median.toFixed(0)} games/s over 5 runs of 1000 (runs: ${runsText(pureSource)})`,
  );
  console.log(
    `  timed game on the virtual clock: median ${medianRate.toFixed(1)} games/s over 5 runs of 60 (runs: ${rates.map((r) => r.toFixed(1)).join(', ')}); the pure engine is ${(pureMedian / medianRate).toFixed(0)} times faster`,
  );
  console.log(
    `  ${msPerGame.toFixed(1)} ms per game; ${timers.toFixed(0)} timers per game at ${perTimer.toFixed(2)} us each on a bare virtual clock = ${clockMs.toFixed(1)} ms (${((100 * clockMs) / msPerGame).toFixed(0)} %) in timer machinery`,
  );
  console.log(
    `takeDecitionForPlay: median ${decide.median.toFixed(0)} ns per call over ${positions.length} mid-game positions`,
  );
  console.log(
    `isValidPlayAndAutoPlayPosition: median ${check.median.toFixed(0)} ns per call over the same positions`,
  );
}

await main();
