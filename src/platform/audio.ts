// Sounds in the browser, on Howler: a new player for every sound, released when it ends, and one
// shared player for music. A sound that cannot play is skipped; nothing here ever throws into the
// game. Audio starts only after a first touch; Howler unlocks it then.
import { Howl, Howler } from 'howler';
import { assetUrl } from '../assets_catalogue';
import type { SharedAudioPlayer, SoundPlayer } from './sound_player';
import { debugLog } from './debug_log';

// A roll waits for its sound to start; a sound held back (audio still locked, a slow decode)
// must not hold the die longer than this.
const START_WAIT_MS = 400;

/** One-shot players still alive: each is released when its sound ends or fails. */
const live = new Set<Howl>();

function release(howl: Howl | null): void {
  if (!howl) return;
  live.delete(howl);
  howl.unload();
}

function startSound(
  path: string,
  volume: number,
  loop: boolean,
): { howl: Howl | null; started: Promise<void> } {
  let howl: Howl | null = null;
  const started = new Promise<void>((resolve) => {
    const done = () => resolve();
    const timer = setTimeout(done, START_WAIT_MS);
    try {
      howl = new Howl({
        src: [assetUrl(path)],
        volume,
        loop,
        onplay: () => {
          clearTimeout(timer);
          done();
        },
        onloaderror: (_id, error) => {
          clearTimeout(timer);
          debugLog(`sound ${path} could not load: ${String(error)}`);
          release(howl);
          done();
        },
        onplayerror: (_id, error) => {
          clearTimeout(timer);
          debugLog(`sound ${path} could not play: ${String(error)}`);
          if (!loop) release(howl);
          done();
        },
        onend: () => {
          if (!loop) release(howl);
        },
      });
      if (!loop) live.add(howl);
      howl.play();
    } catch (error) {
      clearTimeout(timer);
      debugLog(`sound ${path} failed: ${String(error)}`);
      done();
    }
  });
  return { howl, started };
}

class HowlerSharedPlayer implements SharedAudioPlayer {
  private current: Howl | null = null;

  play(path: string, options: { volume?: number; loop?: boolean } = {}): Promise<void> {
    this.stop();
    // The shared player keeps its sound until stopped, so it is not counted among the one-shots.
    const { howl, started } = startSound(path, options.volume ?? 1, true);
    howl?.loop(options.loop ?? false);
    this.current = howl;
    return started;
  }

  pause(): void {
    this.current?.pause();
  }

  isPlaying(): boolean {
    return this.current?.playing() ?? false;
  }

  resume(): void {
    const howl = this.current;
    if (howl && !howl.playing()) howl.play();
  }

  stop(): void {
    this.current?.stop();
    this.current?.unload();
    this.current = null;
  }
}

const sharedPlayer = new HowlerSharedPlayer();

export const browserSoundPlayer: SoundPlayer = {
  playSound(path: string, volume = 1): Promise<void> {
    return startSound(path, volume, false).started;
  },
  audioPlayer: sharedPlayer,
};

/**
 * Pauses the music and silences every sound, as while an advert plays; the returned function
 * brings back what was playing, once however often it is called.
 */
export function holdAllSound(): () => void {
  const wasPlaying = sharedPlayer.isPlaying();
  if (wasPlaying) sharedPlayer.pause();
  Howler.mute(true);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    Howler.mute(false);
    if (wasPlaying) sharedPlayer.resume();
  };
}
