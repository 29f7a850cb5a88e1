// Who is home: the finishing order, the end of the game, the winner's name, and every token
// accounted for.
import { winnerName } from '../rules/engine';
import { colorOf, type SectionKey } from '../rules/vocabulary';
import { gameState, type StandStatus } from '../rules/game_state';
import { getPartnerSectionName } from '../rules/board';
import { sideOf } from '../rules/position';
import { SECTIONS } from '../rules/vocabulary';
import type { GameEvent } from '../rules/pure_game';

/** The finishing check looks at the sections in this order. */
export const WIN_CHECK_ORDER: readonly SectionKey[] = [
  'red_section',
  'green_section',
  'blue_section',
  'yellow_section',
];

export interface FinishTable {
  readonly hooks: { event(e: GameEvent): void };
  endGame(): void;
}

/**
 * Whether `section` has finished, recording it the first time: outside team play it leaves the
 * turns and the game ends with fewer than two left; in team play the game ends once its partner
 * is home too.
 */
export function isWinSection(
  game: FinishTable,
  activePlayers: SectionKey[],
  couplePlay: boolean,
  section: SectionKey,
  ballCount: number,
): boolean {
  const won = gameState.winPlayersList;
  if (won.includes(section)) return true;
  if (gameState.winList[section].length !== ballCount) return false;
  won.push(section);
  game.hooks.event({ kind: 'finish', side: sideOf(section) });
  if (!couplePlay) {
    const at = activePlayers.indexOf(section);
    if (at >= 0) activePlayers.splice(at, 1);
    if (activePlayers.length < 2) game.endGame();
    return true;
  }
  const partner = getPartnerSectionName(section);
  if (gameState.winList[partner].length !== ballCount) return false;
  if (!won.includes(partner)) {
    won.push(partner);
    game.hooks.event({ kind: 'finish', side: sideOf(partner) });
  }
  game.endGame();
  return true;
}

/** "Red", or in team play "Blue & Green": the victory dialog's winner. */
export function winSectionText(): string {
  return winnerName(gameState.winPlayersList.map(sideOf), gameState.couplePlay);
}

export type TokenAccount = Record<SectionKey, { stand: number; board: number; home: number }>;

/** Every token of every section: in its stand, on the board and home. */
export function tokenAccount(standStatus: StandStatus): TokenAccount {
  const out = {} as TokenAccount;
  for (const section of SECTIONS) {
    const color = colorOf(section);
    let board = 0;
    for (const s of SECTIONS)
      for (const e of gameState.currentBallMap[s]) if (e.ball_type === color) board++;
    out[section] = {
      stand: standStatus[section].filter(Boolean).length,
      board,
      home: gameState.winList[section].length,
    };
  }
  return out;
}
