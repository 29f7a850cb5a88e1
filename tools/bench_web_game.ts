// The game screen on a phone, from the production build: how evenly frames come while the
// computer moves tokens at normal speed with the processor slowed 4x, and whether memory and
// audio players pile up over twenty games in a row. Medians and ratios; the machine is shared.
//
//   npm run bench:web:game [-- --seconds 20 --games 20]
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { gameUrl } from '../e2e/support/game';
import { launchBrowser, newPhone, startPreview } from '../e2e/support/launcher';
import { measurable, measureFrames, throttleCpu } from './web_metrics';

async function startGame(page: Page): Promise<void> {
  const start = page.getByRole('button', { name: 'START' });
  await start.waitFor({ timeout: 30_000 });
  await start.tap();
}

async function heapMb(cdp: import('playwright-core').CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / (1024 * 1024);
}

const livePlayers = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { Howler?: { _howls: unknown[] } }).Howler?._howls.length ?? 0,
  );

async function main(): Promise<void> {
  const { values: args } = parseArgs({
    options: {
      seconds: { type: 'string', default: '20' },
      games: { type: 'string', default: '20' },
    },
  });
  const server = await startPreview();
  const browser = await launchBrowser();
  try {
    // Frames while tokens move: four computer sections at normal speed, CPU slowed 4x.
    {
      const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
      await measurable(context);
      const cdp = await context.newCDPSession(page);
      await page.goto(
        gameUrl(server.url, {
          players: 4,
          bots: ['red', 'green', 'yellow', 'blue'],
          speed: 1,
          seed: 8,
        }),
      );
      await startGame(page);
      await page.getByTestId('toss-card').waitFor({ state: 'detached', timeout: 30_000 });
      await throttleCpu(cdp, 4);
      const frames = await measureFrames(page, Number(args.seconds));
      await throttleCpu(cdp, 1);
      console.log(`Moves at normal speed, 4 computer sections, CPU 4x, ${args.seconds} s:`);
      console.log(
        `  ${frames.frames} frames, median ${frames.medianMs.toFixed(1)} ms, p95 ${frames.p95Ms.toFixed(1)} ms, ` +
          `max ${frames.maxMs.toFixed(1)} ms, ${frames.over33Ms} over 33 ms; ` +
          `${frames.longTasks} long tasks (longest ${frames.longestTaskMs.toFixed(0)} ms)`,
      );
      await context.close();
    }

    // Memory: games in a row in one page, two computer sections at a raised clock speed.
    {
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
        gameUrl(server.url, { players: 2, bots: ['red', 'yellow'], speed: 40, seed: 2 }),
      );
      const heaps: number[] = [];
      const players: number[] = [];
      const games = Number(args.games);
      for (let g = 0; g < games; g++) {
        await startGame(page);
        await page.getByRole('dialog', { name: 'Game finished' }).waitFor({ timeout: 240_000 });
        heaps.push(await heapMb(cdp));
        players.push(await livePlayers(page));
        console.log(
          `  game ${g + 1}: heap ${heaps[g]!.toFixed(2)} MB, audio players ${players[g]}`,
        );
        await page.getByRole('button', { name: 'Play Again' }).tap();
      }
      console.log(`\n${games} games in a row in one page (2 computer sections, clock x40):`);
      console.log(
        `  JS heap after game 1: ${heaps[0]!.toFixed(2)} MB; after game ${games}: ${heaps[games - 1]!.toFixed(2)} MB`,
      );
      console.log(`  heap after each game: ${heaps.map((h) => h.toFixed(1)).join(' ')}`);
      console.log(`  audio players alive after each game: ${players.join(' ')}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
