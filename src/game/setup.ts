// Setting a game up: the stands and safe cells of the chosen set-up, the module-level game state
// cleared, and a stored position put back as it was left.
import { bySection, colorOf, type BySection, type SectionKey } from '../rules/vocabulary';
import { EXTRA_SAVE_STAND } from '../rules/board';
import {
  emptyBallMap,
  emptyWinList,
  gameState,
  type GameParams,
  type StandStatus,
  type TokenEntry,
} from '../rules/game_state';
import { ACTIVE_BY_COUNT } from '../rules/vocabulary';
import type { SoundPlayer } from '../platform/sound_player';
import type { RestPosition } from './types';

/** The main menu's confirmation hook: it answers yes at once. */
export function startGameInit(callback: (ok: boolean) => void): void {
  callback(true);
}

export function emptyStandStatus(): StandStatus {
  return { green_section: [], red_section: [], blue_section: [], yellow_section: [] };
}

// A headless game plays no sound unless it is given a player.
export const SILENT: SoundPlayer = {
  playSound: async () => {},
  audioPlayer: { play: async () => {}, pause() {}, resume() {}, stop() {} },
};

/** "8 Stands" adds its four cells to the safe and star lists once; "4 Stands" takes them out. */
export function applyStandCount(eightStands: boolean): void {
  gameState.eightStands = eightStands;
  const extra = EXTRA_SAVE_STAND;
  if (eightStands) {
    if (!gameState.saveStand.includes(extra[0]!)) {
      gameState.saveStand.push(...extra);
      gameState.mainSaveStand.push(...extra);
    }
  } else {
    gameState.saveStand = gameState.saveStand.filter((k) => !extra.includes(k));
    gameState.mainSaveStand = gameState.mainSaveStand.filter((k) => !extra.includes(k));
  }
}

/** The part of the state object a set-up writes. */
export interface SetupTable {
  readonly params: GameParams;
  ballCount: number;
  sectionsInPlay: SectionKey[];
  passNotice: string;
  botSections: SectionKey[];
  standStatus: StandStatus;
  sixMissCount: Record<SectionKey, number>;
  sixCount: number;
  diceValue: number;
  currentSection: SectionKey;
  playingSection: SectionKey | '';
}

/** The sections in play, their full stands, and who the computer plays. */
export function setUpBoard(game: SetupTable): void {
  gameState.couplePlay = game.params.couplePlay;
  game.ballCount = game.params.ballCount;
  gameState.activePlayers = [...(ACTIVE_BY_COUNT[game.params.playerCount] ?? ACTIVE_BY_COUNT[4]!)];
  game.sectionsInPlay = [...gameState.activePlayers];
  game.passNotice = '';
  game.botSections = [...game.params.botSections];
  const stands = emptyStandStatus();
  for (const section of Object.keys(stands) as SectionKey[]) {
    const inPlay = gameState.activePlayers.includes(section);
    stands[section] = Array.from({ length: Math.max(4, game.ballCount) }, () => inPlay);
  }
  game.standStatus = stands;
}

export function resetMaterialData(): void {
  gameState.winPlayersList = [];
  gameState.myPlay = [];
  gameState.currentBallMap = emptyBallMap();
  gameState.winList = emptyWinList();
  gameState.moveEnabled = false;
  gameState.diceEnabled = false;
  gameState.currentColor = 'blue';
  // A game left in the middle of a move must not leave its walk behind for the next one.
  gameState.currentPlayingBall = {};
  gameState.movingColor = '';
  gameState.playingDouble = false;
}

/** Puts a stored position back: the board, the stands, the turn and the values in hand. */
export function putBack(game: SetupTable, p: RestPosition): void {
  // Copies: the game changes its lists in place, and the same stored game may be opened again.
  const copy = (m: BySection<TokenEntry[]>) => bySection((s) => m[s].map((e) => ({ ...e })));
  gameState.currentBallMap = copy(p.currentBallMap);
  gameState.winList = copy(p.winList);
  gameState.winPlayersList = [...p.winPlayersList];
  // Outside team play a finished section has left the turn order.
  if (!gameState.couplePlay)
    gameState.activePlayers = gameState.activePlayers.filter((s) => !p.winPlayersList.includes(s));
  game.standStatus = bySection((s) => [...p.standStatus[s]]);
  game.sixMissCount = { ...p.sixMissCount };
  game.sixCount = p.sixCount;
  game.diceValue = p.diceValue;
  game.currentSection = p.currentSection;
  game.playingSection = p.playingSection;
  gameState.currentColor = colorOf(p.playingSection);
  gameState.myPlay = [...p.myPlay];
  gameState.moveEnabled = false;
  gameState.diceEnabled = true;
}
