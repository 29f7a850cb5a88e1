// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LottieView } from './lottie_view';

/**
 * What the fake player records of one loadAnimation call: the loop option it was given and the
 * event names listened for.
 */
interface Loaded {
  loop: boolean;
  listens: string[];
}

const loaded: Loaded[] = [];

// Vitest hoists this call above the imports. That works with the array above because it is touched
// only when loadAnimation runs, by which time it exists.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (options: { loop: boolean }) => {
      const entry: Loaded = { loop: options.loop, listens: [] };
      loaded.push(entry);
      return {
        addEventListener: (name: string) => entry.listens.push(name),
        destroy: () => undefined,
        goToAndStop: () => undefined,
        goToAndPlay: () => undefined,
      };
    },
  },
}));

function systemAsks(reduce: boolean): void {
  window.matchMedia = ((query: string) => ({
    matches: reduce && query.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
}

afterEach(() => {
  cleanup();
  // Emptied in place because the fake player keeps pushing to this same array; each test expects
  // exactly one entry.
  loaded.length = 0;
});

describe('an endless animation and the less-motion choice', () => {
  // A bounce is loaded with loop off even though loop defaults to true: it turns round in a
  // "complete" listener. With less motion neither the loop nor that listener is set up.
  test.each([
    ['as usual, a loop loops', false, { loop: true }, true, false],
    ['as usual, a bounce bounces', false, { bounce: true }, false, true],
    ['with less motion, a loop plays once', true, { loop: true }, false, false],
    ['with less motion, a bounce plays once', true, { bounce: true }, false, false],
  ])('%s', async (_label, reduce, props, loop, bounces) => {
    systemAsks(reduce);
    render(<LottieView path="assets/lotti/vectory_star.json" {...props} />);
    // The player arrives through a dynamic import, so nothing has been loaded yet when render
    // returns.
    await waitFor(() => expect(loaded).toHaveLength(1));
    expect(loaded[0]!.loop).toBe(loop);
    expect(loaded[0]!.listens.includes('complete')).toBe(bounces);
  });
});
