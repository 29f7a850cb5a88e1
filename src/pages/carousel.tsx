// A carousel whose slides are narrower than it, so the neighbours show at the edges. It moves on
// by itself every `intervalMs` with a `slideMs` glide, wraps round, and follows a finger. The
// arrow keys move it when it has the focus, and it holds still while it has the focus, so a
// keyboard or screen-reader player reads a slide without it running away. With less motion
// asked for, each change is a short fade in place of the glide.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { SHORT_FADE_MS, useReducedMotion } from '../platform/reduced_motion';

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

/** The three copies of the slides; only the middle copy's slide on show is read. */
function Slides({
  slides,
  current,
  slideWidth,
}: {
  slides: readonly ReactNode[];
  current: number;
  slideWidth: number;
}) {
  const n = slides.length;
  return [0, 1, 2].flatMap((copy) =>
    slides.map((slide, i) => (
      <div
        key={`${copy}-${i}`}
        role={copy === 1 ? 'group' : undefined}
        aria-roledescription={copy === 1 ? 'slide' : undefined}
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
  );
}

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
  const [focused, setFocused] = useState(false);
  const reduced = useReducedMotion();
  const track = useRef<HTMLDivElement>(null);
  const slideWidth = width * viewportFraction;

  const goTo = useCallback(
    (next: number) => {
      if (!reduced) {
        setAnimate(true);
        setPosition(next);
        return;
      }
      // No glide, so no glide's end to jump back on: land in the middle copy at once.
      setAnimate(false);
      setPosition((((next % n) + n) % n) + n);
      track.current?.animate?.([{ opacity: 0.25 }, { opacity: 1 }], {
        duration: SHORT_FADE_MS,
        easing: 'ease-out',
      });
    },
    [reduced, n],
  );

  useEffect(() => {
    if (focused) return undefined;
    const timer = setInterval(() => {
      if (!dragStart.current) goTo(positionRef.current + 1);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [goTo, intervalMs, timerEpoch, focused]);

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
    if (animate || reduced) return;
    // Two frames later the jump has been drawn; glides may animate again.
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setAnimate(true)));
    return () => cancelAnimationFrame(id);
  }, [animate, reduced]);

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

  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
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
      // Reachable by Tab, for the arrow keys.
      tabIndex={0}
      data-current={current + 1}
      data-paused={focused || undefined}
      style={{ width, height, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onKeyDown={key}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocused(false);
      }}
    >
      <div
        ref={track}
        className="carousel-track"
        // Moving by itself it stays quiet; held by the focus, each slide it shows is read.
        aria-live={focused ? 'polite' : 'off'}
        onTransitionEnd={settle}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translate3d(${offset}px, 0, 0)`,
          transition:
            animate && !reduced && drag === 0 ? `transform ${slideMs}ms ${EASE_OUT}` : 'none',
          willChange: 'transform',
        }}
      >
        <Slides slides={slides} current={current} slideWidth={slideWidth} />
      </div>
    </div>
  );
}
