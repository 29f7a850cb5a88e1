import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIST, launchBrowser, newPhone, openApp, serviceWorkerInControl } from './support';

// The build served as version 1, and on demand as a version 2 that differs in its page (and so
// in its worker's precache list), as the next release would.
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};
const NEXT_MARK = '<meta name="korvana-build" content="next">';
let version = 1;

function nextRelease(path: string, body: Buffer): Buffer {
  if (path === '/index.html')
    return Buffer.from(body.toString().replace('</head>', `${NEXT_MARK}</head>`));
  if (path === '/sw.js') {
    return Buffer.from(
      body.toString().replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next-release"'),
    );
  }
  return body;
}

function serveBuild(): Promise<{ server: Server; url: string }> {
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
    if (version === 2) body = nextRelease(path, body);
    response.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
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

const isNextRelease = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="korvana-build"]') !== null);

let browser: Browser;
let served: { server: Server; url: string };

beforeAll(async () => {
  const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
  if (!/url:"index\.html",revision:"[0-9a-f]+"/.test(sw)) {
    throw new Error('dist/sw.js no longer lists index.html as this test expects');
  }
  browser = await launchBrowser();
  served = await serveBuild();
});
afterAll(async () => {
  await browser?.close();
  await new Promise((r) => served?.server.close(r));
});

describe('update', () => {
  it('lets a new version wait until it is told to take over, then serves it', async () => {
    version = 1;
    const { context, page } = await newPhone(browser);
    await openApp(page, served.url);
    await serviceWorkerInControl(page);

    version = 2;
    // The browser finds the new worker and lets it download everything; then it only waits.
    const settled = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (!worker) return 'no new worker';
      while (worker.state === 'parsed' || worker.state === 'installing') {
        await new Promise((r) => worker.addEventListener('statechange', r, { once: true }));
      }
      return worker.state;
    });
    expect(settled).toBe('installed');
    // Reloading is not agreeing: the running version stays until the player installs the new.
    await page.reload();
    await serviceWorkerInControl(page);
    expect(await isNextRelease(page)).toBe(false);
    expect(
      await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
      ),
    ).toBe(true);

    // What installing sends the waiting worker; the page reloads once it has taken over.
    const reloaded = page.waitForEvent('load');
    await page.evaluate(async () => {
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
        once: true,
      });
      const registration = await navigator.serviceWorker.getRegistration();
      registration!.waiting!.postMessage({ type: 'SKIP_WAITING' });
    });
    await reloaded;
    expect(await isNextRelease(page)).toBe(true);
    await context.close();
  });
});
