// Which colours take part for a player count, and whose picture a section shows: the two
// questions the new-game dialog and its preview ask of every colour.

import type { ColorWord } from '../function/vocabulary';
import type { SectionProfileImages } from '../models/section_profile';

/** The colours in play for each player count; the game takes part with the same sets. */
export const PLAYING_COLORS: Readonly<Record<number, readonly ColorWord[]>> = Object.freeze({
  2: ['red', 'yellow'],
  3: ['red', 'green', 'blue'],
  4: ['red', 'green', 'blue', 'yellow'],
});

/** Whether `color` ("red", "green", "blue" or "yellow") plays in a game of `playerCount`. */
export function isEnableCodeForPlaying(color: string, playerCount: number): boolean {
  return (PLAYING_COLORS[playerCount] ?? []).some((c) => c === color);
}

/** The picture of a section's player: "" when it has none; any unknown key counts as blue. */
export function getSectionProfileImagePath(section: string, images: SectionProfileImages): string {
  switch (section) {
    case 'red_section':
      return images.red;
    case 'green_section':
      return images.green;
    case 'yellow_section':
      return images.yellow;
    default:
      return images.blue;
  }
}
