// A build for the advert network of the web's rewarded format, as a returning player meets it:
// gold and a paid board only after an advert watched to the end, nothing for one closed early,
// for no advert or for a tag that never arrives, and a word each time; the content policy open to
// the network's origin and to nothing else.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameServerSources } from '../src/game_server_address';
import {
  AD_CLIENT,
  NETWORK_ORIGIN,
  axeViolations,
  buildForNetwork,
  byName,
  endAdvert,
  fakeNetwork,
  networkLog,
  networkNext,
  openApp,
  pagePolicy,
  recordViolations,
  screenshot,
  startPreview,
  tapByName,
  watchProblems,
  useBrowser,
  type PreviewServer,
} from './support';

const browser = useBrowser();
let server: PreviewServer;

beforeAll(async () => {
  server = await startPreview(await buildForNetwork());
});
afterAll(() => server?.stop());

/** A returning player's phone whose requests to the network the fake answers. */
async function phone(tag: 'serve' | 'refuse' = 'serve') {
  // The worker would answer requests before the fake could; adverts never go through it.
  const { context, page } = await browser.returningPhone({ serviceWorkers: 'block' });
  const tagRequests = await fakeNetwork(context, { tag });
  const violations = await recordViolations(page);
  const problems = watchProblems(page);
  return { context, page, tagRequests, violations, problems };
}

async function openShop(page: Page) {
  await openApp(page, server.url);
  await tapByName(page, 'CONTINUE');
  await tapByName(page, /get more gold in the shop/);
  await page.getByRole('heading', { name: 'Get FREE Gold' }).waitFor();
}

const freeRow = (page: Page) => page.locator('[data-mission="-1"]');
const freeProgress = async (page: Page) =>
  (await freeRow(page).textContent())!.match(/Progress: {4}(\d+\/\d+)/)![1];
const shopGold = (page: Page) =>
  page.locator('[data-screen=shop]').getByRole('status').textContent();
/** Whether any sound is heard: the menu music playing, and the app's sounds not silenced. */
const soundOn = (page: Page) =>
  page.evaluate(() => {
    const howler = (
      window as unknown as {
        Howler?: { _muted: boolean; _howls: { playing(): boolean }[] };
      }
    ).Howler;
    return !!howler && !howler._muted && howler._howls.some((howl) => howl.playing());
  });
const prompt = (page: Page) => page.getByRole('dialog', { name: 'Your advert is ready' });
const notice = (page: Page) => page.getByRole('alert');

/** Taps the free mission's WATCH, then Watch on the app's prompt: the network's advert plays. */
async function watchFreeMission(page: Page) {
  await freeRow(page)
    .getByRole('button', { name: /^WATCH/ })
    .tap();
  await prompt(page).getByRole('button', { name: 'Watch' }).tap();
  await page.locator('iframe[data-fake-advert]').waitFor();
}

const boardPanel = (page: Page) => page.getByRole('region', { name: 'Set Your Favorite Board' });
const chosenBoard = (page: Page) =>
  boardPanel(page).locator('[data-chosen]').getAttribute('data-choice');
const settingsGold = (page: Page) =>
  page.locator('[data-screen=settings]').getByTestId('gold-balance').textContent();

async function openSettings(page: Page) {
  await page.goto(server.url + '?game=players:2,tokens:4,teams:0,stands:4');
  await page.locator('[data-screen=game]').waitFor({ timeout: 20_000 });
  await byName(page, 'Settings').tap();
  await page.locator('[data-screen=settings]').waitFor();
}

/** SELECT on a board, then the pay dialog's "Watch Ads". */
async function payWithAdvert(page: Page, board: string) {
  await boardPanel(page)
    .getByRole('group', { name: board })
    .getByRole('button', { name: /^SELECT / })
    .tap();
  await page.getByRole('dialog', { name: /Pay with GOLD/ }).waitFor();
  await byName(page, 'Watch Ads').tap();
}

describe('a build for the advert network', () => {
  it('pays a shop mission only for an advert watched to the end, and says why a closed one paid nothing', async () => {
    const { context, page, tagRequests, violations, problems } = await phone();
    await openShop(page);
    expect(await shopGold(page)).toBe('100');
    // The menu's music goes on under the shop.
    await expect.poll(() => soundOn(page)).toBe(true);

    await watchFreeMission(page);
    // Nothing is paid while the advert is still on, and nothing of the app is heard.
    expect(await freeProgress(page)).toBe('0/10');
    expect(await soundOn(page)).toBe(false);
    await screenshot(page, 'placement-advert');
    await endAdvert(page, 'watched');
    await expect.poll(() => shopGold(page)).toBe('104');
    await expect.poll(() => soundOn(page)).toBe(true);
    expect(await freeProgress(page)).toBe('1/10');

    await watchFreeMission(page);
    await endAdvert(page, 'closed');
    await notice(page).getByText('No reward this time').waitFor();
    expect([await shopGold(page), await freeProgress(page)]).toEqual(['104', '1/10']);

    // One tag, from the build's settings, in the network's test mode; what the app told it.
    expect(tagRequests).toEqual([`${NETWORK_ORIGIN}/pagead/js/adsbygoogle.js?client=${AD_CLIENT}`]);
    const tag = page.locator(`script[src^="${NETWORK_ORIGIN}"]`);
    expect(await tag.count()).toBe(1);
    expect(
      await tag.evaluate((s) => [
        s.dataset.adClient,
        s.dataset.adbreakTest,
        (s as HTMLScriptElement).crossOrigin,
      ]),
    ).toEqual([AD_CLIENT, 'on', 'anonymous']);
    const log = await networkLog(page);
    expect(log.configs).toEqual([{ preloadAdBreaks: 'on', sound: 'on' }]);
    expect(log.placements).toEqual([
      { type: 'reward', name: 'korvana-demo-rewarded', nonPersonalized: true },
      { type: 'reward', name: 'korvana-demo-rewarded', nonPersonalized: true },
    ]);
    expect(await violations()).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });

  it("pays for a board with the pay dialog's advert only once it is watched; no advert says so", async () => {
    const { context, page, violations, problems } = await phone();
    await openSettings(page);
    const before = await chosenBoard(page);
    await payWithAdvert(page, 'Classic');
    await prompt(page).waitFor();
    await screenshot(page, 'placement-prompt');
    // The prompt itself: the waiting overlay beneath it is the pay dialog's own.
    expect(await axeViolations(page, '[data-reward-prompt]'), 'the prompt').toEqual([]);
    await prompt(page).getByRole('button', { name: 'Watch' }).tap();
    await endAdvert(page, 'watched');
    await expect.poll(() => chosenBoard(page)).toBe('clasic_board.png');
    expect(before).not.toBe('clasic_board.png');
    // The advert paid, not the gold.
    expect(await settingsGold(page)).toBe('100');

    await networkNext(page, 'none');
    await payWithAdvert(page, 'Art');
    await notice(page).getByText('Nothing to watch').waitFor();
    await screenshot(page, 'placement-no-advert');
    expect(await prompt(page).count()).toBe(0);
    expect(await chosenBoard(page)).toBe('clasic_board.png');
    expect(await violations()).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('with the tag refused, the shop and the pay dialog pay nothing and say so; the policy refuses every other origin', async () => {
    const { context, page, tagRequests, violations } = await phone('refuse');
    await openShop(page);
    await freeRow(page)
      .getByRole('button', { name: /^WATCH/ })
      .tap();
    await notice(page).getByText('Nothing to watch').waitFor({ timeout: 12_000 });
    expect([await shopGold(page), await freeProgress(page)]).toEqual(['100', '0/10']);
    expect(tagRequests).toHaveLength(1);

    await openSettings(page);
    const before = await chosenBoard(page);
    await payWithAdvert(page, 'Classic');
    await notice(page).getByText('Nothing to watch').waitFor({ timeout: 12_000 });
    expect(await chosenBoard(page)).toBe(before);

    // The network's origin and nothing else, in the directives its tag and frames use (beside
    // online play's game server, which the page may always reach).
    const policy = await pagePolicy(page);
    expect({
      script: policy['script-src'],
      frame: policy['frame-src'],
      connect: policy['connect-src'],
      img: policy['img-src'],
      default: policy['default-src'],
    }).toEqual({
      script: ["'self'", NETWORK_ORIGIN],
      frame: ['https://www.youtube-nocookie.com', NETWORK_ORIGIN],
      connect: ["'self'", ...gameServerSources(undefined).split(' '), NETWORK_ORIGIN],
      img: ["'self'", 'blob:', NETWORK_ORIGIN],
      default: ["'self'"],
    });
    const networkFrame = page.waitForRequest(`${NETWORK_ORIGIN}/fake/advert.html`);
    await page.evaluate((network) => {
      const other = 'https://ads.example.com';
      for (const src of [`${network}/fake/advert.html`, `${other}/frame.html`]) {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.append(frame);
      }
      const script = document.createElement('script');
      script.src = `${other}/tag.js`;
      document.head.append(script);
      void fetch(`${other}/ads`).catch(() => undefined);
      const picture = new Image();
      picture.src = `${other}/pixel.gif`;
    }, NETWORK_ORIGIN);
    await networkFrame;
    await expect
      .poll(async () => (await violations()).map((v) => `${v.directive} ${v.blocked}`).sort())
      .toEqual([
        'connect-src https://ads.example.com/ads',
        'frame-src https://ads.example.com',
        'img-src https://ads.example.com/pixel.gif',
        'script-src-elem https://ads.example.com/tag.js',
      ]);
    await context.close();
  });
});
