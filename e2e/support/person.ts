// What a player does with the phone: tap what they see by its name, swipe a finger across
// something, press the back button, and what a tester does: take a picture of the screen.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { ROOT } from './launcher';

export const SCREENSHOTS = join(ROOT, 'test-results', 'screenshots');

/**
 * The visible thing a player would call `name`: a button, link or picture with that accessible
 * name (`alt`, `aria-label` or its text), else a labelled element. A string matches the whole
 * name, ignoring case; a RegExp matches part of it.
 */
export function byName(page: Page, name: string | RegExp): Locator {
  const whole = typeof name === 'string' ? new RegExp(`^\\s*${escape(name)}\\s*$`, 'i') : name;
  return page
    .getByRole('button', { name: whole })
    .or(page.getByRole('link', { name: whole }))
    .or(page.getByRole('img', { name: whole }))
    .or(page.getByLabel(whole))
    .filter({ visible: true })
    .first();
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Taps it with a finger once it is visible, still and not covered by anything else. */
export async function tapByName(
  page: Page,
  name: string | RegExp,
  options: { timeout?: number } = {},
): Promise<void> {
  await byName(page, name).tap(options);
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Touches the screen where `locator` is drawn, with no check of what lies on top: the finger
 * lands on whatever covers it (a dialog, the waiting overlay). For "this tap must not get
 * through" tests; ordinary taps use `tapByName` or `locator.tap()`.
 */
export async function touchAt(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator);
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
  });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Drags one finger horizontally across the middle of `locator` by `dx` pixels (negative: to
 * the left, which shows the next slide), in `steps` moves over about `durationMs`.
 */
export async function swipe(
  page: Page,
  locator: Locator,
  dx: number,
  options: { steps?: number; durationMs?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  const pause = (options.durationMs ?? 300) / steps;
  const { x, y } = await centre(locator);
  const start = x - dx / 2;
  const session = await cdp(page);
  const touch = (type: 'touchStart' | 'touchMove', px: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: px, y, id: 1 }] });
  await touch('touchStart', start);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(pause);
    await touch('touchMove', start + (dx * i) / steps);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The phone's back button: one step back in the page's history. Resolves once the step is
 * taken: at once after the page's `popstate` within the app, after the load when it leaves
 * the app, at once when there is nothing behind.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack();
}

/** Saves a picture of the page as test-results/screenshots/<name>.png and returns its path. */
export async function screenshot(
  page: Page,
  name: string,
  options: { animations?: 'disabled' | 'allow' } = {},
): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = join(SCREENSHOTS, `${name.replace(/[^a-z0-9._-]+/gi, '-')}.png`);
  await page.screenshot({ path: file, animations: options.animations ?? 'allow' });
  return file;
}

/** Uncaught errors and console errors of a page, gathered from now on. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  return problems;
}
