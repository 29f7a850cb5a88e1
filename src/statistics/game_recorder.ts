// One game's recorder: it listens to the game's events, gives the record so far to every stored
// game (so a resumed game goes on counting), enters the game as begun at its first turn and
// writes its record once when the game ends. It needs the game's parameters and its events,
// nothing of how the game is played, so any part of the app that plays a game can hook it in.
import type { GameParams } from '../rules/records';
import type { GameEvent } from '../rules/pure_game';
import { ACTIVE_BY_COUNT } from '../rules/vocabulary';
import type { StoredValue, UpdateOutcome } from '../platform/box_store';
import { sectionRoles } from '../game/players_in_game';
import type { MatchRecord, MatchSetup } from './match_record';
import { MatchTally, type MatchEnd } from './match_tally';
import type { StatisticsStore } from './statistics_store';

export interface RecorderDeps {
  /** The statistics, opened on first use; a failure leaves the game unrecorded, and logged. */
  store: () => Promise<StatisticsStore>;
  /** Wall-clock time in ms since 1970. */
  now: () => number;
  newId: () => string;
  log: (line: string) => void;
}

/**
 * The computer's level of a game, when it plays: the one level every computer section plays at
 * (Normal unless the game says otherwise), or "mixed" for a game that gives them different ones.
 */
export function computerLevel(params: GameParams): string | null {
  if (params.botSections.length === 0) return null;
  const levels = new Set(params.botSections.map((s) => params.botLevels?.[s] ?? 'normal'));
  return levels.size === 1 ? [...levels][0]! : 'mixed';
}

export function matchSetupOf(params: GameParams, mode: MatchSetup['mode'] = 'local'): MatchSetup {
  return {
    playerCount: params.playerCount,
    ballCount: params.ballCount,
    couplePlay: params.couplePlay,
    eightStands: params.eightStands,
    level: computerLevel(params),
    mode,
  };
}

function rolesOf(params: GameParams) {
  return sectionRoles(ACTIVE_BY_COUNT[params.playerCount] ?? [], params.botSections);
}

export class GameRecorder {
  private begun: boolean;
  private ended = false;

  private constructor(
    private readonly tally: MatchTally,
    private readonly deps: RecorderDeps,
    begun: boolean,
  ) {
    this.begun = begun;
  }

  static newGame(params: GameParams, deps: RecorderDeps): GameRecorder {
    const tally = MatchTally.begin(matchSetupOf(params), rolesOf(params), deps.newId(), deps.now);
    return new GameRecorder(tally, deps, false);
  }

  /** A stored game goes on; `stored` is the record it carries (anything, as read from storage). */
  static resumedGame(params: GameParams, stored: unknown, deps: RecorderDeps): GameRecorder {
    const tally = MatchTally.resume(
      stored,
      matchSetupOf(params),
      rolesOf(params),
      deps.newId,
      deps.now,
      deps.log,
    );
    // A record carried on was entered as begun when its game began; a fresh one is entered now.
    const carried = (stored as { id?: unknown } | null)?.id === tally.id;
    return new GameRecorder(tally, deps, carried);
  }

  get id(): string {
    return this.tally.id;
  }

  /** One of the game's events; `decided` once the game has ended, after which only homes count. */
  observe(e: GameEvent, decided: boolean): void {
    if (this.ended || (decided && e.kind !== 'finish')) return;
    this.tally.observe(e);
    if (!this.begun) {
      this.begun = true;
      void this.write((store) => store.begin({ id: this.tally.id, at: this.deps.now() }), 'begin');
    }
  }

  /** The record so far, for the stored game: plain data, as the box keeps it. */
  snapshot(): StoredValue {
    return this.tally.snapshot() as unknown as StoredValue;
  }

  /** The game has ended: its record is written once (a second call does nothing). */
  finish(end: MatchEnd): Promise<UpdateOutcome> {
    if (this.ended) return Promise.resolve('unchanged');
    this.ended = true;
    const record: MatchRecord = this.tally.finish(end);
    return this.write((store) => store.record(record), 'record');
  }

  private async write(
    step: (store: StatisticsStore) => Promise<UpdateOutcome>,
    what: string,
  ): Promise<UpdateOutcome> {
    try {
      return await step(await this.deps.store());
    } catch (error) {
      this.deps.log(`Statistics: the game's ${what} was not written: ${String(error)}`);
      return 'failed';
    }
  }
}
