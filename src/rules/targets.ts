// The computer player's look ahead: which tokens stand a number of steps along the track.
import { getNextSectionBoardPlayingBall, pathTable } from './board';
import { getCurrentPositionBallNames } from './legality';
import { colorOf, type CellIndex, type ColorWord, type SectionKey } from './vocabulary';

/**
 * The colours on the cell `steps` ahead of `cell` on `section`'s track, looking over that arm's
 * track and the next arm's only; empty when the target lies beyond those 26 cells.
 */
export function getNextPostionBallData(
  cell: CellIndex,
  section: SectionKey,
  steps: number,
): ColorWord[] {
  const next = getNextSectionBoardPlayingBall(section);
  const line = [
    ...pathTable[colorOf(section)].playing_line,
    ...pathTable[colorOf(next)].playing_line,
  ];
  const index = line.indexOf(cell) + steps;
  if (!Number.isInteger(index) || index < 0 || index >= line.length) return [];
  return getCurrentPositionBallNames(line[index]!, index <= 12 ? section : next);
}
