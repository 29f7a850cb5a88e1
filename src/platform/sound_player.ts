// The game asks for sounds through this interface; the browser plays them, tests record them.

/** The one shared player for music: victory and menu. */
export interface SharedAudioPlayer {
  play(path: string, options?: { volume?: number; loop?: boolean }): Promise<void>;
  pause(): void;
  resume(): void;
  stop(): void;
}

export interface SoundPlayer {
  /** A new player for each call; resolves once playback has started (or was skipped). */
  playSound(path: string, volume?: number): Promise<void>;
  readonly audioPlayer: SharedAudioPlayer;
}

export interface PlayedSound {
  path: string;
  volume?: number;
  /** The clock's time when the sound was asked for, when a clock was given. */
  at?: number;
}

/** Keeps every sound asked for, in order, for tests. */
export class RecordingSoundPlayer implements SoundPlayer {
  readonly played: PlayedSound[] = [];
  readonly music: {
    action: 'play' | 'pause' | 'resume' | 'stop';
    path?: string;
    volume?: number;
  }[] = [];
  readonly audioPlayer: SharedAudioPlayer;

  constructor(private readonly now?: () => number) {
    const music = this.music;
    this.audioPlayer = {
      async play(path, options) {
        music.push({ action: 'play', path, volume: options?.volume });
      },
      pause: () => music.push({ action: 'pause' }),
      resume: () => music.push({ action: 'resume' }),
      stop: () => music.push({ action: 'stop' }),
    };
  }

  async playSound(path: string, volume?: number): Promise<void> {
    this.played.push({ path, volume, at: this.now?.() });
  }

  paths(): string[] {
    return this.played.map((p) => p.path);
  }

  clear(): void {
    this.played.length = 0;
    this.music.length = 0;
  }
}
