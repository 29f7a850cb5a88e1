// The menu music: it loops while the main menu exists (also under the screens opened over it),
// pauses while the page is hidden and resumes when it is shown again. The player can switch it
// off on the settings screen; the choice is kept in the preference store.

import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { FIXED_SOUNDS, soundPath } from '../../assets_catalogue';
import { debugLog, describeError } from '../../platform/debug_log';
import type { PreferenceStore } from '../../platform/preferences';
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

export const MENU_MUSIC_KEY = 'menuMusicEnabled';

/** Whether the menu music plays: on unless the player switched it off. */
export class MenuMusicSwitch {
  enabled = true;
  /** The stored choice has been read (or found missing); until then nothing plays. */
  loaded = false;
  private loading: Promise<void> | null = null;
  private preferences: PreferenceStore | null = null;

  constructor() {
    makeObservable(this, { enabled: observable, loaded: observable });
  }

  /** Reads the stored choice from `preferences`, where flips are kept from now on; once. */
  load(preferences: PreferenceStore): Promise<void> {
    this.preferences ??= preferences;
    this.loading ??= preferences
      .getBool(MENU_MUSIC_KEY)
      .catch((error: unknown) => {
        debugLog(`Menu music: the switch could not be read: ${describeError(error)}`);
        return undefined;
      })
      .then((stored) =>
        runInAction(() => {
          // A flip made while the read was on its way is the newer word.
          if (!this.loaded && stored !== undefined) this.enabled = stored;
          this.loaded = true;
        }),
      );
    return this.loading;
  }

  /** The player's flip: heard at once, then kept. */
  async set(on: boolean): Promise<void> {
    runInAction(() => {
      this.enabled = on;
      this.loaded = true;
    });
    try {
      await this.preferences?.setBool(MENU_MUSIC_KEY, on);
    } catch (error) {
      debugLog(`Menu music: the switch could not be kept: ${describeError(error)}`);
    }
  }
}

/** The app's one switch. */
export const menuMusicSwitch = new MenuMusicSwitch();

// A menu that replaces another while the old one is still leaving must keep its music when the
// old one's clean-up runs; only the latest start may stop the player.
let latestStart: object | null = null;

/**
 * Starts the menu music, while `music` (when given) is loaded and on: switching it off stops
 * the music, switching it on again starts it afresh. The returned function stops the music and
 * stops listening.
 */
export function startMenuMusic(
  player: SharedAudioPlayer,
  lifecycle: AppLifecycle,
  music?: MenuMusicSwitch,
): () => void {
  const token = {};
  latestStart = token;
  let playing = false;
  const unsubscribe = lifecycle.subscribe((state) => {
    if (latestStart !== token || !playing) return;
    if (state === 'paused') player.pause();
    else player.resume();
  });
  // Music is never worth a broken menu: a player that throws or rejects is only logged.
  const report = (error: unknown) => debugLog(`Menu music: ${describeError(error)}`);
  const play = () => {
    playing = true;
    try {
      player.play(MENU_MUSIC, { volume: MENU_MUSIC_VOLUME, loop: true }).catch(report);
    } catch (error) {
      report(error);
    }
  };
  try {
    player.stop();
  } catch (error) {
    report(error);
  }
  const stopWatching = reaction(
    () => music === undefined || (music.loaded && music.enabled),
    (wanted) => {
      if (latestStart !== token) return;
      if (wanted) play();
      else if (playing) {
        playing = false;
        player.stop();
      }
    },
    { fireImmediately: true },
  );
  return () => {
    stopWatching();
    unsubscribe();
    if (latestStart !== token) return;
    latestStart = null;
    player.stop();
  };
}
