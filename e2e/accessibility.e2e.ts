// The screens around the game as a keyboard, screen-reader or less-motion player meets them:
// axe finds nothing to mend on any of them, Tab goes through each in reading order, a dialog
// holds the focus and gives it back, Escape goes back, and less motion means no glides.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  axeResults,
  axeViolations,
  byName,
  gameUrl,
  openApp,
  screenshot,
  startGame,
  storedValues,
  tapByName,
  useBrowser,
  watchProblems,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

const screenOf = (page: Page, id: string) => page.locator(`[data-screen=${id}]`);
const payDialog = (page: Page) => page.getByRole('dialog', { name: /Pay with GOLD/ });
const boardSelect = (page: Page) =>
  page
    .getByRole('region', { name: 'Set Your Favorite Board' })
    .getByRole('button', { name: /^SELECT / })
    .first();

/** Waits until the screen has finished coming in: it fills the column from its corner. */
async function settled(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const box = document.querySelector(s)?.getBoundingClientRect();
      const shown = document.querySelector(s)?.closest('section');
      return (
        box !== undefined &&
        Math.abs(box.top) < 0.5 &&
        Math.abs(box.left) < 0.5 &&
        shown !== null &&
        shown !== undefined &&
        getComputedStyle(shown).opacity === '1'
      );
    },
    `[data-screen=${id}]`,
    { polling: 'raf' },
  );
}

/** What has the keyboard's focus, by the name a screen reader gives it. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(nothing)';
    const labelled = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ??
      el.getAttribute('alt') ??
      (labelled ? document.getElementById(labelled)?.textContent : null) ??
      el.textContent ??
      '';
    return name.replace(/\s+/g, ' ').trim();
  });
}

async function tabThrough(page: Page, presses: number, key = 'Tab'): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    seen.push(await focusedName(page));
  }
  return seen;
}

/**
 * A few texts keep colours that are the game's fixed look, though they fall short of 4.5:1:
 * white letters inside a coloured outline (the picture grid's colour names, the what's-new
 * captions; axe measures the white against the white card and cannot see the outline), the
 * tutorial's red-accent Close, and the what's-new dialog's orange hint and its white "Show
 * Latter" on orange. Their contrast, and only theirs, is left out; every other node and every
 * other rule is checked as `axeViolations` checks it.
 */
const FIXED_LOOK = [
  '.whats-new-caption',
  '[data-testid^="profile-circle-"]',
  '.tutorial-button[data-close]',
  '.whats-new-hint',
  '.whats-new-later',
];

async function violationsBeyondFixedLook(page: Page): Promise<string[]> {
  // Marked in the page first, so each node axe reports says in its own markup whether it is one.
  await page.evaluate((selectors) => {
    for (const root of document.querySelectorAll(selectors.join(',')))
      for (const el of [root, ...root.querySelectorAll('*')])
        el.setAttribute('data-fixed-look', '');
  }, FIXED_LOOK);
  const results = await axeResults(page);
  return results.violations
    .map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.filter(
        (n) => !(v.id === 'color-contrast' && /^<[^>]*data-fixed-look/.test(n.html)),
      ),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.help}; ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('axe on every screen and dialog around the game', () => {
  it('welcome, main menu, new game, settings, pay dialog, shop and tutorial', async () => {
    const { context, page } = await browser.returningPhone();
    const problems = watchProblems(page);
    await openApp(page, baseURL);
    await byName(page, 'CONTINUE').waitFor();
    expect(await axeViolations(page), 'welcome').toEqual([]);

    await tapByName(page, 'CONTINUE');
    await settled(page, 'main-menu');
    expect(await axeViolations(page), 'main menu').toEqual([]);

    await screenOf(page, 'main-menu').getByRole('button', { name: 'VS Computer' }).tap();
    await settled(page, 'new-game');
    expect(await axeViolations(page), 'new game dialog').toEqual([]);
    await screenOf(page, 'new-game').getByRole('button', { name: 'Cancel' }).tap();
    await screenOf(page, 'new-game').waitFor({ state: 'detached' });

    await tapByName(page, /get more gold in the shop/);
    await settled(page, 'shop');
    expect(await axeViolations(page), 'shop').toEqual([]);
    await tapByName(page, 'Back');
    await screenOf(page, 'shop').waitFor({ state: 'detached' });

    await tapByName(page, 'Settings');
    await settled(page, 'settings');
    // The picture grid's colour names are outlined captions of the fixed look.
    expect(await violationsBeyondFixedLook(page), 'settings').toEqual([]);

    await boardSelect(page).tap();
    await payDialog(page).waitFor();
    expect(await violationsBeyondFixedLook(page), 'pay dialog').toEqual([]);
    await page.keyboard.press('Escape');
    await payDialog(page).waitFor({ state: 'detached' });

    await tapByName(page, 'Watch Tutorial');
    const tutorial = page.getByRole('dialog', { name: 'Watch Tutorial' });
    await tutorial.waitFor();
    await tutorial.getByRole('button', { name: /Next/ }).waitFor();
    expect(await violationsBeyondFixedLook(page), 'tutorial').toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the keyboard around the game', () => {
  it('Tab reads the main menu in order; a screen takes the focus and Escape gives it back', async () => {
    const { context, page } = await browser.returningPhone();
    await openApp(page, baseURL);
    await byName(page, 'CONTINUE').waitFor();
    expect(await tabThrough(page, 2)).toEqual(['What Korvana offers', 'CONTINUE']);
    await page.keyboard.press('Enter');
    await settled(page, 'main-menu');
    expect(await tabThrough(page, 7)).toEqual([
      'Shop',
      'Statistics',
      'Settings',
      'GOLD 100: get more gold in the shop',
      'VS Computer',
      '2 Players',
      'Team Up',
    ]);
    await screenshot(page, 'keyboard-menu-focus-ring');

    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page), 'Shift+Tab back').toBe('GOLD 100: get more gold in the shop');
    await page.keyboard.press('Enter');
    await settled(page, 'shop');
    // Nothing of the menu beneath is in the order while the shop is on top.
    expect(await tabThrough(page, 1)).toEqual(['Back']);
    await page.keyboard.press('Escape');
    await screenOf(page, 'shop').waitFor({ state: 'detached' });
    expect(await focusedName(page), 'back from the shop').toBe(
      'GOLD 100: get more gold in the shop',
    );

    // The last screen has nothing to go back to: Escape leaves it as it is.
    await page.keyboard.press('Escape');
    await expect.poll(() => screenOf(page, 'main-menu').count()).toBe(1);
    expect(await focusedName(page), 'Escape on the menu').toBe(
      'GOLD 100: get more gold in the shop',
    );
    await context.close();
  });

  it('the pay dialog holds the focus, Escape closes it alone and the focus comes back; taps show no ring', async () => {
    const { context, page } = await browser.returningPhone();
    await openApp(page, baseURL);
    await tapByName(page, 'CONTINUE');
    await tapByName(page, 'Settings');
    await settled(page, 'settings');
    // The ring is the keyboard's: opened by a tap, the dialog's first button has the focus but
    // shows no ring; opened by Enter, it shows one.
    const ringShown = () =>
      page.evaluate(() => {
        const el = document.activeElement!;
        return el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none';
      });
    await boardSelect(page).tap();
    await payDialog(page).waitFor();
    expect([await focusedName(page), await ringShown()]).toEqual(['10 GOLD', false]);
    await page.keyboard.press('Escape');
    await payDialog(page).waitFor({ state: 'detached' });

    await boardSelect(page).focus();
    const opener = await focusedName(page);
    expect(opener).toMatch(/^SELECT /);
    await page.keyboard.press('Enter');
    await payDialog(page).waitFor();
    expect([await focusedName(page), await ringShown()]).toEqual(['10 GOLD', true]);
    expect(await tabThrough(page, 3)).toEqual(['Watch Ads', '10 GOLD', 'Watch Ads']);
    expect(await tabThrough(page, 2, 'Shift+Tab')).toEqual(['10 GOLD', 'Watch Ads']);
    await screenshot(page, 'keyboard-pay-dialog-focus');
    await page.keyboard.press('Escape');
    await payDialog(page).waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe(opener);
    expect(await screenOf(page, 'settings').count()).toBe(1);

    // Paid for by keyboard: the focus comes back to the item, now marked as the chosen one.
    const item = opener.replace(/^SELECT (.*?):.*$/, '$1');
    await page.keyboard.press('Enter');
    await payDialog(page).waitFor();
    await page.keyboard.press('Enter');
    await payDialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe(`SELECTED ${item}`);
    await context.close();
  });

  it('the game asks before Escape leaves it; its dialogs hold the focus and give it back', async () => {
    const { context, page } = await browser.returningPhone();
    await page.goto(gameUrl(baseURL, { players: 2 }));
    const start = page.getByRole('button', { name: 'START' });
    await start.waitFor({ timeout: 15_000 });
    await expect.poll(() => focusedName(page)).toBe('START');
    await page.keyboard.press('Escape');
    const exit = page.getByRole('dialog', { name: 'Exit Game?' });
    await exit.waitFor();
    // Leaving loses the game, so the first Enter keeps it.
    expect(await focusedName(page)).toBe('No');
    expect(await tabThrough(page, 2)).toEqual(['Exit', 'No']);
    await page.keyboard.press('Escape');
    await exit.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('START');
    await page.keyboard.press('Enter');
    await start.waitFor({ state: 'detached' });
    await page.getByText('Toss to Begin').waitFor();
    await context.close();
  });

  it("the tutorial and what's-new dialogs keep Tab inside and hand the focus on; axe on what's new", async () => {
    const { context, page } = await browser.phone();
    await openApp(page, baseURL);
    await tapByName(page, 'CONTINUE');
    const tutorial = page.getByRole('dialog', { name: 'Watch Tutorial' });
    await tutorial.waitFor({ timeout: 9000 });
    await tutorial.getByRole('button', { name: /Next/ }).waitFor();
    expect(await focusedName(page)).toBe('Watch Tutorial');
    const round = await tabThrough(page, 4);
    expect(round[0]).toBe(round[2]);
    expect(round[1]).toBe(round[3]);
    expect(round).toContain('❌Close');
    await page.keyboard.press('Escape');
    const whatsNew = page.getByRole('dialog', { name: "What's New" });
    await whatsNew.waitFor();
    await settled(page, 'whats-new');
    // axe on the what's-new dialog here: it comes only after a first run's tutorial.
    expect(await violationsBeyondFixedLook(page), "what's new").toEqual([]);
    await expect.poll(() => focusedName(page)).toBe("What's New");
    expect(await tabThrough(page, 1)).toEqual(['Close']);
    expect(await tabThrough(page, 1, 'Shift+Tab')).toEqual(['Show Latter']);
    await screenshot(page, 'keyboard-whats-new-focus');
    await page.keyboard.press('Enter');
    await whatsNew.waitFor({ state: 'detached' });
    // Back on the menu, Tab starts at its first control, not behind a closed dialog.
    await page.keyboard.press('Tab');
    expect(
      await screenOf(page, 'main-menu').evaluate((m) => m.contains(document.activeElement)),
    ).toBe(true);
    await context.close();
  });

  it('the offer of a game in progress holds the focus, starting on "Continue"', async () => {
    const { context, page } = await browser.returningPhone();
    await page.goto(gameUrl(baseURL, { players: 2, speed: 4 }));
    await startGame(page);
    await expect
      .poll(async () => (await storedValues(page, 'boardModelBox1', ['saved_game']))[0] ?? null, {
        timeout: 10_000,
      })
      .not.toBeNull();
    await openApp(page, baseURL);
    await tapByName(page, 'CONTINUE');
    const offer = page.getByRole('dialog', { name: 'Game in progress' });
    await offer.waitFor({ timeout: 10_000 });
    await expect.poll(() => focusedName(page)).toBe('Continue');
    expect(await tabThrough(page, 2)).toEqual(['Start afresh', 'Continue']);
    // Escape has no screen to go back to here, and must not throw the game away.
    await page.keyboard.press('Escape');
    expect(await offer.count()).toBe(1);
    await context.close();
  });

  it('the carousel moves by the arrow keys and holds still while it has the focus', async () => {
    const { context, page } = await browser.returningPhone();
    await openApp(page, baseURL);
    const carousel = page.getByRole('region', { name: 'What Korvana offers' });
    const slide = async () => Number(await carousel.getAttribute('data-current'));
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('What Korvana offers');
    await page.keyboard.press('ArrowRight');
    await expect.poll(slide).toBe(2);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(slide).toBe(4);
    // A reader meets the slide shown, by the line it teaches, and none of the others.
    expect(
      await carousel.getByRole('img').evaluateAll((all) => all.map((i) => i.getAttribute('alt'))),
    ).toEqual(['Bring every token home to win']);
    // Longer than the 4 s between automatic moves: it stays on the slide being read.
    await page.waitForTimeout(5000);
    expect(await slide()).toBe(4);
    await context.close();
  });
});

describe('less motion', () => {
  it('screens fade in place of sliding, and the carousel changes by a fade', async () => {
    const { context, page } = await browser.returningPhone({ reducedMotion: 'reduce' });
    await openApp(page, baseURL);
    const carousel = page.getByRole('region', { name: 'What Korvana offers' });
    const track = carousel.locator('.carousel-track');
    await expect.poll(() => carousel.getAttribute('data-current'), { timeout: 6000 }).toBe('2');
    expect(await track.evaluate((t) => getComputedStyle(t).transitionProperty)).toBe('none');
    await tapByName(page, 'CONTINUE');
    // While the main menu comes in it is already in its place: only its opacity changes.
    const frames = await screenOf(page, 'main-menu').evaluate(
      (menu) =>
        new Promise<{ left: number; opacity: number }[]>((resolve) => {
          const seen: { left: number; opacity: number }[] = [];
          const section = menu.closest('section')!;
          const look = () => {
            seen.push({
              left: menu.getBoundingClientRect().left,
              opacity: Number(getComputedStyle(section).opacity),
            });
            if (seen.length < 20) requestAnimationFrame(look);
            else resolve(seen);
          };
          look();
        }),
    );
    expect(frames.every((f) => Math.abs(f.left) < 0.5)).toBe(true);
    expect(frames[frames.length - 1]!.opacity).toBe(1);
    await context.close();
  });

  it('the board tilts at once, with no turning glide', async () => {
    const { context, page } = await browser.returningPhone({ reducedMotion: 'reduce' });
    await page.goto(gameUrl(baseURL, { players: 2 }));
    const start = page.getByRole('button', { name: 'START' });
    await start.waitFor({ timeout: 15_000 });
    await start.tap();
    const frame = page.getByTestId('rotating-scaling').first();
    const tilt = async () => {
      const style = await frame.evaluate((el) => (el as HTMLElement).style.transform);
      const [, scale, angle] = /scale\(([\d.]+)\) rotate\(([\d.]+)rad\)/.exec(style) ?? [];
      return { scale: Number(scale), degrees: Math.round((Number(angle) * 180) / 3.1416) };
    };
    expect(await tilt()).toEqual({ scale: 1, degrees: 0 });
    await byName(page, 'Tilt board').tap();
    // The glide takes a second; with less motion the whole tilt shows within a few frames.
    await expect.poll(tilt, { timeout: 400, interval: 50 }).toEqual({ scale: 1.17, degrees: 45 });
    await context.close();
  });
});
