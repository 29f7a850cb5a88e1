import { ACCENT } from '../../theme/palette';

/** The accent a colour's caption is drawn in; any word that is not a colour reads as blue. */
export function getSectionColor(color: string): string {
  switch (color) {
    case 'red':
      return ACCENT.red;
    case 'green':
      return ACCENT.green;
    case 'yellow':
      return ACCENT.yellow;
    default:
      return ACCENT.blue;
  }
}
