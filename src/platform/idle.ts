// Work that can wait for the page to be quiet: the downloads of what the first screen does not
// need. `timeoutMs` bounds the wait on a page that is never idle.
export function whenIdle(next: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: timeoutMs });
  else setTimeout(next, 50);
}
