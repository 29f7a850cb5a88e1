// One game, one tab: two pages of one browser share the stored game, as two tabs do. The tab
// playing the game holds it; the other says so and offers to play it here, which stops the
// first, and from then on the record is the second page's game alone, move for move.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  currentSection,
  dieButton,
  dieReady,
  openGame,
  playableTokens,
  screenshot,
  startGame,
  storedTokens,
  storedValues,
  tapByName,
  tapFirstMove,
  tokensOnBoard,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

const PERSON = 'yellow_section';
const COLORS = ['red', 'yellow'] as const;
const offer = (page: Page) => page.getByRole('dialog', { name: 'Game in progress' });
const record = async (page: Page) =>
  ((await storedValues(page, 'boardModelBox1', ['saved_game']))[0] ?? null) as Record<
    string,
    unknown
  > | null;

/** Each colour's tokens on the board, as the page shows them or as `stored` records them. */
async function shown(page: Page) {
  return Object.fromEntries(
    await Promise.all(COLORS.map(async (c) => [c, await tokensOnBoard(page, c)])),
  );
}
const inRecord = (stored: Record<string, unknown>) =>
  Object.fromEntries(COLORS.map((c) => [c, storedTokens(stored, c)]));

/** Plays the person's turns (rolls, first marked token) until the person's die waits again. */
async function toPersonsDie(page: Page, rolls: number): Promise<void> {
  let rolled = 0;
  const deadline = Date.now() + 60_000;
  for (;;) {
    expect(Date.now(), "the person's die came round in time").toBeLessThan(deadline);
    const mine = (await currentSection(page)) === PERSON;
    if (mine && (await dieReady(page))) {
      if (rolled === rolls) return;
      await dieButton(page).tap();
      rolled++;
    } else if (mine && (await playableTokens(page).count()) > 0) {
      await tapFirstMove(page);
    }
    await page.waitForTimeout(120);
  }
}

/** From the welcome screen to the main menu, where a stored game is offered. */
async function toMenu(page: Page): Promise<void> {
  await page.goto(baseURL);
  await tapByName(page, 'CONTINUE');
  await page.locator('[data-screen=main-menu]').waitFor();
}

describe('one game is played in one tab', () => {
  it('a second tab takes the game over: the first stops and says so, and the record is the second’s alone', async () => {
    const { context, page: first } = await browser.returningPhone();
    const problems = watchProblems(first);
    await openGame(first, baseURL, { players: 2, bots: ['red'], speed: 3, seed: 8 });
    await startGame(first);
    await toPersonsDie(first, 2);
    // The first tab's game is where the person's die waits, and so is the record.
    await expect.poll(async () => (await record(first))?.phase).toBe('dice');
    const before = await shown(first);
    expect(inRecord((await record(first))!)).toEqual(before);

    const second = await context.newPage();
    const secondProblems = watchProblems(second);
    await toMenu(second);
    await offer(second).getByText('This game is open in another tab.').waitFor();
    expect(await offer(second).getByRole('button', { name: 'Continue' }).count()).toBe(0);
    await screenshot(second, 'tabs-open-elsewhere');
    await offer(second).getByRole('button', { name: 'Play here' }).tap();

    // The first tab stops, says where its game went and goes back to the menu, whose offer
    // knows the game is played elsewhere now.
    await first.getByText('This game is now being played in another tab.').waitFor();
    await first.locator('[data-screen=main-menu]').waitFor();
    await offer(first).getByText('This game is open in another tab.').waitFor();
    expect(await first.locator('[data-screen=game]').count()).toBe(0);
    await screenshot(first, 'tabs-taken-over');

    // The second tab goes on from the very position the first left.
    await second.getByTestId('board').waitFor();
    await expect.poll(() => shown(second)).toEqual(before);
    await expect.poll(() => dieReady(second), { timeout: 5000 }).toBe(true);

    // Move for move, the record is the second tab's game.
    for (let turn = 0; turn < 3; turn++) {
      await toPersonsDie(second, 1);
      await expect.poll(async () => inRecord((await record(second))!)).toEqual(await shown(second));
    }
    const last = await record(second);
    expect(inRecord(last!)).toEqual(await shown(second));

    // Reloaded, either tab offers exactly that game; the first still sees it played elsewhere.
    const turnLine = /Yellow to roll/;
    // As the app, not the game's own address (which always starts a new game).
    await first.evaluate(() => history.replaceState(null, '', '/'));
    await first.reload();
    await first.getByRole('button', { name: 'CONTINUE' }).tap();
    await offer(first).getByText(turnLine).waitFor();
    await offer(first).getByText('This game is open in another tab.').waitFor();
    await second.reload();
    await second.getByRole('button', { name: 'CONTINUE' }).tap();
    await offer(second).getByText(turnLine).waitFor();
    // The second tab's game closed with its page: the game is free again for whichever goes on.
    await offer(second).getByRole('button', { name: 'Continue' }).tap();
    await second.getByTestId('board').waitFor();
    await expect.poll(() => shown(second)).toEqual(inRecord(last!));
    expect([...problems, ...secondProblems]).toEqual([]);
    await context.close();
  });
});
