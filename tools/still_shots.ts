// Still shots of the game board at fixed moments, for comparing its look between two builds.
// The page runs on a fake clock and a seeded die, so two builds reach the same moments; at each
// one every running animation is stopped at a fixed point before the board is photographed:
// CSS transitions at their end, CSS animations at their start, and the turn glow only when it is
// at full strength.
//
//   npx vite build && npx tsx tools/still_shots.ts --out /tmp/shots/after
//   npx tsx tools/still_shots.ts --compare /tmp/shots/before /tmp/shots/after
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { gameUrl } from '../e2e/support/game';
import { launchBrowser, newPhone, startPreview } from '../e2e/support/launcher';
import { measurable } from './web_metrics';

const RED = '[data-screen=game][data-current=red_section]';

/** Lets the page's own work (React's commits, loads) finish between steps of the fake clock. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 200 })));
}

async function step(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await settle(page);
}

/** Runs the fake clock in small steps until `ready` holds; false when it never does. */
async function runUntil(page: Page, ready: () => Promise<boolean>, limitMs: number) {
  for (let t = 0; t < limitMs; t += 100) {
    if (await ready()) return true;
    await step(page, 100);
  }
  return ready();
}

/** Stops every animation at a fixed point, waiting first for the turn glow to be at full strength. */
async function freeze(page: Page): Promise<void> {
  // A glow driven by a timer shows its target in the inline style; wait for the full target.
  await runUntil(
    page,
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-testid=gloing-section]')].every(
          (el) => el.style.opacity === '' || el.style.opacity === '1',
        ),
      ),
    1000,
  );
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      if (a instanceof CSSTransition) a.finish();
      else {
        a.pause();
        a.currentTime = 0;
      }
    }
  });
}

async function shoot(page: Page, out: string, name: string): Promise<void> {
  await freeze(page);
  await page
    .getByTestId('board-area')
    .screenshot({ path: join(out, `${name}.png`), animations: 'allow' });
  console.log(`  ${name}.png`);
}

async function takeShots(browser: Browser, baseURL: string, out: string): Promise<void> {
  const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
  await measurable(context);
  await context.addInitScript(() => {
    localStorage.setItem('showTutorial', 'false');
    localStorage.setItem('isFirstLaunch', 'false');
  });
  await page.clock.install({ time: new Date('2026-01-01T10:00:00Z') });
  await page.goto(
    gameUrl(baseURL, { players: 4, bots: ['green', 'yellow', 'blue'], speed: 1, seed: 5 }),
  );
  await page.getByTestId('board').waitFor();
  await settle(page);
  const start = page.getByRole('button', { name: 'START' });
  if (!(await runUntil(page, () => start.isVisible(), 5000))) throw new Error('No start dialog');
  await start.tap();
  await settle(page);

  const wanted = new Set([
    'die-waiting',
    'die-computer',
    'glow-and-marked',
    'token-passing',
    'tokens-later',
  ]);
  let redMoves = 0;
  for (let i = 0; i < 4000 && wanted.size > 0; i++) {
    const redDie = await page.locator(`${RED} .dice-spot[data-ready]`).count();
    if (redDie > 0) {
      if (wanted.delete('die-waiting')) await shoot(page, out, 'die-waiting');
      await page.getByRole('button', { name: /^Roll the die/ }).tap();
      await settle(page);
      continue;
    }
    const marked = page.locator(`${RED} [data-playable]`);
    if ((await marked.count()) > 0) {
      if (wanted.delete('glow-and-marked')) await shoot(page, out, 'glow-and-marked');
      redMoves++;
      if (redMoves === 3 && wanted.delete('tokens-later')) await shoot(page, out, 'tokens-later');
      await marked.first().dispatchEvent('pointerdown');
      await settle(page);
      if (wanted.has('token-passing')) {
        await step(page, 200);
        if ((await page.locator('[data-passing]').count()) > 0) {
          wanted.delete('token-passing');
          await shoot(page, out, 'token-passing');
        }
      }
      continue;
    }
    if ((await page.locator('.victory-panel').count()) > 0) break;
    if (wanted.has('die-computer')) {
      const computerDie = page.locator('[data-computer-turn] .dice-spot[data-ready]');
      if ((await computerDie.count()) > 0) {
        wanted.delete('die-computer');
        await shoot(page, out, 'die-computer');
      }
    }
    await step(page, 100);
  }
  if (wanted.size > 0) console.log(`  not reached: ${[...wanted].join(', ')}`);
  await context.close();
}

/** Per shot: the share of pixels whose largest channel difference is above `tolerance` (0-255). */
async function compare(browser: Browser, a: string, b: string, tolerance: number): Promise<void> {
  const { context, page } = await newPhone(browser);
  await page.setContent('<canvas></canvas>');
  // tsx wraps the nested functions below in a name helper that a blank page lacks.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  console.log(`Pixels differing by more than ${tolerance}/255 in any channel:`);
  for (const name of readdirSync(a)
    .filter((f) => f.endsWith('.png'))
    .sort()) {
    let other: string;
    try {
      other = readFileSync(join(b, name)).toString('base64');
    } catch {
      console.log(`  ${name}: missing in ${b}`);
      continue;
    }
    const mine = readFileSync(join(a, name)).toString('base64');
    const result = await page.evaluate(
      async ({ x, y, t }) => {
        const load = async (data: string) => {
          const img = new Image();
          img.src = `data:image/png;base64,${data}`;
          await img.decode();
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const g = c.getContext('2d')!;
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, c.width, c.height);
        };
        const [p, q] = [await load(x), await load(y)];
        if (p.width !== q.width || p.height !== q.height)
          return {
            sizes: `${p.width}x${p.height} vs ${q.width}x${q.height}`,
            over: -1,
            largest: 0,
            total: 0,
          };
        let over = 0;
        let largest = 0;
        for (let i = 0; i < p.data.length; i += 4) {
          let d = 0;
          for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(p.data[i + k]! - q.data[i + k]!));
          largest = Math.max(largest, d);
          if (d > t) over++;
        }
        return { sizes: `${p.width}x${p.height}`, over, largest, total: p.data.length / 4 };
      },
      { x: mine, y: other, t: tolerance },
    );
    if (result.over < 0) console.log(`  ${name}: sizes differ, ${result.sizes}`);
    else
      console.log(
        `  ${name} (${result.sizes}): ${result.over} of ${result.total} ` +
          `(${((100 * result.over) / result.total).toFixed(3)} %), largest difference ${result.largest}`,
      );
  }
  await context.close();
}

async function main(): Promise<void> {
  const { values: args } = parseArgs({
    options: {
      out: { type: 'string' },
      compare: { type: 'boolean', default: false },
      tolerance: { type: 'string', default: '16' },
    },
    allowPositionals: true,
  });
  const browser = await launchBrowser();
  try {
    if (args.compare) {
      const [a, b] = process.argv.slice(2).filter((x) => !x.startsWith('--'));
      if (!a || !b) throw new Error('--compare needs two folders of shots');
      await compare(browser, a, b, Number(args.tolerance));
      return;
    }
    if (!args.out) throw new Error('--out DIR names the folder for the shots');
    mkdirSync(args.out, { recursive: true });
    const server = await startPreview();
    try {
      console.log(`Still shots into ${args.out}:`);
      await takeShots(browser, server.url, args.out);
    } finally {
      await server.stop();
    }
  } finally {
    await browser.close();
  }
}

await main();
