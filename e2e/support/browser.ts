// One browser for a test file and a fresh phone for each test: the browser starts before the
// first test and closes after the last; every phone a test opened is closed after that test,
// also when it failed half-way, so a failure leaves no pages running into the next test.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser, newPhone } from './launcher';

export interface SharedBrowser {
  /** The file's browser; only inside tests and hooks, once it has started. */
  readonly browser: Browser;
  /** A fresh phone (its own storage, cache and workers) with one page open. */
  phone(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  /**
   * A fresh phone of a player who has seen the tutorial and the what's-new dialog, so neither
   * covers the screens under test.
   */
  returningPhone(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/** `args`: extra Chromium switches. Call once at the top of a test file. */
export function useBrowser(args: string[] = []): SharedBrowser {
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser(args);
  });
  afterEach(async () => {
    // A test usually closes its phone itself; closing a closed one again does nothing.
    await Promise.all(open.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  const started = (): Browser => {
    if (!browser)
      throw new Error('useBrowser(): the browser has not started; use it inside a test');
    return browser;
  };
  return {
    get browser() {
      return started();
    },
    async phone(options = {}) {
      const phone = await newPhone(started(), options);
      open.push(phone.context);
      return phone;
    },
    async returningPhone(options = {}) {
      const phone = await this.phone(options);
      await phone.context.addInitScript(() => {
        // The page's own storage only: a frame of another origin (an advert's) may have none.
        if (window !== window.top) return;
        localStorage.setItem('showTutorial', 'false');
        localStorage.setItem('isFirstLaunch', 'false');
      });
      return phone;
    },
  };
}
