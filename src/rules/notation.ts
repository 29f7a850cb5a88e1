// A compact text form of the tokens on the board, for test fixtures and for printing a position:
//   "red_section: red@3 red@3; green_section: green@12 blue@12"
// Arms may come in any order and arms without tokens may be left out; entries keep their order.
import { emptyBallMap, type TokenEntry } from './records';
import { ARM_CELLS, SECTIONS, isColorWord, isSectionKey, type BySection } from './vocabulary';

export function parseBoard(text: string): BySection<TokenEntry[]> {
  const map = emptyBallMap();
  for (const part of text.split(';')) {
    const trimmed = part.trim();
    if (trimmed === '') continue;
    const colon = trimmed.indexOf(':');
    const section = trimmed.slice(0, colon).trim();
    if (colon < 0 || !isSectionKey(section)) throw new Error(`bad arm in "${trimmed}"`);
    for (const word of trimmed
      .slice(colon + 1)
      .trim()
      .split(/\s+/)
      .filter(Boolean)) {
      const [color, at] = word.split('@');
      const position = Number(at);
      if (
        !isColorWord(color) ||
        !Number.isInteger(position) ||
        position < 0 ||
        position >= ARM_CELLS
      ) {
        throw new Error(`bad token "${word}" on ${section}`);
      }
      map[section].push({ ball_type: color, position });
    }
  }
  return map;
}

export function formatBoard(map: BySection<TokenEntry[]>): string {
  return SECTIONS.filter((s) => map[s].length > 0)
    .map((s) => `${s}: ${map[s].map((e) => `${e.ball_type}@${e.position}`).join(' ')}`)
    .join('; ');
}
