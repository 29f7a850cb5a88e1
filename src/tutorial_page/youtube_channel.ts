// Talks to an embedded YouTube player through window messages, the way the player's own API
// does, without loading any of YouTube's code into our page: the player stays inside its
// cross-origin frame and we only exchange JSON texts with it. Messages are accepted only from
// that frame's window and origin, and each field is checked before it is used.

import type { Clock } from '../platform/clock';

export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The player's states as it reports them. */
export const PLAYER_STATE = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

export interface PlayerInfo {
  /** Seconds from the start. */
  readonly currentTime: number;
  /** Seconds; 0 until the player knows it. */
  readonly duration: number;
  readonly state: number;
  readonly rate: number;
  /** The share of the video loaded, 0 to 1. */
  readonly loaded: number;
  readonly title: string;
}

export const NO_INFO: PlayerInfo = Object.freeze({
  currentTime: 0,
  duration: 0,
  state: PLAYER_STATE.unstarted,
  rate: 1,
  loaded: 0,
  title: '',
});

export interface ChannelEvents {
  /** The first message from the player: it has loaded. */
  heard(): void;
  /** The player answered and takes commands. */
  ready(): void;
  info(info: PlayerInfo): void;
}

/** How often we announce ourselves until the player answers. */
export const LISTEN_EVERY_MS = 250;

export interface EmbedOptions {
  videoId: string;
  /** Our page's origin, which the player needs before it will send us anything. */
  origin: string;
  /** Our own bar (false) or the player's (true), for when the player will not talk to us. */
  nativeControls: boolean;
}

/** YouTube video identifiers are short runs of letters, digits, "-" and "_". */
export function isVideoId(id: string): boolean {
  return /^[A-Za-z0-9_-]{6,20}$/.test(id);
}

/** The embed address: no autoplay, English captions on, our page allowed to control it. */
export function embedUrl({ videoId, origin, nativeControls }: EmbedOptions): string {
  const params = new URLSearchParams({
    autoplay: '0',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    hl: 'en',
    controls: nativeControls ? '1' : '0',
    enablejsapi: '1',
    origin,
    playsinline: '1',
    rel: '0',
    iv_load_policy: '3',
  });
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${params}`;
}

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Folds what the player sent into what we knew; fields of the wrong kind are ignored. */
export function mergeInfo(known: PlayerInfo, raw: unknown): PlayerInfo {
  if (typeof raw !== 'object' || raw === null) return known;
  const info = raw as Record<string, unknown>;
  const videoData = info.videoData as Record<string, unknown> | undefined;
  const title =
    typeof videoData === 'object' && videoData !== null && typeof videoData.title === 'string'
      ? videoData.title
      : known.title;
  return {
    currentTime: Math.max(0, num(info.currentTime, known.currentTime)),
    duration: Math.max(0, num(info.duration, known.duration)),
    state: num(info.playerState, known.state),
    rate: num(info.playbackRate, known.rate) > 0 ? num(info.playbackRate, known.rate) : known.rate,
    loaded: Math.min(1, Math.max(0, num(info.videoLoadedFraction, known.loaded))),
    title,
  };
}

let channelIds = 0;

export class YouTubeChannel {
  readonly id = `korvana-player-${++channelIds}`;
  private info: PlayerInfo = NO_INFO;
  private ready = false;
  private heard = false;
  private stopped = false;

  constructor(
    private readonly frame: () => Window | null,
    private readonly events: ChannelEvents,
    private readonly clock: Clock,
  ) {}

  /** True once the player has sent anything at all. */
  get answered(): boolean {
    return this.heard;
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** Called when the frame has loaded: announce ourselves until the player answers. */
  async listen(): Promise<void> {
    while (!this.heard && !this.stopped) {
      this.post({ event: 'listening', id: this.id, channel: 'widget' });
      await this.clock.wait(LISTEN_EVERY_MS);
    }
  }

  stop(): void {
    this.stopped = true;
  }

  /** A window message; anything not from our player's frame is ignored. */
  receive(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void {
    if (this.stopped) return;
    const frame = this.frame();
    if (!frame || event.source !== frame || event.origin !== EMBED_ORIGIN) return;
    let message: unknown;
    try {
      message = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const { event: kind, info } = message as { event?: unknown; info?: unknown };
    if (typeof kind !== 'string') return;
    if (!this.heard) {
      this.heard = true;
      this.events.heard();
    }
    switch (kind) {
      case 'onReady':
        this.markReady();
        break;
      case 'initialDelivery':
      case 'infoDelivery':
        this.markReady();
        this.update(mergeInfo(this.info, info));
        break;
      case 'onStateChange':
        this.markReady();
        if (typeof info === 'number') this.update({ ...this.info, state: info });
        break;
      case 'onPlaybackRateChange':
        if (typeof info === 'number' && info > 0) this.update({ ...this.info, rate: info });
        break;
    }
  }

  play(): void {
    this.command('playVideo');
  }

  pause(): void {
    this.command('pauseVideo');
  }

  seekTo(seconds: number): void {
    this.command('seekTo', [Math.max(0, seconds), true]);
    this.update({ ...this.info, currentTime: Math.max(0, seconds) });
  }

  setPlaybackRate(rate: number): void {
    this.command('setPlaybackRate', [rate]);
  }

  private markReady(): void {
    if (this.ready) return;
    this.ready = true;
    // Captions in English even where the viewer's own setting says otherwise.
    this.command('loadModule', ['captions']);
    this.command('setOption', ['captions', 'track', { languageCode: 'en' }]);
    this.events.ready();
  }

  private update(next: PlayerInfo): void {
    this.info = next;
    this.events.info(next);
  }

  private command(func: string, args: unknown[] = []): void {
    this.post({ event: 'command', func, args, id: this.id, channel: 'widget' });
  }

  private post(message: object): void {
    try {
      this.frame()?.postMessage(JSON.stringify(message), EMBED_ORIGIN);
    } catch {
      // A frame that went away mid-message has nothing left to tell.
    }
  }
}
