// A vertically scrolling panel whose scroll bar is always on show, 8 wide with rounded ends.
// Phones draw their own bars only while a finger moves and hide them after, so this one is
// drawn by us: a thumb sized and placed from the panel's scroll position, draggable too.

import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';

export const SCROLL_BAR_WIDTH = 8;

interface Thumb {
  top: number;
  height: number;
  /** False while everything fits and there is nothing to scroll. */
  needed: boolean;
}

/** Where the thumb sits for a panel of `client` height showing `scroll` of `total`. */
export function thumbFor(scroll: number, client: number, total: number, minHeight = 24): Thumb {
  if (total <= client || client <= 0) return { top: 0, height: client, needed: false };
  const height = Math.max(minHeight, (client / total) * client);
  const top = (scroll / (total - client)) * (client - height);
  return { top: Math.min(Math.max(0, top), client - height), height, needed: true };
}

export function ScrollBody({ children, testId }: { children: ReactNode; testId?: string }) {
  const panel = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb>({ top: 0, height: 0, needed: false });
  const drag = useRef<{ startY: number; startScroll: number } | null>(null);

  const measure = useCallback(() => {
    const el = panel.current;
    if (el) setThumb(thumbFor(el.scrollTop, el.clientHeight, el.scrollHeight));
  }, []);

  useLayoutEffect(() => {
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    if (panel.current) observer.observe(panel.current);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [measure]);

  const grab = (event: PointerEvent<HTMLDivElement>) => {
    const el = panel.current;
    if (!el) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startY: event.clientY, startScroll: el.scrollTop };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const el = panel.current;
    if (!el || !drag.current || !thumb.needed) return;
    const travel = el.clientHeight - thumb.height;
    const range = el.scrollHeight - el.clientHeight;
    el.scrollTop =
      drag.current.startScroll + ((event.clientY - drag.current.startY) / travel) * range;
  };
  const release = () => {
    drag.current = null;
  };

  return (
    <div className="whats-new-scroll">
      <div ref={panel} className="whats-new-body" data-testid={testId} onScroll={measure}>
        <div ref={content} className="whats-new-content">
          {children}
        </div>
      </div>
      {thumb.needed && (
        <div className="whats-new-track" aria-hidden>
          <div
            className="whats-new-thumb"
            data-testid="scroll-thumb"
            style={{ top: thumb.top, height: thumb.height }}
            onPointerDown={grab}
            onPointerMove={move}
            onPointerUp={release}
            onPointerCancel={release}
          />
        </div>
      )}
    </div>
  );
}
