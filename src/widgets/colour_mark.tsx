// The letter a token or a start cell carries when colour marks are on, so that the sections can
// be told apart without their colours: the colour's initial, white on a dark ring.
import type { ColorWord } from '../rules/vocabulary';

export const MARK_LETTER: Record<ColorWord, string> = {
  red: 'R',
  green: 'G',
  yellow: 'Y',
  blue: 'B',
};

export function ColourMark({
  color,
  size,
  faint = false,
}: {
  color: ColorWord;
  /** The side of the token or cell the mark is centred on. */
  size: number;
  /** Under the tokens of a start cell: lighter, so tokens standing there stay in front. */
  faint?: boolean;
}) {
  return (
    <span
      className={faint ? 'colour-mark faint' : 'colour-mark'}
      data-mark={MARK_LETTER[color]}
      aria-hidden="true"
      style={{ fontSize: Math.max(8, Math.round(size * 0.56)) }}
    >
      {MARK_LETTER[color]}
    </span>
  );
}
