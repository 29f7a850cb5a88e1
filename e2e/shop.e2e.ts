// The shop as a returning player meets it: from the main menu's gold panel, watching demo
// adverts for the missions, until everything is done, and again four hours later.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { byName, openApp, screenshot, tapByName, watchProblems, useBrowser } from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

const HOUR = 3_600_000;

/** A player who has seen the tutorial and the what's-new dialog, so neither covers the shop. */
async function returningPlayer() {
  const { context, page } = await browser.returningPhone();
  return { context, page };
}

async function openShopFromMenu(page: Page) {
  await openApp(page, baseURL);
  await tapByName(page, 'CONTINUE');
  await tapByName(page, /get more gold in the shop/);
  await page.getByRole('heading', { name: 'Get FREE Gold' }).waitFor();
  // The slide has ended when the back button stands still at the left edge.
  await expect.poll(async () => (await byName(page, 'Back').boundingBox())?.x).toBeLessThan(20);
}

/**
 * Index -1 is the free mission and 0 to 3 are the combos, so row 3 is the fourth combo.
 */
const row = (page: Page, index: number) => page.locator(`[data-mission="${index}"]`);
const statusOf = (page: Page, index: number) =>
  row(page, index).getByTestId('mission-status').textContent();
/**
 * Returns the count as text, such as "2/5". The pattern needs exactly four spaces after the colon;
 * if the row's text is laid out otherwise, the match is null and reading [1] throws.
 */
const progressOf = async (page: Page, index: number) =>
  (await row(page, index).textContent())!.match(/Progress: {4}(\d+\/\d+)/)![1];
const balance = (page: Page) =>
  page.locator('[data-screen=shop]').getByRole('status').textContent();

/**
 * One rewarded demo advert for the row: its countdown to the reward, then its close button. A
 * tap while the next advert still loads is answered by a spinner on the row, and the advert
 * plays once it has come, so one tap is enough.
 */
async function watchFor(page: Page, index: number) {
  // Read before the tap, because the last step recognises the reward by the count differing from
  // this value.
  const before = await progressOf(page, index);
  const advert = page.getByRole('dialog', { name: 'Advertisement' });
  await row(page, index)
    .getByRole('button', { name: /^WATCH/ })
    .tap();
  // This wait covers the loading of an advert that was not ready at the tap; the next one covers
  // its countdown.
  await advert.waitFor({ timeout: 15_000 });
  await advert.getByText('Reward earned').waitFor({ timeout: 15_000 });
  await advert.getByRole('button', { name: 'Close' }).tap();
  await advert.waitFor({ state: 'detached' });
  // The dialog may be gone before the row shows the new count, so this polls, for instance until
  // "2/5" is no longer shown. Without it a caller could read the old count straight after.
  await expect.poll(() => progressOf(page, index)).not.toBe(before);
}

/** Stores mission progress as the shop writes it, then restarts the app on it. */
async function storeProgress(page: Page, progress: { free: number; combos: number[] }) {
  // The callback runs inside the page and sees nothing of this module, so its helpers are defined
  // within it and the progress is passed as an argument.
  await page.evaluate(async ({ free, combos }) => {
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    const d = new Date();
    // Local time without a zone, padded to fixed widths: months count from 0, hence the + 1, and 7
    // milliseconds become "007".
    const time =
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
      `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    // Each row holds the title, the views needed, the gold per view, the text shown until
    // completion and the number of completed combos that opens it. The title's figure is views
    // times gold: 3 views of 7 make 21.
    const missions = [
      ['Get upto 25 Gold per day', 5, 5, 'Available', 0],
      ['Get upto 21 Gold per day', 3, 7, 'Required above mission completed', 1],
      ['Get upto 20 Gold per day', 2, 10, 'Required any 2 mission completed', 2],
      ['Get upto 12 Gold per day', 1, 12, 'Required any 2 mission completed', 2],
    ] as const;
    // Combos of [5, 3, 2, 0] match the totals 5, 3 and 2 but not 1, so three are completed. The
    // fourth needs two and is therefore available.
    const completed = combos.filter((views, i) => views === missions[i]![1]).length;
    const list: Record<string, string> = {};
    missions.forEach(([title, total, earn, waiting, unlockAt], i) => {
      const done = combos[i] === total;
      // Each combo is stored as a JSON string under its index, whereas the setting below is stored
      // as a plain object.
      list[String(i)] = JSON.stringify({
        title,
        total,
        today_view: combos[i],
        available: !done && unlockAt <= completed,
        earn,
        required_value: done ? 'Completed' : waiting,
        required_section_count: unlockAt,
      });
    });
    const freeDone = free === 10;
    const setting = {
      sectionComplete: completed,
      time,
      free_item: {
        title: 'Get upto 40 Gold per day',
        total: 10,
        today_view: free,
        available: !freeDone,
        earn: 4,
        required_value: freeDone ? 'Completed' : 'Free',
        required_section_count: 0,
      },
    };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // There is no upgrade handler here, so the app must have created the database and its
      // "entries" store before this runs.
      const request = indexedDB.open('boardModelBox1', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Both entries go into one transaction, so they are stored together or not at all, and the
    // wait for its completion ensures they are there before the next page load.
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(list, 'adListCombo');
      tx.objectStore('entries').put(setting, 'ads_data_setting');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, progress);
}

describe('the shop', () => {
  it('starts with the free mission and combo 1 open; a row that is not open starts no advert', async () => {
    const { context, page } = await returningPlayer();
    const problems = watchProblems(page);
    await openShopFromMenu(page);
    expect(await balance(page)).toBe('100');
    expect([await statusOf(page, -1), await statusOf(page, 0), await statusOf(page, 1)]).toEqual([
      'Available',
      'Available',
      'Required above mission completed',
    ]);
    await screenshot(page, 'shop-start');

    // A row that is not open shows its lock as an image in place of the WATCH button, so the tap
    // goes to the image.
    await row(page, 1).getByRole('img', { name: 'LOCKED +7' }).tap();
    // An advert starts at the tap itself, under the waiting overlay: neither is there.
    expect(await page.getByRole('dialog', { name: 'Advertisement' }).count()).toBe(0);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await progressOf(page, 1)).toBe('0/3');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('five adverts on combo 1 add 25 gold, complete it and open combo 2', async () => {
    const { context, page } = await returningPlayer();
    const problems = watchProblems(page);
    await openShopFromMenu(page);
    for (let i = 1; i <= 5; i++) {
      await watchFor(page, 0);
      expect(await progressOf(page, 0)).toBe(`${i}/5`);
    }
    // Five views at 5 gold each on top of the starting 100.
    expect(await balance(page)).toBe('125');
    expect(await statusOf(page, 0)).toBe('Completed');
    expect(await row(page, 0).getByRole('button').count()).toBe(0);
    await row(page, 0).getByRole('img', { name: 'LOCKED +5' }).waitFor();
    expect(await statusOf(page, 1)).toBe('Available');
    await row(page, 1).getByRole('button', { name: 'WATCH +7' }).waitFor();
    // Combo 3 needs two completed combos and only one is done, so it still has no button.
    expect(await row(page, 2).getByRole('button').count()).toBe(0);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('after every mission the time-left text shows; four hours later the shop starts over', async () => {
    const { context, page } = await returningPlayer();
    const problems = watchProblems(page);
    await openApp(page, baseURL);
    // One view is left on the free mission and one on the fourth combo, so two adverts finish
    // everything. The app has to be open first for its database to exist, and openShopFromMenu
    // then loads the page again on the stored progress.
    await storeProgress(page, { free: 9, combos: [5, 3, 2, 0] });
    await openShopFromMenu(page);
    expect(await page.getByTestId('time-left').count()).toBe(0);

    await watchFor(page, -1);
    await watchFor(page, 3);
    const timeLeft = page.getByTestId('time-left');
    await timeLeft.waitFor();
    // Both readings are accepted because a minute may or may not have begun to run down by now.
    expect(await timeLeft.innerText()).toMatch(
      /^Next offer available after\n(3 hours & 59|4 hours & 0) minutes later$/,
    );
    // Only the two adverts watched here pay, 4 and 12 gold; storeProgress writes views but no
    // gold.
    expect(await balance(page)).toBe(String(100 + 4 + 12));
    await page.locator('[data-screen=shop] > div').evaluate((column) => column.scrollTo(0, 0));
    await screenshot(page, 'shop-done');

    await tapByName(page, 'Back');
    await page.getByRole('heading', { name: 'Get FREE Gold' }).waitFor({ state: 'detached' });
    // Fixes the page's date four hours ahead while its timers keep running, so slides and waits
    // still finish. The shop is closed first and opened again under the new time.
    await page.clock.setFixedTime(Date.now() + 4 * HOUR);
    await tapByName(page, /get more gold in the shop/);
    await page.getByRole('heading', { name: 'Get FREE Gold' }).waitFor();
    await expect.poll(() => statusOf(page, 0)).toBe('Available');
    expect(await page.getByTestId('time-left').count()).toBe(0);
    expect([await progressOf(page, -1), await progressOf(page, 3)]).toEqual(['0/10', '0/1']);
    expect(await statusOf(page, 1)).toBe('Required above mission completed');
    // The missions start over, but the gold earned stays.
    expect(await balance(page)).toBe('116');
    expect(problems).toEqual([]);
    await context.close();
  });
});
