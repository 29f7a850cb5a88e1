// Plays one of the game's vector animations. The player is loaded on first use, so it never
// delays the first screen; an animation that cannot load leaves its box empty.
import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from '../assets_catalogue';
import { debugLog, describeError } from '../platform/debug_log';

export interface LottieViewProps {
  path: string;
  /** The side of a square box; without it the box takes `style`. */
  size?: number | string;
  style?: CSSProperties;
  /** Plays once when false. */
  loop?: boolean;
  /** Plays forward, then backward, and so on. */
  bounce?: boolean;
}

export function LottieView({ path, size, style, loop = true, bounce = false }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    let player: { destroy(): void } | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: loop && !bounce,
          autoplay: true,
          path: assetUrl(path),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', progressiveLoad: true },
        });
        if (bounce)
          animation.addEventListener('complete', () => {
            animation.setDirection(animation.playDirection === 1 ? -1 : 1);
            animation.play();
          });
        player = animation;
      })
      .catch((error: unknown) => debugLog(`Animation ${path}: ${describeError(error)}`));
    return () => {
      gone = true;
      player?.destroy();
    };
  }, [path, loop, bounce]);
  const sized = size === undefined ? {} : { width: size, height: size };
  return <div ref={box} aria-hidden style={{ pointerEvents: 'none', ...sized, ...style }} />;
}
