// A colour's glossy dot, for the rows that name a colour: lighter than the token pictures, and the
// same in every token set.
import type { ColorWord } from '../../rules/vocabulary';
import { PLAYER_COLORS } from '../../theme/palette';

export function ColourDot({ color }: { color: ColorWord }) {
  const c = PLAYER_COLORS[color];
  return (
    <span
      className="korvana-stats-dot"
      aria-hidden="true"
      style={{
        background: `radial-gradient(circle at 35% 30%, ${c.light}, ${c.base} 55%, ${c.dark})`,
      }}
    />
  );
}
