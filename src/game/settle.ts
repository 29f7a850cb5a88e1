// A move that has walked to its end is settled by the rules: the board of the module-level game
// state goes into the engine's compact position, the engine plays the move, and the board comes
// back with every token where the rules put it. The cut tokens' stands are left alone here: the
// state object fills them as each walk back ends.
import { applyMove, type MoveResult } from '../rules/engine';
import { gameState, type StandStatus } from '../rules/game_state';
import type { SectionKey } from '../rules/vocabulary';
import {
  cellTable,
  fromBallMap,
  sectionAt,
  sideOf,
  toBallMap,
  type Cell,
  type Position,
} from '../rules/position';
import { SECTIONS } from '../rules/vocabulary';

/** The part of the game's state object a move's settling reads. */
export interface SettleTable {
  readonly currentSection: SectionKey;
  readonly playingSection: SectionKey | '';
  readonly standStatus: StandStatus;
  readonly hooks: { onError(error: unknown): void };
}

export interface ArrivedMove {
  from: Cell | null; // null: the token came out of the stand
  value: number;
  double: boolean;
  to: Cell; // where the walk ended
  home: boolean; // the walk went home
}

// The safe and star lists change only at game start; their tables are kept until they do.
let tables: { safe: readonly string[]; stars: readonly string[]; length: number } | null = null;
let safeTable: Uint8Array = new Uint8Array(0);
let starCells: Cell[] = [];

function cellTables(): { safe: Uint8Array; stars: Cell[] } {
  const { saveStand, mainSaveStand } = gameState;
  if (
    tables?.safe !== saveStand ||
    tables.stars !== mainSaveStand ||
    tables.length !== saveStand.length + mainSaveStand.length
  ) {
    tables = {
      safe: saveStand,
      stars: mainSaveStand,
      length: saveStand.length + mainSaveStand.length,
    };
    safeTable = cellTable(saveStand).table;
    starCells = cellTable(mainSaveStand).cells;
  }
  return { safe: safeTable, stars: starCells };
}

/** The module-level game state as the engine's position, with the stands as they stand. */
export function positionNow(standStatus: StandStatus): Position {
  const { safe, stars } = cellTables();
  const stands = SECTIONS.map((s) => standStatus[s].filter(Boolean).length);
  const homes = SECTIONS.map((s) => gameState.winList[s].length);
  return fromBallMap(gameState.currentBallMap, stands, homes, safe, stars);
}

export function settleMove(game: SettleTable, move: ArrivedMove): MoveResult {
  const p = positionNow(game.standStatus);
  const side = sideOf(gameState.currentColor);
  const result = applyMove(
    p,
    { side, from: move.from, value: move.value, double: move.double },
    sideOf(game.currentSection),
    gameState.couplePlay,
  );
  if (result.to !== move.to || result.home !== move.home) {
    game.hooks.onError(
      new Error(
        `the walk of ${sectionAt(side)} ended on ${move.to}${move.home ? ' (home)' : ''}, ` +
          `the rules on ${result.to}${result.home ? ' (home)' : ''}`,
      ),
    );
  }
  // The lists are changed in place: the views and the computer hold on to them.
  const board = toBallMap(p);
  for (const s of SECTIONS) {
    const list = gameState.currentBallMap[s];
    list.length = 0;
    list.push(...board[s]);
  }
  return result;
}
