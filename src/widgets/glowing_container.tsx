// A glow that swells and shrinks round a button: 2 to 15 and back, 2 seconds each way.

import type { ReactNode } from 'react';
import './widgets.css';

/** `color` at half opacity; hex colours are converted, anything else is mixed by the browser. */
export function halfOpacity(color: string): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (!m) return `color-mix(in srgb, ${color} 50%, transparent)`;
  const digits = m[1]!; // the pattern's one group always takes part
  const hex = digits.length === 3 ? [...digits].map((c) => c + c).join('') : digits;
  const v = parseInt(hex, 16);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, 0.5)`;
}

export function GlowingContainer({
  children,
  glowColor,
}: {
  children: ReactNode;
  glowColor: string;
}) {
  return (
    <div className="korvana-glow" style={{ ['--glow' as string]: halfOpacity(glowColor) }}>
      {children}
    </div>
  );
}
