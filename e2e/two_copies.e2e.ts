// Two copies of the app open at once on one phone (two tabs, or the installed app beside a tab):
// what one buys or earns shows in the other without a reload, and neither overwrites the
// other's purchases or gold.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  byName,
  openApp,
  screenshot,
  storedValues,
  tapByName,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

/**
 * This query takes the first copy straight to the game screen, while the second copy starts at the
 * welcome screen and reaches the shop from there.
 */
const GAME = '?game=players:2,tokens:4,teams:0,stands:4';

const settings = (page: Page) => page.locator('[data-screen=settings]');
const settingsGold = (page: Page) => settings(page).getByTestId('gold-balance').textContent();
const shopGold = (page: Page) =>
  page.locator('[data-screen=shop]').getByRole('status').textContent();
const panel = (page: Page, title: string) => page.getByRole('region', { name: title });
/**
 * Playwright's strict locators make this fail if two choices in the panel are marked as chosen,
 * and wait if none is yet.
 */
const chosen = (page: Page, title: string) =>
  panel(page, title).locator('[data-chosen]').getAttribute('data-choice');

/**
 * Returns as soon as the 10 GOLD button is tapped, not when the purchase is done, so callers poll
 * the balance afterwards. The item's group narrows the search, since a panel can hold several
 * SELECT buttons.
 */
async function buyWithGold(page: Page, title: string, item: string): Promise<void> {
  await panel(page, title)
    .getByRole('group', { name: item })
    .getByRole('button', { name: /^SELECT / })
    .tap();
  await page.getByRole('dialog', { name: /Pay with GOLD/ }).waitFor();
  await byName(page, '10 GOLD').tap();
}

/** One demo advert for the free mission, watched to its reward; an advert may still be loading. */
async function watchFreeMission(page: Page): Promise<void> {
  const advert = page.getByRole('dialog', { name: 'Advertisement' });
  // Attempts run from 0 to 10, so the button is tapped at most eleven times, with up to a second's
  // wait for the dialog after each tap. The eleventh timeout is thrown on and fails the test.
  for (let attempt = 0; ; attempt++) {
    await page
      .locator('[data-mission="-1"]')
      .getByRole('button', { name: /^WATCH/ })
      .tap();
    try {
      await advert.waitFor({ timeout: 1000 });
      break;
    } catch (error) {
      if (attempt === 10) throw error;
    }
  }
  await advert.getByText('Reward earned').waitFor({ timeout: 15_000 });
  await advert.getByRole('button', { name: 'Close' }).tap();
  // The dialog has to be gone before the caller taps anything else on the page beneath it.
  await advert.waitFor({ state: 'detached' });
}

describe('two copies open at once', () => {
  it("keep every purchase and every gold change, and each shows the other's at once", async () => {
    const { context, page: first } = await browser.returningPhone({ reducedMotion: 'reduce' });
    // One list per page, attached before that page loads anything; they are read only at the end,
    // so late problems count too.
    const problems = [watchProblems(first)];
    await first.goto(baseURL + GAME);
    await first.locator('[data-screen=game]').waitFor({ timeout: 20_000 });
    await byName(first, 'Settings').tap();
    await settings(first).waitFor();

    // A page of the same context shares its storage with the first, which is what makes the two
    // behave as tabs on one phone.
    const second = await context.newPage();
    problems.push(watchProblems(second));
    await openApp(second, baseURL);
    await tapByName(second, 'CONTINUE');
    await tapByName(second, /get more gold in the shop/);
    await second.getByRole('heading', { name: 'Get FREE Gold' }).waitFor();
    expect([await settingsGold(first), await shopGold(second)]).toEqual(['100', '100']);

    await buyWithGold(first, 'Set Your Favorite Token', 'Gems');
    await expect.poll(() => settingsGold(first)).toBe('90');
    await expect.poll(() => shopGold(second)).toBe('90');

    // The mission pays 4 gold: 90 + 4 = 94. A copy still counting from its opening balance would
    // reach 104 and undo the first purchase.
    await watchFreeMission(second);
    await expect.poll(() => shopGold(second)).toBe('94');
    await expect.poll(() => settingsGold(first)).toBe('94');

    await byName(second, 'Back').tap();
    // The button named Shop opens the settings screen, where the favourite panels are.
    await byName(second, 'Shop').tap();
    await settings(second).waitFor();
    // The second copy opened its settings after the first bought the token set.
    expect(await chosen(second, 'Set Your Favorite Token')).toBe('set4');
    await buyWithGold(second, 'Set Your Favorite Board', 'Art');
    await expect.poll(() => settingsGold(second)).toBe('84');
    await expect.poll(() => settingsGold(first)).toBe('84');
    await expect.poll(() => chosen(first, 'Set Your Favorite Board')).toBe('art1.png');
    await screenshot(first, 'two-copies-first');
    await screenshot(second, 'two-copies-second');

    // Reloading drops what both pages hold in memory, so the values checked from here on come from
    // storage.
    await Promise.all([first.reload(), second.reload()]);
    await tapByName(second, 'CONTINUE');
    await byName(second, 'Shop').tap();
    await settings(second).waitFor();
    expect([
      await settingsGold(second),
      await chosen(second, 'Set Your Favorite Board'),
      await chosen(second, 'Set Your Favorite Token'),
    ]).toEqual(['84', 'art1.png', 'set4']);
    const [account, record, progress] = await storedValues(first, 'boardModelBox1', [
      'account',
      'boardModelKey1',
      'ads_data_setting',
    ]);
    // 100 - 10 + 4 - 10 = 84, with one purchase by each copy and the reward earned in the second.
    expect(account).toEqual({ coin: 84 });
    // The token was bought in the first copy and the board in the second, so a copy saving an
    // outdated record would lose one of them.
    expect(record).toMatchObject({ board_name: 'art1.png', token_name: 'set4' });
    expect(progress).toMatchObject({ free_item: { today_view: 1 } });
    expect(problems.flat()).toEqual([]);
    await context.close();
  });
});
