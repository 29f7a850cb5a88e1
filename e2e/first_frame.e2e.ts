/*
 * Checks the handover from the markup in the page itself to the running app, and what a player
 * sees while code is still loading or the network is gone. The first test measures the same four
 * parts in two separate pages, one with its scripts cut off and one fully started, and compares
 * the boxes. The other two steer the network: one holds a single script back, the other goes
 * offline once a service worker has taken control. Routes and init scripts are set before the page
 * opens, since they act only on what loads afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  appStarted,
  byName,
  openApp,
  screenshot,
  serviceWorkerInControl,
  tapByName,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

type Box = { x: number; y: number; width: number; height: number };

/** Where the logo, the caption, the first slide and the continue button are drawn. */
function boxesOf(page: Page, scope: '#first-frame' | '[data-screen="welcome"]') {
  // The callback runs inside the page and can't close over variables here, so the scope is handed
  // in as an argument. A selector that matches nothing yields null, which near() later treats as a
  // mismatch.
  return page.evaluate((root) => {
    const box = (selector: string) => {
      const el = document.querySelector(`${root} ${selector}`);
      if (!el) return null;
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    const slide =
      root === '#first-frame' ? '.ff-slide:nth-child(2) img' : '[aria-label="Slide 1 of 4"] img';
    return {
      logo: box('img[src*="logo"]'),
      caption: box(root === '#first-frame' ? '.ff-caption' : 'h1 > span'),
      slide: box(slide),
      button: box('img[src*="continue_button"]'),
    };
  }, scope);
}

function near(a: Box | null, b: Box | null): boolean {
  if (!a || !b) return false;
  // Each of the four numbers may differ by up to 1.5 CSS pixels on its own: x at 20 against 21.4
  // passes, 20 against 21.6 does not.
  return (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(a[k] - b[k]) <= 1.5);
}

describe('the first frame', () => {
  it('paints the welcome screen before the script runs, where the app then draws it, and goes without a shift', async () => {
    // The page alone: what a phone shows while the script is still on its way.
    const bare = await browser.phone({ serviceWorkers: 'block' });
    // With every .js request aborted the app can't start, so #first-frame stays in place to be
    // measured.
    await bare.page.route(/\.js$/, (route) => route.abort());
    await bare.page.goto(baseURL);
    // An image without its pixels may have no size yet, so the boxes are read only after loading
    // has ended.
    await bare.page.waitForFunction(() =>
      [...document.querySelectorAll('#first-frame img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    await screenshot(bare.page, 'first-frame-before-script');
    const standIn = await boxesOf(bare.page, '#first-frame');

    const { page } = await browser.phone({ serviceWorkers: 'block' });
    const problems = watchProblems(page);
    // Installed before the page's own scripts run, so that early shifts are recorded. The array
    // hangs on window because a later evaluate has to find it again.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { __shifts: number[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
          shifts.push(e.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openApp(page, baseURL);
    // Both versions can be in the document for a while; measuring waits until the first one has
    // gone.
    await page.locator('#first-frame').waitFor({ state: 'detached' });
    const app = await boxesOf(page, '[data-screen="welcome"]');
    for (const part of ['logo', 'caption', 'slide', 'button'] as const) {
      expect(
        near(standIn[part], app[part]),
        `${part}: ${JSON.stringify([standIn[part], app[part]])}`,
      ).toBe(true);
    }
    // Adds up the recorded shifts: 0.01 and 0.005 make 0.015, which is within the limit below.
    const shift = await page.evaluate(() =>
      (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0),
    );
    expect(shift).toBeLessThanOrEqual(0.02);
    expect(problems).toEqual([]);
  });

  it("shows the waiting ring when a tap beats the next screen's code, then the screen", async () => {
    const { page } = await browser.phone({ serviceWorkers: 'block' });
    // The main menu's code is held back until the test lets it through.
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // The route must exist before the app opens, or the script could be fetched early and slip
    // past it.
    await page.route(/\/dashboard_view-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, baseURL);
    await tapByName(page, 'CONTINUE');
    await page.getByRole('progressbar', { name: 'Getting the screen ready' }).waitFor();
    await screenshot(page, 'screen-on-its-way');
    release();
    await byName(page, 'VS Computer').waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
  });

  it('opens the screens loaded on demand with the network off after one visit', async () => {
    // Service workers are not blocked here, unlike above, because one has to answer the reload.
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openApp(page, baseURL);
    // Going offline before the worker controls the page would leave the reload with nothing to
    // load from.
    await serviceWorkerInControl(page);
    await context.setOffline(true);
    await page.reload();
    await appStarted(page);
    await tapByName(page, 'CONTINUE');
    await byName(page, 'VS Computer').waitFor();
    await tapByName(page, 'Settings');
    await page.locator('[data-screen="settings"]').waitFor();
    await page.goBack();
    await page
      .locator('[data-screen=main-menu]')
      .getByRole('button', { name: 'VS Computer', exact: true })
      .tap();
    await page.locator('[data-screen=new-game]').getByRole('button', { name: 'PLAY' }).tap();
    await page.getByTestId('board').waitFor();
    expect(problems).toEqual([]);
  });
});
