// The built app under its content policy: it starts, plays a game and opens its
// dialogs with nothing refused, while script and style put into the page from outside are
// refused and reported. And an address that does not describe a game says so.
import { describe, expect, inject, it } from 'vitest';
import {
  byName,
  openApp,
  openGame,
  screenshot,
  serviceWorkerInControl,
  startGame,
  tapByName,
  tokensOnBoard,
  recordViolations,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

describe('the content policy', () => {
  it('lets the app start, play a game and open its settings and pay dialog', async () => {
    const { context, page } = await browser.phone();
    const violations = await recordViolations(page);
    const problems = watchProblems(page);
    await openGame(page, baseURL, { players: 2, bots: ['red', 'yellow'], speed: 40, seed: 10 });
    expect(
      await page.evaluate(
        () => document.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null,
      ),
    ).toBe(true);
    await serviceWorkerInControl(page);
    await startGame(page);
    // The toss, rolls, moves, their animations and sounds: both computer players bring tokens
    // out and race them. A whole game would say no more about the policy.
    await expect
      .poll(
        async () =>
          (await tokensOnBoard(page, 'red')).length > 0 &&
          (await tokensOnBoard(page, 'yellow')).length > 0,
        { timeout: 60_000 },
      )
      .toBe(true);
    await screenshot(page, 'policy-game');

    await page.goto(baseURL + '?game=players:2,tokens:4,teams:0,stands:4');
    await page.locator('[data-screen=game]').waitFor({ timeout: 20_000 });
    await byName(page, 'Settings').tap();
    await page.locator('[data-screen=settings]').waitFor();
    await page
      .getByRole('region', { name: 'Set Your Favorite Board' })
      .getByRole('group', { name: 'Classic' })
      .getByRole('button', { name: /^SELECT / })
      .tap();
    await page.getByRole('dialog', { name: /Pay with GOLD/ }).waitFor();
    // The dialog's entrance comes from a constructed style sheet, which the policy allows.
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.adoptedStyleSheets.some((sheet) =>
            [...sheet.cssRules].some((rule) => rule.cssText.includes('korvana-pay-fade')),
          ),
        ),
      )
      .toBe(true);
    await screenshot(page, 'policy-pay-dialog');
    expect(await violations()).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('refuses inline script, eval, an inline style element and a foreign frame, and reports each', async () => {
    const { context, page } = await browser.phone();
    const violations = await recordViolations(page);
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refusals.push(message.text());
    });
    await openApp(page, baseURL);
    const outcome = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.head.append(script);
      const style = document.createElement('style');
      style.textContent = 'body { display: none; }';
      document.head.append(style);
      // Run from a timer, as the page's own code would: code the test tool evaluates directly
      // is exempt from the policy.
      const evaluated = new Promise<string>((resolve) =>
        setTimeout(() => {
          try {
            resolve(String(eval('"ran"')));
          } catch (error) {
            resolve((error as Error).name);
          }
        }),
      );
      return evaluated.then((evaluated) => ({
        injected: (window as unknown as { __injected?: boolean }).__injected ?? false,
        evaluated,
        bodyShown: getComputedStyle(document.body).display !== 'none',
      }));
    });
    expect(outcome).toEqual({ injected: false, evaluated: 'EvalError', bodyShown: true });

    // Frames: the video player's cookie-free origin only (the browser asks for it; there is no
    // network here to answer), anything else refused before it is asked for.
    const videoFrame = page.waitForRequest(/^https:\/\/www\.youtube-nocookie\.com\/embed\//);
    await page.evaluate(() => {
      for (const src of ['https://www.youtube-nocookie.com/embed/x', 'https://example.com/']) {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.append(frame);
      }
    });
    await videoFrame;
    await expect
      .poll(async () => (await violations()).map((v) => `${v.directive} ${v.blocked}`))
      .toEqual([
        'script-src-elem inline',
        'style-src-elem inline',
        'script-src eval',
        'frame-src https://example.com',
      ]);
    // The browser's own words in the console, beside the events the page saw.
    expect(refusals.some((text) => text.startsWith('Executing inline script violates'))).toBe(true);
    await context.close();
  });
});

describe('the game server under the content policy', () => {
  it('may be reached over WebSocket and http on its port, and nothing else outside the page', async () => {
    const { context, page } = await browser.phone();
    const violations = await recordViolations(page);
    await openApp(page, baseURL);
    const host = new URL(baseURL).hostname;
    // Asked from a timer, as the app's own code asks: nothing listens, so the allowed ones
    // fail on the network, and only the refused ones are reported.
    await page.evaluate(
      (host) =>
        new Promise<void>((done) =>
          setTimeout(() => {
            for (const url of [`ws://${host}:2567/`, `ws://${host}:2568/`]) new WebSocket(url);
            const asks = [`http://${host}:2567/matchmake/`, 'http://example.com/'].map((url) =>
              fetch(url, { method: 'POST' }).catch(() => undefined),
            );
            void Promise.all(asks).then(() => done());
          }),
        ),
      host,
    );
    await expect
      .poll(async () => (await violations()).map((v) => `${v.directive} ${v.blocked}`).sort())
      .toEqual([`connect-src http://example.com/`, `connect-src ws://${host}:2568/`].sort());
    await context.close();
  });
});

describe('a refused game address', () => {
  it('opens the app as usual with the notice at the top', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openApp(page, baseURL + '?game=players:9');
    const notice = page.getByRole('alert');
    await notice.waitFor();
    expect(await notice.innerText()).toBe(
      'Game not opened\nThat address does not describe a game.',
    );
    await byName(page, 'CONTINUE').waitFor();
    await screenshot(page, 'refused-game-address');
    await notice.waitFor({ state: 'detached', timeout: 5000 });
    await tapByName(page, 'CONTINUE');
    await page.locator('[data-screen=main-menu]').waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });
});
