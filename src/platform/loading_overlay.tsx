// The waiting overlay: while it is shown nothing beneath it can be touched, clicked or reached
// with the keyboard. Shows nest, so one flow's dismiss cannot unblock another flow's wait.

import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { adoptStyleSheet } from './style_sheet';

export interface WaitingOverlay {
  show(): void;
  dismiss(): void;
}

export class LoadingOverlayController implements WaitingOverlay {
  depth = 0;

  constructor() {
    makeObservable(this, { depth: observable, visible: computed, show: action, dismiss: action });
  }

  get visible(): boolean {
    return this.depth > 0;
  }

  show(): void {
    this.depth += 1;
  }

  dismiss(): void {
    this.depth = Math.max(0, this.depth - 1);
  }
}

const cover: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  touchAction: 'none',
};

const panel: CSSProperties = {
  width: 85,
  height: 85,
  borderRadius: 10,
  background: 'rgba(0, 0, 0, 0.9)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const ring: CSSProperties = {
  width: 45,
  height: 45,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '4px solid transparent',
  borderTopColor: '#fff',
  borderBottomColor: '#fff',
  animation: 'korvana-dual-ring 1s linear infinite',
};

const keyframes = '@keyframes korvana-dual-ring { to { transform: rotate(360deg); } }';

function swallow(event: { preventDefault(): void; stopPropagation(): void }): void {
  event.preventDefault();
  event.stopPropagation();
}

export const LoadingOverlay = observer(function LoadingOverlay({
  controller,
}: {
  controller: LoadingOverlayController;
}) {
  adoptStyleSheet(keyframes);
  if (!controller.visible) return null;
  return (
    <div
      role="progressbar"
      aria-label="Please wait"
      aria-busy="true"
      style={cover}
      onPointerDown={swallow}
      onClick={swallow}
      onContextMenu={swallow}
    >
      <div style={panel}>
        <div style={ring} />
      </div>
    </div>
  );
});

/**
 * What a screen shows while its code is still on its way: the screen's own ground with the
 * waiting ring in the middle, so a tap that beats the download never meets a blank screen.
 */
export function ScreenLoading() {
  adoptStyleSheet(keyframes);
  return (
    <div
      role="progressbar"
      aria-label="Getting the screen ready"
      aria-busy="true"
      style={{ ...cover, position: 'absolute', zIndex: 'auto', background: '#12081f' }}
    >
      <div style={panel}>
        <div style={ring} />
      </div>
    </div>
  );
}

/**
 * Wraps the app so that it is inert (no taps, no focus) while the overlay is shown; the keys
 * are held back too, so Escape cannot go back from under the wait.
 */
export const InputBlocker = observer(function InputBlocker({
  controller,
  children,
}: {
  controller: LoadingOverlayController;
  children: ReactNode;
}) {
  const visible = controller.visible;
  useEffect(() => {
    if (!visible) return undefined;
    const hold = (event: KeyboardEvent) => {
      if (event.key === 'Escape') event.preventDefault();
    };
    window.addEventListener('keydown', hold, { capture: true });
    return () => window.removeEventListener('keydown', hold, { capture: true });
  }, [visible]);
  return (
    <div inert={controller.visible} style={{ display: 'contents' }}>
      {children}
    </div>
  );
});
