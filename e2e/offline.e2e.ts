/*
 * Runs the built app in a browser to check that it starts without a network and can be installed.
 * The offline tests first wait for the service worker to take control, since only then can a
 * reload or a new tab be answered without the network. The cache tests compare what the worker
 * holds, or what its script lists, with the files on disk in DIST. The install test works in a
 * throwaway browser profile and asks the browser itself, over its DevTools protocol, what it makes
 * of the manifest.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  DIST,
  appStarted,
  cachedPaths,
  launchPersistentPhone,
  openApp,
  screenshot,
  serviceWorkerInControl,
  watchProblems,
  useBrowser,
} from './support';

const baseURL = inject('baseURL');
const browser = useBrowser();

/** Every request the page makes from now on that the network, not the worker, answered. */
function watchNetwork(page: Page) {
  const seen = { fromNetwork: [] as string[], failed: [] as string[] };
  page.on('response', (r) => {
    if (!r.fromServiceWorker()) seen.fromNetwork.push(r.url());
  });
  page.on('requestfailed', (r) => seen.failed.push(`${r.url()} ${r.failure()?.errorText}`));
  return seen;
}

function filesIn(dir: string): string[] {
  // Paths come out in the form of URL paths, to compare with the cached ones: `assets\a.js` under
  // `dir` becomes `/assets/a.js`.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => '/' + relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
}

describe('offline', () => {
  it('starts with the network off after one visit, in the same tab and in a new one', async () => {
    const { context, page } = await browser.phone();
    const problems = watchProblems(page);
    await openApp(page, baseURL);
    await serviceWorkerInControl(page);

    // Offline holds for the whole context, so the tab opened later is cut off too. The listeners
    // go on before the reload, or its first requests would be missed.
    await context.setOffline(true);
    const reloaded = watchNetwork(page);
    await page.reload();
    await appStarted(page);
    expect(reloaded).toEqual({ fromNetwork: [], failed: [] });

    const fresh = await context.newPage();
    const freshProblems = watchProblems(fresh);
    const cold = watchNetwork(fresh);
    await openApp(fresh, baseURL);
    await screenshot(fresh, 'offline-start');
    expect(cold).toEqual({ fromNetwork: [], failed: [] });
    expect([...problems, ...freshProblems]).toEqual([]);
    await context.close();
  });

  it('keeps every file of the build in the cache, so nothing the game asks for is missing', async () => {
    const { context, page } = await browser.phone();
    await openApp(page, baseURL);
    await serviceWorkerInControl(page);
    const cached = new Set(await cachedPaths(page));
    // The worker's own scripts are the browser's business, not the cache's; robots.txt is for
    // search engines, which never read the offline copy.
    const built = filesIn(DIST).filter(
      (p) => p !== '/sw.js' && p !== '/robots.txt' && !/^\/workbox-[\w-]+\.js$/.test(p),
    );
    // Compared as a list, so a failure names the missing files; extra entries in the cache are
    // allowed.
    expect(built.filter((p) => !cached.has(p))).toEqual([]);
    await context.close();
  });

  it('precaches each file once, within 3.1 MiB', () => {
    const listed = [...readFileSync(join(DIST, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map(
      (m) => m[1]!,
    );
    // Keeps each repeat after the first: for a, b, a the last has index 2 but `indexOf` gives 0.
    expect(listed.filter((url, i) => listed.indexOf(url) !== i)).toEqual([]);
    // Sizes are those on disk, before any compression in transfer; the limit comes to 3,250,585
    // whole bytes.
    const bytes = listed.reduce((sum, url) => sum + statSync(join(DIST, url)).size, 0);
    // 3 MiB held the game and its screens; the statistics screen and the record of games came
    // to some 44 KiB of script and style beyond it.
    expect(bytes).toBeLessThanOrEqual(3.1 * 1024 * 1024);
  });
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') return 'not a PNG';
  // The 8-byte signature and the first chunk's length and type fill bytes 0 to 15; width and
  // height follow, big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('install', () => {
  it('passes the browser installability checks, with icons of the sizes they claim', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'korvana-profile-'));
    const context = await launchPersistentPhone(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openApp(page, baseURL);
      await serviceWorkerInControl(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data ?? '{}') as {
        icons: { src: string; sizes: string; purpose?: string }[];
      };
      const icons = await Promise.all(
        manifest.icons.map(async (icon) => {
          // An icon's `src` is relative to the manifest's address, not the page's.
          const response = await page.request.get(new URL(icon.src, url).href);
          return { ...icon, actual: pngSize(await response.body()) };
        }),
      );
      for (const icon of icons) expect(icon.actual, icon.src).toBe(icon.sizes);
      expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);
    } finally {
      // The browser must let go of the profile before its directory is deleted.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
