// A carousel whose slides are narrower than it, so the neighbours show at the edges. It moves on
// by itself every `intervalMs` with a `slideMs` glide, wraps round, and follows a finger.
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

export interface CarouselProps {
  slides: ReactNode[];
  width: number;
  height: number;
  /** Each slide's share of the carousel's width. */
  viewportFraction?: number;
  intervalMs?: number;
  slideMs?: number;
  label?: string;
}

// Fast out, slow in: quick to leave, gentle to arrive.
const EASE_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

export function Carousel({
  slides,
  width,
  height,
  viewportFraction = 0.82,
  intervalMs = 4000,
  slideMs = 800,
  label = 'Pictures',
}: CarouselProps) {
  const n = slides.length;
  // Three copies of the slides: the middle copy is "home"; after gliding into a neighbouring
  // copy the track jumps back to the same slide in the middle copy, unseen.
  const [position, setPosition] = useState(n);
  const [animate, setAnimate] = useState(true);
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<{ x: number; y: number; id: number } | null>(null);
  const [timerEpoch, setTimerEpoch] = useState(0);
  const slideWidth = width * viewportFraction;

  const goTo = useCallback((next: number) => {
    setAnimate(true);
    setPosition(next);
  }, []);

  useEffect(() => {
    const timer = setInterval(() => {
      if (!dragStart.current) goTo(positionRef.current + 1);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [goTo, intervalMs, timerEpoch]);

  const positionRef = useRef(position);
  useEffect(() => {
    positionRef.current = position;
  }, [position]);

  const settle = () => {
    if (position < n || position >= 2 * n) {
      setAnimate(false);
      setPosition((((position % n) + n) % n) + n);
    }
  };

  useEffect(() => {
    if (animate) return;
    // Two frames later the jump has been drawn; glides may animate again.
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setAnimate(true)));
    return () => cancelAnimationFrame(id);
  }, [animate]);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    dragStart.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    e.currentTarget.setPointerCapture(e.pointerId);
    setAnimate(false);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragStart.current || dragStart.current.id !== e.pointerId) return;
    setDrag(e.clientX - dragStart.current.x);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragStart.current || dragStart.current.id !== e.pointerId) return;
    const dx = e.clientX - dragStart.current.x;
    dragStart.current = null;
    setDrag(0);
    setTimerEpoch((k) => k + 1); // a swipe restarts the wait before the next automatic glide
    const step = Math.abs(dx) > slideWidth * 0.2 ? (dx < 0 ? 1 : -1) : 0;
    goTo(position + step);
  };

  const offset = (width - slideWidth) / 2 - position * slideWidth + drag;
  const current = ((position % n) + n) % n;
  return (
    <div
      className="carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-current={current + 1}
      style={{ width, height, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div
        className="carousel-track"
        onTransitionEnd={settle}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translate3d(${offset}px, 0, 0)`,
          transition: animate && drag === 0 ? `transform ${slideMs}ms ${EASE_OUT}` : 'none',
          willChange: 'transform',
        }}
      >
        {[0, 1, 2].flatMap((copy) =>
          slides.map((slide, i) => (
            <div
              key={`${copy}-${i}`}
              aria-hidden={copy !== 1 || i !== current ? true : undefined}
              aria-label={copy === 1 ? `Slide ${i + 1} of ${n}` : undefined}
              style={{
                flex: `0 0 ${slideWidth}px`,
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {slide}
            </div>
          )),
        )}
      </div>
    </div>
  );
}
