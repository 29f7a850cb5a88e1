// The players' pictures: a path per colour, stored as a map under "section_profile" in the user
// box. An empty path is no picture (the colour's default token is drawn instead).

import type { ColorWord } from '../rules/vocabulary';

export type SectionProfileImages = Readonly<Record<ColorWord, string>>;

/** The order of the pictures in a new installation's map (the picture grid keeps any other). */
export const PROFILE_COLORS = [
  'red',
  'green',
  'blue',
  'yellow',
] as const satisfies readonly ColorWord[];

export const NO_PROFILE_IMAGES: SectionProfileImages = Object.freeze({
  red: '',
  green: '',
  blue: '',
  yellow: '',
});
