// The toss that picks who begins: the toss sound, then three seconds of the toss card before a
// section drawn at random gets the die; the card goes 1.5 s after that.
import { gameState } from '../rules/game_state';
import type { SectionKey } from '../rules/vocabulary';
import type { Random } from '../platform/random';
import { randomIndex } from '../platform/random';
import type { SoundPlayer } from '../platform/sound_player';

export interface TossTable {
  readonly disposed: boolean;
  readonly sounds: SoundPlayer;
  readonly random: Random;
  readonly screenWidth: number;
  overlayViews: string[];
  tossSize: number;
  wait(ms: number): Promise<void>;
  spawn(work: Promise<unknown>): void;
  redraw(): void;
  drawWidget(): void;
  setSectionPlayDice(section: SectionKey | ''): void;
}

/** The start button: the toss sound, then the toss card over the board. */
export async function startToss(game: TossTable): Promise<void> {
  if (game.disposed || game.overlayViews.includes('toss')) return;
  await game.sounds.playSound('sounds/draw_sound.mp3', 0.6);
  if (game.disposed) return;
  game.drawWidget();
  game.redraw();
}

export async function runToss(game: TossTable): Promise<void> {
  await game.wait(2000);
  await game.wait(1000);
  game.spawn(
    game.wait(1500).then(() => {
      game.overlayViews.pop();
      game.redraw();
    }),
  );
  const players = gameState.activePlayers;
  if (players.length > 0)
    game.setSectionPlayDice(players[randomIndex(game.random, players.length)]!);
  game.tossSize = game.screenWidth * 0.25;
  game.redraw();
}
