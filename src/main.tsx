import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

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

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
