// The part of the game's state object that its turn flow (dice_flow.ts, move_flow.ts)
// reads and drives. The state object owns the flow, so naming its class there would make each
// module need the other; it is checked against this interface instead (as with BotTable).
import type { BoardEntry, StandStatus } from '../rules/game_state';
import type { CellIndex, ColorWord, SectionKey } from '../rules/vocabulary';
import type { MoveResult } from '../rules/engine';
import type { GameEvent } from '../rules/pure_game';
import type { GameDataFields } from '../models/GameDataModel';
import type { SoundPlayer } from '../platform/sound_player';
import type { PlayBall } from './types';
import type { RestPhase } from './types';

/** The turn flow's own bookkeeping, kept on the state object between its steps. */
export interface FlowMarks {
  moveValue: number; // the value the move under way uses: 6 to enter
  rollUnresolved: boolean; // a 1 to 5 is in hand and its after-roll step has not run yet
  rollOnReturn: boolean; // a roll is earned once the tokens walking back are home
  afterReturns: (() => void) | null; // the turn's next step, once they are
}

export const FLOW_AT_REST: Readonly<FlowMarks> = {
  moveValue: 0,
  rollUnresolved: false,
  rollOnReturn: false,
  afterReturns: null,
};

export interface FlowTable {
  readonly flow: FlowMarks;
  readonly sounds: SoundPlayer;
  readonly hooks: { event(e: GameEvent): void; onError(error: unknown): void };
  readonly bot: { wake(section: SectionKey): void };
  readonly ballCount: number;
  currentSection: SectionKey;
  playingSection: SectionKey | '';
  readonly gameDecided: boolean;
  readonly disposed: boolean;
  readonly standStatus: StandStatus;
  readonly movingSection: SectionKey | '';
  selectedSection: SectionKey | '';
  selectedPosition: CellIndex;
  sixCount: number;
  readonly sixMissCount: Record<SectionKey, number>;
  diceValue: number;
  diceRolling: boolean;
  diceBusy: boolean;
  passNotice: string;
  moveSerial: number;
  pendingReturns: number;
  autoplayDue: boolean;
  wait(ms: number): Promise<void>;
  spawn(work: Promise<unknown>): void;
  redraw(): void;
  atRest(phase: RestPhase | null): void;
  restPhaseNow(): RestPhase | null;
  settingsNow(): Readonly<GameDataFields>;
  playSoundIf(enabled: boolean, name: string): void;
  playTurnChangeSound(): void;
  getRolaingDice(): number;
  isSectionAllOut(): boolean;
  isCurrentSectionCanPlayBall(): boolean;
  isWinSectionForCouplePlay(section: SectionKey): boolean;
  passTurn(): void;
  checkFinished(): void;
  playBall: PlayBall;
  playItselfAfter(ms: number, cell: BoardEntry, double: boolean, enable?: boolean): void;
  playBallStart(
    color: ColorWord,
    double: boolean,
    isRemove: boolean,
    count: number,
    section: SectionKey,
    position: CellIndex,
  ): Promise<void>;
  CutBallAfterMoveToNewPosition(
    section: SectionKey,
    cell: CellIndex,
    moved: number,
    result: MoveResult,
  ): boolean;
  AddNewBallInMyStand(
    sent: SectionKey,
    cell: CellIndex,
    by: SectionKey,
    options?: { isEnableDice?: boolean; arm?: SectionKey },
  ): boolean;
  cutAnimation(color: ColorWord, cell: CellIndex, section: SectionKey): Promise<void>;
}
