// Plays one of the game's vector animations. The player is loaded on first use, so it never
// delays the first screen; an animation that cannot load leaves its box empty. With less motion
// asked for, an endless one plays through once and then holds still.
import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from '../assets_catalogue';
import { debugLog, describeError } from '../platform/debug_log';
import { useReducedMotion } from '../platform/reduced_motion';

export interface LottieViewProps {
  path: string;
  /** The side of a square box; without it the box takes `style`. */
  size?: number | string;
  style?: CSSProperties;
  /** Plays once when false. */
  loop?: boolean;
  /** Plays forward, then backward, and so on. */
  bounce?: boolean;
  /**
   * False holds the first frame and draws nothing more until it turns true, when the animation
   * starts again from its beginning. A held animation costs no frames at all.
   */
  playing?: boolean;
}

interface Player {
  destroy(): void;
  goToAndStop(frame: number, isFrame: boolean): void;
  goToAndPlay(frame: number, isFrame: boolean): void;
}

export function LottieView({
  path,
  size,
  style,
  loop = true,
  bounce = false,
  playing = true,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<Player | null>(null);
  const wanted = useRef(playing);
  wanted.current = playing;
  const once = useReducedMotion();
  const looping = loop && !bounce && !once;
  const bouncing = bounce && !once;

  useEffect(() => {
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: looping,
          autoplay: wanted.current,
          path: assetUrl(path),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', progressiveLoad: true },
        });
        // Held from the start: draw the first frame once the file is in.
        animation.addEventListener('DOMLoaded', () => {
          if (!wanted.current) animation.goToAndStop(0, true);
        });
        if (bouncing)
          animation.addEventListener('complete', () => {
            animation.setDirection(animation.playDirection === 1 ? -1 : 1);
            animation.play();
          });
        player.current = animation;
      })
      .catch((error: unknown) => debugLog(`Animation ${path}: ${describeError(error)}`));
    return () => {
      gone = true;
      player.current?.destroy();
      player.current = null;
    };
  }, [path, looping, bouncing]);

  useEffect(() => {
    const animation = player.current;
    if (!animation) return;
    if (playing) animation.goToAndPlay(0, true);
    else animation.goToAndStop(0, true);
  }, [playing]);

  const sized = size === undefined ? {} : { width: size, height: size };
  return <div ref={box} aria-hidden style={{ pointerEvents: 'none', ...sized, ...style }} />;
}
