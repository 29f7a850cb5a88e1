// The player's "reduce motion" choice of their system. Where it is on, glides, turns and slides
// give way to short fades; what the game does and when stays the same.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

export function prefersReducedMotion(): boolean {
  return media()?.matches ?? false;
}

function subscribe(changed: () => void): () => void {
  const list = media();
  if (!list) return () => {};
  list.addEventListener('change', changed);
  return () => list.removeEventListener('change', changed);
}

/** True while the system asks for less motion; follows the setting when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}

/** How long a fade that stands in for a movement lasts. */
export const SHORT_FADE_MS = 150;
