/*
 * Checks that the app draws itself on a phone and that it recovers when the browser's database
 * cannot be opened. The storage test runs once for each kind of failure: it breaks the storage,
 * loads the page, retries in vain, then repairs the storage and retries with success. Both tests
 * gather the page's problems from before loading and expect none at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import {
  STORE_ERROR_TITLE,
  appStarted,
  breakStorage,
  byName,
  openApp,
  repairStorage,
  screenshot,
  storageSwitch,
  tapByName,
  watchProblems,
  type StorageFailure,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

describe('start-up', () => {
  it('draws the app on a phone with no error and nothing wider than the screen', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openApp(page, baseURL);
    expect(await page.title()).toBe('Korvana');
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      screen: window.innerWidth,
    }));
    expect(widths.page).toBeLessThanOrEqual(widths.screen);
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each<[string, StorageFailure]>([
    ['the browser has no IndexedDB at all', 'missing'],
    ['the browser refuses to open the database', 'denied'],
    ['opening the database fails, as on a full disk', 'failing'],
  ])(
    'shows the store error screen when %s, and starts once the storage comes back',
    async (_label, failure) => {
      const { context, page } = await browser.phone();
      const problems = watchProblems(page);
      // Must come before the page loads, since it works through an init script.
      await breakStorage(page, failure);
      // A plain goto, because openApp would wait for a drawn app and time out on the error screen.
      await page.goto(baseURL);
      const title = page.getByRole('heading', { name: STORE_ERROR_TITLE });
      await title.waitFor();
      if (failure === 'failing') await screenshot(page, 'store-error');

      // Still refused: the player is told again, and the app does not run without its data.
      const before = (await storageSwitch(page)).attempts;
      await tapByName(page, 'Try again');
      // The error title was already showing, so only a higher count proves that the tap tried the
      // database again.
      await expect.poll(async () => (await storageSwitch(page)).attempts).toBeGreaterThan(before);
      await byName(page, 'Try again').waitFor();
      expect(await title.isVisible()).toBe(true);

      await repairStorage(page);
      await tapByName(page, 'Try again');
      await appStarted(page);
      expect(await title.count()).toBe(0);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
