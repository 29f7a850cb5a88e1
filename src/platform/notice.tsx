// The short notice at the top of the screen (title, message, background colour) that goes
// away by itself after three seconds; a newer notice replaces the one showing.

import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { realClock, type Clock } from './clock';

export interface NoticeMessage {
  readonly title: string;
  readonly message: string;
  readonly background: string;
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
    });
  }

  show(notice: NoticeMessage): void {
    const id = ++this.shown;
    this.current = { ...notice, id };
    void this.clock.wait(this.durationMs).then(() => this.hide(id));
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
  padding: '10px 16px',
  borderRadius: 12,
  boxShadow: '0 4px 12px rgba(0,0,0,0.3)',
  color: '#212121',
  fontFamily: 'system-ui, sans-serif',
  pointerEvents: 'none',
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
      <div style={{ fontWeight: 700, fontSize: 16 }}>{notice.title}</div>
      <div style={{ fontSize: 14 }}>{notice.message}</div>
    </div>
  );
});
