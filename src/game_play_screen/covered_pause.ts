// A game waits for its player: while another screen lies over the game screen (the settings
// opened from its bar, and whatever they open in turn), the game's clock stands still, so no
// computer plays on unseen and no timer runs out; it goes on when the game is back on top.
import { useEffect, useSyncExternalStore } from 'react';
import { useNavigator, useScreen } from '../platform/navigation';

export interface Pausable {
  pause(): void;
  resume(): void;
}

/** True while a screen of the stack lies over this one. */
export function useCovered(): boolean {
  const navigator = useNavigator();
  const { key } = useScreen();
  return useSyncExternalStore(navigator.subscribe, () => {
    const top = navigator.stack[navigator.depth - 1];
    return top !== undefined && top.key !== key;
  });
}

/** Holds `clock` while the screen is covered; null while there is no clock yet. */
export function usePauseWhileCovered(clock: Pausable | null): void {
  const covered = useCovered();
  useEffect(() => {
    if (!clock || !covered) return;
    clock.pause();
    return () => clock.resume();
  }, [clock, covered]);
}
