// Buttons that spend or earn answer the player: a shop row whose advert is still loading says
// so and plays it when it comes, or says that none came; an advert closed early says why it paid
// nothing; "Low GOLD" is in the app's own letters and leads to the shop; the settings name every
// item with its price; the menu music has its switch.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { byName, openApp, screenshot, watchProblems, useBrowser } from './support';

const baseURL = inject('baseURL');
/**
 * One browser handle serves all the tests below; each test takes its own context and page from it
 * and closes that context as its last step.
 */
const browser = useBrowser();

/** A returning player, on an address that may tell the demo adverts how to behave. */
async function returningPlayer(address = '') {
  // The address is joined to the base address as it stands, so a query has to bring its own
  // question mark, as in "?demoAds=none". Problems are watched from before the app opens, so the
  // list each test compares with an empty one at its end covers start-up too.
  const { context, page } = await browser.returningPhone();
  const problems = watchProblems(page);
  await openApp(page, `${baseURL}${address}`);
  await byName(page, 'CONTINUE').tap();
  await page.locator('[data-screen=main-menu]').waitFor();
  return { context, page, problems };
}

/**
 * Expects the page to be on the main menu, where the gold button is.
 */
async function openShop(page: Page) {
  await byName(page, /get more gold in the shop/).tap();
  await page.getByRole('heading', { name: 'Get FREE Gold' }).waitFor();
  // The heading can be in the page while the screen is still sliding in, so the Back button's left
  // edge is polled until it lies within 20 px of the page's left side. Without a box the value is
  // undefined, which fails the comparison and is tried again.
  await expect.poll(async () => (await byName(page, 'Back').boundingBox())?.x).toBeLessThan(20);
}

/**
 * The index is the attribute's value, not a position in the list: -1 is a row as well. The quotes
 * are needed because a CSS attribute value that starts with a digit is not valid bare.
 */
const row = (page: Page, index: number) => page.locator(`[data-mission="${index}"]`);
const watchIn = (page: Page, index: number) =>
  row(page, index).getByRole('button', { name: /^WATCH/ });
/**
 * The pattern wants exactly four spaces after the colon, so it reads textContent, which keeps runs
 * of spaces that innerText may collapse. "Progress:    1/5" gives "1/5"; a row without such text
 * throws and fails the test.
 */
const progressOf = async (page: Page, index: number) =>
  (await row(page, index).textContent())!.match(/Progress: {4}(\d+\/\d+)/)![1];
const advert = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

describe("the shop's WATCH", () => {
  it('tapped while its advert still loads: a spinner on the row, then the advert plays and pays', async () => {
    // Adverts that take 8 s to load: the one the welcome screen asked for is not in yet.
    const { context, page, problems } = await returningPlayer('?demoAdLoadMs=8000');
    await openShop(page);
    await watchIn(page, 0).tap();
    const spinner = row(page, 0).getByTestId('advert-spinner');
    await spinner.waitFor();
    expect(await row(page, 0).getByTestId('advert-wait').innerText()).toBe(
      'Your advert is on its way…',
    );
    await screenshot(page, 'shop-watch-loading');
    // The limit has to stay above the 8 s load set in the address. Once the advert is up, the
    // spinner is counted a single time with no waiting, so it must be gone by then.
    await advert(page).waitFor({ timeout: 12_000 });
    expect(await spinner.count()).toBe(0);
    // Closing has to wait for this text: the same Close button tapped sooner earns nothing, which
    // the last test of this group relies on.
    await advert(page).getByText('Reward earned').waitFor({ timeout: 10_000 });
    await advert(page).getByRole('button', { name: 'Close' }).tap();
    await expect.poll(() => progressOf(page, 0)).toBe('1/5');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('with no advert to be had: after 10 s the spinner ends and the row says so', async () => {
    const { context, page, problems } = await returningPlayer('?demoAds=none');
    await openShop(page);
    // The clock starts before the tap, so the span checked below takes in the tap and the
    // spinner's appearance as well as the wait itself.
    const tapped = Date.now();
    await watchIn(page, -1).tap();
    await row(page, -1).getByTestId('advert-spinner').waitFor();
    const said = row(page, -1).getByText(
      'No advert to watch just now. Try again in a little while.',
    );
    // Together with the check that follows, this puts the message in a window: no sooner than 9.5
    // s after the tap, and no later than 15 s after the spinner was seen.
    await said.waitFor({ timeout: 15_000 });
    // Not given up early: the row waited its 10 s (a little less for the tap's own travel).
    expect(Date.now() - tapped).toBeGreaterThan(9_500);
    expect(await row(page, -1).getByTestId('advert-spinner').count()).toBe(0);
    expect(await advert(page).count()).toBe(0);
    expect(await progressOf(page, -1)).toBe('0/10');
    await screenshot(page, 'shop-watch-none');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('an advert closed before its reward credits nothing and says it must be watched to the end', async () => {
    const { context, page, problems } = await returningPlayer();
    await openShop(page);
    await watchIn(page, 0).tap();
    await advert(page).waitFor({ timeout: 12_000 });
    // Tapped as soon as the advert shows, without waiting for "Reward earned".
    await advert(page).getByRole('button', { name: 'Close' }).tap();
    const notice = page.getByRole('alert');
    await notice.waitFor();
    expect(await notice.innerText()).toContain(
      'The reward comes only with an advert watched to the end.',
    );
    await screenshot(page, 'shop-closed-early');
    expect(await progressOf(page, 0)).toBe('0/5');
    expect(problems).toEqual([]);
    await context.close();
  });
});

/** Leaves `coin` gold in the store and starts the app again on it. */
async function restartWithGold(page: Page, coin: number) {
  // The function runs inside the page and cannot see the test's variables, so the amount is handed
  // over as an argument.
  await page.evaluate(
    (coin) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has. The app must have run once
        // already, because a newly made database would have no "entries" store to write to.
        const open = indexedDB.open('boardModelBox1');
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          // The put replaces the whole "account" record, leaving it with nothing but the coin
          // field.
          tx.objectStore('entries').put({ coin }, 'account');
          // Waits for the transaction rather than the put alone, so the gold is committed before
          // the reload.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    coin,
  );
  await page.reload();
  await byName(page, 'CONTINUE').tap();
  await page.locator('[data-screen=main-menu]').waitFor();
}

async function openSettings(page: Page) {
  // Role names match by substring unless exact is set, so another button whose name merely
  // contains "Settings" would match too.
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await page.locator('[data-screen=settings]').waitFor();
  await expect.poll(async () => (await byName(page, 'Back').boundingBox())?.x).toBeLessThan(20);
}

const panel = (page: Page, title: string) => page.getByRole('region', { name: title });

/** Whether the menu tune is playing, as the page's audio library reports it. */
const menuMusicPlaying = (page: Page) =>
  page.evaluate(() => {
    type Howl = { _src: string | string[]; playing(): boolean };
    const howler = (window as unknown as { Howler?: { _howls: Howl[] } }).Howler;
    // The source may be a string or a list; String turns a list of one into its only entry, so
    // endsWith works on both. With no Howler on the page the list is empty and the answer is
    // false.
    return (howler?._howls ?? []).some(
      (h) => String(h._src).endsWith('main_sound_dashboard.mp3') && h.playing(),
    );
  });

describe('the settings screen', () => {
  it('"Low GOLD" is drawn in the app\'s fonts, and its GET GOLD opens the shop', async () => {
    const { context, page, problems } = await returningPlayer();
    // 5 gold is less than the price of 10, so choosing to pay brings up the notice instead of the
    // board.
    await restartWithGold(page, 5);
    await openSettings(page);
    await panel(page, 'Set Your Favorite Board')
      .getByRole('button', { name: /^SELECT Wood/ })
      .tap();
    await byName(page, '10 GOLD').tap();
    const notice = page.getByRole('alert');
    await notice.getByText('Low GOLD').waitFor();
    // Title and message are found by position, as the first two children of the notice's first
    // element; a change to that structure breaks this step.
    const fonts = await notice.evaluate((el) => {
      const [title, message] = [...el.firstElementChild!.children] as HTMLElement[];
      return {
        title: getComputedStyle(title!).fontFamily,
        message: getComputedStyle(message!).fontFamily,
        loaded: document.fonts.check("18px 'Kavoon'") && document.fonts.check("14px 'Poppins'"),
      };
    });
    // Only the first family in the list is compared, as the ones after it are fallbacks. The
    // computed style tells what was asked for, not what has loaded, hence the separate loaded
    // check.
    expect(fonts.title.split(',')[0]).toMatch(/Kavoon/);
    expect(fonts.message.split(',')[0]).toMatch(/Poppins/);
    expect(fonts.loaded).toBe(true);
    await screenshot(page, 'low-gold-notice');
    await notice.getByRole('button', { name: 'GET GOLD' }).tap();
    await page.getByRole('heading', { name: 'Get FREE Gold' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    // The shop opened over the settings: back returns there.
    await page.locator('[data-screen=shop]').getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('heading', { name: 'Get FREE Gold' }).waitFor({ state: 'detached' });
    await page.locator('[data-screen=settings]').waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });

  it('names every item, and its button shows the price or that it is chosen', async () => {
    const { context, page, problems } = await returningPlayer();
    await openSettings(page);
    // Everything is read in one pass inside the page and returned as plain data. A chosen item has
    // no SELECT button, so its label comes from the image's alt text; an item with neither gives
    // an empty string and fails below.
    const items = await page.locator('[data-screen=settings] [data-choice]').evaluateAll((all) =>
      all.map((item) => {
        const name = item.querySelector('.korvana-item-name') as HTMLElement | null;
        const select = item.querySelector('button[aria-label^="SELECT "]');
        const chosen = item.querySelector('img[alt^="SELECTED "]');
        const tag = item.querySelector('.korvana-price-tag') as HTMLElement | null;
        return {
          group: item.getAttribute('aria-label'),
          shown: name?.innerText.trim() ?? '',
          button: select?.getAttribute('aria-label') ?? chosen?.getAttribute('alt') ?? '',
          price: tag ? tag.innerText.trim() : null,
          priceShown: tag !== null && tag.getBoundingClientRect().width > 0,
        };
      }),
    );
    // 7 boards, 5 token sets and 17 sounds.
    expect(items).toHaveLength(29);
    for (const item of items) {
      expect(item.shown).not.toBe('');
      expect(item.group).toBe(item.shown);
      // An item shown as "Oak" must read "SELECTED Oak" with no price tag when chosen, or else
      // "SELECT Oak: 10 GOLD or one advert" with a visible tag of 10.
      if (item.button.startsWith('SELECTED ')) {
        expect([item.button, item.price]).toEqual([`SELECTED ${item.shown}`, null]);
      } else {
        expect(item.button).toBe(`SELECT ${item.shown}: 10 GOLD or one advert`);
        expect([item.price, item.priceShown]).toEqual(['10', true]);
      }
    }
    // No two items share a name.
    const names = items.map((i) => i.shown);
    // A set drops repeats, so two items with the same name would make it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    const scroller = page.locator('.korvana-settings-scroll');
    await panel(page, 'Set Cut Sound').scrollIntoViewIfNeeded();
    await screenshot(page, 'settings-named-sounds');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    expect(problems).toEqual([]);
    await context.close();
  });

  it('the menu music switch stops it at once, is kept after a reload, and starts it again', async () => {
    const { context, page, problems } = await returningPlayer();
    await expect.poll(() => menuMusicPlaying(page)).toBe(true);
    // The settings open over the main menu, whose music plays on under them until switched off.
    await openSettings(page);
    expect(await menuMusicPlaying(page)).toBe(true);
    const music = panel(page, 'Menu Music');
    // The button is named after the present state, not after what a tap will do: tapping ON turns
    // the music off and renames it OFF.
    await music.getByRole('button', { name: 'MENU MUSIC ON' }).tap();
    await music.getByRole('button', { name: 'MENU MUSIC OFF' }).waitFor();
    await expect.poll(() => menuMusicPlaying(page)).toBe(false);
    await music.scrollIntoViewIfNeeded();
    await screenshot(page, 'settings-menu-music-off');
    expect(await page.evaluate(() => localStorage.getItem('menuMusicEnabled'))).toBe('false');

    await page.reload();
    await byName(page, 'CONTINUE').tap();
    await page.locator('[data-screen=main-menu]').waitFor();
    // A fixed wait, because polling for silence would pass at once, before the music had had a
    // chance to start.
    await page.waitForTimeout(1000);
    expect(await menuMusicPlaying(page)).toBe(false);
    await openSettings(page);
    // Finding the button under its OFF name also shows that the screen took up the stored setting
    // after the reload.
    await panel(page, 'Menu Music').getByRole('button', { name: 'MENU MUSIC OFF' }).tap();
    await panel(page, 'Menu Music').getByRole('button', { name: 'MENU MUSIC ON' }).waitFor();
    await expect.poll(() => menuMusicPlaying(page)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('menuMusicEnabled'))).toBe('true');
    expect(problems).toEqual([]);
    await context.close();
  });
});
