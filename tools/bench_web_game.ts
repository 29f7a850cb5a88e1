// The game screen on a phone, from the production build: how much each frame costs while the
// computer moves tokens at normal speed with the processor slowed 4x, and whether memory, page
// nodes and audio players pile up over twenty games in a row. Medians and ratios; the machine is
// shared.
//
//   npm run bench:web:game [-- --seconds 15 --runs 3 --games 20 --level expert]
//
// With --level the computer plays at that level (its choices in the worker the game uses).
//
// Frames are measured with the frame rate unlimited (no 60 Hz cap, no vsync), so the time between
// two frames is what the frame really cost; at the cap no figure could show less than 16.7 ms.
// Uncapped Chromium still falls back to one frame per 16.7 ms whenever a frame draws nothing new,
// which would count a moment of rest as a slow frame. A one-pixel dot that the compositor moves
// on its own keeps every frame drawing something without any work on the page's main thread, so
// a frame at rest shows its own small cost.
import { parseArgs } from 'node:util';
import type { CDPSession, Page } from 'playwright-core';
import { gameUrl, type GameAddress } from '../e2e/support/game';
import { launchBrowser, newPhone, startPreview } from '../e2e/support/launcher';
import { measurable, measureFrames, median, throttleCpu, type FrameTiming } from './web_metrics';

const UNCAPPED = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];

/** The computer's level in every game of the run; the game's own unless --level says. */
let level: GameAddress['level'];

async function startGame(page: Page): Promise<void> {
  const start = page.getByRole('button', { name: 'START' });
  await start.waitFor({ timeout: 30_000 });
  await start.tap();
}

interface Counts {
  heapMb: number;
  nodes: number;
  listeners: number;
  players: number;
}

/** Live heap, page nodes and event listeners after a forced collection, and live audio players. */
async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const dom = await cdp.send('Memory.getDOMCounters');
  const players = await page.evaluate(
    () => (window as unknown as { Howler?: { _howls: unknown[] } }).Howler?._howls.length ?? 0,
  );
  return {
    heapMb: used / (1024 * 1024),
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    players,
  };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

function frameLine(f: FrameTiming): string {
  return (
    `${f.frames} frames, p50 ${ms(f.medianMs)}, p95 ${ms(f.p95Ms)}, p99 ${ms(f.p99Ms)}, ` +
    `max ${ms(f.maxMs)}; ${f.longTasks} long tasks (longest ${f.longTasks ? ms(f.longestTaskMs) : '-'})`
  );
}

/** The compositor-only dot that keeps uncapped frames coming while the page itself rests. */
function keepFramesComing(page: Page): Promise<void> {
  return page.evaluate(() => {
    const dot = document.createElement('div');
    dot.setAttribute('aria-hidden', 'true');
    dot.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;background:#000;pointer-events:none;z-index:2147483647';
    document.body.append(dot);
    dot.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(1px)' }], {
      duration: 1000,
      iterations: Infinity,
      direction: 'alternate',
    });
  });
}

async function frameRuns(baseUrl: string, seconds: number, runs: number): Promise<void> {
  const browser = await launchBrowser(UNCAPPED);
  try {
    console.log(
      `Moves at normal speed, 4 computer sections${level ? ` at ${level}` : ''}, CPU 4x, frame rate unlimited, ${seconds} s, ${runs} runs:`,
    );
    const all: FrameTiming[] = [];
    for (let run = 0; run < runs; run++) {
      const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
      await measurable(context);
      const cdp = await context.newCDPSession(page);
      await page.goto(
        gameUrl(baseUrl, {
          players: 4,
          bots: ['red', 'green', 'yellow', 'blue'],
          speed: 1,
          seed: 8 + run,
          level,
        }),
      );
      await startGame(page);
      // The toss card comes a moment after the start; the moves begin once it has gone.
      const toss = page.getByTestId('toss-card');
      await toss.waitFor({ state: 'attached', timeout: 30_000 });
      await toss.waitFor({ state: 'detached', timeout: 30_000 });
      await keepFramesComing(page);
      await throttleCpu(cdp, 4);
      const frames = await measureFrames(page, seconds);
      await throttleCpu(cdp, 1);
      all.push(frames);
      console.log(`  run ${run + 1}: ${frameLine(frames)}`);
      await context.close();
    }
    const worst = (pick: (f: FrameTiming) => number) => Math.max(...all.map(pick));
    console.log(
      `  median of runs: p50 ${ms(median(all.map((f) => f.medianMs)))}, ` +
        `p95 ${ms(median(all.map((f) => f.p95Ms)))}, p99 ${ms(median(all.map((f) => f.p99Ms)))}; ` +
        `worst run: p95 ${ms(worst((f) => f.p95Ms))}, ` +
        `${worst((f) => f.longTasks)} long tasks, longest task ${ms(worst((f) => f.longestTaskMs))}`,
    );
  } finally {
    await browser.close();
  }
}

/**
 * Waits for the end of the game in the page: true when the victory dialog shows, false when the
 * board has not changed for `stallS` seconds (a stopped game) or `timeoutS` have passed.
 */
async function gameEnds(page: Page, timeoutS: number, stallS: number): Promise<boolean> {
  const finished = page.getByRole('dialog', { name: 'Game finished' });
  const look = () =>
    page.evaluate(
      () =>
        `${document.querySelector('[data-screen=game]')?.getAttribute('data-current')} ` +
        [...document.querySelectorAll('[data-cell][aria-label]')]
          .map((el) => el.getAttribute('aria-label'))
          .join(','),
    );
  const deadline = Date.now() + timeoutS * 1000;
  let last = '';
  let since = Date.now();
  while (Date.now() < deadline) {
    if ((await finished.count()) > 0) return true;
    const now = await look();
    if (now !== last) [last, since] = [now, Date.now()];
    else if (Date.now() - since > stallS * 1000) return false;
    await page.waitForTimeout(1000);
  }
  return false;
}

async function gameSeries(baseUrl: string, games: number, timeoutS: number): Promise<void> {
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // A returning player: the tutorial that greets a first run would open over the victory
    // dialog when the main menu's controller starts at the end of a game.
    await context.addInitScript(() => {
      localStorage.setItem('showTutorial', 'false');
      localStorage.setItem('isFirstLaunch', 'false');
    });
    await page.goto(
      gameUrl(baseUrl, { players: 2, bots: ['red', 'yellow'], speed: 40, seed: 2, level }),
    );
    console.log(`\n${games} games in a row in one page (2 computer sections, clock x40):`);
    const seen: Counts[] = [];
    for (let g = 0; g < games; g++) {
      await startGame(page);
      if (!(await gameEnds(page, timeoutS, 30))) {
        console.log(
          `  game ${g + 1}: stopped before its end (the board unchanged for 30 s, or ${timeoutS} s ` +
            `in all); the series stops here`,
        );
        break;
      }
      const c = await counts(page, cdp);
      seen.push(c);
      console.log(
        `  game ${g + 1}: heap ${c.heapMb.toFixed(2)} MB, DOM nodes ${c.nodes}, ` +
          `event listeners ${c.listeners}, audio players ${c.players}`,
      );
      await page.getByRole('button', { name: 'Play Again' }).tap();
    }
    const [second, last] = [seen[1], seen.at(-1)];
    if (second && last) {
      const pct = (a: number, b: number) =>
        a === 0 ? (b === 0 ? '0' : 'inf') : ((100 * (b - a)) / a).toFixed(1);
      console.log(
        `  game ${seen.length} against game 2: heap ${(last.heapMb - second.heapMb).toFixed(2)} MB ` +
          `(${second.heapMb.toFixed(2)} -> ${last.heapMb.toFixed(2)}), ` +
          `DOM nodes ${pct(second.nodes, last.nodes)} % (${second.nodes} -> ${last.nodes}), ` +
          `audio players ${pct(second.players, last.players)} % (${second.players} -> ${last.players})`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const { values: args } = parseArgs({
    options: {
      seconds: { type: 'string', default: '15' },
      runs: { type: 'string', default: '3' },
      games: { type: 'string', default: '20' },
      'game-timeout': { type: 'string', default: '180' },
      level: { type: 'string' },
    },
  });
  const named = args.level;
  if (named !== undefined && !['easy', 'normal', 'hard', 'expert'].includes(named))
    throw new Error(`--level must be easy, normal, hard or expert, not ${named}`);
  level = named as GameAddress['level'];
  const server = await startPreview();
  try {
    if (Number(args.runs) > 0) await frameRuns(server.url, Number(args.seconds), Number(args.runs));
    if (Number(args.games) > 0)
      await gameSeries(server.url, Number(args.games), Number(args['game-timeout']));
  } finally {
    await server.stop();
  }
}

await main();
