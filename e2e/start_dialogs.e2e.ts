// The tutorial and the what's-new dialog that greet a player on the main menu: when they come,
// what their buttons and the back action store, and what that means at the next start.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  openApp,
  pressBack,
  screenshot,
  serviceWorkerInControl,
  tapByName,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

/** The menu waits 5 seconds before its checks; this is the longest a dialog may take after that. */
const DIALOG_WITHIN_MS = 9000;

const tutorial = (page: Page) => page.getByRole('dialog', { name: 'Watch Tutorial' });
const whatsNew = (page: Page) => page.getByRole('dialog', { name: "What's New" });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function startMenu(page: Page): Promise<number> {
  await openApp(page, baseURL);
  await tapByName(page, 'CONTINUE');
  // The menu's five seconds start with its controller, as the tap lands; on a loaded machine the
  // test may see the menu itself a good while later.
  const tapped = Date.now();
  await page.locator('[data-screen=main-menu]').waitFor();
  return tapped;
}

/** Waits long enough for the menu's checks to have opened whatever they were going to. */
async function pastTheChecks(page: Page, since: number) {
  await page.waitForTimeout(Math.max(0, since + DIALOG_WITHIN_MS - Date.now()));
}

describe('the start dialogs', () => {
  it("a first run shows the tutorial after 5 seconds, then the what's-new dialog over the menu", async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    const started = await startMenu(page);
    await tutorial(page).waitFor({ timeout: DIALOG_WITHIN_MS });
    expect(Date.now() - started).toBeGreaterThanOrEqual(4500);
    await screenshot(page, 'tutorial-first-run');
    await tapByName(page, '❌Close');
    await whatsNew(page).waitFor();
    expect(await stored(page, 'showTutorial')).toBe('false');
    await page.getByText("Don't wary you can change it from setting").waitFor();
    await screenshot(page, 'whats-new');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('"Show Latter" keeps the what\'s-new dialog for the next start; "Dismiss" stops it', async () => {
    const { context, page } = await browser.phone();
    await startMenu(page);
    await tutorial(page).waitFor({ timeout: DIALOG_WITHIN_MS });
    await tapByName(page, '❌Close');
    await tapByName(page, 'Show Latter');
    await whatsNew(page).waitFor({ state: 'detached' });
    expect(await stored(page, 'isFirstLaunch')).toBeNull();

    await startMenu(page);
    await whatsNew(page).waitFor({ timeout: DIALOG_WITHIN_MS });
    expect(await tutorial(page).count()).toBe(0);
    await tapByName(page, 'Dismiss');
    await whatsNew(page).waitFor({ state: 'detached' });
    expect(await stored(page, 'isFirstLaunch')).toBe('false');

    const again = await startMenu(page);
    await pastTheChecks(page, again);
    expect(await whatsNew(page).count()).toBe(0);
    expect(await tutorial(page).count()).toBe(0);
    await context.close();
  });

  it('closing the tutorial by back stores nothing, so it comes again at the next start', async () => {
    const { context, page } = await browser.phone();
    await startMenu(page);
    await tutorial(page).waitFor({ timeout: DIALOG_WITHIN_MS });
    await pressBack(page);
    await tutorial(page).waitFor({ state: 'detached' });
    expect(await stored(page, 'showTutorial')).toBeNull();
    // Back from the tutorial leaves the menu on top, so the what's-new dialog follows.
    await whatsNew(page).waitFor();
    await pressBack(page);
    await whatsNew(page).waitFor({ state: 'detached' });

    await startMenu(page);
    await tutorial(page).waitFor({ timeout: DIALOG_WITHIN_MS });
    await context.close();
  });

  it('offline, the tutorial still plays its lesson, worked out in the page', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openApp(page, baseURL);
    await serviceWorkerInControl(page);
    await context.setOffline(true);
    await tapByName(page, 'CONTINUE');
    await tutorial(page).waitFor({ timeout: DIALOG_WITHIN_MS });
    await page.locator('[data-lesson-step]').waitFor();
    expect(await page.getByTitle('Tutorial video').count()).toBe(0);
    // No video is configured in this build, so there is nothing to open outside the app.
    expect(await page.getByRole('button', { name: 'Open in YouTube' }).count()).toBe(0);
    await screenshot(page, 'tutorial-offline');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a first run that opens the new game dialog within the five seconds gets no start dialog over it', async () => {
    const { context, page } = await browser.phone();
    const started = await startMenu(page);
    await tapByName(page, '2 Players');
    await page.locator('[data-screen=new-game]').waitFor();
    await pastTheChecks(page, started);
    expect(await tutorial(page).count()).toBe(0);
    expect(await whatsNew(page).count()).toBe(0);
    // Nothing was stored: the next start of the menu greets the player as before.
    expect(await stored(page, 'showTutorial')).toBeNull();
    await context.close();
  });
});
