// Start-up waits for the store: the app is drawn only once both boxes are open. If they cannot
// be opened, the player sees why and can try again; the app never runs without its data.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppBoxes } from './box_store';
import { debugLog, describeError } from './debug_log';
import { StoreErrorScreen } from './store_error_screen';

type GateState = { step: 'opening' } | { step: 'failed' } | { step: 'open'; boxes: AppBoxes };

export interface StoreGateProps {
  open: () => Promise<AppBoxes>;
  /** Runs once the boxes are open, before anything that uses them is drawn. */
  onOpen?: (boxes: AppBoxes) => void;
  children: (boxes: AppBoxes) => ReactNode;
}

export function StoreGate({ open, onOpen, children }: StoreGateProps) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<GateState>({ step: 'opening' });
  // One open request per attempt, even when development mode runs the effect twice.
  const requests = useRef(new Map<number, Promise<AppBoxes>>());

  useEffect(() => {
    let current = true;
    let request = requests.current.get(attempt);
    if (!request) {
      request = open();
      requests.current.set(attempt, request);
    }
    request.then(
      (boxes) => {
        if (!current) return;
        onOpen?.(boxes);
        setState({ step: 'open', boxes });
      },
      (error: unknown) => {
        if (!current) return;
        debugLog(`Start-up: ${describeError(error)}`);
        setState({ step: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt, open, onOpen]);

  if (state.step === 'open') return <>{children(state.boxes)}</>;
  if (state.step === 'failed') {
    return (
      <StoreErrorScreen
        onRetry={() => {
          setState({ step: 'opening' });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <div
      role="status"
      aria-label="Opening your saved data"
      style={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#1b1030',
        color: 'rgba(255,255,255,0.7)',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      Opening your saved data…
    </div>
  );
}
