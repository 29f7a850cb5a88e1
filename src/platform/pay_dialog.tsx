// The pay dialog: settle a choice with 10 gold or with one rewarded advert. The flow that opens
// it waits for the player's choice and closes it itself, because after "advert" the dialog stays
// up, under the waiting overlay, until the advert has reported.

import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type MouseEvent } from 'react';
import { assetUrl } from './asset_url';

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
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const picture: CSSProperties = {
  margin: 20,
  maxWidth: 'calc(100% - 40px)',
  maxHeight: 'calc(100% - 40px)',
  objectFit: 'contain',
};

const buttons: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 'calc(50px + env(safe-area-inset-bottom))',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  pointerEvents: 'none',
};

const imageButton: CSSProperties = {
  border: 0,
  padding: 0,
  background: 'none',
  pointerEvents: 'auto',
};

const or: CSSProperties = {
  color: '#fff',
  fontWeight: 700,
  textShadow: '0 2px 4px rgba(0,0,0,0.6)',
};

function stay(event: MouseEvent): void {
  event.stopPropagation();
}

export const PayDialog = observer(function PayDialog({
  controller,
}: {
  controller: PayDialogController;
}) {
  const dialog = controller.current;
  useEffect(() => {
    if (!dialog) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dialog.choose('dismissed');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [dialog]);
  if (!dialog) return null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Pay with GOLD or watch an advert"
      style={ground}
      onClick={() => dialog.choose('dismissed')}
    >
      <img
        src={assetUrl('assets/d_asset/watch_ads_bg.png')}
        alt=""
        style={picture}
        onClick={stay}
      />
      <div style={buttons}>
        <button
          type="button"
          aria-label="10 GOLD"
          style={imageButton}
          onClick={(event) => {
            stay(event);
            dialog.choose('gold');
          }}
        >
          <img src={assetUrl('assets/d_asset/gold_10.png')} alt="" style={{ height: 60 }} />
        </button>
        <span style={or}>OR</span>
        <button
          type="button"
          aria-label="Watch Ads"
          style={imageButton}
          onClick={(event) => {
            stay(event);
            dialog.choose('advert');
          }}
        >
          <img
            src={assetUrl('assets/d_asset/active_with_adsButton.png')}
            alt=""
            style={{ height: 60 }}
          />
        </button>
      </div>
    </div>
  );
});
