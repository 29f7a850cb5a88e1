// The demo advert on screen: it covers everything, the app included, and above the waiting
// overlay, so that its close button is the one thing a player can touch.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useFocusTrap } from './focus_trap';
import type { DemoAdsProvider } from './demo_ads';

/**
 * Draws the advert the provider is showing, and nothing while there is none. Both components are
 * MobX observers, so a change of the provider's advert mounts or unmounts the view, and each
 * countdown tick redraws the text. The Close button and Escape both end the advert itself, which
 * clears it from the provider and so takes the view away.
 */
const cover: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 3000,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  padding: 'max(24px, env(safe-area-inset-top)) 24px max(24px, env(safe-area-inset-bottom))',
  background: 'linear-gradient(160deg, #3b1d6e 0%, #b3262e 55%, #f2b705 100%)',
  color: '#fff',
  fontFamily: 'system-ui, sans-serif',
  textAlign: 'center',
  touchAction: 'none',
};

const closeButton: CSSProperties = {
  position: 'absolute',
  top: 'max(12px, env(safe-area-inset-top))',
  right: 'max(12px, env(safe-area-inset-right))',
  minWidth: 44,
  minHeight: 44,
  padding: '0 16px',
  borderRadius: 22,
  border: '2px solid rgba(255,255,255,0.8)',
  background: 'rgba(0,0,0,0.45)',
  color: '#fff',
  fontSize: 16,
  fontWeight: 700,
};

export const DemoAdvertOverlay = observer(function DemoAdvertOverlay({
  provider,
}: {
  provider: DemoAdsProvider;
}) {
  const advert = provider.showing;
  if (!advert) return null;
  return <AdvertView advert={advert} />;
});

/**
 * A component of its own, so that the focus trap and the key listener start when an advert appears
 * and are cleaned up when it goes.
 */
const AdvertView = observer(function AdvertView({
  advert,
}: {
  advert: NonNullable<DemoAdsProvider['showing']>;
}) {
  const dialog = useRef<HTMLDivElement>(null);
  useFocusTrap(dialog);
  // Escape is its Close, and goes no further: the screen beneath stays.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // This marks the key as used but does not stop it travelling, so a listener beneath has to
      // check defaultPrevented to leave it alone.
      event.preventDefault();
      advert.close();
    };
    // Capturing on window hears the key before handlers on the document or on elements do. The
    // removal must pass the same capture flag, or the listener would stay.
    window.addEventListener('keydown', onKey, { capture: true });
    return () => window.removeEventListener('keydown', onKey, { capture: true });
  }, [advert]);
  return (
    <div ref={dialog} role="dialog" aria-modal="true" aria-label="Advertisement" style={cover}>
      <button type="button" style={closeButton} onClick={() => advert.close()}>
        Close
      </button>
      <h1 style={{ margin: 0, fontSize: 32, letterSpacing: 1 }}>Advertisement</h1>
      <p style={{ margin: 0, fontSize: 18, maxWidth: 320 }}>
        A demo advert stands here in place of a real one.
      </p>
      <p role="timer" aria-live="polite" style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>
        {advert.rewarded ? 'Reward earned' : `Reward in ${advert.secondsLeft} s`}
      </p>
    </div>
  );
});
