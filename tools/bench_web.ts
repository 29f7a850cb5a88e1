// The first screen as a player's phone gets it, from the production build served locally:
// the JavaScript it needs (gzipped), first paint and first contentful paint with the processor
// slowed 4x (median of cold loads, and the ratio to an unslowed load), layout shift, frame
// timing on the first screen, Lighthouse's mobile scores and paints (medians of its runs), and
// the size of the offline copy, each beside its budget. The machine is shared and noisy: read
// medians and ratios.
//
//   npm run bench:web [-- --runs 5] [--frames 5] [--lighthouse 3] [--build]
//
// Builds first when dist/ is missing (or with --build). Service workers are kept out, so every
// load is a first visit with an empty cache.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { appStarted } from '../e2e/support/app';
import { DIST, ROOT, launchBrowser, newPhone, startPreview } from '../e2e/support/launcher';
import { lighthouse, type LighthouseRun } from './lighthouse';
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

/** JavaScript before the welcome screen is drawn and usable, gzipped. */
const BUDGET_KIB = 120;
/** Everything the service worker keeps for offline play. */
const PRECACHE_BUDGET_MIB = 3.1;

interface Load {
  /** Each script that had arrived when the first screen was drawn, and its gzipped size. */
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
    // The other screens are fetched once the first one is up; they are not its cost.
    let drawn = false;
    const pending: Promise<{ path: string; gzipBytes: number }>[] = [];
    page.on('response', (response) => {
      if (drawn || response.request().resourceType() !== 'script') return;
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
    drawn = true;
    await navigation;
    await page.waitForLoadState('networkidle');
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
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const values = (loads: Load[], pick: (l: Load) => number | null) =>
  loads.map(pick).filter((v): v is number => v !== null);

async function main(): Promise<void> {
  const { values: args } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      frames: { type: 'string', default: '5' },
      lighthouse: { type: 'string', default: '3' },
      build: { type: 'boolean', default: false },
    },
  });
  const lighthouseRuns = Math.max(0, Number(args.lighthouse));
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
    await browser.close(); // closing it again below does nothing
    // Lighthouse starts its own Chromium; one at a time, so the runs do not slow each other.
    const audits: LighthouseRun[] = [];
    for (let i = 0; i < lighthouseRuns; i++) audits.push(await lighthouse(server.url));
    if (audits.length) reportLighthouse(audits);
    reportPrecache();
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** What the issue asks of the first screen, as Lighthouse's mobile preset measures it. */
const LIGHTHOUSE_BUDGETS: {
  label: string;
  pick: (r: LighthouseRun) => number;
  /** Met when the median is at least (scores) or at most (times, shift) this; null: no budget. */
  budget: number | null;
  atLeast: boolean;
  show: (v: number) => string;
}[] = [
  { label: 'performance', pick: (r) => r.performance, budget: 95, atLeast: true, show: String },
  {
    label: 'largest contentful paint',
    pick: (r) => r.largestContentfulPaintMs,
    budget: 2000,
    atLeast: false,
    show: (v) => `${(v / 1000).toFixed(2)} s`,
  },
  {
    label: 'first contentful paint',
    pick: (r) => r.firstContentfulPaintMs,
    budget: null,
    atLeast: false,
    show: (v) => `${(v / 1000).toFixed(2)} s`,
  },
  {
    label: 'total blocking time',
    pick: (r) => r.totalBlockingTimeMs,
    budget: 100,
    atLeast: false,
    show: (v) => `${v.toFixed(0)} ms`,
  },
  {
    label: 'cumulative layout shift',
    pick: (r) => r.cumulativeLayoutShift,
    budget: 0.02,
    atLeast: false,
    show: (v) => v.toFixed(3),
  },
  {
    label: 'accessibility',
    pick: (r) => r.accessibility,
    budget: 100,
    atLeast: true,
    show: String,
  },
  {
    label: 'best practices',
    pick: (r) => r.bestPractices,
    budget: 100,
    atLeast: true,
    show: String,
  },
  { label: 'SEO', pick: (r) => r.seo, budget: 90, atLeast: true, show: String },
];

function reportLighthouse(audits: LighthouseRun[]): void {
  console.log(
    `\nLighthouse ${audits.length} runs, mobile preset (slow 4G, CPU 4x, simulated): median, runs, budget`,
  );
  for (const { label, pick, budget, atLeast, show } of LIGHTHOUSE_BUDGETS) {
    const runs = audits.map(pick);
    const mid = median(runs);
    const verdict =
      budget === null
        ? '(no budget)'
        : `${atLeast ? '>=' : '<='} ${show(budget)}  ` +
          ((atLeast ? mid >= budget : mid <= budget) ? 'met' : 'NOT MET');
    console.log(
      `  ${label.padEnd(26)}${show(mid).padStart(8)}   ${runs.map(show).join(' / ').padEnd(28)}${verdict}`,
    );
  }
  const failed = new Set(audits.flatMap((a) => a.failed));
  for (const audit of failed) console.log(`  failed in some run: ${audit}`);
}

/** The files the service worker precaches, summed from its manifest in the build. */
function reportPrecache(): void {
  const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:\s*"([^"]+)"/g)].map((m) => m[1]!);
  const bytes = urls.reduce((sum, url) => {
    const file = join(DIST, decodeURIComponent(url));
    return sum + (existsSync(file) ? statSync(file).size : 0);
  }, 0);
  const mib = bytes / 1024 / 1024;
  console.log(
    `\noffline precache: ${urls.length} files, ${mib.toFixed(2)} MiB; budget ${PRECACHE_BUDGET_MIB} MiB ` +
      `${mib <= PRECACHE_BUDGET_MIB ? 'met' : 'NOT MET'}`,
  );
}

function report(fast: Load[], slow: Load[], runs: number): void {
  const first = slow[0]!;
  const jsBytes = first.scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  console.log(`\nFirst screen, ${runs} cold loads each, phone viewport 390x844\n`);
  console.log(`JavaScript loaded before the first screen is drawn (gzip -9): ${kb(jsBytes)}`);
  for (const s of first.scripts) console.log(`  ${kb(s.gzipBytes).padStart(9)}  ${s.path}`);
  console.log(
    `  budget ${BUDGET_KIB} KiB: ${((jsBytes / 1024 / BUDGET_KIB) * 100).toFixed(0)} % used`,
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
