// Lighthouse on the production build with its mobile preset (a mid-range phone on slow 4G with
// the processor slowed 4x, simulated), through its command line and Debian's Chromium. Used by
// `npm run bench:web`.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, ROOT } from '../e2e/support/launcher';

export interface LighthouseRun {
  /** Category scores, 0 to 100. */
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  /** Milliseconds. */
  largestContentfulPaintMs: number;
  firstContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  /**
   * A plain ratio, not milliseconds like the timings above it.
   */
  cumulativeLayoutShift: number;
  /** The audits of the scored categories (performance aside) that did not pass, by id. */
  failed: string[];
}

/**
 * The part of the JSON report that is read here. Each `auditRefs` id is a key into `audits`, which
 * holds that audit's own score and title.
 */
interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; numericValue?: number; title: string }>;
  runtimeError?: { message: string };
}

const CLI = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');

/**
 * Resolves only on exit code 0. A child ended by a signal exits with code null and so rejects too,
 * as does one that could not be started.
 */
function run(args: string[]): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [CLI, ...args], {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    // Reading the pipe also keeps the child from blocking on a full buffer; the text ends up in
    // the error for a failed exit.
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done(stderr) : fail(new Error(`lighthouse exited with ${code}:\n${stderr}`)),
    );
  });
}

/** One Lighthouse run of `url`; throws when Lighthouse could not measure the page. */
export async function lighthouse(url: string): Promise<LighthouseRun> {
  // A fresh directory for each run, so a report left by another run can't be read by mistake.
  const dir = await mkdtemp(join(tmpdir(), 'korvana-lighthouse-'));
  try {
    const out = join(dir, 'report.json');
    await run([
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--chrome-flags=--headless=new --no-sandbox',
    ]);
    const report = JSON.parse(await readFile(out, 'utf8')) as Report;
    // Checked before `summarise`, so the error carries Lighthouse's own message and not just a
    // missing score.
    if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
    return summarise(report);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export function summarise(report: Report): LighthouseRun {
  // The report scores from 0 to 1, so 0.95 becomes 95. A null or absent score throws, because
  // counting it as 0 would distort the medians.
  const score = (id: string) => {
    const value = report.categories[id]?.score;
    if (value == null) throw new Error(`lighthouse gave no ${id} score`);
    return Math.round(value * 100);
  };
  // Only an absent figure throws: 0 is a valid result, such as a page with no layout shift.
  const value = (id: string) => {
    const v = report.audits[id]?.numericValue;
    if (v === undefined) throw new Error(`lighthouse gave no ${id} figure`);
    return v;
  };
  // Audits of weight 0 don't affect a category's score and are left out. A null score counts as 1,
  // a pass, while a partial 0.5 is listed as failed. An id absent from `audits` also falls back to
  // 1, so the title lookup below never meets one.
  const failed = Object.entries(report.categories)
    .filter(([id]) => id !== 'performance')
    .flatMap(([category, { auditRefs }]) =>
      auditRefs
        .filter(({ id, weight }) => weight > 0 && (report.audits[id]?.score ?? 1) < 1)
        .map(({ id }) => `${category}: ${id} (${report.audits[id]!.title})`),
    );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    largestContentfulPaintMs: value('largest-contentful-paint'),
    firstContentfulPaintMs: value('first-contentful-paint'),
    totalBlockingTimeMs: value('total-blocking-time'),
    cumulativeLayoutShift: value('cumulative-layout-shift'),
    failed,
  };
}
