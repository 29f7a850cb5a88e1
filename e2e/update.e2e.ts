import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appStarted,
  openApp,
  serviceWorkerInControl,
  useBrowser,
  startReleaseServer,
  runsNextRelease,
  type ReleaseServer,
} from './support';

const browser = useBrowser();
let served: ReleaseServer;

beforeAll(async () => {
  served = await startReleaseServer();
});
afterAll(() => served?.stop());

describe('update', () => {
  it('lets a new version wait until it is told to take over, then serves it', async () => {
    served.release = 1;
    const { context, page } = await browser.phone();
    await openApp(page, served.url);
    await serviceWorkerInControl(page);

    served.release = 2;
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
    // The page's load no longer waits for the app's script; the player installs from the app.
    await appStarted(page);
    expect(await runsNextRelease(page)).toBe(false);
    expect(
      await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
      ),
    ).toBe(true);

    // What installing sends the waiting worker; the page reloads once it has taken over (the
    // app reloads then too). The app registers the worker itself once its first screen is drawn,
    // which can be just now, and a message sent while it starts has been seen to leave the worker
    // waiting; so it is sent again each second until the page serves the next release (a worker
    // that never takes over still fails here). Polled, as the two reloads may cut each other off.
    await page.evaluate(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
        once: true,
      });
    });
    await expect
      .poll(
        async () => {
          const next = await runsNextRelease(page).catch(() => false);
          if (!next) {
            await page
              .evaluate(async () => {
                const registration = await navigator.serviceWorker.getRegistration();
                registration?.waiting?.postMessage({ type: 'SKIP_WAITING' });
              })
              .catch(() => undefined);
          }
          return next;
        },
        { timeout: 20_000, interval: 1000 },
      )
      .toBe(true);
    await context.close();
  });
});
