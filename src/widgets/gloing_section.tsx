// The turn glow over a stand: a square that flickers under a dark tint while its section has to
// move. The target opacity flips every 200 ms but each fade takes 400 ms, so no fade finishes.

import { useEffect, useState } from 'react';

export const GLOW_FLIP_MS = 200;
export const GLOW_FADE_MS = 400;

export function GloingSection({
  boardSize,
  highlighted,
}: {
  boardSize: number;
  highlighted: boolean;
}) {
  const [opacity, setOpacity] = useState(1);

  useEffect(() => {
    const timer = setInterval(() => setOpacity((o) => (o === 1 ? 0 : 1)), GLOW_FLIP_MS);
    return () => clearInterval(timer);
  }, []);

  const side = boardSize * 0.38;
  return (
    <div
      data-testid="gloing-section"
      aria-hidden
      style={{
        width: side,
        height: side,
        opacity,
        transition: `opacity ${GLOW_FADE_MS}ms linear`,
        background: highlighted ? 'rgba(0, 0, 0, 0.26)' : 'transparent',
        pointerEvents: 'none',
      }}
    />
  );
}
