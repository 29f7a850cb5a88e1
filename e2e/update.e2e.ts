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

    // What installing sends the waiting worker; the page reloads once it has taken over.
    await page.evaluate(async () => {
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
        once: true,
      });
      const registration = await navigator.serviceWorker.getRegistration();
      registration!.waiting!.postMessage({ type: 'SKIP_WAITING' });
    });
    // Polled until the page serves the next release, not one awaited load event: since the app's
    // script loads after the first frame, that wait missed the reload about one run in three.
    await expect
      .poll(() => runsNextRelease(page).catch(() => false), { timeout: 30_000 })
      .toBe(true);
    await context.close();
  });
});
