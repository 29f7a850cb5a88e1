// The settings screen as a player uses it on a phone, reached from a game's settings button:
// paying for a board with gold or an advert, free switches, the moving-sound tabs, and the
// players' pictures picked, cropped, swapped with a finger and refused when unusable.
import { Resvg } from '@resvg/resvg-js';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import {
  byName,
  openApp,
  pressBack,
  screenshot,
  tapByName,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();
/**
 * Paths on disk, set by beforeAll, so they can be read inside a test but not while the tests are
 * being declared.
 */
let fixtures: { smiley: string; stripes: string; text: string };

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-pictures-'));
  // Draws the SVG body into an 800 by 600 PNG and returns its path. The shape is deliberately not
  // square, so a square result shows that the cropper did its work.
  const picture = (name: string, body: string) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">${body}</svg>`;
    const file = join(dir, name);
    writeFileSync(file, new Resvg(svg).render().asPng());
    return file;
  };
  fixtures = {
    smiley: picture(
      'smiley.png',
      '<rect width="800" height="600" fill="#3fa9f5"/><circle cx="400" cy="300" r="220" fill="#ffd54f"/>' +
        '<circle cx="330" cy="250" r="30" fill="#222"/><circle cx="470" cy="250" r="30" fill="#222"/>',
    ),
    stripes: picture(
      'stripes.png',
      '<rect width="800" height="600" fill="#e53935"/><rect y="200" width="800" height="200" fill="#fff"/>',
    ),
    text: join(dir, 'notes.txt'),
  };
  // Written as plain text, without going through picture(), so that no image decoder can read it.
  writeFileSync(fixtures.text, 'this is not a picture');
});

// A game of two people waits for its players, so the screen under the settings stays still.
const GAME = '?game=players:2,tokens:4,teams:0,stands:4';

/**
 * The goto loads the page anew, so a second call in one test also restarts the app on whatever it
 * has stored. Tests use this to show that a setting or a picture outlives the running page.
 */
async function openSettingsFromGame(page: Page): Promise<void> {
  // The game screen shows pictures and no text, so this waits for the screen itself.
  await page.goto(baseURL + GAME);
  await page.locator('[data-screen=game]').waitFor({ timeout: 20_000 });
  await byName(page, 'Settings').tap();
  await page.locator('[data-screen=settings]').waitFor();
}

/** A value the app stored, read as the next start-up will read it. */
function stored(page: Page, box: string, key: string): Promise<unknown> {
  // The function runs inside the browser and cannot see the test's variables, so the box and the
  // key travel as an argument.
  return page.evaluate(
    ([box, key]) =>
      new Promise((resolve, reject) => {
        // Opened without a version, the database comes up at the one it already has, so reading it
        // never triggers an upgrade.
        const open = indexedDB.open(box!);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // A transaction without a mode is read-only. A key that was never written gives
          // undefined rather than an error, so callers can poll until the app has saved something.
          const read = open.result.transaction('entries').objectStore('entries').get(key!);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    [box, key],
  );
}

/** Leaves `coin` gold in the store and starts the app again on it. */
async function restartWithGold(page: Page, coin: number): Promise<void> {
  // The page must already have run the app, because nothing here creates the 'entries' store. That
  // is why the caller opens the settings once before calling this.
  await page.evaluate(
    (coin) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('boardModelBox1');
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          // Replaces the whole account record, so afterwards it holds the coin and nothing else.
          tx.objectStore('entries').put({ coin }, 'account');
          // Waits for the transaction rather than for the put: only then is the write committed,
          // and the page load that follows cannot cut it off.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    coin,
  );
  // Loads the app again so that the balance on the screen comes from the record just written.
  await openSettingsFromGame(page);
}

const panel = (page: Page, title: string) => page.getByRole('region', { name: title });
/**
 * The mark sits on one element of the panel, and data-choice gives that item's file name, such as
 * 'art1.png', not its title 'Art'. A panel with two marks would fail here, since getAttribute
 * accepts only a single match.
 */
const chosen = (page: Page, title: string) =>
  panel(page, title).locator('[data-chosen]').getAttribute('data-choice');
/**
 * Every item has its own button starting with SELECT, so the group named after the item narrows
 * the search to one. The tap opens the pay dialog and changes nothing yet.
 */
const selectIn = (page: Page, title: string, item: string) =>
  panel(page, title)
    .getByRole('group', { name: item })
    .getByRole('button', { name: /^SELECT / });
const gold = (page: Page) =>
  page.locator('[data-screen=settings]').getByTestId('gold-balance').textContent();
const payDialog = (page: Page) => page.getByRole('dialog', { name: /Pay with GOLD/ });
/**
 * The game draws its board as a CSS background, so the address is read from the inline style and
 * comes wrapped in url(...). Callers therefore test it with toContain.
 */
const gameBoard = (page: Page) =>
  page
    .locator('[data-screen=game] [style*="assets/board/"]')
    .first()
    .evaluate((el) => (el as HTMLElement).style.backgroundImage);

describe('paying for a choice', () => {
  it('a board bought with gold: 100 to 90, the mark moves, and the game shows the new board', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openSettingsFromGame(page);
    expect(await gold(page)).toBe('100');

    const scroller = page.locator('.korvana-settings-scroll');
    const height = await scroller.evaluate((el) => el.scrollHeight);
    // Takes one picture per 760 pixels of content: a height of 2000 gives tops 0, 760 and 1520,
    // saved as settings-1 to settings-3.
    for (let top = 0, n = 1; top < height; top += 760, n++) {
      await scroller.evaluate((el, top) => (el.scrollTop = top), top);
      await screenshot(page, `settings-${n}`);
    }
    // Back to the top, so the screenshot of the pay dialog has the same screen behind it on every
    // run.
    await scroller.evaluate((el) => (el.scrollTop = 0));

    await selectIn(page, 'Set Your Favorite Board', 'Art').tap();
    await payDialog(page).waitFor();
    await screenshot(page, 'settings-pay-dialog');
    await byName(page, '10 GOLD').tap();
    await payDialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => gold(page)).toBe('90');
    expect(await chosen(page, 'Set Your Favorite Board')).toBe('art1.png');
    // The screen can show 90 before the database does, so the store is polled separately. A start
    // 100, less the price of 10, leaves 90.
    await expect.poll(() => stored(page, 'boardModelBox1', 'account')).toEqual({ coin: 90 });

    await byName(page, 'Back').tap();
    await page.locator('[data-screen=settings]').waitFor({ state: 'detached' });
    // The choice is recorded as art1.png, while the picture the game loads is art1.webp; the two
    // names differ only in the extension.
    await expect.poll(() => gameBoard(page)).toContain('assets/board/art1.webp');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a board bought from the new game preview shows in the preview, then in the game', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openApp(page, baseURL);
    await tapByName(page, 'CONTINUE');
    await page
      .locator('[data-screen=main-menu]')
      .getByRole('button', { name: '2 Players', exact: true })
      .tap();
    const newGame = page.locator('[data-screen=new-game]');
    // Unlike the game, the preview shows its board in an img, so the src is read. It is a function
    // because the poll below must read it afresh on each try.
    const previewBoard = () =>
      newGame.locator('.korvana-preview-button img').first().getAttribute('src');
    await newGame.getByRole('button', { name: /^Real Board View/ }).tap();
    await page.locator('[data-screen=settings]').waitFor();

    await selectIn(page, 'Set Your Favorite Board', 'Classic').tap();
    await byName(page, '10 GOLD').tap();
    await expect.poll(() => gold(page)).toBe('90');
    await byName(page, 'Back').tap();
    // The settings lie over the new game dialog, which is still there once they are gone, so the
    // same locator goes on working.
    await page.locator('[data-screen=settings]').waitFor({ state: 'detached' });
    await expect.poll(previewBoard).toContain('assets/board/clasic_board.webp');

    await newGame.getByRole('button', { name: 'PLAY' }).tap();
    await expect
      .poll(() => gameBoard(page), { timeout: 10_000 })
      .toContain('assets/board/clasic_board.webp');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('with 9 gold: the "Low GOLD" notice over the screen, and nothing else', async () => {
    const { context, page } = await browser.phone();
    // This first visit lets the app create its database; restartWithGold then writes to it. Nine
    // is one short of the price, the highest balance that must be refused.
    await openSettingsFromGame(page);
    await restartWithGold(page, 9);
    expect(await gold(page)).toBe('9');
    await selectIn(page, 'Set Your Favorite Token', 'Gems').tap();
    await byName(page, '10 GOLD').tap();
    const notice = page.getByRole('alert');
    await notice.waitFor();
    expect(await notice.textContent()).toContain("Low GOLDYou don't have enough GOLD");
    // The notice replaces the pay dialog; the two are not shown together.
    expect(await payDialog(page).count()).toBe(0);
    await screenshot(page, 'settings-low-gold');
    expect(await gold(page)).toBe('9');
    expect(await chosen(page, 'Set Your Favorite Token')).toBe('set2');
    expect(await stored(page, 'boardModelBox1', 'account')).toEqual({ coin: 9 });
    await context.close();
  });

  it('an advert watched to its end pays for the choice; one closed early pays for nothing', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openSettingsFromGame(page);
    const advert = page.getByRole('dialog', { name: 'Advertisement' });
    // Returns only once the advert is on the screen, however many asks that takes, so the caller
    // can go straight on to close it or watch it.
    const watchFor = async (item: string) => {
      // The first ask may find no advert loaded yet: the dialog closes with no change and one
      // starts loading; asking again once it has loaded shows it.
      await expect
        .poll(
          async () => {
            // An ask that found no advert closed the dialog, so the next round opens it again. If
            // it is still open, a second tap on SELECT would land under it.
            if ((await payDialog(page).count()) === 0)
              await selectIn(page, 'Set Win Sound', item).tap();
            await byName(page, 'Watch Ads').tap();
            // Either the advert comes up (the pay dialog waits under it) or the dialog closes.
            await expect
              .poll(
                async () => (await advert.count()) === 1 || (await payDialog(page).count()) === 0,
              )
              .toBe(true);
            // A 0 makes the outer poll ask again half a second later, for up to 15 seconds in all;
            // a 1 ends it.
            return advert.count();
          },
          { timeout: 15_000, interval: 500 },
        )
        .toBe(1);
    };

    await watchFor('Ta-Da');
    // Closed before "Reward earned" appears, so the mark must stay on win1.mp3.
    await advert.getByRole('button', { name: 'Close' }).tap();
    await advert.waitFor({ state: 'detached' });
    expect(await chosen(page, 'Set Win Sound')).toBe('win1.mp3');

    // Asks for the same item as before, so the only difference between the two runs is whether the
    // advert was watched to its end.
    await watchFor('Ta-Da');
    await advert.getByText('Reward earned').waitFor({ timeout: 10_000 });
    await advert.getByRole('button', { name: 'Close' }).tap();
    await expect.poll(() => chosen(page, 'Set Win Sound')).toBe('win2.mp3');
    // The advert stood in for the price, so the 100 gold is untouched.
    expect(await gold(page)).toBe('100');
    // The record holds the other settings as well, so only the field in question is compared.
    expect(await stored(page, 'boardModelBox1', 'boardModelKey1')).toMatchObject({
      current_win_sound_name: 'win2.mp3',
    });
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a tap beside the pay dialog, or back, closes it with nothing changed', async () => {
    const { context, page } = await browser.phone();
    await openSettingsFromGame(page);
    await selectIn(page, 'Set Your Favorite Board', 'Classic').tap();
    await payDialog(page).waitFor();
    // A point near the top edge of the screen, outside the dialog, which lets the tap reach the
    // backdrop.
    await page.touchscreen.tap(195, 60);
    await payDialog(page).waitFor({ state: 'detached' });
    await selectIn(page, 'Set Your Favorite Board', 'Classic').tap();
    await payDialog(page).waitFor();
    await pressBack(page);
    await payDialog(page).waitFor({ state: 'detached' });
    // Back closes one layer at a time: the dialog goes and the settings under it remain.
    expect(await page.locator('[data-screen=settings]').count()).toBe(1);
    expect(await chosen(page, 'Set Your Favorite Board')).toBe('board.png');
    expect(await gold(page)).toBe('100');
    await context.close();
  });
});

describe('sounds', () => {
  it('a switch flips for free and is still flipped after a reload', async () => {
    const { context, page } = await browser.phone();
    await openSettingsFromGame(page);
    const switching = panel(page, 'Set Stand Switching Sounds');
    // The label names the present state, not what a tap will do: tapping SOUND OFF turns the sound
    // on, the label becomes SOUND ON and the stored flag becomes true.
    await switching.getByRole('button', { name: 'SOUND OFF' }).tap();
    await switching.getByRole('button', { name: 'SOUND ON' }).waitFor();
    expect(await payDialog(page).count()).toBe(0);
    // Wait for the stored flag before loading the page again; a reload straight after the tap
    // could overtake the write.
    await expect
      .poll(() => stored(page, 'boardModelBox1', 'boardModelKey1'))
      .toMatchObject({ dice_swtching_sound_enable: true });
    await openSettingsFromGame(page);
    await panel(page, 'Set Stand Switching Sounds')
      .getByRole('button', { name: 'SOUND ON' })
      .waitFor();
    expect(await gold(page)).toBe('100');
    await context.close();
  });

  it('the "Red" tab shows and changes only red\'s step sound', async () => {
    const { context, page } = await browser.phone();
    await openSettingsFromGame(page);
    const moving = 'Set Token Moving Sounds';
    await panel(page, moving).getByRole('button', { name: 'Red' }).tap();
    // Red begins with a sound other than the shared 'watter_drop6.mp3', so this also shows that
    // the panel has really changed to red's tab.
    await expect.poll(() => chosen(page, moving)).toBe('play_ball.wav');
    await selectIn(page, moving, 'Spring Hop').tap();
    await byName(page, '10 GOLD').tap();
    await expect.poll(() => chosen(page, moving)).toBe('play_ball3.mp3');
    // Lists the untouched fields too, since a write to the wrong one would otherwise go unnoticed.
    // Yellow has the same sound red began with, and must keep it.
    await expect
      .poll(() => stored(page, 'boardModelBox1', 'boardModelKey1'))
      .toMatchObject({
        move_sound_name_red: 'play_ball3.mp3',
        move_sound_name: 'watter_drop6.mp3',
        move_sound_name_green: 'watter_drop6.mp3',
        move_sound_name_yellow: 'play_ball.wav',
      });
    await context.close();
  });
});

describe("players' pictures", () => {
  const cell = (page: Page, color: string) => page.getByRole('group', { name: `${color} picture` });
  const circle = (page: Page, color: string) => page.getByTestId(`profile-circle-${color}`);
  // evaluateAll runs even when nothing matches, so a circle without a picture gives '' at once
  // instead of waiting for an img to appear.
  const pictureOf = (page: Page, color: string) =>
    circle(page, color)
      .locator('img')
      .evaluateAll((imgs) => (imgs[0] as HTMLImageElement | undefined)?.currentSrc ?? '');
  // One record for all four players, from colour to the path of the picture. A colour without one
  // holds '' once the record has been written; before that the whole record can be undefined.
  const profile = (page: Page) =>
    stored(page, 'boardUserBox', 'section_profile') as Promise<Record<string, string> | undefined>;

  // Goes through the real file chooser and stops there, so a caller can look at the cropper, a
  // refusal or, with an empty list, a gallery closed without a choice. The button reads "Set
  // Image" on an empty cell and "Change" on a filled one.
  async function offer(page: Page, color: string, files: string[]): Promise<void> {
    // The wait starts before the tap, because a chooser that opened earlier would be missed. It is
    // awaited only after the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await cell(page, color)
      .getByRole('button', { name: /^(Set Image|Change)$/ })
      .tap();
    await (await chooser).setFiles(files);
  }

  async function setPicture(page: Page, color: string, file: string): Promise<void> {
    await offer(page, color, [file]);
    const cropper = page.getByRole('dialog', { name: 'Crop picture' });
    await cropper.waitFor();
    await cropper.getByRole('button', { name: 'Use Picture' }).tap();
    await cropper.waitFor({ state: 'detached' });
    // The app shows a picture through a blob: address, so this holds off the next step until the
    // new one is in the circle.
    await expect.poll(() => pictureOf(page, color)).toMatch(/^blob:/);
  }

  /** A finger holds `from`'s circle until its picture lifts, carries it onto `to` and lets go. */
  async function dragWithFinger(page: Page, from: Locator, to: Locator): Promise<void> {
    const box = async (l: Locator) => {
      const b = (await l.boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    // Where a player would drag: the whole grid on the screen.
    await page.locator('.korvana-profile-grid').scrollIntoViewIfNeeded();
    // Measured after the scroll: boxes are relative to the viewport, as touch points are, so
    // earlier values would be off by the distance scrolled.
    const [a, b] = [await box(from), await box(to)];
    const cdp = await page.context().newCDPSession(page);
    // Sent over the protocol because a drag needs separate start, move and end events, which a tap
    // does not offer. The id stays 1 so that the moves belong to the same finger, and the end
    // carries no points because none is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [],
      });
    await touch('touchStart', a);
    // The finger stays still until the picture lifts off the grid.
    await page.locator('[data-lifted-picture]').waitFor();
    // Twelve equal steps: from x 60 to x 300 each is 20, giving 80, 100 and so on, and the last
    // lands exactly on the target's centre.
    for (let i = 1; i <= 12; i++) {
      await touch('touchMove', {
        x: a.x + ((b.x - a.x) * i) / 12,
        y: a.y + ((b.y - a.y) * i) / 12,
      });
      // About one frame at 60 Hz, so the page can handle each move before the next arrives.
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await cdp.detach();
  }

  it("a picture picked and cropped shows in the grid, the game's corner and the preview, and survives a restart", async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openSettingsFromGame(page);
    await offer(page, 'red', [fixtures.smiley]);
    await page.getByRole('dialog', { name: 'Crop picture' }).waitFor();
    await screenshot(page, 'settings-cropper');
    await page.getByRole('button', { name: 'Use Picture' }).tap();
    await expect.poll(() => pictureOf(page, 'red')).toMatch(/^blob:/);
    await cell(page, 'red').getByRole('button', { name: 'Change' }).waitFor();
    // A missing record or colour becomes '', which fails the pattern below with a readable message
    // instead of throwing.
    const path = (await profile(page))?.red ?? '';
    expect(path).toMatch(/^profile_pictures\/.+\.jpg$/);
    // naturalWidth and naturalHeight are the size of the picture file itself, whatever size the
    // circle gives it: the 800 by 600 drawing has been cut to a square of 512.
    const size = await circle(page, 'red')
      .locator('img')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size).toEqual([512, 512]);
    await screenshot(page, 'settings-picture-set');

    // Back in the game, red's corner shows the picture.
    await byName(page, 'Back').tap();
    const corner = page.locator('[data-corner=red_section] [data-player-picture=red]');
    await expect.poll(() => corner.getAttribute('src')).toMatch(/^blob:/);
    await screenshot(page, 'game-corner-picture');

    // After a restart: in the grid, and in the new game dialog's preview.
    await openSettingsFromGame(page);
    // A blob: address dies with the page that made it, so seeing one after a restart means the app
    // has loaded the picture from its storage again.
    await expect.poll(() => pictureOf(page, 'red')).toMatch(/^blob:/);
    // Without the game parameter the app opens on its welcome screen, from which the new game
    // dialog can be reached.
    await page.goto(baseURL);
    await tapByName(page, 'CONTINUE');
    await page
      .locator('[data-screen=main-menu]')
      .getByRole('button', { name: '2 Players', exact: true })
      .tap();
    const preview = page.locator('[data-screen=new-game] [data-player-picture=red]');
    await expect.poll(() => preview.getAttribute('src')).toMatch(/^blob:/);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('dragging red onto blue with a finger swaps their pictures, an empty one included', async () => {
    const { context, page } = await browser.phone();
    await openSettingsFromGame(page);
    await setPicture(page, 'red', fixtures.smiley);
    await setPicture(page, 'blue', fixtures.stripes);
    // Keeps the paths as they were, because the checks below follow the same two files from player
    // to player.
    const before = await profile(page);

    await dragWithFinger(page, circle(page, 'red'), circle(page, 'blue'));
    await expect
      .poll(() => profile(page))
      .toEqual({ ...before, red: before!.blue, blue: before!.red });

    // Red now holds the striped picture that was blue's. Green is empty, so the swap gives green
    // that file and leaves red with ''.
    await dragWithFinger(page, circle(page, 'red'), circle(page, 'green'));
    // Compared with the full record: blue, which took no part in the second drag, must still hold
    // the picture that was red's at first.
    await expect
      .poll(() => profile(page))
      .toEqual({ red: '', green: before!.blue, blue: before!.red, yellow: '' });
    expect(await circle(page, 'red').locator('img').count()).toBe(0);
    await cell(page, 'red').getByRole('button', { name: 'Set Image' }).waitFor();
    await screenshot(page, 'settings-pictures-swapped');
    await context.close();
  });

  it('a text file offered as a picture leaves the old one and says so; a closed gallery changes nothing', async () => {
    const { context, page } = await browser.phone();
    await openSettingsFromGame(page);
    await setPicture(page, 'red', fixtures.smiley);
    const before = await profile(page);

    await offer(page, 'red', [fixtures.text]);
    const notice = page.getByRole('alert');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Picture not used');
    // The file is refused before any cropping starts, so there is no dialog left to close.
    expect(await page.getByRole('dialog', { name: 'Crop picture' }).count()).toBe(0);
    expect(await profile(page)).toEqual(before);
    expect(await pictureOf(page, 'red')).toMatch(/^blob:/);

    // An empty list stands for a gallery closed without a choice. The button must still read
    // "Change", which it does only while red has a picture.
    await offer(page, 'red', []);
    await cell(page, 'red').getByRole('button', { name: 'Change' }).waitFor();
    expect(await profile(page)).toEqual(before);
    expect(await pictureOf(page, 'red')).toMatch(/^blob:/);
    await context.close();
  });
});
