// Shown instead of the app when the browser will not open its storage at start-up. The app
// does not run on without it: every setting, all gold and every picture would be lost.

import type { CSSProperties } from 'react';

const page: CSSProperties = {
  minHeight: '100dvh',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 'max(24px, env(safe-area-inset-top)) 24px max(24px, env(safe-area-inset-bottom))',
  background: '#1b1030',
  color: '#fff',
  fontFamily: 'system-ui, sans-serif',
  textAlign: 'center',
};

const button: CSSProperties = {
  minWidth: 160,
  minHeight: 48,
  padding: '0 24px',
  borderRadius: 24,
  border: 0,
  background: '#f2b705',
  color: '#1b1030',
  fontSize: 18,
  fontWeight: 700,
};

export function StoreErrorScreen({
  onRetry,
  retrying = false,
}: {
  onRetry: () => void;
  retrying?: boolean;
}) {
  return (
    <main style={page}>
      <h1 style={{ margin: 0, fontSize: 24 }}>Korvana cannot keep its data on this device</h1>
      <p style={{ margin: 0, maxWidth: 360, lineHeight: 1.5 }}>
        Your settings, gold and player pictures are kept in this browser&apos;s storage, and the
        browser did not open it. This happens in some private windows, when site data is blocked, or
        when the device is out of space.
      </p>
      <p style={{ margin: 0, maxWidth: 360, lineHeight: 1.5 }}>
        Allow site data for this page or free some space, then try again.
      </p>
      <button type="button" style={button} onClick={onRetry} disabled={retrying}>
        {retrying ? 'Trying…' : 'Try again'}
      </button>
    </main>
  );
}
