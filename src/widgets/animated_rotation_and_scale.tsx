// The board's tilt frame. Its controller is shared for the whole app: the view shown last owns
// it, and the screen that shows the view drives it (forward to tilt and zoom, reverse to return).

import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { SHORT_FADE_MS, useReducedMotion } from '../platform/reduced_motion';
import { AnimationController, type FrameClock } from './animation_controller';

/** The one tilt controller of the app; replaced by every `RotatingScalingWidget` that is shown. */
export let zoomController: AnimationController | null = null;

export function getZoomController(): AnimationController | null {
  return zoomController;
}

export interface RotatingScalingWidgetProps {
  rotationDegrees: number;
  scaleFactor: number;
  children: ReactNode;
  /** Tests pass a clock; the app uses the browser's frames. */
  frames?: FrameClock;
}

// The angle conversion uses 3.1416 for pi, as the rest of the board's angles do.
const toRadians = (degrees: number) => (degrees * 3.1416) / 180;

export function RotatingScalingWidget({
  rotationDegrees,
  scaleFactor,
  children,
  frames,
}: RotatingScalingWidgetProps) {
  // The ends of the tilt are fixed when the view is first shown; later parameters are ignored.
  const setup = useRef<{ controller: AnimationController; rotation: number; scale: number } | null>(
    null,
  );
  if (setup.current === null)
    setup.current = {
      controller: new AnimationController(1000, frames),
      rotation: rotationDegrees,
      scale: scaleFactor,
    };
  const { controller, rotation, scale } = setup.current;

  useEffect(() => {
    zoomController = controller;
    // Resting untilted: run backward from the start.
    controller.reverse({ from: 0 });
    return () => {
      if (zoomController === controller) zoomController = null;
      controller.stop();
    };
  }, [controller]);

  // With less motion asked for, the frame shows where the tilt is going at once and fades in
  // there; the controller still takes its second, so whoever waits on it waits as long.
  const reduced = useReducedMotion();
  const t = useSyncExternalStore(controller.subscribe, () =>
    reduced ? controller.heading : controller.value,
  );
  const frame = useRef<HTMLDivElement>(null);
  const lastShown = useRef(t);
  useEffect(() => {
    if (lastShown.current === t) return;
    lastShown.current = t;
    if (reduced)
      frame.current?.animate?.([{ opacity: 0.3 }, { opacity: 1 }], {
        duration: SHORT_FADE_MS,
        easing: 'ease-out',
      });
  }, [t, reduced]);
  const angle = toRadians(rotation * t);
  const s = 1 + (scale - 1) * t;
  return (
    <div
      ref={frame}
      data-testid="rotating-scaling"
      style={{ transform: `scale(${s}) rotate(${angle}rad)`, transformOrigin: 'center' }}
    >
      {children}
    </div>
  );
}
