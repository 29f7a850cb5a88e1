// The app's script is fetched only once the welcome screen's first frame (index.html) shows its
// main picture. On a slow link the two would share the bandwidth, and the 120 KiB script would
// hold back the one picture a player is looking at; the script follows it instead, and the
// frame stands in until the app takes over.
//
// `startAfterFirstFrame` runs in the page as a small classic script of its own, written out by
// the build (vite.config.ts) from the function's own text: it must stay self-contained, with
// no imports and no names from outside its body.

export interface StartScript {
  /** The address of the app's entry module. */
  entry: string;
  /** Modules the entry imports at once, fetched beside it. */
  preloads: string[];
  /** The web manifest, linked with the script: only installing needs it, not the first frame. */
  manifest?: string;
}

/** At most this long after the page has run this script, the app's script is fetched anyway. */
export const FIRST_FRAME_WAIT_MS = 1500;

/** What the page gives the script: its document and the window's timers and observers. */
export interface StartHost {
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  PerformanceObserver?: {
    new (callback: (list: { getEntries(): { identifier?: string }[] }) => void): {
      observe(options: { type: string; buffered: boolean }): void;
      disconnect(): void;
    };
    readonly supportedEntryTypes?: readonly string[];
  };
}

/**
 * Adds the entry module (and its preloads and the manifest) to `doc` once the first frame's main picture, the
 * image marked `elementtiming="first-frame"`, is on screen: when the browser reports it drawn,
 * or, where it does not report that, a frame after it has loaded or failed; and after `waitMs`
 * at the latest (a stalled picture, or a page opened in the background, where no frame is
 * drawn). Adds it once only.
 */
export function startAfterFirstFrame(
  script: StartScript,
  doc: Document,
  host: StartHost,
  waitMs: number,
): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    if (script.manifest) {
      const link = doc.createElement('link');
      link.rel = 'manifest';
      link.href = script.manifest;
      doc.head.appendChild(link);
    }
    for (const href of script.preloads) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      doc.head.appendChild(link);
    }
    const tag = doc.createElement('script');
    tag.type = 'module';
    tag.crossOrigin = '';
    tag.src = script.entry;
    doc.head.appendChild(tag);
  };
  host.setTimeout(start, waitMs);
  const picture = doc.querySelector<HTMLImageElement>('img[elementtiming="first-frame"]');
  // No picture, or one that has already failed: nothing to wait for.
  if (!picture || (picture.complete && !picture.naturalWidth)) {
    start();
    return;
  }
  // The paint is reported once it is presented, which on a slow phone can be well after the
  // frame was produced: sooner, and the script's download and run would delay it after all.
  const Observer = host.PerformanceObserver;
  if (Observer?.supportedEntryTypes?.includes('element')) {
    const observer = new Observer((list) => {
      if (!list.getEntries().some((entry) => entry.identifier === 'first-frame')) return;
      observer.disconnect();
      start();
    });
    observer.observe({ type: 'element', buffered: true });
    // A picture that fails is never reported.
    picture.addEventListener('error', start, { once: true });
    return;
  }
  // A frame callback runs before that frame is painted; a task queued from it runs after.
  const afterPaint = () => host.requestAnimationFrame(() => host.setTimeout(start, 0));
  if (picture.complete) {
    afterPaint();
    return;
  }
  picture.addEventListener('load', afterPaint, { once: true });
  picture.addEventListener('error', afterPaint, { once: true });
}

/** The classic script's text: the function above, called with what the page tag names. */
export function startScriptSource(): string {
  return (
    `(${startAfterFirstFrame.toString()})(` +
    `JSON.parse(document.currentScript.dataset.start), document, window, ${FIRST_FRAME_WAIT_MS});\n`
  );
}
