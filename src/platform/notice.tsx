// The short notice at the top of the screen (title, message, background colour) that goes
// away by itself after three seconds; a newer notice replaces the one showing. A notice may
// carry a way onwards (to the gold shop, say): a button that the app root answers.

import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { FONTS } from '../theme/fonts';
import { realClock, type Clock } from './clock';

/** Where a notice's button leads; the app root says how to get there. */
export type NoticeDestination = 'shop';

export interface NoticeAction {
  readonly label: string;
  readonly opens: NoticeDestination;
}

export interface NoticeMessage {
  readonly title: string;
  readonly message: string;
  readonly background: string;
  readonly action?: NoticeAction;
}

export interface Notifier {
  show(notice: NoticeMessage): void;
}

export const NOTICE_MS = 3000;

interface ShownNotice extends NoticeMessage {
  readonly id: number;
}

export class NoticeController implements Notifier {
  current: ShownNotice | null = null;
  private shown = 0;

  constructor(
    private readonly clock: Clock = realClock,
    private readonly durationMs = NOTICE_MS,
  ) {
    makeObservable<NoticeController, 'hide'>(this, {
      current: observableRef,
      show: action,
      hide: action,
      follow: action,
    });
  }

  private readonly destinations = new Map<NoticeDestination, () => void>();

  show(notice: NoticeMessage): void {
    const id = ++this.shown;
    this.current = { ...notice, id };
    void this.clock.wait(this.durationMs).then(() => this.hide(id));
  }

  /** Says how to reach `destination`; returns the function that forgets it again. */
  handle(destination: NoticeDestination, go: () => void): () => void {
    this.destinations.set(destination, go);
    return () => {
      if (this.destinations.get(destination) === go) this.destinations.delete(destination);
    };
  }

  /** The notice's button can lead somewhere now. */
  canFollow(notice: NoticeMessage): boolean {
    return notice.action !== undefined && this.destinations.has(notice.action.opens);
  }

  /** The player took the notice's way onwards: the notice goes, and its destination opens. */
  follow(): void {
    const notice = this.current;
    if (!notice?.action) return;
    const go = this.destinations.get(notice.action.opens);
    this.hide(notice.id);
    go?.();
  }

  private hide(id: number): void {
    if (this.current?.id === id) this.current = null;
  }
}

const bar: CSSProperties = {
  position: 'fixed',
  top: 'max(8px, env(safe-area-inset-top))',
  left: 12,
  right: 12,
  zIndex: 2500,
  margin: '0 auto',
  maxWidth: 480,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 12px 10px 16px',
  borderRadius: 14,
  boxShadow: '0 4px 12px rgba(0,0,0,0.3), inset 0 1px 0 rgba(255,255,255,0.5)',
  color: '#3b2300',
  pointerEvents: 'none',
};

const actionButton: CSSProperties = {
  flex: 'none',
  minHeight: 44,
  padding: '0 16px',
  border: 0,
  borderRadius: 22,
  background: 'linear-gradient(#43c36b, #1f8f45)',
  boxShadow: '0 3px 0 #13622e, 0 4px 8px rgba(0,0,0,0.3)',
  color: '#FFFFFF',
  fontFamily: FONTS.Kavoon,
  fontSize: 16,
  textShadow: '0 1px 2px rgba(0,0,0,0.4)',
  cursor: 'pointer',
  pointerEvents: 'auto',
  touchAction: 'manipulation',
};

export const TopNotice = observer(function TopNotice({
  controller,
}: {
  controller: NoticeController;
}) {
  const notice = controller.current;
  if (!notice) return null;
  return (
    <div role="alert" style={{ ...bar, background: notice.background }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontFamily: FONTS.Kavoon, fontSize: 18, lineHeight: 1.2 }}>
          {notice.title}
        </div>
        <div style={{ fontFamily: FONTS.Poppins, fontWeight: 500, fontSize: 14 }}>
          {notice.message}
        </div>
      </div>
      {notice.action && controller.canFollow(notice) && (
        <button
          type="button"
          className="korvana-notice-action"
          style={actionButton}
          onClick={() => controller.follow()}
        >
          {notice.action.label}
        </button>
      )}
    </div>
  );
});
