// What the board view reads of a game: the game object itself, or a recorded picture of one (the
// tutorial's lesson), drawn the same way. Both answer by the game's own names.
import type { BoardEntry, PlayingBall, TokenEntry } from '../rules/records';
import type { BySection, CellIndex, ColorWord, SectionKey } from '../rules/vocabulary';
import type { CellMoves } from '../game/types';

export interface BoardGameReader {
  readonly currentBallMap: Readonly<BySection<readonly TokenEntry[]>>;
  readonly winList: Readonly<BySection<readonly TokenEntry[]>>;
  readonly activePlayers: readonly string[];
  readonly myPlay: readonly number[];
  readonly moveEnabled: boolean;
  readonly currentColor: ColorWord;
  readonly movingColor: ColorWord | '';
  readonly playingDouble: boolean;
  readonly currentPlayingBall: Readonly<Partial<PlayingBall>>;
  getCurrentPositionBallNames(position: CellIndex, section: SectionKey): ColorWord[];
  isSafeCell(section: SectionKey, position: CellIndex): boolean;
  isStarCell(section: SectionKey, position: CellIndex): boolean;
  canPlayBall(section: SectionKey, color: ColorWord, position: CellIndex): boolean;
  /**
   * The values the playing colour's tokens here may use (null: a waiting token). Only a game
   * someone plays answers it; its tokens are the ones that take taps and the focus.
   */
  moveOptionsForCell?(section: SectionKey, position: CellIndex | null): CellMoves;
}

/** A recorded position: its own safe and star lists, and the cells its player could play. */
export interface BoardGamePicture {
  currentBallMap: BySection<TokenEntry[]>;
  winList: BySection<TokenEntry[]>;
  activePlayers: SectionKey[];
  myPlay: number[];
  moveEnabled: boolean;
  currentColor: ColorWord;
  movingColor: ColorWord | '';
  playingDouble: boolean;
  currentPlayingBall: Partial<PlayingBall>;
  saveStand: readonly string[];
  mainSaveStand: readonly string[];
  /** "red_section_5": cells whose playing-colour tokens had a legal move. */
  playable: readonly string[];
}

export function pictureReader(picture: BoardGamePicture): BoardGameReader {
  const key = (section: SectionKey, position: CellIndex) => `${section}_${position}`;
  return {
    ...picture,
    getCurrentPositionBallNames: (position, section) =>
      picture.currentBallMap[section]
        .filter((e) => e.position === position)
        .map((e) => e.ball_type),
    isSafeCell: (section, position) => picture.saveStand.includes(key(section, position)),
    isStarCell: (section, position) => picture.mainSaveStand.includes(key(section, position)),
    canPlayBall: (section, color, position) =>
      color === picture.currentColor && picture.playable.includes(key(section, position)),
  };
}

export type { BoardEntry };

/** A board with nothing on it and nothing to play: for a view that draws tokens of its own. */
export const EMPTY_BOARD: BoardGameReader = pictureReader({
  currentBallMap: { red_section: [], green_section: [], yellow_section: [], blue_section: [] },
  winList: { red_section: [], green_section: [], yellow_section: [], blue_section: [] },
  activePlayers: [],
  myPlay: [],
  moveEnabled: false,
  currentColor: 'red',
  movingColor: '',
  playingDouble: false,
  currentPlayingBall: {},
  saveStand: [],
  mainSaveStand: [],
  playable: [],
});
