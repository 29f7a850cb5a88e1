// The outlined caption used on most screens: the words twice, one on the other, the lower copy
// only an outline with soft grey shadows, the upper copy filled with a soft black shadow.

import type { CSSProperties, ReactElement } from 'react';
import { FONTS } from '../../theme/fonts';

export interface BorderTextOptions {
  borderColor?: string;
  color?: string;
  fontSize?: number;
}

/** The Material red accent, the caption's outline unless told otherwise. */
export const RED_ACCENT = '#FF5252';

export function getBorderTextView(
  text: string,
  { borderColor = RED_ACCENT, color = '#FFFFFF', fontSize = 20 }: BorderTextOptions = {},
): ReactElement {
  const common: CSSProperties = {
    gridArea: '1 / 1',
    fontFamily: FONTS.Kavoon,
    fontWeight: 700,
    fontSize,
    textAlign: 'center',
    whiteSpace: 'pre-line',
  };
  return (
    <span style={{ display: 'inline-grid', justifyItems: 'center', alignItems: 'center' }}>
      <span
        aria-hidden
        style={{
          ...common,
          color: 'transparent',
          WebkitTextStroke: `2px ${borderColor}`,
          textShadow: '0 4px 4px rgba(158, 158, 158, 0.25), 0 -2px 4px rgba(158, 158, 158, 0.25)',
        }}
      >
        {text}
      </span>
      <span style={{ ...common, color, textShadow: '0 4px 4px rgba(0, 0, 0, 0.25)' }}>{text}</span>
    </span>
  );
}
