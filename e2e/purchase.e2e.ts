// A board bought with gold is bought whole or not at all: the price and the board are one
// write, so a renderer killed or a page reloaded just after "10 GOLD" leaves either both or
// neither, and a write the disk refuses charges nothing and says so.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  byName,
  failWritesOf,
  failingWrites,
  screenshot,
  storedValues,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

// A game of two people waits for its players, so the screen under the settings stays still.
const GAME = '?game=players:2,tokens:4,teams:0,stands:4';
const BOARDS = [
  { item: 'Classic', name: 'clasic_board.png' },
  { item: 'Art', name: 'art1.png' },
];

/** From the game screen the page has opened (or is opening), to the settings. */
async function settingsFromGame(page: Page): Promise<void> {
  await page.locator('[data-screen=game]').waitFor({ timeout: 20_000 });
  await byName(page, 'Settings').tap();
  await page.locator('[data-screen=settings]').waitFor();
}

async function openSettingsFromGame(page: Page): Promise<void> {
  await page.goto(baseURL + GAME);
  await settingsFromGame(page);
}

const boardPanel = (page: Page) => page.getByRole('region', { name: 'Set Your Favorite Board' });
const chosenBoard = (page: Page) =>
  boardPanel(page).locator('[data-chosen]').getAttribute('data-choice');
const shownGold = (page: Page) =>
  page.locator('[data-screen=settings]').getByTestId('gold-balance').textContent();

/** Opens the pay dialog for `item` and taps "10 GOLD". */
async function payForBoard(page: Page, item: string): Promise<void> {
  await boardPanel(page)
    .getByRole('group', { name: item })
    .getByRole('button', { name: /^SELECT / })
    .tap();
  await page.getByRole('dialog', { name: /Pay with GOLD/ }).waitFor();
  await byName(page, '10 GOLD').tap();
}

interface Stored {
  coin: number | null;
  board: string;
}

async function stored(page: Page): Promise<Stored> {
  const [account, record] = (await storedValues(page, 'boardModelBox1', [
    'account',
    'boardModelKey1',
  ])) as [{ coin?: number } | undefined, { board_name?: string } | undefined];
  // No record yet reads as the first run's board.
  return { coin: account?.coin ?? null, board: record?.board_name ?? 'board.png' };
}

/** Puts 100 gold in the store, as a player who has earned some, before the app opens. */
async function topUp(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('boardModelBox1');
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put({ coin: 100 }, 'account');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

type Cut = 'crash' | 'reload';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a purchase cut short just after "10 GOLD"', () => {
  it.each<[string, Cut]>([
    ['the renderer is killed', 'crash'],
    ['the page reloads', 'reload'],
  ])('when %s at 0, 5 or 15 ms, the gold and the board always agree', async (_label, how) => {
    // No slides or pops: a try is about the write, not the way to the button.
    const { context } = await browser.phone({
      serviceWorkers: 'block',
      reducedMotion: 'reduce',
    });
    let page = await context.newPage();
    await page.goto(baseURL + GAME);
    const seen = { charged: 0, neither: 0 };
    for (const ms of [0, 5, 15]) {
      for (let attempt = 0; attempt < 10; attempt++) {
        await settingsFromGame(page);
        const before = await stored(page);
        // The purchase works from the stored gold, so topping up under the open app is enough.
        if (before.coin === null || before.coin < 10) await topUp(page);
        const coin = before.coin === null || before.coin < 10 ? 100 : before.coin;
        const target = BOARDS.find((board) => board.name !== before.board)!;

        if (how === 'crash') {
          // The protocol session opens before the tap, so the kill follows it without delay.
          const session = await context.newCDPSession(page);
          const crashed = new Promise((resolve) => page.once('crash', resolve));
          await payForBoard(page, target.item);
          if (ms > 0) await pause(ms);
          void session.send('Page.crash').catch(() => undefined);
          await crashed;
          await page.close();
          page = await context.newPage();
          await page.goto(baseURL + GAME);
        } else {
          await payForBoard(page, target.item);
          if (ms > 0) await pause(ms);
          await page.reload({ waitUntil: 'domcontentloaded' });
        }

        const after = await stored(page);
        const label = `${how} ${ms} ms, try ${attempt + 1}`;
        if (after.board === target.name) {
          expect({ label, ...after }).toEqual({ label, coin: coin - 10, board: target.name });
          seen.charged += 1;
        } else {
          expect({ label, ...after }).toEqual({ label, coin, board: before.board });
          seen.neither += 1;
        }
      }
    }
    // Where the cuts landed, for the record: before the write committed or after it.
    console.log(`${how}: charged and owned ${seen.charged}, neither ${seen.neither}`);
    await context.close();
  });
});

describe('a purchase whose write the disk refuses', () => {
  it.each(['account', 'boardModelKey1'])(
    'of "%s": nothing charged, nothing chosen, and the notice says so',
    async (key) => {
      const { context, page } = await browser.phone();
      const problems = watchProblems(page);
      await failingWrites(page);
      await openSettingsFromGame(page);
      await failWritesOf(page, [key]);
      await payForBoard(page, 'Classic');
      const notice = page.getByRole('alert');
      await notice.waitFor();
      expect(await notice.innerText()).toBe('Not saved\nNothing was charged. Please try again.');
      await screenshot(page, `purchase-not-saved-${key}`);
      expect([await shownGold(page), await chosenBoard(page)]).toEqual(['100', 'board.png']);

      await page.reload();
      await page.locator('[data-screen=game]').waitFor({ timeout: 20_000 });
      expect(await stored(page)).toEqual({ coin: 100, board: 'board.png' });
      // Only the refused write itself is reported, in the debug log; nothing broke.
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
