// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  FIRST_FRAME_WAIT_MS,
  startAfterFirstFrame,
  startScriptSource,
  type StartHost,
} from './script_after_first_frame';

const SCRIPT = {
  entry: '/assets/index-abc.js',
  preloads: ['/assets/runtime-def.js'],
  manifest: '/manifest.webmanifest',
};
/** What the page holds once the app has been started. */
const STARTED = {
  entries: [SCRIPT.entry],
  preloads: SCRIPT.preloads,
  manifests: [SCRIPT.manifest],
};

/** A page whose first frame has its main picture, in the state `picture` says. */
function page(picture: 'loading' | 'loaded' | 'failed' | 'none') {
  document.head.innerHTML = '';
  document.body.innerHTML =
    picture === 'none'
      ? '<div id="first-frame"></div>'
      : '<div id="first-frame"><img src="/sp1.webp" elementtiming="first-frame"></div>';
  const img = document.querySelector('img');
  if (img) {
    // These own properties hide the element's built-in getters. startAfterFirstFrame reads the two
    // together: complete with width 640 counts as drawn, complete with width 0 as failed, and not
    // complete as still on its way.
    Object.defineProperty(img, 'complete', { value: picture !== 'loading' });
    Object.defineProperty(img, 'naturalWidth', { value: picture === 'loaded' ? 640 : 0 });
  }
  return img;
}

/** Timers, frames and paint reports that the test runs by hand. */
function host(elementTiming: boolean) {
  // Each timer keeps the absolute time it falls due on the hand-moved clock, so one set for 1500
  // ms at time 0 has `at` 1500.
  const timers: { at: number; run: () => void }[] = [];
  const frames: (() => void)[] = [];
  let report: ((identifier: string) => void) | null = null;
  let now = 0;
  const fake: StartHost = {
    requestAnimationFrame: (callback) => frames.push(callback),
    setTimeout: (callback, ms) => timers.push({ at: now + ms, run: callback }),
    PerformanceObserver: Object.assign(
      class {
        constructor(callback: (list: { getEntries(): { identifier?: string }[] }) => void) {
          report = (identifier) => callback({ getEntries: () => [{ identifier }] });
        }
        observe() {}
        disconnect() {
          // Dropping the callback makes a later `painted` do nothing, as a disconnected observer
          // would.
          report = null;
        }
      },
      { supportedEntryTypes: elementTiming ? ['element', 'largest-contentful-paint'] : [] },
    ),
  };
  return {
    fake,
    /** Runs the timers due within `ms` from now. */
    advance(ms: number) {
      now += ms;
      // The filter makes a copy, so splicing the live list is harmless here, and a timer queued by
      // a running one waits for the next `advance`, even with a delay of 0.
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
    frame() {
      // The queue is emptied before any callback runs, so a frame requested from inside a frame
      // waits for the next call.
      for (const callback of frames.splice(0)) callback();
    },
    painted: (identifier: string) => report?.(identifier),
  };
}

const added = () => ({
  entries: [...document.querySelectorAll('script[type="module"]')].map((s) =>
    s.getAttribute('src'),
  ),
  preloads: [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
    l.getAttribute('href'),
  ),
  manifests: [...document.querySelectorAll('link[rel="manifest"]')].map((l) =>
    l.getAttribute('href'),
  ),
});
/**
 * The entry tag is the last thing appended, so finding it means the preloads and manifest are in
 * place too.
 */
const started = () => added().entries.length > 0;

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the app script after the first frame', () => {
  it('waits for the browser to report the main picture drawn, where it reports paints', () => {
    page('loading');
    const h = host(true);
    startAfterFirstFrame(SCRIPT, document, h.fake, FIRST_FRAME_WAIT_MS);
    // Where paints are reported only the picture's error is listened for, so its load, a frame and
    // a zero advance must all leave the app unstarted.
    document.querySelector('img')!.dispatchEvent(new Event('load'));
    h.frame();
    h.advance(0);
    h.painted('some-other-element');
    expect(started()).toBe(false);
    h.painted('first-frame');
    expect(added()).toEqual(STARTED);
  });

  it.each([
    ['loads later', 'loading' as const, 'load'],
    ['fails later', 'loading' as const, 'error'],
    ['is already drawn', 'loaded' as const, null],
  ])(
    'elsewhere starts a frame after the picture %s, not before',
    (_, state, event: string | null) => {
      const img = page(state)!;
      const h = host(false);
      startAfterFirstFrame(SCRIPT, document, h.fake, FIRST_FRAME_WAIT_MS);
      // An already drawn picture has requested its frame during the call above, so it has no
      // earlier state to check.
      if (event) {
        h.frame();
        h.advance(0);
        expect(started()).toBe(false);
        img.dispatchEvent(new Event(event));
      }
      h.frame();
      // The frame callback only queues a zero-delay timer; the start belongs to that later task,
      // which `advance(0)` runs because its due time equals the present.
      expect(started()).toBe(false);
      h.advance(0);
      expect(started()).toBe(true);
    },
  );

  it.each([
    ['there is no picture', 'none' as const],
    ['the picture has already failed', 'failed' as const],
  ])('starts at once when %s', (_, state) => {
    page(state);
    // Neither timers nor frames are run here: the start must happen inside the call, before the
    // paint observer is even considered.
    startAfterFirstFrame(SCRIPT, document, host(true).fake, FIRST_FRAME_WAIT_MS);
    expect(started()).toBe(true);
  });

  it.each([true, false])(
    'starts after the longest wait when the picture stalls (paints reported: %s)',
    (elementTiming) => {
      page('loading');
      const h = host(elementTiming);
      startAfterFirstFrame(SCRIPT, document, h.fake, FIRST_FRAME_WAIT_MS);
      h.frame();
      // The clock stands at 1499 here, one short of the limit; the next step reaches 1500, which
      // counts as due.
      h.advance(FIRST_FRAME_WAIT_MS - 1);
      expect(started()).toBe(false);
      h.advance(1);
      expect(started()).toBe(true);
    },
  );

  it('adds the app once, however many of its signals arrive', () => {
    const img = page('loading')!;
    const h = host(true);
    startAfterFirstFrame(SCRIPT, document, h.fake, FIRST_FRAME_WAIT_MS);
    h.painted('first-frame');
    // The paint report has already started the app. The error listener and the longest-wait timer
    // still call the same `start`, and its flag must turn both away, or the lists would hold
    // second copies.
    img.dispatchEvent(new Event('error'));
    h.advance(FIRST_FRAME_WAIT_MS);
    expect(added()).toEqual(STARTED);
  });

  it('runs as the page tag that names the entry, with nothing from outside its own text', () => {
    page('none');
    const tag = document.createElement('script');
    tag.dataset.start = JSON.stringify(SCRIPT);
    Object.defineProperty(document, 'currentScript', { value: tag, configurable: true });
    try {
      // A function built from text sees only globals, so an import or module constant used inside
      // startAfterFirstFrame would throw here. With no picture on the page it starts
      // synchronously, before the check below.
      new Function(startScriptSource())();
    } finally {
      delete (document as { currentScript?: unknown }).currentScript;
    }
    expect(added()).toEqual(STARTED);
  });
});
