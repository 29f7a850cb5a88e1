import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DIST,
  launchBrowser,
  newPhone,
  openApp,
  serviceWorkerInControl,
  tapByName,
} from './support';

// The build is served as it is, then, from a moment the test picks, as the next release: the
// same build with a marked page, so its worker's precache list differs and the browser sees a
// new version.
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.mpeg': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const NEXT_MARK = '<meta name="korvana-build" content="next">';
let release = 1;

function asNextRelease(path: string, body: Buffer): Buffer {
  if (path === '/index.html')
    return Buffer.from(body.toString().replace('</head>', `${NEXT_MARK}</head>`));
  if (path === '/sw.js')
    return Buffer.from(
      body.toString().replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next-release"'),
    );
  return body;
}

function serveBuilds(): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    let path = normalize(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === '/' || !extname(path)) path = '/index.html';
    let body: Buffer;
    try {
      body = readFileSync(join(DIST, path));
    } catch {
      response.writeHead(404).end();
      return;
    }
    if (release === 2) body = asNextRelease(path, body);
    response.writeHead(200, {
      'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
    });
    response.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

const runsNextRelease = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="korvana-build"]') !== null);
const flag = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const offer = (page: Page) => page.getByRole('alertdialog', { name: 'Update Ready to Install' });

async function toMainMenu(page: Page): Promise<void> {
  await tapByName(page, 'CONTINUE');
  await page.locator('[data-screen=main-menu]').waitFor();
}

let browser: Browser;
let served: { server: Server; url: string };

beforeAll(async () => {
  const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
  if (!/url:"index\.html",revision:"[0-9a-f]+"/.test(sw))
    throw new Error('dist/sw.js no longer lists index.html as this test expects');
  browser = await launchBrowser();
  served = await serveBuilds();
});
afterAll(async () => {
  await browser?.close();
  await new Promise((done) => served?.server.close(done));
});

describe('the update offer of the main menu', () => {
  it('offers a downloaded version; "Later" keeps the running one, "Install Update" reloads on the new', async () => {
    release = 1;
    const { context, page } = await newPhone(browser);
    await openApp(page, served.url);
    await serviceWorkerInControl(page);
    await toMainMenu(page);
    // An offer that must not come has no event to wait for: give the menu's check time to run.
    await page.waitForTimeout(1500);
    expect(await offer(page).count()).toBe(0);

    // The next release is published; the menu's check at its next start downloads it.
    release = 2;
    await page.reload();
    await toMainMenu(page);
    await offer(page).waitFor({ timeout: 30_000 });
    const waiting = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );
    expect(waiting).toBe(true);
    expect(await flag(page, 'isNeedUpdateApp')).toBe('true');

    await offer(page).getByRole('button', { name: 'Later' }).tap();
    await expect.poll(() => offer(page).count()).toBe(0);
    expect(await runsNextRelease(page)).toBe(false);
    expect(await flag(page, 'isNeedUpdateApp')).toBe('true');

    // The next start of the main menu offers it again, still on the old version.
    await page.reload();
    expect(await runsNextRelease(page)).toBe(false);
    await toMainMenu(page);
    await offer(page).waitFor({ timeout: 30_000 });
    const reloaded = page.waitForEvent('load', { timeout: 30_000 });
    await offer(page).getByRole('button', { name: 'Install Update' }).tap();
    await reloaded;
    expect(await runsNextRelease(page)).toBe(true);
    expect(await flag(page, 'isNeedUpdateApp')).toBe('false');
    expect(await flag(page, 'isFirstLaunch')).toBe('true');

    // On the new version there is nothing left to offer.
    await toMainMenu(page);
    await page.waitForTimeout(1500);
    expect(await offer(page).count()).toBe(0);
    await context.close();
  });
});
