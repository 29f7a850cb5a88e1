// Whole games between computer players in the production build, at a fast clock, several pages
// at once on a phone-sized screen: every game must reach its victory dialog. A game whose screen
// changes in no way for 25 s is reported as frozen with its set-up, its seed and what it showed,
// and a screenshot is kept. Exits non-zero when a game freezes or fails.
//
//   npx vite build && npm run soak:web [-- --games 40 --pages 3 --speed 40 --seed 1]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { gameUrl, type GameAddress } from '../e2e/support/game';
import { launchBrowser, newPhone, ROOT, startPreview } from '../e2e/support/launcher';

/**
 * This limit and the next are real time by `Date.now()`, not the game's faster clock.
 */
const FROZEN_AFTER_MS = 25_000;
const GAME_LIMIT_MS = 20 * 60_000;
const SHOTS = join(ROOT, 'test-results', 'soak');

/**
 * One colour per player, so no seat is left to a person and nothing needs tapping after START.
 */
const BOTS: Record<number, string[]> = {
  2: ['red', 'yellow'],
  3: ['green', 'blue', 'red'],
  4: ['red', 'green', 'yellow', 'blue'],
};

interface SoakGame {
  index: number;
  address: GameAddress;
}

/**
 * `seconds` counts from before the page is opened, so loading is included. `detail` is empty for
 * an ended game and gives the reason otherwise.
 */
interface Outcome {
  game: SoakGame;
  result: 'ended' | 'frozen' | 'failed';
  seconds: number;
  detail: string;
}

/** Every set-up: 2, 3 and 4 players, teams of 4, 4/6/8 tokens, 4/8 stands. */
function setUps(): Omit<GameAddress, 'speed' | 'seed'>[] {
  const out: Omit<GameAddress, 'speed' | 'seed'>[] = [];
  // Gives 24 set-ups: 6 each for 2 and 3 players and 12 for 4, since only 4 can form teams. Stands
  // change fastest and players slowest, so a run of 12 games never gets to 4 players.
  for (const players of [2, 3, 4] as const)
    for (const teams of players === 4 ? [false, true] : [false])
      for (const tokens of [4, 6, 8] as const)
        for (const stands of [4, 8] as const)
          out.push({ players, teams, tokens, stands, bots: BOTS[players] });
  return out;
}

export function describeGame(a: GameAddress): string {
  return `${a.players}p ${a.tokens}t ${a.teams ? 'teams' : 'single'} ${a.stands} stands, seed ${a.seed}`;
}

/** Everything the screen shows that a game in motion changes: turn, values, die, tokens. */
function screenState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-screen=game]');
    // The die counts by the length of its markup, not by the markup itself. Each cell's label is
    // paired with its `data-cell`, so a label that moves to another cell changes the string.
    const parts = [
      screen?.getAttribute('data-current') ?? '',
      ...[...document.querySelectorAll('.dice-preview')].map((e) => e.getAttribute('aria-label')),
      ...[...document.querySelectorAll('.dice-spot, [data-testid=dice-rolling]')].map(
        (e) => e.outerHTML.length + (e.getAttribute('aria-hidden') ?? ''),
      ),
      ...[...document.querySelectorAll('.cell-view[aria-label]')].map(
        (e) => `${e.getAttribute('data-cell')}=${e.getAttribute('aria-label')}`,
      ),
      String(document.querySelectorAll('[data-playable]').length),
    ];
    return parts.join('|');
  });
}

/** What a frozen game showed: whose turn, the values in hand, the tokens marked as playable. */
async function describeScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const turn = document.querySelector('[data-screen=game]')?.getAttribute('data-current');
    const values = [...document.querySelectorAll('.dice-preview')]
      .map((e) => e.getAttribute('aria-label'))
      .join(' / ');
    const playable = document.querySelectorAll('[data-playable]').length;
    const ready = document.querySelectorAll('.dice-spot[data-ready]').length > 0;
    return `turn ${turn}; ${values}; ${playable} tokens marked playable; die ready: ${ready}`;
  });
}

/**
 * From the `try` on, a thrown error such as a timeout becomes a 'failed' outcome, so it costs this
 * game and the lane goes on to the next.
 */
async function playOne(browser: Browser, baseUrl: string, game: SoakGame): Promise<Outcome> {
  const started = Date.now();
  const seconds = () => (Date.now() - started) / 1000;
  const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
  const errors: string[] = [];
  // Attached before the page is opened, so errors thrown while it loads are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  // A returning player: no tutorial greets the first run over the victory dialog.
  await context.addInitScript(() => {
    localStorage.setItem('showTutorial', 'false');
    localStorage.setItem('isFirstLaunch', 'false');
  });
  try {
    await page.goto(gameUrl(baseUrl, game.address));
    const start = page.getByRole('button', { name: 'START' });
    await start.waitFor({ timeout: 30_000 });
    await start.tap();
    // Either sign counts as the end. `count()` answers at once and accepts both being present,
    // which suits the polling below.
    const victory = page
      .getByRole('dialog', { name: 'Game finished' })
      .or(page.getByRole('button', { name: 'Play Again' }));
    let last = '';
    let changed = Date.now();
    for (;;) {
      // Checked before the page errors, so a game that has reached its dialog counts as ended even
      // if an error came up since the last pass.
      if (await victory.count()) return { game, result: 'ended', seconds: seconds(), detail: '' };
      if (errors.length > 0)
        return { game, result: 'failed', seconds: seconds(), detail: errors.join('; ') };
      const now = await screenState(page);
      // Each change restarts the wait. With the last change seen at 100 s, a pass at 125 s or
      // sooner still waits, and the first one after that reports the freeze.
      if (now !== last) {
        last = now;
        changed = Date.now();
      } else if (Date.now() - changed > FROZEN_AFTER_MS) {
        mkdirSync(SHOTS, { recursive: true });
        const shot = join(SHOTS, `frozen-${game.index}.png`);
        await page.screenshot({ path: shot });
        return {
          game,
          result: 'frozen',
          seconds: seconds(),
          detail: `${await describeScreen(page)}; screenshot ${shot}`,
        };
      }
      // Catches a game that keeps changing but never ends, which the freeze check can't see.
      if (Date.now() - started > GAME_LIMIT_MS)
        return { game, result: 'failed', seconds: seconds(), detail: 'no end within 20 minutes' };
      await page.waitForTimeout(1000);
    }
  } catch (error) {
    return { game, result: 'failed', seconds: seconds(), detail: String(error) };
  } finally {
    // Runs on every way out, returns included, so contexts don't pile up over the run.
    await context.close();
  }
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its order. [9, 3, 7, 5] gives (5 + 7) / 2 = 6; an
  // empty list gives 0, so the summary still prints a number when no game ended.
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return 0;
  return s.length % 2 ? s[s.length >> 1]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
}

async function main(): Promise<void> {
  const { values: args } = parseArgs({
    options: {
      games: { type: 'string', default: '40' },
      pages: { type: 'string', default: '3' },
      speed: { type: 'string', default: '40' },
      seed: { type: 'string', default: '1' },
    },
  });
  const count = Number(args.games);
  // Kept within 1 to 6. A value that isn't a number stays NaN through min and max, and the check
  // below then refuses it.
  const pages = Math.max(1, Math.min(Number(args.pages), 6));
  const speed = Number(args.speed);
  const seed = Number(args.seed);
  if (![count, pages, speed, seed].every(Number.isFinite) || count < 1) {
    console.error('usage: npm run soak:web -- [--games N] [--pages P] [--speed X] [--seed S]');
    process.exit(2);
  }
  const all = setUps();
  // Set-ups repeat after 24 games with new seeds: from seed 1, game 25 has the set-up of game 1
  // and seed 25.
  const games: SoakGame[] = Array.from({ length: count }, (_, i) => ({
    index: i + 1,
    address: { ...all[i % all.length], speed, seed: seed + i },
  }));

  const server = await startPreview();
  const browser = await launchBrowser();
  const outcomes: Outcome[] = [];
  const began = Date.now();
  try {
    let next = 0;
    // Each lane takes the next game when its own is done. No `await` falls between the length
    // check and `next++`, so two lanes can't take the same game or run past the end.
    const lane = async () => {
      while (next < games.length) {
        const game = games[next++]!;
        const o = await playOne(browser, server.url, game);
        outcomes.push(o);
        const line = `${String(outcomes.length).padStart(3)}/${games.length} ${o.result.padEnd(6)} ${o.seconds.toFixed(0).padStart(4)} s  ${describeGame(game.address)}`;
        console.log(o.detail ? `${line}\n      ${o.detail}` : line);
      }
    };
    await Promise.all(Array.from({ length: pages }, lane));
  } finally {
    await browser.close();
    await server.stop();
  }

  const by = (r: Outcome['result']) => outcomes.filter((o) => o.result === r);
  const ended = by('ended');
  console.log(
    `\n${games.length} games at clock x${speed}, ${pages} pages at once, ${((Date.now() - began) / 60_000).toFixed(1)} min:`,
  );
  // The leading 0 keeps `Math.max` from giving -Infinity when no game ended.
  console.log(
    `  ended ${ended.length}, frozen ${by('frozen').length}, failed ${by('failed').length}; ` +
      `seconds to the victory dialog: median ${median(ended.map((o) => o.seconds)).toFixed(0)}, ` +
      `max ${Math.max(0, ...ended.map((o) => o.seconds)).toFixed(0)}`,
  );
  for (const o of [...by('frozen'), ...by('failed')])
    console.log(`  ${o.result}: ${describeGame(o.game.address)}: ${o.detail}`);
  // Comes after the `finally` above, since `process.exit` would not wait for the browser and
  // server to close.
  if (ended.length !== games.length) process.exit(1);
}

await main();
