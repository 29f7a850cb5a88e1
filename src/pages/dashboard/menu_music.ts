// The menu music: it loops while the main menu exists (also under the screens opened over it),
// pauses while the page is hidden and resumes when it is shown again.

import { FIXED_SOUNDS, soundPath } from '../../assets_catalogue';
import { debugLog, describeError } from '../../platform/debug_log';
import type { SharedAudioPlayer } from '../../platform/sound_player';

export type LifecycleState = 'paused' | 'resumed';

/** The app's lifecycle notices: paused when sent to the background, resumed on return. */
export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** A browser page is "in the background" while it is hidden. */
export const pageLifecycle: AppLifecycle = {
  subscribe(listener) {
    const notify = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', notify);
    return () => document.removeEventListener('visibilitychange', notify);
  },
};

export const MENU_MUSIC = soundPath(FIXED_SOUNDS.menuMusic);
export const MENU_MUSIC_VOLUME = 0.8;

// A menu that replaces another while the old one is still leaving must keep its music when the
// old one's clean-up runs; only the latest start may stop the player.
let latestStart: object | null = null;

/** Starts the menu music; the returned function stops it and stops listening. */
export function startMenuMusic(player: SharedAudioPlayer, lifecycle: AppLifecycle): () => void {
  const token = {};
  latestStart = token;
  const unsubscribe = lifecycle.subscribe((state) => {
    if (latestStart !== token) return;
    if (state === 'paused') player.pause();
    else player.resume();
  });
  // Music is never worth a broken menu: a player that throws or rejects is only logged.
  const report = (error: unknown) => debugLog(`Menu music: ${describeError(error)}`);
  try {
    player.stop();
    player.play(MENU_MUSIC, { volume: MENU_MUSIC_VOLUME, loop: true }).catch(report);
  } catch (error) {
    report(error);
  }
  return () => {
    unsubscribe();
    if (latestStart !== token) return;
    latestStart = null;
    player.stop();
  };
}
