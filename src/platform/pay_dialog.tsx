// The pay dialog: settle a choice with 10 gold or with one rewarded advert. The flow that opens
// it waits for the player's choice and closes it itself, because after "advert" the dialog stays
// up, under the waiting overlay, until the advert has reported.

import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type MouseEvent } from 'react';
import { assetUrl } from './asset_url';
import { useFocusTrap } from './focus_trap';
import { interceptBack } from './navigation';
import { adoptStyleSheet } from './style_sheet';

export type PayChoice = 'gold' | 'advert' | 'dismissed';

export interface PayDialogSession {
  /** Settles once: the button the player tapped, or 'dismissed' for a tap beside it or back. */
  readonly choice: Promise<PayChoice>;
  close(): void;
}

export interface PayDialogPresenter {
  open(): PayDialogSession;
}

export class OpenPayDialog implements PayDialogSession {
  readonly choice: Promise<PayChoice>;
  chosen: PayChoice | null = null;
  private settle!: (choice: PayChoice) => void;

  constructor(private readonly onClose: (dialog: OpenPayDialog) => void) {
    this.choice = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The first choice counts; a second tap while an advert loads does nothing. */
  choose(choice: PayChoice): void {
    if (this.chosen) return;
    this.chosen = choice;
    this.settle(choice);
    if (choice === 'dismissed') this.onClose(this);
  }

  close(): void {
    if (!this.chosen) {
      this.chosen = 'dismissed';
      this.settle('dismissed');
    }
    this.onClose(this);
  }
}

export class PayDialogController implements PayDialogPresenter {
  current: OpenPayDialog | null = null;

  constructor() {
    makeObservable<PayDialogController, 'remove'>(this, {
      current: observableRef,
      open: action,
      remove: action,
    });
  }

  open(): PayDialogSession {
    this.current?.close();
    const dialog = new OpenPayDialog((closed) => this.remove(closed));
    this.current = dialog;
    return dialog;
  }

  private remove(dialog: OpenPayDialog): void {
    if (this.current === dialog) this.current = null;
  }
}

const ground: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  flexDirection: 'column',
  // The dialog itself has no ground; the dim behind it keeps the "OR" and the buttons readable
  // over whatever screen lies beneath.
  background: 'linear-gradient(rgba(12, 5, 24, 0.6), rgba(12, 5, 24, 0.88) 75%)',
  paddingTop: 'env(safe-area-inset-top)',
  animation: 'korvana-pay-fade 160ms ease-out',
};

const pictureArea: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const picture: CSSProperties = {
  display: 'block',
  margin: 20,
  maxWidth: 'calc(100% - 40px)',
  maxHeight: 'calc(100% - 40px)',
  objectFit: 'contain',
  filter: 'drop-shadow(0 10px 24px rgba(0, 0, 0, 0.5))',
  animation: 'korvana-pay-pop 240ms cubic-bezier(0.2, 0.9, 0.3, 1.25)',
};

const buttons: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  marginBottom: 'calc(50px + env(safe-area-inset-bottom))',
  // Separates the choice from the screen beneath without hiding it.
  background: 'radial-gradient(closest-side, rgba(12, 5, 24, 0.75), rgba(12, 5, 24, 0))',
  padding: '12px 40px',
  animation: 'korvana-pay-rise 260ms ease-out',
};

const or: CSSProperties = {
  color: '#fff',
  fontFamily: "'Luckiest Guy', 'Kavoon', cursive",
  fontSize: 24,
  lineHeight: 1,
  letterSpacing: 1,
  textShadow: '0 2px 0 #3a1d6e, 0 3px 6px rgba(0, 0, 0, 0.6)',
};

const keyframes = `
@keyframes korvana-pay-fade { from { opacity: 0; } }
@keyframes korvana-pay-pop { from { opacity: 0; transform: scale(0.86); } }
@keyframes korvana-pay-rise { from { opacity: 0; transform: translateY(24px); } }
.korvana-pay-button { position: relative; display: block; padding: 0; border: 0; background: none;
  border-radius: 30px;
  cursor: pointer; touch-action: manipulation; -webkit-tap-highlight-color: transparent;
  transition: transform 90ms ease-out, filter 90ms ease-out; }
.korvana-pay-button:active { transform: scale(0.94); filter: brightness(1.08); }
.korvana-pay-button img { display: block; height: 60px; pointer-events: none; }
@media (prefers-reduced-motion: reduce) {
  [role='dialog'][data-pay-dialog] * { animation: none !important; }
}
`;

function stay(event: MouseEvent): void {
  event.stopPropagation();
}

export const PayDialog = observer(function PayDialog({
  controller,
}: {
  controller: PayDialogController;
}) {
  adoptStyleSheet(keyframes);
  const dialog = controller.current;
  useEffect(() => {
    if (!dialog) return undefined;
    // The phone's back and Escape close the dialog, not the screen beneath it; once a button
    // has been chosen (an advert loading) back does nothing until the flow closes the dialog.
    const stopIntercepting = interceptBack(() => {
      dialog.choose('dismissed');
      return true;
    });
    return stopIntercepting;
  }, [dialog]);
  if (!dialog) return null;
  return <PayDialogView dialog={dialog} />;
});

function PayDialogView({ dialog }: { dialog: NonNullable<PayDialogController['current']> }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label="Pay with GOLD or watch an advert"
      data-pay-dialog=""
      style={ground}
      onClick={() => dialog.choose('dismissed')}
    >
      <div style={pictureArea}>
        <img
          src={assetUrl('assets/d_asset/watch_ads_bg.png')}
          alt="Unlock it! Pay 10 gold or watch one short video"
          style={picture}
          onClick={stay}
        />
      </div>
      <div style={buttons}>
        <button
          type="button"
          aria-label="10 GOLD"
          className="korvana-pay-button"
          onClick={(event) => {
            stay(event);
            dialog.choose('gold');
          }}
        >
          <img src={assetUrl('assets/d_asset/gold_10.png')} alt="" />
        </button>
        <span style={or}>OR</span>
        <button
          type="button"
          aria-label="Watch Ads"
          className="korvana-pay-button"
          onClick={(event) => {
            stay(event);
            dialog.choose('advert');
          }}
        >
          <img src={assetUrl('assets/d_asset/active_with_adsButton.png')} alt="" />
        </button>
      </div>
    </div>
  );
}
