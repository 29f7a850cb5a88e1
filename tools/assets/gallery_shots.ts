// Photographs the asset gallery as a phone shows it (390 by 844, three device pixels a point),
// one picture per section, for review: npx tsx tools/assets/gallery_shots.ts [out-dir]
// Needs Debian's chromium (or CHROME_PATH). Starts its own dev server and stops it by its id.

import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

const out = process.argv[2] ?? 'test-results/gallery';
const port = 5199;
/**
 * The shell lookup throws when no chromium is found, which ends the run before a server is
 * started.
 */
const executablePath =
  process.env.CHROME_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();

mkdirSync(out, { recursive: true });
/**
 * Vite runs directly under this Node, with no wrapper process, so `server.kill()` reaches the
 * server itself. The relative path needs the repository root as working directory. With
 * `--strictPort` a busy port makes Vite quit rather than move to another one.
 */
const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  { stdio: 'ignore' },
);

try {
  await waitForServer(`http://127.0.0.1:${port}/`);
  const browser = await chromium.launch({ executablePath });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // Collects page errors, failed responses and the layout check, so all pictures are still taken
  // before the run is marked as failed.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('favicon.ico'))
      problems.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`http://127.0.0.1:${port}/?gallery`, { waitUntil: 'networkidle' });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/first-screen.png` });
  const sections = await page.locator('section').all();
  for (const [i, section] of sections.entries()) {
    // Scrolling can start loading or animation, hence the short wait before the picture.
    await section.scrollIntoViewIfNeeded();
    await page.waitForTimeout(250);
    await section.screenshot({ path: `${out}/section-${String(i).padStart(2, '0')}.png` });
  }
  const sideways = await page.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
  );
  await browser.close();
  console.log(`${sections.length} sections photographed into ${out}`);
  if (sideways) problems.push('the page scrolls sideways');
  if (problems.length) {
    console.error(problems.join('\n'));
    // Sets the code instead of calling `process.exit`, which would skip the `finally` block and
    // leave the server running.
    process.exitCode = 1;
  }
} finally {
  server.kill();
}

async function waitForServer(url: string): Promise<void> {
  // A refused connection or an error status both lead to another try: 100 pauses of 200 ms, at
  // least 20 seconds before giving up.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}
