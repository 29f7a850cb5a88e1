// The game's own start-up as a test sees it: open it and wait until it is past the store, break
// its storage before it loads, and bring its service worker in.
import type { BrowserContext, Page } from 'playwright-core';

export const STORE_ERROR_TITLE = 'Korvana cannot keep its data on this device';
const OPENING = 'Opening your saved data';

/** Opens the app and waits until start-up has opened the store and drawn the app. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await appStarted(page);
}

/**
 * Waits until start-up has got past the store: neither the "opening" status nor the store
 * error screen is shown, and the app has drawn something visible. Resolves with the page's
 * clock (`performance.now()`) when it first saw the app drawn.
 */
export async function appStarted(page: Page, timeout = 20_000): Promise<number> {
  const seen = await page.waitForFunction(
    ({ opening, storeError }) => {
      const root = document.getElementById('root');
      if (!root || root.getBoundingClientRect().height === 0) return false;
      const text = root.innerText;
      const drawn = text.trim() !== '' && !text.includes(opening) && !text.includes(storeError);
      return drawn && performance.now();
    },
    { opening: OPENING, storeError: STORE_ERROR_TITLE },
    { timeout, polling: 'raf' },
  );
  return (await seen.jsonValue()) as number;
}

/** How the browser refuses its database, as private windows and full disks do. */
export type StorageFailure = 'missing' | 'denied' | 'failing';

/** The switch that a test flips in the page to give the storage back. */
export interface StorageSwitch {
  blocked: boolean;
  attempts: number;
}

/**
 * Before any script of the page runs, makes IndexedDB fail in the given way. The page keeps a
 * switch, `window.__storage`, whose `blocked` a test sets to false to give the storage back,
 * and whose `attempts` counts the opens tried.
 */
export async function breakStorage(target: Page | BrowserContext, failure: StorageFailure) {
  await target.addInitScript((how: StorageFailure) => {
    const real = window.indexedDB;
    const state: StorageSwitch = { blocked: true, attempts: 0 };
    (window as unknown as { __storage: StorageSwitch }).__storage = state;
    const refusing = {
      open(): IDBOpenDBRequest {
        state.attempts += 1;
        if (how === 'denied') {
          throw new DOMException(
            'The user denied permission to access the database.',
            'SecurityError',
          );
        }
        const request = new EventTarget() as EventTarget & Record<string, unknown>;
        Object.assign(request, {
          result: undefined,
          error: new DOMException('Internal error opening backing store.', 'UnknownError'),
          readyState: 'done',
        });
        setTimeout(() => {
          const event = new Event('error');
          request.dispatchEvent(event);
          (request.onerror as ((e: Event) => void) | undefined)?.(event);
        }, 10);
        return request as unknown as IDBOpenDBRequest;
      },
      deleteDatabase: () => real.deleteDatabase('none'),
      cmp: (a: unknown, b: unknown) => real.cmp(a, b),
      databases: () => Promise.resolve([]),
    };
    Object.defineProperty(window, 'indexedDB', {
      configurable: true,
      get() {
        if (!state.blocked) return real;
        if (how === 'missing') {
          state.attempts += 1;
          return undefined;
        }
        return refusing;
      },
    });
  }, failure);
}

/**
 * Before any script of the page runs, arranges that writes of chosen keys fail as a full disk
 * fails them: the page keeps `window.__failWrites`, a list of keys that a test fills once the
 * app has started (see `failWritesOf`).
 */
export async function failingWrites(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const failing: string[] = [];
    (window as unknown as { __failWrites: string[] }).__failWrites = failing;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      if (typeof key === 'string' && failing.includes(key))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
}

/** From now on, writes of `keys` fail in a page prepared by `failingWrites`. */
export async function failWritesOf(page: Page, keys: string[]): Promise<void> {
  await page.evaluate((keys) => {
    (window as unknown as { __failWrites: string[] }).__failWrites.push(...keys);
  }, keys);
}

/** The values stored under `keys` in the box `box`, read as the next start-up will read them. */
export function storedValues(page: Page, box: string, keys: string[]): Promise<unknown[]> {
  return page.evaluate(
    ([box, keys]) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open(box);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries');
          const reads = keys.map((key) => tx.objectStore('entries').get(key));
          tx.oncomplete = () => {
            open.result.close();
            resolve(reads.map((read) => read.result as unknown));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [box, keys] as const,
  );
}

/** Reads the storage switch of `breakStorage`. */
export function storageSwitch(page: Page): Promise<StorageSwitch> {
  return page.evaluate(() => ({
    ...(window as unknown as { __storage: StorageSwitch }).__storage,
  }));
}

/** Gives the storage back to a page whose storage `breakStorage` broke. */
export async function repairStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __storage: StorageSwitch }).__storage.blocked = false;
  });
}

/**
 * Waits until the service worker is active and controls the page (reloading once when the
 * first visit's page is not yet under it), so that everything it precached is served from the
 * cache from now on.
 */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const controlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
  if (!(await controlled())) {
    try {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 3000,
      });
    } catch {
      await page.reload();
    }
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The paths (without query) of everything in the page's caches. */
export function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}
