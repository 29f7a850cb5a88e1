// One game's state object, as the game screen draws it and taps it: the truth of the game and
// the names it is read by (table.ts), what is shown of it on the clock (stage.ts), the turns
// and the die (turn_flow.ts), the moves and cuts (move_flow.ts) and the computer player
// (bot.ts), each layer built on the one before. No React here: the screen observes
// `redrawCount`.
import { bySection } from '../rules/vocabulary';
import type { GameParams } from '../rules/records';
import { ComputerPlayer } from './bot';
import type { RestPosition, ScreenGame } from './types';

export class GamePlayScreenState extends ComputerPlayer implements ScreenGame {
  // ---- starting a game ------------------------------------------------------------------

  initState(): void {
    this.saveDataForRestart(this.params);
    this.systemFunction();
    this.spawn(this.wait(2000).then(() => this.hooks.showStartDialog()));
    this.initBoard();
    this.inisOrResetOthersMaterialData();
  }

  /**
   * Opens the screen on a stored position instead of a new game: no start dialog and no toss.
   * The position has been checked by its reader; a computer section goes on playing and a
   * person's turn waits for the die or the move.
   */
  restoreState(p: RestPosition): void {
    this.saveDataForRestart(this.params);
    this.systemFunction();
    this.initBoard();
    this.inisOrResetOthersMaterialData();
    this.setPosition({ ...p, homes: bySection((s) => p.winList[s].length) });
    this.sixMissCount = { ...p.sixMissCount };
    this.sixCount = p.sixCount;
    this.diceValue = p.diceValue;
    this.moveEnabled = false;
    this.diceEnabled = true;
    // As right after a roll, the after-roll step decides afresh: moves enabled, the only move
    // played, or the turn passed; the die stays out of reach meanwhile.
    this.diceBusy = p.phase === 'move';
    if (p.phase === 'move') this.afterRoll();
    this.spawn(this.botPlayerBot(p.currentSection));
    this.redraw();
  }

  systemFunction(): void {
    this.hooks.systemFunction();
  }

  /** Keeps the parameters for "Play Again". */
  saveDataForRestart(params: GameParams): void {
    this.restartData = { ...params, botSections: [...params.botSections] };
    this.hooks.log('Data saved!');
  }
}
