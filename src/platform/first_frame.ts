// The welcome screen's first frame (index.html) stands in for the app until the app's own
// welcome screen is drawn beneath it with its pictures decoded; then it goes, and nothing moves.
// Any other first screen (a game from the address, the store's error) takes it away at once.

const FRAME_ID = 'first-frame';
/** A picture that will not decode must not keep the stand-in up. */
const MAX_WAIT_MS = 1500;

export function removeFirstFrame(doc: Document = document): void {
  doc.getElementById(FRAME_ID)?.remove();
}

/**
 * Takes the stand-in away once every picture in `screen` is decoded and drawn, or after
 * `MAX_WAIT_MS` at the latest. Resolves when it is gone.
 */
export async function handOverFirstFrame(screen: HTMLElement, doc: Document = document) {
  if (!doc.getElementById(FRAME_ID)) return;
  const pictures = [...screen.querySelectorAll('img')].map((img) =>
    img.decode().catch(() => undefined),
  );
  await Promise.race([
    Promise.all(pictures),
    new Promise((resolve) => setTimeout(resolve, MAX_WAIT_MS)),
  ]);
  // The frame after the decode is the first one that shows them.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  removeFirstFrame(doc);
}
