/*
 * Walks from the main menu through the new-game dialog into a running game, and checks that the
 * options picked there decide the board, the sections the computer plays and the menu music. Each
 * test takes its own context from `browser.phone()`, reaches the menu through `toMainMenu` and
 * closes the context at its end. From there `openCard` brings up the dialog, the radio helpers
 * change and read its options, and "PLAY" leads to the game. `boardAtStart` has to read the board
 * before `turnsUntilAPersonPlays` taps "START", because tokens may leave their stands after that.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  byName,
  openApp,
  pressBack,
  screenshot,
  tapByName,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

type Color = 'red' | 'green' | 'yellow' | 'blue';
const COLORS: readonly Color[] = ['red', 'green', 'yellow', 'blue'];

/**
 * The menu being there is not enough: the welcome screen can still be in the document beside it,
 * so this also waits until that one is gone.
 */
async function toMainMenu(page: Page): Promise<void> {
  await openApp(page, baseURL);
  await tapByName(page, 'CONTINUE');
  await page.locator('[data-screen=main-menu]').waitFor();
  await expect.poll(() => page.locator('[data-screen=welcome]').count()).toBe(0);
}

const dialog = (page: Page) => page.locator('[data-screen=new-game]');
/**
 * Playwright matches names by substring and ignores case unless told otherwise; `exact` keeps a
 * tap to the one option with this full label.
 */
const radio = (page: Page, name: string) => dialog(page).getByRole('radio', { name, exact: true });
/**
 * Lists a group's options in document order, with a star after the checked one, such as `['4
 * Stands', '8 Stands*']`. Comparing the whole list therefore also catches options that are missing
 * or extra. It reads at once without waiting, so a group that is not there gives an empty list.
 */
const choices = (page: Page, group: string) =>
  dialog(page)
    .getByRole('radiogroup', { name: group })
    .getByRole('radio')
    .evaluateAll((all) =>
      all.map(
        (r) =>
          `${r.getAttribute('aria-label')}${r.getAttribute('aria-checked') === 'true' ? '*' : ''}`,
      ),
    );

/**
 * The search stays within the main menu because the dialog uses some of the same words: "2
 * Players" and "Team Up" are options there too.
 */
async function openCard(page: Page, card: 'VS Computer' | '2 Players' | 'Team Up'): Promise<void> {
  await page
    .locator('[data-screen=main-menu]')
    .getByRole('button', { name: card, exact: true })
    .tap();
  await settled(page, '[data-screen=new-game]');
}

/** Waits until the screen has finished sliding in: it fills the column from its top. */
async function settled(page: Page, selector: string): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the selector goes in as
  // an argument. It is tried on every animation frame.
  await page.waitForFunction(
    (s) => {
      const el = document.querySelector(s);
      // A screen not yet in the document counts as still moving, so this waits for it to appear as
      // well. Half a pixel of slack accepts a top of 0.3 but not one of 12.
      return el !== null && Math.abs(el.getBoundingClientRect().top) < 0.5;
    },
    selector,
    { polling: 'raf' },
  );
}

async function cancelDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
  // Without this wait the next `openCard` could find the dialog that is still leaving and take it
  // for the new one.
  await expect.poll(() => dialog(page).count()).toBe(0);
}

/** Colours whose corner of the preview shows tokens. */
const previewColors = (page: Page) =>
  dialog(page)
    .locator('[data-quadrant]')
    .evaluateAll((all) =>
      all
        .filter((q) => q.querySelector('[data-mini-token]'))
        .map((q) => q.getAttribute('data-quadrant')),
    );

/** What the game shows before anyone moves: waiting tokens per colour and the star cells. */
async function boardAtStart(page: Page) {
  const game = page.locator('[data-screen=game]');
  await game.locator('[data-testid=board]').waitFor();
  // A colour with no waiting tokens gets no key at all, which is why the three-player row expects
  // an object without yellow rather than a zero.
  const waiting: Partial<Record<Color, number>> = {};
  for (const c of COLORS) {
    // This counts cells, not tokens: a match is a stand cell of the colour whose `data-tokens` is
    // exactly that colour. Six tokens waiting on six cells give 6, and a token on another colour's
    // stand is left out.
    const n = await game.locator(`[data-cell="${c}_section-stand"][data-tokens="${c}"]`).count();
    if (n > 0) waiting[c] = n;
  }
  const stars = await game.locator('[data-cell] img[src$="star.webp"]').count();
  return { waiting, stars };
}

/**
 * Starts the game and follows it until it waits on a person: every section whose turn came
 * before was played by the computer. Gives the turns seen, in order.
 */
async function turnsUntilAPersonPlays(
  page: Page,
): Promise<{ section: string; computer: boolean }[]> {
  await tapByName(page, 'START', { timeout: 10_000 });
  const game = page.locator('[data-screen=game]');
  const seen: { section: string; computer: boolean }[] = [];
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // All four values are read in one call so that they describe the same moment; separate reads
    // could pair one section with the next one's computer mark.
    const now = await game.evaluate((el) => ({
      section: el.getAttribute('data-current') ?? '',
      computer: el.hasAttribute('data-computer-turn'),
      toss: el.querySelector('[data-testid=toss-card]') !== null,
      dice: el.querySelector('.dice-spot') !== null,
    }));
    // The section named during the toss is not a turn yet, so nothing is noted until the toss card
    // is gone and a die is on show.
    if (!now.toss && now.dice) {
      const last = seen.at(-1);
      // Notes changes only. Polls that see red, red, yellow, with red played by the computer and
      // yellow by a person, give two entries.
      if (!last || last.section !== now.section || last.computer !== now.computer)
        seen.push({ section: now.section, computer: now.computer });
      // The person's own turn is already in the list here, so a returned list is never empty and
      // its last entry is the person's.
      if (!now.computer) return seen;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no person's turn came: ${JSON.stringify(seen)}`);
}

describe('from the main menu into a game', () => {
  // Each row: the card, what the player changes in the dialog, and the game that must start.
  it.each<{
    card: 'VS Computer' | '2 Players' | 'Team Up';
    /**
     * Names of the dialog's radio options, tapped in this order before "PLAY"; an empty list
     * starts the game with what the card itself chose.
     */
    taps: string[];
    waiting: Partial<Record<Color, number>>;
    stars: number;
    /**
     * The colours the computer must play; a turn of any other colour must be a person's. With
     * three players yellow is absent, and the person plays blue.
     */
    computer: Color[];
  }>([
    {
      card: 'VS Computer',
      taps: [],
      waiting: { red: 4, green: 4, yellow: 4, blue: 4 },
      stars: 8,
      computer: ['red', 'green', 'blue'],
    },
    {
      card: 'VS Computer',
      taps: ['Team Up'],
      waiting: { red: 4, green: 4, yellow: 4, blue: 4 },
      stars: 8,
      computer: ['green', 'blue'],
    },
    {
      card: 'VS Computer',
      taps: ['3 Players', '4 Stands'],
      waiting: { red: 4, green: 4, blue: 4 },
      stars: 4,
      computer: ['red', 'green'],
    },
    {
      card: 'VS Computer',
      taps: ['2 Players', '8 Tokens'],
      waiting: { red: 8, yellow: 8 },
      stars: 8,
      computer: ['red'],
    },
    { card: '2 Players', taps: [], waiting: { red: 6, yellow: 6 }, stars: 8, computer: [] },
    {
      card: 'Team Up',
      taps: [],
      waiting: { red: 4, green: 4, yellow: 4, blue: 4 },
      stars: 8,
      computer: [],
    },
  ])('$card then $taps', async ({ card, taps, waiting, stars, computer }) => {
    const { context, page } = await browser.phone();
    // Attached before the app opens, so problems during start-up count too.
    const problems = watchProblems(page);
    await toMainMenu(page);
    await openCard(page, card);
    for (const name of taps) await radio(page, name).tap();
    await dialog(page).getByRole('button', { name: 'PLAY' }).tap();
    await page.locator('[data-screen=game]').waitFor();
    await expect
      .poll(() => page.locator('[data-screen=main-menu], [data-screen=new-game]').count())
      .toBe(0);
    expect(await boardAtStart(page)).toEqual({ waiting, stars });
    const turns = await turnsUntilAPersonPlays(page);
    const colour = (s: string) => s.replace('_section', '') as Color;
    // Checks both directions: a computer's turn must belong to a listed colour, and a person's
    // turn to one that is not listed. Where the list is empty, the very first turn has to be a
    // person's.
    for (const t of turns) expect(computer.includes(colour(t.section))).toBe(t.computer);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('"Exit" from a game leads to a new main menu, whose options start again', async () => {
    const { context, page } = await browser.phone();
    await toMainMenu(page);
    await openCard(page, '2 Players');
    await radio(page, '4 Stands').tap();
    await dialog(page).getByRole('button', { name: 'PLAY' }).tap();
    await page.locator('[data-screen=game] [data-testid=board]').waitFor();
    await pressBack(page);
    await page.getByRole('button', { name: 'Exit', exact: true }).tap();
    await page.locator('[data-screen=main-menu]').waitFor();
    await expect.poll(() => page.locator('[data-screen=game]').count()).toBe(0);
    await openCard(page, '2 Players');
    // "4 Stands" was chosen before the game, so the star on "8 Stands" shows that the new menu did
    // not take over the old choice.
    expect(await choices(page, '4. Game Stands')).toEqual(['4 Stands', '8 Stands*']);
    await context.close();
  });
});

describe('the new-game dialog', () => {
  it('keeps the stand choice from one opening to the next, from any card', async () => {
    const { context, page } = await browser.phone();
    await toMainMenu(page);
    await openCard(page, 'VS Computer');
    expect(await choices(page, '4. Game Stands')).toEqual(['4 Stands', '8 Stands*']);
    await radio(page, '4 Stands').tap();
    await cancelDialog(page);
    await openCard(page, 'Team Up');
    expect(await choices(page, '4. Game Stands')).toEqual(['4 Stands*', '8 Stands']);
    await pressBack(page); // the back action leaves it as "Cancel" does
    await expect.poll(() => dialog(page).count()).toBe(0);
    await openCard(page, '2 Players');
    expect(await choices(page, '4. Game Stands')).toEqual(['4 Stands*', '8 Stands']);
    // The kept stand choice does not touch the token count: "2 Players" still opens with six, the
    // number its game starts with.
    expect(await choices(page, '1. Token Count')).toEqual(['4 Tokens', '6 Tokens*', '8 Tokens']);
    await context.close();
  });

  it('"Team Up" hides the two and three player choices, "Single" brings them back with four chosen', async () => {
    const { context, page } = await browser.phone();
    await toMainMenu(page);
    await openCard(page, '2 Players');
    expect(await choices(page, '2. Player Count')).toEqual([
      '2 Players*',
      '3 Players',
      '4 Players',
    ]);
    await radio(page, 'Team Up').tap();
    expect(await choices(page, '2. Player Count')).toEqual(['4 Players*']);
    expect(await dialog(page).locator('[data-team-caption]').count()).toBe(4);
    await radio(page, 'Single').tap();
    // The card opened with two players, but the four that "Team Up" set stay chosen; only the
    // hidden options return.
    expect(await choices(page, '2. Player Count')).toEqual([
      '2 Players',
      '3 Players',
      '4 Players*',
    ]);
    expect(await dialog(page).locator('[data-team-caption]').count()).toBe(0);
    await context.close();
  });

  it('three players show red, green and blue in the preview', async () => {
    const { context, page } = await browser.phone();
    await toMainMenu(page);
    await openCard(page, 'VS Computer');
    await radio(page, '3 Players').tap();
    expect(await previewColors(page)).toEqual(['red', 'green', 'blue']);
    await context.close();
  });

  it('looks right in each mode', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await toMainMenu(page);
    // `toMainMenu` waits for the menu to exist, not for it to stop sliding, and the picture needs
    // it at rest.
    await settled(page, '[data-screen=main-menu]');
    await screenshot(page, 'main-menu');
    for (const card of ['VS Computer', '2 Players', 'Team Up'] as const) {
      await openCard(page, card);
      await screenshot(page, `new-game-${card}`);
      await cancelDialog(page);
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the menu music', () => {
  /** The shared player's menu music as Howler holds it. */
  const music = (page: Page) =>
    page.evaluate(() => {
      const howler = (
        window as unknown as { Howler?: { _howls: { _src: string; playing(): boolean }[] } }
      ).Howler;
      // Howler can hold `_src` as a list of sources until it has picked one, and as a single
      // string afterwards; `String` makes the search work for both.
      const howl = howler?._howls.find((h) => String(h._src).includes('main_sound_dashboard'));
      // "none" means that Howler no longer holds this sound, or does not hold it yet, which is
      // different from a sound that is held but paused.
      return howl ? (howl.playing() ? 'playing' : 'paused') : 'none';
    });

  // Headless Chromium keeps every page visible, so the page is made hidden the way a phone's
  // browser reports it: the visibility state, then its event.
  const setHidden = (page: Page, hidden: boolean) =>
    page.evaluate((h) => {
      // This puts an own property on `document` in front of the browser's getter. It must be
      // configurable, or the second call, which shows the page again, would throw.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      // Sent last, so that listeners already read the new state from both properties.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  it('pauses while the page is hidden, resumes when it is shown, and stops when a game starts', async () => {
    const { context, page } = await browser.phone();
    await toMainMenu(page);
    await expect.poll(() => music(page), { timeout: 10_000 }).toBe('playing');
    await setHidden(page, true);
    await expect.poll(() => music(page)).toBe('paused');
    await setHidden(page, false);
    await expect.poll(() => music(page)).toBe('playing');
    await byName(page, 'Shop').tap(); // a screen over the menu: the music goes on
    await page.locator('[data-screen=settings]').waitFor();
    expect(await music(page)).toBe('playing');
    await pressBack(page);
    await openCard(page, '2 Players');
    await dialog(page).getByRole('button', { name: 'PLAY' }).tap();
    await page.locator('[data-screen=game]').waitFor();
    // Waits for "none" rather than "paused": the sound has to be gone from Howler's list, so that
    // nothing is left to resume during the game.
    await expect.poll(() => music(page)).toBe('none');
    await context.close();
  });
});
