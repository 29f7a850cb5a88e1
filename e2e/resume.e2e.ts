import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  barValues,
  currentSection,
  dieButton,
  dieReady,
  openApp,
  openGame,
  playableTokens,
  pressBack,
  screenshot,
  startGame,
  storedTokens,
  tapByName,
  tapFirstMove,
  tokensOnBoard,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

const COLORS = ['red', 'green', 'yellow', 'blue'] as const;

/** A player who has seen the tutorial and the what's-new dialog, so neither covers the game. */
async function returningPlayer() {
  const { context, page } = await browser.returningPhone();
  return { context, page };
}
const offer = (page: Page) => page.getByRole('dialog', { name: 'Game in progress' });

/** The stored game as the page's database holds it, or null. */
function storedGame(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const open = indexedDB.open('boardModelBox1');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db
            .transaction('entries', 'readonly')
            .objectStore('entries')
            .get('saved_game');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            db.close();
            resolve((get.result as Record<string, unknown> | undefined) ?? null);
          };
        };
      }),
  );
}

/** Puts `value` where the app keeps its game; the app reads it at its next start. */
function putStoredGame(page: Page, value: unknown): Promise<void> {
  return page.evaluate(
    (record) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('boardModelBox1');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(record, 'saved_game');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    value,
  );
}

// Red has three tokens home and its last one cell before home, with a 1 in hand: its only move
// finishes the game.
const LAST_MOVE = {
  version: 1,
  params: { couplePlay: false, eightStands: false, ballCount: 4, playerCount: 2, botSections: [] },
  board: 'red_section: red@11',
  homes: 'red_section: red@17 red@17 red@17',
  standStatus: {
    red_section: [false, false, false, false],
    green_section: [false, false, false, false],
    yellow_section: [true, true, true, true],
    blue_section: [false, false, false, false],
  },
  winPlayersList: [],
  currentSection: 'red_section',
  playingSection: 'red_section',
  phase: 'move',
  myPlay: [1],
  sixCount: 0,
  sixMissCount: { red_section: 0, green_section: 0, yellow_section: 0, blue_section: 0 },
  diceValue: 1,
  random: null,
  clockSpeed: 1,
};

/** What the screen shows of the position: every token's place, whose turn, the values in hand. */
async function shownPosition(page: Page) {
  const tokens: Record<string, string[]> = {};
  for (const c of COLORS) {
    tokens[c] = await tokensOnBoard(page, c);
    tokens[`${c} waiting`] = [
      String(
        await page.locator(`[data-corner=${c}_section] [data-cell=${c}_section-stand]`).count(),
      ),
    ];
  }
  return { tokens, turn: await currentSection(page), bars: await barValues(page) };
}

/** The values in hand, as the top bar shows them. */
async function valuesInHand(page: Page): Promise<number[]> {
  const [top] = await barValues(page);
  return [...(top ?? '').matchAll(/\d/g)].map((m) => Number(m[0]));
}

/** From the welcome screen of a freshly opened app to the main menu. */
async function toMainMenu(page: Page): Promise<void> {
  await tapByName(page, 'CONTINUE');
  await page.locator('[data-screen=main-menu]').waitFor();
  await expect.poll(() => page.locator('[data-screen=welcome]').count()).toBe(0);
  // The menu has finished sliding in.
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-screen=main-menu]');
    const column = menu?.parentElement?.getBoundingClientRect();
    return menu && column && Math.abs(menu.getBoundingClientRect().left - column.left) < 0.5;
  });
}

/** The offer's "Continue": the game screen opens where the game stopped. */
async function continueGame(page: Page): Promise<void> {
  await offer(page).waitFor({ timeout: 10_000 });
  await offer(page).getByRole('button', { name: 'Continue', exact: true }).tap();
  await page.getByTestId('board').waitFor({ timeout: 10_000 });
  await expect.poll(() => page.locator('[data-screen=main-menu]').count()).toBe(0);
}

/** A person's turn in `people`: rolls when the die is ready, else plays the first marked token. */
async function personStep(page: Page, people: string[]): Promise<'rolled' | 'moved' | null> {
  const turn = (await currentSection(page)) ?? '';
  if (!people.includes(turn)) return null;
  if (await dieReady(page)) {
    await dieButton(page).tap();
    return 'rolled';
  }
  if ((await playableTokens(page).count()) === 0) return null;
  await tapFirstMove(page);
  return 'moved';
}

/** Plays on until `done` says so, the people by the first marked token, the computer by itself. */
async function playUntil(
  page: Page,
  people: string[],
  done: (seen: { moves: number; computerTurns: number }) => Promise<boolean>,
): Promise<void> {
  const seen = { moves: 0, computerTurns: 0 };
  let last = '';
  const deadline = Date.now() + 60_000;
  while (!(await done(seen))) {
    expect(Date.now(), 'the game reached the wanted moment in time').toBeLessThan(deadline);
    const turn = (await currentSection(page)) ?? '';
    if (turn !== last && !people.includes(turn)) seen.computerTurns++;
    last = turn;
    const step = await personStep(page, people);
    if (step === 'moved') seen.moves++;
    await page.waitForTimeout(step ? 250 : 80);
  }
}

describe('a game survives the app being closed', () => {
  it('reloaded in the middle of a walk and at a person’s turn, it continues at the same position', async () => {
    const { context, page } = await returningPlayer();
    const problems = watchProblems(page);
    const people = ['yellow_section'];
    await openGame(page, baseURL, { players: 2, bots: ['red'], speed: 3, seed: 4 });
    await startGame(page);

    // A few turns of each, then a moment where the person has values in hand and a token to move.
    await playUntil(
      page,
      people,
      async (seen) =>
        seen.moves >= 2 &&
        seen.computerTurns >= 2 &&
        (await currentSection(page)) === 'yellow_section' &&
        (await playableTokens(page).count()) > 0 &&
        // A walk of three cells or more, so the page surely goes before the token arrives.
        (await valuesInHand(page)).every((v) => v >= 3 && v < 6),
    );
    const beforeMove = await shownPosition(page);
    expect(beforeMove.bars[0]).not.toBe('Values to play: none');

    // The token starts its walk; the page reloads before it arrives, as the app (not the game's
    // own address, which always starts a new game).
    await page.evaluate(() => history.replaceState(null, '', '/'));
    await tapFirstMove(page);
    await page.locator('[data-passing]').first().waitFor({ timeout: 3000 });
    await page.reload();
    await toMainMenu(page);
    await expect.poll(() => offer(page).innerText()).toContain('Yellow to move');
    expect(await offer(page).innerText()).toContain('Computer: Red');
    await screenshot(page, 'resume-offer');
    await continueGame(page);
    await expect.poll(() => shownPosition(page), { timeout: 5000 }).toEqual(beforeMove);
    expect(await playableTokens(page).count()).toBeGreaterThan(0);
    await screenshot(page, 'resume-continued-move');

    // Play on to a person's turn with the die ready, and reload there.
    await playUntil(
      page,
      people,
      async (seen) =>
        seen.computerTurns >= 1 &&
        (await currentSection(page)) === 'yellow_section' &&
        (await dieReady(page)),
    );
    const atDie = await shownPosition(page);
    await page.evaluate(() => history.replaceState(null, '', '/'));
    await page.reload();
    await toMainMenu(page);
    await expect.poll(() => offer(page).innerText()).toContain('Yellow to roll');
    await continueGame(page);
    await expect.poll(() => shownPosition(page), { timeout: 5000 }).toEqual(atDie);
    await expect.poll(() => dieReady(page), { timeout: 3000 }).toBe(true);
    // Neither the start dialog nor the toss comes back: the game is under way.
    await page.waitForTimeout(1000);
    expect(await page.getByRole('button', { name: 'START' }).count()).toBe(0);
    expect(await page.getByTestId('toss-card').count()).toBe(0);
    expect(await shownPosition(page)).toEqual(atDie);
    // A screen reader is told whose turn it is, and the bar's card shows it, as in a new game.
    expect(await page.getByRole('log', { name: 'Game events' }).innerText()).toBe("Yellow's turn.");
    expect(
      await page.locator('[data-section-chip=yellow_section]').getAttribute('aria-current'),
    ).toBe('true');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('after the renderer is killed during a computer turn, the computer goes on from the stored position', async () => {
    const { context, page } = await returningPlayer();
    const people = ['blue_section'];
    await openGame(page, baseURL, {
      players: 3,
      bots: ['red', 'green'],
      speed: 5,
      seed: 9,
    });
    await startGame(page);
    await playUntil(
      page,
      people,
      async (seen) =>
        seen.moves >= 1 &&
        (await currentSection(page)) === 'green_section' &&
        (await dieReady(page)),
    );
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    // The protocol never answers a crash it caused; the page's crash event says it happened.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;

    const again = await context.newPage();
    const problems = watchProblems(again);
    await openApp(again, baseURL);
    const record = await storedGame(again);
    expect(record).not.toBeNull();
    await toMainMenu(again);
    await screenshot(again, 'resume-offer-three');
    await continueGame(again);
    const stored = record!;
    for (const c of ['red', 'green', 'blue'])
      expect(await tokensOnBoard(again, c), c).toEqual(storedTokens(stored, c));
    expect(await currentSection(again)).toBe(stored.currentSection);
    // The computer rolls and plays on by itself, and the game keeps being stored as it goes.
    await expect
      .poll(
        async () =>
          (await storedGame(again))?.board !== stored.board ||
          (await currentSection(again)) !== stored.currentSection,
        {
          timeout: 20_000,
        },
      )
      .toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a stored game that does not form a position is dropped and the app opens as usual', async () => {
    const { context, page } = await returningPlayer();
    const problems = watchProblems(page);
    await openApp(page, baseURL);
    // Two green tokens where a game of two players has none of green's: no such position exists.
    await putStoredGame(page, { version: 1, board: 'red_section: green@3 green@3' });
    await page.reload();
    await toMainMenu(page);
    await expect.poll(() => storedGame(page)).toBeNull();
    expect(await offer(page).count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a stored last move plays itself on "Continue", and the victory clears the stored game', async () => {
    const { context, page } = await returningPlayer();
    const problems = watchProblems(page);
    await openApp(page, baseURL);
    await putStoredGame(page, LAST_MOVE);
    await page.reload();
    await toMainMenu(page);
    await expect.poll(() => offer(page).innerText()).toContain('Red to move 1');
    await continueGame(page);
    await page.getByRole('dialog', { name: 'Game finished' }).waitFor({ timeout: 10_000 });
    expect(await page.locator('.victory-winner').innerText()).toBe('Red');
    await expect.poll(() => storedGame(page)).toBeNull();
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a game whose every write of the stored game fails plays on as usual', async () => {
    const { context, page } = await returningPlayer();
    await context.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        if (key === 'saved_game')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    });
    const problems = watchProblems(page);
    await openGame(page, baseURL, { players: 2, bots: ['red', 'yellow'], speed: 10, seed: 6 });
    await startGame(page);
    const turns = new Set<string>();
    const bars = new Set<string>();
    await expect
      .poll(
        async () => {
          turns.add((await currentSection(page)) ?? '');
          bars.add((await barValues(page))[0] ?? '');
          return turns.size >= 2 && bars.size >= 3;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(await storedGame(page)).toBeNull();
    expect(problems).toEqual([]);
    await context.close();
  });

  it('"Start afresh" and "Exit" clear the stored game', async () => {
    const { context, page } = await returningPlayer();
    const problems = watchProblems(page);
    const open = async () => {
      await openGame(page, baseURL, { players: 2, speed: 4, seed: 2 });
      await startGame(page);
      await expect.poll(() => storedGame(page), { timeout: 10_000 }).not.toBeNull();
      await openApp(page, baseURL);
      await toMainMenu(page);
    };

    await open();
    await offer(page).getByRole('button', { name: 'Start afresh' }).tap();
    await expect.poll(() => offer(page).count()).toBe(0);
    expect(await storedGame(page)).toBeNull();
    await page.reload();
    await toMainMenu(page);
    await page.waitForTimeout(300);
    expect(await offer(page).count()).toBe(0);

    await open();
    await continueGame(page);
    await pressBack(page);
    await tapByName(page, 'Exit');
    await page.locator('[data-screen=main-menu]').waitFor();
    await expect.poll(() => storedGame(page)).toBeNull();
    expect(await offer(page).count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });
});
