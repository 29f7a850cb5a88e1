// What tells a player whose turn it was and what to do now, beside the Parts' own views: the
// tag under a section's name card that says why its last turn passed, and the hint by the die
// that a new player taps it to roll.
import type { CSSProperties } from 'react';
import './turn_guide.css';

/**
 * "Red: no move with 3", hung from the section's name card towards the board, until that
 * section rolls again. `side` is which end of its bar the card sits at.
 */
export function PassTag({
  text,
  towards,
  side,
}: {
  text: string;
  /** Where the board lies from the bar: below the top bar, above the bottom one. */
  towards: 'down' | 'up';
  side: 'left' | 'right';
}) {
  return (
    <span className="pass-tag" data-towards={towards} data-side={side} data-pass-tag="">
      {text}
    </span>
  );
}

/**
 * "Tap the die to roll", beside the die of a person who has not rolled yet in this game. It
 * points at the die from the side of the board's middle, so it never leaves the board.
 */
export function DieHint({
  corner,
  dieSize,
}: {
  corner: { right?: boolean; bottom?: boolean };
  dieSize: number;
}) {
  const style: CSSProperties = {
    // Clear of the die's glowing ring.
    [corner.bottom ? 'bottom' : 'top']: dieSize + 14,
    [corner.right ? 'right' : 'left']: dieSize / 2 - 22,
  };
  return (
    <span
      className="die-hint"
      data-die-hint=""
      data-below={!corner.bottom || undefined}
      data-right={corner.right || undefined}
      style={style}
    >
      Tap the die to roll
    </span>
  );
}
