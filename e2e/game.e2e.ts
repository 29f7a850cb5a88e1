/*
 * Plays the game through its real screen, with taps and the back button, and reads the outcome
 * from the page's text and data attributes. Tests choose who is a computer, the speed and mostly a
 * seed when opening the game, then press START before play can begin. The long test plays red by
 * looking at the board again on each pass of a loop, because turns and animations go on between
 * its steps. The others cover taps during a computer turn, the board's tilt, leaving the game, and
 * a full game between two computers.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  barValues,
  currentSection,
  dieButton,
  dieReady,
  openGame,
  playableTokens,
  pressBack,
  rollingShown,
  screenshot,
  startGame,
  tapByName,
  tokensOnBoard,
  touchAt,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

/** Each count badge on the board: its number, and how many of its colour its cell holds. */
const stackBadges = (page: Page) =>
  page.locator('.cell-view .count-badge').evaluateAll((badges) =>
    badges.map((b) => {
      // The cell lists its tokens as colour words separated by spaces, so "red red yellow" under a
      // red badge gives tokens 2. The badge's number has to match that, not the cell's total of 3.
      const cell = b.closest('.cell-view')!;
      const color = b.getAttribute('data-color');
      const words = (cell.getAttribute('data-tokens') ?? '').split(' ');
      return {
        cell: cell.getAttribute('data-cell') ?? '',
        count: Number(b.textContent),
        tokens: words.filter((w) => w === color).length,
      };
    }),
  );

/**
 * Counts the colour's stand cells inside its own corner of the board, one for each token that has
 * not entered yet.
 */
const waitingTokens = (page: Page, color: string) =>
  page.locator(`[data-corner=${color}_section] [data-cell=${color}_section-stand]`).count();

/** The element's box once it has held still for 100 ms (entrances and scale transitions ended). */
async function settledBox(element: Locator) {
  // Compares each reading with the one before it, so at least one 100 ms pause passes before a box
  // is accepted. A missing box never counts as still. After 30 rounds, about 3 s, it throws rather
  // than return a box in motion.
  let last = await element.boundingBox();
  for (let i = 0; i < 30; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await element.boundingBox();
    if (now && last && JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error('the element never held still');
}

describe('a person plays a turn', () => {
  it('rolls, sees the value in both bars, taps a marked token and it moves; picker, entry and pair along the way', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    // Only yellow is a computer, which leaves red's turns to the loop below.
    await openGame(page, baseURL, { players: 2, bots: ['yellow'], speed: 6, seed: 11 });
    await startGame(page);
    const seen = { moved: false, entered: false, picker: false, pair: false, badge: false };
    const deadline = Date.now() + 75_000;
    // Each pass does at most one thing, a roll or a move, and ends early once all five events have
    // been seen. Running out of time or reaching a victory just leaves the loop; the check on seen
    // after it then shows which event is missing.
    for (
      let step = 0;
      Date.now() < deadline &&
      !(seen.moved && seen.entered && seen.picker && seen.pair && seen.badge);
      step++
    ) {
      if ((await page.locator('.victory-panel').count()) > 0) break;
      // Every count badge on the board says how many tokens of its colour stand on its cell.
      const badges = await stackBadges(page);
      for (const b of badges) expect(b.count, b.cell).toBe(b.tokens);
      // A badge only has to turn up once; a later pass without badges does not clear the flag.
      seen.badge ||= badges.length > 0;
      const red = (await currentSection(page)) === 'red_section';
      const die = dieButton(page);
      if (red && (await dieReady(page))) {
        const rolled = await barValues(page);
        await die.tap();
        // The values on show before the tap may be left from an earlier roll, so a change is
        // awaited before the two bars are compared with each other.
        await expect.poll(() => barValues(page), { timeout: 5000 }).not.toEqual(rolled);
        const bars = await barValues(page);
        expect(bars[0]).toBe(bars[1]);
        continue;
      }
      // Covers the other player's turn as well as moments when red has no marked token, such as
      // during an animation. The pause keeps the loop from spinning.
      if (!red || (await playableTokens(page).count()) === 0) {
        await page.waitForTimeout(100);
        continue;
      }
      // Taken before the tap, as the token may already be moving by the time the tap returns.
      const before = await tokensOnBoard(page, 'red');
      const stand = page.locator('[data-cell=red_section-stand][data-playable]');
      const entering = (await stand.count()) > 0;
      // A token that can enter is preferred to one already on the board, so that the entry is met
      // as early as possible.
      const target = entering ? stand.first() : playableTokens(page).first();
      const waiting = await waitingTokens(page, 'red');
      // At speed 6 a marked token can stop being playable before the finger lands (its only
      // move plays itself, or the turn passes); look again rather than wait for it.
      if (
        !(await target.tap({ timeout: 3000 }).then(
          () => true,
          () => false,
        ))
      )
        continue;
      // The picker does not open for every tap. Without it the move is expected to start directly,
      // and the code goes on to the wait for a changed board.
      const picker = page.getByRole('dialog', { name: 'Choose a value' });
      if ((await picker.count()) > 0) {
        if (!seen.picker) await screenshot(page, 'game-picker');
        seen.picker = true;
        // It opens beside the token, leaving it in sight, and inside the screen.
        await expect.poll(() => picker.getAttribute('data-side')).not.toBeNull();
        // Measured once its pop-in has ended: a box read mid-scale stands further off.
        const box = await settledBox(picker);
        const token = await settledBox(target);
        // The largest of the four side gaps. With the picker spanning x 100 to 180 and the token
        // starting at x 190, the gap is 10, while sides that overlap give negative numbers. A
        // result below 0 means the two boxes overlap in both directions, so the picker would cover
        // the token.
        const apart = Math.max(
          box.x - (token.x + token.width),
          token.x - (box.x + box.width),
          box.y - (token.y + token.height),
          token.y - (box.y + box.height),
        );
        expect(apart).toBeGreaterThanOrEqual(0);
        expect(apart).toBeLessThanOrEqual(16);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(390);
        const pair = picker.getByRole('button', { name: /^Double Play/ });
        if ((await pair.count()) > 0) {
          // Choosing the pair whenever it is offered saves waiting for another chance to see it.
          seen.pair = true;
          // Stacked tokens of one colour carry their count.
          const reds = ((await target.getAttribute('data-tokens')) ?? '')
            .split(' ')
            .filter((c) => c === 'red').length;
          expect(await target.locator('.count-badge[data-color=red]').innerText()).toBe(
            String(reds),
          );
          await pair.first().tap();
        } else {
          await picker
            .getByRole('button', { name: /^Play \d/ })
            .first()
            .tap();
        }
      }
      // The move is animated, so the board is polled until it differs from the reading taken
      // before the tap.
      await expect.poll(() => tokensOnBoard(page, 'red'), { timeout: 5000 }).not.toEqual(before);
      // A pair can also show itself on the board while it moves, so the flag does not depend on
      // the picker alone.
      if ((await page.locator('[data-passing="2"]').count()) > 0) seen.pair = true;
      if (!seen.moved) await screenshot(page, 'game-move-in-flight');
      seen.moved = true;
      if (entering) {
        // One token fewer waits; it came out on red's start cell (and may have moved on).
        seen.entered = true;
        // With four tokens waiting before the tap, three must be left. Counting the stand avoids
        // asking where the token is now.
        expect(await waitingTokens(page, 'red')).toBe(waiting - 1);
      }
    }
    // Comparing the whole object names the missing events in the failure message, which a single
    // true or false would not.
    expect(seen).toEqual({ moved: true, entered: true, picker: true, pair: true, badge: true });
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the game screen', () => {
  it('ignores every tap during a computer turn', async () => {
    const { context, page } = await browser.phone();
    // Both players are computers, so whichever one starts, the finger has no turn of its own.
    await openGame(page, baseURL, { players: 2, bots: ['red', 'yellow'], speed: 1, seed: 3 });
    await startGame(page);
    const die = dieButton(page);
    await die.waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-screen=game]').getAttribute('data-computer-turn')).toBe(
      'true',
    );
    // The computer waits at least 1.5 s before it rolls; a finger on the die at once changes nothing.
    await touchAt(page, die);
    // Long enough for a wrongly accepted tap to show, yet well short of the computer's own roll,
    // so the two can't be confused.
    await page.waitForTimeout(400);
    expect(await rollingShown(page)).toBe(false);
    // The computer's roll does appear later, which shows that the false reading above was not just
    // a display that never changes.
    await expect.poll(() => rollingShown(page), { timeout: 5000 }).toBe(true);
    await context.close();
  });

  it('tilts and fits the board, twice, back to angle 0 and scale 1', async () => {
    const { context, page } = await browser.phone();
    await openGame(page, baseURL, { players: 4, speed: 1 });
    await startGame(page);
    const frame = page.getByTestId('rotating-scaling');
    // The second round starts from the state the first one left, so a tilt or scale that added up
    // would miss the expected text. The angle 0.7854 is a quarter of pi, or 45 degrees; the match
    // stops after four decimals because the style may carry more.
    for (let i = 0; i < 2; i++) {
      await tapByName(page, 'Tilt board');
      await expect
        .poll(() => frame.getAttribute('style'), { timeout: 3000 })
        .toContain('scale(1.17) rotate(0.7854');
      if (i === 0) await screenshot(page, 'game-tilted');
      await tapByName(page, 'Fit board');
      await expect
        .poll(() => frame.getAttribute('style'), { timeout: 3000 })
        .toContain('scale(1) rotate(0rad)');
    }
    await context.close();
  });

  it('asks before leaving: "No" keeps the game as it was, "Exit" goes to a new main menu', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openGame(page, baseURL, { players: 2, speed: 1, seed: 5 });
    await startGame(page);
    // The snapshot below is taken only once the die is there, so that it describes a game under
    // way.
    await dieButton(page).waitFor({ timeout: 10_000 });
    // Whose turn it is, what the bars show and how many red tokens wait are read together, then
    // read again after "No" to show that none of them changed.
    const before = [
      await currentSection(page),
      await barValues(page),
      await waitingTokens(page, 'red'),
    ];
    await pressBack(page);
    await page.getByRole('dialog', { name: 'Exit Game?' }).waitFor();
    await screenshot(page, 'game-exit');
    await tapByName(page, 'No');
    expect(await page.getByRole('dialog', { name: 'Exit Game?' }).count()).toBe(0);
    expect([
      await currentSection(page),
      await barValues(page),
      await waitingTokens(page, 'red'),
    ]).toEqual(before);
    // Going back a second time also shows that refusing once does not use up the question.
    await pressBack(page);
    await tapByName(page, 'Exit');
    await page.locator('[data-screen=main-menu]').waitFor();
    // The menu can appear while the game screen is still leaving, so its removal is polled for.
    await expect.poll(() => page.locator('[data-screen=game]').count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('a whole game', () => {
  it('runs from the start dialog through the toss to the victory; "Play Again" repeats the set-up', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    // With two computers at high speed the game needs no finger between START and the victory, and
    // the 120 s below bound the whole of it.
    await openGame(page, baseURL, { players: 2, bots: ['red', 'yellow'], speed: 40, seed: 21 });
    const start = page.getByRole('button', { name: 'START' });
    await start.waitFor();
    await screenshot(page, 'game-start-dialog');
    // A tap beside the dialog does nothing; only its button starts the toss.
    await touchAt(page, page.locator('.start-stars'));
    // The count is read at once, without waiting: the dialog must still be there right after the
    // tap beside it.
    expect(await start.count()).toBe(1);
    await start.tap();
    await page.getByTestId('toss-card').waitFor();
    await screenshot(page, 'game-toss');
    await page.getByRole('dialog', { name: 'Game finished' }).waitFor({ timeout: 120_000 });
    const winner = await page.locator('.victory-winner').innerText();
    expect(['Red', 'Yellow']).toContain(winner);
    // Two computers played: the title names the winner rather than telling the phone it won.
    expect(await page.locator('.victory-title').innerText()).toBe(`${winner} Wins!`);
    await screenshot(page, 'game-victory');
    await tapByName(page, 'Play Again');
    await page.getByRole('button', { name: 'START' }).waitFor({ timeout: 15_000 });
    // The new start dialog has to replace the victory dialog, not open on top of it.
    expect(await page.getByRole('dialog', { name: 'Game finished' }).count()).toBe(0);
    // The same set-up: two players with four tokens each, the other stands empty.
    expect([await waitingTokens(page, 'red'), await waitingTokens(page, 'yellow')]).toEqual([4, 4]);
    expect([await waitingTokens(page, 'green'), await waitingTokens(page, 'blue')]).toEqual([0, 0]);
    await startGame(page);
    await dieButton(page).waitFor({ timeout: 10_000 });
    // The token counts can't tell a computer from a person, so this shows that the player to move
    // is still a computer after the repeat.
    expect(await page.locator('[data-screen=game]').getAttribute('data-computer-turn')).toBe(
      'true',
    );
    expect(problems).toEqual([]);
    await context.close();
  });
});
