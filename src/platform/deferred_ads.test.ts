/*
 * Checks that the deferred provider runs its fetch function once for several asks, passes them on
 * to the fetched provider, and starts afresh after a fetch that failed.
 */
import { describe, expect, test } from 'vitest';
import { flushAsync } from '../testing/boxes';
import { ScriptedAdsProvider } from '../testing/scripted_ads';
import { DeferredAdsProvider } from './deferred_ads';

const request = { keywords: [], contentUrl: 'http://localhost/', nonPersonalizedAds: true };

describe('a provider fetched on first use', () => {
  test('is fetched once for every ask, and asked in its place', async () => {
    const inner = new ScriptedAdsProvider();
    let fetches = 0;
    const deferred = new DeferredAdsProvider(async () => {
      fetches += 1;
      return inner;
    });
    await deferred.initialize();
    const loading = deferred.load('rewarded', 'unit', request);
    // The load first awaits the fetched provider, so the inner one has no ask to answer until the
    // pending continuations have run.
    await flushAsync();
    const ad = inner.nextLoad('rewarded').succeed();
    expect(await loading).toBe(ad);
    expect(fetches).toBe(1);
    expect(inner.initialized).toBe(true);
  });

  test('a fetch that failed is tried again at the next ask', async () => {
    const inner = new ScriptedAdsProvider();
    // Holds a single rejection: the first shift yields it, the second finds the array empty and
    // falls back to `inner`.
    const answers = [Promise.reject(new Error('Failed to fetch dynamically imported module'))];
    const deferred = new DeferredAdsProvider(() => answers.shift() ?? Promise.resolve(inner));
    await expect(deferred.initialize()).rejects.toThrow(/Failed to fetch/);
    await expect(deferred.initialize()).resolves.toBeUndefined();
    expect(inner.initialized).toBe(true);
  });
});
