import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LazyMotion } from 'motion/react';
import { GooGleAds } from './ads/ads';
import { MyApp } from './app/app';
import { parseDirectGame, refusedGameAddress, REFUSED_GAME_NOTICE } from './app/direct_game';
import { createBrowserServices, type BrowserServices } from './controllers/browser_services';
import { DeferredAdsProvider } from './platform/deferred_ads';
import { installAppServices } from './controllers/services';
import { afterFirstScreen, directGameScreen, motionFeatures } from './app/routes';
import { appUpdate } from './platform/app_update';
import { openAppBoxes, type AppBoxes } from './platform/box_store';
import { removeFirstFrame } from './platform/first_frame';
import { StoreGate } from './platform/store_gate';
import { loadFonts } from './theme/fonts';

// Start-up order: the adverts service starts in the background (a slow advert network never
// delays the first screen), then the store opens its two boxes, then the app root runs. A build
// for the network's adverts fetches their code and tag once the first screen is drawn; the
// comparison is with the build's own value, so other builds carry none of it.
if (import.meta.env.VITE_ADS_PROVIDER === 'placement') {
  GooGleAds.setProvider(
    new DeferredAdsProvider(async () => {
      await new Promise<void>((drawn) => afterFirstScreen(drawn));
      return (await import('./controllers/placement_ads')).createPlacementProvider();
    }),
  );
  // A game opened from the address skips the welcome screen that asks for the first adverts,
  // and its settings screen must still find one to offer.
  afterFirstScreen(() => {
    GooGleAds.instance().loadAdReward();
    GooGleAds.instance().createRewardedInterstitialAd();
  });
}
void GooGleAds.instance().initialize();
// The worker registers once the first screen is drawn (or the store has failed), so neither its
// code nor its download of every asset competes with the first screen, and the first visit
// already leaves the game playable offline.
afterFirstScreen(() => appUpdate.start());

let services: BrowserServices | null = null;
// An address that asks for a game it does not describe opens the app as usual, with a word why.
let refusal = refusedGameAddress(location.search);
const openStore = async (): Promise<AppBoxes> => {
  // The fonts load alongside the store, so no caption flashes in a fallback face.
  const [boxes] = await Promise.all([openAppBoxes(), loadFonts()]).catch((error: unknown) => {
    // The store's error screen must be seen, not the welcome screen's stand-in above it.
    removeFirstFrame();
    appUpdate.start();
    throw error;
  });
  return boxes;
};
const onStoreOpen = (boxes: AppBoxes) => {
  services ??= createBrowserServices(boxes);
  installAppServices(services);
  if (refusal) {
    refusal = false;
    services.notice.show(REFUSED_GAME_NOTICE);
  }
};

// The asset gallery is for review in development and tests; a production build leaves it out.
const showGallery =
  (import.meta.env.DEV || import.meta.env.MODE === 'test') &&
  new URLSearchParams(location.search).has('gallery');

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  if (showGallery) {
    removeFirstFrame();
    await loadFonts();
    const { GalleryPage } = await import('./gallery/GalleryPage');
    root.render(<GalleryPage />);
    return;
  }
  const direct = parseDirectGame(location.search);
  const home = direct
    ? directGameScreen({ ...direct.params, clockSpeed: direct.speed, seed: direct.seed })
    : undefined;
  // Only the welcome screen has a stand-in to take over.
  if (home !== undefined) removeFirstFrame();
  root.render(
    <StrictMode>
      <LazyMotion features={motionFeatures} strict>
        <StoreGate open={openStore} onOpen={onStoreOpen}>
          {() => <MyApp services={services!} home={home} />}
        </StoreGate>
      </LazyMotion>
    </StrictMode>,
  );
}

void start();

if (import.meta.env.DEV) {
  const screen = new URLSearchParams(location.search).get('screen');
  if (screen) void import('./dev_screens').then((dev) => dev.openDevScreen(screen));
}
