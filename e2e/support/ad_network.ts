// The advert network of the web's rewarded format, played locally: a build made for it, and a
// phone whose requests for the network's tag and advert frame are answered by a fake of ours at
// the network's own addresses, so the build under test names the origins a deployment's does.
// Nothing leaves the machine: the browser's request routing answers before any connection.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ROOT } from './launcher';

export const NETWORK_ORIGIN = 'https://pagead2.googlesyndication.com';
export const AD_CLIENT = 'ca-pub-0000000000000000';

/** Builds the app for the network, in its test mode, into a folder of its own. */
export function buildForNetwork(): Promise<string> {
  const outDir = join(ROOT, 'test-results', 'dist-placement');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          VITE_ADS_PROVIDER: 'placement',
          VITE_ADS_CLIENT: AD_CLIENT,
          VITE_ADS_TEST: 'on',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(outDir) : reject(new Error(`the build failed (${code}):\n${log}`)),
    );
  });
}

/** What the next placement meets: an advert, or none (the network's frequency cap). */
export type NetworkNext = 'advert' | 'none';

/** What the fake tag heard from the app, kept in the page. */
export interface NetworkLog {
  next: NetworkNext;
  configs: { preloadAdBreaks?: string; sound?: string }[];
  placements: { type: string; name: string; nonPersonalized: boolean }[];
}

// The tag: it takes over the queue the app fills, says it is ready, and answers each rewarded
// placement as the page's `__fakeNetwork.next` says. An advert is a frame of the network's
// origin over everything, whose two buttons end it watched or closed early.
const TAG = `(() => {
  const origin = ${JSON.stringify(NETWORK_ORIGIN)};
  const log = (window.__fakeNetwork ??= { next: 'advert', configs: [], placements: [] });
  const queue = window.adsbygoogle ?? [];
  const done = (o, breakStatus) =>
    o.adBreakDone?.({ breakType: o.type, breakName: o.name, breakFormat: 'reward', breakStatus });
  const play = (o) => {
    o.beforeAd?.();
    const frame = document.createElement('iframe');
    frame.src = origin + '/fake/advert.html';
    frame.title = 'Test advert';
    frame.setAttribute('data-fake-advert', '');
    Object.assign(frame.style, { position: 'fixed', left: '0', top: '0', width: '100%',
      height: '100%', border: '0', zIndex: '4000', background: '#111' });
    const onMessage = (event) => {
      if (event.source !== frame.contentWindow) return;
      window.removeEventListener('message', onMessage);
      frame.remove();
      const viewed = event.data === 'viewed';
      if (viewed) o.adViewed?.(); else o.adDismissed?.();
      o.afterAd?.();
      done(o, viewed ? 'viewed' : 'dismissed');
    };
    window.addEventListener('message', onMessage);
    document.body.append(frame);
  };
  const push = (o) => {
    if (o && o.type === 'reward') {
      log.placements.push({ type: o.type, name: o.name,
        nonPersonalized: queue.requestNonPersonalizedAds === 1 });
      const next = log.next;
      setTimeout(() => (next === 'none' ? done(o, 'frequencyCapped') : o.beforeReward(() => play(o))), 100);
    } else if (o && typeof o.onReady === 'function') {
      log.configs.push({ preloadAdBreaks: o.preloadAdBreaks, sound: o.sound });
      setTimeout(() => o.onReady(), 50);
    }
  };
  const waiting = Array.from(queue);
  queue.push = push;
  window.adsbygoogle = queue;
  waiting.forEach(push);
})();`;

const ADVERT_FRAME = `<!doctype html>
<html lang="en"><head><meta name="viewport" content="width=device-width"><title>Test advert</title></head>
<body style="margin:0;height:100vh;display:flex;flex-direction:column;gap:20px;align-items:center;justify-content:center;background:#111;color:#fff;font:20px sans-serif">
<p>A test advert of the fake network</p>
<button id="end" style="font-size:20px">Watch to the end</button>
<button id="close" style="font-size:20px">Close advert</button>
<script>
  document.getElementById('end').onclick = () => parent.postMessage('viewed', '*');
  document.getElementById('close').onclick = () => parent.postMessage('dismissed', '*');
</script>
</body></html>`;

/**
 * Answers the phone's requests to the network: its tag (or a refusal, as an advert blocker or a
 * dead connection gives) and its advert frame. Returns the tag requests seen.
 */
export async function fakeNetwork(
  context: BrowserContext,
  { tag = 'serve' }: { tag?: 'serve' | 'refuse' } = {},
): Promise<string[]> {
  const tagRequests: string[] = [];
  await context.route(`${NETWORK_ORIGIN}/pagead/js/adsbygoogle.js*`, (route) => {
    tagRequests.push(route.request().url());
    if (tag === 'refuse') return route.abort('blockedbyclient');
    return route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      // The tag is fetched with crossorigin="anonymous".
      headers: { 'access-control-allow-origin': '*' },
      body: TAG,
    });
  });
  await context.route(`${NETWORK_ORIGIN}/fake/advert.html`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: ADVERT_FRAME }),
  );
  return tagRequests;
}

/** The fake tag's record of what the app asked of it. */
export const networkLog = (page: Page): Promise<NetworkLog> =>
  page.evaluate(() => (window as unknown as { __fakeNetwork: NetworkLog }).__fakeNetwork);

/** Sets what the next placement meets. */
export const networkNext = (page: Page, next: NetworkNext): Promise<void> =>
  page.evaluate((n) => {
    (window as unknown as { __fakeNetwork: NetworkLog }).__fakeNetwork.next = n;
  }, next);

/** The advert frame's button that ends the advert watched, or closed early. */
export async function endAdvert(page: Page, how: 'watched' | 'closed'): Promise<void> {
  const frame = page.frameLocator('iframe[data-fake-advert]');
  await frame
    .getByRole('button', { name: how === 'watched' ? 'Watch to the end' : 'Close advert' })
    .tap();
  await page.locator('iframe[data-fake-advert]').waitFor({ state: 'detached' });
}
