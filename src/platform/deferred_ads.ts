// An adverts provider whose code is fetched only when first asked for, so a provider that only
// some builds use costs the others nothing, and the first screen never waits for it. A fetch
// that fails (a dropped connection) is tried again at the next ask.

import type { AdKind, AdRequest, AdsProvider, LoadedAd } from './ads_provider';

export class DeferredAdsProvider implements AdsProvider {
  private provider: Promise<AdsProvider> | null = null;

  constructor(private readonly create: () => Promise<AdsProvider>) {}

  async initialize(): Promise<void> {
    await (await this.get()).initialize();
  }

  async load(kind: AdKind, unitId: string, request: AdRequest): Promise<LoadedAd> {
    return (await this.get()).load(kind, unitId, request);
  }

  private get(): Promise<AdsProvider> {
    const provider = (this.provider ??= this.create());
    provider.catch(() => {
      if (this.provider === provider) this.provider = null;
    });
    return provider;
  }
}
