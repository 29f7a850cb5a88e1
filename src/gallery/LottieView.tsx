// Plays one of the game's vector animations, loaded only when shown.

import { useEffect, useRef } from 'react';
import { assetUrl } from '../assets_catalogue';

export function LottieView({
  path,
  size,
  loop = true,
  bounce = false,
}: {
  path: string;
  size: number | string;
  loop?: boolean;
  bounce?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The player is imported asynchronously and may arrive after cleanup. This flag then stops an
    // animation from being created that nothing would destroy.
    let destroyed = false;
    let player: { destroy(): void } | null = null;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (destroyed || !box.current) return;
      const anim = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop,
        autoplay: true,
        path: assetUrl(path),
      });
      // A looping animation does not fire 'complete', so `bounce` needs `loop` to be false. Each
      // finish flips the direction, 1 to -1 and back.
      if (bounce)
        anim.addEventListener('complete', () => anim.setDirection(-anim.playDirection as 1 | -1));
      player = anim;
    });
    return () => {
      destroyed = true;
      player?.destroy();
    };
  }, [path, loop, bounce]);
  return <div ref={box} style={{ width: size, height: size }} />;
}
