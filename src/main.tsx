import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadFonts } from './theme/fonts';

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

// The asset gallery is for review in development and tests; a production build leaves it out.
const showGallery =
  (import.meta.env.DEV || import.meta.env.MODE === 'test') &&
  new URLSearchParams(location.search).has('gallery');

void loadFonts().then(async () => {
  const Root = showGallery ? (await import('./gallery/GalleryPage')).GalleryPage : MyApp;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
});
