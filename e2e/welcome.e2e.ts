/*
 * Checks the welcome screen in a real browser: its look in light and dark mode, the carousel's
 * timing and swipes, the way on to the main menu, and a start without network. Every test opens a
 * phone context of its own and closes it at the end, so no stored state passes between them. The
 * carousel's position is read from an attribute on its region, and polled wherever a move takes
 * time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  byName,
  openApp,
  pressBack,
  screenshot,
  serviceWorkerInControl,
  swipe,
  tapByName,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

const carousel = (page: Page) => page.getByRole('region', { name: 'What Korvana offers' });
/**
 * Slides count from 1. A missing attribute becomes 0 through Number(null), which matches no
 * expected slide.
 */
const slide = async (page: Page) => Number(await carousel(page).getAttribute('data-current'));

describe('the welcome screen', () => {
  it.each(['light', 'dark'] as const)(
    'shows its logo, caption, carousel and button (%s mode)',
    async (colorScheme) => {
      const { context, page } = await browser.phone({ colorScheme });
      const problems = watchProblems(page);
      await openApp(page, baseURL);
      await byName(page, 'Welcome Korvana').waitFor();
      await byName(page, 'Korvana').waitFor();
      await byName(page, 'CONTINUE').waitFor();
      // Read once without polling, so the waits above have to finish before the first automatic
      // move.
      expect(await slide(page)).toBe(1);
      await screenshot(page, `welcome-${colorScheme}`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it('moves on by itself every 4 seconds, wraps, and follows a swipe either way', async () => {
    const { context, page } = await browser.phone();
    await openApp(page, baseURL);
    // Six seconds leaves room for one 4-second step but ends before a second one at 8 seconds.
    await expect.poll(() => slide(page), { timeout: 6000 }).toBe(2);
    // A negative distance swipes left and moves forward, 2 to 3; a positive one goes back.
    await swipe(page, carousel(page), -220);
    await expect.poll(() => slide(page)).toBe(3);
    await swipe(page, carousel(page), 220);
    await expect.poll(() => slide(page)).toBe(2);
    await swipe(page, carousel(page), 220);
    await swipe(page, carousel(page), 220);
    await expect.poll(() => slide(page)).toBe(4); // from the first back round to the last
    await context.close();
  });

  it('the logo does nothing; continue opens the main menu and back never returns here', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openApp(page, baseURL);
    await page.getByRole('img', { name: 'Korvana' }).tap();
    expect(await page.locator('[data-screen=welcome]').count()).toBe(1);
    await tapByName(page, 'CONTINUE');
    await page.locator('[data-screen=main-menu]').waitFor();
    // The main menu can be visible before the welcome screen has left the document, hence the
    // poll.
    await expect.poll(() => page.locator('[data-screen=welcome]').count()).toBe(0);
    await pressBack(page);
    // Back on the main menu leaves the app, as on a phone; it never shows the welcome screen.
    expect(await page.locator('[data-screen=welcome]').count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('starts with the network off once it has been visited', async () => {
    const { context, page } = await browser.phone();
    await openApp(page, baseURL);
    // The worker must control the page before the network goes; otherwise nothing could answer the
    // reload.
    await serviceWorkerInControl(page);
    await context.setOffline(true);
    await page.reload();
    await byName(page, 'CONTINUE').waitFor();
    await expect.poll(() => slide(page), { timeout: 6000 }).toBe(2);
    await tapByName(page, 'CONTINUE');
    await page.locator('[data-screen=main-menu]').waitFor();
    await context.close();
  });
});
