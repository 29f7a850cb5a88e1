// @vitest-environment jsdom
// Which animation the die control plays, and when: each plays only while it means something.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LOTTIE } from '../assets_catalogue';
import { DicePlayButtonWidget } from './dice_play_button';

interface FakeAnimation {
  path: string;
  playing: boolean;
  frame: number;
  destroyed: boolean;
}
/**
 * Shared by the mock and the tests. The mock reads it only when an animation is loaded, by which
 * time this line has run, even though vi.mock is hoisted above the imports.
 */
const made: FakeAnimation[] = [];

// A vector player that records what the view asks of it.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation(params: { path: string; autoplay: boolean }) {
      const a: FakeAnimation = {
        path: params.path,
        playing: params.autoplay,
        frame: 0,
        destroyed: false,
      };
      made.push(a);
      const listeners: Record<string, () => void> = {};
      // Deferred to a microtask so that the caller, which gets the player back synchronously, can
      // add its DOMLoaded listener first. With no listener the call does nothing.
      queueMicrotask(() => listeners.DOMLoaded?.());
      return {
        addEventListener: (name: string, f: () => void) => (listeners[name] = f),
        // Both calls change the recorded object in place, so a reference taken earlier in a test
        // shows the current state.
        goToAndStop: (f: number) => Object.assign(a, { frame: f, playing: false }),
        goToAndPlay: (f: number) => Object.assign(a, { frame: f, playing: true }),
        destroy: () => Object.assign(a, { destroyed: true, playing: false }),
      };
    },
  },
}));

afterEach(() => {
  cleanup();
  // Emptied in place, because the mock keeps pushing to this same array.
  made.length = 0;
});

const ring = () => made.filter((a) => a.path.endsWith(LOTTIE.play) && !a.destroyed);
/**
 * An empty async act lets queued microtasks, DOMLoaded among them, run and React apply what they
 * set.
 */
const flush = () => act(async () => {});

function die(props: { rolling: boolean; waiting: boolean }) {
  return <DicePlayButtonWidget boardWidth={386} value={4} onRoll={() => {}} {...props} />;
}

describe('the die control', () => {
  test.each([
    ['waiting for this player: the ring pulses', { rolling: false, waiting: true }, true, false],
    ['shown while the computer plays: all still', { rolling: false, waiting: false }, false, false],
    ['rolling: only the tumbling die moves', { rolling: true, waiting: false }, false, true],
    // The die is busy with the roll, whatever the turn says.
    [
      'rolling while marked as waiting: only the tumbling die',
      { rolling: true, waiting: true },
      false,
      true,
    ],
  ])('%s', async (_, props, ringPlays, tumbling) => {
    render(die(props));
    await flush();
    // Comparing the whole list also proves that exactly one live ring exists. In the last row
    // waiting is true, but waiting && !rolling gives false, so the ring holds still.
    expect(ring().map((a) => a.playing)).toEqual([ringPlays]);
    expect(screen.queryByTestId('rolling-die') !== null).toBe(tumbling);
    // The tumbling die is drawn by CSS; no vector animation of it is ever made.
    expect(made.filter((a) => a.path.endsWith(LOTTIE.diceRolling))).toEqual([]);
  });

  test('the ring starts from its beginning when the die comes to wait, and holds when it is rolled', async () => {
    const view = render(die({ rolling: false, waiting: false }));
    await flush();
    const animation = ring()[0]!;
    // Any frame but 0 would do: without a restart the later check would still find 17.
    animation.frame = 17; // as if it had been shown a while
    view.rerender(die({ rolling: false, waiting: true }));
    expect(animation).toMatchObject({ playing: true, frame: 0 });
    view.rerender(die({ rolling: true, waiting: false }));
    expect(animation.playing).toBe(false);
    // One player for the life of the control, released with it.
    expect(made).toHaveLength(1);
    view.unmount();
    expect(animation.destroyed).toBe(true);
  });

  test('a control removed before its animation has loaded makes none', async () => {
    const view = render(die({ rolling: false, waiting: true }));
    view.unmount();
    // Flushing after the unmount gives a load still under way its chance to finish; without it the
    // empty list would prove nothing.
    await flush();
    expect(made).toEqual([]);
  });
});

describe('the die by keyboard', () => {
  const keyed = (button: HTMLElement) => fireEvent.click(button, { detail: 0 });
  // Each row holds the title, the props, the click's detail and the number of rolls expected.
  test.each([
    // Enter and Space on a button are clicks without a pointer (detail 0); a touch has rolled
    // already on its way up, and its click (detail 1) must not roll again.
    ['a key on the waiting die rolls it', { rolling: false, locked: false }, 0, 1],
    ["a touch's click does not roll twice", { rolling: false, locked: false }, 1, 0],
    [
      'a key while it rolls is ignored, and the die keeps its focus',
      { rolling: true, locked: false },
      0,
      0,
    ],
  ])('%s', (_, props, detail, rolls) => {
    const onRoll = vi.fn();
    render(<DicePlayButtonWidget boardWidth={386} value={4} waiting onRoll={onRoll} {...props} />);
    const button = screen.getByRole('button', { name: 'Roll the die, showing 4' });
    // Holds for the rolling row too: the control then sets only aria-disabled, since a disabled
    // button could not keep focus, and its click handler does the refusing.
    expect(button).toHaveProperty('disabled', false);
    if (detail === 0) keyed(button);
    else fireEvent.click(button, { detail });
    // No pointer events are fired here, so any roll counted comes from the click handler alone.
    expect(onRoll).toHaveBeenCalledTimes(rolls);
  });

  test("the computer's die cannot be focused or rolled", () => {
    const onRoll = vi.fn();
    render(
      <DicePlayButtonWidget
        boardWidth={386}
        value={4}
        rolling={false}
        waiting={false}
        locked
        onRoll={onRoll}
      />,
    );
    const button = screen.getByRole('button', { name: 'Roll the die, showing 4' });
    // The click handler does not look at locked itself; the disabled attribute is what keeps the
    // key press below from rolling.
    expect(button).toHaveProperty('disabled', true);
    keyed(button);
    expect(onRoll).not.toHaveBeenCalled();
  });

  test.each([
    { turn: 'not rolled yet', value: null, name: 'Roll the die', face: 'assets/dice/roll.webp' },
    { turn: 'rolled', value: 3, name: 'Roll the die, showing 3', face: 'assets/dice/3.webp' },
  ])('a turn $turn shows its own face and says so', ({ value, name, face }) => {
    const { container } = render(
      <DicePlayButtonWidget
        boardWidth={386}
        value={value}
        rolling={false}
        waiting
        onRoll={() => {}}
      />,
    );
    // getByRole throws when no button has this name, so the line is a check in itself.
    screen.getByRole('button', { name });
    // Only images inside the button count, which leaves out anything drawn by the tumbling die
    // beside it.
    const faces = [...container.querySelectorAll('.dice-button img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(faces).toHaveLength(1);
    expect(faces[0]).toContain(face);
  });
});
