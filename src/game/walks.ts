// What the players see and hear of a move: a token's walk cell by cell (180 ms a cell, its
// colour's step sound), a cut token's walk back along its whole way (80 ms a cell) and the cut's
// two sounds. The rules have decided the move already; these only play it out on the clock.
import { colorOf, type CellIndex, type ColorWord, type SectionKey } from '../rules/vocabulary';
import { gameState } from '../rules/game_state';
import {
  getNextSectionBoardPlayingBall,
  getNextSectionReverseBoardPlayingBall,
  getSectionStartingPos,
  getWalkList,
  pathTable,
} from '../rules/board';
import type { GameDataFields } from '../models/GameDataModel';
import type { SoundPlayer } from '../platform/sound_player';

/** The part of the game's state object the walks read and drive (see BotTable for why). */
export interface WalkTable {
  readonly disposed: boolean;
  readonly currentSection: SectionKey;
  readonly sounds: SoundPlayer;
  readonly hooks: { closeDicePicker(): void };
  movingSection: SectionKey | '';
  cutMovingSection: SectionKey | '';
  movingCells: string[];
  wait(ms: number): Promise<void>;
  spawn(work: Promise<unknown>): void;
  redraw(): void;
  settingsNow(): Readonly<GameDataFields>;
  playSoundIf(enabled: boolean, name: string): void;
  ballPlayingAndEndAnimation(step: number, cell: CellIndex, section: SectionKey): Promise<void>;
  ballPlayingAndEndAnimationCutBall(cell: CellIndex, section: SectionKey): Promise<void>;
  PlayBallMovingSound(): void;
  playCompleted(
    section: SectionKey,
    cell: CellIndex,
    double: boolean,
    isRemove: boolean,
    home: boolean,
  ): void;
}

/**
 * Walks the moving token `count` visits from its cell (the cell it stands on is the first), into
 * the next arm when its list ends, then hands the arrival to the rules. One visit past the end of
 * the home stretch is home.
 */
export async function walkMove(
  game: WalkTable,
  color: ColorWord,
  double: boolean,
  isRemove: boolean,
  count: number,
  section: SectionKey,
  position: CellIndex,
  continuing: boolean,
): Promise<void> {
  gameState.moveEnabled = false;
  game.movingSection = section;
  const walk = getWalkList(color, section, position);
  gameState.movingColor = color;
  let continues = walk.continues;
  let visits = 0;
  let finalCell = position;
  for (let i = Math.max(0, walk.list.indexOf(position)); i < walk.list.length; i++) {
    if (visits === count) {
      continues = false;
      break;
    }
    visits++;
    finalCell = walk.list[i]!;
    game.spawn(game.ballPlayingAndEndAnimation(continuing ? 0 : visits, finalCell, section));
    await game.wait(180);
  }
  gameState.movingColor = '';
  const left = count - visits;
  if (continues && left > 0) {
    const next = getNextSectionBoardPlayingBall(section);
    game.movingSection = next;
    await walkMove(game, color, double, isRemove, left, next, getSectionStartingPos(next), true);
    return;
  }
  const reachedHome = left === 1;
  if (reachedHome) {
    const s = game.settingsNow();
    game.playSoundIf(s.current_win_sound_enable, s.current_win_sound_name);
  }
  game.playCompleted(section, finalCell, double, isRemove, reachedHome);
}

/** One cell of a walk shows the passing token for `ms`; a step after the first makes a sound. */
export async function showPassing(
  game: WalkTable,
  cell: CellIndex,
  section: SectionKey,
  ms: number,
  sound: boolean,
): Promise<void> {
  if (game.disposed) return;
  game.hooks.closeDicePicker();
  const key = `${section}${cell}`;
  game.movingCells.push(key);
  game.redraw();
  if (sound) game.PlayBallMovingSound();
  await game.wait(ms);
  const i = game.movingCells.indexOf(key);
  if (i >= 0) game.movingCells.splice(i, 1);
  game.redraw();
}

/** The step sound of the colour whose turn it is. */
export function playMovingSound(game: WalkTable): void {
  const s = game.settingsNow();
  const byColor: Record<ColorWord, string> = {
    red: s.move_sound_name_red,
    yellow: s.move_sound_name_yellow,
    green: s.move_sound_name_green,
    blue: s.move_sound_name,
  };
  game.playSoundIf(s.current_move_sound_enable, byColor[colorOf(game.currentSection)]);
}

/** Walks a cut token back along its whole way, 80 ms a cell, to its start cell. */
export async function walkBack(
  game: WalkTable,
  color: ColorWord,
  cell: CellIndex,
  section: SectionKey,
): Promise<void> {
  gameState.diceEnabled = false;
  let arm = section;
  let from = cell;
  for (;;) {
    const paths = pathTable[colorOf(arm)];
    const home = colorOf(arm) === color && paths.starting.includes(from);
    const list = [...(home ? paths.starting : paths.playing_line)].reverse();
    gameState.movingColor = color;
    for (let i = Math.max(0, list.indexOf(from)); i < list.length; i++) {
      game.spawn(game.ballPlayingAndEndAnimationCutBall(list[i]!, arm));
      await game.wait(80);
    }
    gameState.movingColor = '';
    if (home) break;
    arm = getNextSectionReverseBoardPlayingBall(arm);
    game.cutMovingSection = arm;
    from = getSectionStartingPos(arm, { Reverse: true });
  }
  game.redraw();
}

/** The knife, then 600 ms later the chosen cut sound. */
export async function playCutSounds(game: WalkTable): Promise<void> {
  game.spawn(game.sounds.playSound('sounds/cut_knife_effect.mp3'));
  await game.wait(600);
  const s = game.settingsNow();
  game.playSoundIf(s.current_cut_sound_enable, s.cut_sound_name);
}
