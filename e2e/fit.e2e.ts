// Every screen on the smallest phone and on a phone held sideways: each control can be brought
// under a finger by swiping, and then it is the thing the finger touches. Also what the main
// menu shows a deployment without a store page, and the new game preview's team captions.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  gameUrl,
  openApp,
  screenshot,
  startGame,
  tapByName,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

const SIZES = [
  { name: 'small', viewport: { width: 320, height: 568 } },
  { name: 'landscape', viewport: { width: 844, height: 390 } },
] as const;

const phone = (viewport: { width: number; height: number }) => browser.returningPhone({ viewport });

async function toMainMenu(page: Page) {
  await openApp(page, baseURL);
  await tapByName(page, 'CONTINUE');
  await page.locator('[data-screen=main-menu]').waitFor();
  await expect.poll(() => page.locator('[data-screen=welcome]').count()).toBe(0);
}

/** Waits until the screen has slid in, from whichever side, and fills the app's column. */
async function settled(page: Page, selector: string) {
  await page.waitForFunction(
    (s) => {
      const el = document.querySelector(s);
      const column = document.querySelector('.app-column');
      if (!el || !column) return false;
      const box = el.getBoundingClientRect();
      const frame = column.getBoundingClientRect();
      return Math.abs(box.top - frame.top) < 0.5 && Math.abs(box.left - frame.left) < 0.5;
    },
    selector,
    { polling: 'raf' },
  );
}

const sessions = new WeakMap<Page, CDPSession>();
async function touch(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * One finger dragged from (x, y) by (dx, dy), held still at the end so the page does not fling
 * on: each swipe moves the content by about its length.
 */
async function drag(page: Page, x: number, y: number, dx: number, dy: number) {
  const session = await touch(page);
  const at = (type: 'touchStart' | 'touchMove', px: number, py: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: px, y: py, id: 1 }] });
  await at('touchStart', x, y);
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await at('touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
  }
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(25);
    await at('touchMove', x + dx, y + dy);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(50);
}

const CONTROLS = ':is(button, [role=radio], a[href])';

/**
 * Marks the screen's controls and its sideways rows, and answers which controls are now wholly
 * on the screen and are what a finger on their centre touches, which rows lie wholly in sight,
 * and how far everything has scrolled.
 */
function look(page: Page, screen: string) {
  return page.evaluate(
    ({ screen, controls }) => {
      const root = document.querySelector(screen)!;
      const scrolls = (el: Element, axis: 'x' | 'y') => {
        const style = getComputedStyle(el);
        return axis === 'x'
          ? el.scrollWidth > el.clientWidth + 1 && /auto|scroll/.test(style.overflowX)
          : el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(style.overflowY);
      };
      const all = [root, ...root.querySelectorAll('*')];
      const inSight = (box: DOMRect) =>
        box.width > 0 &&
        box.top >= 0 &&
        box.left >= 0 &&
        box.bottom <= innerHeight &&
        box.right <= innerWidth;
      const reached: string[] = [];
      root.querySelectorAll(controls).forEach((el, i) => {
        el.setAttribute('data-fit-control', String(i));
        const box = el.getBoundingClientRect();
        if (!inSight(box)) return;
        const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (found && el.contains(found)) reached.push(String(i));
      });
      const rows = all
        .filter((el) => scrolls(el, 'x'))
        .map((el, i) => {
          el.setAttribute('data-fit-row', String(i));
          const box = el.getBoundingClientRect();
          return {
            row: String(i),
            y: box.top + box.height / 2,
            left: Math.max(0, box.left),
            right: Math.min(innerWidth, box.right),
            inSight: box.top >= 0 && box.bottom <= innerHeight,
            scrollLeft: el.scrollLeft,
          };
        });
      const position = all
        .filter((el) => scrolls(el, 'y'))
        .reduce((sum, el) => sum + el.scrollTop, 0);
      return { reached, rows, position };
    },
    { screen, controls: CONTROLS },
  );
}

/**
 * Swipes through the screen as a finger would, top to bottom, each row that scrolls sideways
 * end to end, and answers the names of the controls that never came wholly under a finger.
 */
async function unreachable(page: Page, screen: string): Promise<string[]> {
  const { height } = page.viewportSize()!;
  const reached = new Set<string>();
  const swept = new Set<string>();
  for (let swipes = 0; swipes < 60; swipes++) {
    let seen = await look(page, screen);
    seen.reached.forEach((c) => reached.add(c));
    for (const row of seen.rows.filter((r) => r.inSight && !swept.has(r.row))) {
      swept.add(row.row);
      for (let last = -1, left = row.scrollLeft; left !== last;) {
        const span = row.right - row.left;
        await drag(page, row.right - span * 0.15, row.y, -span * 0.6, 0);
        seen = await look(page, screen);
        seen.reached.forEach((c) => reached.add(c));
        last = left;
        left = seen.rows.find((r) => r.row === row.row)!.scrollLeft;
      }
    }
    // In the middle of the app's column, which a wide screen shows with room on either side.
    const middle = await page.locator(screen).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.left + box.width / 2;
    });
    await drag(page, middle, height * 0.75, 0, -height * 0.45);
    const after = await look(page, screen);
    after.reached.forEach((c) => reached.add(c));
    if (after.position === seen.position) break;
  }
  const all = page.locator(`${screen} ${CONTROLS}`);
  const missing: string[] = [];
  for (let i = 0; i < (await all.count()); i++) {
    const control = all.nth(i);
    if (reached.has(String(i)) || !(await control.isVisible())) continue;
    missing.push((await control.getAttribute('aria-label')) ?? (await control.innerText()).trim());
  }
  expect(reached.size).toBeGreaterThan(0);
  return missing;
}

interface Where {
  inside: boolean;
  hit: boolean;
}

/** Whether `control` is wholly on the screen and is what a finger on its centre touches. */
function where(control: Locator): Promise<Where> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const inside =
      box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { inside, hit: found !== null && el.contains(found) };
  });
}

describe.each(SIZES)(
  'on a $name screen ($viewport.width x $viewport.height)',
  ({ name, viewport }) => {
    it('every control of the main menu and of the new game dialog comes under a finger', async () => {
      const { context, page } = await phone(viewport);
      const problems = watchProblems(page);
      await toMainMenu(page);
      await screenshot(page, `fit-${name}-menu`);
      expect(await unreachable(page, '[data-screen=main-menu]')).toEqual([]);

      await page.evaluate(() => document.querySelector('[data-screen=main-menu]')?.scrollTo(0, 0));
      await page
        .locator('[data-screen=main-menu]')
        .getByRole('button', { name: 'Team Up', exact: true })
        .evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page
        .locator('[data-screen=main-menu]')
        .getByRole('button', { name: 'Team Up', exact: true })
        .tap();
      await settled(page, '[data-screen=new-game]');
      await screenshot(page, `fit-${name}-new-game`);
      // The play button is in sight at once, without a swipe.
      const play = page.locator('[data-screen=new-game]').getByRole('button', { name: 'PLAY' });
      const at = await where(play);
      expect([at.inside, at.hit]).toEqual([true, true]);
      expect(await unreachable(page, '[data-screen=new-game]')).toEqual([]);
      expect(problems).toEqual([]);
      await context.close();
    });

    it('every control of the settings screen and of the shop comes under a finger', async () => {
      const { context, page } = await phone(viewport);
      const problems = watchProblems(page);
      await toMainMenu(page);
      await page.getByRole('button', { name: 'Settings', exact: true }).tap();
      await settled(page, '[data-screen=settings]');
      expect(await unreachable(page, '[data-screen=settings]')).toEqual([]);
      await page.locator('.korvana-settings-scroll').evaluate((el) => el.scrollTo(0, 0));
      await page
        .locator('[data-screen=settings]')
        .getByRole('button', { name: /^Available GOLD/ })
        .tap();
      await settled(page, '[data-screen=shop]');
      await screenshot(page, `fit-${name}-shop`);
      expect(await unreachable(page, '[data-screen=shop]')).toEqual([]);
      expect(problems).toEqual([]);
      await context.close();
    });

    it("the game's start dialog has its START button on the screen", async () => {
      const { context, page } = await phone(viewport);
      await page.goto(gameUrl(baseURL, { players: 4, bots: ['red', 'green', 'blue'] }));
      const start = page.getByRole('button', { name: 'START' });
      await start.waitFor({ timeout: 15_000 });
      await screenshot(page, `fit-${name}-start-dialog`);
      const at = await where(start);
      expect([at.inside, at.hit]).toEqual([true, true]);
      await startGame(page);
      await start.waitFor({ state: 'detached' });
      await context.close();
    });
  },
);

describe('the main menu of a deployment without a store page', () => {
  it('shows no rating card and no home button, and no rating prompt comes', async () => {
    const { context, page } = await phone({ width: 390, height: 844 });
    // A player the rating prompt would be due for: many launches, installed long ago.
    await context.addInitScript(() => {
      localStorage.setItem(
        'korvana_review_prompt',
        JSON.stringify({ installedAt: 0, launches: 9, remindedAt: null, finished: false }),
      );
    });
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    await toMainMenu(page);
    const menu = page.locator('[data-screen=main-menu]');
    await menu.getByRole('button', { name: 'VS Computer' }).waitFor();
    expect(await menu.getByRole('button', { name: /Rate us/i }).count()).toBe(0);
    expect(await menu.getByRole('img', { name: /feedback/i }).count()).toBe(0);
    expect(await menu.getByRole('button', { name: 'Home' }).count()).toBe(0);
    expect(await menu.getByRole('img', { name: 'Home' }).count()).toBe(0);
    // The prompt would come 4 s after launch, once the start dialogs' 5 s have passed.
    await page.waitForTimeout(7000);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(opened).toEqual([]);
    await screenshot(page, 'menu-no-store-page');
    await context.close();
  });
});

describe("the new game preview's team captions", () => {
  it('each caption is the topmost thing at its centre', async () => {
    const { context, page } = await phone({ width: 390, height: 844 });
    await toMainMenu(page);
    await page
      .locator('[data-screen=main-menu]')
      .getByRole('button', { name: 'Team Up', exact: true })
      .tap();
    await settled(page, '[data-screen=new-game]');
    const captions = page.locator('[data-screen=new-game] [data-team-caption]');
    await expect.poll(() => captions.count()).toBe(4);
    const seen = await captions.evaluateAll((all) => {
      // Hit-testing follows painting: with the captions made touchable for the look, whatever
      // the finger would find at a point is what is drawn on top there.
      for (const c of all) (c as HTMLElement).style.pointerEvents = 'auto';
      return all.map((caption) => {
        const words = caption.querySelector('span')!.getBoundingClientRect();
        const inWords = (x: number, y: number) =>
          x > words.left && x < words.right && y > words.top && y < words.bottom;
        const points = [{ x: words.left + words.width / 2, y: words.top + words.height / 2 }];
        // Where a token lies under the words: the fault drew the token over them.
        const quadrant = caption.closest('[data-quadrant]')!;
        for (const token of quadrant.querySelectorAll('[data-mini-token]')) {
          const t = token.getBoundingClientRect();
          const p = { x: t.left + t.width / 2, y: t.top + t.height / 2 };
          if (inWords(p.x, p.y)) points.push(p);
        }
        const onTop = points.every((p) => caption.contains(document.elementFromPoint(p.x, p.y)));
        return {
          caption: caption.getAttribute('data-team-caption'),
          onTop,
          over: points.length - 1,
        };
      });
    });
    expect(seen.map((s) => [s.caption, s.onTop])).toEqual([
      ['Team A', true],
      ['Team B', true],
      ['Team B', true],
      ['Team A', true],
    ]);
    // Each caption does lie across tokens, so the look above was a real one.
    expect(seen.every((s) => s.over > 0)).toBe(true);
    await screenshot(page, 'preview-team-captions');
    await context.close();
  });
});
