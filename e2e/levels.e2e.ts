// The computer's levels as a player meets them: chosen in the new-game dialog of a game against
// the computer, kept for the next game, named in the bars, and played off the page's thread.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  openApp,
  openGame,
  screenshot,
  startGame,
  tapByName,
  tokensOnBoard,
  useBrowser,
  watchProblems,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

const dialog = (page: Page) => page.locator('[data-screen=new-game]');
const levelChoices = (page: Page) =>
  dialog(page)
    .getByRole('radiogroup', { name: '5. Computer' })
    .getByRole('radio')
    .evaluateAll((all) =>
      all.map(
        (r) =>
          `${r.getAttribute('aria-label')}${r.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
      ),
    );
const chipLabels = (page: Page) =>
  page
    .locator('[data-section-chip]')
    .evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')));

async function openCard(page: Page, card: 'VS Computer' | '2 Players'): Promise<void> {
  await page
    .locator('[data-screen=main-menu]')
    .getByRole('button', { name: card, exact: true })
    .tap();
  await dialog(page).waitFor();
}

describe("the computer's level", () => {
  it('is chosen in the dialog, kept for the next game and named in the bars', async () => {
    const { page } = await browser.phone({ viewport: { width: 320, height: 568 } });
    const problems = watchProblems(page);
    await openApp(page, baseURL);
    await tapByName(page, 'CONTINUE');
    await openCard(page, '2 Players');
    // A game of people only has no computer to set.
    await expect.poll(() => dialog(page).getByRole('radiogroup').count()).toBe(4);
    await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await openCard(page, 'VS Computer');
    expect(await levelChoices(page)).toEqual(['Easy', 'Normal*', 'Hard', 'Expert']);
    await dialog(page).getByRole('radio', { name: 'Expert', exact: true }).tap();
    await expect.poll(() => levelChoices(page)).toEqual(['Easy', 'Normal', 'Hard', 'Expert*']);
    // On the smallest phone the play button stays in reach below the new row.
    const play = dialog(page).getByRole('button', { name: /play/i });
    const box = await play.boundingBox();
    expect(box && box.y + box.height).toBeLessThanOrEqual(568);
    await screenshot(page, 'levels-dialog-320');
    // The next opening shows the choice kept.
    await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.reload();
    await tapByName(page, 'CONTINUE');
    await openCard(page, 'VS Computer');
    expect(await levelChoices(page)).toEqual(['Easy', 'Normal', 'Hard', 'Expert*']);
    await play.tap();
    await page.getByTestId('board').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => chipLabels(page))
      .toEqual([
        'Red: Computer · Expert',
        'Green: Computer · Expert',
        'Blue: Computer · Expert',
        'Yellow: You',
      ]);
    expect(problems).toEqual([]);
  });

  it('plays whole turns from its worker while the page goes on drawing', async () => {
    const { page } = await browser.phone();
    const problems = watchProblems(page);
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    await openGame(page, baseURL, {
      players: 2,
      bots: ['red', 'yellow'],
      level: 'expert',
      speed: 20,
      seed: 4,
    });
    await startGame(page);
    // Tokens come out and move on: the choices come back from the worker and are played.
    await expect
      .poll(
        async () =>
          (await tokensOnBoard(page, 'red')).length + (await tokensOnBoard(page, 'yellow')).length,
        {
          timeout: 60_000,
        },
      )
      .toBeGreaterThanOrEqual(3);
    await screenshot(page, 'levels-expert-game');
    expect(workers.filter((u) => /level_worker/.test(u))).toHaveLength(1);
    expect(problems).toEqual([]);
  });
});
