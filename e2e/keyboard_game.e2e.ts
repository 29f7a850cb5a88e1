// A whole game played as someone who cannot see the board and has no touch screen: red against
// the computer's yellow, with the keyboard alone. The test decides what to press only from the
// accessibility tree (the focused element's role and name, the buttons' names) and hears the game
// only through its live region; it never clicks and never looks at a position.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { stepsFromStart } from '../src/widgets/token_names';
import type { SectionKey } from '../src/rules/vocabulary';
import { axeViolations, gameUrl, screenshot, useBrowser, watchProblems } from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

interface Focused {
  role: string;
  name: string;
  disabled: boolean;
}

/** The focused node of the accessibility tree, as a screen reader would announce it. */
async function focusedNode(cdp: CDPSession): Promise<Focused | null> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      properties?: { name: string; value: { value: unknown } }[];
    }[];
  };
  const prop = (n: (typeof nodes)[number], p: string) =>
    n.properties?.find((x) => x.name === p)?.value.value;
  // The page itself counts as focused too; the element within it is the one that matters.
  const node = nodes.find(
    (n) => !n.ignored && prop(n, 'focused') === true && n.role?.value !== 'RootWebArea',
  );
  if (!node) return null;
  return {
    role: node.role?.value ?? '',
    name: node.name?.value ?? '',
    disabled: prop(node, 'disabled') === true,
  };
}

/** Everything the live region has said since the page opened, line by line. */
async function listenToLiveRegion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.closest('[role=log][aria-live=polite]'))
            heard.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}
const heard = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { heard: string[] }).heard]);

const TOKEN = /can (move|come out)/;
const ON_CELL = /on (red|green|yellow|blue) (\d+)/;

/** How far along red's way home a token's name puts it: its stand first, then its path. */
function wayHome(name: string): number {
  const at = ON_CELL.exec(name);
  if (!at) return -1;
  return stepsFromStart('red', `${at[1]}_section` as SectionKey, Number(at[2]));
}

/** Presses Tab from the focused token through every token that may move, reading each name. */
async function tabThroughTokens(page: Page, cdp: CDPSession, first: string): Promise<string[]> {
  const names = [first];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const f = await focusedNode(cdp);
    if (!f || f.role !== 'button' || !TOKEN.test(f.name)) break;
    names.push(f.name);
  }
  // Back to the first token: Shift+Tab retraces the same way.
  for (let i = 1; i < names.length + 1; i++) await page.keyboard.press('Shift+Tab');
  return names;
}

describe('keyboard play', () => {
  it('plays a whole game against the computer from the keyboard and the live region', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await listenToLiveRegion(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Accessibility.enable');
    await page.goto(gameUrl(baseURL, { players: 2, bots: ['yellow'], speed: 30, seed: 5 }));

    // The start dialog: Tab to its button, Enter.
    const start = page.getByRole('button', { name: 'START' });
    await start.waitFor({ timeout: 20_000 });
    for (let i = 0; i < 20 && (await focusedNode(cdp))?.name !== 'START'; i++)
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');

    const victory = page.getByRole('dialog', { name: 'Game finished' });
    const picker = page.getByRole('dialog', { name: 'Choose a value' });
    const axe: Record<string, string[]> = {};
    let tabbed: string[] = [];
    const moves = { rolls: 0, tokens: 0, picks: 0 };
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline && (await victory.count()) === 0) {
      const f = await focusedNode(cdp);
      if (f?.role === 'button' && /^Roll the die/.test(f.name) && !f.disabled) {
        axe.rolling ??= await axeViolations(page);
        await page.keyboard.press('Enter');
        moves.rolls++;
      } else if (f?.role === 'button' && TOKEN.test(f.name)) {
        if (tabbed.length < 3 && (await page.getByRole('button', { name: TOKEN }).count()) >= 3) {
          tabbed = await tabThroughTokens(page, cdp, f.name);
          axe.choosing ??= await axeViolations(page);
          await screenshot(page, 'keyboard-choosing');
        }
        await page.keyboard.press('Enter');
        moves.tokens++;
      } else if ((await picker.count()) > 0 && f?.role === 'button') {
        // The picker opens with its first value focused; Enter plays it.
        if (!axe.picker) {
          axe.picker = await axeViolations(page);
          await screenshot(page, 'keyboard-picker');
        }
        expect(f.name).toMatch(/^(Double Play|Play) \d$/);
        await page.keyboard.press('Enter');
        moves.picks++;
      } else {
        await page.waitForTimeout(40);
      }
    }
    await victory.waitFor({ timeout: 5_000 });
    axe.victory = await axeViolations(page);
    await screenshot(page, 'keyboard-victory');

    // Tab went through the tokens that may move from the one furthest back to the one nearest
    // home (the stand's tokens first).
    expect(tabbed.length).toBeGreaterThanOrEqual(3);
    const steps = tabbed.map(wayHome);
    expect(steps).toEqual([...steps].sort((a, b) => a - b));

    const said = await heard(page);
    // Every kind of event was told, in words a player understands.
    for (const kind of [
      /^Red's turn\.$/,
      /^Red rolled \d\.$/,
      /^Red (moved a (token|pair) from \w+ \d+ to \w+ \d+|brought a token out onto red 1)/,
      /^Red rolls again\.$/,
      /^Yellow, computer: rolled \d/,
      /moved a token home.*, \d of 4 home/,
      /(Red|Yellow) finished 1st\.$/,
    ])
      expect(
        said.some((line) => kind.test(line)),
        String(kind),
      ).toBe(true);
    // A computer's turn is one line, said when its turn ends: never two in a row for one turn.
    const computerLines = said.filter((l) => l.startsWith('Yellow, computer:')).length;
    const redTurns = said.filter((l) => l === "Red's turn.").length;
    expect(computerLines).toBeGreaterThan(0);
    expect(computerLines).toBeLessThanOrEqual(redTurns + 1);
    // Each roll is told before what was done with it.
    const firstRoll = said.findIndex((l) => /^Red rolled/.test(l));
    const firstRedMove = said.findIndex((l) => /^Red (moved|brought)/.test(l));
    expect(firstRoll).toBeLessThan(firstRedMove);

    expect(moves.rolls).toBeGreaterThan(10);
    expect(moves.picks).toBeGreaterThan(0);
    expect(axe).toEqual({ rolling: [], choosing: [], picker: [], victory: [] });
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('less motion', () => {
  it('the lit corner and the playable tokens hold still', async () => {
    const { context, page } = await browser.phone({ reducedMotion: 'reduce' });
    const problems = watchProblems(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Accessibility.enable');
    await page.goto(gameUrl(baseURL, { players: 2, bots: ['yellow'], speed: 30, seed: 5 }));
    await page.getByRole('button', { name: 'START' }).waitFor({ timeout: 20_000 });
    for (let i = 0; i < 20 && (await focusedNode(cdp))?.name !== 'START'; i++)
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // Roll until a token may move.
    const deadline = Date.now() + 30_000;
    let f = await focusedNode(cdp);
    while (Date.now() < deadline && !(f?.role === 'button' && TOKEN.test(f.name))) {
      if (f?.role === 'button' && /^Roll the die/.test(f.name) && !f.disabled)
        await page.keyboard.press('Enter');
      else await page.waitForTimeout(40);
      f = await focusedNode(cdp);
    }
    expect(f?.name).toMatch(TOKEN);
    const looks = await page.evaluate(() => {
      const style = (selector: string) => {
        const el = document.querySelector(selector);
        return el ? getComputedStyle(el) : null;
      };
      return {
        corner: style('.gloing-section.highlighted')?.animationName,
        highlight: style('.cell-view.playable .cell-highlight')?.display,
        swell: style('.cell-view.playable')?.transitionProperty,
        glow: style('.cell-view.playable')?.filter,
        // The focused token's white ring still shows over the steady one.
        focusRing: style('.cell-view:focus-visible')?.boxShadow.startsWith('rgb(255, 255, 255)'),
      };
    });
    expect(looks).toEqual({
      corner: 'gloing-fade-in',
      highlight: 'none',
      swell: 'opacity',
      glow: 'none',
      focusRing: true,
    });
    await screenshot(page, 'keyboard-less-motion');
    expect(problems).toEqual([]);
    await context.close();
  });
});
