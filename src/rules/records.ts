// The string-keyed records the game speaks outside the engine: a token on the board, a token
// named by its cell, the move being walked, the stands' slots and a game's parameters. The
// engine's compact position (position.ts) converts to and from them at the edges.
import type { Level } from './level_names';
import type { BySection, CellIndex, ColorWord, SectionKey } from './vocabulary';

/** One token standing on an arm. Tokens of a colour are not told apart. */
export interface TokenEntry {
  ball_type: ColorWord;
  position: CellIndex;
}

/** One token of the board named by its cell, as the movable-token lists carry it. */
export interface BoardEntry {
  position: CellIndex;
  section: SectionKey;
}

/** The move being walked right now. */
export interface PlayingBall {
  ball_name: ColorWord;
  position: CellIndex;
  section: SectionKey;
  is_double: boolean;
}

/** Slot i is true while that token waits in the stand; only the count of true slots matters. */
export type StandStatus = Record<SectionKey, boolean[]>;

export interface GameParams {
  couplePlay: boolean;
  eightStands: boolean;
  ballCount: number;
  playerCount: number;
  botSections: SectionKey[];
  /** The level of each computer section; Normal, the game's own computer, where not given. */
  botLevels?: Partial<Record<SectionKey, Level>>;
}

export function emptyBallMap(): BySection<TokenEntry[]> {
  return { red_section: [], green_section: [], yellow_section: [], blue_section: [] };
}

export function emptyWinList(): BySection<TokenEntry[]> {
  return { red_section: [], blue_section: [], yellow_section: [], green_section: [] };
}
