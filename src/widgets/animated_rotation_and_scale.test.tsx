// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import type { FrameClock } from './animation_controller';
import { RotatingScalingWidget, getZoomController } from './animated_rotation_and_scale';

// Drives the widget through its module-level controller on a hand-moved clock and reads the
// outcome from the inline transform. The tests that run the tilt mount with a fresh clock, start
// the run through getZoomController() and then advance time; mounting alone queues no frame, as
// the value already rests at 0. Unmounting after each test also resets shared state, because the
// widget's effect cleanup clears the controller it owns.
afterEach(cleanup);

/** Frames on demand: `advance(ms)` moves time and delivers the frames due. */
function manualFrames() {
  let now = 0;
  let queue: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => now,
    next: (cb) => {
      queue.push(cb);
      return () => (queue = queue.filter((q) => q !== cb));
    },
  };
  const advance = (ms: number) =>
    act(() => {
      for (let t = 0; t < ms; t += 16) {
        now += Math.min(16, ms - t);
        // The queue is swapped out before delivery: a running controller asks for its next frame
        // inside the callback, and that request must wait for the next 16 ms step.
        const due = queue;
        queue = [];
        due.forEach((cb) => cb());
      }
    });
  return { clock, advance };
}

const transform = () => screen.getByTestId('rotating-scaling').style.transform;

describe('RotatingScalingWidget', () => {
  test('rests untilted, and the shared controller tilts it to its angle and scale over one second', () => {
    const { clock, advance } = manualFrames();
    render(
      <RotatingScalingWidget rotationDegrees={45} scaleFactor={1.17} frames={clock}>
        <p>board</p>
      </RotatingScalingWidget>,
    );
    expect(transform()).toBe('scale(1) rotate(0rad)');
    act(() => getZoomController()!.forward());
    advance(500);
    expect(getZoomController()!.value).toBeCloseTo(0.5, 1);
    advance(600);
    // Progress is clamped at 1 after 1100 ms. The expected angle repeats the widget's arithmetic,
    // 3.1416 included, because the strings must match digit for digit.
    expect(transform()).toBe(`scale(1.17) rotate(${(45 * 3.1416) / 180}rad)`);
    act(() => getZoomController()!.reverse());
    advance(1100);
    expect(transform()).toBe('scale(1) rotate(0rad)');
  });

  test('keeps the parameters it was first shown with when rebuilt with new ones', () => {
    const { clock, advance } = manualFrames();
    const view = (deg: number, scale: number) => (
      <RotatingScalingWidget rotationDegrees={deg} scaleFactor={scale} frames={clock}>
        <p>board</p>
      </RotatingScalingWidget>
    );
    const { rerender } = render(view(45, 1.17));
    // If the widget took these values, the run would end at scale(1) and about 0.01745rad.
    rerender(view(1, 1));
    act(() => getZoomController()!.forward());
    advance(1100);
    expect(transform()).toBe(`scale(1.17) rotate(${(45 * 3.1416) / 180}rad)`);
  });

  test('the view shown last owns the controller, and gives it up when removed', () => {
    const { clock } = manualFrames();
    const first = render(
      <RotatingScalingWidget rotationDegrees={45} scaleFactor={1.17} frames={clock}>
        <p />
      </RotatingScalingWidget>,
    );
    const owner = getZoomController();
    const second = render(
      <RotatingScalingWidget rotationDegrees={10} scaleFactor={2} frames={clock}>
        <p />
      </RotatingScalingWidget>,
    );
    expect(getZoomController()).not.toBe(owner);
    second.unmount();
    // Ownership is not handed back to the first view, although that one is still mounted.
    expect(getZoomController()).toBeNull();
    first.unmount();
  });
});
