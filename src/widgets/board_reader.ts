// What the board view reads of a game: the live module-level game state, or a recorded picture
// of another game (the tutorial's lesson), which must be drawn without touching the live one.
import { canPlayBall, getCurrentPositionBallNames, moveOptionsForCell } from '../rules/legality';
import { gameState, isSafeCell, isStarCell, type GameState } from '../rules/game_state';
import type { CellIndex, ColorWord, SectionKey } from '../rules/vocabulary';
import type { CellMoves } from './token_names';

export type BoardGameFields = Pick<
  GameState,
  | 'currentBallMap'
  | 'winList'
  | 'activePlayers'
  | 'myPlay'
  | 'moveEnabled'
  | 'currentColor'
  | 'movingColor'
  | 'playingDouble'
  | 'currentPlayingBall'
>;

export interface BoardGameReader {
  readonly fields: Readonly<BoardGameFields>;
  namesOn(position: CellIndex, section: SectionKey): ColorWord[];
  isSafe(section: SectionKey, position: CellIndex): boolean;
  isStar(section: SectionKey, position: CellIndex): boolean;
  canPlay(section: SectionKey, color: ColorWord, position: CellIndex): boolean;
  /** The values the playing colour's tokens here may use (null: a stand); none when unknown. */
  moves?(section: SectionKey, position: CellIndex | null): CellMoves;
}

/** The game in progress, read through the rules. */
export const liveGame: BoardGameReader = {
  fields: gameState,
  namesOn: getCurrentPositionBallNames,
  isSafe: isSafeCell,
  isStar: isStarCell,
  canPlay: canPlayBall,
  moves: moveOptionsForCell,
};

/** A recorded position: its own safe and star lists, and the cells its player could play. */
export interface BoardGamePicture extends BoardGameFields {
  saveStand: readonly string[];
  mainSaveStand: readonly string[];
  /** "red_section_5": cells whose playing-colour tokens had a legal move. */
  playable: readonly string[];
}

export function pictureReader(picture: BoardGamePicture): BoardGameReader {
  const key = (section: SectionKey, position: CellIndex) => `${section}_${position}`;
  return {
    fields: picture,
    namesOn: (position, section) =>
      picture.currentBallMap[section]
        .filter((e) => e.position === position)
        .map((e) => e.ball_type),
    isSafe: (section, position) => picture.saveStand.includes(key(section, position)),
    isStar: (section, position) => picture.mainSaveStand.includes(key(section, position)),
    canPlay: (section, color, position) =>
      color === picture.currentColor && picture.playable.includes(key(section, position)),
  };
}
