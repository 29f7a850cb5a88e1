/*
 * Runs the menu music without real audio: a recording player lists the calls it receives,
 * lifecycle notices are sent by hand, and the stored choice sits in memory. The first group starts
 * the music without a switch, so it counts as wanted at once; the second passes a MenuMusicSwitch,
 * whose loaded and enabled flags decide together. The latest start is held in module state that
 * outlives a single test, so each test calls the stop function it was given before it ends.
 */
import { describe, expect, test } from 'vitest';
import { captureDebugLog } from '../../platform/debug_log';
import { RecordingSoundPlayer, type SharedAudioPlayer } from '../../platform/sound_player';
import { MemoryPreferences, type PreferenceStore } from '../../platform/preferences';
import {
  MENU_MUSIC_KEY,
  MenuMusicSwitch,
  startMenuMusic,
  type AppLifecycle,
  type LifecycleState,
} from './menu_music';

/** Lifecycle notices sent by the test. */
function fakeLifecycle() {
  // Exposed to the tests as well, because an empty set is the proof that stopping also
  // unsubscribed.
  const listeners = new Set<(s: LifecycleState) => void>();
  const lifecycle: AppLifecycle = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { lifecycle, send: (s: LifecycleState) => listeners.forEach((l) => l(s)), listeners };
}

describe('the menu music', () => {
  test('starts afresh on the shared player, pauses in the background, resumes on return, stops when the menu goes', () => {
    const sounds = new RecordingSoundPlayer();
    const app = fakeLifecycle();
    const stop = startMenuMusic(sounds.audioPlayer, app.lifecycle);
    expect(sounds.music).toEqual([
      { action: 'stop' },
      { action: 'play', path: 'sounds/main_sound_dashboard.mp3', volume: 0.8 },
    ]);
    app.send('paused');
    app.send('resumed');
    stop();
    expect(sounds.music.slice(2).map((m) => m.action)).toEqual(['pause', 'resume', 'stop']);
    // Gone from the screen: later notices are not heard any more.
    expect(app.listeners.size).toBe(0);
  });

  test('asks the player to loop', () => {
    const calls: unknown[] = [];
    const player: SharedAudioPlayer = {
      // It must return a promise, since startMenuMusic chains catch on the result; void drops the
      // array length that push returns.
      play: async (path, options) => void calls.push({ path, options }),
      pause() {},
      resume() {},
      stop() {},
    };
    // The second pair of parentheses stops the music at once. The play call is already recorded by
    // then, because the reaction fires immediately.
    startMenuMusic(player, fakeLifecycle().lifecycle)();
    expect(calls).toEqual([
      { path: 'sounds/main_sound_dashboard.mp3', options: { volume: 0.8, loop: true } },
    ]);
  });

  test('a menu that takes over from one still leaving keeps playing when the old one cleans up', () => {
    const sounds = new RecordingSoundPlayer();
    const app = fakeLifecycle();
    const stopOld = startMenuMusic(sounds.audioPlayer, app.lifecycle);
    const stopNew = startMenuMusic(sounds.audioPlayer, app.lifecycle);
    sounds.clear();
    // The newer start has replaced the token, so this clean-up unsubscribes the old menu but
    // leaves the player alone.
    stopOld();
    app.send('paused');
    expect(sounds.music.map((m) => m.action)).toEqual(['pause']); // heard once, by the new menu
    stopNew();
    expect(sounds.music.map((m) => m.action)).toEqual(['pause', 'stop']);
  });

  test('a player that throws or rejects leaves the menu working', async () => {
    const app = fakeLifecycle();
    const throwing: SharedAudioPlayer = {
      // Throws before any promise exists, so the try block around play has to catch it.
      play: () => {
        throw new Error('no audio');
      },
      pause() {},
      resume() {},
      stop() {},
    };
    const rejecting: SharedAudioPlayer = {
      ...throwing,
      // Here play returns normally and the failure arrives later, through the catch chained on the
      // promise.
      play: () => Promise.reject(new Error('blocked')),
    };
    const log = captureDebugLog();
    try {
      expect(() => startMenuMusic(throwing, app.lifecycle)()).not.toThrow();
      const stop = startMenuMusic(rejecting, app.lifecycle);
      // One microtask turn lets the rejection handler write its line before the log is compared.
      await Promise.resolve();
      stop();
      expect(log.lines).toEqual(['Menu music: no audio', 'Menu music: blocked']);
    } finally {
      log.restore();
    }
  });
});

describe('the menu music switch', () => {
  test('stored off: the menu stays quiet, even on return from the background; on plays, off stops', async () => {
    const sounds = new RecordingSoundPlayer();
    const app = fakeLifecycle();
    const prefs = new MemoryPreferences();
    await prefs.setBool(MENU_MUSIC_KEY, false);
    const music = new MenuMusicSwitch();
    const stop = startMenuMusic(sounds.audioPlayer, app.lifecycle, music);
    await music.load(prefs);
    app.send('paused');
    app.send('resumed');
    // The single stop comes from startMenuMusic itself, which silences the shared player first.
    // Neither notice gets through, because playing is still false.
    expect(sounds.music.map((m) => m.action)).toEqual(['stop']);

    await music.set(true);
    expect(sounds.music.slice(1)).toEqual([
      { action: 'play', path: 'sounds/main_sound_dashboard.mp3', volume: 0.8 },
    ]);
    await music.set(false);
    expect(sounds.music.at(-1)).toEqual({ action: 'stop' });
    expect(prefs.values.get(MENU_MUSIC_KEY)).toBe(false);
    stop();
  });

  test('nothing plays before the stored choice is read, and a flip made meanwhile wins', async () => {
    const sounds = new RecordingSoundPlayer();
    const prefs = new MemoryPreferences();
    let answer!: (stored: boolean | undefined) => void;
    const slow: PreferenceStore = {
      // The read stays pending until the test calls answer, which leaves room for a flip in
      // between.
      getBool: () => new Promise((resolve) => (answer = resolve)),
      setBool: (key, value) => prefs.setBool(key, value),
      getText: (key) => prefs.getText(key),
      setText: (key, value) => prefs.setText(key, value),
    };
    const music = new MenuMusicSwitch();
    const stop = startMenuMusic(sounds.audioPlayer, fakeLifecycle().lifecycle, music);
    const loading = music.load(slow);
    expect(sounds.music.map((m) => m.action)).toEqual(['stop']);
    // Marks the switch as loaded, so the stored true that arrives later is ignored. The music was
    // not wanted before either, so no second stop is recorded.
    await music.set(false);
    answer(true);
    await loading;
    expect(music.enabled).toBe(false);
    expect(sounds.music.map((m) => m.action)).toEqual(['stop']);
    stop();
  });
});
