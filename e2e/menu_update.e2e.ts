import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openApp,
  serviceWorkerInControl,
  tapByName,
  useBrowser,
  startReleaseServer,
  runsNextRelease,
  type ReleaseServer,
} from './support';

const flag = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const offer = (page: Page) => page.getByRole('alertdialog', { name: 'Update Ready to Install' });

async function toMainMenu(page: Page): Promise<void> {
  await tapByName(page, 'CONTINUE');
  await page.locator('[data-screen=main-menu]').waitFor();
}

const browser = useBrowser();
let served: ReleaseServer;

beforeAll(async () => {
  served = await startReleaseServer();
});
afterAll(() => served?.stop());

describe('the update offer of the main menu', () => {
  it('offers a downloaded version; "Later" keeps the running one, "Install Update" reloads on the new', async () => {
    served.release = 1;
    const { context, page } = await browser.phone();
    await openApp(page, served.url);
    await serviceWorkerInControl(page);
    await toMainMenu(page);
    // An offer that must not come has no event to wait for: give the menu's check time to run.
    await page.waitForTimeout(1500);
    expect(await offer(page).count()).toBe(0);

    // The next release is published; the menu's check at its next start downloads it.
    served.release = 2;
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
