// The first screen as a player's phone gets it, from the production build served locally:
// the JavaScript it needs (gzipped), first paint and first contentful paint with the processor
// slowed 4x (median of cold loads, and the ratio to an unslowed load), layout shift, and frame
// timing on the first screen. The machine is shared and noisy: read medians and ratios.
//
//   npm run bench:web [-- --runs 5] [--frames 5] [--build]
//
// Builds first when dist/ is missing (or with --build). Service workers are kept out, so every
// load is a first visit with an empty cache.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { appStarted } from '../e2e/support/app';
import { DIST, ROOT, launchBrowser, newPhone, startPreview } from '../e2e/support/launcher';
import {
  layoutShifts,
  measurable,
  measureFrames,
  median,
  paints,
  recordLayoutShifts,
  throttleCpu,
  type FrameTiming,
  type LayoutShift,
} from './web_metrics';

const BUDGET_KB = 200;

interface Load {
  /** Each script requested before the first screen was idle, and its gzipped size. */
  scripts: { path: string; gzipBytes: number }[];
  firstPaintMs: number | null;
  firstContentfulPaintMs: number | null;
  largestContentfulPaintMs: number | null;
  /** From navigation start until the first screen is drawn (past the store). */
  drawnMs: number;
  shifts: LayoutShift[];
  frames: FrameTiming | null;
}

async function coldLoad(
  browser: Browser,
  url: string,
  cpuRate: number,
  frameSeconds: number,
): Promise<Load> {
  const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
  try {
    await measurable(context);
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, cpuRate);
    await recordLayoutShifts(page);
    let idle = false;
    const pending: Promise<{ path: string; gzipBytes: number }>[] = [];
    page.on('response', (response) => {
      if (idle || response.request().resourceType() !== 'script') return;
      pending.push(
        response.body().then((body) => ({
          path: new URL(response.url()).pathname,
          gzipBytes: gzipSync(body, { level: 9 }).length,
        })),
      );
    });
    const navigation = page.goto(url, { waitUntil: 'load' });
    // Drawn is seen at the next frame after it happened: a frame late at most.
    await page.waitForURL(url, { waitUntil: 'commit' });
    const drawnMs = await appStarted(page, 60_000);
    await navigation;
    await page.waitForLoadState('networkidle');
    idle = true;
    const scripts = await Promise.all(pending);
    const frames = frameSeconds > 0 ? await measureFrames(page, frameSeconds) : null;
    return { ...(await paints(page)), scripts, drawnMs, shifts: await layoutShifts(page), frames };
  } finally {
    await context.close();
  }
}

function build(): void {
  console.log('Building the production bundle...');
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error('vite build failed');
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const values = (loads: Load[], pick: (l: Load) => number | null) =>
  loads.map(pick).filter((v): v is number => v !== null);

async function main(): Promise<void> {
  const { values: args } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      frames: { type: 'string', default: '5' },
      build: { type: 'boolean', default: false },
    },
  });
  const runs = Math.max(1, Number(args.runs));
  const frameSeconds = Math.max(0, Number(args.frames));
  if (args.build || !existsSync(join(DIST, 'index.html'))) build();

  const server = await startPreview();
  const browser = await launchBrowser();
  try {
    // One unmeasured load first: the server's and the browser's own first-time costs.
    await coldLoad(browser, server.url, 1, 0);
    const fast: Load[] = [];
    const slow: Load[] = [];
    for (let i = 0; i < runs; i++) {
      fast.push(await coldLoad(browser, server.url, 1, 0));
      slow.push(await coldLoad(browser, server.url, 4, i === 0 ? frameSeconds : 0));
    }
    report(fast, slow, runs);
  } finally {
    await browser.close();
    await server.stop();
  }
}

function report(fast: Load[], slow: Load[], runs: number): void {
  const first = slow[0]!;
  const jsBytes = first.scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  console.log(`\nFirst screen, ${runs} cold loads each, phone viewport 390x844\n`);
  console.log(`JavaScript loaded for the first screen (gzip -9): ${kb(jsBytes)}`);
  for (const s of first.scripts) console.log(`  ${kb(s.gzipBytes).padStart(9)}  ${s.path}`);
  console.log(
    `  budget ${BUDGET_KB} KB: ${((jsBytes / 1024 / BUDGET_KB) * 100).toFixed(0)} % used`,
  );

  console.log('\n                          CPU 1x     CPU 4x   4x / 1x');
  const row = (label: string, pick: (l: Load) => number | null) => {
    const a = median(values(fast, pick));
    const b = median(values(slow, pick));
    const ratio = Number.isFinite(a) && a > 0 ? (b / a).toFixed(2) : 'n/a';
    console.log(
      `${label.padEnd(24)}${ms(a).padStart(9)}  ${ms(b).padStart(9)}  ${ratio.padStart(8)}`,
    );
  };
  row('first paint', (l) => l.firstPaintMs);
  row('first contentful paint', (l) => l.firstContentfulPaintMs);
  row('largest contentful paint', (l) => l.largestContentfulPaintMs);
  row('first screen drawn', (l) => l.drawnMs);

  const all = [...fast, ...slow];
  const cls = all.map((l) => l.shifts.reduce((sum, s) => sum + s.value, 0));
  const late = all.map(
    (l) => l.shifts.filter((s) => s.startTime > (l.firstContentfulPaintMs ?? 0)).length,
  );
  console.log(
    `\nlayout shift (all ${all.length} loads): CLS median ${median(cls).toFixed(4)}, ` +
      `max ${Math.max(...cls).toFixed(4)}; loads with a shift after first contentful paint: ` +
      `${late.filter((n) => n > 0).length}`,
  );

  const moved = new Map<string, number>();
  for (const l of all) {
    for (const shift of l.shifts.filter((s) => s.startTime > (l.firstContentfulPaintMs ?? 0))) {
      const what = `${shift.moved.join(', ') || '(unknown)'} at ${shift.startTime.toFixed(0)} ms`;
      moved.set(what, (moved.get(what) ?? 0) + shift.value);
    }
  }
  for (const [what, value] of moved) console.log(`  shifted ${value.toFixed(4)}: ${what}`);

  const f = first.frames;
  if (f) {
    console.log(
      `\nframes on the first screen, CPU 4x, ${f.frames} frames: median ${f.medianMs.toFixed(1)} ms, ` +
        `p95 ${f.p95Ms.toFixed(1)} ms, max ${f.maxMs.toFixed(1)} ms, over 33 ms ${f.over33Ms}; ` +
        `long tasks ${f.longTasks} (longest ${f.longestTaskMs.toFixed(0)} ms)`,
    );
  }
}

await main();
