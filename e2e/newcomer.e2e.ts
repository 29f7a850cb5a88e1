// What a player new to the game meets in a game against the computer: who begins, a die that
// asks to be rolled, where to tap, whose turn passed and why, the computer's tokens kept out of
// reach, a game that waits while the settings cover it, a way out on the screen, and less
// motion when the system asks for it.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  byName,
  currentSection,
  dieButton,
  dieReady,
  openGame,
  playableTokens,
  screenshot,
  startGame,
  tapByName,
  tapFirstMove,
  tokensOnBoard,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

const COLORS = ['red', 'green', 'yellow', 'blue'] as const;
const NAMES: Record<string, string> = {
  red_section: 'Red',
  green_section: 'Green',
  yellow_section: 'Yellow',
  blue_section: 'Blue',
};
const PERSON = 'yellow_section';

/** The passed-turn tags shown now: their words, and the section whose card they sit on. */
const passTags = (page: Page) =>
  page.locator('[data-pass-tag]').evaluateAll((tags) =>
    tags.map((t) => ({
      text: (t as HTMLElement).innerText,
      section: t.parentElement
        ?.querySelector('[data-section-chip]')
        ?.getAttribute('data-section-chip'),
      bar: t.closest('[role=group]')?.getAttribute('aria-label'),
    })),
  );

const TURN_ORDER = ['red_section', 'green_section', 'yellow_section', 'blue_section'];

/** The die went from `from` to `to` by way of `section`'s turn (or to it). */
function passedThrough(from: string, to: string, section: string): boolean {
  if (from === '' || from === to) return false;
  for (let i = TURN_ORDER.indexOf(from) + 1; ; i++) {
    const next = TURN_ORDER[i % TURN_ORDER.length]!;
    if (next === section) return true;
    if (next === to) return false;
  }
}

/** The die tumbles now; false too while no die shows at all. */
const tumbling = (page: Page) =>
  page
    .getByTestId('dice-rolling')
    .evaluateAll((els) => els.some((el) => el.getAttribute('aria-hidden') !== 'true'));

/** Every token on the board and whose turn it is: what changes when the game moves. */
async function boardNow(page: Page) {
  const tokens = await Promise.all(COLORS.map((c) => tokensOnBoard(page, c)));
  return { tokens, turn: await currentSection(page), rolling: await tumbling(page) };
}

describe('a first game against the computer', () => {
  it('says who begins, asks for a roll, names whose turn passed, and offers no computer token', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openGame(page, baseURL, {
      players: 4,
      bots: ['red', 'green', 'blue'],
      speed: 3,
      seed: 5,
    });
    await startGame(page);

    // The toss card names the section that begins, for as long as it stays.
    const begins = page.getByTestId('toss-begins');
    await begins.filter({ hasText: /begins$/ }).waitFor({ timeout: 10_000 });
    expect(await begins.innerText()).toBe(`${NAMES[(await currentSection(page))!]} begins`);

    const seen = {
      hint: false,
      noHintLater: false,
      computerPass: false,
      personPass: false,
      locked: false,
    };
    // Tags seen, by section, kept until that section rolls again.
    const tagged = new Map<string, string>();
    let rolledOnce = false;
    let lastTurn = '';
    const deadline = Date.now() + 90_000;
    while (!Object.values(seen).every(Boolean)) {
      expect(Date.now(), JSON.stringify(seen)).toBeLessThan(deadline);
      const turn = (await currentSection(page)) ?? '';
      const turnBegins = turn !== lastTurn;
      const before = lastTurn;
      lastTurn = turn;
      for (const tag of await passTags(page)) {
        const who = tag.section === PERSON ? 'You' : NAMES[tag.section!];
        expect(tag.text).toMatch(new RegExp(`^${who}: no move with [1-6]`));
        // In the bar of the section whose turn passed, and only there.
        expect(tag.bar).toContain(NAMES[tag.section!]);
        if (tag.section === PERSON) seen.personPass = true;
        else seen.computerPass = true;
        tagged.set(tag.section!, tag.text);
      }
      const shown = new Set((await passTags(page)).map((t) => t.section));
      for (const [section] of tagged) {
        // Once its turn has come round (a short turn may fall between two looks), the notice
        // may have gone with its roll; until then it stays through the others' turns.
        if (turn === section || passedThrough(before, turn, section)) tagged.delete(section);
        else
          expect(shown.has(section), `${section}'s notice stays through the others' turns`).toBe(
            true,
          );
      }

      if (turn !== PERSON && (await playableTokens(page).count()) > 0) {
        // The computer's tokens that may move glow, but none is a button or takes the focus.
        const offered = await page
          .locator('.cell-view[data-playable]')
          .evaluateAll(
            (cells) =>
              cells.filter((c) => c.getAttribute('role') === 'button' || c.hasAttribute('tabindex'))
                .length,
          );
        expect(offered).toBe(0);
        seen.locked = true;
      }

      if (turn === PERSON && turnBegins) {
        // A turn not rolled yet shows no number left from the last player's roll.
        await expect.poll(() => dieReady(page)).toBe(true);
        expect(await dieButton(page).getAttribute('aria-label')).toBe('Roll the die');
        const hint = page.getByText('Tap the die to roll');
        if (!rolledOnce) {
          await hint.waitFor();
          if (!seen.hint) await screenshot(page, 'newcomer-first-turn');
          seen.hint = true;
        } else {
          expect(await hint.count()).toBe(0);
          seen.noHintLater = true;
        }
        await dieButton(page).tap();
        rolledOnce = true;
        await expect.poll(() => page.getByText('Tap the die to roll').count()).toBe(0);
      } else if (turn === PERSON && (await dieReady(page))) {
        // Again after a six, showing it.
        await dieButton(page).tap();
      } else if (turn === PERSON && (await playableTokens(page).count()) > 0) {
        await tapFirstMove(page);
      }
      if (seen.personPass && seen.computerPass && tagged.size > 0)
        await screenshot(page, 'newcomer-passed-turns');
      await page.waitForTimeout(60);
    }
    // The live region says the person's passed turn in the bars' own words.
    expect(await page.getByRole('log', { name: 'Game events' }).innerText()).toMatch(
      /You: no move with [1-6]/,
    );
    expect(problems).toEqual([]);
    await context.close();
  });

  it('waits while the settings cover it, and its exit control asks before leaving', async () => {
    const { context, page } = await browser.returningPhone();
    const problems = watchProblems(page);
    await openGame(page, baseURL, { players: 2, bots: ['red', 'yellow'], speed: 2, seed: 3 });
    await startGame(page);
    // Under way: the toss is over and the computer plays.
    await page.getByTestId('toss-card').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => tumbling(page), { timeout: 10_000 }).toBe(true);

    await tapByName(page, 'Settings');
    await page.locator('[data-screen=settings]').waitFor();
    const covered = await boardNow(page);
    // The screen under the settings is out of the accessibility tree; its log is still there.
    const events = () => page.locator('.game-announcements').textContent();
    const log = await events();
    // At twice the speed a computer rolls about every second: five seconds of nothing is a pause.
    for (let i = 0; i < 10; i++) {
      await page.waitForTimeout(500);
      expect(await boardNow(page)).toEqual(covered);
    }
    expect(await events()).toBe(log);
    await tapByName(page, 'Back');
    await page.locator('[data-screen=settings]').waitFor({ state: 'detached' });
    await expect.poll(() => boardNow(page), { timeout: 10_000 }).not.toEqual(covered);

    // The exit control: "No" keeps the game, "Exit" leaves for the main menu.
    await tapByName(page, 'Exit game');
    const ask = page.getByRole('dialog', { name: 'Exit Game?' });
    await ask.waitFor();
    await screenshot(page, 'newcomer-exit-asked');
    await ask.getByRole('button', { name: 'No' }).tap();
    await ask.waitFor({ state: 'detached' });
    expect(await page.getByTestId('board').count()).toBe(1);
    await tapByName(page, 'Exit game');
    await page
      .getByRole('dialog', { name: 'Exit Game?' })
      .getByRole('button', { name: 'Exit' })
      .tap();
    await page.locator('[data-screen=main-menu]').waitFor();
    expect(await byName(page, 'How to play').isVisible()).toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('less motion', () => {
  it('through the toss and the computer’s turns nothing grows, and nothing moves without end', async () => {
    const { context, page } = await browser.phone({ reducedMotion: 'reduce' });
    const problems = watchProblems(page);
    await openGame(page, baseURL, {
      players: 4,
      bots: ['red', 'green', 'yellow', 'blue'],
      speed: 2,
      seed: 9,
    });
    // Every animation the page runs, looked at each frame: what it changes, for how long, how often.
    await page.evaluate(() => {
      const moving =
        /^(transform|translate|rotate|scale|width|height|min|max|margin|padding|top|left|right|bottom|inset|boxShadow)/;
      const found: string[] = [];
      const seen = new Set<Animation>();
      const w = window as unknown as { __motion: { found: string[]; watched: number } };
      w.__motion = { found, watched: 0 };
      const look = () => {
        for (const a of document.getAnimations()) {
          if (seen.has(a)) continue;
          seen.add(a);
          w.__motion.watched++;
          const effect = a.effect as KeyframeEffect | null;
          if (!effect) continue;
          const timing = effect.getComputedTiming();
          const props = [
            ...new Set(
              effect
                .getKeyframes()
                .flatMap((k) => Object.keys(k))
                .filter((k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k)),
            ),
          ];
          const moves = props.filter((p) => moving.test(p));
          const endless = timing.iterations === Infinity;
          const long = Number(timing.duration) > 200;
          const target = effect.target as Element | null;
          if (moves.length > 0 && (endless || long))
            found.push(
              `${target?.className}${effect.pseudoElement ?? ''}: ${moves.join(',')} ${timing.duration} ms x${timing.iterations}`,
            );
        }
        requestAnimationFrame(look);
      };
      look();
    });
    await startGame(page);
    await page
      .getByTestId('toss-begins')
      .filter({ hasText: /begins$/ })
      .waitFor({ timeout: 10_000 });
    // With less motion the toss's token is there at its full size at once.
    const circle = page.locator('.toss-circle');
    expect(await circle.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(50);
    const turns = new Set<string>();
    const deadline = Date.now() + 30_000;
    while (turns.size < 4 && Date.now() < deadline) {
      turns.add((await currentSection(page)) ?? '');
      await page.waitForTimeout(100);
    }
    expect(turns.size, 'every computer had a turn').toBe(4);
    const motion = await page.evaluate(
      () => (window as unknown as { __motion: { found: string[]; watched: number } }).__motion,
    );
    // The watch saw the game's fades and colour changes, so it was looking.
    expect(motion.watched).toBeGreaterThan(5);
    expect(motion.found).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
