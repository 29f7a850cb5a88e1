// A game's record as it is played: the game's events folded into counts. It listens to events
// only (rolls with what the rules expected of them, cuts with who made them, turns), so it keeps
// working whichever part of the game tells them; the end of the game (finishing order, winners,
// tokens home) is handed to it once, as the game has decided it.
import type { GameEvent } from '../rules/pure_game';
import { sectionAt } from '../rules/position';
import type { SectionKey } from '../rules/vocabulary';
import { countRoll } from './die_record';
import {
  emptySectionRecord,
  MATCH_RECORD_VERSION,
  readMatchProgress,
  sectionsInPlay,
  type MatchProgress,
  type MatchRecord,
  type MatchSetup,
  type Role,
} from './match_record';

/** The end of a game as the game decided it. */
export interface MatchEnd {
  finished: readonly SectionKey[];
  winners: readonly SectionKey[];
  home: Readonly<Partial<Record<SectionKey, number>>>;
}

export class MatchTally {
  private readonly progress: MatchProgress;
  private markedAt: number;

  private constructor(
    progress: MatchProgress,
    private readonly now: () => number,
  ) {
    this.progress = progress;
    this.markedAt = now();
  }

  /** A new game: every count from nothing. */
  static begin(
    setup: MatchSetup,
    roles: Partial<Record<SectionKey, Role>>,
    id: string,
    now: () => number,
    options: { partial?: boolean } = {},
  ): MatchTally {
    const sections: MatchProgress['sections'] = {};
    for (const s of sectionsInPlay(setup)) sections[s] = emptySectionRecord();
    return new MatchTally(
      {
        version: MATCH_RECORD_VERSION,
        id,
        startedAt: now(),
        playedMs: 0,
        setup: { ...setup },
        roles: { ...roles },
        first: null,
        turns: 0,
        partial: options.partial ?? false,
        sections,
      },
      now,
    );
  }

  /**
   * A stored game goes on: its record goes on from what the stored game carries. One that is
   * missing, cannot be read or belongs to another set-up starts afresh, marked partial, since
   * what came before is lost; `log` says why.
   */
  static resume(
    stored: unknown,
    setup: MatchSetup,
    roles: Partial<Record<SectionKey, Role>>,
    newId: () => string,
    now: () => number,
    log: (line: string) => void,
  ): MatchTally {
    const read = readMatchProgress(stored);
    if ('ok' in read && sameSetup(read.ok, setup, roles)) return new MatchTally(read.ok, now);
    const why =
      stored === undefined || stored === null
        ? 'the stored game has none'
        : 'problem' in read
          ? read.problem
          : 'it belongs to another set-up';
    log(`Match record begun afresh: ${why}`);
    return MatchTally.begin(setup, roles, newId(), now, { partial: true });
  }

  get id(): string {
    return this.progress.id;
  }

  observe(e: GameEvent): void {
    const p = this.progress;
    switch (e.kind) {
      case 'turn':
        p.turns += 1;
        // The toss's pick has the first turn; a record begun mid-game never saw it.
        if (p.turns === 1 && !p.partial) p.first = sectionAt(e.side);
        break;
      case 'roll': {
        const t = p.sections[sectionAt(e.side)];
        if (t) countRoll(t, e.value, e.extraSixes, e.sixesBefore);
        break;
      }
      case 'cut': {
        const victim = p.sections[sectionAt(e.victim)];
        const by = p.sections[sectionAt(e.by)];
        if (victim) victim.cutsSuffered += 1;
        if (by) by.cutsMade += 1;
        break;
      }
      case 'move':
      case 'finish':
        break;
    }
  }

  /** The record so far, as a stored game carries it; the time since the last one is counted. */
  snapshot(): MatchProgress {
    this.countTime();
    return structuredClone(this.progress);
  }

  /** The finished game's record. */
  finish(end: MatchEnd): MatchRecord {
    this.countTime();
    const record: MatchRecord = {
      ...structuredClone(this.progress),
      endedAt: this.now(),
      finished: [...end.finished],
      winners: [...end.winners],
    };
    for (const [s, t] of Object.entries(record.sections)) t.home = end.home[s as SectionKey] ?? 0;
    return record;
  }

  private countTime(): void {
    const now = this.now();
    this.progress.playedMs += Math.max(0, now - this.markedAt);
    this.markedAt = now;
  }
}

function sameSetup(
  p: MatchProgress,
  setup: MatchSetup,
  roles: Partial<Record<SectionKey, Role>>,
): boolean {
  const a = p.setup;
  return (
    a.playerCount === setup.playerCount &&
    a.ballCount === setup.ballCount &&
    a.couplePlay === setup.couplePlay &&
    a.eightStands === setup.eightStands &&
    a.mode === setup.mode &&
    JSON.stringify(p.roles) === JSON.stringify(roles)
  );
}
