// Which colours take part for a player count, and whose picture a section shows: the two
// questions the new-game dialog and its preview ask of every colour.

import { ACTIVE_BY_COUNT, colorOf } from '../rules/vocabulary';
import type { SectionProfileImages } from '../models/section_profile';

/** Whether `color` ("red", "green", "blue" or "yellow") plays in a game of `playerCount`. */
export function isEnableCodeForPlaying(color: string, playerCount: number): boolean {
  return (ACTIVE_BY_COUNT[playerCount] ?? []).some((s) => colorOf(s) === color);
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
