// The statistics as a player meets them: a game played to its end is counted with every roll
// it made, stays counted over a reload, can be saved as a file, and the games of two tabs both
// count. (One game runs in one tab at a time, so two tabs no longer finish games at the same
// moment; two copies writing their records at once is record_book.test.ts's.)
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { playPureGame } from '../src/rules/pure_game';
import { seededRandom } from '../src/platform/random';
import { matchRecord } from '../src/testing/match_records';
import {
  axeViolations,
  openGame,
  screenshot,
  startGame,
  tapByName,
  useBrowser,
  watchProblems,
  type GameAddress,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

const SEED = 31;
const TWO_COMPUTERS: GameAddress = { players: 2, bots: ['red', 'yellow'], speed: 100, seed: SEED };

/** Each face's count in the seeded game, as the rules play it with no clock at all. */
function facesOfTheSeededGame(): number[] {
  const setup = { playerCount: 2, ballCount: 4, couplePlay: false, eightStands: false } as const;
  return playPureGame(setup, seededRandom(SEED)).faces;
}

async function playToTheEnd(page: Page): Promise<void> {
  await openGame(page, baseURL, TWO_COMPUTERS);
  await startGame(page);
  await page.getByRole('dialog', { name: 'Game finished' }).waitFor({ timeout: 80_000 });
}

async function openStatistics(page: Page): Promise<void> {
  await page.goto(baseURL);
  await tapByName(page, 'CONTINUE');
  await tapByName(page, 'Statistics');
  await page.getByRole('region', { name: 'Your games' }).waitFor({ timeout: 15_000 });
}

const gamesPlayed = (page: Page) =>
  page
    .locator('.korvana-stats-figure', { hasText: 'Games played' })
    .locator('.korvana-stats-figure-value')
    .textContent();

/** The "Rolled" column of a group's table, faces 1 to 6. */
async function rolled(page: Page, group: string): Promise<number[]> {
  const cells = page
    .getByRole('table', { name: `${group}, face by face` })
    .locator('tbody tr td:nth-child(2)');
  return (await cells.allTextContents()).map((t) => Number(t.replace(/,/g, '')));
}

describe('the statistics screen', () => {
  it('counts a game played to its end with every roll it made, keeps it over a reload and saves it as a file', async () => {
    const { page } = await browser.returningPhone();
    const problems = watchProblems(page);
    await playToTheEnd(page);
    await openStatistics(page);
    const faces = facesOfTheSeededGame();
    expect(await gamesPlayed(page)).toBe('1');
    expect(await rolled(page, "The computer's rolls")).toEqual(faces);
    expect(await page.getByTestId('die-people').textContent()).toContain('No rolls yet');
    await screenshot(page, 'statistics-one-game');
    expect(await axeViolations(page)).toEqual([]);

    await page.reload();
    await tapByName(page, 'CONTINUE');
    await tapByName(page, 'Statistics');
    await page.getByRole('region', { name: 'Your games' }).waitFor({ timeout: 15_000 });
    expect(await gamesPlayed(page)).toBe('1');
    expect(await rolled(page, "The computer's rolls")).toEqual(faces);

    const download = page.waitForEvent('download');
    await tapByName(page, 'Export');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^korvana-statistics-\d{4}-\d\d-\d\d\.json$/);
    const saved = JSON.parse(await readFile((await file.path())!, 'utf8'));
    expect(saved.records).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  it('counts the games of two tabs, each played to its end', async () => {
    const { context, page: first } = await browser.returningPhone();
    const second = await context.newPage();
    const problems = [watchProblems(first), watchProblems(second)];
    // The same seed in both: the same game, played to its end in one tab and then the other.
    await playToTheEnd(first);
    await playToTheEnd(second);
    await openStatistics(first);
    expect(await gamesPlayed(first)).toBe('2');
    const faces = facesOfTheSeededGame();
    expect(await rolled(first, "The computer's rolls")).toEqual(faces.map((n) => 2 * n));
    expect(problems).toEqual([[], []]);
  });

  it('fits a small phone', async () => {
    const { page } = await browser.returningPhone({ viewport: { width: 320, height: 568 } });
    await page.goto(baseURL);
    // A short history, put where the app keeps it: a win and a loss against the computer.
    const rolls = { red_section: [6, 6, 2, 5, 1, 3, 4, 6], yellow_section: [3, 6, 5, 5, 2] };
    const records = [
      matchRecord({ id: 'a', bots: ['yellow_section'], winners: ['red_section'], rolls }),
      matchRecord({ id: 'b', bots: ['yellow_section'], winners: ['yellow_section'], rolls }),
    ];
    await page.evaluate(
      (value) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('statisticsBox', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('entries');
          open.onsuccess = () => {
            const tx = open.result.transaction('entries', 'readwrite');
            tx.objectStore('entries').put(value, 'match_records');
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      records,
    );
    await openStatistics(page);
    expect(await gamesPlayed(page)).toBe('2');
    // Nothing wider than the screen: the page never scrolls sideways.
    const wide = await page
      .locator('.korvana-stats-scroll')
      .evaluate((e) => e.scrollWidth - e.clientWidth);
    expect(wide).toBe(0);
    await screenshot(page, 'statistics-320');
  });
});
