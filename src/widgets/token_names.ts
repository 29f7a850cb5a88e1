// The words a screen reader says for what stands on the board: a cell's tokens and what they
// may do, a waiting token, a place on the board, and where a token is on its way home.
import { capitalise, type CellIndex, type ColorWord, type SectionKey } from '../rules/vocabulary';
import { fullPath } from '../rules/board';
import type { CellMoves } from '../game/types';

/** "green 14": the arm's colour and the cell's index, as the board is read aloud. */
export function placeName(section: SectionKey, cell: CellIndex): string {
  return `${section.replace('_section', '')} ${cell}`;
}

/** "Red token", "2 red tokens and a blue token": the tokens of a cell, grouped by colour. */
export function tokensText(shown: readonly ColorWord[]): string {
  const counts = new Map<ColorWord, number>();
  for (const c of shown) counts.set(c, (counts.get(c) ?? 0) + 1);
  const groups = [...counts].map(([color, n], i) => {
    if (n > 1) return `${n} ${color} tokens`;
    return i === 0 ? `${capitalise(color)} token` : `a ${color} token`;
  });
  return groups.join(' and ');
}

/** "4 or 6": the values, repeats dropped, in the order they were rolled. */
export function valuesText(values: readonly number[]): string {
  const distinct = [...new Set(values)];
  if (distinct.length <= 1) return distinct.join('');
  return `${distinct.slice(0, -1).join(', ')} or ${distinct[distinct.length - 1]}`;
}

/** ", can move 4", ", can move 2 as a pair": empty when nothing may move. */
export function movesText(moves: CellMoves | null): string {
  if (!moves) return '';
  const parts: string[] = [];
  if (moves.singleValues.length > 0) parts.push(valuesText(moves.singleValues));
  if (moves.pairValues.length > 0) parts.push(`${valuesText(moves.pairValues)} as a pair`);
  return parts.length ? `, can move ${parts.join(', or ')}` : '';
}

/** The name of a board cell with tokens on it, or of a waiting token in its stand. */
export function cellName(
  where: { section: SectionKey; cell: CellIndex } | 'stand',
  shown: readonly ColorWord[],
  moves: CellMoves | null,
): string {
  if (where === 'stand') {
    const canEnter = moves !== null && moves.singleValues.includes(6);
    return `${capitalise(shown[0] ?? '')} token waiting${canEnter ? ', can come out with 6' : ''}`;
  }
  return `${tokensText(shown)} on ${placeName(where.section, where.cell)}${movesText(moves)}`;
}

const STEPS_CACHE = new Map<ColorWord, Map<string, number>>();

/**
 * How far along its way home a token of `color` on this cell is: 0 on its start cell, 55 on
 * the last cell before home; -1 for a cell off its way (another colour's home stretch). A
 * token in its stand comes before all of them.
 */
export function stepsFromStart(color: ColorWord, section: SectionKey, cell: CellIndex): number {
  let steps = STEPS_CACHE.get(color);
  if (!steps) {
    steps = new Map(fullPath(color).map((c, i) => [`${c.section}${c.position}`, i]));
    STEPS_CACHE.set(color, steps);
  }
  return steps.get(`${section}${cell}`) ?? -1;
}
