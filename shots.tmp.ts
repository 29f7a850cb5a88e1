/*
 * Saves a picture of the board for each of five token sets, taken from a game among four bots. The
 * game keeps asking for the pictures of set2, and the route answers with the current set's files
 * from dist, so a finished build has to be there first.
 */
import { launchBrowser, newPhone, startPreview } from './e2e/support/launcher';
import { gameUrl } from './e2e/support/game';
import { readFileSync } from 'node:fs';
const server = await startPreview();
const browser = await launchBrowser();
try {
  for (const set of ['set1', 'set2', 'set3', 'set4', 'set5']) {
    // Requests answered by a service worker would bypass page.route, and the swapped pictures
    // would not appear.
    const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
    await page.addInitScript(() => localStorage.setItem('colour_marks', 'true'));
    await page.route(/\/assets\/token\/set2\/(\w+)\.(png|webp)/, (route, req) => {
      const m = /\/assets\/token\/set2\/(\w+)\.(png|webp)/.exec(req.url())!;
      route.fulfill({ body: readFileSync(`dist/assets/token/${set}/${m[1]}.${m[2]}`), contentType: `image/${m[2]}` });
    });
    await page.goto(gameUrl(server.url, { players: 4, bots: ['red', 'green', 'yellow', 'blue'], speed: 12, seed: 4 }));
    await page.getByRole('button', { name: 'START' }).tap({ timeout: 20000 });
    // Waits until at least six token-holding elements lie outside the stands, so the picture shows
    // tokens in play.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=board] [data-tokens]:not([data-cell$="-stand"])').length >= 6, null, { timeout: 60000 });
    await page.screenshot({ path: `/tmp/ag/marks-${set}.png`, clip: { x: 0, y: 130, width: 390, height: 420 } });
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}
