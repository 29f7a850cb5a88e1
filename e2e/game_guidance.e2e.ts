// What tells a player where they stand in a game: the bars' name cards and turn mark, the line
// that says why a turn passed, the game speed, "Finish" once only the computer plays on, and a
// victory title that names a computer's win.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  byName,
  currentSection,
  dieButton,
  gameUrl,
  openGame,
  screenshot,
  startGame,
  watchProblems,
  type GameAddress,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

const chips = (page: Page) =>
  page.locator('[data-section-chip]').evaluateAll((els) =>
    els.map((el) => ({
      section: el.getAttribute('data-section-chip'),
      label: el.getAttribute('aria-label'),
      text: (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      turn: el.getAttribute('aria-current') === 'true',
    })),
  );

const turnChip = async (page: Page) => (await chips(page)).find((c) => c.turn)?.section ?? null;

describe('the bars', () => {
  it('name every section with its colour and player and mark the one whose turn it is', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    // The "VS Computer" set-up: the person plays yellow against three computers.
    await openGame(page, baseURL, {
      players: 4,
      bots: ['red', 'green', 'blue'],
      speed: 2,
      seed: 7,
    });
    const shown = await chips(page);
    expect(shown.map((c) => [c.section, c.text])).toEqual([
      ['red_section', 'Red Computer'],
      ['green_section', 'Green Computer'],
      ['blue_section', 'Blue Computer'],
      ['yellow_section', 'Yellow You'],
    ]);
    // Nobody holds the die before the toss.
    expect(shown.filter((c) => c.turn)).toEqual([]);
    await startGame(page);
    await expect.poll(() => turnChip(page), { timeout: 15_000 }).not.toBeNull();
    expect(await turnChip(page)).toBe(await currentSection(page));
    const first = await currentSection(page);
    await screenshot(page, 'game-bars');
    // The mark follows the die to the next section.
    await expect.poll(() => currentSection(page), { timeout: 20_000 }).not.toBe(first);
    await expect.poll(() => turnChip(page)).toBe(await currentSection(page));
    // A person still plays, so there is nothing to finish for them.
    expect(await byName(page, 'Finish').count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('say on its own card why a turn passed: "Red: no move with N", until that player rolls again', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    // Every token waits at the start, so the first roll of 1 to 5 moves nothing.
    await openGame(page, baseURL, { players: 2, bots: ['red', 'yellow'], speed: 1, seed: 3 });
    await startGame(page);
    const notice = page.locator('[data-pass-tag]');
    await notice.first().waitFor({ timeout: 30_000 });
    const passing = (await currentSection(page))!;
    const name = passing === 'red_section' ? 'Red' : 'Yellow';
    const text = await notice.first().innerText();
    expect(text).toMatch(new RegExp(`^${name}: no move with [1-5]$`));
    // The die still shows the value that could not be used.
    const face = (await dieButton(page).getAttribute('aria-label'))?.match(/\d$/)?.[0];
    expect(text).toBe(`${name}: no move with ${face}`);
    // It sits on the card of the section whose turn passed, in that section's bar alone.
    expect(
      await notice.evaluateAll((tags) =>
        tags.map((t) =>
          t.parentElement?.querySelector('[data-section-chip]')?.getAttribute('data-section-chip'),
        ),
      ),
    ).toEqual([passing]);
    // The turn passes, and the line stays, saying why, through the other player's roll.
    await expect.poll(() => currentSection(page), { timeout: 5000 }).not.toBe(passing);
    await page.getByTestId('dice-rolling').and(page.locator('[aria-hidden=false]')).waitFor();
    expect(await notice.first().innerText()).toBe(text);
    await screenshot(page, 'game-no-move');
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('when only the computer plays on', () => {
  it('"Finish" plays the rest quickly to the victory dialog, which names the computer that won', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    // At 1.5 times the normal speed, "Finish" runs the clock 36 times faster than normal. It is
    // tapped while the toss runs, so every turn of this seeded game is played at that speed.
    await openGame(page, baseURL, { players: 2, bots: ['red', 'yellow'], speed: 1.5, seed: 21 });
    await startGame(page);
    await page.getByTestId('toss-card').waitFor();
    await page.getByRole('button', { name: 'Finish', exact: true }).tap();
    await page.getByRole('button', { name: 'Finishing the game' }).waitFor();
    const victory = page.getByRole('dialog', { name: 'Game finished' });
    await victory.waitFor({ timeout: 80_000 });
    const winner = await victory.locator('.victory-winner').innerText();
    expect(['Red', 'Yellow']).toContain(winner);
    // Neither section is played at the phone: the title says who won, not "You Win!".
    expect(await victory.locator('.victory-title').innerText()).toBe(`${winner} Wins!`);
    await screenshot(page, 'game-victory-computer');
    expect(problems).toEqual([]);
    await context.close();
  });
});

/**
 * The pauses of the first computer turns: from the die handed to a section to its roll
 * starting, in the page's own milliseconds.
 */
async function computerPauses(page: Page, g: GameAddress, turns: number): Promise<number[]> {
  await page.goto(gameUrl(baseURL, g));
  await page.getByTestId('board').waitFor({ timeout: 20_000 });
  await page.evaluate(() => {
    const log: { at: number; what: string }[] = [];
    (window as unknown as { turnLog: typeof log }).turnLog = log;
    let section = '';
    let rolling = false;
    const look = () => {
      const now = document.querySelector('[data-screen=game]')?.getAttribute('data-current') ?? '';
      const roll = !!document.querySelector('[data-testid=dice-rolling][aria-hidden=false]');
      if (now !== section) log.push({ at: performance.now(), what: `turn ${now}` });
      if (roll && !rolling) log.push({ at: performance.now(), what: 'roll' });
      section = now;
      rolling = roll;
    };
    look();
    new MutationObserver(look).observe(document.body, {
      attributes: true,
      subtree: true,
      childList: true,
    });
  });
  await startGame(page);
  const read = () =>
    page.evaluate(() => (window as unknown as { turnLog: { at: number; what: string }[] }).turnLog);
  const pauses = async () => {
    const log = await read();
    const out: number[] = [];
    for (let i = 1; i < log.length; i++) {
      // Only the toss's hand-over and later ones: the first entry is the screen's initial state.
      if (log[i]!.what.startsWith('turn') && log[i + 1]?.what === 'roll')
        out.push(log[i + 1]!.at - log[i]!.at);
    }
    return out;
  };
  await expect
    .poll(async () => (await pauses()).length, { timeout: 40_000 })
    .toBeGreaterThanOrEqual(turns);
  return (await pauses()).slice(0, turns);
}

describe('the game speed', () => {
  it('"Faster" halves the pauses of a computer turn and is kept after a reload', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    const game: GameAddress = { players: 2, bots: ['red', 'yellow'], speed: 1, seed: 42 };
    const normal = await computerPauses(page, game, 2);

    await byName(page, 'Settings').tap();
    const settings = page.locator('[data-screen=settings]');
    await settings.waitFor();
    const speeds = settings.getByRole('group', { name: 'Game Speed' });
    expect(await speeds.getByRole('button', { name: /^Normal/ }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await speeds.getByRole('button', { name: /^Faster/ }).tap();
    await speeds.scrollIntoViewIfNeeded();
    await screenshot(page, 'settings-game-speed');

    // The same game after a reload, on the same die: each pause lasts half as long.
    const faster = await computerPauses(page, game, 2);
    const ratio = faster.reduce((a, b) => a + b) / normal.reduce((a, b) => a + b);
    expect(ratio, `normal ${normal.join(', ')} ms, faster ${faster.join(', ')} ms`).toBeGreaterThan(
      0.45,
    );
    expect(ratio).toBeLessThan(0.55);

    await byName(page, 'Settings').tap();
    await settings.waitFor();
    expect(await speeds.getByRole('button', { name: /^Faster/ }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await speeds.getByRole('button', { name: /^Normal/ }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(problems).toEqual([]);
    await context.close();
  });
});
