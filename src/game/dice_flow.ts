// A turn's start and its rolls. The die turns for 800 ms (its sound, or 100 ms of quiet, then 700 ms), a six rolls
// again and a third one strikes the sixes out, and 50 ms after any other value the turn decides:
// no move passes it 650 ms later, one way to play plays itself after 500 ms, else the player
// chooses.
import { colorOf, type SectionKey } from '../rules/vocabulary';
import { gameState, type BoardEntry } from '../rules/game_state';
import { getPartnerSectionName } from '../rules/board';
import { isValidPlayAndAutoPlayPosition } from '../rules/legality';
import { extraSixesAt } from '../rules/engine';
import { sideOf } from '../rules/position';
import { noMoveText } from './players_in_game';
import type { FlowTable } from './flow_table';

/**
 * The die goes to `section` with an empty hand; in a team game a section already home plays its
 * partner's tokens. The computer is woken 300 ms later.
 */
export function startTurn(game: FlowTable, section: SectionKey): void {
  gameState.myPlay = [];
  gameState.diceEnabled = true;
  gameState.moveEnabled = false;
  game.currentSection = section;
  game.hooks.event({ kind: 'turn', side: sideOf(section) });
  gameState.currentColor = colorOf(section);
  if (gameState.couplePlay && game.isWinSectionForCouplePlay(section)) {
    const partner = getPartnerSectionName(section);
    gameState.currentColor = colorOf(partner);
    game.playingSection = partner;
  } else {
    game.playingSection = section;
  }
  game.spawn(
    game.wait(300).then(() => {
      game.diceBusy = false;
      game.bot.wake(section);
      game.redraw();
    }),
  );
  game.redraw();
  game.atRest('dice');
}

export async function rollTheDie(game: FlowTable): Promise<void> {
  const section = game.currentSection;
  // What the rules expect of this roll, told with it: read before the draw changes the count.
  const extraSixes = extraSixesAt(game.sixMissCount[section], game.isSectionAllOut());
  const sixesBefore = game.sixCount;
  const v = game.getRolaingDice();
  game.hooks.event({ kind: 'roll', side: sideOf(section), value: v, extraSixes, sixesBefore });
  game.passNotice = '';
  game.diceBusy = true;
  gameState.diceEnabled = false;
  game.diceRolling = true;
  game.redraw();
  const s = game.settingsNow();
  if (s.current_dice_rolling_sound_enable)
    await game.sounds.playSound(`sounds/${s.rolling_sound_name}`);
  else await game.wait(100);
  await game.wait(700);
  gameState.myPlay.push(v);
  game.diceValue = v;
  game.diceRolling = false;
  if (v === 6) {
    game.sixCount++;
    if (game.sixCount === 3) {
      gameState.myPlay.splice(gameState.myPlay.length - 3, 3);
      game.sixCount = 0;
      game.playTurnChangeSound();
    }
    gameState.diceEnabled = true;
    game.diceBusy = false;
    game.redraw();
    game.atRest('dice');
    return;
  }
  gameState.diceEnabled = true;
  game.diceBusy = true;
  game.flow.rollUnresolved = true;
  game.redraw();
  game.spawn(game.wait(50).then(() => afterTheRoll(game)));
}

/** The roll sequence ended on 1 to 5: pass, enable moves, or play the only move. */
export function afterTheRoll(game: FlowTable): void {
  game.flow.rollUnresolved = false;
  game.sixCount = 0;
  if (!game.isCurrentSectionCanPlayBall()) return passTurnLater(game);
  const answer = isValidPlayAndAutoPlayPosition(gameState.currentColor, game.standStatus);
  if (answer.valid !== true) return passTurnLater(game);
  gameState.diceEnabled = false;
  gameState.moveEnabled = true;
  game.spawn(
    game.wait(650).then(() => {
      game.diceBusy = false;
      game.redraw();
    }),
  );
  const only = answer.data_ball?.[0];
  if (only && gameState.myPlay.length === 1) {
    game.playItselfAfter(500, only, answer.double_play ?? false);
  }
  game.atRest('move');
}

/** The roll has no move: the bars say so while the turn passes, until the next roll. */
function passTurnLater(game: FlowTable): void {
  game.passNotice = noMoveText(gameState.myPlay);
  game.redraw();
  game.spawn(game.wait(650).then(() => game.passTurn()));
}

/** Plays the turn's only move after `ms`, unless a move was made meanwhile. */
export function playItself(
  game: FlowTable,
  ms: number,
  cell: BoardEntry,
  double: boolean,
  enable: boolean,
): void {
  const serial = game.moveSerial;
  game.autoplayDue = true;
  game.spawn(
    game.wait(ms).then(() => {
      game.autoplayDue = false;
      const value = gameState.myPlay[0];
      if (serial !== game.moveSerial || value === undefined) return;
      if (enable) {
        gameState.diceEnabled = false;
        gameState.moveEnabled = true;
      }
      game.selectedSection = cell.section;
      game.selectedPosition = cell.position;
      game.playBall(gameState.currentColor, double, value + 1, cell.section, cell.position);
    }),
  );
}
