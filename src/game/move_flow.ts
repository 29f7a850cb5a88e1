// A move from start to finish: the value leaves the hand and the token walks; at the end the
// rules settle it, the cut tokens walk back, and the turn goes on with another move, a roll the
// move earned, or the next section, once every token sent back is in its stand.
import type { Cut } from '../rules/engine';
import { colorOf, type CellIndex, type ColorWord, type SectionKey } from '../rules/vocabulary';
import { gameState, isStarCell } from '../rules/game_state';
import { isValidPlayAndAutoPlayPosition } from '../rules/legality';
import { armOf, cellOf, indexOf, sectionAt, sideOf } from '../rules/position';
import type { FlowTable } from './flow_table';
import { settleMove } from './settle';

/** Starts a move: `code` 1 enters from the stand, else the value is `code` - 1. */
export function startMove(
  game: FlowTable,
  color: ColorWord,
  double: boolean,
  code: number,
  section: SectionKey,
  position: CellIndex,
  isRemove: boolean,
): void {
  const value = code === 1 ? 6 : code - 1;
  game.hooks.event({
    kind: 'move',
    side: sideOf(color),
    from: code === 1 ? null : cellOf(section, position),
    value,
    double,
  });
  game.sixCount = 0;
  gameState.moveEnabled = false;
  game.moveSerial++;
  game.flow.moveValue = value;
  const i = gameState.myPlay.indexOf(value);
  if (i >= 0) gameState.myPlay.splice(i, 1);
  gameState.currentPlayingBall = { ball_name: color, position, section, is_double: double };
  gameState.playingDouble = double;
  const walk = code === 1 ? 1 : double ? value / 2 + 1 : value + 1;
  game.spawn(game.playBallStart(color, double, isRemove, walk, section, position));
}

/** The rules settle the move that just arrived; then the cuts walk back and the turn goes on. */
export function settleArrival(
  game: FlowTable,
  section: SectionKey,
  cell: CellIndex,
  double: boolean,
  isRemove: boolean,
  home: boolean,
): void {
  const color = gameState.currentColor;
  const playing = game.playingSection || game.currentSection;
  const before = gameState.winList[game.currentSection].length;
  const result = settleMove(game, {
    from: isRemove ? cellOf(game.selectedSection || section, game.selectedPosition) : null,
    value: game.flow.moveValue,
    double,
    to: cellOf(section, cell),
    home,
  });
  if (home) {
    for (let i = 0; i < result.moved; i++)
      gameState.winList[playing].push({ ball_type: color, position: cell });
  }
  sendBack(game, result.cuts, true);
  // A token home may decide the game; no new turn may start once it is decided.
  if (home) game.checkFinished();
  const cut = game.CutBallAfterMoveToNewPosition(section, cell, result.moved, result);
  let extra = cut;
  if (isStarCell(section, cell)) {
    const s = game.settingsNow();
    game.playSoundIf(s.current_stand_sound_enable, s.stand_sound_name);
  }
  gameState.moveEnabled = gameState.myPlay.length > 0;
  if (home) {
    if (gameState.winList[game.currentSection].length !== game.ballCount) extra = true;
    game.bot.wake(game.currentSection);
  }
  if (home && before === game.ballCount) extra = true;
  if (extra) {
    if (home && !game.gameDecided) {
      if (game.pendingReturns > 0) game.flow.rollOnReturn = true;
      else gameState.diceEnabled = true;
    }
    gameState.moveEnabled = false;
    if (cut) game.playTurnChangeSound();
  }
  if (!extra) whenReturned(game, () => nextMoveOrPass(game, color));
  game.redraw();
}

/** The cut tokens walk back: cut by the arriving tokens they earn a roll, left behind not. */
export function sendBack(game: FlowTable, cuts: readonly Cut[], leftover: boolean): void {
  for (const c of cuts) {
    if (c.leftover !== leftover) continue;
    const cell = indexOf(c.cell);
    if (leftover) {
      const arm = sectionAt(armOf(c.cell));
      game.AddNewBallInMyStand(sectionAt(c.victim), cell, sectionAt(c.by), {
        isEnableDice: false,
        arm,
      });
    } else game.AddNewBallInMyStand(sectionAt(c.victim), cell, game.currentSection);
  }
}

/**
 * Runs the turn's next step once every token sent back is in its stand: what comes next
 * depends on who waits there, and must not depend on how long a walk back takes. A move made
 * meanwhile decides for itself.
 */
function whenReturned(game: FlowTable, step: () => void): void {
  if (game.pendingReturns === 0) return step();
  const serial = game.moveSerial;
  game.flow.afterReturns = () => {
    if (serial === game.moveSerial) step();
  };
}

/** After a move that earned no roll: the next move, the only one played by itself, or the next turn. */
function nextMoveOrPass(game: FlowTable, color: ColorWord): void {
  if (!gameState.moveEnabled) return game.passTurn();
  const answer = isValidPlayAndAutoPlayPosition(color, game.standStatus);
  if (answer.valid !== true) game.passTurn();
  else if (answer.data_ball?.[0] && gameState.myPlay.length === 1) {
    game.playItselfAfter(300, answer.data_ball[0], answer.double_play ?? false, true);
  }
}

/** A cut token walks back to its stand; the last one home lets the turn go on. */
export async function returnToStand(
  game: FlowTable,
  sent: SectionKey,
  cell: CellIndex,
  isEnableDice: boolean,
  arm: SectionKey,
): Promise<void> {
  game.pendingReturns++;
  try {
    await game.cutAnimation(colorOf(sent), cell, arm);
  } finally {
    game.pendingReturns--;
  }
  const slots = game.standStatus[sent];
  const free = slots.indexOf(false);
  if (free >= 0) slots[free] = true;
  // The roll a cut earns, and the rest of the turn, wait for every token on its way back.
  if (isEnableDice) game.flow.rollOnReturn = true;
  if (game.pendingReturns === 0) {
    if (game.flow.rollOnReturn && !game.gameDecided) {
      gameState.diceEnabled = true;
      game.bot.wake(game.currentSection);
    }
    game.flow.rollOnReturn = false;
    const next = game.flow.afterReturns;
    game.flow.afterReturns = null;
    next?.();
  }
  game.redraw();
  game.atRest(game.restPhaseNow());
}
