import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { GooGleAds } from './ads/ads';
import { createBrowserServices, PlatformLayer, type BrowserServices } from './controllers/browser_services';
import { installAppServices } from './controllers/services';
import { appUpdate } from './platform/app_update';
import { openAppBoxes, type AppBoxes } from './platform/box_store';
import { StoreGate } from './platform/store_gate';

// The screens arrive in later steps; until then the root says plainly what this build is.
function MyApp() {
  return (
    <main
      style={{
        fontFamily: 'system-ui, sans-serif',
        padding: 24,
        color: '#fff',
        background: '#1b1030',
        minHeight: '100vh',
      }}
    >
      <h1>Korvana</h1>
      <p>The rules engine is in place; the game screens are being built.</p>
    </main>
  );
}

// Adverts start in the background: a slow advert network never delays the first screen.
void GooGleAds.instance().initialize();
// The worker registers once the page has loaded, so its download of every asset never competes
// with the first screen, and the first visit already leaves the game playable offline.
appUpdate.start();

let services: BrowserServices | null = null;
const openStore = () => openAppBoxes();
const onStoreOpen = (boxes: AppBoxes) => {
  services ??= createBrowserServices(boxes);
  installAppServices(services);
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StoreGate open={openStore} onOpen={onStoreOpen}>
      {() => (
        <PlatformLayer services={services!}>
          <MyApp />
        </PlatformLayer>
      )}
    </StoreGate>
  </StrictMode>,
);
