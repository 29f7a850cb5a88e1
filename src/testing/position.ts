// Test fixtures: a game in a position written in the board notation.
import { parseBoard } from '../rules/notation';
import { GamePlayScreenState } from '../game/game_play_state';
import {
  bySection,
  colorOf,
  sectionOf,
  SECTIONS,
  type ColorWord,
  type SectionKey,
} from '../rules/vocabulary';

export interface PositionSetup {
  board?: string;
  myPlay?: number[];
  /** The colour played; red unless told. */
  color?: ColorWord;
  eightStands?: boolean;
  moveEnabled?: boolean;
  couplePlay?: boolean;
  /** Tokens per section; 4 unless told. */
  ballCount?: number;
  /** Finished tokens per section. */
  home?: Partial<Record<SectionKey, number>>;
}

/**
 * A four-player game with the board from the notation, the values in hand, and every token of
 * each section not on the board or home waiting in its stand. Nothing runs in it until asked.
 */
export function gameAt(setup: PositionSetup = {}): GamePlayScreenState {
  const ballCount = setup.ballCount ?? 4;
  const t = new GamePlayScreenState({
    couplePlay: setup.couplePlay ?? false,
    eightStands: setup.eightStands ?? false,
    ballCount,
    playerCount: 4,
    botSections: [],
  });
  t.initBoard();
  t.inisOrResetOthersMaterialData();
  const board = parseBoard(setup.board ?? '');
  const onBoard = (s: SectionKey) =>
    SECTIONS.reduce((n, arm) => n + board[arm].filter((e) => e.ball_type === colorOf(s)).length, 0);
  const homes = bySection((s) => setup.home?.[s] ?? 0);
  const section = sectionOf(setup.color ?? 'red');
  t.setPosition({
    currentBallMap: board,
    homes,
    winPlayersList: [],
    standStatus: bySection((s) =>
      Array.from({ length: ballCount }, (_, i) => i < ballCount - onBoard(s) - homes[s]),
    ),
    currentSection: section,
    playingSection: section,
    myPlay: setup.myPlay ?? [],
  });
  t.moveEnabled = setup.moveEnabled ?? true;
  return t;
}
