// The tutorial's video: the embedded YouTube player with our own bar (position, progress, speed)
// that hides three seconds into playback, or, when the player cannot be shown (offline, no video
// identifier, or a player that never answered), what the caller gives in its place, else a
// placeholder with the video's title.

import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { realClock, type Clock } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import { FONTS } from '../theme/fonts';
import {
  NO_INFO,
  PLAYER_STATE,
  YouTubeChannel,
  embedUrl,
  isVideoId,
  type PlayerInfo,
} from './youtube_channel';
import './tutorial.css';

/** Playback hides its bar after this long without a touch. */
export const CONTROLS_HIDE_MS = 3000;
/** A player that has sent nothing after this long is taken as not loading. */
export const PLAYER_ANSWER_MS = 15_000;
/** A player that talks but takes no commands after this long gets its own controls instead. */
export const PLAYER_READY_MS = 5000;

export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

export type PlaceholderReason = 'offline' | 'failed';

const PLACEHOLDER_TEXT: Record<PlaceholderReason, string> = {
  offline: 'You are offline. Connect to the internet to watch it here, or tap "Open in YouTube".',
  failed: 'The video could not load here. Try again, or tap "Open in YouTube".',
};

function subscribeOnline(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** Whether the browser believes it is online, kept current. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    subscribeOnline,
    () => navigator.onLine,
    () => true,
  );
}

/** "m:ss", or "h:mm:ss" past the hour. */
export function formatPosition(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

export interface YouTubePlayerProps {
  videoId: string;
  /** Shown on the placeholder, where the player cannot tell it. */
  title: string;
  clock?: Clock;
  /** Shown instead of the placeholder when the video cannot play here. */
  unavailable?: ReactNode;
}

export function YouTubePlayer({
  videoId,
  title,
  clock = realClock,
  unavailable,
}: YouTubePlayerProps) {
  const online = useOnline();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);

  const published = isVideoId(videoId);
  useEffect(() => {
    if (videoId !== '' && !published)
      debugLog(`Tutorial: ${JSON.stringify(videoId)} is not a video identifier`);
  }, [videoId, published]);

  let reason: PlaceholderReason | null = null;
  if (!published) reason = 'failed';
  else if (!online && !ready) reason = 'offline';
  else if (failed) reason = 'failed';

  if (reason && unavailable !== undefined) return <>{unavailable}</>;
  if (reason)
    return (
      <VideoPlaceholder
        title={title}
        reason={reason}
        onRetry={
          reason === 'failed' && published
            ? () => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }
            : undefined
        }
      />
    );
  return (
    <EmbeddedPlayer
      key={attempt}
      videoId={videoId}
      clock={clock}
      onReady={() => setReady(true)}
      onFailed={() => setFailed(true)}
    />
  );
}

export function VideoPlaceholder({
  title,
  reason,
  onRetry,
}: {
  title: string;
  reason: PlaceholderReason;
  onRetry?: () => void;
}) {
  return (
    <div className="tutorial-placeholder" role="img" aria-label={`${title}: video unavailable`}>
      <svg viewBox="0 0 96 96" width="84" height="84" aria-hidden>
        <defs>
          <linearGradient id="tp-disc" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#9b7bff" />
            <stop offset="1" stopColor="#5b2fd6" />
          </linearGradient>
        </defs>
        <circle cx="48" cy="48" r="44" fill="url(#tp-disc)" />
        <circle
          cx="48"
          cy="48"
          r="44"
          fill="none"
          stroke="rgba(255,255,255,0.35)"
          strokeWidth="3"
        />
        <path d="M39 30 L68 48 L39 66 Z" fill="#fff" strokeLinejoin="round" />
        {reason === 'offline' && (
          <path d="M18 18 L78 78" stroke="#ff5252" strokeWidth="7" strokeLinecap="round" />
        )}
      </svg>
      <div className="tutorial-placeholder-title" aria-hidden>
        {title}
      </div>
      <p className="tutorial-placeholder-text">{PLACEHOLDER_TEXT[reason]}</p>
      {onRetry && (
        <button type="button" className="tutorial-retry" onClick={onRetry}>
          Try again
        </button>
      )}
    </div>
  );
}

interface EmbeddedPlayerProps {
  videoId: string;
  clock: Clock;
  onReady: () => void;
  onFailed: () => void;
}

function EmbeddedPlayer({ videoId, clock, onReady, onFailed }: EmbeddedPlayerProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [info, setInfo] = useState<PlayerInfo>(NO_INFO);
  const [talking, setTalking] = useState(false);
  const [heard, setHeard] = useState(false);
  const [native, setNative] = useState(false);
  const [channel] = useState(
    () =>
      new YouTubeChannel(
        () => frameRef.current?.contentWindow ?? null,
        {
          heard: () => setHeard(true),
          ready: () => setTalking(true),
          info: setInfo,
        },
        clock,
      ),
  );
  const latest = useRef({ onReady, onFailed });
  useEffect(() => {
    latest.current = { onReady, onFailed };
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => channel.receive(event);
    window.addEventListener('message', onMessage);
    let live = true;
    void clock.wait(PLAYER_ANSWER_MS).then(() => {
      if (live && !channel.answered) {
        debugLog('Tutorial: the video player did not answer');
        latest.current.onFailed();
      }
    });
    return () => {
      live = false;
      channel.stop();
      window.removeEventListener('message', onMessage);
    };
  }, [channel, clock]);

  useEffect(() => {
    if (talking) latest.current.onReady();
  }, [talking]);

  const onLoad = () => {
    void channel.listen();
    void clock.wait(PLAYER_READY_MS).then(() => {
      // A player that answers but takes no commands still plays with its own controls.
      if (channel.answered && !channel.isReady) setNative(true);
    });
  };

  const src = embedUrl({ videoId, origin: window.location.origin, nativeControls: native });
  // Until the player speaks, the frame may hold the browser's own error page: keep it out of
  // sight behind a loading indicator.
  const waiting = !heard && !native;
  return (
    <div className="tutorial-frame" aria-busy={waiting}>
      {waiting && (
        <div className="tutorial-loading" role="progressbar" aria-label="Loading video">
          <div className="tutorial-spinner" />
        </div>
      )}
      <iframe
        style={{ opacity: waiting ? 0 : 1 }}
        key={native ? 'native' : 'ours'}
        ref={frameRef}
        src={src}
        title="Tutorial video"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={onLoad}
      />
      {talking && !native && <PlayerBar channel={channel} info={info} clock={clock} />}
    </div>
  );
}

/** Our bar over the bottom of the video, and a thin progress line while it is hidden. */
export function PlayerBar({
  channel,
  info,
  clock,
}: {
  channel: Pick<YouTubeChannel, 'play' | 'pause' | 'seekTo' | 'setPlaybackRate'>;
  info: PlayerInfo;
  clock: Clock;
}) {
  const [shown, setShown] = useState(true);
  const [ratesOpen, setRatesOpen] = useState(false);
  const touches = useRef(0);
  const playing = info.state === PLAYER_STATE.playing || info.state === PLAYER_STATE.buffering;

  // Every touch and every change of state shows the bar; three quiet seconds of playback hide it.
  const wake = () => {
    const touch = ++touches.current;
    setShown(true);
    void clock.wait(CONTROLS_HIDE_MS).then(() => {
      if (touch === touches.current) setShown(false);
    });
  };
  useEffect(() => {
    wake();
    // wake reads only refs and setters
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [info.state]);

  const visible = shown || !playing || ratesOpen;
  const progress = info.duration > 0 ? Math.min(1, info.currentTime / info.duration) : 0;
  const fill: CSSProperties = { width: `${progress * 100}%` };

  return (
    <>
      {visible && info.state !== PLAYER_STATE.unstarted && info.state !== PLAYER_STATE.cued && (
        <button
          type="button"
          className="tutorial-play"
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={() => {
            wake();
            if (playing) channel.pause();
            else channel.play();
          }}
        >
          <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden>
            {playing ? (
              <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="#fff" />
            ) : (
              <path d="M8 5l11 7-11 7z" fill="#fff" />
            )}
          </svg>
        </button>
      )}
      <div
        className={visible ? 'tutorial-bar' : 'tutorial-bar tutorial-bar-hidden'}
        data-testid="player-bar"
        data-visible={visible}
        // The first touch on a hidden bar only brings it back.
        onPointerDownCapture={(event) => {
          if (!visible) {
            event.preventDefault();
            event.stopPropagation();
          }
          wake();
        }}
      >
        <span className="tutorial-position" style={{ fontFamily: FONTS.Poppins }}>
          {formatPosition(info.currentTime)}
        </span>
        <div className="tutorial-progress">
          <div className="tutorial-progress-loaded" style={{ width: `${info.loaded * 100}%` }} />
          <div className="tutorial-progress-played" style={fill} />
          <input
            type="range"
            aria-label="Position"
            min={0}
            max={Math.max(info.duration, 0.1)}
            step={0.1}
            value={Math.min(info.currentTime, Math.max(info.duration, 0.1))}
            disabled={!visible || info.duration <= 0}
            onChange={(event) => channel.seekTo(Number(event.currentTarget.value))}
          />
        </div>
        <div
          style={{ position: 'relative' }}
          // Escape closes the open speed list first, not the tutorial around it.
          onKeyDown={(event) => {
            if (event.key !== 'Escape' || !ratesOpen) return;
            event.preventDefault();
            setRatesOpen(false);
          }}
        >
          <button
            type="button"
            className="tutorial-speed"
            aria-label={`Playback speed ${info.rate}x`}
            aria-expanded={ratesOpen}
            disabled={!visible}
            onClick={() => setRatesOpen((open) => !open)}
          >
            {`${info.rate}x`}
          </button>
          {ratesOpen && (
            <div className="tutorial-rates" role="menu">
              {PLAYBACK_RATES.map((rate) => (
                <button
                  key={rate}
                  type="button"
                  role="menuitemradio"
                  aria-checked={rate === info.rate}
                  onClick={() => {
                    channel.setPlaybackRate(rate);
                    setRatesOpen(false);
                    wake();
                  }}
                >
                  {rate === 1 ? 'Normal' : `${rate}x`}
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
      {!visible && (
        <div className="tutorial-progress-line" aria-hidden>
          <div style={fill} />
        </div>
      )}
    </>
  );
}
